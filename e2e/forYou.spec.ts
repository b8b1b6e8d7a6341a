import { expect, test, type Page } from '@playwright/test';

import { backendRequests, expectRoute, fixture, meetingWith, navigate, signInReturning } from './support';

// With the location permission granted the command center asks nothing on opening.
test.use({ timezoneId: 'Asia/Jakarta', permissions: ['geolocation'], geolocation: { latitude: -6.2, longitude: 106.8 } });

const USER = 'user-returning-2';
const FEED = '/api/triage/recommendations';

type LoggedRequest = { method: string; path: string; query: Record<string, string>; headers: Record<string, string>; body: unknown };

async function requests(): Promise<LoggedRequest[]> {
  return (await backendRequests()) as LoggedRequest[];
}

/** The requests after the first `from`, without the command center's and the sign-in's. */
async function requestsSince(from: number): Promise<LoggedRequest[]> {
  return (await requests()).slice(from);
}

const feedLoads = (list: LoggedRequest[]) => list.filter((r) => r.method === 'GET' && r.path === FEED);

/** The user's feed is exactly these recommendations (with the drafts they propose); then the feed opens on them. */
async function openFeed(page: Page, recommendations: Record<string, unknown>[], drafts: Record<string, unknown>[] = []) {
  await fixture('triage/recommendations', { userId: USER, recommendations, drafts });
  await signInReturning(page);
  await navigate(page, '/for-you');
  await expectRoute(page, '/for-you');
  // The home screen below has a "For You!" section of its own.
  await expect(page.getByRole('heading', { name: 'For You!' })).toBeVisible();
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const banner = (page: Page) => page.getByTestId('app-snackbar');

test.beforeEach(async () => {
  await fixture('reset', {});
});

test('"Action" converts with an idempotency key, shows the card in the command center, and reloads the feed once after Back', async ({ page }) => {
  await openFeed(page, [{ id: 'r-plain', urgency: 'urgent', topic: 'Kirim notulen', summary: 'Budi minta notulen rapat kemarin.', sender_name: 'Budi Santoso' }]);
  await expect(page.getByText('Budi minta notulen rapat kemarin.')).toBeVisible();
  const before = (await requests()).length;

  await button(page, 'Action').click();
  await expectRoute(page, '/orvu');
  await expect(page.getByText(/\[To Do\] Kirim notulen/).first()).toBeVisible();
  const [convert] = (await requestsSince(before)).filter((r) => r.method === 'POST');
  expect(convert.path).toBe(`${FEED}/r-plain/convert`);
  expect(convert.headers['idempotency-key']).toMatch(/^\d{16,}$/);
  expect(feedLoads(await requestsSince(before))).toEqual([]);

  await page.getByRole('button', { name: 'Back' }).first().click();
  await expectRoute(page, '/for-you');
  await expect(page.getByText('Belum ada rekomendasi')).toBeVisible();
  await expect(page.getByText('Budi minta notulen rapat kemarin.')).toHaveCount(0);
  expect(feedLoads(await requestsSince(before))).toHaveLength(1);
});

test('gaps ticked third then first are locked in that order; a failed lock keeps the ticks; "Ok" converts without a body', async ({ page }) => {
  const gaps = [
    { start: 'Fri 18:00', end: '19:30', minutes: 90 },
    { start: 'Sat 19:00', end: '20:00', minutes: 60 },
    { start: 'Sun 18:30', end: '21:00', minutes: 150, note: 'kept as it came' },
  ];
  await openFeed(page, [
    { id: 'r-gap', auto_type: 'suggestion', suggested_tool: 'schedule_check', summary: 'Maya asks about Sunday dinner.', created_at: '2026-01-01T08:00:00Z', auto_result: { type: 'gap_card', gaps } },
    { id: 'r-ok', auto_type: 'suggestion', summary: 'Ringkas obrolan grup.', created_at: '2026-01-02T08:00:00Z' },
  ]);
  await expect(page.getByText('Sun 18:30-21:00 (2 jam 30 menit)')).toBeVisible();
  const ticks = page.getByRole('checkbox');
  await page.getByText('Sun 18:30-21:00 (2 jam 30 menit)').click();
  await ticks.nth(0).click();

  await fixture('faults', { method: 'POST', path: `${FEED}/r-gap/convert-suggestion`, status: 500, times: 'once' });
  const before = (await requests()).length;
  await button(page, 'Lock Time').click();
  await expect.poll(async () => (await requestsSince(before)).filter((r) => r.method === 'POST').length).toBe(1);
  await expect(banner(page)).toHaveCount(0);
  await expect(ticks).toHaveCount(3);
  expect(await ticks.evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-checked')))).toEqual(['true', 'false', 'true']);

  await button(page, 'Lock Time').click();
  await expect(banner(page)).toContainText('Dikonversi');
  const locks = (await requestsSince(before)).filter((r) => r.method === 'POST');
  expect(locks.map((r) => [r.path, r.body])).toEqual([
    [`${FEED}/r-gap/convert-suggestion`, { gaps: [gaps[2], gaps[0]] }],
    [`${FEED}/r-gap/convert-suggestion`, { gaps: [gaps[2], gaps[0]] }],
  ]);

  await expect(page.getByText('Maya asks about Sunday dinner.')).toHaveCount(0);
  const okAt = (await requests()).length;
  await button(page, 'Ok').click();
  await expect(banner(page)).toContainText('Dikonversi');
  const [ok] = (await requestsSince(okAt)).filter((r) => r.method === 'POST');
  expect([ok.path, ok.body]).toEqual([`${FEED}/r-ok/convert-suggestion`, null]);
});

/** Turns the carousel to the page of this proposal, as a swipe would. */
async function showProposal(page: Page, index: number) {
  await page.getByTestId('meeting-pages').evaluate((pages, at) => {
    const target = pages.querySelector(`[data-testid="meeting-page-${at}"]`) as HTMLElement;
    pages.scrollLeft += target.getBoundingClientRect().left - pages.getBoundingClientRect().left;
  }, index);
  await expect(page.getByTestId('meeting-dot').nth(index)).toHaveAttribute('aria-selected', 'true');
  return page.getByTestId(`meeting-page-${index}`);
}

const writes = async (from: number) => (await requestsSince(from)).filter((r) => r.method !== 'GET').map((r) => [r.method, r.path, r.body]);

test('approving a slot offers the local and the selected calendars; closing the choice sends nothing; a choice approves and converts', async ({ page }) => {
  const { recommendation, drafts } = meetingWith(['p1']);
  await openFeed(page, [recommendation], drafts);
  const before = (await requests()).length;

  await page.getByTestId('meeting-approve').click();
  await expect(page.getByText('Simpan ke Calendar')).toBeVisible();
  await expect(page.getByTestId('calendar-option')).toHaveCount(2);
  await expect(page.getByText('Orvu Internal')).toBeVisible();
  await expect(page.getByText('Raka Wijaya')).toBeVisible();
  await expect(page.getByText('Kantor')).toHaveCount(0);
  await page.getByTestId('bottom-sheet-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.getByText('Simpan ke Calendar')).toHaveCount(0);
  expect(await writes(before)).toEqual([]);
  await expect(banner(page)).toHaveCount(0);

  await page.getByTestId('meeting-approve').click();
  await page.getByText('Raka Wijaya').click();
  await expect(banner(page)).toContainText('Disetujui');
  expect(await writes(before)).toEqual([
    ['POST', '/api/pending-items/p1/approve', { calendar_id: 'raka@example.com' }],
    ['POST', `${FEED}/r-meet/convert-suggestion`, null],
  ]);
});

test('saving the second of three proposals: a failed update says so and keeps the editor; then update, approval and the others\' deletion in order, "Disimpan" over the screen', async ({ page }) => {
  const { recommendation, drafts } = meetingWith(['p1', 'p2', 'p3']);
  await openFeed(page, [recommendation], drafts);

  await fixture('faults', { method: 'PUT', path: '/api/pending-items/p2', status: 500, times: 'once' });
  let before = (await requests()).length;
  await (await showProposal(page, 1)).getByTestId('meeting-edit').click();
  await page.getByText('SIMPAN', { exact: true }).click();
  await expect(banner(page)).toContainText('Gagal menyimpan');
  expect(await writes(before)).toEqual([['PUT', '/api/pending-items/p2', expect.anything()]]);
  await expect(page.getByPlaceholder('Judul')).toHaveValue('Coffee with Budi');

  before = (await requests()).length;
  await page.getByText('SIMPAN', { exact: true }).click();
  await expect(banner(page)).toContainText('Disimpan');
  // Nothing covers it: its close button takes a click.
  await banner(page).getByRole('button', { name: 'Close' }).click({ trial: true });
  expect((await writes(before)).map(([method, path]) => `${method} ${path}`)).toEqual([
    'PUT /api/pending-items/p2',
    'POST /api/pending-items/p2/approve',
    'DELETE /api/pending-items/p1',
    'DELETE /api/pending-items/p3',
    `POST ${FEED}/r-meet/convert-suggestion`,
  ]);
  expect((await writes(before))[1][2]).toEqual({ calendar_id: '__orvu__' });
});

test('deleting from the editor of a proposal deletes its draft alone and dismisses the recommendation', async ({ page }) => {
  const { recommendation, drafts } = meetingWith(['p1', 'p2', 'p3']);
  await openFeed(page, [recommendation], drafts);
  const before = (await requests()).length;
  await (await showProposal(page, 1)).getByTestId('meeting-edit').click();
  await page.getByText('HAPUS').click();
  await expect(banner(page)).toContainText('Dihapus');
  expect((await writes(before)).map(([method, path]) => `${method} ${path}`)).toEqual(['DELETE /api/pending-items/p2', `POST ${FEED}/r-meet/dismiss`]);
  await expect(page.getByText('Belum ada rekomendasi')).toBeVisible();
});

test('a pill reloads its view, the selected one too; "Action Taken" asks for what was acted on', async ({ page }) => {
  await openFeed(page, [
    { id: 'r-1', summary: 'Masih menunggu.' },
    { id: 'r-2', summary: 'Sudah dikerjakan.', status: 'converted', converted_at: new Date().toISOString() },
  ]);
  await expect(page.getByText('Masih menunggu.')).toBeVisible();
  const before = (await requests()).length;
  await page.getByText('Pending', { exact: true }).click();
  await expect.poll(async () => feedLoads(await requestsSince(before)).length).toBe(1);
  await page.getByText('Action Taken', { exact: true }).click();
  await expect(page.getByText(/^Action Taken · /)).toBeVisible();
  await expect(button(page, 'Undo')).toBeVisible();
  expect(feedLoads(await requestsSince(before)).map((r) => [r.query.status, r.query.order, r.query.limit])).toEqual([
    ['pending', 'pending_asc', '20'],
    ['converted', 'converted_desc', '20'],
  ]);
});

test('a failed switch of view keeps its cards under their own pill, and the next tap loads the other view', async ({ page }) => {
  await openFeed(page, [
    { id: 'r-1', summary: 'Masih menunggu.' },
    { id: 'r-2', summary: 'Sudah dikerjakan.', status: 'converted', converted_at: new Date().toISOString() },
  ]);
  await expect(page.getByText('Masih menunggu.')).toBeVisible();
  await fixture('faults', { method: 'GET', path: FEED, status: 500, body: { error: 'internal' }, times: 'once' });

  await page.getByTestId('pill-converted').click();
  await expect(banner(page)).toContainText(/Could not connect to the server|Gagal terhubung ke server/);
  await expect(page.getByText('Masih menunggu.')).toBeVisible();
  await expect(page.getByTestId('pill-pending')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('pill-converted')).toHaveAttribute('aria-selected', 'false');

  const before = (await requests()).length;
  await page.getByTestId('pill-converted').click();
  await expect(page.getByText(/^Action Taken · /)).toBeVisible();
  await expect(page.getByText('Masih menunggu.')).toHaveCount(0);
  await expect(page.getByTestId('pill-converted')).toHaveAttribute('aria-selected', 'true');
  expect(feedLoads(await requestsSince(before)).map((r) => r.query.status)).toEqual(['converted']);
});

test('a result its view cannot read leaves the feed drawn', async ({ page }) => {
  await openFeed(page, [
    { id: 'r-bad', auto_type: 'suggestion', summary: 'Rapat dengan Budi.', auto_result: { type: 'meeting_card', proposals: 'x', reason: 'Budi free' } },
    { id: 'r-good', summary: 'Invoice bulan ini.' },
  ]);
  await expect(page.getByText('Rapat dengan Budi.')).toBeVisible();
  await expect(page.getByText('Invoice bulan ini.')).toBeVisible();
  await expect(page.getByText('Budi free')).toHaveCount(0);
  await expect(page.getByText('This page could not be opened.')).toHaveCount(0);
});
