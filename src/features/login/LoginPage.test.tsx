import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../../core/services/AuthContext';
import type { AuthService } from '../../core/services/AuthService';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { navigatorKey, type RouteParamList } from '@/core/navigation/navigation';
import { setNotificationService, type NotificationServiceApi } from '../../core/services/notificationServiceRef';
import { LOGIN_SNACK_BAR_MS, LoginPage } from './LoginPage';

/** Answers each sign-in when the test says so, busy in between, as the real service does. */
class ScriptedAuth extends ChangeNotifier {
  isLoading = false;
  calls = 0;
  private answers: ((result: string) => void)[] = [];

  signInWithGoogle(): Promise<string> {
    this.calls++;
    this.isLoading = true;
    this.notifyListeners();
    return new Promise((resolve) => {
      this.answers.push((result) => {
        this.isLoading = false;
        this.notifyListeners();
        resolve(result);
      });
    });
  }

  async answer(result: string) {
    const next = this.answers.shift();
    if (!next) throw new Error('no sign-in is waiting');
    await act(async () => next(result));
  }
}

/** A persona question the test answers by hand. */
function scriptedPersona() {
  const persona = {
    asked: 0,
    reply: (_needs: boolean) => {},
    needsOnboarding() {
      persona.asked++;
      return new Promise<boolean>((resolve) => (persona.reply = resolve));
    },
  };
  return persona;
}

const Stack = createNativeStackNavigator<RouteParamList>();

function Stub() {
  return <Text>other screen</Text>;
}

let auth: ScriptedAuth;
let persona: ReturnType<typeof scriptedPersona>;

async function renderLogin(stack: string[] = ['/onboarding', '/login']) {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } }}>
      <AuthProvider service={auth as unknown as AuthService}>
        <NavigationContainer
          ref={navigatorKey}
          initialState={{ index: stack.length - 1, routes: stack.map((name) => ({ name })) }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/onboarding" component={Stub} />
            <Stack.Screen name="/login">{() => <LoginPage makePersonaService={() => persona} />}</Stack.Screen>
            <Stack.Screen name="/home" component={Stub} />
            <Stack.Screen name="/onboarding-flow" component={Stub} />
          </Stack.Navigator>
        </NavigationContainer>
      </AuthProvider>
    </SafeAreaProvider>,
  );
  expect(screen.getByText('Sign in with Google')).toBeTruthy();
}

function stackNames() {
  return navigatorKey.getRootState()?.routes.map((route) => route.name);
}

// Braces matter: the press handler's promise lasts until the sign-in ends,
// and act would wait for it if it were returned.
async function press() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-button'));
  });
}

// An icon whose font is not loaded yet re-renders later, outside act().
beforeAll(() => MaterialIcons.loadFont());

beforeEach(() => {
  // The decorative loops run on animation frames; with real timers they
  // would redraw the screen without pause for as long as a test runs.
  jest.useFakeTimers();
  auth = new ScriptedAuth();
  persona = scriptedPersona();
});

afterEach(() => {
  setNotificationService(null);
  jest.useRealTimers();
});

describe('a failed sign-in', () => {
  const messages: [string, string][] = [
    ['no_auth_code', 'Gagal mendapatkan kode autentikasi dari Google. Coba instal/update Google Play Services.'],
    ['invalid_response', 'Respons server tidak valid. Coba lagi.'],
    ['network_error', 'Gagal terhubung ke server. Periksa koneksi internet.'],
    ['', 'Gagal login. Coba lagi.'],
  ];

  test.each(messages)('"%s" shows its message once and lets the user try again', async (result, message) => {
    await renderLogin();
    await press();
    await auth.answer(result);

    expect(screen.getAllByText(message)).toHaveLength(1);
    expect(screen.getByTestId('login-snack-bar')).toHaveStyle({ backgroundColor: '#FFB4AB' });
    for (const [, other] of messages) if (other !== message) expect(screen.queryByText(other)).toBeNull();
    expect(screen.getByTestId('login-button')).toBeEnabled();
    expect(persona.asked).toBe(0);
    expect(stackNames()).toEqual(['/onboarding', '/login']);
  });

  test('a second failure replaces the first message rather than stacking', async () => {
    await renderLogin();
    await press();
    await auth.answer('network_error');
    await press();
    await auth.answer('invalid_response');
    expect(screen.getAllByTestId('login-snack-bar')).toHaveLength(1);
    expect(screen.getByText('Respons server tidak valid. Coba lagi.')).toBeTruthy();
  });

  test('the message goes away by itself after a few seconds', async () => {
    await renderLogin();
    await press();
    await auth.answer('network_error');
    expect(screen.getByTestId('login-snack-bar')).toBeTruthy();
    act(() => jest.advanceTimersByTime(LOGIN_SNACK_BAR_MS - 100));
    expect(screen.getByTestId('login-snack-bar')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('login-snack-bar')).toBeNull();
  });
});

