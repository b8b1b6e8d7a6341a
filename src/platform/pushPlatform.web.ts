/**
 * Browser build: there is no push-messaging platform to start.
 */
export async function initializePushPlatform(): Promise<void> {}
