import { CommonActions, StackActions, type NavigationContainerRef } from '@react-navigation/native';
import { format } from 'date-fns/format';

import type { HttpClient } from '@/core/http/createServiceClient';
import { AppStrings } from '@/core/i18n/AppStrings';
import { debugLog, describeError } from '@/core/log/debugLog';
import { failedAttempt, succeeded, valueOr, type Attempt } from '@/core/state/Attempt';
import type { PushMessage } from '@/core/models/PushMessage';
import type { RouteParamList } from '@/core/navigation/navigation';
import { loadDeferred } from '@/loadDeferred';
import {
  notifications as platformNotifications,
  type NotificationChannel,
  type LocalNotification,
  type NotificationsPort,
  type RawPushMessage,
} from '@/platform/notifications';

import { resolveDeepLink } from './deepLinks';
import { notificationIdOf } from './notificationId';
import type { NotificationServiceApi, ReminderRequest } from './notificationServiceRef';
import { SecureStorageService } from './SecureStorageService';
import { StorageKeys } from './storageKeys';

/** What the service needs of the root navigator. */
export type DeepLinkNavigator = Pick<NavigationContainerRef<RouteParamList>, 'isReady' | 'dispatch'>;

/** The Android channels, created in this order at start-up. */
export const NOTIFICATION_CHANNELS: readonly NotificationChannel[] = [
  { id: 'triage_high', name: 'Triage Urgent', description: 'Urgent messages that need immediate attention', importance: 'high' },
  { id: 'triage_important', name: 'Triage Important', description: 'Important messages to review today', importance: 'high' },
  { id: 'upcoming_event', name: 'Upcoming Events', description: 'Event and task reminders', importance: 'high' },
  { id: 'proactive_care', name: 'Proactive Care', description: 'Meal reminders and proactive tips', importance: 'low' },
  { id: 'commute', name: 'Commute Alerts', description: 'Departure reminders with traffic information', importance: 'high' },
];

const DEFAULT_PUSH_CHANNEL = 'triage_high';
const REMINDER_CHANNEL = 'upcoming_event';
const EVENT_REMINDER_TYPE = 'event_reminder';
/** Every push but an event reminder shares this id, so each replaces the one before. */
const SHARED_PUSH_ID = 0;
const REMINDER_LEAD_SECONDS = 900;
const NEUTRAL_STYLE = 'neutral';
const NEAR_MINUTES = 15;

export interface NotificationServiceOptions {
  port?: NotificationsPort;
  baseUrl?: string;
  /** The clock reminders are measured by. */
  now?: () => Date;
}

function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

function localDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/**
 * The app's one link to push messages and local notifications: sets both up
 * at start-up, registers the push token, shows pushes that arrive while the
 * app is open, follows the deep links of tapped notifications, schedules the
 * reminders of the agenda, and reads the unread count.
 */
export class NotificationService implements NotificationServiceApi {
  private _client: Promise<HttpClient> | undefined;
  private readonly baseUrl: string | undefined;
  private readonly port: NotificationsPort;
  private readonly now: () => Date;
  /** Set by start-up right after construction. */
  navigatorKey: DeepLinkNavigator | undefined;
  private _localNotif: NotificationsPort | undefined;
  /** Reminders recorded with the backend today: date|kind|deep link. */
  private readonly _recordedKeys = new Set<string>();
  /** Reminders shown at once today: date|id. */
  private readonly _shownReminderKeys = new Set<string>();
  private _pendingDeepLink: string | null = null;
  private _pendingToken: string | null = null;
  /** The reminder batches, one after another. */
  private _reminderQueue: Promise<void> = Promise.resolve();

  constructor(options: NotificationServiceOptions = {}) {
    this.baseUrl = options.baseUrl;
    this.port = options.port ?? platformNotifications;
    this.now = options.now ?? (() => new Date());
  }

  /**
   * The HTTP client, made on first use: the service is created before the
   * welcome screen, which should not wait for the HTTP and schema code.
   */
  private client(): Promise<HttpClient> {
    this._client ??= loadDeferred().then(({ createServiceClient }) =>
      createServiceClient({ baseUrl: this.baseUrl, connectTimeoutMs: 10_000, receiveTimeoutMs: 10_000, authInterceptor: true }),
    );
    return this._client;
  }

  private get localNotif(): NotificationsPort {
    if (!this._localNotif) throw new Error('NotificationService used before init');
    return this._localNotif;
  }

