/**
 * An in-memory notification shade for the builds without one (the browser
 * stand-in and Jest). It keeps what the device would: one entry per id, a
 * newer notification or schedule replacing the one with the same id, and a
 * tapped notification leaving the shade. Nothing here is in the Android
 * bundle.
 */
import type { NotificationChannel, LocalNotification, NotificationTap, NotificationsPort, RawPushMessage } from './notifications';

export interface ScheduledNotification extends LocalNotification {
  /** ISO instant. */
  at: string;
}

export class NotificationShade implements NotificationsPort {
  /** In the order shown; a replaced one moves to the end. */
  readonly shown = new Map<number, LocalNotification>();
  readonly scheduled = new Map<number, ScheduledNotification>();
  readonly channels: NotificationChannel[] = [];
  permissionRequests = 0;
  pushToken: string | null;
  private launchTap: NotificationTap | null = null;
  private onLocalTap: ((payload: unknown) => void) | null = null;
  private tokenListeners: ((token: string) => void)[] = [];
  private foregroundListeners: ((message: RawPushMessage) => void | Promise<void>)[] = [];
  private openedListeners: ((message: RawPushMessage) => void)[] = [];

  constructor(pushToken: string | null) {
    this.pushToken = pushToken;
  }

  /** Back to a device that never ran the app, with the given token. */
  clear(pushToken: string | null): void {
    this.shown.clear();
    this.scheduled.clear();
    this.channels.length = 0;
    this.permissionRequests = 0;
    this.pushToken = pushToken;
    this.launchTap = null;
    this.onLocalTap = null;
    this.tokenListeners = [];
    this.foregroundListeners = [];
    this.openedListeners = [];
  }

  // The port.

  async requestPermission(): Promise<void> {
    this.permissionRequests++;
  }

  async start(onLocalTap: (payload: unknown) => void): Promise<void> {
    this.onLocalTap = onLocalTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    const at = this.channels.findIndex((c) => c.id === channel.id);
    if (at >= 0) this.channels[at] = { ...channel };
    else this.channels.push({ ...channel });
  }

  async getPushToken(): Promise<string | null> {
    return this.pushToken;
  }

  onPushTokenRefresh(listener: (token: string) => void): void {
    this.tokenListeners.push(listener);
  }

  onForegroundPush(listener: (message: RawPushMessage) => void | Promise<void>): void {
    this.foregroundListeners.push(listener);
  }

  onPushOpened(listener: (message: RawPushMessage) => void): void {
    this.openedListeners.push(listener);
  }

  async takeLaunchTap(): Promise<NotificationTap | null> {
    const tap = this.launchTap;
    this.launchTap = null;
    return tap;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.scheduled.delete(notification.id);
    this.shown.delete(notification.id);
    this.shown.set(notification.id, { ...notification });
  }

  async schedule(notification: LocalNotification, at: Date): Promise<void> {
    this.scheduled.set(notification.id, { ...notification, at: at.toISOString() });
  }

  async scheduledIds(): Promise<number[]> {
    return [...this.scheduled.keys()];
  }

  async cancel(id: number): Promise<void> {
    this.scheduled.delete(id);
  }

  // What a device or its user does.

  /** A push arrives while the app is open; resolves when the app has handled it. */
  async deliverPush(message: RawPushMessage): Promise<void> {
    for (const listener of this.foregroundListeners) await listener(message);
  }

  /** The user taps the shown notification `id`; false when there is none. */
  tap(id: number): boolean {
    const notification = this.shown.get(id);
    if (!notification) return false;
    this.shown.delete(id);
    this.onLocalTap?.(notification.payload);
    return true;
  }

  /** The user taps a push that the platform showed while the app was in the background. */
  openPush(message: RawPushMessage): void {
    for (const listener of this.openedListeners) listener(message);
  }

  /** The tap that starts the app next time. */
  setLaunchTap(tap: NotificationTap | null): void {
    this.launchTap = tap;
  }

  refreshToken(token: string): void {
    this.pushToken = token;
    for (const listener of this.tokenListeners) listener(token);
  }
}
