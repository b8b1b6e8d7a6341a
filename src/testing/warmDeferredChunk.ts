/**
 * Services that load their HTTP and schema code on first use do it through
 * the deferred chunk, which under Jest is one synchronous require of every
 * screen. On a fresh machine that transform blocks the event loop for
 * seconds, long enough for a request in flight to time out; a test file
 * that meets it takes the cost before its first test instead.
 */
export function warmDeferredChunk(): void {
  beforeAll(() => import('@/deferred'), 180_000);
}
