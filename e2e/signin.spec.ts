/*
 * Runs sign-in in a browser against the fixture backend, from the welcome screen to the route the
 * app ends on. The backend is reset before each test; a test then sets any backend fault, opens
 * the app, queues an account chooser answer in the page if it needs one, and signs in. With
 * nothing queued the chooser answers as the demo user, who ends on /onboarding-flow.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectRoute, fixture, openApp, queueGoogle, stackDepth } from './support';

/**
 * Reads the key of the current route, so that a test can tell the same screen from a second one of
 * the same name; undefined when there is no route.
 */
async function currentRouteKey(page: Page) {
  return page.evaluate(() => (window as unknown as { __bremna: { currentRoute(): { key?: string } | null } }).__bremna.currentRoute()?.key);
}

const returning = { type: 'account', email: 'raka@example.com', code: 'dev-code:user-returning-2' };

test.beforeEach(async () => {
  await fixture('reset', {});
});

/**
 * Stops at the click without waiting for the outcome, so the caller must wait for the route or
 * message it expects.
 */
async function signIn(page: Page) {
  await page.getByText('Log In').click();
  await expectRoute(page, '/login');
  await page.getByRole('button', { name: /Sign in with Google/ }).click();
}

test('a new user lands on /onboarding-flow with no way back to the sign-in screen', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await expectRoute(page, '/onboarding-flow');
  expect(await stackDepth(page)).toBe(1);
});

test('a returning user lands on /home', async ({ page }) => {
  await openApp(page);
  await queueGoogle(page, returning);
  await signIn(page);
  await expectRoute(page, '/home');
  expect(await stackDepth(page)).toBe(1);
});

test('a persona request that fails leads to /onboarding-flow', async ({ page }) => {
  await fixture('faults', { method: 'GET', path: '/api/user/persona', status: 500 });
  await openApp(page);
  await queueGoogle(page, returning);
  await signIn(page);
  await expectRoute(page, '/onboarding-flow');
});

test('a cancelled account chooser shows nothing and stays', async ({ page }) => {
  await openApp(page);
  await queueGoogle(page, { type: 'cancel' });
  await signIn(page);
  const button = page.getByRole('button', { name: /Sign in with Google/ });
  await expect(button).toBeEnabled();
  await expectRoute(page, '/login');
  // An absence check passes as soon as it finds no text, so it comes after the waits for the
  // button and route.
  await expect(page.getByText(/Gagal|Respons/)).toHaveCount(0);
});

test('a failing exchange shows the connection message and the button works again', async ({ page }) => {
  await fixture('faults', { method: 'POST', path: '/api/auth/google', status: 500, times: 'once' });
  await openApp(page);
  await signIn(page);
  await expect(page.getByText('Gagal terhubung ke server. Periksa koneksi internet.')).toBeVisible();
  await expectRoute(page, '/login');
  await page.getByRole('button', { name: /Sign in with Google/ }).click();
  await expectRoute(page, '/onboarding-flow');
});

test('a refused code is posted once: the same sign-in screen shows the connection message, nothing is stored', async ({ page }) => {
  await fixture('faults', { method: 'POST', path: '/api/auth/google', status: 401, body: { error: 'invalid_grant' }, times: 'once' });
  await openApp(page);
  await page.getByText('Log In').click();
  await expectRoute(page, '/login');
  const before = await currentRouteKey(page);
  await page.getByRole('button', { name: /Sign in with Google/ }).click();

  await expect(page.getByText('Gagal terhubung ke server. Periksa koneksi internet.')).toBeVisible();
  // This check does not retry, so it has to follow the wait for the message.
  expect(await currentRouteKey(page)).toBe(before);
  expect(await stackDepth(page)).toBe(2);
  // With the refresh path in the filter, a refresh attempt fails the test just as a second post
  // would.
  const posts = ((await fixture('requests')) as { method: string; path: string }[]).filter(
    (r) => r.path === '/api/auth/google' || r.path === '/api/auth/refresh-session',
  );
  expect(posts.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/auth/google']);
  const stored = await page.evaluate(() => Object.keys(window.localStorage).filter((k) => /^(jwt|session_id|token_expiry)/.test(k)));
  expect(stored).toEqual([]);

  await page.getByRole('button', { name: /Sign in with Google/ }).click();
  await expectRoute(page, '/onboarding-flow');
});
