/*
 * Drives the calendar page against a fixture backend, from the Google scopes through the listing
 * to the choice of a calendar. Each test first sets the user's grant or injects a fault, then
 * opens the page and checks both the screen and the requests that were sent. Request counts matter
 * as much as the text: they show when the page reloads and when it must stay quiet. The two groups
 * differ in the grant that their setup gives the user.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppStrings } from '@/core/i18n/AppStrings';
import * as navigation from '@/core/navigation/navigation';
import { CalendarService } from '@/core/services/CalendarService';
import { fakeGoogle } from '@/platform/googleSignIn.fake';
import { withFixtureBackend } from '@/testing/fixtureBackend';
import { captureLog } from '@/testing/logCapture';
import { fixtureAuth, renderScreen } from '@/testing/renderScreen';
import { signIn } from '@/testing/signIn';

import { GMAIL_CALENDAR_SCOPES } from '../../../fixtures/backend/routes/auth';
import { CalendarManagementPage } from './CalendarManagementPage';

const fixture = withFixtureBackend();
/**
 * The sign-in and `grant` must name the same user, or a changed grant would not affect the page
 * under test.
 */
const RAKA = 'user-returning-2';

// An icon whose font is not loaded yet re-renders later, outside act().
beforeAll(() => MaterialIcons.loadFont());

// The Google fake keeps its state outside the tests, so it is reset before each one; sign-in comes
// last and leaves a session ready for the page.
beforeEach(async () => {
  fakeGoogle.reset();
  jest.spyOn(navigation, 'resetToRoute').mockImplementation(() => {});
  await signIn(fixture, RAKA);
});
afterEach(() => jest.restoreAllMocks());

/** Raka's Google grant (the seed gives him the full one) becomes these scopes, or none. */
function grant(scopes: string[] | null) {
  // The user's entry is replaced rather than added to, so no second grant remains. Null leaves the
  // user with no Google account at all.
  const others = fixture.state.data.googleAccounts.filter((account) => account.userId !== RAKA);
  fixture.state.data.googleAccounts = scopes ? [...others, { userId: RAKA, email: 'raka@example.com', scopes }] : others;
}

/**
 * The page receives a calendar service that points to the fixture URL, and the auth passed in is
 * tied to the same fixture.
 */
function openCalendarPage() {
  renderScreen(() => <CalendarManagementPage makeCalendarService={() => new CalendarService({ baseUrl: fixture.url })} />, {
    route: '/calendar',
    auth: fixtureAuth(fixture),
  });
}

/**
 * Gives the labels of the ticked tiles, and an empty list when none is ticked. The label is read
 * under either prop name.
 */
const checked = () => screen.queryAllByRole('radio', { checked: true }).map((tile) => tile.props['aria-label'] ?? tile.props.accessibilityLabel);

// The sign-in client renews its session on the first 401, so only authorised requests count.
/** Lets the banner finish sliding in, inside act, before the test ends. */
const bannerSettled = () => act(() => new Promise((resolve) => setTimeout(resolve, 400)));

/**
 * The recorded requests are read afresh on each call, so `waitFor` can poll the result.
 */
const requests = (path: string) => fixture.control.requests().filter((request) => request.path === path && request.headers.authorization);

