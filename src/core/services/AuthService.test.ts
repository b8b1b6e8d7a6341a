/*
 * Tests AuthService with a real ApiClient and SecureStorageService, while Google, the device
 * description and the secure store are fakes and the server is a fixture backend. A test queues
 * the account chooser's outcomes, calls the service, then reads the traces left in the fakes, the
 * backend's request list and the captured log. The fakes are shared by the whole file, so their
 * state has to be set again before each test.
 */
import { fakeDevice } from '../../platform/deviceInfo.fake';
import { fakeGoogle } from '../../platform/googleSignIn.fake';
import { fakeSecureStore } from '../../platform/secureStore.fake';
import { withFixtureBackend } from '../../testing/fixtureBackend';
import { captureLog } from '../../testing/logCapture';
import { ApiClient } from '@/core/http/ApiClient';
import { ACCOUNT_ALREADY_LINKED, AuthService } from './AuthService';
import * as navigation from '@/core/navigation/navigation';
import { SecureStorageService } from './SecureStorageService';
import { warmDeferredChunk } from '@/testing/warmDeferredChunk';

warmDeferredChunk();

const fixture = withFixtureBackend();
let storage: SecureStorageService;
let log: ReturnType<typeof captureLog>;

/**
 * The part of the code after the colon is the id of the user the fixture backend signs in. This
 * user has no avatar and the next one has, which the storage checks rely on.
 */
const demo = { email: 'dina@example.com', serverAuthCode: 'dev-code:user-demo-1' };
const returning = { email: 'raka@example.com', serverAuthCode: 'dev-code:user-returning-2' };

beforeEach(() => {
  fakeGoogle.reset();
  fakeDevice.description = 'Google Pixel 8, Android 15 (API 35)';
  storage = new SecureStorageService(fakeSecureStore);
  log = captureLog();
  jest.spyOn(navigation, 'resetToRoute').mockImplementation(() => {});
});
afterEach(() => {
  log.stop();
  jest.restoreAllMocks();
});

/**
 * Client and service get the same storage, so both work on one stored session. The listener
 * records isLoading at each notification: [true, false] means busy first, then finished, with no
 * notification in between.
 */
function makeAuth() {
  const apiClient = new ApiClient({ baseUrl: fixture.url, connectTimeoutMs: 1000, receiveTimeoutMs: 1000, storage });
  const auth = new AuthService({ apiClient, storage });
  const notified: boolean[] = [];
  auth.addListener(() => notified.push(auth.isLoading));
  return { auth, notified };
}

/**
 * Counts the posts of the sign-in code; several tests depend on there being exactly one or none.
 */
const exchanges = () => fixture.control.requests().filter((r) => r.path === '/api/auth/google');

