/**
 * What screens ask of the one notification service. The reference stays
 * null until start-up has made the service; every caller checks for it and
 * skips what it would have asked.
 */
export interface NotificationServiceApi {
  /** Sends the given push token, or the one held back while nobody was signed in. Never throws. */
  registerPushToken(options?: { token?: string }): Promise<void>;
}

export let notificationService: NotificationServiceApi | null = null;

export function setNotificationService(service: NotificationServiceApi | null): void {
  notificationService = service;
}
