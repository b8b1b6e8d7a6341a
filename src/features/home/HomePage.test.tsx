/*
 * Renders the home screen against a fixture backend and checks its greeting, unread badge, agenda
 * card and the routes its buttons open. Before each test a user is signed in, a stub notification
 * service is installed and one meeting is placed later today. The stub reads the shared unread
 * variable when it is called, so a test sets that variable before opening the screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { format } from 'date-fns/format';

import { LanguageProviderHost } from '@/core/i18n/LanguageContext';
import { navigatorKey } from '@/core/navigation/navigation';
import { setNotificationService, type NotificationServiceApi } from '@/core/services/notificationServiceRef';
import { succeeded } from '@/core/state/Attempt';
import { withFixtureBackend } from '@/testing/fixtureBackend';
import { fixtureAuth } from '@/testing/renderScreen';
import { renderScreens } from '@/testing/renderScreens';
import { stubLoginRedirect } from '@/testing/serviceTesting';
import { signIn } from '@/testing/signIn';

import { setScheduleItems } from '../../../fixtures/backend/routes/schedule';

import { greetingName, homeTexts } from './homeGreeting';
import { HomePage } from './HomePage';

const fixture = withFixtureBackend();
const USER = 'user-returning-2';

/**
 * Not reset between tests: a value set by one test stays until another assigns it.
 */
let unread = 0;
let workshopStart: Date;
const notifications: NotificationServiceApi = {
  registerPushToken: async () => {},
  consumeInitialDeepLink: () => null,
  handleDeepLink: () => {},
  scheduleEventReminder: async () => true,
  scheduleReminders: async () => {},
  fetchUnreadCount: async () => unread,
  attemptUnreadCount: async () => succeeded(unread),
};

beforeAll(() => MaterialIcons.loadFont());
beforeEach(async () => {
  stubLoginRedirect();
  await signIn(fixture, USER);
  setNotificationService(notifications);
  // Later today, whatever the day the test runs.
  const soon = new Date(Date.now() + 2 * 3_600_000);
  // The meeting must stay on today's date. At 15:00 it starts at 17:00; at 23:10 two hours ahead
  // would be tomorrow, so 23:58 today is used instead.
  const start = soon.getDate() === new Date().getDate() ? soon : new Date(new Date().setHours(23, 58, 0, 0));
  workshopStart = start;
  // The meeting lasts one minute, so even the 23:58 start ends at 23:59 on the same day.
  setScheduleItems(
    fixture.state,
    USER,
    [{ id: 'workshop', summary: 'Client workshop', start_time: start.toISOString(), end_time: new Date(start.getTime() + 60_000).toISOString(), location: 'Soekarno-Hatta International Airport' }],
    [],
  );
});
// Takes the stub service out again, so that it does not outlive the test that used it.
afterEach(() => {
  setNotificationService(null);
  jest.restoreAllMocks();
});

/**
 * The user name is set before rendering, so the first greeting already uses it. HomePage is
 * mounted at /home alone; the other paths are the ones its buttons lead to.
 */
function openHome(userName: string | null = 'Raka Wijaya') {
  const auth = fixtureAuth(fixture);
  auth.userName = userName;
  renderScreens({
    screens: {
      '/home': () => (
        <LanguageProviderHost>
          <HomePage baseUrl={fixture.url} />
        </LanguageProviderHost>
      ),
    },
    stack: ['/home'],
    routes: ['/notifications', '/profile', '/orvu', '/schedule', '/for-you', '/inbox'],
    auth,
  });
}

/**
 * Missing params become an empty object, so routes opened without arguments can be compared with
 * `{}`.
 */
const route = () => {
  const current = navigatorKey.getCurrentRoute();
  return [current?.name, current?.params ?? {}];
};

// The name is what stands before the first space, without trimming, which is why a leading space
// gives an empty name. The fallback serves an empty or null user name.
test.each([
  ['Raka Wijaya Putra', 'Raka'],
  ['Raka', 'Raka'],
  [' Raka', ''],
  ['', 'Andi'],
  [null, 'Andi'],
])('the user name %j greets as %j', (userName, name) => {
  expect(greetingName(userName, 'Andi')).toBe(name);
});

// French stands for any language other than English here: it gets the same Indonesian texts as
// "id".
test('the greeting and the empty feed are English for "en" only', () => {
  expect(homeTexts('en').hello).toBe('Hello, ');
  expect([homeTexts('id'), homeTexts('fr')].map((t) => [t.hello, t.helpLine, t.noRecommendations])).toEqual([
    ['Halo, ', 'Ada yang bisa saya bantu?', 'Belum ada rekomendasi'],
    ['Halo, ', 'Ada yang bisa saya bantu?', 'Belum ada rekomendasi'],
  ]);
});

test.each([
  [0, null],
  [150, '150'],
])('an unread count of %d shows the badge %j', async (count, badge) => {
  // Has to come before openHome, because the screen asks for the count when it opens.
  unread = count;
  openHome();
  // The returning user's persona is English.
  expect(await screen.findByText('Hello, Raka')).toBeOnTheScreen();
  // A missing badge would also pass before anything had loaded, so the agenda card is awaited
  // first as a sign that data has arrived.
  await waitFor(() => expect(screen.getByTestId('upcoming-card')).toBeOnTheScreen());
  if (badge === null) expect(screen.queryByTestId('unread-badge')).toBeNull();
  else expect(screen.getByTestId('unread-badge')).toHaveTextContent(badge);
});

test("today's card shows its cut location and opens the schedule on its day", async () => {
  openHome();
  const card = await screen.findByTestId('upcoming-card');
  // The location is cut after 22 characters and given three dots. The time is matched by its
  // shape, since it depends on when the test runs.
  expect(screen.getByTestId('upcoming-subtitle')).toHaveTextContent(/^Soekarno-Hatta Interna\.\.\. • \d\d:\d\d$/);
  await act(async () => fireEvent.press(card));
  expect(route()).toEqual(['/schedule', { date: format(workshopStart, 'yyyy-MM-dd') }]);
});

test.each([
  ['Tap to speak', '/orvu', { mic: true, focus: false, scrollToBottom: true }],
  ['Keyboard', '/orvu', { mic: false, focus: true, scrollToBottom: true }],
  ['Notifications', '/notifications', {}],
  ['Profile', '/profile', {}],
  ['Calendar', '/schedule', {}],
  ['Tasks', '/for-you', {}],
  ['Inbox', '/inbox', {}],
])('"%s" opens %s', async (label, name, args) => {
  openHome();
  await screen.findByText('Hello, Raka');
  // The async act lets the navigation and its state updates settle before the route is read.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
  expect(route()).toEqual([name, args]);
});

test('the chat item only says "Coming soon"', async () => {
  openHome();
  await screen.findByText('Hello, Raka');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Chat' })));
  expect(screen.getByText('Coming soon')).toBeOnTheScreen();
  // The press must leave the user on the home screen.
  expect(route()[0]).toBe('/home');
  // The banner's slide-in ends inside the test.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
});