describe('signInWithGoogle', () => {
  test('stores the session under the user, unscoped user id first, and signs the client in', async () => {
    const { auth, notified } = makeAuth();
    // One outcome is used up per signIn call: an account, null for a closed chooser, or an Error
    // to be thrown.
    fakeGoogle.outcomes = [returning];
    const token = await auth.signInWithGoogle();

    expect(fakeGoogle.calls).toEqual(['signOut', 'signIn']);
    expect(exchanges()[0].body).toEqual({ code: returning.serverAuthCode, device_info: 'Google Pixel 8, Android 15 (API 35)' });
    expect(notified).toEqual([true, false]);
    expect(fixture.state.sessions.has(token)).toBe(true);
    // A Map lists its keys in insertion order, so this checks the order of the writes too. The id
    // of the last user carries no suffix; the other keys end in the user id, which lets several
    // users' sessions lie side by side.
    expect([...fakeSecureStore.values.keys()]).toEqual([
      'last_active_user_id',
      'jwt_user-returning-2',
      'name_user-returning-2',
      'email_user-returning-2',
      'user_id_user-returning-2',
      'session_id_user-returning-2',
      'token_expiry_user-returning-2',
      'avatar_user-returning-2',
    ]);
    // The shape toISOString gives, in UTC with milliseconds: an expiry of 2027-01-01T00:00:00Z
    // would be stored as 2027-01-01T00:00:00.000Z.
    expect(fakeSecureStore.values.get('token_expiry_user-returning-2')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect([auth.userName, auth.userEmail, auth.avatarUrl]).toEqual(['Raka Wijaya', 'raka@example.com', 'https://example.com/avatars/raka.png']);

    // The client now carries the session: the scope listing goes through.
    await expect(auth.getGoogleScopes()).resolves.toMatchObject({ accounts: [{ email: 'raka@example.com' }] });
    const scopes = fixture.control.requests().find((r) => r.path === '/api/auth/google/scopes');
    expect(scopes?.headers.authorization).toBe(`Bearer ${token}`);
  });

  test('a user without avatar stores no "avatar", and a device that cannot tell sends only the code', async () => {
    const { auth } = makeAuth();
    // An empty description stands for a device that cannot tell; device_info is then left out of
    // the body and not sent empty.
    fakeDevice.description = '';
    fakeGoogle.outcomes = [demo];
    await auth.signInWithGoogle();
    expect(exchanges()[0].body).toEqual({ code: demo.serverAuthCode });
    expect(fakeSecureStore.values.has('avatar_user-demo-1')).toBe(false);
    expect(auth.avatarUrl).toBeNull();
  });

  test('a closed account chooser gives "cancelled" with two notifications and no request', async () => {
    const { auth, notified } = makeAuth();
    fakeGoogle.outcomes = [null];
    // The promise resolves with a plain string either way, a token or a failure word such as
    // 'cancelled', so callers have to compare the result and cannot rely on a rejection.
    await expect(auth.signInWithGoogle()).resolves.toBe('cancelled');
    expect(notified).toEqual([true, false]);
    expect(exchanges()).toHaveLength(0);
  });

  test('no server auth code: disconnects, asks once more, then "no_auth_code"', async () => {
    const { auth } = makeAuth();
    // One outcome for each of the two attempts. There is no third try, so a missing code cannot
    // keep the user in a loop of choosers.
    fakeGoogle.outcomes = [{ email: demo.email, serverAuthCode: null }, { email: demo.email, serverAuthCode: null }];
    await expect(auth.signInWithGoogle()).resolves.toBe('no_auth_code');
    expect(fakeGoogle.calls).toEqual(['signOut', 'signIn', 'disconnect', 'signIn']);
  });

  test('a code on the second attempt signs in', async () => {
    const { auth } = makeAuth();
    // Only the first account lacks a code, so the token has to come from the retry.
    fakeGoogle.outcomes = [{ email: demo.email, serverAuthCode: null }, demo];
    const token = await auth.signInWithGoogle();
    expect(fixture.state.sessions.has(token)).toBe(true);
  });

  // Each answer arrives with status 200, so only the check of its fields can refuse it. Empty
  // strings for the token and the user id count as invalid, not just wrong types. An avatar may be
  // absent, but when present it may not be a number.
  test.each([
    ['a user without "name"', { token: 't', session_id: 's', expires_at: '2027-01-01T00:00:00Z', user: { id: 'u', email: 'e' } }],
    ['an unreadable expiry', { token: 't', session_id: 's', expires_at: 'tomorrow', user: { id: 'u', name: 'n', email: 'e' } }],
    ['a numeric token', { token: 5, session_id: 's', expires_at: '2027-01-01T00:00:00Z', user: { id: 'u', name: 'n', email: 'e' } }],
    ['an answer that is no object', ['token']],
    ['an empty token', { token: '', session_id: 's', expires_at: '2027-01-01T00:00:00Z', user: { id: 'u', name: 'n', email: 'e' } }],
    ['an empty user id', { token: 't', session_id: 's', expires_at: '2027-01-01T00:00:00Z', user: { id: '', name: 'n', email: 'e' } }],
    ['a null user', { token: 't', session_id: 's', expires_at: '2027-01-01T00:00:00Z', user: null }],
    ['a numeric avatar', { token: 't', session_id: 's', expires_at: '2027-01-01T00:00:00Z', user: { id: 'u', name: 'n', email: 'e', avatar_url: 3 } }],
  ])('%s gives "invalid_response" and leaves storage untouched', async (_name, answer) => {
    const { auth, notified } = makeAuth();
    fakeGoogle.outcomes = [demo];
    fixture.control.fault({ method: 'POST', path: '/api/auth/google', status: 200, body: answer });
    await expect(auth.signInWithGoogle()).resolves.toBe('invalid_response');
    // The whole answer is checked before the first write, so a bad field late in it, such as the
    // avatar, leaves no half-stored session and no current user.
    expect(fakeSecureStore.values.size).toBe(0);
    expect(storage.currentUserId).toBeNull();
    expect(notified).toEqual([true, false]);
  });

  // 'network_error' is the catch-all result: a failing store and a failing Google call end in it
  // just as a server error does.
  test.each([
    ['a server error', () => fixture.control.fault({ method: 'POST', path: '/api/auth/google', status: 500 })],
    ['a storage failure', () => fakeSecureStore.failOn('set')],
    ['a Google failure', () => (fakeGoogle.outcomes = [new Error('play services missing')])],
  ])('%s gives "network_error"', async (_name, arrange) => {
    const { auth } = makeAuth();
    fakeGoogle.outcomes = [demo];
    // Runs after the default outcome is set, because the Google row replaces that outcome with an
    // Error.
    arrange();
    await expect(auth.signInWithGoogle()).resolves.toBe('network_error');
    expect(auth.isLoading).toBe(false);
    expect(log.lines.some((l) => l.startsWith('Google Sign-In error: '))).toBe(true);
  });
});

test.each([401, 403])(
  'a refused code (%i) is posted once: no renewal, no redirect, "network_error", nothing stored',
  async (status) => {
    const { auth } = makeAuth();
    fakeGoogle.outcomes = [demo];
    // A stored session from an earlier run, which a renewal would happily use.
    const grant = fixture.control.issueSession('user-demo-1');
    // Has to come before the write: storage scopes the key by the current user, which turns 'jwt'
    // into 'jwt_user-demo-1'.
    storage.currentUserId = 'user-demo-1';
    await storage.write('jwt', grant.token);
    fixture.control.fault({ method: 'POST', path: '/api/auth/google', status, body: { error: 'invalid_grant' } });

    await expect(auth.signInWithGoogle()).resolves.toBe('network_error');
    expect(exchanges()).toHaveLength(1);
    expect(fixture.control.requests().filter((r) => r.path === '/api/auth/refresh-session')).toHaveLength(0);
    expect(navigation.resetToRoute).not.toHaveBeenCalled();
    // The earlier session is the only entry left, so the refused sign-in neither added keys nor
    // removed the old token.
    expect([...fakeSecureStore.values.keys()]).toEqual(['jwt_user-demo-1']);
  },
);

// An OAuth authorisation code is valid for one use. After a time-out the server may already have
// redeemed it, so a repeated post could only be refused.
test('a time-out of the exchange is not repeated: the code is posted once', async () => {
  // Needs a client of its own: the limit of 300 ms runs out well before the delayed answer at
  // 2,000 ms.
  const apiClient = new ApiClient({ baseUrl: fixture.url, connectTimeoutMs: 300, receiveTimeoutMs: 300, storage });
  const auth = new AuthService({ apiClient, storage });
  fakeGoogle.outcomes = [demo];
  fixture.control.fault({ method: 'POST', path: '/api/auth/google', delayMs: 2_000 });
  await expect(auth.signInWithGoogle()).resolves.toBe('network_error');
  expect(exchanges()).toHaveLength(1);
});

describe('connectGoogleWorkspace', () => {
  // Signs in first, then empties the list of Google calls, so that a test sees only the calls made
  // by the Workspace connection.
  async function signedIn() {
    const made = makeAuth();
    fakeGoogle.outcomes = [demo];
    await made.auth.signInWithGoogle();
    fakeGoogle.calls = [];
    return made.auth;
  }
  // Deliberately another address than the signed-in user's: the connected account need not be the
  // one used for sign-in.
  const workspace = { email: 'dina.work@example.com', serverAuthCode: 'dev-code:workspace' };
  const connects = () => fixture.control.requests().filter((r) => r.path === '/api/auth/google/connect');

  test('connects the chosen account with the Gmail and Calendar scopes', async () => {
    const auth = await signedIn();
    fakeGoogle.outcomes = [workspace];
    await expect(auth.connectGoogleWorkspace()).resolves.toMatchObject({ email: workspace.email });
    expect(connects()[0].body).toEqual({ code: workspace.serverAuthCode, account_email: workspace.email });
    // The sign-in configured Google as well, so the last configuration is the one that belongs to
    // the connection.
    const scopes = fakeGoogle.configs[fakeGoogle.configs.length - 1].scopes;
    for (const end of ['gmail.readonly', 'gmail.modify', 'gmail.send', 'calendar.readonly', 'calendar.events']) {
      expect(scopes.some((s) => s.endsWith(end))).toBe(true);
    }
    // Reads the account back from the backend, which shows that the connection was stored there
    // and not just echoed in the answer.
    const listed = await auth.getGoogleScopes();
    expect(listed.accounts).toEqual([expect.objectContaining({ email: workspace.email })]);
  });

  test('no account gives the empty answer without a request', async () => {
    const auth = await signedIn();
    // Closing the chooser is no error here: the caller gets the same empty answer as after a
    // failure and can tell success by the email.
    fakeGoogle.outcomes = [null];
    await expect(auth.connectGoogleWorkspace()).resolves.toEqual({ scopes: [], email: '' });
    expect(connects()).toHaveLength(0);
  });

  // A 409 is passed on as a rejection so that the reason can be shown. The server's own text wins
  // when there is one; an empty body falls back to the constant.
  test.each([
    [{ error: 'X' }, 'X'],
    [{}, ACCOUNT_ALREADY_LINKED],
  ])('a 409 %j fails with %j', async (body, message) => {
    const auth = await signedIn();
    fakeGoogle.outcomes = [workspace];
    fixture.control.fault({ method: 'POST', path: '/api/auth/google/connect', status: 409, body });
    await expect(auth.connectGoogleWorkspace()).rejects.toThrow(new Error(message));
  });

  test('a 428 leads to exactly one more sign-in and one more request', async () => {
    const auth = await signedIn();
    fakeGoogle.outcomes = [workspace, workspace];
    // A failed disconnect must not stop the second attempt, so the retry is tested under that
    // harder condition.
    fakeGoogle.disconnectFails = true;
    // Applies to one request only; the second one reaches the normal handler and succeeds.
    fixture.control.fault({ method: 'POST', path: '/api/auth/google/connect', status: 428, body: {}, times: 'once' });
    await expect(auth.connectGoogleWorkspace()).resolves.toMatchObject({ email: workspace.email });
    expect(connects()).toHaveLength(2);
    // The disconnect sits between the two rounds, and each round starts with its own signOut.
    expect(fakeGoogle.calls).toEqual(['signOut', 'signIn', 'disconnect', 'signOut', 'signIn']);
  });

  test('any other failure is logged and gives the empty answer', async () => {
    const auth = await signedIn();
    fakeGoogle.outcomes = [workspace];
    // Unlike 409 and 428, this status has no handling of its own, so the error ends in the log and
    // the caller sees no rejection.
    fixture.control.fault({ method: 'POST', path: '/api/auth/google/connect', status: 500 });
    await expect(auth.connectGoogleWorkspace()).resolves.toEqual({ scopes: [], email: '' });
    expect(log.lines.some((l) => l.startsWith('Connect Google Workspace error: '))).toBe(true);
  });
});

test('scope listing and revocation turn failures into their empty results', async () => {
  const { auth } = makeAuth();
  fixture.control.fault({ method: 'GET', path: '/api/auth/google/scopes', status: 500 });
  await expect(auth.getGoogleScopes()).resolves.toEqual({ scopes: [], accounts: [] });
  fixture.control.fault({ method: 'POST', path: '/api/auth/revoke-google', status: 500 });
  await expect(auth.revokeGooglePermissions()).resolves.toBe(false);
  // The results alone hide what went wrong, so each failure has to leave its own line in the log.
  expect(log.lines).toEqual(
    expect.arrayContaining([expect.stringMatching(/^Get Google scopes error: /), expect.stringMatching(/^Revoke Google permissions error: /)]),
  );
});

test('revocation without an account posts an empty object, with one the account', async () => {
  const { auth } = makeAuth();
  fakeGoogle.outcomes = [demo];
  await auth.signInWithGoogle();
  await expect(auth.revokeGooglePermissions()).resolves.toBe(true);
  await expect(auth.revokeGooglePermissions('a@example.com')).resolves.toBe(true);
  // An account listed without an address names only itself, not every account.
  await expect(auth.revokeGooglePermissions('')).resolves.toBe(true);
  const bodies = fixture.control.requests().filter((r) => r.path === '/api/auth/revoke-google').map((r) => r.body);
  // A missing argument and an empty string differ: only the first leaves account_email out. A
  // truthiness test in the service would turn the third body into {} and widen the request.
  expect(bodies).toEqual([{}, { account_email: 'a@example.com' }, { account_email: '' }]);
});

test('no log line of a sign-in, a renewal and a Workspace connection carries a secret', async () => {
  const { auth } = makeAuth();
  fakeGoogle.outcomes = [demo, { email: 'w@example.com', serverAuthCode: 'dev-code:ws' }];
  const first = await auth.signInWithGoogle();
  // Makes the next authorised request run into an expired session, so the scope listing has to
  // renew the token and the log covers that path too.
  fixture.control.expireSession(first);
  await auth.getGoogleScopes();
  await auth.connectGoogleWorkspace();
  log.stop();
  const text = log.lines.join('\n');
  // Proves that the renewal took place; without it the checks below would say nothing about the
  // refresh exchange.
  expect(log.lines.some((l) => l === '[API] Token refreshed successfully')).toBe(true);
  // Covers the session tokens the backend holds as well as both Google codes, since either kind
  // would let its holder act for the user.
  for (const secret of [...fixture.state.sessions.keys(), 'dev-code:user-demo-1', 'dev-code:ws']) {
    expect(text).not.toContain(secret);
  }
  expect(text).not.toMatch(/Bearer/);
});

describe('signOut', () => {
  test('signs Google out, deletes the session and the last user, and the client sends no token', async () => {
    const { auth, notified } = makeAuth();
    fakeGoogle.outcomes = [returning];
    await auth.signInWithGoogle();
    // Another user's session on the same device is not this sign-out's to end.
    await fakeSecureStore.setItem('jwt_user-demo-1', 'other');
    // Drops the traces of the sign-in, so the counts below belong to signOut alone.
    fakeGoogle.calls = [];
    notified.length = 0;

    await auth.signOut();

    expect(fakeGoogle.calls).toEqual(['signOut']);
    // Only the other user's token remains, so the unscoped id of the last user was deleted along
    // with the scoped keys.
    expect([...fakeSecureStore.values.keys()]).toEqual(['jwt_user-demo-1']);
    expect(storage.currentUserId).toBeNull();
    expect([auth.userName, auth.userEmail, auth.avatarUrl]).toEqual([null, null, null]);
    expect(notified).toHaveLength(1);
    // Without this, the search below could find a request sent before the sign-out.
    fixture.control.clearRequests();
    await auth.getGoogleScopes();
    const [scopes] = fixture.control.requests().filter((r) => r.path === '/api/auth/google/scopes');
    // The client keeps the token in its own headers too, so clearing the store alone would not be
    // enough.
    expect(scopes.headers.authorization).toBeUndefined();
  });

  test('a store that fails to delete still leaves the state signed out and never throws', async () => {
    const { auth } = makeAuth();
    fakeGoogle.outcomes = [returning];
    await auth.signInWithGoogle();
    // Set only after the sign-in, so there is a stored session whose deletion can fail.
    fakeSecureStore.failOn('delete');
    await expect(auth.signOut()).resolves.toBeUndefined();
    // The state in memory is cleared whatever the store does; otherwise the user would still
    // appear signed in after a failed deletion.
    expect(auth.userName).toBeNull();
    expect(log.lines).toContainEqual(expect.stringMatching(/^Sign-out: deleting "jwt" failed: /));
  });
});
