import { expect, test, type Page } from '@playwright/test';

import { BACKEND, backendRequests, fixture, openSignedInAt, requestsTo } from './support';

// The schedule of one week of January 2026, seen from Jakarta on its Wednesday morning.
test.use({ timezoneId: 'Asia/Jakarta' });

const at = (local: string) => `${local}:00+07:00`;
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

async function openSchedule(page: Page, args: Record<string, unknown>) {
  await openSignedInAt(page, 'user-returning-2', '/schedule', args);
}

async function clearRequests() {
  await fetch(`${BACKEND}/__fixture/requests`, { method: 'DELETE' });
}

test.beforeEach(async ({ page }) => {
  await fixture('reset', {});
  await page.clock.install({ time: new Date('2026-01-07T08:00:00+07:00') });
  await answer('GET', '/api/calendar/events/range', { data: EVENTS });
  await answer('GET', '/api/pending-items', { data: DRAFTS });
  await answer('GET', '/api/todos', { data: TODOS });
});

test('the day lays overlapping meetings side by side; Week loads Monday to Monday and packs every day', async ({ page }) => {
  await openSchedule(page, { date: '2026-01-07' });
  await expect(page.getByTestId('day-header')).toHaveText('Today, Wed 7');
  const box = async (id: string) => (await page.getByTestId(`day-card-${id}`).boundingBox())!;
  const [p, q, r, s] = await Promise.all(['P', 'Q', 'R', 'S'].map(box));
  // 412 wide: the cards share 352 pixels.
  expect(r.x).toBeCloseTo(p.x, 0);
  expect(q.x - p.x).toBeCloseTo(352 / 3, 0);
  expect(s.x - p.x).toBeCloseTo((2 * 352) / 3, 0);
  expect(p.width).toBeCloseTo(352 / 2 - 4, 0);
  for (const third of [q, r, s]) expect(third.width).toBeCloseTo(352 / 3 - 4, 0);

  await page.getByText('Week', { exact: true }).click();
  const week = page.getByTestId('week-page-2026-1-5');
  await expect(week).toBeVisible();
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
    await clearRequests();
    await page.getByText('SIMPAN').click();

    await expect(page.getByText('Event disimpan')).toBeVisible();
    await expect.poll(async () => (await requestsTo('GET', '/api/todos')).length).toBe(1);
    const sent = (await backendRequests()).map((r) => `${r.method} ${r.path}`);
    expect(sent.slice(0, 2)).toEqual(['PUT /api/pending-items/draft-8', 'POST /api/pending-items/draft-8/approve']);
    expect(sent.slice(2).sort()).toEqual(['GET /api/calendar/events/range', 'GET /api/pending-items', 'GET /api/todos']);
    expect((await requestsTo('POST', '/api/pending-items/draft-8/approve'))[0].body).toEqual({ calendar_id: '__orvu__' });
    await expect(page.getByTestId('event-edit-sheet')).toHaveCount(0);
  });

  test('whose change is refused is not approved, and the failure is told', async ({ page }) => {
    await answer('PUT', '/api/pending-items/draft-8', { error: 'boom' }, 500);
    await openSchedule(page, { date: '2026-01-08' });
    await page.getByTestId('day-card-draft-8').click();
    await page.getByText('SIMPAN').click();
    await expect(page.getByText('Gagal simpan event')).toBeVisible();
    expect(await requestsTo('POST', '/api/pending-items/draft-8/approve')).toEqual([]);
  });
});

test('a to-do opens without its "[To Do] " on its own day, and its delete removes it', async ({ page }) => {
  await answer('DELETE', '/api/pending-items/todo-1', { data: { id: 'todo-1' } });
  await openSchedule(page, { date: '2026-01-07' });
  // The daily to-do is on the neighbouring pages too.
  await page.getByTestId('day-page-2026-1-7').getByTestId('day-card-todo-1').click();
  await expect(page.getByPlaceholder('Judul')).toHaveValue('Minum obat');
  await expect(page.getByText('Wed, 7 Jan 2026')).toBeVisible();
  await page.getByText('HAPUS').click();
  await expect(page.getByText('Tugas dihapus')).toBeVisible();
  expect((await backendRequests()).filter((r) => r.path === '/api/pending-items/todo-1').map((r) => r.method)).toEqual(['DELETE']);
});

test('a deep link opens the event whose "event_id" it names', async ({ page }) => {
  await openSchedule(page, { date: '2026-01-07', eventId: 'evt-2' });
  await expect(page.getByPlaceholder('Judul')).toHaveValue('Design review');
});

test("a deep link with a draft's id opens nothing", async ({ page }) => {
  await openSchedule(page, { date: '2026-01-07', eventId: 'draft-8' });
  await expect(page.getByTestId('day-card-P')).toBeVisible();
  await page.clock.runFor(2500);
  await expect(page.getByTestId('event-edit-sheet')).toHaveCount(0);
});

test('scrolling the day pager by one page selects the next date and loads it', async ({ page }) => {
  await openSchedule(page, { date: '2026-01-07' });
  await expect(page.getByTestId('day-card-P')).toBeVisible();
  await page.getByTestId('day-pager-list').evaluate((list) => list.scrollBy({ left: list.clientWidth }));
  await expect(page.getByTestId('day-header')).toHaveText('Tomorrow, Thu 8');
  await expect.poll(async () => (await requestsTo('GET', '/api/calendar/events/range')).map((request) => request.query.start)).toEqual([
    '2026-01-06T17:00:00.000Z',
    '2026-01-07T17:00:00.000Z',
  ]);
  await expect(page.getByTestId('day-card-draft-8')).toBeVisible();
});
