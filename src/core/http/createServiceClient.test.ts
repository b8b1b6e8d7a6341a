/*
 * Exercises the shared client factory against the fixture backend: the redirect on a refused
 * session, the bearer header taken from storage, the contents of the request log, and the time
 * limit. Tests plant a fault or issue a session, send requests through a fresh client, then
 * inspect the backend's record of what arrived or the captured log. Navigation is stubbed, so a
 * redirect shows up as a recorded call.
 */
import { withFixtureBackend } from '@/testing/fixtureBackend';
import { captureLog } from '@/testing/logCapture';
import { applyStoredToken, createServiceClient } from '@/core/http/createServiceClient';
import { HttpFailure } from '@/core/http/HttpFailure';
import * as navigation from '@/core/navigation/navigation';
import { SecureStorageService } from '@/core/services/SecureStorageService';

const fixture = withFixtureBackend();
let resetSpy: jest.SpyInstance;

beforeEach(async () => {
  await SecureStorageService.instance.init();
  resetSpy = jest.spyOn(navigation, 'resetToRoute').mockImplementation(() => {});
});
afterEach(() => resetSpy.mockRestore());

const PATH = '/api/user/persona';

describe('authInterceptor', () => {
  test.each([
    [401, true],
    [403, true],
    [404, false],
    [500, false],
  ])('status %i redirects to /login: %s, and the caller still gets the failure', async (status, redirects) => {
    const log = captureLog();
    fixture.control.fault({ method: 'GET', path: PATH, status, body: { error: 'x' } });
    const client = createServiceClient({ baseUrl: fixture.url, connectTimeoutMs: 1000, receiveTimeoutMs: 1000, authInterceptor: true });
    const failure = await client.get(PATH).catch((e: unknown) => e);
    log.stop();
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).status).toBe(status);
    // Comparing the whole call list proves exactly one redirect for 401 and 403, and none for the
    // other statuses.
    expect(resetSpy.mock.calls).toEqual(redirects ? [['/login']] : []);
    expect(log.lines.includes(`[AuthInterceptor] Unauthorized (${status}), redirecting to login`)).toBe(redirects);
  });

  test('a client without it is not redirected, and a failure without an answer passes untouched', async () => {
    const plain = createServiceClient({ baseUrl: fixture.url, connectTimeoutMs: 1000, receiveTimeoutMs: 1000, authInterceptor: false });
    // No token is sent, so the backend itself answers 401 without any planted fault.
    await expect(plain.get(PATH)).rejects.toMatchObject({ status: 401 });
    // Nothing is expected to listen on port 1, so the connection fails and there is no status on
    // which to base a redirect.
    const unreachable = createServiceClient({ baseUrl: 'http://127.0.0.1:1', connectTimeoutMs: 500, receiveTimeoutMs: 500, authInterceptor: true });
    await expect(unreachable.get(PATH)).rejects.toMatchObject({ kind: 'connectionError' });
    expect(resetSpy).not.toHaveBeenCalled();
  });
});

test('the token step adds the bearer header only once a token is stored', async () => {
  const client = createServiceClient({ baseUrl: fixture.url, connectTimeoutMs: 1000, receiveTimeoutMs: 1000, authInterceptor: false });
  await applyStoredToken(client);
  // This request may be refused for lack of a token; what counts is the header the backend
  // recorded.
  await client.get(PATH).catch(() => undefined);
  const grant = fixture.control.issueSession('user-demo-1');
  SecureStorageService.instance.currentUserId = 'user-demo-1';
  await SecureStorageService.instance.write('jwt', grant.token);
  await applyStoredToken(client);
  await client.get(PATH);
  const sent = fixture.control.requests().map((r) => r.headers.authorization);
  // The `undefined` entry shows that an empty storage adds no header at all, rather than a
  // "Bearer" with a missing value.
  expect(sent).toEqual([undefined, `Bearer ${grant.token}`]);
});

