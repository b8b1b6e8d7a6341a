/*
 * Checks the inbox list against the fixture backend: which requests searching, filtering and
 * socket frames cause, and which arguments a tapped row hands to its detail screen. `openInbox`
 * leaves one list request in the log, so the counts in the tests include that opening load. Tests
 * that need a special answer set a one-time fault before opening the screen, since the opening
 * load is what uses it up.
 */
import { expect, test, type Page } from '@playwright/test';

import { currentRoute, expectRoute, fixture, openSignedInAt, requestsTo } from './support';

const INBOX = '/api/inbox';

async function openInbox(page: Page) {
  await openSignedInAt(page, 'user-returning-2', '/inbox');
  // Waiting for a row means that the first list load has been answered before a test acts, so
  // later requests can be told apart from it.
  await expect(page.getByText('Budi Santoso')).toBeVisible();
}

/** Waits until the inbox socket is open, so a frame pushed now reaches it. */
async function socketOpen() {
  await expect.poll(async () => (await requestsTo('GET', '/api/inbox/ws')).length).toBeGreaterThan(0);
}

const searchField = (page: Page) => page.getByPlaceholder('Search contact name...');

test.beforeEach(async () => {
  await fixture('reset', {});
});

test('"abc" typed fast sends one request, with search=abc', async ({ page }) => {
  await openInbox(page);
  // With 50 ms between keys, a request per key would show up as searches for "a", "ab" and "abc".
  // The expected count of two is the opening load plus one search.
  await searchField(page).pressSequentially('abc', { delay: 50 });
  await expect(page.getByLabel('Clear search')).toBeVisible();
  await expect.poll(async () => (await requestsTo('GET', INBOX)).length).toBe(2);
  await expect(page.getByText('No messages yet')).toBeVisible();
  // Nothing follows the one search.
  await page.waitForTimeout(500);
  // The opening load has no search parameter at all, hence `undefined` and not an empty string.
  expect((await requestsTo('GET', INBOX)).map((r) => r.query.search)).toEqual([undefined, 'abc']);
  await expect(searchField(page)).toHaveValue('abc');
});

test('an "inbox_update" frame reloads the list once, and the search field keeps what was typed', async ({ page }) => {
  await openInbox(page);
  await searchField(page).fill('Budi');
  // The search has to be logged before the frame is pushed; only then is the third request surely
  // the frame's reload.
  await expect.poll(async () => (await requestsTo('GET', INBOX)).length).toBe(2);
  await socketOpen();
  await fixture('socket', { socket: 'inbox', frame: { type: 'inbox_update' } });
  await expect.poll(async () => (await requestsTo('GET', INBOX)).length).toBe(3);
  // Index 2 is the reload. It repeats the current search, so an update does not bring back rows
  // the user has filtered out.
  expect((await requestsTo('GET', INBOX))[2].query.search).toBe('Budi');
  await expect(page.getByText('Budi Santoso')).toBeVisible();
  await expect(searchField(page)).toHaveValue('Budi');
  // Nothing else follows the one frame.
  await page.waitForTimeout(500);
  expect(await requestsTo('GET', INBOX)).toHaveLength(3);
});

test('"Gmail" asks for origin=gmail', async ({ page }) => {
  await openInbox(page);
  await page.getByRole('button', { name: 'Gmail', exact: true }).click();
  // The Gmail row is in the unfiltered list as well, so seeing it proves nothing alone. The
  // WhatsApp row's disappearance shows that the filtered list has arrived.
  await expect(page.getByText('Budi Santoso')).toHaveCount(0);
  await expect(page.getByText('Maya Wijaya')).toBeVisible();
  expect((await requestsTo('GET', INBOX)).map((r) => r.query.origin)).toEqual([undefined, 'gmail']);
});

test('applying one WhatsApp device hides the Gmail rows without a request', async ({ page }) => {
  await openInbox(page);
  // Makes sure the row is there before the filter is applied; otherwise its absence later could
  // not be put down to the filter.
  await expect(page.getByText('Maya Wijaya')).toBeVisible();
  await page.getByRole('button', { name: 'Filter' }).click();
  const device = page.getByRole('checkbox', { name: 'WhatsApp • ...7890' });
  await expect(device).toBeVisible();
  await device.click();
  await page.getByText('Apply Filters').click();
  await expect(page.getByText('Maya Wijaya')).toHaveCount(0);
  await expect(page.getByText('Budi Santoso')).toBeVisible();
  await expect(page.getByText('Tim Produk Nusantara')).toBeVisible();
  // Still only the opening load: the device filter works on rows the page already has, unlike the
  // origin buttons, which ask the backend.
  expect(await requestsTo('GET', INBOX)).toHaveLength(1);
});

test('a WhatsApp row opens "/chat-detail" with its device, chat and number', async ({ page }) => {
  await openInbox(page);
  await page.getByText('Budi Santoso').click();
  await expectRoute(page, '/chat-detail');
  expect((await currentRoute(page))?.args).toEqual({
    deviceId: 'wa-dev-raka-1',
    chatJid: '6281311112222@s.whatsapp.net',
    phoneNumber: '+6281311112222',
    contactName: 'Budi Santoso',
    contactAvatar: 'https://example.com/avatars/budi.png',
  });
});

/**
 * A valid row with no `subject`. Spreading it with another timestamp gives the malformed row
 * further down, so the two differ in that one field.
 */
const gmailRow = { id: 'g1', origin: 'gmail', name: 'Sari', identifier: 'sari@example.com', snippet: 'Notulen rapat terlampir', timestamp: '2026-03-10T09:00:00+07:00', thread_id: 'thread-raka-01', from_email: 'sari@example.com', account_email: 'raka@example.com' };

test('a Gmail row without subject reads "[no subject]" and opens under its snippet', async ({ page }) => {
  await fixture('faults', { method: 'GET', path: INBOX, status: 200, body: { data: [gmailRow] }, times: 'once' });
  await openSignedInAt(page, 'user-returning-2', '/inbox');
  await expect(page.getByText('[no subject]')).toBeVisible();
  // The exact match keeps the sender's address, which also contains "sari", from matching.
  await page.getByText('Sari', { exact: true }).click();
  await expectRoute(page, '/email-detail');
  // The list shows "[no subject]", but the detail screen is given the snippet as its subject, not
  // that label.
  expect((await currentRoute(page))?.args).toEqual({ threadId: 'thread-raka-01', fromEmail: 'sari@example.com', subject: 'Notulen rapat terlampir', fromName: 'Sari' });
});

test('one malformed row fails the load: the error view, not "No messages yet", and the screen goes on working', async ({ page }) => {
  // "yesterday" cannot be read as a date. The good row beside it is not shown on its own: the load
  // fails as a whole.
  await fixture('faults', { method: 'GET', path: INBOX, status: 200, body: { data: [gmailRow, { ...gmailRow, timestamp: 'yesterday' }] }, times: 'once' });
  await openSignedInAt(page, 'user-returning-2', '/inbox');
  await expect(page.getByTestId('load-failed')).toBeVisible();
  await expect(page.getByText('No messages yet')).toHaveCount(0);
  // The fault applied once, so this second request gets the backend's regular list and the screen
  // recovers without being reopened.
  await page.getByRole('button', { name: 'WhatsApp', exact: true }).click();
  await expect(page.getByText('Budi Santoso')).toBeVisible();
});
