/*
 * Runs the accounts page with real services against the fixture backend, with a fake Google
 * sign-in and a fake secure store beneath them. The list is put together from two reads, the
 * Google accounts with their scopes and the WhatsApp devices, and the tests check which cards
 * result, what happens when a read fails or comes late, and what removing or adding an account
 * sends. Cards are compared by testID and in order. Sign-in outcomes and faults have to be set
 * before the tap that uses them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiClient } from '@/core/http/ApiClient';
import { AppStrings } from '@/core/i18n/AppStrings';
import * as navigation from '@/core/navigation/navigation';
import { navigatorKey } from '@/core/navigation/navigation';
import { AuthService } from '@/core/services/AuthService';
import { SecureStorageService } from '@/core/services/SecureStorageService';
import { WhatsappService } from '@/core/services/WhatsappService';
import { fakeGoogle } from '@/platform/googleSignIn.fake';
import { fakeSecureStore } from '@/platform/secureStore.fake';
import { withFixtureBackend } from '@/testing/fixtureBackend';
import { captureLog } from '@/testing/logCapture';
import { renderScreens, stackNames } from '@/testing/renderScreens';

import { REMOVE_FAILED, ConnectAccountsPage } from './ConnectAccountsPage';
import { warmDeferredChunk } from '@/testing/warmDeferredChunk';

warmDeferredChunk();

const fixture = withFixtureBackend();
const SCOPES = '/api/auth/google/scopes';
const DEVICES = '/api/whatsapp/devices';
/**
 * One mail scope and one calendar scope in their full URL form, the pair an account needs in order
 * to be listed.
 */
const FULL = ['https://www.googleapis.com/auth/gmail.readonly', 'https://www.googleapis.com/auth/calendar.events'];

/**
 * Built anew before each test, so that its token belongs to the session just issued by the
 * fixture.
 */
let auth: AuthService;

