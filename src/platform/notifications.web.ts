/**
 * Development aid for the browser build only: a browser has no push
 * messaging and no notification shade of the kind the app uses, so this
 * stand-in keeps an in-memory shade that records what the app showed and
 * scheduled, and hands out a fixed development push token. Browser tests
 * drive it through `window.__bremna.notifications`: deliver a push while the
 * app is open, tap a shown notification, open a push from the background, or
 * set the push that launches the app on the next load.
 */
import { NotificationShade } from './notificationShade';
import type { NotificationTap, NotificationsPort, RawPushMessage } from './notifications';

export type { NotificationChannel, LocalNotification, NotificationTap, NotificationsPort, RawPushMessage } from './notifications';

const DEV_PUSH_TOKEN = 'web-dev-push-token';
// Survives the reload that starts the app again, as a launching tap must.
const LAUNCH_KEY = 'bremna.notifications.launch';

class BrowserShade extends NotificationShade {
  override async takeLaunchTap(): Promise<NotificationTap | null> {
    const stored = globalThis.sessionStorage?.getItem(LAUNCH_KEY);
    if (stored) {
      globalThis.sessionStorage.removeItem(LAUNCH_KEY);
      try {
        return JSON.parse(stored) as NotificationTap;
      } catch {
        return null;
      }
    }
    return super.takeLaunchTap();
  }
}

const shade = new BrowserShade(DEV_PUSH_TOKEN);

const w = globalThis as unknown as { __bremna?: Record<string, unknown> };
w.__bremna = {
  ...(w.__bremna ?? {}),
  notifications: {
    shown: () => [...shade.shown.values()],
    scheduled: () => [...shade.scheduled.values()],
    channels: () => [...shade.channels],
    permissionRequests: () => shade.permissionRequests,
    /** A push that arrives while the app is open. */
    deliverPush: (message: RawPushMessage) => shade.deliverPush(message),
    /** Taps the shown notification with this id; false when there is none. */
    tap: (id: number) => shade.tap(id),
    /** Taps a push that the platform showed while the app was in the background. */
    openPush: (message: RawPushMessage) => shade.openPush(message),
    /** The push whose tap launches the app at the next load of the page. */
    setLaunchPush: (message: RawPushMessage) =>
      globalThis.sessionStorage.setItem(LAUNCH_KEY, JSON.stringify({ source: 'push', message })),
  },
};

export const notifications: NotificationsPort = shade;
