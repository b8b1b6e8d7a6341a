/*
 * Drives the schedule screen against a fixture backend whose three lists (events, drafts, to-dos)
 * are answered by the tests themselves. Before a test runs, the backend is reset, the page clock
 * is set and the default lists are registered; openSchedule then signs in and lands on a date. A
 * test with its own lists calls answerLists before it opens the page, and registers answers for
 * its writes after that. Results are read in two places: what is drawn, and which requests the
 * backend recorded.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { BACKEND, backendRequests, fixture, openSignedInAt, requestsTo } from './support';

// The schedule of one week of January 2026, seen from Jakarta on its Wednesday morning.
test.use({ timezoneId: 'Asia/Jakarta' });

/**
 * Wall time in Jakarta with its offset written out, so the instant does not depend on the machine:
 * at('2026-01-07T09:00') gives 2026-01-07T09:00:00+07:00, which is 02:00 UTC.
 */
const at = (local: string) => `${local}:00+07:00`;
/**
 * The one id doubles as event id and title unless `extra`, spread last, overrides them: e-200
 * keeps its id but gets the event_id evt-2 and its own summary.
 */
const meeting = (id: string, from: string, to: string, extra: Record<string, unknown> = {}) => ({
  id,
  event_id: id,
  summary: id,
  description: '',
  location: '',
  start_time: at(from),
  end_time: at(to),
  calendar_id: 'raka@example.com',
  attendees: [],
  status: 'confirmed',
  ...extra,
});
const pending = (id: string, title: string, from: string, to: string, recurringEnd: string | null = null) => ({
  id,
  title,
  description: '',
  calendar_id: null,
  start_time: at(from),
  end_time: at(to),
  recurring_end: recurringEnd && at(recurringEnd),
  created_at: '2025-12-20T01:00:00Z',
});

/**
 * P and R only touch at 10:00, so they can share a column; Q overlaps both, and S overlaps Q and R
 * from 10:30. That needs three columns, which the layout test measures.
 */
const EVENTS = [
  meeting('P', '2026-01-07T09:00', '2026-01-07T10:00'),
  meeting('Q', '2026-01-07T09:00', '2026-01-07T11:00'),
  meeting('R', '2026-01-07T10:00', '2026-01-07T11:00'),
  meeting('S', '2026-01-07T10:30', '2026-01-07T12:00'),
  meeting('e-200', '2026-01-07T14:00', '2026-01-07T15:00', { event_id: 'evt-2', summary: 'Design review' }),
];
const DRAFTS = [pending('draft-1228', 'Old proposal', '2025-12-28T10:00', '2025-12-28T11:00'), pending('draft-8', 'Review', '2026-01-08T10:00', '2026-01-08T11:00')];
const TODOS = [pending('todo-1', '[To Do] Minum obat', '2026-01-01T07:00', '2026-01-01T07:15', '2026-02-01T07:00')];

async function answer(method: string, path: string, body: unknown, status = 200) {
  await fixture('faults', { method, path, status, body });
}

/** The three lists this test answers in place of the week's; the others keep theirs. */
async function answerLists(lists: { events?: unknown[]; drafts?: unknown[]; todos?: unknown[] }) {
  // Earlier answers are dropped first, including one a test registered with answer(), so
  // answerLists has to run before those.
  await fetch(`${BACKEND}/__fixture/faults`, { method: 'DELETE' });
  await answer('GET', '/api/calendar/events/range', { data: lists.events ?? EVENTS });
  await answer('GET', '/api/pending-items', { data: lists.drafts ?? DRAFTS });
  await answer('GET', '/api/todos', { data: lists.todos ?? TODOS });
}

async function openSchedule(page: Page, args: Record<string, unknown>) {
  await openSignedInAt(page, 'user-returning-2', '/schedule', args);
}

async function clearRequests() {
  await fetch(`${BACKEND}/__fixture/requests`, { method: 'DELETE' });
}

test.beforeEach(async ({ page }) => {
  await fixture('reset', {});
  // The clock has to be installed before the app loads, or its first reading of today would be the
  // real date. 08:00 at +07:00 is 01:00 UTC on the same Wednesday.
  await page.clock.install({ time: new Date('2026-01-07T08:00:00+07:00') });
  await answerLists({});
});

