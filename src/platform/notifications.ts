/**
 * Push messages and local notifications on Android, over expo-notifications.
 * The device's FCM token is the push token. Notifications are shown and
 * scheduled under a string identifier made from the app's numeric id, so a
 * new notification with the same id replaces the old one, shown or pending.
 *
 * Remote pushes that arrive while the app is open are not shown by the
 * platform: the notification service presents them itself as local
 * notifications, which the handler below then lets through.
 */
import * as Notifications from 'expo-notifications';

/** A push as the platform hands it over; outside input, read by the service. */
export interface RawPushMessage {
  /** The notification part (title, body), when the push carried one. */
  notification: unknown;
  /** The data map. */
  data: unknown;
}

export type ChannelImportance = 'high' | 'low';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: ChannelImportance;
}

export interface LocalNotification {
  /** The app's id; one id replaces another. */
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Used only when the channel does not exist yet and has to be made. */
  channelName: string;
  channelDescription: string;
  /** Handed back when the notification is tapped (a deep link, or ""). */
  payload: string;
}

/** A tap on a notification: one the app showed itself, or a push the platform showed. */
export type NotificationTap =
  | { source: 'local'; payload: unknown }
  | { source: 'push'; message: RawPushMessage };

export interface NotificationsPort {
  /** Asks for the permission to post notifications; the answer is not needed. */
  requestPermission(): Promise<void>;
  /** Brings up local notifications; `onLocalTap` hears taps on the ones the app showed. */
  start(onLocalTap: (payload: unknown) => void): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** The device's push token, or null when it has none. */
  getPushToken(): Promise<string | null>;
  onPushTokenRefresh(listener: (token: string) => void): void;
  onForegroundPush(listener: (message: RawPushMessage) => void | Promise<void>): void;
  /** Taps on pushes that the platform showed while the app was in the background. */
  onPushOpened(listener: (message: RawPushMessage) => void): void;
  /** The tap that started the app, once; later calls give null. */
  takeLaunchTap(): Promise<NotificationTap | null>;
  show(notification: LocalNotification): Promise<void>;
  /** One-time, at the instant `at`. */
  schedule(notification: LocalNotification, at: Date): Promise<void>;
  /** The ids of the notifications scheduled and not yet shown. */
  scheduledIds(): Promise<number[]>;
  /** Withdraws the scheduled notification `id`; nothing when there is none. */
  cancel(id: number): Promise<void>;
}

const PAYLOAD_KEY = 'payload';

function isRemote(notification: Notifications.Notification): boolean {
  const trigger = notification.request.trigger as { type?: unknown } | null;
  return trigger?.type === 'push';
}

function rawPush(notification: Notifications.Notification): RawPushMessage {
  const remote = (notification.request.trigger as Notifications.PushNotificationTrigger).remoteMessage;
  if (remote) {
    const part = remote.notification;
    return { notification: part ? { title: part.title, body: part.body } : null, data: remote.data };
  }
  const content = notification.request.content;
  return { notification: { title: content.title, body: content.body }, data: content.data };
}

function responseKey(response: Notifications.NotificationResponse): string {
  return `${response.notification.request.identifier}@${response.notification.date}`;
}

function tapOf(response: Notifications.NotificationResponse): NotificationTap {
  const notification = response.notification;
  if (isRemote(notification)) return { source: 'push', message: rawPush(notification) };
  const data = notification.request.content.data as Record<string, unknown> | undefined;
  return { source: 'local', payload: data?.[PAYLOAD_KEY] };
}

const importance: Record<ChannelImportance, Notifications.AndroidImportance> = {
  high: Notifications.AndroidImportance.HIGH,
  low: Notifications.AndroidImportance.LOW,
};

function channelInput(channel: Omit<NotificationChannel, 'id'>): Notifications.NotificationChannelInput {
  return {
    name: channel.name,
    description: channel.description,
    importance: importance[channel.importance],
    showBadge: true,
    sound: 'default',
    enableVibrate: true,
    enableLights: false,
    bypassDnd: false,
    audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
  };
}

function content(notification: LocalNotification): Notifications.NotificationContentInput {
  return {
    title: notification.title,
    body: notification.body,
    data: { [PAYLOAD_KEY]: notification.payload },
    sound: 'default',
    priority: Notifications.AndroidNotificationPriority.HIGH,
    autoDismiss: true,
  };
}

function createAndroidNotifications(): NotificationsPort {
  let onLocalTap: ((payload: unknown) => void) | null = null;
  const pushOpened: ((message: RawPushMessage) => void)[] = [];
  const knownChannels = new Set<string>();
  // The platform may also report the launching tap to the listener; it is
  // handed out once, through takeLaunchTap.
  let launchKey: string | null = null;

  async function ensureChannel(notification: LocalNotification): Promise<void> {
    if (knownChannels.has(notification.channelId)) return;
    const existing = await Notifications.getNotificationChannelAsync(notification.channelId);
    if (!existing) {
      await Notifications.setNotificationChannelAsync(
        notification.channelId,
        channelInput({ name: notification.channelName, description: notification.channelDescription, importance: 'high' }),
      );
    }
    knownChannels.add(notification.channelId);
  }

  return {
    async requestPermission() {
      await Notifications.requestPermissionsAsync();
    },
    async start(listener) {
      onLocalTap = listener;
      Notifications.setNotificationHandler({
        handleNotification: async (notification) => {
          const show = !isRemote(notification);
          return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
        },
      });
      Notifications.addNotificationResponseReceivedListener((response) => {
        if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
        if (launchKey !== null && responseKey(response) === launchKey) return;
        const tap = tapOf(response);
        if (tap.source === 'local') onLocalTap?.(tap.payload);
        else for (const opened of pushOpened) opened(tap.message);
      });
    },
    async createChannel(channel) {
      await Notifications.setNotificationChannelAsync(channel.id, channelInput(channel));
      knownChannels.add(channel.id);
    },
    async getPushToken() {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    },
    onPushTokenRefresh(listener) {
      Notifications.addPushTokenListener((token) => {
        if (typeof token.data === 'string' && token.data !== '') listener(token.data);
      });
    },
    onForegroundPush(listener) {
      Notifications.addNotificationReceivedListener((notification) => {
        if (isRemote(notification)) void listener(rawPush(notification));
      });
    },
    onPushOpened(listener) {
      pushOpened.push(listener);
    },
    async takeLaunchTap() {
      const response = await Notifications.getLastNotificationResponseAsync();
      if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
      launchKey = responseKey(response);
      // Otherwise a later start of the scripts in the same process would see
      // it again; failing to forget it must not lose the link itself.
      await Notifications.clearLastNotificationResponseAsync().catch(() => {});
      return tapOf(response);
    },
    async show(notification) {
      await ensureChannel(notification);
      await Notifications.scheduleNotificationAsync({
        identifier: String(notification.id),
        content: content(notification),
        trigger: { channelId: notification.channelId },
      });
    },
    async schedule(notification, at) {
      await ensureChannel(notification);
      await Notifications.scheduleNotificationAsync({
        identifier: String(notification.id),
        content: content(notification),
        trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId: notification.channelId },
      });
    },
    async scheduledIds() {
      const requests = await Notifications.getAllScheduledNotificationsAsync();
      // Only the app's own ids, which are whole numbers written out.
      return requests.map((request) => request.identifier).filter((id) => /^\d+$/.test(id)).map(Number);
    },
    async cancel(id) {
      await Notifications.cancelScheduledNotificationAsync(String(id));
    },
  };
}

export const notifications: NotificationsPort = createAndroidNotifications();