  /**
   * Permission, local notifications with their channels, then push messaging.
   * A failure before push messaging reaches the caller; one in push
   * messaging is logged and leaves the listeners attached so far.
   */
  async init(): Promise<void> {
    if (this._localNotif) throw new Error('NotificationService.init runs once');
    const port = this.port;
    await port.requestPermission();
    await port.start((payload) => this._onNotificationTap(payload));
    this._localNotif = port;
    await this._createChannels();
    try {
      await port.requestPermission();
      const token = await port.getPushToken();
      if (token) await this._registerToken(token);
      port.onPushTokenRefresh((refreshed) => void this._registerToken(refreshed));
      port.onForegroundPush((message) => this._showPushNotification(message));
      port.onPushOpened((message) => {
        void this.readPush(message).then((read) => {
          const link = read?.data.deep_link;
          if (link) this.handleDeepLink(link);
        });
      });
    } catch (error) {
      debugLog(`[FCM] init error: ${describeError(error)}`);
    }
    // Outside the push set-up: a tapped reminder that started the app is
    // followed on a device without push messaging too.
    try {
      const launch = await port.takeLaunchTap();
      const launchLink =
        launch?.source === 'push'
          ? (await this.readPush(launch.message))?.data.deep_link
          : launch
            ? this.payloadLink(launch.payload)
            : undefined;
      if (launchLink) this._pendingDeepLink = launchLink;
    } catch (error) {
      debugLog(`[Notif] launch tap error: ${describeError(error)}`);
    }
  }

  private async _createChannels(): Promise<void> {
    for (const channel of NOTIFICATION_CHANNELS) await this.localNotif.createChannel(channel);
  }

  private _registerToken(token: string): Promise<void> {
    return this.registerPushToken({ token });
  }

  /**
   * Sends `token`, or the one held back, to the backend. Without a stored
   * session the token is held back for the next call. Never throws.
   */
  async registerPushToken(options: { token?: string } = {}): Promise<void> {
    const token = options.token ?? this._pendingToken;
    if (!token) return;
    try {
      const jwt = await SecureStorageService.instance.read(StorageKeys.jwt);
      if (!jwt) {
        this._pendingToken = token;
        return;
      }
      await (await this.client()).post(
        '/api/push/register',
        { token, platform: 'android' },
        { headers: { Authorization: `Bearer ${jwt}` } },
      );
      this._pendingToken = null;
    } catch (error) {
      debugLog(`[FCM] register error: ${describeError(error)}`);
    }
  }

  private async readPush(raw: RawPushMessage): Promise<PushMessage | undefined> {
    const { tryReadModel, PushMessageSchema } = await loadDeferred();
    const message = tryReadModel(PushMessageSchema, raw);
    if (!message) debugLog('[FCM] unreadable push ignored');
    return message;
  }

  private payloadLink(payload: unknown): string | undefined {
    return typeof payload === 'string' && payload !== '' ? payload : undefined;
  }

  /** Shows a push that arrived while the app is open; one without a title shows nothing. */
  private async _showPushNotification(raw: RawPushMessage): Promise<void> {
    const message = await this.readPush(raw);
    if (!message) return;
    const { notification, data } = message;
    const title = notification?.title ?? data.title ?? '';
    const body = notification?.body ?? data.body ?? '';
    if (title === '') return;
    const channelId = data.channel_id ?? DEFAULT_PUSH_CHANNEL;
    const payload = data.deep_link ?? '';
    const id = data.type === EVENT_REMINDER_TYPE ? notificationIdOf(data.event_id ?? payload) : SHARED_PUSH_ID;
    try {
      await this.localNotif.show({ id, title, body, channelId, channelName: channelId, channelDescription: channelId, payload });
    } catch (error) {
      debugLog(`[FCM] show error: ${describeError(error)}`);
    }
  }

  private _onNotificationTap(payload: unknown): void {
    const link = this.payloadLink(payload);
    if (link) this.handleDeepLink(link);
  }

  /** Follows a notification's link after the next frame; dropped while there is no navigator. */
  handleDeepLink(link: string): void {
    afterNextFrame(() => {
      const navigator = this.navigatorKey;
      if (!navigator || !navigator.isReady()) return;
      const target = typeof link === 'string' ? resolveDeepLink(link) : null;
      if (!target) return;
      if (target.replaceStack) {
        navigator.dispatch(CommonActions.reset({ index: 0, routes: [{ name: target.route, params: target.args }] }));
      } else {
        navigator.dispatch(StackActions.push(target.route, target.args));
      }
    });
  }

  /** The link of the push that launched the app, once. */
  consumeInitialDeepLink(): string | null {
    const link = this._pendingDeepLink;
    this._pendingDeepLink = null;
    return link;
  }