beforeAll(() => MaterialIcons.loadFont());
beforeEach(async () => {
  jest.spyOn(navigation, 'resetToRoute');
  // Drops the sign-in outcomes an earlier test may have left behind.
  fakeGoogle.reset();
  const storage = new SecureStorageService(fakeSecureStore);
  storage.currentUserId = 'user-returning-2';
  const { token } = fixture.control.issueSession('user-returning-2');
  await storage.write('jwt', token);
  // The WhatsApp service reads the token from the process-wide store.
  SecureStorageService.instance.currentUserId = 'user-returning-2';
  const apiClient = new ApiClient({ baseUrl: fixture.url, storage });
  // The client gets the token directly as well as through its storage, so its requests are signed
  // in from the first one on.
  apiClient.setToken(token);
  auth = new AuthService({ apiClient, storage });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Opens the page on top of the profile and waits for its first load to end, whether well or badly.
 * The linking screen is registered by its route name alone, as a place the page can go to and come
 * back from.
 */
async function openAccounts() {
  renderScreens({
    screens: { '/connect-accounts': () => <ConnectAccountsPage makeWhatsappService={() => new WhatsappService({ baseUrl: fixture.url })} /> },
    stack: ['/profile', '/connect-accounts'],
    routes: ['/whatsapp-linking'],
    auth,
  });
  await waitFor(() => expect(screen.queryByTestId('accounts-loading')).toBeNull());
}

const cards = () => screen.queryAllByTestId(/^account-/).map((card) => card.props.testID);
/**
 * Answers a GET with the given body and status 200. By default it does so for each request, so a
 * reload sees the same data as the first load.
 */
const serve = (path: string, body: unknown, times: 'once' | 'always' = 'always') =>
  fixture.control.fault({ method: 'GET', path, status: 200, body, times });
/**
 * Compares the whole path, so the logout of a device is not counted as a read of the device list.
 */
const requests = (method: string, path: string) => fixture.control.requests().filter((r) => r.method === method && r.path === path);

describe('the list', () => {
  // An account is listed when it has both a mail and a calendar scope, by bare name or full URL;
  // two mail scopes are not enough. In the last row null and a plain string are dropped, while the
  // object stays: its numeric email is read as empty and the number among its scopes is passed
  // over, which leaves the one card "account-google-".
  test.each([
    ['mail and calendar by bare names', [{ email: 'a@x.id', scopes: ['gmail.modify', 'calendar.events'] }], ['account-google-a@x.id']],
    ['full scope URLs', [{ email: 'a@x.id', scopes: FULL }], ['account-google-a@x.id']],
    ['mail only', [{ email: 'a@x.id', scopes: ['gmail.readonly', 'gmail.send'] }], []],
    ['calendar only', [{ email: 'a@x.id', scopes: ['calendar.readonly'] }], []],
    ['no address', [{ scopes: FULL }], ['account-google-']],
    ['entries that are no accounts', [null, 'a@x.id', { email: 5, scopes: [1, ...FULL] }], ['account-google-']],
  ])('Google accounts with %s', async (_name, accounts, shown) => {
    serve(SCOPES, { scopes: [], accounts });
    // With no devices served, the cards can come from the Google accounts alone.
    serve(DEVICES, { data: [] });
    await openAccounts();
    expect(cards()).toEqual(shown);
  });

  // "628111" and "+628111" are the same number once the plus is added, so two devices give one
  // card. The status must be exactly "connected": "Connected" with a capital is left out just like
  // "pairing".
  test('connected numbers once each with "+", after the Google rows; other statuses left out', async () => {
    serve(SCOPES, { scopes: [], accounts: [{ email: 'raka@example.com', scopes: FULL }] });
    serve(DEVICES, {
      data: [
        { id: 'd-first', phone_number: '628111', status: 'connected' },
        { id: 'd-second', phone_number: '+628111', status: 'connected' },
        { id: 'd-caps', phone_number: '628222', status: 'Connected' },
        { id: 'd-pairing', phone_number: '628333', status: 'pairing' },
      ],
    });
    await openAccounts();
    expect(cards()).toEqual(['account-google-raka@example.com', 'account-whatsapp-+628111']);
    expect(screen.getByText('+628111')).toBeTruthy();
  });

  test('a device list that cannot be read fails the load: no Google rows alone, as if no number were linked', async () => {
    const log = captureLog();
    serve(SCOPES, { scopes: [], accounts: [{ email: 'raka@example.com', scopes: FULL }] });
    // The phone number is a number here and not a string, which makes the device list unreadable
    // although the request itself succeeds.
    serve(DEVICES, { data: [{ id: 'd1', phone_number: 628111, status: 'connected' }] });
    await openAccounts();
    log.stop();
    // The Google account was read without trouble, yet it is not shown: a partial list would
    // suggest that no number is linked.
    expect(cards()).toEqual([]);
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    expect(log.lines).toContainEqual(expect.stringMatching(/^Failed to load WhatsApp devices: /));
  });

  test('both reads failing on opening: the error view, never the empty state; its Retry lists the accounts', async () => {
    fixture.control.fault({ method: 'GET', path: SCOPES, status: 500 });
    fixture.control.fault({ method: 'GET', path: DEVICES, status: 500 });
    await openAccounts();
    // The empty text would claim that the user has no accounts, when in fact neither list could be
    // read.
    expect(screen.queryByText('No accounts connected yet.')).toBeNull();
    // The failing answers are removed before the new ones are set, so that Retry meets just the
    // good ones.
    fixture.control.clearFaults();
    serve(SCOPES, { scopes: [], accounts: [{ email: 'raka@example.com', scopes: FULL }] });
    serve(DEVICES, { data: [{ id: 'd1', phone_number: '628111', status: 'connected' }] });
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('load-failed')).getByRole('button'));
    });
    await waitFor(() => expect(cards()).toEqual(['account-google-raka@example.com', 'account-whatsapp-+628111']));
  });

  test('a reload whose scopes fail keeps the cards shown, under the connection banner', async () => {
    await openAccounts();
    const shown = cards();
    fakeGoogle.outcomes = [{ email: 'work@x.id', serverAuthCode: 'dev-code:w' }];
    // Set after the page has opened, so the first load succeeds and the failure hits the reload
    // that follows the Google connection.
    fixture.control.fault({ method: 'GET', path: SCOPES, status: 500, times: 'once' });
    await act(async () => {
      fireEvent.press(screen.getByText('Sync calendar, email, and contacts'));
    });
    expect(await screen.findByText(new AppStrings('id').t('error_connection'))).toBeTruthy();
    // The newly connected address is missing from these cards, since the reload that would have
    // brought it failed; what was on screen before stays.
    expect(cards()).toEqual(shown);
    // Gives work still under way time to finish inside act before the test ends.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
  });

  // Two reloads overlap. Coming back from the linking screen starts the first, whose devices take
  // 600 ms; the Google connection, answered after 300 ms, starts the second, which gets its
  // devices without delay and ends sooner. The second must win, so the number 628999 from the late
  // answer may not appear.
  test('the load started last decides, even when an older one ends after it', async () => {
    await openAccounts();
    // A Workspace connection in flight while the user links a number and comes back.
    fixture.control.fault({ method: 'POST', path: '/api/auth/google/connect', delayMs: 300, times: 'once' });
    fakeGoogle.outcomes = [{ email: 'work@x.id', serverAuthCode: 'dev-code:w' }];
    await act(async () => {
      fireEvent.press(screen.getByText('Sync calendar, email, and contacts'));
    });
    // The reload after the linking gets its devices late, and a number the later reload no longer sees.
    fixture.control.fault({
      method: 'GET',
      path: DEVICES,
      status: 200,
      delayMs: 600,
      body: { data: [{ id: 'old', phone_number: '628999', status: 'connected' }] },
      times: 'once',
    });
    await act(async () => {
      fireEvent.press(screen.getByText('Connect another number'));
    });
    await act(async () => navigatorKey.goBack());
    const final = ['account-google-raka@example.com', 'account-google-work@x.id', 'account-whatsapp-+6281234567890'];
    await waitFor(() => expect(cards()).toEqual(final));
    // Waits past the 600 ms of the older reload, so the last check is made after its answer has
    // arrived and could have replaced the list.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 800)));
    expect(cards()).toEqual(final);
  });
});

