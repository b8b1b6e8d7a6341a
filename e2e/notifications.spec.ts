/*
 * Delivers pushes to the running app and follows what a tap does to its route and screen stack,
 * then checks how the device token gets registered. A push carries a deep link that becomes the
 * notification's payload, and the tap turns that into a route with arguments. The last two tests
 * compare a start with a stored session to one where sign-in comes later, reading the
 * registrations from the backend.
 */
import { expect, test } from '@playwright/test';

import { BACKEND, currentRoute, deliverPush, expectRoute, fixture, openApp, shownNotifications, stackDepth, storeSession, tapNotification } from './support';

test.beforeEach(async () => {
  await fixture('reset', {});
});

const push = (title: string, deepLink: string) => ({ notification: { title, body: 'body' }, data: { deep_link: deepLink } });

test('a tap on a notification opens /schedule with its date and item', async ({ page }) => {
  await openApp(page);
  await deliverPush(page, push('Sprint review', '/schedule?date=2026-01-05&eventId=e1'));
  // The push names no id or channel; the app supplies both, and the deep link is kept whole as the
  // payload for the tap.
  expect(await shownNotifications(page)).toEqual([
    { id: 0, title: 'Sprint review', body: 'body', channelId: 'triage_high', channelName: 'triage_high', channelDescription: 'triage_high', payload: '/schedule?date=2026-01-05&eventId=e1' },
  ]);

  expect(await tapNotification(page, 0)).toBe(true);
  await expectRoute(page, '/schedule');
  expect((await currentRoute(page))?.args).toEqual({ date: '2026-01-05', eventId: 'e1' });
  // The welcome screen stays beneath /schedule, hence two.
  expect(await stackDepth(page)).toBe(2);
  expect(await shownNotifications(page)).toEqual([]);
});

test('"/home" replaces the whole stack', async ({ page }) => {
  await openApp(page);
  await page.getByText('Log In').click();
  await expectRoute(page, '/login');
  expect(await stackDepth(page)).toBe(2);

  await deliverPush(page, push('Home', '/home'));
  await tapNotification(page, 0);
  await expectRoute(page, '/home');
  // Pushing /home onto welcome and login would have given three.
  expect(await stackDepth(page)).toBe(1);
});

test('an unknown link opens nothing', async ({ page }) => {
  await openApp(page);
  await deliverPush(page, push('Inbox', '/inbox'));
  expect(await tapNotification(page, 0)).toBe(true);
  // A known link tapped after it shows where the first one led: nowhere.
  await deliverPush(page, push('For you', '/for-you'));
  await tapNotification(page, 0);
  await expectRoute(page, '/for-you');
  // Welcome plus /for-you makes two; a screen opened for /inbox would have made it three.
  expect(await stackDepth(page)).toBe(2);
});

test('a start with a stored session registers the device token and still opens on the welcome screen', async ({ page }) => {
  await openApp(page);
  await storeSession(page, 'user-returning-2');
  await page.reload();
  await expect(page.getByText('Log In')).toBeVisible();
  // The whole map is compared, so a token registered under a second user would fail too. Polling
  // is needed because the welcome screen does not wait for the registration.
  await expect
    .poll(async () => (await fetch(`${BACKEND}/__fixture/push/registrations`)).json())
    .toEqual({ 'user-returning-2': [{ token: 'web-dev-push-token', platform: 'android' }] });
  expect((await currentRoute(page))?.name).toBe('/onboarding');
});

test('the token held back at a start without a session is registered once at sign-in', async ({ page }) => {
  await openApp(page);
  await page.getByText('Log In').click();
  await page.getByRole('button', { name: /Sign in with Google/ }).click();
  await expectRoute(page, '/onboarding-flow');
  await expect
    .poll(async () => (await fetch(`${BACKEND}/__fixture/push/registrations`)).json())
    .toEqual({ 'user-demo-1': [{ token: 'web-dev-push-token', platform: 'android' }] });
  // The map of registrations need not reveal a repeated post, so the posts themselves are counted.
  const posts = ((await fixture('requests')) as { path: string }[]).filter((r) => r.path === '/api/push/register');
  expect(posts).toHaveLength(1);
});