test('the request log shows traffic but no bearer header, token or auth code', async () => {
  const grant = fixture.control.issueSession('user-demo-1');
  const log = captureLog();
  const client = createServiceClient({ baseUrl: fixture.url, connectTimeoutMs: 1000, receiveTimeoutMs: 1000, logTag: '[Test]', authInterceptor: false });
  // The token could reach the log by two routes here, this default header and the query string of
  // the GET below.
  client.defaults.headers.common.Authorization = `Bearer ${grant.token}`;
  await client.post('/api/auth/google', { code: 'dev-code:user-demo-1', device_info: 'Pixel' });
  await client.get(`${PATH}?token=${grant.token}`).catch(() => undefined);
  log.stop();
  const text = log.lines.join('\n');
  // `every` also passes on an empty log, so the "POST" and "Pixel" checks are needed to prove that
  // requests and their bodies were printed. Without them, the absence of secrets would mean
  // nothing.
  expect(log.lines.every((l) => l.startsWith('[Test] '))).toBe(true);
  expect(text).toContain('POST');
  expect(text).toContain('Pixel');
  expect(text).not.toContain(grant.token);
  expect(text).not.toContain('dev-code:user-demo-1');
  expect(text).not.toMatch(/Bearer/);
  // The answer of the exchange carries a fresh token: it must not be printed either.
  const issued = [...fixture.state.sessions.keys()];
  for (const token of issued) expect(text).not.toContain(token);
});

test('a query with a malformed percent-escape is still sent, and logged', async () => {
  const log = captureLog();
  const client = createServiceClient({ baseUrl: fixture.url, connectTimeoutMs: 1000, receiveTimeoutMs: 1000, logTag: '[Test]', authInterceptor: false });
  // "%E0" begins a multi-byte UTF-8 sequence that is not completed, so `decodeURIComponent` would
  // throw on it. Logging must not let such an error stop the request.
  await client.get(`${PATH}?%E0=1&token%E0=2`).catch(() => undefined);
  log.stop();
  expect(fixture.control.requests().map((r) => r.path)).toEqual([PATH]);
  expect(log.lines.some((l) => l.includes('*** Request *** GET') && l.includes('%E0=1'))).toBe(true);
});

test('a release build logs no request at all', async () => {
  const globals = globalThis as { __DEV__?: boolean };
  const wasDev = globals.__DEV__;
  const log = captureLog();
  // The flag is switched before the client is built, so the test holds whether it is read at
  // creation or at each request.
  globals.__DEV__ = false;
  try {
    const client = createServiceClient({ baseUrl: fixture.url, connectTimeoutMs: 1000, receiveTimeoutMs: 1000, logTag: '[Test]', authInterceptor: true });
    await client.post('/api/auth/google', { code: 'dev-code:user-demo-1' });
    await client.get(PATH).catch(() => undefined);
  } finally {
    // Restored in `finally`, so a failing request cannot leave later tests running in release
    // mode.
    globals.__DEV__ = wasDev;
    log.stop();
  }
  // Both requests did arrive, so the empty log is not just the result of nothing being sent. The
  // GET carries no token, so the interceptor's own message must be silent too.
  expect(fixture.control.requests()).toHaveLength(2);
  expect(log.lines).toEqual([]);
});

test('a hung backend fails after the receive allowance, not connect and receive added up', async () => {
  fixture.control.fault({ method: 'GET', path: PATH, delayMs: 5000 });
  // The connect allowance is deliberately the longer one: a client that waited for it, or for the
  // 1,600 ms sum, would miss the 1,200 ms bound below.
  const client = createServiceClient({ baseUrl: fixture.url, connectTimeoutMs: 1200, receiveTimeoutMs: 400, authInterceptor: false });
  const started = Date.now();
  await expect(client.get(PATH)).rejects.toMatchObject({ kind: 'receiveTimeout' });
  // Well under the 1.6 s the two allowances would add up to.
  expect(Date.now() - started).toBeLessThan(1200);
});
