/*
 * Walks through linking and removing WhatsApp numbers in a real browser, against a fixture backend
 * that records requests and can be told what to answer. A test scripts its special answers with
 * the "faults" fixture before the screen that asks for them is used, reaches that screen through
 * openAccounts or openLinking, then compares the text shown with the requests recorded. The
 * backend's state is shared between tests, so the reset before each one has to come first.
 */
import { expect, test, type Page } from '@playwright/test';

import { completeWhatsappPairings, expectRoute, fixture, navigate, openApp, requestsTo, storeSession } from './support';

// Several tests compare the complete list of recorded requests, so a request left over from an
// earlier test would fail them.
test.beforeEach(async () => {
  await fixture('reset', {});
});

/** Raka, signed in from a stored session, on the accounts screen above the profile. */
async function openAccounts(page: Page) {
  await openApp(page);
  await storeSession(page, 'user-returning-2');
  await page.reload();
  await expect(page.getByText('Log In')).toBeVisible();
  await navigate(page, '/profile');
  await page.getByText('Connect Accounts').click();
  await expectRoute(page, '/connect-accounts');
}

/**
 * Waits for the connected number to be listed before moving on, so the duplicate test does not
 * type ahead of the data it depends on.
 */
async function openLinking(page: Page) {
  await openAccounts(page);
  await expect(page.getByText('+6281234567890')).toBeVisible();
  await page.getByText('Connect another number').click();
  await expectRoute(page, '/whatsapp-linking');
}

const phoneField = (page: Page) => page.getByLabel('Phone number');

test('linking: a blank number shows the banner, which goes by itself within 3 s', async ({ page }) => {
  await openLinking(page);
  // Spaces instead of an empty field: a check for mere emptiness would let them through to
  // pairing.
  await phoneField(page).fill('   ');
  await page.getByText('Generate Linking Code').click();
  const banner = page.getByText('Please enter your phone number first.');
  await expect(banner).toBeVisible();
  // The extra second above the 3 s of the title absorbs timer and rendering delay.
  await expect(banner).toBeHidden({ timeout: 4_000 });
  expect(await requestsTo('POST', '/api/whatsapp/pair')).toEqual([]);
});

test('linking: a number already connected is refused before any pairing request', async ({ page }) => {
  await openLinking(page);
  // Typed without the country code: with +62 in front it equals the listed +6281234567890, so the
  // comparison has to be made on the completed number.
  await phoneField(page).fill('81234567890');
  await page.getByText('Generate Linking Code').click();
  await expect(page.getByText('This phone number is already connected to WhatsApp.')).toBeVisible();
  expect(await requestsTo('POST', '/api/whatsapp/pair')).toEqual([]);
});

test('linking: the code of a new number shows in two groups of four', async ({ page }) => {
  await fixture('faults', {
    method: 'POST',
    path: '/api/whatsapp/pair',
    status: 200,
    body: { data: { device_id: 'wa-dev-x', linking_code: 'ABCD1234', expires_in: 160 } },
    times: 'once',
  });
  await openLinking(page);
  await phoneField(page).fill('81299887766');
  await page.getByText('Generate Linking Code').click();
  await expect(page.getByText('ABCD 1234')).toBeVisible();
  await expect(page.getByText('Generated for +6281299887766')).toBeVisible();
  // Comparing the whole list also catches a second pairing request, not just a wrong number.
  expect((await requestsTo('POST', '/api/whatsapp/pair')).map((r) => r.body)).toEqual([{ phone: '+6281299887766' }]);
});

test('linking: not yet logged in, then logged in: back on "Account", which lists the new number', async ({ page }) => {
  await openLinking(page);
  await phoneField(page).fill('81299887766');
  await page.getByText('Generate Linking Code').click();
  await expect(page.getByText('I have input code')).toBeVisible();
  await page.getByText('I have input code').click();
  await expect(page.getByText('Pairing not yet completed. Please enter the code in WhatsApp first.')).toBeVisible();

  expect(await completeWhatsappPairings(page)).toHaveLength(1);
  await page.getByText('I have input code').click();
  await expectRoute(page, '/connect-accounts');
  // Without exact, the text match is a case-insensitive substring search and would accept longer
  // texts containing "account".
  await expect(page.getByText('Account', { exact: true })).toBeVisible();
  await expect(page.getByText('+6281299887766')).toBeVisible();
  await expect(page.getByText('+6281234567890')).toBeVisible();
});

test('removing a WhatsApp card logs out the first device of its number; a refused logout keeps the card', async ({ page }) => {
  // Two devices share one number, written once without the plus. They must end up as a single
  // card, since the locators below fail if they match two elements.
  await fixture('faults', {
    method: 'GET',
    path: '/api/whatsapp/devices',
    status: 200,
    body: {
      data: [
        { id: 'wa-dev-raka-1', phone_number: '6281234567890', status: 'connected' },
        { id: 'wa-dev-raka-9', phone_number: '+6281234567890', status: 'connected' },
      ],
    },
  });
  // Fails the first logout only; the second tap gets the backend's ordinary answer.
  await fixture('faults', { method: 'DELETE', path: '/api/whatsapp/devices/wa-dev-raka-1/logout', status: 500, times: 'once' });
  await openAccounts(page);
  const remove = page.getByRole('button', { name: 'Remove WhatsApp +6281234567890' });
  await remove.click();
  await expect(page.getByText('Failed to remove account. Please try again.')).toBeVisible();
  await expect(page.getByText('+6281234567890')).toBeVisible();

  await remove.click();
  await expect(page.getByText('+6281234567890')).toHaveCount(0);
  // Two requests are the refused logout and the repeated one. The second device of the number must
  // stay untouched.
  expect((await requestsTo('DELETE', '/api/whatsapp/devices/wa-dev-raka-1/logout')).length).toBe(2);
  expect(await requestsTo('DELETE', '/api/whatsapp/devices/wa-dev-raka-9/logout')).toEqual([]);
});
