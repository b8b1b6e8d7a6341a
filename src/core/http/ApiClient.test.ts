/*
 * Drives the real client against the fixture backend to pin how it recovers from 401s and
 * time-outs. A typical test stores an expired session, plants a fault on a path, sends a GET and
 * counts the recorded requests, because the count is what tells one repeat from two. Navigation is
 * stubbed, and the captured log shows which branch ran. Log texts are matched literally, so
 * rewording them in the client breaks these tests.
 */
import { fakeSecureStore } from '@/platform/secureStore.fake';
import { withFixtureBackend } from '@/testing/fixtureBackend';
import { captureLog } from '@/testing/logCapture';
import { ApiClient } from '@/core/http/ApiClient';
import { HttpFailure } from '@/core/http/HttpFailure';
import * as navigation from '@/core/navigation/navigation';
import { SecureStorageService } from '@/core/services/SecureStorageService';

const fixture = withFixtureBackend();
let storage: SecureStorageService;
let resetSpy: jest.SpyInstance;
let log: ReturnType<typeof captureLog>;

jest.setTimeout(20_000);

const SCOPES = '/api/auth/google/scopes';
const REFRESH = '/api/auth/refresh-session';

beforeEach(async () => {
  storage = new SecureStorageService(fakeSecureStore);
  storage.currentUserId = 'user-demo-1';
  resetSpy = jest.spyOn(navigation, 'resetToRoute').mockImplementation(() => {});
  log = captureLog();
});
afterEach(() => {
  log.stop();
  resetSpy.mockRestore();
});

function client(timeoutMs = 2_000) {
  // Each limit gets half of the argument: `client(1_000)` waits 500 ms for an answer. The renewal
  // uses the same receive limit, so a fault's `delayMs` has to be chosen against that half.
  return new ApiClient({ baseUrl: fixture.url, connectTimeoutMs: timeoutMs / 2, receiveTimeoutMs: timeoutMs / 2, storage });
}

/** A stored session that the backend no longer accepts, as after a long pause. */
async function expiredStoredSession(api: ApiClient) {
  const grant = fixture.control.issueSession('user-demo-1');
  fixture.control.expireSession(grant.token);
  // The renewal reads its token from storage, while ordinary requests use the header set by
  // `setToken`. Both must hold the expired token for a request to meet a 401 that can be renewed.
  await storage.write('jwt', grant.token);
  await storage.write('token_expiry', 'old-expiry');
  api.setToken(grant.token);
  return grant.token;
}

const requestsTo = (path: string) => fixture.control.requests().filter((r) => r.path === path);

test('50 concurrent 401s share one renewal and each is repeated once with the new token', async () => {
  const api = client(4_000);
  // The 4,000 ms argument leaves the renewal 2,000 ms, enough to outlast the 1,000 ms delay
  // planted below.
  const oldToken = await expiredStoredSession(api);
  // Keep the renewal running long enough for every 401 to arrive during it.
  fixture.control.fault({ method: 'POST', path: REFRESH, delayMs: 1_000, times: 'once' });

  const answers = await Promise.all(Array.from({ length: 50 }, () => api.get(SCOPES)));

  expect(answers.every((a) => a.status === 200)).toBe(true);
  expect(requestsTo(REFRESH)).toHaveLength(1);
  expect(requestsTo(REFRESH)[0].headers.authorization).toBe(`Bearer ${oldToken}`);
  const newToken = await storage.read('jwt');
  expect(newToken).not.toBe(oldToken);
  const bearers = requestsTo(SCOPES).map((r) => r.headers.authorization);
  // 50 requests go out under the old token and 50 repeats under the new one, 100 in all.
  expect(bearers.filter((b) => b === `Bearer ${oldToken}`)).toHaveLength(50);
  expect(bearers.filter((b) => b === `Bearer ${newToken}`)).toHaveLength(50);
  expect(log.lines.filter((l) => l === '[API] Session refreshed, retrying request')).toHaveLength(1);
  // The first 401 finds no renewal running and starts it; the other 49 find its promise and wait
  // on it.
  expect(log.lines.filter((l) => l === '[API] 401 while refresh in progress, waiting...')).toHaveLength(49);
  expect(await storage.read('token_expiry')).not.toBe('old-expiry');
  expect(resetSpy).not.toHaveBeenCalled();

  // A later 401 starts a renewal of its own instead of reusing the old result.
  fixture.control.expireSession(newToken!);
  // The shared promise is cleared once it settles, which is why this 401 can start renewal number
  // two.
  await api.get(SCOPES);
  expect(requestsTo(REFRESH)).toHaveLength(2);
});

test('a failed renewal resets to /login and sends the request once more', async () => {
  const api = client();
  await expiredStoredSession(api);
  fixture.control.fault({ method: 'POST', path: REFRESH, status: 500, body: { error: 'down' } });

  const failure = await api.get(SCOPES).catch((e: unknown) => e);

  expect(failure).toBeInstanceOf(HttpFailure);
  // The caller sees the 401 of the repeated request. The renewal's own 500 is caught inside
  // `refresh` and becomes a plain false.
  expect((failure as HttpFailure).status).toBe(401);
  expect(resetSpy).toHaveBeenCalledWith('/login');
  // The last send happens outside the retry handling, so its 401 goes straight to the caller and
  // cannot start another round.
  expect(requestsTo(SCOPES)).toHaveLength(2);
  expect(log.lines).toContain('[API] Session refresh failed permanently');
});