describe('without Google Workspace', () => {
  // The rows of the table below replace this grant with their own; the other tests in the group
  // start without one.
  beforeEach(() => grant(null));

  // Either half of the access alone counts as not connected, so the page stops after reading the
  // scopes.
  test.each([
    ['no grant', null],
    ['Gmail scopes only', GMAIL_CALENDAR_SCOPES.filter((scope) => scope.includes('gmail'))],
    ['calendar scopes only', GMAIL_CALENDAR_SCOPES.filter((scope) => scope.includes('calendar'))],
  ])('%s: the connect prompt under the Orvu card, and no calendar list asked for', async (_name, scopes) => {
    grant(scopes);
    openCalendarPage();
    expect(await screen.findByText('No Google Calendar connected')).toBeOnTheScreen();
    expect(screen.getByText('Calendar Orvu')).toBeOnTheScreen();
    expect(screen.getByText('Connect your Google Workspace to manage your calendars.')).toBeOnTheScreen();
    expect(requests('/api/calendar/list')).toEqual([]);
  });

  // The outcomes are used in order: null stands for the cancelled sign-in, the second one
  // succeeds. The two scope requests are the first load and the reload after the cancellation.
  test('a connection reloads into the calendars; a cancelled sign-in reloads too', async () => {
    fakeGoogle.outcomes = [null, { email: 'raka@example.com', serverAuthCode: 'dev-code:user-returning-2' }];
    openCalendarPage();
    fireEvent.press(await screen.findByText('Connect Google Workspace'));
    await waitFor(() => expect(requests('/api/auth/google/scopes')).toHaveLength(2));
    fireEvent.press(await screen.findByText('Connect Google Workspace'));
    expect(await screen.findByText('raka@example.com')).toBeOnTheScreen();
    expect(checked()).toEqual(['Raka Wijaya']);
  });

  test("an account linked to another user shows the server's message as it is", async () => {
    // The address already belongs to another user, which makes the backend refuse the connection.
    fixture.state.data.googleAccounts.push({ userId: 'user-demo-1', email: 'raka@example.com', scopes: GMAIL_CALENDAR_SCOPES });
    fakeGoogle.outcomes = [{ email: 'raka@example.com', serverAuthCode: 'dev-code:user-returning-2' }];
    openCalendarPage();
    fireEvent.press(await screen.findByText('Connect Google Workspace'));
    expect(await screen.findByText('Akun Google ini sudah terhubung ke pengguna lain')).toBeOnTheScreen();
    await bannerSettled();
    // The single request is the first load; a refused connection does not reload.
    expect(requests('/api/auth/google/scopes')).toHaveLength(1);
  });
});

