/** Jest stand-in of the push platform's start-up; a test can make it fail. */
export const fakePushPlatform = { calls: 0, failure: null as Error | null };

export async function initializePushPlatform(): Promise<void> {
  fakePushPlatform.calls++;
  if (fakePushPlatform.failure) throw fakePushPlatform.failure;
}