test('the day lays overlapping meetings side by side; Week loads Monday to Monday and packs every day', async ({ page }) => {
  await openSchedule(page, { date: '2026-01-07' });
  await expect(page.getByTestId('day-header')).toHaveText('Today, Wed 7');
  const box = async (id: string) => (await page.getByTestId(`day-card-${id}`).boundingBox())!;
  const [p, q, r, s] = await Promise.all(['P', 'Q', 'R', 'S'].map(box));
  // 412 wide: the cards share 352 pixels.
  expect(r.x).toBeCloseTo(p.x, 0);
  // A third of 352 is 117.3, so the columns start at 0, 117.3 and 234.7. P meets only Q and is
  // expected at half the width, 176 - 4 = 172; the others at 117.3 - 4 = 113.3. Precision 0 lets a
  // value be off by less than half a pixel.
  expect(q.x - p.x).toBeCloseTo(352 / 3, 0);
  expect(s.x - p.x).toBeCloseTo((2 * 352) / 3, 0);
  expect(p.width).toBeCloseTo(352 / 2 - 4, 0);
  for (const third of [q, r, s]) expect(third.width).toBeCloseTo(352 / 3 - 4, 0);

  await page.getByText('Week', { exact: true }).click();
  const week = page.getByTestId('week-page-2026-1-5');
  await expect(week).toBeVisible();
  // The bounds are Jakarta midnights in UTC: 7 January starts at 17:00 on the 6th. The week runs
  // from Monday the 5th to Monday the 12th, the end being the start of the day after. Equality on
  // the whole list also shows that neither range was asked for twice.
  expect((await requestsTo('GET', '/api/calendar/events/range')).map((request) => request.query)).toEqual([
    { start: '2026-01-06T17:00:00.000Z', end: '2026-01-07T17:00:00.000Z' },
    { start: '2026-01-04T17:00:00.000Z', end: '2026-01-11T17:00:00.000Z' },
  ]);
  // The neighbouring weeks may be drawn too: count on this one.
  await expect(page.getByTestId('week-card-draft-1228')).toHaveCount(0);
  await expect(week.getByTestId('week-card-draft-8')).toContainText('DRAFT');
  await expect(week.getByTestId('week-card-todo-1')).toHaveCount(7);
  for (const card of await week.getByTestId('week-card-todo-1').all()) await expect(card).toContainText('TODO');
});

test.describe('a draft saved in the editor', () => {
  test('is changed, approved into the local calendar, and the three lists reload', async ({ page }) => {
    await answer('PUT', '/api/pending-items/draft-8', { data: { id: 'draft-8' } });
    await answer('POST', '/api/pending-items/draft-8/approve', { data: { id: 'draft-8', status: 'approved' } });
    await openSchedule(page, { date: '2026-01-08' });
    await page.getByTestId('day-card-draft-8').click();
    await expect(page.getByText('SIMPAN')).toBeVisible();
    // The lists loaded while opening are cleared from the record, so the counts and the order
    // below cover the save alone.
    await clearRequests();
    await page.getByText('SIMPAN').click();

    await expect(page.getByText('Event disimpan')).toBeVisible();
    await expect.poll(async () => (await requestsTo('GET', '/api/todos')).length).toBe(1);
    const sent = (await backendRequests()).map((r) => `${r.method} ${r.path}`);
    // The draft has to be changed before it is approved, so those two are compared in order; the
    // three reloads may arrive in any order and are sorted first.
    expect(sent.slice(0, 2)).toEqual(['PUT /api/pending-items/draft-8', 'POST /api/pending-items/draft-8/approve']);
    expect(sent.slice(2).sort()).toEqual(['GET /api/calendar/events/range', 'GET /api/pending-items', 'GET /api/todos']);
    expect((await requestsTo('POST', '/api/pending-items/draft-8/approve'))[0].body).toEqual({ calendar_id: '__orvu__' });
    await expect(page.getByTestId('event-edit-sheet')).toHaveCount(0);
  });

  test('whose change is refused is not approved, and the failure is told above the sheet, which keeps the edits', async ({ page }) => {
    await answer('PUT', '/api/pending-items/draft-8', { error: 'boom' }, 500);
    await openSchedule(page, { date: '2026-01-08' });
    await page.getByTestId('day-card-draft-8').click();
    await page.getByPlaceholder('Judul').fill('Review, moved');
    await page.getByText('SIMPAN').click();
    // The failure banner is awaited before looking for an approval: checked right after the tap,
    // an empty list would prove nothing.
    await expect(page.getByTestId('app-snackbar')).toContainText('Gagal simpan event');
    expect(await requestsTo('POST', '/api/pending-items/draft-8/approve')).toEqual([]);
    await expect(page.getByTestId('event-edit-sheet')).toBeVisible();
    await expect(page.getByPlaceholder('Judul')).toHaveValue('Review, moved');
    await expect(page.getByText('SIMPAN', { exact: true })).toBeVisible();
    // Once the banner has slid in.
    await page.clock.runFor(400);
    await page.screenshot({ path: 'test-results/schedule-failed-save.png' });
  });
});

