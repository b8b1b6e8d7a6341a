import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { Component, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { LanguageProviderHost } from './core/i18n/LanguageContext';
import { AuthProvider } from './core/services/AuthContext';
import { AuthService } from './core/services/AuthService';
import { debugLog, describeError } from '@/core/log/debugLog';
import {
  navigatorKey,
  pushRoute,
  resetToRoute,
  routeObserver,
  settleRouteResults,
  type RouteArgs,
  type RouteParamList,
} from '@/core/navigation/navigation';
import { NotificationService } from './core/services/NotificationService';
import { setNotificationService } from './core/services/notificationServiceRef';
import { SecureStorageService } from './core/services/SecureStorageService';
import { AppTheme } from './core/theme/AppTheme';
import { devRoutes } from './features/dev/devRoutes';
import { OnboardingPage } from './features/onboarding/OnboardingPage';
import { loadAppFonts } from './platform/fonts';
import { initializePushPlatform } from './platform/pushPlatform';
import { installTestControls } from './platform/testControls';
import { argOptionalStr, argStr } from '@/core/navigation/argStr';
import { lazyPage } from '@/core/navigation/lazyPage';
import { loadDeferred } from '@/loadDeferred';
import { DialogHost } from './shared/widgets/AppDialog';
import { SnackbarHost } from './shared/widgets/AppSnackbar';
import { SheetLayer } from './shared/widgets/SheetLayer';

// Every screen but the welcome screen is loaded when first opened, so a
// start runs only what the welcome screen draws; the sign-in screen is
// fetched right after the first frame, before anyone can tap "Log In".
const CalendarManagementPage = lazyPage(loadDeferred, 'CalendarManagementPage');
const ChatDetailPage = lazyPage(loadDeferred, 'ChatDetailPage');
const ContactListPage = lazyPage(loadDeferred, 'ContactListPage');
const EmailDetailPage = lazyPage(loadDeferred, 'EmailDetailPage');
const HomePage = lazyPage(loadDeferred, 'HomePage');
const InboxPage = lazyPage(loadDeferred, 'InboxPage');
const LoginPage = lazyPage(loadDeferred, 'LoginPage');
const NotificationsPage = lazyPage(loadDeferred, 'NotificationsPage');
const OnboardingFlowPage = lazyPage(loadDeferred, 'OnboardingFlowPage');
const OrvuCommandCenter = lazyPage(loadDeferred, 'OrvuCommandCenter');
const PersonalizationPage = lazyPage(loadDeferred, 'PersonalizationPage');
const ConnectAccountsPage = lazyPage(loadDeferred, 'ConnectAccountsPage');
const ProfilePage = lazyPage(loadDeferred, 'ProfilePage');
const WhatsappLinkingPage = lazyPage(loadDeferred, 'WhatsappLinkingPage');
const SchedulePage = lazyPage(loadDeferred, 'SchedulePage');
const ForYouPage = lazyPage(loadDeferred, 'ForYouPage');

export const APP_TITLE = 'Bremna Assistant';
export const INITIAL_ROUTE = '/onboarding';

/** The named routes; each builds its screen with no arguments (a screen reads its route's own). */
export const routeTable: Record<string, ComponentType> = {
  '/onboarding': OnboardingPage,
  '/login': LoginPage,
  '/home': HomePage,
  '/profile': ProfilePage,
  '/connect-accounts': ConnectAccountsPage,
  '/inbox': InboxPage,
  '/personalization': PersonalizationPage,
  '/onboarding-flow': OnboardingFlowPage,
  '/whatsapp-linking': WhatsappLinkingPage,
  '/contact-list': ContactListPage,
  '/calendar': CalendarManagementPage,
  '/schedule': SchedulePage,
  '/for-you': ForYouPage,
  '/orvu': OrvuCommandCenter,
  '/notifications': NotificationsPage,
};

type GeneratedProps = NativeStackScreenProps<RouteParamList, string>;

/** The two detail routes whose screens take their arguments as constructor values. */
export const generatedRoutes: Record<string, ComponentType<GeneratedProps>> = {
  '/chat-detail': ({ route }) => {
    const args = route.params as RouteArgs | undefined;
    return (
      <ChatDetailPage
        deviceId={argStr(args, 'deviceId')}
        chatJid={argStr(args, 'chatJid')}
        phoneNumber={argStr(args, 'phoneNumber')}
        contactName={argStr(args, 'contactName')}
        contactAvatar={argOptionalStr(args, 'contactAvatar')}
      />
    );
  },
  '/email-detail': ({ route }) => {
    const args = route.params as RouteArgs | undefined;
    return (
      <EmailDetailPage
        threadId={argStr(args, 'threadId')}
        fromEmail={argStr(args, 'fromEmail')}
        subject={argStr(args, 'subject')}
        fromName={argStr(args, 'fromName')}
        toEmail={argStr(args, 'toEmail')}
      />
    );
  },
};

/**
 * A page whose arguments are malformed fails to build; show that on its own
 * page instead of taking the whole app down.
 */
class PageErrorBoundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  state = { error: null as Error | null };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  componentDidCatch(error: Error) {
    debugLog(`[Route] page failed to build: ${describeError(error)}`);
  }

  render() {
    if (!this.state.error) return this.props.children;
    const theme = AppTheme.dark;
    return (
      <View style={[styles.fill, styles.center, { backgroundColor: theme.scaffoldBackgroundColor }]}>
        <Text style={[theme.textTheme.bodyMedium, { color: theme.colorScheme.error }]}>
          This page could not be opened.
        </Text>
      </View>
    );
  }
}

/** What a page shows while its code is still being fetched: its background. */
function PageLoading() {
  return <View style={[styles.fill, { backgroundColor: AppTheme.dark.scaffoldBackgroundColor }]} />;
}