test('closing the account chooser leaves the screen as it was', async () => {
  await renderLogin();
  await press();
  await auth.answer('cancelled');

  expect(screen.queryByTestId('login-snack-bar')).toBeNull();
  expect(screen.getByText('Sign in with Google')).toBeTruthy();
  expect(persona.asked).toBe(0);
  expect(stackNames()).toEqual(['/onboarding', '/login']);
});

test('while signing in the button only spins and ignores presses', async () => {
  await renderLogin();
  await press();

  expect(screen.getByTestId('login-spinner')).toBeTruthy();
  expect(screen.queryByText('Sign in with Google')).toBeNull();
  expect(screen.getByTestId('login-button')).toBeDisabled();
  expect(screen.getByTestId('login-button')).toBeBusy();
  await press();
  expect(auth.calls).toBe(1);

  await auth.answer('cancelled');
  expect(screen.queryByTestId('login-spinner')).toBeNull();
  expect(screen.getByTestId('login-button')).toBeEnabled();
});

describe('a successful sign-in', () => {
  test.each([
    [true, '/onboarding-flow'],
    [false, '/home'],
  ])('needsOnboarding %p replaces the whole stack with %s', async (needs, route) => {
    await renderLogin();
    await press();
    await auth.answer('session-token');
    expect(persona.asked).toBe(1);
    expect(stackNames()).toEqual(['/onboarding', '/login']);

    await act(async () => persona.reply(needs));
    expect(stackNames()).toEqual([route]);
  });

  test.each([
    ['never settles', () => new Promise<void>(() => {})],
    ['fails', () => Promise.reject(new Error('push backend down'))],
  ])('a push-token registration that %s does not hold up the next route', async (_name, outcome) => {
    const order: string[] = [];
    const registerPushToken = jest.fn((..._args: unknown[]) => {
      order.push('register');
      return outcome();
    });
    setNotificationService({ registerPushToken } as Partial<NotificationServiceApi> as NotificationServiceApi);
    const ask = persona.needsOnboarding;
    persona.needsOnboarding = () => {
      order.push('persona');
      return ask();
    };

    await renderLogin();
    await press();
    await auth.answer('session-token');
    await act(async () => persona.reply(false));

    expect(registerPushToken).toHaveBeenCalledTimes(1);
    expect(registerPushToken.mock.calls[0]).toEqual([]);
    expect(order).toEqual(['register', 'persona']);
    expect(stackNames()).toEqual(['/home']);
  });

  test('a press while the onboarding question runs starts nothing: the button stays busy', async () => {
    await renderLogin();
    await press();
    await auth.answer('session-token');
    expect(auth.isLoading).toBe(false);
    expect(screen.getByTestId('login-button')).toBeBusy();
    await press();
    expect([auth.calls, persona.asked]).toEqual([1, 1]);

    await act(async () => persona.reply(false));
    expect(stackNames()).toEqual(['/home']);
  });

  test('after a redirect the sign-in screen alone on the stack also leaves it', async () => {
    await renderLogin(['/login']);
    await press();
    await auth.answer('session-token');
    await act(async () => persona.reply(true));
    expect(stackNames()).toEqual(['/onboarding-flow']);
  });
});

describe('a sign-in that ends after the screen closed', () => {
  test('closed before the sign-in answered: nothing is asked, shown or navigated', async () => {
    await renderLogin();
    await press();
    act(() => navigatorKey.dispatch(StackActions.pop()));
    expect(screen.queryByTestId('login-button')).toBeNull();

    await auth.answer('session-token');
    expect(persona.asked).toBe(0);
    expect(stackNames()).toEqual(['/onboarding']);
  });

  test('closed while the onboarding question ran: no route change', async () => {
    await renderLogin();
    await press();
    await auth.answer('session-token');
    act(() => navigatorKey.dispatch(StackActions.pop()));
    expect(screen.queryByTestId('login-button')).toBeNull();

    await act(async () => persona.reply(true));
    expect(stackNames()).toEqual(['/onboarding']);
  });
});

describe('the back arrow', () => {
  test.each([
    [['/onboarding', '/login'], ['/onboarding']],
    [['/login'], ['/onboarding']],
  ])('from the stack %j leads to %j', async (stack, after) => {
    await renderLogin(stack);
    act(() => {
      fireEvent.press(screen.getByLabelText('Back'));
    });
    expect(stackNames()).toEqual(after);
  });
});

test('the Google mark paints its four segments blue, green, yellow, red, in that order', async () => {
  await renderLogin();
  const fills = screen.getAllByTestId(/^google-mark-/).map((segment) => segment.props.fill);
  // react-native-svg hands its native views a fill as a processed ARGB integer.
  const expected = ['#4285F4', '#34A853', '#FBBC05', '#EA4335'].map((hex) => ({
    type: 0,
    payload: (0xff000000 | parseInt(hex.slice(1), 16)) | 0,
  }));
  expect(fills).toEqual(expected);
});
