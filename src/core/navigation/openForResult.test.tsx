/*
 * Exercises the push-and-return-a-value path through a rendered navigator. Opening a screen queues
 * a pending entry, the first state change after the push teaches that entry its route key, and the
 * change in which the key is gone resolves the promise.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { navigatorKey, openForResult, popWithResult, settleRouteResults, type RouteParamList } from './navigation';

const Stack = createNativeStackNavigator<RouteParamList>();

function Home() {
  return <Text>home</Text>;
}

/**
 * The pending entry is matched by route key and not by name, so the screen has to pass the key of
 * its own instance.
 */
function Linking() {
  const route = useRoute();
  return (
    <Pressable onPress={() => popWithResult(route.key, { linked: true })}>
      <Text>done</Text>
    </Pressable>
  );
}

/**
 * Both props are needed. Without the ref, openForResult resolves with undefined at once; without
 * onStateChange, no key is learned and the promise stays open.
 */
function renderApp() {
  render(
    <NavigationContainer ref={navigatorKey} onStateChange={settleRouteResults}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/home" component={Home} />
        <Stack.Screen name="/whatsapp-linking" component={Linking} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

test('resolves with the value the pushed screen handed back, once it is gone', async () => {
  renderApp();
  // A marker other than undefined, since undefined is itself a valid result.
  let result: unknown = 'pending';
  await act(async () => {
    // Not awaited, because the promise settles only after the screen closes and act would wait for
    // it.
    void openForResult('/whatsapp-linking', { from: 'onboarding' }).then((value) => (result = value));
  });
  expect(navigatorKey.getCurrentRoute()).toMatchObject({ name: '/whatsapp-linking', params: { from: 'onboarding' } });
  expect(result).toBe('pending');
  await act(async () => {
    fireEvent.press(screen.getByText('done'));
  });
  expect(result).toEqual({ linked: true });
  expect(navigatorKey.getCurrentRoute()?.name).toBe('/home');
});

test('a screen closed by back resolves with nothing; two opens settle apart', async () => {
  renderApp();
  const results: unknown[] = [];
  await act(async () => {
    void openForResult('/whatsapp-linking').then((value) => results.push(['first', value]));
  });
  // Going back directly skips popWithResult, so the entry keeps its initial value of undefined.
  await act(async () => navigatorKey.goBack());
  await act(async () => {
    void openForResult('/whatsapp-linking').then((value) => results.push(['second', value]));
  });
  await act(async () => {
    fireEvent.press(screen.getByText('done'));
  });
  expect(results).toEqual([
    ['first', undefined],
    ['second', { linked: true }],
  ]);
});
