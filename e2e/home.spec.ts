/*
 * Drives the home screen in a browser against a fixture backend and judges it partly by what it
 * shows, partly by the backend's request log. The log is emptied of meaning for a test by
 * position: helpers take an index `from` and look only at the requests after it. `openHome` signs
 * in, waits until the opening's loads have settled and returns the log length, so later steps
 * count from a quiet point. Fixtures are seeded before sign-in, since the opening is what reads
 * them. The agenda tests also hold the page's date still.
 */
import { expect, test, type Page } from '@playwright/test';

import { backendRequests, currentRoute, expectRoute, fixture, goBack, meetingWith, scheduledNotifications, shownNotifications, signInReturning, type LoggedRequest } from './support';

// The cards and the schedule route show local times and dates, so the browser's zone has to match
// the +07:00 used in the expectations; otherwise "09:30" would depend on the machine running the
// test.
test.use({ timezoneId: 'Asia/Jakarta' });

const USER = 'user-returning-2';
const FEED = '/api/triage/recommendations';

test.beforeEach(async () => {
  await fixture('reset', {});
});

const banner = (page: Page) => page.getByTestId('app-snackbar');
const sheet = (page: Page) => page.getByTestId('for-you-sheet');

/** The loads of the home screen among the requests after the first `from`. */
async function loadsSince(from: number) {
  // The log is read afresh on each call and cut at `from`, so polling this function sees new
  // requests arrive. Only reads count here; writes are looked at by `writesSince`.
  const list = ((await backendRequests()) as LoggedRequest[]).slice(from).filter((r) => r.method === 'GET');
  // The unread count and the notification list share one path, and `limit=1` is what tells the
  // unread load apart. Query values are strings in the log, hence '1' and not 1.
  return {
    unread: list.filter((r) => r.path === '/api/notifications' && r.query.limit === '1').length,
    agenda: list.filter((r) => r.path === '/api/calendar/events/range').length,
    triage: list.filter((r) => r.path === FEED).length,
  };
}

const requestCount = async () => (await backendRequests()).length;

/** Waits for exactly these loads since `from`, and for nothing more to follow. */
async function expectLoads(from: number, expected: { unread: number; agenda: number; triage: number }) {
  // The poll ends at the first match, so by itself it would miss a surplus load that comes a
  // moment later. The pause and the second reading catch that one. A surplus that arrives before
  // the first match makes the poll run into its timeout instead.
  await expect.poll(() => loadsSince(from)).toEqual(expected);
  await new Promise((resolve) => setTimeout(resolve, 700));
  expect(await loadsSince(from)).toEqual(expected);
}

/** Signs the returning user in and waits for the opening's loads, giving the request count after them. */
async function openHome(page: Page): Promise<number> {
  await signInReturning(page);
  // Counting starts at the first persona read, which leaves the earlier sign-in requests out. The
  // step relies on that read being in the log by the time `signInReturning` returns.
  const from = (await backendRequests()).findIndex((r) => r.path === '/api/user/persona' && r.method === 'GET');
  await expectLoads(from, { unread: 1, agenda: 1, triage: 1 });
  // Taken only after the loads have settled, so a caller that passes this number on as `from` does
  // not count the opening's own requests.
  return requestCount();
}

