/*
 * Logs out from a screen two routes deep and checks that both the navigation history and the
 * stored session are gone, against a backend that is reset before the test.
 */
import { expect, test } from '@playwright/test';

import { expectRoute, fixture, navigate, openApp, stackDepth, storeSession } from './support';

test.beforeEach(async () => {
  await fixture('reset', {});
});

test('Logout leaves the welcome screen alone: back cannot reach /home, and "jwt" is gone', async ({ page }) => {
  await openApp(page);
  await storeSession(page, 'user-returning-2');
  await page.reload();
  await expect(page.getByText('Log In')).toBeVisible();
  // Two routes are opened so that the stack has something to lose; from a bare welcome screen a
  // depth of 1 would prove nothing.
  await navigate(page, '/home');
  await navigate(page, '/profile');
  await expectRoute(page, '/profile');
  await expect(page.getByText('Version 2.4.0 (Beta Edition)')).toBeVisible();

  await page.getByText('Logout').click();
  await expectRoute(page, '/onboarding');
  // The welcome screen is the only route: there is nothing behind it to go back to.
  expect(await stackDepth(page)).toBe(1);
  const keys = await page.evaluate(() => Object.keys(window.localStorage).filter((k) => k.startsWith('bremna.secure.')));
  expect(keys.filter((k) => /jwt|session_id|token_expiry|user_id|last_active_user_id/.test(k))).toEqual([]);
});
