import type { Attempt } from '@/core/state/Attempt';

/** One reminder the home screen asks for. */
export interface ReminderRequest {
  /** Followed when the reminder is tapped; see `scheduleDeepLink` in deepLinks.ts. */
  deepLink: string;
  itemId: string;
  isTodo: boolean;
  /** Language of the reminder's texts ("id", "en"). */
  languageCode: string;
  /** The persona's speaking style: "casual", "neutral" or "formal"; any other, or none, speaks neutral. */
  personaStyle: string | null;
  start: Date;
  title: string;
}

/**
 * What screens ask of the one notification service. The reference stays
 * null until start-up has made the service; every caller checks for it and
 * skips what it would have asked.
 */
export interface NotificationServiceApi {
  /** Sends the given push token, or the one held back while nobody was signed in. Never throws. */
  registerPushToken(options?: { token?: string }): Promise<void>;
  /** The deep link of the push that launched the app; null after the first call. */
  consumeInitialDeepLink(): string | null;
  /** Opens the screen of a notification's link after the next frame; other links open nothing. */
  handleDeepLink(link: string): void;
  /**
   * Schedules the item's reminder 15 minutes ahead, or shows it at once when
   * the start is nearer. False when the start has passed. A failure of the
   * device's notifications rejects: callers that do not wait catch it.
   */
  scheduleEventReminder(request: ReminderRequest): Promise<boolean>;
  /**
   * The reminders of one agenda load, each asked for as by
   * `scheduleEventReminder`. After a load that read both of its lists
   * (`whole`), every other reminder still scheduled is withdrawn: its item
   * has gone, or has moved to where it needs no reminder or another one.
   * Calls run one after another, never two at once. Never throws.
   */
  scheduleReminders(requests: readonly ReminderRequest[], options: { whole: boolean }): Promise<void>;
  /** The bell's count; 0 without a session or on any failure. Never throws. */
  fetchUnreadCount(): Promise<number>;
  /** As `fetchUnreadCount`, with a failure told apart from a count of 0. Never throws. */
  attemptUnreadCount(): Promise<Attempt<number>>;
}

export let notificationService: NotificationServiceApi | null = null;

export function setNotificationService(service: NotificationServiceApi | null): void {
  notificationService = service;
}
