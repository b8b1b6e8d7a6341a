import { expect, test, type Page } from '@playwright/test';

import { expectRoute, fixture, openApp, queueGoogle, stackDepth } from './support';

const returning = { type: 'account', email: 'raka@example.com', code: 'dev-code:user-returning-2' };

test.beforeEach(async () => {
  await fixture('reset', {});
});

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
