/*
 * Tests ProfilePage through a rendered navigation stack, with fakes for secure storage, Google
 * sign-in, the image picker and the app information. Each test adjusts auth or a fake first, then
 * calls renderProfile and checks the screen, the stack or what the fakes recorded. The fakes are
 * shared module objects, so beforeEach resets them and builds a fresh storage and AuthService.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigatorKey } from '@/core/navigation/navigation';
import { AuthService } from '@/core/services/AuthService';
import { SecureStorageService } from '@/core/services/SecureStorageService';
import { fakeAppInfo } from '@/platform/appInfo.fake';
import { fakeGoogle } from '@/platform/googleSignIn.fake';
import { fakeImagePicker } from '@/platform/imagePicker.fake';
import { fakeSecureStore } from '@/platform/secureStore.fake';
import { captureLog } from '@/testing/logCapture';
import { renderScreens, stackNames } from '@/testing/renderScreens';

import { FALLBACK_VERSION_LINE, ProfilePage } from './ProfilePage';
import { warmDeferredChunk } from '@/testing/warmDeferredChunk';

warmDeferredChunk();

let auth: AuthService;
let storage: SecureStorageService;

/**
 * Reads auth at the moment of the call, so a test must set its user fields beforehand. The profile
 * starts third on the stack, which gives Logout two earlier screens to clear, and routes lists the
 * four targets the tiles can push.
 */
function renderProfile() {
  renderScreens({
    screens: { '/profile': ProfilePage },
    stack: ['/onboarding', '/home', '/profile'],
    routes: ['/personalization', '/connect-accounts', '/contact-list', '/calendar'],
    auth,
  });
}

// Returning the promise makes Jest wait for the icon font before the first test.
beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => {
  fakeSecureStore.reset();
  fakeGoogle.reset();
  fakeImagePicker.reset();
  fakeAppInfo.answer = { versionName: '1.0.0', buildNumber: '7' };
  storage = new SecureStorageService(fakeSecureStore);
  auth = new AuthService({ storage });
  auth.userName = 'Raka Wijaya';
  auth.userEmail = 'raka@example.com';
});

describe('the hero', () => {
  test('nobody named: "User", an empty e-mail line, the default avatar and no image request', () => {
    auth.userName = null;
    auth.userEmail = null;
    renderProfile();
    expect(screen.getByText('User')).toBeTruthy();
    // An empty text cannot be found by its content, so the line is located by its test ID and its
    // children are compared.
    expect(screen.getByTestId('profile-email').props.children).toBe('');
    expect(screen.getByTestId('default-avatar')).toBeTruthy();
    expect(screen.queryByTestId('avatar-image')).toBeNull();
  });

  test('an avatar shows once loaded; one that fails leaves the default', async () => {
    auth.avatarUrl = 'https://example.com/a.png';
    renderProfile();
    expect(screen.getByTestId('default-avatar')).toBeTruthy();
    // Until this load event the default avatar is on screen together with the image request.
    await act(async () => fireEvent(screen.getByTestId('avatar-image'), 'load'));
    expect(screen.queryByTestId('default-avatar')).toBeNull();

    // The error follows a successful load, so this also covers going back from a shown picture to
    // the default.
    await act(async () => fireEvent(screen.getByTestId('avatar-image'), 'error', { nativeEvent: { error: 'gone' } }));
    expect(screen.getByTestId('default-avatar')).toBeTruthy();
    expect(screen.queryByTestId('avatar-image')).toBeNull();
  });

  test('a picked picture changes nothing; a failing gallery is logged', async () => {
    const log = captureLog();
    renderProfile();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Change picture'));
    });
    // Set after the first press, so just the second opening fails. The single log line expected
    // below then shows that the first one logged nothing.
    fakeImagePicker.failure = new Error('no gallery');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Change picture'));
    });
    log.stop();
    expect(fakeImagePicker.openings).toBe(2);
    expect(screen.getByTestId('default-avatar')).toBeTruthy();
    expect(log.lines).toEqual([expect.stringMatching(/^Image pick error: .*no gallery/)]);
  });
});

// An empty version and build still arrive as an object, so the page stores '+' and draws 'v+'. A
// null answer or an error leaves its version empty, which selects the fallback line.
test.each([
  ['a version and a build', 'v1.2.3+45', { versionName: '1.2.3', buildNumber: '45' }],
  ['an empty version and build', 'v+', { versionName: '', buildNumber: '' }],
  ['no app information', FALLBACK_VERSION_LINE, null],
  ['a failing lookup', FALLBACK_VERSION_LINE, new Error('unavailable')],
])('the version line with %s reads %p', async (_name, line, answer) => {
  // Has to come before rendering, since the page asks for the version as it mounts.
  fakeAppInfo.answer = answer;
  renderProfile();
  await waitFor(() => expect(screen.getByTestId('version-line').props.children).toBe(line));
});

test.each([
  ['Personalization Setup', '/personalization'],
  ['Connect Accounts', '/connect-accounts'],
  ['Contact List', '/contact-list'],
  ['Calendar', '/calendar'],
  ['Permissions', null],
  ['Privacy Policy', null],
  ['Terms & Condition', null],
  ['Delete Account', null],
])('"%s" opens %p on top of the profile (null: nothing)', async (title, route) => {
  renderProfile();
  await act(async () => {
    fireEvent.press(screen.getByText(title));
  });
  // A null route spreads an empty array, so the expected stack is the starting one, unchanged.
  expect(stackNames()).toEqual(['/onboarding', '/home', '/profile', ...(route ? [route] : [])]);
});

test('Logout signs out and leaves the welcome screen alone on the stack', async () => {
  storage.currentUserId = 'user-returning-2';
  // This key is written with scoped: false and the seven below without it, so the empty store
  // expected at the end covers both kinds of write.
  await storage.write('last_active_user_id', 'user-returning-2', { scoped: false });
  for (const key of ['jwt', 'session_id', 'token_expiry', 'user_id', 'name', 'email', 'avatar'] as const) {
    await storage.write(key, 'x');
  }
  renderProfile();
  await act(async () => {
    fireEvent.press(screen.getByTestId('logout'));
  });
  expect(stackNames()).toEqual(['/onboarding']);
  // Together with the stack check, this proves that the earlier screens were removed and not just
  // covered.
  expect(navigatorKey.canGoBack()).toBe(false);
  expect([...fakeSecureStore.values.keys()]).toEqual([]);
  expect(fakeGoogle.calls).toEqual(['signOut']);
  expect(auth.userName).toBeNull();
});
