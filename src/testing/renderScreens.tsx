import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LanguageProviderHost } from '@/core/i18n/LanguageContext';
import { navigatorKey, routeObserver, settleRouteResults, type RouteParamList } from '@/core/navigation/navigation';
import { AuthProvider } from '@/core/services/AuthContext';
import type { AuthService } from '@/core/services/AuthService';
import { SnackbarHost } from '@/shared/widgets/AppSnackbar';
import { SheetLayer } from '@/shared/widgets/SheetLayer';

const Stack = createNativeStackNavigator<RouteParamList>();

/** A screen that only names its route, for the routes a test leaves to. */
function RouteStub() {
  const route = useRoute();
  return <Text testID="stub-route">{route.name}</Text>;
}

export interface RenderScreensOptions {
  /** The screens under test, by route. */
  screens: Record<string, ComponentType>;
  /** The stack to start with, bottom first; routes without a screen get a stub. */
  stack: string[];
  /** Further routes the screens may open, drawn as stubs unless given in `screens`. */
  routes?: string[];
  /** The app-wide sign-in state, when the screens read it. */
  auth?: unknown;
}

/**
 * Renders screens as the app does: safe area, sign-in state, the root
 * banner host, and the root navigator with route results and the route
 * observer wired; each screen has its sheet layer.
 */
export function renderScreens({ screens, stack, routes = [], auth }: RenderScreensOptions) {
  const names = [...new Set([...stack, ...routes, ...Object.keys(screens)])];
  const tree = (
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } }}
    >
      <SnackbarHost>
        <NavigationContainer
          ref={navigatorKey}
          initialState={{ index: stack.length - 1, routes: stack.map((name) => ({ name })) }}
          onStateChange={(state) => {
            routeObserver.didChangeState(state);
            settleRouteResults(state);
          }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            {names.map((name) => {
              const Screen = screens[name] ?? RouteStub;
              return (
                <Stack.Screen key={name} name={name}>
                  {() => (
                    // Each screen with its own sheet layer, as in the app.
                    <SheetLayer>
                      <Screen />
                    </SheetLayer>
                  )}
                </Stack.Screen>
              );
            })}
          </Stack.Navigator>
        </NavigationContainer>
      </SnackbarHost>
    </SafeAreaProvider>
  );
  const app = auth ? <AuthProvider service={auth as AuthService}>{tree}</AuthProvider> : tree;
  return render(<LanguageProviderHost>{app}</LanguageProviderHost>);
}

/** The routes on the root stack, bottom first. */
export function stackNames(): string[] {
  return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}
