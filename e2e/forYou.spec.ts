import { expect, test, type Page } from '@playwright/test';

import { backendRequests, expectRoute, fixture, navigate, signInReturning } from './support';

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
  await expect(page.getByText('For You!')).toBeVisible();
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
