/*
 * Exercises the notifications list against a backend whose answers are queued in advance: paging
 * by cursor, recovery from a bad page, the type filter, read marks and the links behind rows.
 * Tests that need exact rows queue answers before the screen opens, because opening it sends the
 * first request; the others use the seeded list. Results are checked both on screen and in the log
 * of requests.
 */
import { expect, test, type Page } from '@playwright/test';

import { BACKEND, currentRoute, expectRoute, fixture, openSignedInAt, requestsTo, stackDepth } from './support';

const LIST = '/api/notifications';

/**
 * Ids are padded to two digits, so entry(1) is n01 with the title t-n01. The extra fields are
 * spread last and replace the defaults.
 */
function entry(n: number, extra: Record<string, unknown> = {}) {
  const id = `n${String(n).padStart(2, '0')}`;
  return { id, type: 'system', title: `t-${id}`, body: `body of ${id}`, deep_link: '', is_read: false, created_at: '2026-01-05T01:00:00Z', ...extra };
}

const firstPage = { data: Array.from({ length: 20 }, (_, i) => entry(i + 1)), has_more: true, next_cursor: 'c1', unread: 20 };
/**
 * Continues at n21 and carries no next_cursor, so the list ends at 23 rows.
 */
const lastPage = { data: [21, 22, 23].map((n) => entry(n)), has_more: false, unread: 20 };

/** The next answers of the list, in order. */
async function answerList(...answers: { status?: number; body: unknown }[]) {
  // Awaited one at a time, so the answers are queued in the order given; each serves a single
  // request.
  for (const { status = 200, body } of answers) await fixture('faults', { method: 'GET', path: LIST, status, body, times: 'once' });
}

/** Scrolls the list to its end the way a wheel or a fling would (the element's own scroll position). */
async function scrollToEnd(page: Page) {
  await page.getByTestId('notifications-list').evaluate((el) => {
    // The browser limits this to the largest possible scroll position. A list already at its end
    // does not move and fires no scroll event.
    el.scrollTop = el.scrollHeight;
  });
}

async function scrollBy(page: Page, dy: number) {
  await page.getByTestId('notifications-list').evaluate((el, by) => {
    el.scrollTop += by;
  }, dy);
}

async function clearFaults() {
  await fetch(`${BACKEND}/__fixture/faults`, { method: 'DELETE' });
}

test.beforeEach(async () => {
  await fixture('reset', {});
});

test('scrolling to the end of a first page of 20 asks once for its cursor, and the next rows follow', async ({ page }) => {
  await answerList({ body: firstPage }, { body: lastPage });
  await openSignedInAt(page, 'user-returning-2', '/notifications');
  await expect(page.getByText('t-n01', { exact: true })).toBeVisible();
  await expect(page.getByText('Mark all as read (20)')).toBeVisible();

  await scrollToEnd(page);
  await expect(page.getByText('t-n23', { exact: true })).toBeVisible();
  // Nothing is left to load, so this second scroll must not add a third request to the log.
  await scrollToEnd(page);
  const pages = await requestsTo('GET', LIST);
  expect(pages.map((r) => r.query)).toEqual([{ limit: '20' }, { limit: '20', cursor: 'c1' }]);
});

// One page fails by its status, the other by its content. In the second, entry 21 is valid but its
// neighbour's id is a number, and the test expects neither to be shown: a page is taken whole or
// not at all.
for (const [name, failure] of [
  ['a server error', { status: 500, body: { error: 'internal' } }],
  ['an entry whose id is a number', { status: 200, body: { data: [entry(21), { ...entry(22), id: 22 }], has_more: false } }],
] as const) {
  test(`a page 2 answered with ${name} leaves the 20 rows, and the next scroll asks again without duplicates`, async ({ page }) => {
    await answerList({ body: firstPage });
    // Every next page fails until the test says otherwise, however often the list asks.
    await fixture('faults', { method: 'GET', path: LIST, ...failure, times: 'always' });
    await openSignedInAt(page, 'user-returning-2', '/notifications');
    await expect(page.getByText('t-n01', { exact: true })).toBeVisible();

    await scrollToEnd(page);
    // A lower bound, because the list may ask again by itself while it stays at the end and the
    // failure lasts.
    await expect.poll(async () => (await requestsTo('GET', LIST)).length).toBeGreaterThanOrEqual(2);
    await expect(page.getByText('t-n20', { exact: true })).toBeVisible();
    await expect(page.getByText('t-n21', { exact: true })).toHaveCount(0);
    // The loading row stays after a failure, since there is still a page to fetch.
    await expect(page.getByLabel('Loading more')).toBeVisible();

    // The lasting failure must go before the good page is queued, so that the next request
    // receives the good page.
    await clearFaults();
    await answerList({ body: lastPage });
    // Moving up first makes the scroll to the end a real movement, which the list can notice.
    await scrollBy(page, -300);
    await scrollToEnd(page);
    await expect(page.getByText('t-n23', { exact: true })).toBeVisible();
    // Exactly one of each: a page appended twice would show t-n21 twice, and a first page loaded
    // again would repeat t-n20.
    await expect(page.getByText('t-n21', { exact: true })).toHaveCount(1);
    await expect(page.getByText('t-n20', { exact: true })).toHaveCount(1);
    const [first, ...later] = (await requestsTo('GET', LIST)).map((r) => r.query.cursor);
    expect(first).toBeUndefined();
    expect(later.length).toBeGreaterThanOrEqual(2);
    // A failed page must not move the cursor. The first request has none, and each later one,
    // failed or successful, asks for c1.
    expect(later.every((cursor) => cursor === 'c1')).toBe(true);
  });
}