function withBoundary<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  // Each screen carries its own layer of sheets, so a screen pushed from a sheet stands above it.
  const Bounded = (props: P) => (
    <SheetLayer>
      <PageErrorBoundary>
        <Suspense fallback={<PageLoading />}>
          <Page {...props} />
        </Suspense>
      </PageErrorBoundary>
    </SheetLayer>
  );
  Bounded.displayName = `Bounded(${Page.displayName ?? Page.name ?? 'Page'})`;
  return Bounded;
}

const Stack = createNativeStackNavigator<RouteParamList>();
const tableScreens = Object.entries(routeTable).map(([name, Page]) => ({ name, component: withBoundary(Page) }));
const generatedScreens = Object.entries(generatedRoutes).map(([name, Page]) => ({ name, component: withBoundary(Page) }));
// Empty outside the browser build.
const devScreens = Object.entries(devRoutes).map(([name, Page]) => ({ name, component: withBoundary(Page) }));

function navigationTheme(): Theme {
  const theme = AppTheme.dark;
  return {
    ...DarkTheme,
    colors: {
      ...DarkTheme.colors,
      primary: theme.colorScheme.primary,
      background: theme.scaffoldBackgroundColor,
      card: theme.colorScheme.surface,
      text: theme.colorScheme.onSurface,
      border: theme.colorScheme.outlineVariant,
    },
  };
}

/** The sign-in screen is the next one a start needs: fetch it while the user reads the welcome screen. */
function preloadAfterFirstFrame(): void {
  requestAnimationFrame(() => {
    setTimeout(() => void LoginPage.preload().catch(() => {}), 0);
  });
}

function currentStack() {
  return navigatorKey.isReady() ? navigatorKey.getRootState() : undefined;
}

installTestControls({
  navigate: pushRoute,
  reset: resetToRoute,
  currentRoute: () => {
    const route = navigatorKey.isReady() ? navigatorKey.getCurrentRoute() : undefined;
    return route ? { name: route.name, key: route.key, args: route.params ?? null } : null;
  },
  stackDepth: () => currentStack()?.routes.length ?? 0,
  back: () => {
    if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
  },
});

/**
 * The root view: the language provider around the application frame. The
 * frame itself does not read the language, so a change of language redraws
 * only the screens that watch it. There is no address-bar linking: every
 * start, in the browser too, opens on the welcome screen.
 */
export function BremnaApp() {
  const theme = AppTheme.dark;
  return (
    <LanguageProviderHost>
      <SnackbarHost>
        <NavigationContainer
          ref={navigatorKey}
          theme={navigationTheme()}
          documentTitle={{ formatter: () => APP_TITLE }}
          onReady={() => {
            routeObserver.didChangeState(currentStack());
            preloadAfterFirstFrame();
          }}
          onStateChange={(state) => {
            routeObserver.didChangeState(state);
            settleRouteResults(state);
          }}
        >
          <StatusBar style="light" />
          <Stack.Navigator
            initialRouteName={INITIAL_ROUTE}
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.scaffoldBackgroundColor } }}
          >
            {tableScreens.map(({ name, component }) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
            {generatedScreens.map(({ name, component }) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
            {devScreens.map(({ name, component }) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
      </SnackbarHost>
    </LanguageProviderHost>
  );
}

export interface StartupStep {
  name: string;
  run: () => Promise<unknown> | unknown;
}

/**
 * Runs the start-up steps in order, each awaited before the next. A step
 * that fails is logged and skipped: the app still shows its root view
 * rather than a blank screen.
 */
export async function runStartup(steps: StartupStep[]): Promise<void> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (error) {
      debugLog(`[Startup] ${step.name} failed: ${describeError(error)}`);
    }
  }
}

/** What start-up makes for the whole run. */
export interface StartedApp {
  authService: AuthService | null;
}

/** The one notification service; stored first, so a set-up that fails part-way still leaves it to the screens. */
async function startNotificationService(): Promise<void> {
  const service = new NotificationService();
  setNotificationService(service);
  service.navigatorKey = navigatorKey;
  await service.init();
}

export function startupSteps(app: StartedApp): StartupStep[] {
  return [
    { name: 'push platform', run: initializePushPlatform },
    { name: 'secure storage', run: () => SecureStorageService.instance.init() },
    // Creating it asks nothing of the backend: a stored session does not skip the welcome screen.
    { name: 'sign-in state', run: () => (app.authService = new AuthService()) },
    { name: 'notification service', run: startNotificationService },
    { name: 'fonts', run: loadAppFonts },
  ];
}

/** The app's outermost view: empty dark background until start-up is over, then the root. */
export function AppRoot({ ready, app }: { ready: Promise<void>; app: StartedApp }) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let live = true;
    ready.then(() => live && setStarted(true));
    return () => {
      live = false;
    };
  }, [ready]);
  return (
    // Known insets from the first frame on, so screens never lay out twice.
    <SafeAreaProvider
      initialMetrics={initialWindowMetrics}
      style={[styles.fill, { backgroundColor: AppTheme.dark.scaffoldBackgroundColor }]}
    >
      {started ? app.authService ? (
        <AuthProvider service={app.authService}>
          <BremnaApp />
        </AuthProvider>
      ) : (
        // Without a sign-in state the app still opens; only the screens that need it fail on their own.
        <BremnaApp />
      ) : null}
    </SafeAreaProvider>
  );
}

/** Entry point: starts the platform services in order and hands the root view to the toolkit. */
export function main(): void {
  const app: StartedApp = { authService: null };
  const ready = runStartup(startupSteps(app));
  registerRootComponent(() => <AppRoot ready={ready} app={app} />);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
});
