import { BuildSettings } from '@/common/build_settings';
import { eventBus } from '@/common/event_bus/event_bus';
import { EventDayGiftPoint, eventNotificationFromJson, eventNotificationToJson } from '@/common/event_bus/event_day_gift_point';
import { translate } from '@/common/localization/localization_service';
import { getLocalTimezone } from '@/common/platform/timezone';
import { appPresence } from '@/common/services/app_presence';
import type { AppPrefs } from '@/data/local/prefs/app_prefs';
import { logger } from '@/utils/log';

import { createLocalNotificationsPort, createPushMessagingPort } from './messaging';
import type { LocalNotificationsPort, NotificationChannel, PushMessage, PushMessagingPort } from './messaging_types';

export const pushChannel: NotificationChannel = {
  id: 'pelto_channel',
  name: BuildSettings.appName,
  description: `${BuildSettings.appName} Notification`,
};
export const reminderChannel: NotificationChannel = {
  id: 'daily_reminder_id',
  name: 'Daily Reminder',
  description: 'Reminds user daily in first 7 days',
};
export const NOTIFICATION_ICON = '@mipmap/ic_launcher';
export const FIRST_HOUR_REMINDER_ID = 9999;
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const REMINDER_DAYS = 7;

let ports: { push: PushMessagingPort; local: LocalNotificationsPort } | null = null;
function platform() {
  return (ports ??= { push: createPushMessagingPort(), local: createLocalNotificationsPort() });
}

/** Tests: runs the messaging operations on these stand-ins, with a fresh process state. */
export function useMessagingPortsForTests(push: PushMessagingPort, local: LocalNotificationsPort): void {
  ports = { push, local };
  launchRead = null;
  localNotificationsReady = null;
  stopForegroundListener?.();
  stopForegroundListener = null;
}

let launchRead: Promise<string | null> | null = null;
let localNotificationsReady: LocalNotificationsPort | null = null;
let stopForegroundListener: (() => void) | null = null;

/**
 * The payload of the notification whose tap launched the app: read from the platform once per
 * process, at the splash (before the home tab sets up notifications), and given out only once.
 */
export function takeLaunchPayload(): Promise<string | null> {
  if (launchRead) return Promise.resolve(null);
  launchRead = (async () => {
    const launch = await platform().local.launchDetails();
    if (!launch.launchedByNotification) return null;
    if (launch.payload === null) logger.info('App opened from a notification without payload');
    else logger.info(`📩 App mở từ notification với payload: ${launch.payload}`);
    return launch.payload;
  })();
  return launchRead;
}

/** The local-notification service kept by `setupLocalNotifications`. */
export const localNotifications = {
  cancelAll: (): Promise<void> => (localNotificationsReady ?? platform().local).cancelAll(),
  pendingIds: (): Promise<number[]> => (localNotificationsReady ?? platform().local).pendingIds(),
};

/** Fires a tapped or launching notification's day event; a payload that names no day (a push message's data, say) is dropped. */
export function fireNotificationEvent(payload: string): void {
  let event: EventDayGiftPoint | null;
  try {
    event = eventNotificationFromJson(payload);
  } catch (e) {
    logger.error(`Notification payload is not an event: ${payload}`, e);
    return;
  }
  if (!event) return;
  if (event.day === null) {
    logger.info(`Notification payload names no day: ${payload}`);
    return;
  }
  eventBus.fire(event);
}

/** True only when notifications are allowed; asks once more unless the refusal is permanent. */
export async function requestNotificationPermission(): Promise<boolean> {
  const local = platform().local;
  let status = await local.permissionStatus();
  // The system prompt is the app's own cover, not the user leaving.
  if (status === 'denied') status = await appPresence.covered(() => local.requestPermission());
  return status === 'granted';
}

/** The push token, or null; never fails. */
export async function getFirebaseToken(): Promise<string | null> {
  try {
    const token = await platform().push.getToken();
    logger.trace(`===========FCM:${token}`);
    return token;
  } catch (e) {
    logger.error('Reading the push token failed', e);
    return null;
  }
}

async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  logger.debug(
    `_firebaseMessagingBackgroundHandler ${JSON.stringify(message.notification ?? null)} - ${JSON.stringify(message.data ?? null)}`,
  );
}

export function onDidReceiveNotificationResponse(payload: string | null): void {
  logger.info(`🔔 User clicked notification với payload: ${payload}`);
  if (payload !== null) fireNotificationEvent(payload);
}

