/*
 * Runs the app's start-up and navigation against fake platform parts. Tests either render the
 * whole app and move it through the installed test controls, or run the start-up steps by
 * themselves and look at what the fakes recorded. The mocked detail pages print their props, so
 * the arguments a route hands over can be read as text on the screen. Timers are fake throughout,
 * so a test that waits on one has to advance the clock.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { setDebugLogSink } from '@/core/log/debugLog';
import { navigatorKey } from '@/core/navigation/navigation';
import { PersonaService } from './core/services/PersonaService';
import { SecureStorageService } from './core/services/SecureStorageService';
import { BriefingService } from './features/briefing/BriefingService';
import { AppRoot, BremnaApp, INITIAL_ROUTE, routeTable, runStartup, startupSteps } from './main';
import { notificationService } from './core/services/notificationServiceRef';
import { fakeFonts } from './platform/fonts.fake';
import { fakeNotifications } from './platform/notifications.fake';
import { fakePushPlatform } from './platform/pushPlatform.fake';
import { fakeSecureStore } from './platform/secureStore.fake';
import { installedTestControls } from './platform/testControls.fake';

// The detail screens are built; these tests look only at the arguments their
// routes hand over, so each is a page that lists them.
jest.mock('./features/email/EmailDetailPage', () => {
  // Jest lifts this call above the imports, so the factory loads what it needs itself instead of
  // using the file's imported names.
  const { createElement } = jest.requireActual('react');
  const { PlaceholderPage } = jest.requireActual('./shared/widgets/PlaceholderPage');
  return { EmailDetailPage: (props: Record<string, unknown>) => createElement(PlaceholderPage, { args: { ...props } }) };
});
jest.mock('./features/chat/ChatDetailPage', () => {
  const { createElement } = jest.requireActual('react');
  const { PlaceholderPage } = jest.requireActual('./shared/widgets/PlaceholderPage');
  return {
    // Naming contactAvatar again keeps its key in `args` even when the route leaves the prop out,
    // as a spread copies only the keys present; the page can then list it as "none".
    ChatDetailPage: (props: Record<string, unknown>) => createElement(PlaceholderPage, { args: { ...props, contactAvatar: props.contactAvatar } }),
  };
});

// The welcome screen's halo pulses without end; fake timers keep it from
// redrawing outside act() while the tests wait.
beforeEach(() => {
  jest.useFakeTimers();
  // The command center loads these when it opens; no backend runs here.
  jest.spyOn(BriefingService.prototype, 'fetchBriefing').mockRejectedValue(new Error('offline'));
  jest.spyOn(PersonaService.prototype, 'fetchPersona').mockRejectedValue(new Error('offline'));
  // The fakes are shared by the tests of this file, so a stored session or a failure set in one
  // would otherwise reach the next.
  fakeSecureStore.reset();
  fakePushPlatform.failure = null;
  fakeFonts.failWith(null);
});

afterEach(() => {
  jest.useRealTimers();
  // Also undoes the console.error spy below when its test fails before reaching its own restore.
  jest.restoreAllMocks();
});

async function renderApp() {
  render(<BremnaApp />);
  // Tests navigate or read the current route right after this, which needs a mounted navigator.
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
}

test('the route table has the fifteen named routes and starts on the welcome route', async () => {
  expect(Object.keys(routeTable)).toHaveLength(15);
  await renderApp();
  expect(INITIAL_ROUTE).toBe('/onboarding');
  expect(installedTestControls.current!.currentRoute()?.name).toBe('/onboarding');
  expect(screen.getByText('Log In')).toBeTruthy();
});

test('a start with a stored session still opens on the welcome screen', async () => {
  await fakeSecureStore.setItem('last_active_user_id', 'u1');
  await fakeSecureStore.setItem('jwt_u1', 'stored-token');
  // A promise runs its executor at once, so this is set before its first use; the "!" tells
  // TypeScript so.
  let resolveReady!: () => void;
  const ready = new Promise<void>((r) => (resolveReady = r));
  // One object goes to both AppRoot and the start-up steps, which fill in its authService in
  // place.
  const app = { authService: null };
  render(<AppRoot ready={ready} app={app} />);
  // Until `ready` resolves, the welcome screen must not be drawn.
  expect(screen.queryByText('Log In')).toBeNull();
  await act(async () => {
    await runStartup(startupSteps(app));
    resolveReady();
  });
  expect(SecureStorageService.instance.currentUserId).toBe('u1');
  expect(app.authService).not.toBeNull();
  expect(await screen.findByText('Log In')).toBeTruthy();
  expect(installedTestControls.current!.currentRoute()?.name).toBe('/onboarding');
});

test('a failing start-up step is logged and the later steps still run', async () => {
  const lines: string[] = [];
  const restore = setDebugLogSink((line) => lines.push(line));
  fakePushPlatform.failure = new Error('no play services');
  // Counting from zero makes the 1 expected below belong to this run: fonts were still loaded
  // after the push step failed.
  fakeFonts.calls = 0;
  await runStartup(startupSteps({ authService: null }));
  restore();
  expect(lines).toEqual(['[Startup] push platform failed: Error: no play services']);
  expect(fakeFonts.calls).toBe(1);
});

test('start-up sets up the one notification service, which follows links through the root navigator', async () => {
  fakeNotifications.reset();
  // The tap has to be in place before start-up runs, since its link is expected right afterwards.
  fakeNotifications.setLaunchTap({ source: 'push', message: { notification: null, data: { deep_link: '/for-you' } } });
  await runStartup(startupSteps({ authService: null }));
  expect(fakeNotifications.channels).toHaveLength(5);
  expect(notificationService?.consumeInitialDeepLink()).toBe('/for-you');

  await renderApp();
  // The query text becomes a typed argument: "focus=true" arrives as the boolean true.
  act(() => notificationService!.handleDeepLink('/orvu?focus=true'));
  act(() => jest.advanceTimersByTime(100));
  expect(installedTestControls.current!.currentRoute()).toMatchObject({ name: '/orvu', args: { focus: true } });
});

describe('generated detail routes', () => {
  test('"/email-detail" with only threadId gives "" for the other four', async () => {
    await renderApp();
    act(() => installedTestControls.current!.navigate('/email-detail', { threadId: 't-1' }));
    expect(await screen.findByTestId('arg-threadId')).toHaveTextContent('threadId: "t-1"');
    for (const key of ['fromEmail', 'subject', 'fromName', 'toEmail']) {
      expect(screen.getByTestId(`arg-${key}`)).toHaveTextContent(`${key}: ""`);
    }
  });

  test('"/chat-detail" without contactAvatar gives none, a missing contactName ""', async () => {
    await renderApp();
    act(() => installedTestControls.current!.navigate('/chat-detail', { deviceId: 'd', chatJid: 'j', contactAvatar: null }));
    expect(await screen.findByTestId('arg-contactAvatar')).toHaveTextContent('contactAvatar: none');
    expect(screen.getByTestId('arg-contactName')).toHaveTextContent('contactName: ""');
    expect(screen.getByTestId('arg-chatJid')).toHaveTextContent('chatJid: "j"');
  });

  test('a non-text argument shows an error page instead of crashing the app', async () => {
    const restore = setDebugLogSink(() => {});
    // React reports an error thrown while drawing through console.error; this one is expected, so
    // it is kept out of the test output.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderApp();
    // 42 is a number where the route expects text.
    act(() => installedTestControls.current!.navigate('/email-detail', { threadId: 42 }));
    expect(await screen.findByText('This page could not be opened.')).toBeTruthy();
    consoleError.mockRestore();
    restore();
  });

  test('"/orvu" keeps its arguments on its own route, where the command center reads them', async () => {
    await renderApp();
    act(() => installedTestControls.current!.navigate('/orvu', { card: '{"type":"x"}' }));
    expect(await screen.findByTestId('orvu-input')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(await screen.findByText('{"type":"x"}')).toBeTruthy();
    // The route key is generated, so only its type is checked; the name and arguments must match
    // in full.
    expect(installedTestControls.current!.currentRoute()).toEqual({ name: '/orvu', key: expect.any(String), args: { card: '{"type":"x"}' } });
  });
});
