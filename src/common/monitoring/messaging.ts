import { eventBus } from '@/common/event_bus/event_bus';
import { EventDayGiftPoint } from '@/common/event_bus/event_day_gift_point';
import { dbDebugHookAllowed } from '@/data/local/db/debug_hook';

import type {
  LocalNotification,
  LocalNotificationsPort,
  NotificationPermission,
  PushMessage,
  PushMessagingPort,
  ScheduledNotification,
} from './messaging_types';

export type * from './messaging_types';

/**
 * Web and test stand-in of push messaging: there is no push service here, so no token is given
 * (the registration then goes out with an empty device token, as on a device without one).
 */
export class StandInPushMessaging implements PushMessagingPort {
  token: string | null = null;
  failure: unknown = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private readonly listeners = new Set<(message: PushMessage) => void>();

  async getToken(): Promise<string | null> {
    if (this.failure !== null) throw this.failure;
    return this.token;
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }
  onMessage(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Tests: a message arriving in the foreground. */
  deliver(message: PushMessage): void {
    for (const l of [...this.listeners]) l(message);
  }
}

/**
 * Web and test stand-in of local notifications: keeps what was shown and scheduled (nothing is
 * delivered), and a permission that starts undecided, as on a fresh install.
 */
export class RecordingLocalNotifications implements LocalNotificationsPort {
  readonly shown: LocalNotification[] = [];
  readonly scheduled: ScheduledNotification[] = [];
  permission: NotificationPermission = 'denied';
  /** What the user answers to the permission request. */
  answerToRequest: NotificationPermission = 'denied';
  requests = 0;
  launch: { launchedByNotification: boolean; payload: string | null } = { launchedByNotification: false, payload: null };
  onTap: ((payload: string | null) => void) | null = null;
  presentation: { alert: boolean; badge: boolean; sound: boolean } | null = null;
  /** Set to make every call fail as the platform would. */
  failure: unknown = null;

  private check(): void {
    if (this.failure !== null) throw this.failure;
  }
  async initialize(options: { icon: string; onTap: (payload: string | null) => void }): Promise<void> {
    this.check();
    this.onTap = options.onTap;
  }
  async setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void> {
    this.check();
    this.presentation = options;
  }
  async launchDetails() {
    this.check();
    return this.launch;
  }
  async permissionStatus(): Promise<NotificationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<NotificationPermission> {
    this.requests++;
    this.permission = this.answerToRequest;
    return this.permission;
  }
  async show(notification: LocalNotification): Promise<void> {
    this.check();
    this.shown.push(notification);
  }
  async schedule(notification: ScheduledNotification): Promise<void> {
    this.check();
    this.scheduled.push(notification);
  }
  async pendingIds(): Promise<number[]> {
    this.check();
    return this.scheduled.map((n) => n.id);
  }
  async cancelAll(): Promise<void> {
    this.check();
    this.scheduled.length = 0;
  }
  /** Tests: the user taps a notification with this payload. */
  tap(payload: string | null): void {
    this.onTap?.(payload);
  }
}

export function createPushMessagingPort(): PushMessagingPort {
  return new StandInPushMessaging();
}

export function createLocalNotificationsPort(): LocalNotificationsPort {
  const port = new RecordingLocalNotifications();
  if (dbDebugHookAllowed()) exposeToBrowserTests(port);
  return port;
}

/**
 * Test builds: a browser test names the notification that launched the page (`__appLaunchNotification`,
 * set before the app starts) and reads the day events delivered (`__appDebug.dayEvents`).
 */
function exposeToBrowserTests(port: RecordingLocalNotifications): void {
  const launch = (globalThis as { __appLaunchNotification?: unknown }).__appLaunchNotification;
  if (typeof launch === 'string') port.launch = { launchedByNotification: true, payload: launch };
  const dayEvents: { day: number | null; isExtra: boolean | null }[] = [];
  eventBus.on(EventDayGiftPoint).listen((e) => dayEvents.push(e.toJson()));
  globalThis.__appDebug = { ...globalThis.__appDebug, dayEvents };
}
