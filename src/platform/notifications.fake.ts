/**
 * Jest stand-in of push messages and local notifications: the in-memory
 * shade, which a test drives like a device (deliver a push, tap, set the
 * launching tap), and which can be told to fail an operation.
 */
import { NotificationShade } from './notificationShade';
import type { NotificationChannel, LocalNotification, NotificationTap, NotificationsPort } from './notifications';

export type { LocalNotification, NotificationTap, RawPushMessage } from './notifications';

export type NotificationOperation = 'permission' | 'start' | 'channel' | 'token' | 'launch' | 'show' | 'schedule' | 'list' | 'cancel';

class FakeNotifications extends NotificationShade {
  private failures = new Map<NotificationOperation, Error>();

  /** Calls of `operation` reject with `error` until `reset`. */
  failOn(operation: NotificationOperation, error = new Error(`notifications ${operation} failed`)): void {
    this.failures.set(operation, error);
  }

  /** No token, nothing shown, no listeners, no failures. */
  reset(): void {
    this.failures.clear();
    this.clear(null);
  }

  private check(operation: NotificationOperation): void {
    const failure = this.failures.get(operation);
    if (failure) throw failure;
  }

  override async requestPermission(): Promise<void> {
    this.check('permission');
    return super.requestPermission();
  }

  override async start(onLocalTap: (payload: unknown) => void): Promise<void> {
    this.check('start');
    return super.start(onLocalTap);
  }

  override async createChannel(channel: NotificationChannel): Promise<void> {
    this.check('channel');
    return super.createChannel(channel);
  }

  override async getPushToken(): Promise<string | null> {
    this.check('token');
    return super.getPushToken();
  }

  override async takeLaunchTap(): Promise<NotificationTap | null> {
    this.check('launch');
    return super.takeLaunchTap();
  }

  override async show(notification: LocalNotification): Promise<void> {
    this.check('show');
    return super.show(notification);
  }

  override async schedule(notification: LocalNotification, at: Date): Promise<void> {
    this.check('schedule');
    return super.schedule(notification, at);
  }

  override async scheduledIds(): Promise<number[]> {
    this.check('list');
    return super.scheduledIds();
  }

  override async cancel(id: number): Promise<void> {
    this.check('cancel');
    return super.cancel(id);
  }
}

export const fakeNotifications = new FakeNotifications(null);
export const notifications: NotificationsPort = fakeNotifications;
