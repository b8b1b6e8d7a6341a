/*
 * Renders the chat screen inside the providers it needs and checks what a user sees in two
 * delicate states: a first load that fails, and a further page still on its way. Requests go to
 * the fixture backend, where each test arms a one-time fault on the messages path. showChat mounts
 * the page and waits for its first load, so a fault meant for that load must be set before
 * showChat, and one meant for a later page after it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { withFixtureBackend } from '@/testing/fixtureBackend';
import { signInForTest, stubLoginRedirect } from '@/testing/serviceTesting';
import { LanguageProviderHost } from '@/core/i18n/LanguageContext';
import type { RouteParamList } from '@/core/navigation/navigation';

import { ChatDetailPage, type ChatDetailPageProps } from './ChatDetailPage';

const fixture = withFixtureBackend();
const DEVICE = 'wa-dev-raka-1';
const GROUP = { deviceId: DEVICE, chatJid: '120363041234567890@g.us', phoneNumber: '6281234567890', contactName: 'Tim Proyek' };
const MESSAGES = { method: 'GET', path: `/api/whatsapp/devices/${DEVICE}/messages` };
const Stack = createNativeStackNavigator<RouteParamList>();

beforeAll(() => MaterialIcons.loadFont());
beforeEach(async () => {
  stubLoginRedirect();
  await signInForTest(fixture, 'user-returning-2');
});
afterEach(() => jest.restoreAllMocks());

async function showChat(props: Omit<ChatDetailPageProps, 'backendBaseUrl'>) {
  // The app's own frame: the language host above every screen.
  const view = render(
    <LanguageProviderHost>
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/chat-detail">{() => <ChatDetailPage {...props} backendBaseUrl={fixture.url} />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </LanguageProviderHost>,
  );
  // The wait uses real time and runs inside act, so the state changes of the first load are
  // applied before a test makes its first assertion.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  return view;
}

test('a first page with one malformed message is a failed load, not "No messages": Retry shows the chat; a missing name shows "?"', async () => {
  // The first message is well formed and the second has a timestamp that is no date: one bad item
  // is enough to fail the page. With times 'once', the request made by Retry gets the seeded chat.
  fixture.control.fault({ ...MESSAGES, status: 200, body: [{ id: 'a', content: { text: 'hi' } }, { id: 'b', timestamp: 'kemarin' }], times: 'once' });
  const view = await showChat({ ...GROUP, contactName: '' });
  expect(screen.queryByText('No messages')).toBeNull();
  expect(screen.getByText('?')).toBeTruthy();
  await act(async () => fireEvent.press(within(screen.getByTestId('load-failed')).getByRole('button')));
  expect(await screen.findByText('DEC 21, 2026')).toBeTruthy();
  view.unmount();
});

test('while a further page loads its spinner is an extra first row, and the day chips still go by message', async () => {
  const view = await showChat(GROUP);
  expect(screen.getByText('DEC 21, 2026')).toBeTruthy();
  fixture.control.fault({ ...MESSAGES, delayMs: 500, times: 'once' });
  const scrollTo = (y: number) =>
    act(async () => {
      fireEvent.scroll(screen.getByTestId('chat-list'), {
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 2500 }, layoutMeasurement: { width: 390, height: 600 } },
      });
    });
  // Offset 2000 plus a viewport of 600 passes the content height of 2500, so this counts as the
  // end and asks for the next page, which the fault holds back for 500 ms.
  await scrollTo(2000);
  // Back at the top, where the list draws its first rows.
  await scrollTo(0);
  expect(screen.getByTestId('chat-loading-more')).toBeTruthy();
  expect(screen.getByText('DEC 21, 2026')).toBeTruthy();
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 700));
  });
  expect(screen.queryByTestId('chat-loading-more')).toBeNull();
  // Two scroll events led to a single further request, at offset 50, the number of messages held
  // by then.
  expect(fixture.control.requests().filter((r) => r.path === MESSAGES.path).map((r) => r.query.offset)).toEqual(['0', '50']);
  view.unmount();
});