test.describe('the agenda', () => {
  // Tuesday 10 March 2026, 09:00 in Jakarta.
  const NOW = new Date('2026-03-10T09:00:00+07:00');
  // Jakarta keeps one offset all year, so a day is 24 hours there.
  const at = (day: number, time: string) => new Date(new Date(`2026-03-10T${time}:00+07:00`).getTime() + day * 86_400_000).toISOString();
  const AIRPORT = 'Soekarno-Hatta International Airport';

  // Twelve meetings, half an hour apart and 20 minutes long. Minutes are counted from midnight: i
  // = 0 gives 570, "09:30", and i = 11 gives 900, "15:00". The padding keeps the hour at two
  // digits, which the ISO string in `at` needs. Only the first meeting has a location, for the
  // subtitle check.
  const toCome = Array.from({ length: 12 }, (_, i) => {
    const minutes = 9 * 60 + 30 + i * 30;
    const time = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
    const start = at(0, time);
    const end = new Date(new Date(start).getTime() + 20 * 60_000).toISOString();
    return { id: `evt-${time}`, summary: `Meeting ${time}`, start_time: start, end_time: end, ...(i === 0 ? { location: AIRPORT } : {}) };
  });

  // Runs after the file's own `beforeEach`, so the reset cannot wipe this schedule. The recurring
  // to-do began a week ago and goes on for 30 more days, which makes today's occurrence one of a
  // series and not its first.
  test.beforeEach(async ({ page }) => {
    // Fixes what `Date` returns but leaves timers running, so the page's delays and polling still
    // work. It has to come before sign-in, as the agenda is chosen by the current time.
    await page.clock.setFixedTime(NOW);
    await fixture('schedule', {
      userId: USER,
      events: [
        { id: 'evt-yesterday', summary: 'Since yesterday', start_time: at(-1, '15:00'), end_time: at(0, '12:00') },
        { id: 'evt-ended', summary: 'Ended', start_time: at(0, '07:00'), end_time: at(0, '08:00') },
        // Handed over latest first: the screen sorts them.
        ...[...toCome].reverse(),
      ],
      todos: [
        { id: 'todo-tomorrow', title: 'Renew the insurance', start_time: at(1, '10:00'), end_time: at(1, '10:15') },
        { id: 'todo-daily', title: 'Minum obat', start_time: at(-7, '09:45'), end_time: at(-7, '10:00'), recurring_end: at(30, '09:45') },
      ],
    });
  });

  test("ten of today's cards, earliest first, a reminder for everything ahead, and a card opens its day", async ({ page }) => {
    await signInReturning(page);
    const cards = page.getByTestId('upcoming-card');
    // Thirteen items are still to start today, the twelve meetings and the daily to-do, so the
    // list is cut at ten and 14:00, 14:30 and 15:00 drop out. Waiting for the count comes first
    // because `allTextContents` reads at once without retrying.
    await expect(cards).toHaveCount(10);
    expect(await page.getByTestId('upcoming-title').allTextContents()).toEqual([
      'Meeting 09:30',
      'Minum obat',
      'Meeting 10:00',
      'Meeting 10:30',
      'Meeting 11:00',
      'Meeting 11:30',
      'Meeting 12:00',
      'Meeting 12:30',
      'Meeting 13:00',
      'Meeting 13:30',
    ]);
    // The long location is cut to its first 22 characters plus dots, and the time follows. The
    // next card has no location, so its subtitle is the time alone, without a separator.
    await expect(page.getByTestId('upcoming-subtitle').first()).toHaveText('Soekarno-Hatta Interna... • 09:30');
    await expect(page.getByTestId('upcoming-subtitle').nth(1)).toHaveText('09:45');

    // Twelve meetings to come, tomorrow's to-do, and the daily to-do on each of eight dates.
    await expect.poll(async () => (await scheduledNotifications(page)).length + (await shownNotifications(page)).length).toBe(21);
    // Scheduled and shown reminders are joined, so one that has already been delivered still
    // counts. The set of ids then proves that the 21 are distinct and that no reminder was
    // registered twice.
    const reminders = [...(await scheduledNotifications(page)), ...(await shownNotifications(page))];
    expect(new Set(reminders.map((r) => r.id)).size).toBe(21);
    const daily = reminders.filter((r) => r.payload.endsWith('eventId=todo-daily'));
    // The ten characters from position 15 of the payload are the date the reminder opens. The
    // eight dates run from today to seven days ahead, although the series itself lasts longer.
    expect(daily.map((r) => r.payload.slice(15, 25)).sort()).toEqual(['10', '11', '12', '13', '14', '15', '16', '17'].map((d) => `2026-03-${d}`));
    // The event from yesterday is still running at 09:00, but it has already started, so it gets
    // no reminder, just like the one that has ended.
    expect(reminders.filter((r) => /evt-(yesterday|ended)/.test(r.payload))).toEqual([]);
    const scheduled = await scheduledNotifications(page);
    // The event id is URL-encoded in the payload, so "evt-09:30" is looked up with %3A. Its
    // reminder is due 15 minutes ahead, at 09:15, and must still be pending because the clock
    // stands at 09:00.
    expect(scheduled.find((r) => r.payload.endsWith('eventId=evt-09%3A30'))?.at).toBe(new Date('2026-03-10T09:15:00+07:00').toISOString());

    await cards.first().click();
    await expectRoute(page, '/schedule');
    expect((await currentRoute(page))?.args).toEqual({ date: '2026-03-10' });
  });
});

test('the returning user is greeted in the persona\'s English, by the first word of the name', async ({ page }) => {
  await signInReturning(page);
  await expect(page.getByTestId('home-greeting')).toHaveText('Hello, Raka');
  await expect(page.getByText('How can I help you today?')).toBeVisible();
});