test('a to-do opens without its "[To Do] " on its own day, and its delete removes it', async ({ page }) => {
  await answer('DELETE', '/api/pending-items/todo-1', { data: { id: 'todo-1' } });
  await openSchedule(page, { date: '2026-01-07' });
  // The daily to-do is on the neighbouring pages too.
  await page.getByTestId('day-page-2026-1-7').getByTestId('day-card-todo-1').click();
  await expect(page.getByPlaceholder('Judul')).toHaveValue('Minum obat');
  // The to-do's stored start is 1 January; opened from the page of the 7th, the editor shows the
  // day that was tapped.
  await expect(page.getByText('Wed, 7 Jan 2026')).toBeVisible();
  await page.getByText('HAPUS').click();
  await expect(page.getByText('Tugas dihapus')).toBeVisible();
  expect((await backendRequests()).filter((r) => r.path === '/api/pending-items/todo-1').map((r) => r.method)).toEqual(['DELETE']);
});

test('a deep link opens the event whose "event_id" it names', async ({ page }) => {
  // The event's id is e-200, so only a match on event_id can find it.
  await openSchedule(page, { date: '2026-01-07', eventId: 'evt-2' });
  await expect(page.getByPlaceholder('Judul')).toHaveValue('Design review');
});

test("a deep link with a draft's id opens nothing", async ({ page }) => {
  await openSchedule(page, { date: '2026-01-07', eventId: 'draft-8' });
  await expect(page.getByTestId('day-card-P')).toBeVisible();
  // The card shows that the events are there; moving the clock on by 2.5 seconds then gives a
  // delayed opening its chance before the absence is checked.
  await page.clock.runFor(2500);
  await expect(page.getByTestId('event-edit-sheet')).toHaveCount(0);
});

test('scrolling the day pager by one page selects the next date and loads it', async ({ page }) => {
  await openSchedule(page, { date: '2026-01-07' });
  await expect(page.getByTestId('day-card-P')).toBeVisible();
  await page.getByTestId('day-pager-list').evaluate((list) => list.scrollBy({ left: list.clientWidth }));
  await expect(page.getByTestId('day-header')).toHaveText('Tomorrow, Thu 8');
  // Midnight of the 8th in Jakarta is 17:00 UTC on the 7th. The header can change before the
  // request goes out, hence the poll, and the first day must not be loaded again.
  await expect.poll(async () => (await requestsTo('GET', '/api/calendar/events/range')).map((request) => request.query.start)).toEqual([
    '2026-01-06T17:00:00.000Z',
    '2026-01-07T17:00:00.000Z',
  ]);
  await expect(page.getByTestId('day-card-draft-8')).toBeVisible();
});