describe('removing an account', () => {
  // Both devices carry the same number and share one card, and its removal logs out the first of
  // them. The served device list goes on holding both, so the card does not vanish because of what
  // a new read returns.
  test('a WhatsApp card sends the logout of its number\'s first device and goes', async () => {
    serve(DEVICES, {
      data: [
        { id: 'wa-dev-raka-1', phone_number: '6281234567890', status: 'connected' },
        { id: 'wa-dev-raka-2', phone_number: '+6281234567890', status: 'connected' },
      ],
    });
    await openAccounts();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Remove WhatsApp +6281234567890'));
    });
    // The seeded Google account stays.
    await waitFor(() => expect(cards()).toEqual(['account-google-raka@example.com']));
    expect(requests('DELETE', '/api/whatsapp/devices/wa-dev-raka-1/logout')).toHaveLength(1);
    expect(requests('DELETE', '/api/whatsapp/devices/wa-dev-raka-2/logout')).toHaveLength(0);
  });

  test('a logout the backend refuses keeps the card, with the banner', async () => {
    const log = captureLog();
    // Just the logout is refused; the lists are read as usual, so the cards on screen are the
    // seeded ones.
    fixture.control.fault({ method: 'DELETE', path: '/api/whatsapp/devices/wa-dev-raka-1/logout', status: 500 });
    await openAccounts();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Remove WhatsApp +6281234567890'));
    });
    expect(await screen.findByText(REMOVE_FAILED)).toBeTruthy();
    log.stop();
    expect(cards()).toEqual(['account-google-raka@example.com', 'account-whatsapp-+6281234567890']);
    expect(log.lines).toContainEqual(expect.stringMatching(/^Failed to logout WhatsApp device: /));
  });

  // Without a status the fixture handles the revocation itself and the card goes; with 500 the
  // card stays and the banner appears. The account has no email field, so the address sent must be
  // an empty string and not be left out.
  test.each([
    ['a revocation that went through', undefined, []],
    ['a refused revocation', 500, ['account-google-']],
  ])('%s of an account without address sends that empty address', async (_name, status, left) => {
    serve(SCOPES, { scopes: [], accounts: [{ scopes: FULL }] });
    serve(DEVICES, { data: [] });
    if (status) fixture.control.fault({ method: 'POST', path: '/api/auth/revoke-google', status });
    await openAccounts();
    await act(async () => {
      // The label ends in a blank because the address that would follow it is empty.
      fireEvent.press(screen.getByLabelText('Remove Google Workspace '));
    });
    await waitFor(() => expect(requests('POST', '/api/auth/revoke-google')).toHaveLength(1));
    expect(requests('POST', '/api/auth/revoke-google')[0].body).toEqual({ account_email: '' });
    await waitFor(() => expect(cards()).toEqual(left));
    if (status) expect(screen.getByText(REMOVE_FAILED)).toBeTruthy();
  });
});

describe('adding an account', () => {
  test('the linking screen closed by its back arrow still reloads the list', async () => {
    await openAccounts();
    // Counted after the page has opened, so the first load is not taken for the reload.
    const before = requests('GET', DEVICES).length;
    await act(async () => {
      fireEvent.press(screen.getByText('Connect another number'));
    });
    expect(stackNames()).toEqual(['/profile', '/connect-accounts', '/whatsapp-linking']);
    await act(async () => navigatorKey.goBack());
    // Exactly one more read is expected: going back reloads the list once, even though nothing was
    // linked.
    await waitFor(() => expect(requests('GET', DEVICES).length).toBe(before + 1));
  });

  // Each row gives the sign-in outcomes, the banner expected and whether the list is read again. A
  // null outcome stands for a chooser the user closed. The connection that succeeds shows no
  // banner; its new card is the sign that it worked.
  test.each([
    ['a cancelled chooser: no banner, no reload', [null], null, false],
    ['a connection: the list reloads with it', [{ email: 'work@x.id', serverAuthCode: 'dev-code:w' }], null, true],
    ['an account of another user: the server\'s text', [{ email: 'taken@x.id', serverAuthCode: 'dev-code:w' }], 'Akun Google ini sudah terhubung ke pengguna lain', false],
  ])('%s', async (_name, outcomes, banner, reloads) => {
    fixture.state.data.googleAccounts.push({ userId: 'user-demo-1', email: 'taken@x.id', scopes: FULL });
    await openAccounts();
    const before = requests('GET', SCOPES).length;
    fakeGoogle.outcomes = outcomes;
    await act(async () => {
      fireEvent.press(screen.getByText('Sync calendar, email, and contacts'));
    });
    if (banner) expect(await screen.findByText(banner)).toBeTruthy();
    if (reloads) await waitFor(() => expect(cards()).toContain('account-google-work@x.id'));
    else {
      // A reload that must not happen cannot be waited for, so the test allows it 100 ms to show
      // up and then compares the counts.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(requests('GET', SCOPES).length).toBe(before);
    }
    if (!banner) expect(screen.queryByTestId('app-snackbar')).toBeNull();
  });
});
