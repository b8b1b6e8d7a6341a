/*
 * Runs the command center in a browser with and without the geolocation permission and checks what
 * reaches the backend. With it, opening the screen posts the position and puts the device's time
 * zone into the persona; without it, a dialog asks, and declining sends no position. Both tests
 * sign in, navigate and then read the backend's request log, which the reset before each test
 * keeps separate.
 */
import { expect, test } from '@playwright/test';

import { backendRequests, expectRoute, fixture, navigate, signInReturning } from './support';

// The command center starts the location service each time it opens.
const OPENS_LOCATION = '/orvu';

test.beforeEach(async () => {
  await fixture('reset', {});
});

test.describe('with geolocation granted', () => {
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: -5.147665, longitude: 119.432732, accuracy: 15 },
    timezoneId: 'Asia/Makassar',
  });

  test('opening the screen posts the position and reports the zone, without a dialog', async ({ page }) => {
    await signInReturning(page);
    await navigate(page, OPENS_LOCATION);
    await expectRoute(page, OPENS_LOCATION);

    // The post may follow the route change, so the log is polled. The snapshot taken next must
    // already hold the persona PUT as well.
    await expect.poll(async () => (await backendRequests()).filter((r) => r.path === '/api/user/location').length).toBe(1);
    const requests = await backendRequests();
    expect(requests.find((r) => r.path === '/api/user/location')).toMatchObject({
      method: 'POST',
      body: { lat: -5.147665, lng: 119.432732, accuracy: 15, source: 'gps' },
    });
    expect(requests.find((r) => r.method === 'PUT' && r.path === '/api/user/persona')?.body).toMatchObject({ timezone: 'Asia/Makassar' });
    await expect(page.getByText('Akses Lokasi', { exact: true })).toHaveCount(0);
  });
});

test('without the permission the dialog is shown once, and "Nanti" sends nothing', async ({ page }) => {
  await signInReturning(page);
  await navigate(page, OPENS_LOCATION);
  await expect(page.getByText('Akses Lokasi', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Orvu butuh akses lokasi untuk memperkirakan waktu perjalanan ke acara Anda. Lokasi hanya digunakan saat aplikasi terbuka.'),
  ).toBeVisible();
  await page.getByText('Nanti').click();
  await expect(page.getByText('Akses Lokasi', { exact: true })).toHaveCount(0);
  // The key ends in the user's id, so the answer is remembered for that user and outlives the
  // reload below.
  expect(await page.evaluate(() => window.localStorage.getItem('bremna.secure.location_asked_user-returning-2'))).toBe('true');

  // Opened again in this run and after a reload (a new run): no second dialog.
  await navigate(page, '/home');
  await expectRoute(page, '/home');
  await navigate(page, OPENS_LOCATION);
  await expectRoute(page, OPENS_LOCATION);
  await page.reload();
  await page.waitForFunction(() => Boolean((window as unknown as { __bremna?: unknown }).__bremna));
  await expect(page.getByText('Log In')).toBeVisible();
  await navigate(page, OPENS_LOCATION);
  await expectRoute(page, OPENS_LOCATION);
  // An absence passes at once, even if the dialog were about to appear, so it gets half a second
  // to show up.
  await page.waitForTimeout(500);
  await expect(page.getByText('Akses Lokasi', { exact: true })).toHaveCount(0);
  expect((await backendRequests()).filter((r) => r.path === '/api/user/location')).toEqual([]);
});