test('"System ⚙️" asks for type=system and "All" for no type', async ({ page }) => {
  await openSignedInAt(page, 'user-returning-2', '/notifications');
  await expect(page.getByText('Pesan penting dari Dina')).toBeVisible();
  await page.getByText('System ⚙️').click();
  await expect(page.getByText('Ringkasan pagi siap')).toBeVisible();
  await expect(page.getByText('Pesan penting dari Dina')).toHaveCount(0);
  await page.getByText('All', { exact: true }).click();
  await expect(page.getByText('Pesan penting dari Dina')).toBeVisible();
  // Going back to "All" sends a third request with no type key at all, rather than reusing the
  // rows of the first.
  expect((await requestsTo('GET', LIST)).map((r) => r.query)).toEqual([{ limit: '20' }, { limit: '20', type: 'system' }, { limit: '20' }]);
});

test('"Mark all as read" shows 0 and every row read', async ({ page }) => {
  await openSignedInAt(page, 'user-returning-2', '/notifications');
  await expect(page.getByText('Mark all as read (8)')).toBeVisible();
  await expect(page.getByLabel(/^Unread: /).first()).toBeVisible();
  await page.getByText('Mark all as read (8)').click();
  await expect(page.getByText('Mark all as read (0)')).toBeVisible();
  await expect(page.getByLabel(/^Unread: /)).toHaveCount(0);
  expect(await requestsTo('POST', '/api/notifications/read-all')).toHaveLength(1);
});

test('a row linking "/orvu?focus=true" is marked read and opens "/orvu" with only scrollToBottom', async ({ page }) => {
  await answerList({ body: { data: [entry(1, { deep_link: '/orvu?focus=true' })] } });
  await openSignedInAt(page, 'user-returning-2', '/notifications');
  await page.getByText('t-n01', { exact: true }).click();
  await expectRoute(page, '/orvu');
  // The comparison covers the whole argument object, so a focus key passed along from the link
  // would fail.
  expect((await currentRoute(page))?.args).toEqual({ scrollToBottom: true });
  // Marking as read is a request of its own that may land after the route has changed, so it is
  // polled.
  await expect.poll(async () => (await requestsTo('POST', '/api/notifications/n01/read')).length).toBe(1);
});

test('a row linking "/inbox" leaves "/home" as the only screen', async ({ page }) => {
  await answerList({ body: { data: [entry(1, { deep_link: '/inbox' })] } });
  await openSignedInAt(page, 'user-returning-2', '/notifications');
  expect(await stackDepth(page)).toBe(2);
  await page.getByText('t-n01', { exact: true }).click();
  await expectRoute(page, '/home');
  // The unknown link does not leave the user on the list: the two screens are replaced by /home
  // alone.
  expect(await stackDepth(page)).toBe(1);
});

test('a row whose schedule link carries an encoded id opens "/schedule" with it decoded', async ({ page }) => {
  // %26 is "&" and %23 is "#". The query has to be split before its values are decoded; decoding
  // first would cut the id down to "a".
  await answerList({ body: { data: [entry(1, { deep_link: '/schedule?date=2026-01-05&eventId=a%26b%23c' })] } });
  await openSignedInAt(page, 'user-returning-2', '/notifications');
  await page.getByText('t-n01', { exact: true }).click();
  await expectRoute(page, '/schedule');
  expect((await currentRoute(page))?.args).toEqual({ date: '2026-01-05', eventId: 'a&b#c' });
});
