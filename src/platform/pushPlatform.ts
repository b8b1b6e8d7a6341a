/**
 * Start-up of the push-messaging platform. On Android the messaging client
 * is brought up natively from the app's Firebase configuration before any
 * script runs, so there is nothing left to await here; the step stays so
 * start-up keeps its order when the platform needs more.
 */
export async function initializePushPlatform(): Promise<void> {}
