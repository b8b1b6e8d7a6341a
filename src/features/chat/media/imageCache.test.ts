/*
 * Checks the bounded cache on its own and then through fetchChatImage, which fills it from a
 * fixture backend. The first test uses a private cache of ten units; the others share
 * chatImageCache, so it is cleared and a user signed in before them.
 */
import { withFixtureBackend } from '@/testing/fixtureBackend';
import { captureLog } from '@/testing/logCapture';
import { signInForTest } from '@/testing/serviceTesting';

import { fetchChatImage } from './fetchChatImage';
import { BoundedCache, chatImageCache } from './imageCache';

test('the cache keeps what fits, dropping the least recently shown first; an entry larger than the whole is not kept', () => {
  const cache = new BoundedCache<string>(10);
  cache.set('a', 'A', 4);
  cache.set('b', 'B', 4);
  expect(cache.get('a')).toBe('A');
  // Reading a has just made b the oldest. 4 + 4 + 4 = 12 is over 10, so b leaves and 8 remain.
  cache.set('c', 'C', 4);
  expect([cache.get('a'), cache.get('b'), cache.get('c'), cache.size]).toEqual(['A', undefined, 'C', 8]);
  cache.set('huge', 'H', 11);
  expect([cache.get('huge'), cache.get('a'), cache.size]).toEqual([undefined, 'A', 8]);
  // A replaced entry gives its old size back first: 8 - 4 + 2 = 6.
  cache.set('a', 'A2', 2);
  expect([cache.get('a'), cache.size]).toEqual(['A2', 6]);
});

describe('fetchChatImage', () => {
  const fixture = withFixtureBackend();
  const url = () => `${fixture.url}/api/media/wamid-2222-003?t=1`;
  const mediaRequests = () => fixture.control.requests().filter((r) => r.path === '/api/media/wamid-2222-003');

  beforeEach(async () => {
    // The cache outlives a test; a picture left in it would answer without the request being
    // counted.
    chatImageCache.clear();
    await signInForTest(fixture, 'user-returning-2');
  });

  test('a picture is downloaded with the bearer once; later rows take it from the cache', async () => {
    const first = await fetchChatImage(url(), fixture.url);
    expect(first).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    expect(await fetchChatImage(url(), fixture.url)).toBe(first);
    expect(mediaRequests()).toHaveLength(1);
    expect(mediaRequests()[0].headers.authorization).toMatch(/^Bearer /);
  });

  test.each<[string, number, boolean]>([
    ['a refused download', 500, true],
    ['an empty answer', 200, false],
  ])('%s shows the error view, is not cached, and is tried again (logged: %s)', async (_name, status, logged) => {
    // Without a body the fixture answers with nothing at all.
    fixture.control.fault({ method: 'GET', path: '/api/media/wamid-2222-003', status, times: 'once' });
    const log = captureLog();
    expect(await fetchChatImage(url(), fixture.url)).toBeNull();
    log.stop();
    expect(log.lines.some((l) => l.startsWith('_AuthImage error: '))).toBe(logged);
    // The fault was for one request, so this call reaches the real picture, provided the failure
    // was not cached.
    expect(await fetchChatImage(url(), fixture.url)).toMatch(/^data:image\/png/);
  });
});