export async function setupLocalNotifications(): Promise<void> {
  const local = platform().local;
  localNotificationsReady = local;
  await local.initialize({ icon: NOTIFICATION_ICON, onTap: onDidReceiveNotificationResponse });
  await local.setForegroundPresentation({ alert: true, badge: false, sound: true });
  // The launching notification is the splash's (takeLaunchPayload): by now it has been delivered.
}

/** Scheduling runs in the device's own zone; a platform that names none fails here. */
async function configureLocalTimeZone(): Promise<void> {
  await getLocalTimezone();
}

let nextPushId = 100_000;
const pushIds = new WeakMap<PushMessage, number>();

export async function showLocalNotification(message: PushMessage): Promise<void> {
  let id = pushIds.get(message);
  if (id === undefined) {
    id = nextPushId++;
    pushIds.set(message, id);
  }
  await (localNotificationsReady ?? platform().local).show({
    id,
    channel: pushChannel,
    title: message.notification?.title ?? null,
    body: message.notification?.body ?? null,
    payload: JSON.stringify(message.data ?? {}),
  });
}

export async function initMessagingService(): Promise<void> {
  const push = platform().push;
  push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  await setupLocalNotifications();
  await configureLocalTimeZone();
  // One listener per process, however often the home screen starts messaging.
  stopForegroundListener?.();
  stopForegroundListener = push.onMessage((message) => {
    showLocalNotification(message).catch((e: unknown) => logger.error('Showing a push message failed', e));
  });
}

/** The reminder title (or body) of day index 0 to 6, in the current language; "" for any other index. */
export function getNotificationMain(index: number, isTitle: boolean): string {
  if (!Number.isInteger(index) || index < 0 || index >= REMINDER_DAYS) return '';
  return translate(`${isTitle ? 'title_notify_day' : 'message_notify_day'}${index + 1}`);
}

async function scheduleReminder(local: LocalNotificationsPort, dayIndex: number, at: Date, id: number): Promise<void> {
  const title = getNotificationMain(dayIndex, true);
  if (!title) return;
  await local.schedule({
    id,
    channel: reminderChannel,
    title,
    body: getNotificationMain(dayIndex, false),
    payload: eventNotificationToJson(new EventDayGiftPoint(dayIndex, false)),
    at,
  });
}

/** The first-week reminders: 08:00 on each day still ahead, and one an hour after a late install. */
export async function scheduleDailyNotifications(installDate: Date | undefined | null, now: () => Date = () => new Date()): Promise<void> {
  if (!installDate) return;
  console.log(`📌 Install Date (Local): ${installDate.toString()}`);
  const local = localNotificationsReady ?? platform().local;
  const current = now();
  const elapsedDays = Math.floor((current.getTime() - installDate.getTime()) / DAY_MS);
  if (elapsedDays > REMINDER_DAYS) return;
  const pending = new Set(await local.pendingIds());
  const eightOn = (days: number) => new Date(installDate.getFullYear(), installDate.getMonth(), installDate.getDate() + days, 8, 0, 0, 0);

  if (elapsedDays === 0 && !pending.has(FIRST_HOUR_REMINDER_ID)) {
    const oneHourLater = new Date(installDate.getTime() + HOUR_MS);
    if (installDate.getTime() > eightOn(0).getTime() && oneHourLater.getTime() > current.getTime()) {
      console.log('✅ Scheduling FIRST notification after 1 hour of install...');
      await scheduleReminder(local, 0, oneHourLater, FIRST_HOUR_REMINDER_ID);
    }
  }
  for (let i = Math.max(elapsedDays, 0); i < REMINDER_DAYS; i++) {
    const at = eightOn(i);
    if (at.getTime() > current.getTime() && !pending.has(10 * i)) {
      console.log(`✅ Scheduling Main Notification for day ${i} at 08:00...`);
      await scheduleReminder(local, i, at, 10 * i);
    }
  }
}

/**
 * What the home screen does once per start: asks for the permission, runs `afterPermission` (the
 * location prompt comes only once this one is answered), then with the permission starts messaging
 * and, once per installation, schedules the first-week reminders. A failure leaves the mark unset.
 */
export async function startNotificationsFromHome(prefs: AppPrefs, afterPermission: () => Promise<void> = async () => {}): Promise<void> {
  try {
    const granted = await requestNotificationPermission();
    await afterPermission();
    if (!granted) return;
    await initMessagingService();
    if (prefs.hasScheduledNotifications) return;
    await localNotifications.cancelAll();
    await scheduleDailyNotifications(prefs.installDate);
    await prefs.setScheduledNotifications();
  } catch (e) {
    console.log(`Error initializing notifications: ${String(e)}`);
  }
}