  /**
   * A reminder 15 minutes before `start`: scheduled when the start is further
   * away, shown at once (once a day per item) and recorded with the backend
   * when it is nearer. False when the start has passed.
   */
  async scheduleEventReminder(request: ReminderRequest): Promise<boolean> {
    const { deepLink, itemId, isTodo, languageCode, personaStyle, start, title } = request;
    const now = this.now();
    if (start.getTime() < now.getTime()) return false;
    const prefix = isTodo ? 'notif_todo_15m' : 'notif_event_15m';
    const kind = isTodo ? 'todo' : 'event';
    const strings = new AppStrings(languageCode);
    // A style without texts of its own (none, empty, unknown) speaks neutral, never in raw keys.
    const style = personaStyle && strings.has(`${prefix}_${personaStyle}_title`) ? personaStyle : NEUTRAL_STYLE;
    const titleText = strings.t(`${prefix}_${style}_title`, { args: { title } });
    const bodyText = strings.t(`${prefix}_${style}_body`, { args: { time: format(start, 'HH:mm') } });
    const id = notificationIdOf(itemId);
    const notification: LocalNotification = {
      id,
      title: titleText,
      body: bodyText,
      channelId: REMINDER_CHANNEL,
      channelName: REMINDER_CHANNEL,
      channelDescription: REMINDER_CHANNEL,
      payload: deepLink,
    };
    const minutesAhead = Math.trunc((start.getTime() - now.getTime()) / 60_000);
    if (minutesAhead > NEAR_MINUTES) {
      const at = new Date(start.getTime() - REMINDER_LEAD_SECONDS * 1000);
      await this.localNotif.schedule(notification, at);
      debugLog(`[NotificationService] scheduled ${kind} "${title}" at ${at.toISOString()} (id=${id})`);
    } else {
      const key = `${localDate(now)}|${id}`;
      if (!this._shownReminderKeys.has(key)) {
        this._shownReminderKeys.add(key);
        await this.localNotif.show(notification);
      }
      this._recordToBackend(kind, titleText, bodyText, deepLink);
    }
    return true;
  }

  /**
   * One agenda load's reminders, after those of the loads before it. Only
   * reminders are ever scheduled, so after a whole load every scheduled id
   * that none of its requests names belongs to an item gone or moved.
   */
  scheduleReminders(requests: readonly ReminderRequest[], options: { whole: boolean }): Promise<void> {
    const run = this._reminderQueue.then(() => this._scheduleReminders(requests, options.whole));
    this._reminderQueue = run;
    return run;
  }

  private async _scheduleReminders(requests: readonly ReminderRequest[], whole: boolean): Promise<void> {
    const kept = new Set<number>();
    for (const request of requests) {
      kept.add(notificationIdOf(request.itemId));
      try {
        await this.scheduleEventReminder(request);
      } catch (error) {
        // One the device refuses is dropped; the others still go.
        debugLog(`[NotificationService] reminder error: ${describeError(error)}`);
      }
    }
    if (!whole) return;
    try {
      for (const id of await this.localNotif.scheduledIds()) {
        if (kept.has(id)) continue;
        await this.localNotif.cancel(id);
        debugLog(`[NotificationService] cancelled reminder (id=${id})`);
      }
    } catch (error) {
      debugLog(`[NotificationService] cancel error: ${describeError(error)}`);
    }
  }

  /** Records a reminder shown at once, at most once a day per kind and link; nothing waits for it. */
  private _recordToBackend(kind: string, title: string, body: string, deepLink: string): void {
    const key = `${localDate(this.now())}|${kind}|${deepLink}`;
    if (this._recordedKeys.has(key)) return;
    this._recordedKeys.add(key);
    void (async () => {
      const jwt = await SecureStorageService.instance.read(StorageKeys.jwt);
      if (!jwt) return;
      await (await this.client()).post(
        '/api/notifications',
        { type: kind, title, body, deep_link: deepLink, channel_id: REMINDER_CHANNEL },
        { headers: { Authorization: `Bearer ${jwt}` } },
      );
    })().catch(() => {});
  }

  /** The number of unread notifications for the bell; 0 without a session or on any failure. */
  async fetchUnreadCount(): Promise<number> {
    return valueOr(await this.attemptUnreadCount(), 0);
  }

  /** As `fetchUnreadCount`, telling a failure from a count of 0; without a session the count is 0. */
  async attemptUnreadCount(): Promise<Attempt<number>> {
    try {
      const jwt = await SecureStorageService.instance.read(StorageKeys.jwt);
      if (!jwt) {
        debugLog('[Notif] fetchUnreadCount: no jwt');
        return succeeded(0);
      }
      const { readModel, UnreadCountAnswerSchema } = await loadDeferred();
      const response = await (await this.client()).get('/api/notifications', {
        params: { limit: 1 },
        headers: { Authorization: `Bearer ${jwt}` },
      });
      const answer = readModel(UnreadCountAnswerSchema, response.data, 'UnreadCountAnswer');
      const entries = answer.data ?? [];
      // Only counted: an entry that is no object, or whose flag is anything but false, does not count.
      const unreadEntries = entries.filter((entry) => entry !== null && typeof entry === 'object' && (entry as { is_read?: unknown }).is_read === false).length;
      // The entries carry message texts, which stay out of the log.
      debugLog(`[Notif] fetchUnreadCount: data={"unread":${answer.unread ?? 'null'},"entries":${entries.length}}`);
      return succeeded(answer.unread ?? unreadEntries);
    } catch (error) {
      debugLog(`[Notif] fetchUnreadCount error: ${describeError(error)}`);
      return failedAttempt;
    }
  }
}