test('a hung renewal ends as a failed one', async () => {
  const api = client(1_000);
  await expiredStoredSession(api);
  // The renewal gives up after 500 ms, far short of this delay.
  fixture.control.fault({ method: 'POST', path: REFRESH, delayMs: 10_000 });

  await expect(api.get(SCOPES)).rejects.toBeInstanceOf(HttpFailure);
  expect(resetSpy).toHaveBeenCalledWith('/login');
  expect(log.lines.some((l) => l.startsWith('[API] _tryRefreshSession error: '))).toBe(true);

  // The next 401 is not stuck behind the hung one.
  fixture.control.clearFaults();
  // The failed renewal left the expired token in storage, so this call meets a 401 again and now
  // renews successfully.
  await expect(api.get(SCOPES)).resolves.toMatchObject({ status: 200 });
});

test('with no stored token a 401 goes to /login and is tried once more', async () => {
  const api = client();
  await expect(api.get(SCOPES)).rejects.toMatchObject({ status: 401 });
  expect(log.lines).toContain('[API] _tryRefreshSession: no token in storage');
  expect(resetSpy).toHaveBeenCalledWith('/login');
  expect(requestsTo(SCOPES)).toHaveLength(2);
  // With nothing stored, `refresh` returns false before it builds a request.
  expect(requestsTo(REFRESH)).toHaveLength(0);
});

test('a request refused again after its renewal is passed on without a second renewal', async () => {
  const api = client();
  await expiredStoredSession(api);
  // Without `times` the fault stays in force, so the repeat is refused even though it carries a
  // valid new token. The `renewed` flag then skips the renewal branch, and the 401 is logged and
  // thrown.
  fixture.control.fault({ method: 'GET', path: SCOPES, status: 401 });

  await expect(api.get(SCOPES)).rejects.toMatchObject({ status: 401 });
  expect(requestsTo(REFRESH)).toHaveLength(1);
  expect(requestsTo(SCOPES)).toHaveLength(2);
  expect(log.lines).toContain(`[API] Unhandled HttpFailure: status=401 type=badResponse path=${SCOPES}`);
});

test('a time-out is repeated once at once; a second one is passed on', async () => {
  const api = client(1_000);
  const grant = fixture.control.issueSession('user-demo-1');
  api.setToken(grant.token);

  // 3,000 ms exceeds the 500 ms limit, and `once` lets the immediate repeat through.
  fixture.control.fault({ method: 'GET', path: SCOPES, delayMs: 3_000, times: 'once' });
  await expect(api.get(SCOPES)).resolves.toMatchObject({ status: 200 });
  expect(log.lines).toContain('[API] Retry after receiveTimeout (attempt 1)');
  expect(requestsTo(SCOPES)).toHaveLength(2);

  fixture.control.fault({ method: 'GET', path: SCOPES, delayMs: 3_000 });
  await expect(api.get(SCOPES)).rejects.toMatchObject({ kind: 'receiveTimeout' });
  // A time-out has no answer and so no status, which the log prints as "null".
  expect(log.lines).toContain(`[API] Unhandled HttpFailure: status=null type=receiveTimeout path=${SCOPES}`);
  // Two requests from the first call and two from this one.
  expect(requestsTo(SCOPES)).toHaveLength(4);
});

test.each([
  ['without "expires_at"', { token: 'renewed-1' }],
  ['with a non-text "expires_at"', { token: 'renewed-1', expires_at: 12 }],
])('a renewal answer %s keeps the old expiry', async (_name, answer) => {
  const api = client();
  await expiredStoredSession(api);
  fixture.control.fault({ method: 'POST', path: REFRESH, status: 200, body: answer, times: 'once' });
  // The backend did not issue "renewed-1", so the repeat may well be refused. Its outcome is
  // ignored because the test is about what was stored.
  await api.get(SCOPES).catch(() => undefined);
  expect(await storage.read('jwt')).toBe('renewed-1');
  expect(await storage.read('token_expiry')).toBe('old-expiry');
});

test('a renewal answer without a token fails the renewal', async () => {
  const api = client();
  await expiredStoredSession(api);
  fixture.control.fault({ method: 'POST', path: REFRESH, status: 200, body: { detail: 'x' }, times: 'once' });
  await expect(api.get(SCOPES)).rejects.toMatchObject({ status: 401 });
  expect(log.lines).toContain('[API] _tryRefreshSession: no token in response, data={"detail":"x"}');
  expect(resetSpy).toHaveBeenCalledWith('/login');
});

test('a renewal answer with an empty token keeps the stored one and leads to /login', async () => {
  const api = client();
  const stored = await expiredStoredSession(api);
  fixture.control.fault({ method: 'POST', path: REFRESH, status: 200, body: { token: '' }, times: 'once' });
  await expect(api.get(SCOPES)).rejects.toMatchObject({ status: 401 });
  // Overwriting the stored token with an empty one would leave later renewals nothing to send,
  // since `refresh` treats an empty stored value as no token.
  expect(await storage.read('jwt')).toBe(stored);
  expect(resetSpy).toHaveBeenCalledWith('/login');
  expect(log.lines).toContain('[API] Session refresh failed permanently');
});