test.describe('items whose end lies on a later day', () => {
  // The card as a test id is its first drawing; a locator picks one of the pager's days.
  const saveUntouched = async (page: Page, card: string | Locator, path: string) => {
    await answer('PUT', path, { data: {} });
    await (typeof card === 'string' ? page.getByTestId(card).first() : card).click();
    await expect(page.getByText('SIMPAN')).toBeVisible();
    await page.getByText('SIMPAN').click();
    await expect(page.getByTestId('event-edit-sheet')).toHaveCount(0);
    const [put] = await requestsTo('PUT', path);
    return put.body as Record<string, unknown>;
  };

  test('a three-day event saved untouched keeps both of its dates', async ({ page }) => {
    await answerLists({ events: [meeting('conf', '2026-01-08T09:00', '2026-01-10T17:00', { summary: 'Conference' })] });
    await openSchedule(page, { date: '2026-01-08' });
    const body = await saveUntouched(page, 'day-card-conf', '/api/calendar/events/conf');
    expect([body.start_time, body.end_time]).toEqual(['2026-01-08T09:00:00+07:00', '2026-01-10T17:00:00+07:00']);
  });

  test('an overnight meeting saves untouched', async ({ page }) => {
    await answerLists({ events: [meeting('late', '2026-01-07T23:00', '2026-01-08T00:30', { summary: 'Late call' })] });
    await openSchedule(page, { date: '2026-01-07' });
    await expect(page.getByTestId('day-card-late')).toContainText('23:00 - 00:30');
    const body = await saveUntouched(page, 'day-card-late', '/api/calendar/events/late');
    expect([body.start_time, body.end_time]).toEqual(['2026-01-07T23:00:00+07:00', '2026-01-08T00:30:00+07:00']);
  });

  test('a daily to-do across midnight is drawn at its full height and saves, from its own first date', async ({ page }) => {
    await answerLists({ todos: [pending('night', 'Jaga malam', '2026-01-01T22:00', '2026-01-02T06:00', '2026-02-01T22:00')] });
    await openSchedule(page, { date: '2026-01-07' });
    const card = page.getByTestId('day-page-2026-1-7').getByTestId('day-card-night');
    await expect(card).toContainText('22:00 - 06:00');
    // Eight hours of 50 pixels; the page cuts it at the end of the day.
    expect((await card.boundingBox())!.height).toBeCloseTo(400, 0);
    await card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/schedule-overnight-todo.png' });
    const body = await saveUntouched(page, card, '/api/pending-items/night');
    // Pending items go out in UTC, while the events above keep their offset: 22:00 on 1 January is
    // 15:00Z, and 06:00 on the 2nd is 23:00Z on the 1st. Although opened from the 7th, the save
    // must keep the first date, or the series would begin later.
    expect([body.start_time, body.end_time]).toEqual(['2026-01-01T15:00:00.000Z', '2026-01-01T23:00:00.000Z']);
  });
});

test('a 15-minute to-do card shows its title clear of its time', async ({ page }) => {
  await answerLists({ events: [] });
  await openSchedule(page, { date: '2026-01-07' });
  const card = page.getByTestId('day-page-2026-1-7').getByTestId('day-card-todo-1');
  await card.scrollIntoViewIfNeeded();
  const title = await card.getByText('[To Do] Minum obat').boundingBox();
  const time = await card.getByText('07:00 - 07:15').boundingBox();
  const box = (await card.boundingBox())!;
  // boundingBox gives null for an element that is not visible; this check turns that into a plain
  // failure before the `!` below.
  expect(title && time).toBeTruthy();
  // Side by side on one line, both inside the card.
  expect(time!.x).toBeGreaterThanOrEqual(title!.x + title!.width);
  for (const part of [title!, time!]) {
    expect(part.y).toBeGreaterThanOrEqual(box.y);
    // A quarter of an hour at 50 pixels an hour is worth 12.5 pixels, so fractions occur; the half
    // pixel absorbs rounding.
    expect(part.y + part.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
  }
  await card.screenshot({ path: 'test-results/schedule-15-minute-todo.png' });
});

test('a date before 2024 shows its own page and its items under its own header', async ({ page }) => {
  await answerLists({ events: [meeting('old', '2023-06-01T09:00', '2023-06-01T10:00', { summary: 'Old meeting' })] });
  await openSchedule(page, { date: '2023-06-01' });
  await expect(page.getByTestId('day-header')).toHaveText('Thu, 1 Jun 2023');
  await expect(page.getByTestId('day-page-2023-6-1').getByTestId('day-card-old')).toBeVisible();
});
