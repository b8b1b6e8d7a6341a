import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from '@/core/http/ApiClient';
import { LanguageProviderHost } from '@/core/i18n/LanguageContext';
import { navigatorKey, type RouteArgs, type RouteParamList } from '@/core/navigation/navigation';
import { AuthProvider } from '@/core/services/AuthContext';
import { AuthService } from '@/core/services/AuthService';
import { SecureStorageService } from '@/core/services/SecureStorageService';
import { SnackbarHost } from '@/shared/widgets/AppSnackbar';
import { SheetLayer } from '@/shared/widgets/SheetLayer';

import type { FixtureHandle } from '../../fixtures/backend/testing';

const Stack = createNativeStackNavigator<RouteParamList>();

/**
 * "/home" and the names in `others` share this text, so it can't tell a test which of them is
 * showing.
 */
function OtherScreen() {
  return <Text>other screen</Text>;
}

/** The app-wide sign-in state, its session client on the in-process fixture backend. */
export function fixtureAuth(fixture: FixtureHandle): AuthService {
  // With a handle from `withFixtureBackend`, `fixture.url` throws until `beforeAll` has run, so
  // call this inside a test or hook. Client and service get the same storage instance.
  const storage = SecureStorageService.instance;
  return new AuthService({ apiClient: new ApiClient({ baseUrl: fixture.url, connectTimeoutMs: 2000, receiveTimeoutMs: 2000, storage }), storage });
}

/**
 * Renders a screen as the app does: under the banner host, the sign-in
 * state and a navigator, as the route `route` with `args` above "/home";
 * every other route is a plain stand-in.
 */
export function renderScreen(screen: () => ReactElement, options: { route: string; args?: RouteArgs; auth?: AuthService; others?: string[] }) {
  // Names in `others` must differ from "/home", from `route` and from each other, since a
  // navigator rejects two screens of one name.
  const { route, args, auth, others = [] } = options;
  // Given initial metrics, the safe area provider renders its children at once instead of waiting
  // for a native measurement.
  const tree = (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } }}>
      <SnackbarHost>
        <NavigationContainer
          ref={navigatorKey}
          initialState={{ index: 1, routes: [{ name: '/home' }, { name: route, params: args }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/home" component={OtherScreen} />
            <Stack.Screen name={route}>{() => <SheetLayer>{screen()}</SheetLayer>}</Stack.Screen>
            {others.map((name) => (
              <Stack.Screen key={name} name={name} component={OtherScreen} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SnackbarHost>
    </SafeAreaProvider>
  );
  const app = auth ? <AuthProvider service={auth}>{tree}</AuthProvider> : tree;
  return render(<LanguageProviderHost>{app}</LanguageProviderHost>);
}
