import { getMessaging, getToken, onMessage, setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import type {
  LocalNotification,
  LocalNotificationsPort,
  NotificationChannel,
  NotificationPermission,
  PushMessage,
  PushMessagingPort,
  ScheduledNotification,
} from './messaging_types';

export type * from './messaging_types';

/** Firebase Cloud Messaging of the default app. */
class FirebasePushMessaging implements PushMessagingPort {
  private readonly messaging = getMessaging();

  async getToken(): Promise<string | null> {
    return (await getToken(this.messaging)) || null;
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    setBackgroundMessageHandler(this.messaging, (m) => handler({ notification: m.notification ?? null, data: m.data ?? null }));
  }
  onMessage(listener: (message: PushMessage) => void): () => void {
    return onMessage(this.messaging, (m) => listener({ notification: m.notification ?? null, data: m.data ?? null }));
  }
}

/**
 * Local notifications over expo-notifications. The payload rides in the content's data under
 * "payload". The small icon is the one set for the notifications plugin in app.config.ts (the app
 * icon's leaf in white, as Android draws small icons from their alpha alone): expo-notifications has
 * no per-notification icon.
 */
class ExpoLocalNotifications implements LocalNotificationsPort {
  private readonly channels = new Set<string>();
  private presentation = { alert: true, badge: false, sound: true };
  private tapSubscription: Notifications.EventSubscription | null = null;

  async initialize(options: { icon: string; onTap: (payload: string | null) => void }): Promise<void> {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: this.presentation.alert,
        shouldShowList: this.presentation.alert,
        shouldPlaySound: this.presentation.sound,
        shouldSetBadge: this.presentation.badge,
      }),
    });
    this.tapSubscription?.remove();
    this.tapSubscription = Notifications.addNotificationResponseReceivedListener((response) =>
      options.onTap(payloadOf(response.notification.request.content.data)),
    );
  }
  async setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void> {
    this.presentation = options;
  }
  async launchDetails() {
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response) return { launchedByNotification: false, payload: null };
    return { launchedByNotification: true, payload: payloadOf(response.notification.request.content.data) };
  }
  async permissionStatus(): Promise<NotificationPermission> {
    return permissionOf(await Notifications.getPermissionsAsync());
  }
  async requestPermission(): Promise<NotificationPermission> {
    return permissionOf(await Notifications.requestPermissionsAsync());
  }
  async show(n: LocalNotification): Promise<void> {
    await this.ensureChannel(n.channel);
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: contentOf(n),
      trigger: { channelId: n.channel.id },
    });
  }
  async schedule(n: ScheduledNotification): Promise<void> {
    await this.ensureChannel(n.channel);
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: contentOf(n),
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: n.at, channelId: n.channel.id },
    });
  }
  async pendingIds(): Promise<number[]> {
    const pending = await Notifications.getAllScheduledNotificationsAsync();
    return pending.map((p) => Number(p.identifier)).filter((id) => Number.isInteger(id));
  }
  async cancelAll(): Promise<void> {
    await Notifications.cancelAllScheduledNotificationsAsync();
  }

  private async ensureChannel(channel: NotificationChannel): Promise<void> {
    if (this.channels.has(channel.id)) return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.HIGH,
    });
    this.channels.add(channel.id);
  }
}

function payloadOf(data: Record<string, unknown> | undefined | null): string | null {
  const p = data?.payload;
  return typeof p === 'string' ? p : null;
}

function contentOf(n: LocalNotification): Notifications.NotificationContentInput {
  return {
    title: n.title,
    body: n.body,
    data: n.payload === null ? {} : { payload: n.payload },
    priority: Notifications.AndroidNotificationPriority.HIGH,
  };
}

function permissionOf(p: Notifications.NotificationPermissionsStatus): NotificationPermission {
  if (p.granted || p.status === 'granted') return 'granted';
  return p.canAskAgain ? 'denied' : 'permanentlyDenied';
}

export function createPushMessagingPort(): PushMessagingPort {
  return new FirebasePushMessaging();
}

export function createLocalNotificationsPort(): LocalNotificationsPort {
  return new ExpoLocalNotifications();
}