test('reloads: bell and Back, calendar and Back, the sheet opened and closed', async ({ page }) => {
  await fixture('triage/recommendations', { userId: USER, recommendations: [{ id: 'r-plain', urgency: 'urgent', topic: 'Kirim notulen', summary: 'Budi minta notulen rapat.', sender_name: 'Budi' }] });
  await openHome(page);

  await page.getByRole('button', { name: 'Notifications' }).click();
  await expectRoute(page, '/notifications');
  // Read while the notifications screen is open, so that the counts cover the return to home and
  // not the way there.
  let from = await requestCount();
  await goBack(page);
  await expectRoute(page, '/home');
  await expectLoads(from, { unread: 2, agenda: 1, triage: 1 });

  await page.getByRole('button', { name: 'Calendar' }).click();
  await expectRoute(page, '/schedule');
  await expect(page.getByTestId('schedule-month')).toBeVisible();
  // The schedule screen loads from the same range path as the agenda. Its load has to be over
  // before `from` is read, or it would be counted as one of home's. The month is awaited first,
  // since a loading mark that has not been drawn yet also has a count of zero.
  await expect(page.getByTestId('schedule-loading')).toHaveCount(0);
  from = await requestCount();
  await goBack(page);
  await expectRoute(page, '/home');
  // The return from the calendar costs a second agenda and triage load but one unread load; the
  // return from the bell is the reverse, with two unread loads and one of the others.
  await expectLoads(from, { unread: 1, agenda: 2, triage: 2 });

  from = await requestCount();
  await page.getByTestId('for-you-preview-card').click();
  await expect(sheet(page)).toBeVisible();
  await page.getByTestId('for-you-sheet-close').click();
  await expect(sheet(page)).toHaveCount(0);
  await new Promise((resolve) => setTimeout(resolve, 700));
  // Compares the requests themselves and not their number, so a failure prints what was sent.
  // Writes would show up here too.
  expect((await backendRequests()).slice(from)).toEqual([]);
});

test.describe('the detail sheet', () => {
  // Keeps the order of the writes and gives them as "METHOD path", so one `toEqual` checks which
  // writes were made, how many and in what order.
  const writesSince = async (from: number) => ((await backendRequests()) as LoggedRequest[]).slice(from).filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`);

  test('"Ok" on a plain recommendation converts it as a suggestion: a spinner while delete still takes taps, then the sheet closes, "Dikonversi"', async ({ page }) => {
    await fixture('triage/recommendations', { userId: USER, recommendations: [{ id: 'r-plain', urgency: 'urgent', topic: 'Kirim notulen', summary: 'Budi minta notulen rapat.', sender_name: 'Budi' }] });
    const from = await openHome(page);
    // The delay holds the answer back for 1.5 seconds, which gives the spinner and the delete
    // button time to be checked while the conversion is pending. It is set after `openHome` and
    // applies once.
    await fixture('faults', { method: 'POST', path: `${FEED}/r-plain/convert-suggestion`, delayMs: 1500, times: 'once' });

    await page.getByTestId('for-you-preview-card').click();
    await sheet(page).getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(sheet(page).getByTestId('main-button-spinner')).toBeVisible();
    await expect(sheet(page).getByTestId('delete-button')).toBeEnabled();
    await expect(sheet(page)).toHaveCount(0);
    await expect(banner(page)).toContainText('Dikonversi');
    expect(await writesSince(from)).toEqual([`POST ${FEED}/r-plain/convert-suggestion`]);
    await expect(page.getByText('No recommendations yet')).toBeVisible();
  });

  test('closing the calendar choice of a proposed slot approves nothing: "Approve dibatalkan"', async ({ page }) => {
    const { recommendation, drafts } = meetingWith(['p1']);
    await fixture('triage/recommendations', { userId: USER, recommendations: [recommendation], drafts });
    const from = await openHome(page);
    await page.getByTestId('for-you-preview-card').click();
    await sheet(page).getByTestId('meeting-approve').click();
    await expect(page.getByText('Simpan ke Calendar')).toBeVisible();
    // The choice's own backdrop: the top one, above the detail sheet's.
    await page.getByTestId('bottom-sheet-backdrop').last().click({ position: { x: 10, y: 10 } });
    await expect(banner(page)).toContainText('Approve dibatalkan');
    await expect(page.getByText('Simpan ke Calendar')).toHaveCount(0);
    // Read after the banner has appeared, when the cancelled choice has already been handled; an
    // earlier reading could be empty merely because nothing had happened yet.
    expect(await writesSince(from)).toEqual([]);
  });

  test('editing an embedded to-do closes the sheet and opens the editor over home', async ({ page }) => {
    await fixture('triage/recommendations', {
      userId: USER,
      recommendations: [
        {
          id: 'r-todo',
          auto_type: 'auto',
          suggested_tool: 'schedule_plan_todo',
          topic: 'Kirim notulen',
          summary: 'Budi minta notulen rapat.',
          auto_result: { type: 'todo_card', title: '[To Do] Kirim notulen', datetime: '@iso:1 09:00', end_datetime: '@iso:1 09:30', pending_id: 'p-todo', status: 'pending' },
        },
      ],
      drafts: [{ id: 'p-todo', title: 'Kirim notulen', start_time: '@iso:1 09:00', end_time: '@iso:1 09:30' }],
    });
    const from = await openHome(page);
    await page.getByTestId('for-you-preview-card').click();
    await sheet(page).getByTestId('todo-edit').click();
    await expect(sheet(page)).toHaveCount(0);
    // The field holds the plain title, without the "[To Do] " prefix that the card's own title
    // carries.
    await expect(page.getByPlaceholder('Judul')).toHaveValue('Kirim notulen');
    await expectRoute(page, '/home');
    expect(await loadsSince(from)).toEqual({ unread: 0, agenda: 0, triage: 0 });
  });
});
