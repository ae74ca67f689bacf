/** A push message as the app reads it. */
export interface PushMessage {
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Record<string, unknown> | null;
}

export interface PushMessagingPort {
  /** The push token of this installation; rejects when the platform cannot give one. */
  getToken(): Promise<string | null>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe. */
  onMessage(listener: (message: PushMessage) => void): () => void;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export type NotificationPermission = 'granted' | 'denied' | 'permanentlyDenied';

export interface LocalNotification {
  id: number;
  channel: NotificationChannel;
  title: string | null;
  body: string | null;
  payload: string | null;
}

export interface ScheduledNotification extends LocalNotification {
  at: Date;
}

export interface LocalNotificationsPort {
  /** Readies the service; `onTap` gets the payload of a notification the user taps. */
  initialize(options: { icon: string; onTap: (payload: string | null) => void }): Promise<void>;
  /** How notifications that arrive in the foreground are presented. */
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  /** Whether a notification tap launched the app, and its payload. */
  launchDetails(): Promise<{ launchedByNotification: boolean; payload: string | null }>;
  permissionStatus(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  show(notification: LocalNotification): Promise<void>;
  /** One delivery at `at` (an absolute time). */
  schedule(notification: ScheduledNotification): Promise<void>;
  pendingIds(): Promise<number[]>;
  cancelAll(): Promise<void>;
}
