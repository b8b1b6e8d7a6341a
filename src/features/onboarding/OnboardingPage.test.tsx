/*
 * Mounts the welcome screen in a real native stack beside a stub login route and checks what a
 * user would notice. One test presses the button and reads the route stack, one makes the logo
 * fail, and one samples the halo's opacity as time moves. The tests share renderWelcome and the
 * fake clock installed before each of them, so the halo moves only when a test advances that
 * clock.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigatorKey, type RouteParamList } from '@/core/navigation/navigation';
import { OnboardingPage } from './OnboardingPage';

const Stack = createNativeStackNavigator<RouteParamList>();

function SignInStub() {
  return <Text>sign-in screen</Text>;
}

/**
 * The initial metrics matter: without them the safe-area provider waits for a native measurement
 * before it draws its children, and the queries would find nothing.
 */
function renderWelcome() {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } }}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator initialRouteName="/onboarding" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/onboarding" component={OnboardingPage} />
          <Stack.Screen name="/login" component={SignInStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

// An icon whose font is not loaded yet re-renders later, outside act().
beforeAll(() => MaterialIcons.loadFont());
// The halo's pulse runs on animation frames; fake timers keep it still unless a test moves time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('"Log In" opens the sign-in screen on top of the welcome screen', () => {
  renderWelcome();
  act(() => {
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
  });
  // Both names in this order prove a push; a replace would leave only '/login'.
  expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual(['/onboarding', '/login']);
});

test('a logo that cannot be loaded gives way to the person symbol on blue', () => {
  renderWelcome();
  expect(screen.queryByTestId('orvu-logo-fallback')).toBeNull();
  act(() => {
    fireEvent(screen.getByTestId('orvu-logo'), 'error', { nativeEvent: { error: 'not found' } });
  });
  expect(screen.queryByTestId('orvu-logo')).toBeNull();
  expect(screen.getByTestId('orvu-logo-fallback')).toHaveStyle({ backgroundColor: '#3192FC' });
});

test('the halo breathes between 0.6 and full opacity every four seconds', () => {
  renderWelcome();
  // The style may hold an animated node rather than a number; the JSON round trip reduces it to
  // its current value.
  const opacity = () => JSON.parse(JSON.stringify(StyleSheet.flatten(screen.getByTestId('avatar-halo').props.style).opacity));
  // Each first number is added to the time already passed. After 1,000 of the 2,000 ms half, t is
  // 0.5 and the opacity 0.6 + 0.4 × 0.5 = 0.8; the last row lands at 6,000 ms, the peak of the
  // second cycle.
  const samples: [number, number][] = [
    [0, 0.6],
    [1_000, 0.8],
    [1_000, 1],
    [1_000, 0.8],
    [1_000, 0.6],
    [2_000, 1],
  ];
  for (const [advance, expected] of samples) {
    act(() => jest.advanceTimersByTime(advance));
    expect(opacity()).toBeCloseTo(expected, 1);
  }
});