describe('with Google Workspace', () => {
  beforeEach(() => grant(GMAIL_CALENDAR_SCOPES));

  // The selected tile has no press handler, so pressing it leaves the request list empty.
  test('the first selected calendar is ticked; its own tile sends nothing', async () => {
    openCalendarPage();
    expect(await screen.findByText('Select the primary calendar')).toBeOnTheScreen();
    expect(checked()).toEqual(['Raka Wijaya']);
    fireEvent.press(screen.getByLabelText('Raka Wijaya'));
    expect(requests('/api/calendar/select')).toEqual([]);
  });

  test('another tile posts the choice; the radio moves only with the reloaded list', async () => {
    // The delay opens a gap between the arrival of the request and its answer, in which the old
    // tick can be checked.
    fixture.control.fault({ method: 'POST', path: '/api/calendar/select', delayMs: 300, times: 'once' });
    openCalendarPage();
    fireEvent.press(await screen.findByLabelText('Kantor'));
    await waitFor(() => expect(requests('/api/calendar/select')).toHaveLength(1));
    // The backend has not answered yet.
    expect(checked()).toEqual(['Raka Wijaya']);
    // The second listing is the reload that follows the accepted choice, and the tick moves with
    // it.
    await waitFor(() => expect(requests('/api/calendar/list')).toHaveLength(2));
    await waitFor(() => expect(checked()).toEqual(['Kantor']));
    expect(requests('/api/calendar/select')[0].body).toEqual({ email: 'raka@example.com', calendar_id: 'c_kantor_01@group.calendar.google.com' });
  });

  // Each row gives the selection marks, the labels expected to be ticked and the index of the tile
  // to press. With marks [true, true] only "A" is ticked, so pressing index 1 sends `c1`.
  test.each([
    ['none marked: no tile ticked, every tile can be chosen', [false, false], [], 0],
    ['two marked: only the first is ticked, the second can be chosen', [true, true], ['A'], 1],
  ])('%s', async (_name, marks, ticked, tapped) => {
    const calendars = marks.map((is_selected, i) => ({ calendar_id: `c${i}`, summary: 'AB'[i], is_selected }));
    // The fault applies once, so the reload after the choice gets the fixture's own list again.
    fixture.control.fault({ method: 'GET', path: '/api/calendar/list', status: 200, body: { data: [{ email: 'a@x.id', calendars }] }, times: 'once' });
    openCalendarPage();
    expect(await screen.findByText('a@x.id')).toBeOnTheScreen();
    expect(checked()).toEqual(ticked);
    fireEvent.press(screen.getByLabelText('AB'[tapped]));
    await waitFor(() => expect(requests('/api/calendar/select')).toHaveLength(1));
    expect(requests('/api/calendar/select')[0].body).toEqual({ email: 'a@x.id', calendar_id: `c${tapped}` });
  });

  test('a failed choice keeps the list and says so', async () => {
    fixture.control.fault({ method: 'POST', path: '/api/calendar/select', status: 500, body: { error: 'x' } });
    const log = captureLog();
    openCalendarPage();
    fireEvent.press(await screen.findByLabelText('Kantor'));
    expect(await screen.findByText('Failed to update calendar selection')).toBeOnTheScreen();
    await bannerSettled();
    log.stop();
    expect(checked()).toEqual(['Raka Wijaya']);
    // One listing only: the failed post skips the reload, so the earlier tick remains.
    expect(requests('/api/calendar/list')).toHaveLength(1);
    expect(log.lines.some((line) => line.startsWith('Failed to select calendar: '))).toBe(true);
  });

  test('a failed listing shows the error state; "Retry" loads again', async () => {
    fixture.control.fault({ method: 'GET', path: '/api/calendar/list', status: 500, body: { error: 'x' }, times: 'once' });
    openCalendarPage();
    expect(await screen.findByText('Failed to load calendars')).toBeOnTheScreen();
    expect(screen.getByText('Calendar Orvu')).toBeOnTheScreen();
    // The async `act` lets state updates started by the retry settle inside it.
    await act(async () => {
      fireEvent.press(screen.getByText('Retry'));
    });
    expect(await screen.findByText('raka@example.com')).toBeOnTheScreen();
  });

  // A failed read of the scopes says nothing about the connection, so the connect prompt must not
  // appear.
  test('scopes that cannot be read are a failed load, not "No Google Calendar connected"', async () => {
    fixture.control.fault({ method: 'GET', path: '/api/auth/google/scopes', status: 500, body: { error: 'x' }, times: 'once' });
    openCalendarPage();
    expect(await screen.findByText('Failed to load calendars')).toBeOnTheScreen();
    expect(screen.queryByText('No Google Calendar connected')).toBeNull();
    await bannerSettled();
  });

  test.each([
    ['scopes', '/api/auth/google/scopes'],
    ['listing', '/api/calendar/list'],
  ])('a reload after a choice whose %s fail keeps the accounts shown, under the connection banner', async (_name, path) => {
    openCalendarPage();
    fireEvent.press(await screen.findByLabelText('Kantor'));
    // Set right after the press, before the reload starts, so the first load is unaffected. The
    // choice is posted before either of these paths is asked for again.
    fixture.control.fault({ method: 'GET', path, status: 500, body: { error: 'x' }, times: 'once' });
    expect(await screen.findByText(new AppStrings('id').t('error_connection'))).toBeOnTheScreen();
    expect(screen.getByText('raka@example.com')).toBeOnTheScreen();
    // The tick follows the last list that was read, and the failed reload brought no new one.
    expect(checked()).toEqual(['Raka Wijaya']);
    await bannerSettled();
  });

  test('an account without calendars shows the empty state', async () => {
    // The user is connected but the listing holds no accounts, which is what brings up this view.
    fixture.control.fault({ method: 'GET', path: '/api/calendar/list', status: 200, body: { data: [] } });
    openCalendarPage();
    expect(await screen.findByText('No calendars found')).toBeOnTheScreen();
  });
});
