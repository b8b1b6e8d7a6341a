/*
 * Checks what becomes of a bottom sheet when a screen opens over it, when a second sheet stands on
 * it, and when it is dragged down: leaving the screen gives the sheet back as it was, and dragging
 * a sheet away counts as a cancel. openHomeWith seeds recommendations, signs in and returns the
 * number of requests recorded so far; writes() takes that number and lists what the app sent after
 * it, which is how the tests show that a cancel wrote nothing. Drags go through dragSheet, which
 * takes hold of the last handle on the page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { BACKEND, backendRequests, currentRoute, expectRoute, fixture, goBack, navigate, openSignedIn, openSignedInAt, signInReturning } from './support';

// With the location permission granted the command center asks nothing on opening.
test.use({ permissions: ['geolocation'], geolocation: { latitude: -6.2, longitude: 106.8 }, timezoneId: 'Asia/Jakarta' });

const USER = 'user-returning-2';
const FEED = '/api/triage/recommendations';
const ANDI = { chat_jid: '6281311112222@s.whatsapp.net', device_id: 'wa-dev-raka-1', sender_jid: '6281311112222@s.whatsapp.net' };
const SHOTS = 'test-results/sheets';

test.beforeEach(async () => {
  await fixture('reset', {});
});

const detailSheet = (page: Page) => page.getByTestId('for-you-sheet');
const pickerSheet = (page: Page) => page.getByTestId('calendar-picker-sheet');
const banner = (page: Page) => page.getByTestId('app-snackbar');
/** The writes the app sent after the first `from` requests (smart replies asked for by an opened chat aside). */
const writes = async (from: number) =>
  (await backendRequests())
    .slice(from)
    .filter((r) => r.method !== 'GET' && r.path !== '/api/agent/smart-reply')
    .map((r) => `${r.method} ${r.path}`);
/**
 * Serves as the offset for writes(), so it holds only while the backend's record is not cleared in
 * between.
 */
const requestCount = async () => (await backendRequests()).length;
/**
 * Reads the whole record, not just the part after an offset, and keeps the body so that the chosen
 * calendar can be compared along with the path.
 */
const approvals = async () => (await backendRequests()).filter((r) => r.path.endsWith('/approve')).map((r) => [r.path, r.body]);

/**
 * Drags the top sheet's handle down by `dy` with the mouse, kept inside the
 * window (a button let go outside it reaches no page). Slow: a pause
 * between the steps, so the release is no fling; fast: all at once.
 */
async function dragSheet(page: Page, wanted: number, { slow = true } = {}) {
  // With the picker over the detail sheet there can be two handles; the last one in the document
  // is taken for the top sheet's.
  const handle = page.getByTestId('bottom-sheet-handle').last();
  const box = (await handle.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Four pixels are left at the window's lower edge. In a window 900 high with the handle at 700,
  // a wanted 400 becomes 196, so a long drag may be shorter than asked.
  const dy = Math.min(wanted, page.viewportSize()!.height - 4 - y);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A slow drag of 25 is ten moves of 2.5 with 40 ms after each and a rest before the release, so
  // its distance decides; a fast one of 80 is two moves of 40 with no pause, which leaves speed at
  // the release.
  const steps = slow ? 10 : 2;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, y + (dy * i) / steps);
    if (slow) await page.waitForTimeout(40);
  }
  if (slow) await page.waitForTimeout(150);
  await page.mouse.up();
}

/** The element that scrolls the detail sheet's content. */
const sheetScroll = (page: Page) => page.getByTestId('for-you-sheet-content');
const scrollTop = (scroller: Locator) => scroller.evaluate((node) => node.scrollTop);

/** Signs in to home with these recommendations; gives the request count after the opening. */
async function openHomeWith(page: Page, recommendations: unknown[], drafts: unknown[] = []): Promise<number> {
  await fixture('triage/recommendations', { userId: USER, recommendations, drafts });
  await signInReturning(page);
  // Once the cards are there, signing in is over, so the returned count leaves what it sent out of
  // the later writes().
  await expect(page.getByTestId('for-you-preview-card')).toHaveCount(recommendations.length);
  return requestCount();
}

test.describe('screens opened from the detail sheet stand above it', () => {
  // Five long messages give the sheet more content than it shows at first, and enough height for
  // the scroll check further down.
  const summaryMessages = Array.from({ length: 5 }, (_, i) => ({
    sender: `Pengirim ${i + 1}`,
    tldr: `Ringkasan pesan nomor ${i + 1} yang cukup panjang untuk mengisi beberapa baris di dalam lembar.`,
    key_points: ['Poin pertama', 'Poin kedua', 'Poin ketiga'],
    action_items: ['Balas sebelum sore'],
  }));

  test('a WhatsApp suggestion\'s "Open": the chat is on top and takes taps; back shows the sheet again as it was', async ({ page }) => {
    await openHomeWith(page, [
      {
        id: 'r-wa',
        source: 'whatsapp',
        urgency: 'important',
        auto_type: 'suggestion',
        suggested_tool: 'send_whatsapp',
        topic: 'Balas Andi soal notulen',
        summary: 'Andi minta notulen rapat kemarin.',
        sender_name: 'Andi Saputra',
        payload: { metadata: ANDI },
        auto_result: { type: 'summary_card', platform: 'whatsapp', title: 'Ringkasan chat', messages: summaryMessages },
      },
    ]);
    await page.getByTestId('for-you-preview-card').click();
    await expect(detailSheet(page)).toBeVisible();
    // Three of the five messages are shown at first, so the link offers 2 more and the fifth
    // appears only after this tap. The expanded state is one of the things that must survive the
    // visit to the chat.
    await detailSheet(page).getByText('Lihat 2 lainnya →').click();
    await expect(detailSheet(page).getByText('Pengirim 5')).toBeVisible();
    const open = detailSheet(page).getByRole('button', { name: 'Open', exact: true });
    await open.scrollIntoViewIfNeeded();
    const scrolled = await scrollTop(sheetScroll(page));
    // Without a real offset the comparison after the return would pass even for a sheet that had
    // jumped back to the top.
    expect(scrolled).toBeGreaterThan(100);
    await open.click();

    await expectRoute(page, '/chat-detail');
    await expect(page.getByText('Bisa kirim notulen rapat kemarin sebelum jam 3?')).toBeVisible();
    await expect(detailSheet(page)).toBeHidden();
    const input = page.getByTestId('chat-input');
    // Playwright does not complete a click that another element would receive, so this fails if
    // the sheet still covers the chat.
    await input.click();
    await input.fill('Siap, saya kirim');
    await expect(input).toHaveValue('Siap, saya kirim');
    await page.screenshot({ path: `${SHOTS}/open-chat-above-sheet.png` });

    await goBack(page);
    await expectRoute(page, '/home');
    await expect(detailSheet(page)).toBeVisible();
    await expect(detailSheet(page).getByText('Andi minta notulen rapat kemarin.')).toBeVisible();
    await expect(detailSheet(page).getByText('Tutup sebagian ↑')).toBeVisible();
    expect(await scrollTop(sheetScroll(page))).toBe(scrolled);
    await page.screenshot({ path: `${SHOTS}/sheet-again-after-chat.png` });
  });

  test('the sender row of a gap suggestion opens the chat above the sheet; back shows the sheet with its ticks', async ({ page }) => {
    const gaps = [
      { start: '09:00', end: '10:00', minutes: 60 },
      { start: '13:00', end: '14:30', minutes: 90 },
    ];
    const from = await openHomeWith(page, [
      {
        id: 'r-gap',
        source: 'whatsapp',
        auto_type: 'suggestion',
        suggested_tool: 'schedule_plan_meeting',
        topic: 'Ngopi dengan Andi',
        summary: 'Andi mengajak ngopi minggu ini.',
        sender_name: 'Andi Saputra',
        payload: { metadata: ANDI },
        auto_result: { type: 'gap_card', gaps },
      },
    ]);
    await page.getByTestId('for-you-preview-card').click();
    await detailSheet(page).getByTestId('gap-row').nth(1).click();
    // The tick is confirmed before leaving, so a missing tick after the return means it was lost,
    // not that it was never set.
    await expect(detailSheet(page).getByTestId('gap-tick').nth(1)).toHaveAttribute('aria-checked', 'true');
    await detailSheet(page).getByTestId('sender-row').click();
    await expectRoute(page, '/chat-detail');
    await expect(page.getByTestId('chat-input')).toBeVisible();
    await goBack(page);
    await expect(detailSheet(page)).toBeVisible();
    const ticks = detailSheet(page).getByTestId('gap-tick');
    await expect(ticks.nth(1)).toHaveAttribute('aria-checked', 'true');
    await expect(ticks.nth(0)).toHaveAttribute('aria-checked', 'false');
    // Ticking a gap and opening the chat must send nothing; the smart reply a chat asks for is
    // already left out by writes().
    expect(await writes(from)).toEqual([]);
  });

  test('a card tap without a date opens the schedule above the sheet, which is there again on return', async ({ page }) => {
    await openHomeWith(page, [
      {
        id: 'r-todo',
        auto_type: 'auto',
        suggested_tool: 'schedule_plan_todo',
        topic: 'Kirim notulen',
        summary: 'Budi minta notulen rapat.',
        auto_result: { type: 'todo_card', title: '[To Do] Kirim notulen', status: 'pending' },
      },
    ]);
    await page.getByTestId('for-you-preview-card').click();
    await detailSheet(page).getByTestId('todo-card').click();
    await expectRoute(page, '/schedule');
    // The to-do card has no date to pass on, so the route must carry no arguments; a route without
    // args counts as empty.
    expect((await currentRoute(page))?.args ?? {}).toEqual({});
    await expect(page.getByTestId('schedule-month')).toBeVisible();
    await expect(detailSheet(page)).toBeHidden();
    const week = page.getByRole('button', { name: 'Week' });
    await week.click();
    await expect(week).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: `${SHOTS}/schedule-above-sheet.png` });

    await goBack(page);
    await expectRoute(page, '/home');
    await expect(detailSheet(page).getByText('[To Do] Kirim notulen')).toBeVisible();
  });
});

test.describe('the calendar choice', () => {
  // The proposal's pending_id is the id of the draft below; the approval is sent to that id, so
  // the two must stay the same.
  const meetingSuggestion = {
    id: 'r-meet',
    auto_type: 'suggestion',
    suggested_tool: 'schedule_plan_meeting',
    topic: 'Ngopi dengan Budi',
    summary: 'Budi mengajak ngopi.',
    auto_result: { type: 'meeting_card', topic: 'Coffee with Budi', status: '', total_proposals: 1, proposals: [{ pending_id: 'p1', date: '@display:2', start_time: '09:30', end_time: '10:30' }] },
  };
  const draft = { id: 'p1', title: 'Coffee with Budi', start_time: '@iso:2 09:30', end_time: '@iso:2 10:30' };

  test('over the detail sheet: a drag down approves nothing, a short drag keeps it, a chosen calendar approves', async ({ page }) => {
    const from = await openHomeWith(page, [meetingSuggestion], [draft]);
    await page.getByTestId('for-you-preview-card').click();
    await detailSheet(page).getByTestId('meeting-approve').click();
    await expect(pickerSheet(page)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/picker-over-detail-sheet.png` });

    await dragSheet(page, 25);
    // A closing sheet can still be visible while it slides away, so the check waits long enough
    // for a wrong dismissal to show.
    await page.waitForTimeout(400);
    await expect(pickerSheet(page)).toBeVisible();

    await dragSheet(page, 250);
    await expect(pickerSheet(page)).toHaveCount(0);
    await expect(banner(page)).toContainText('Approve dibatalkan');
    await expect(detailSheet(page)).toBeVisible();
    expect(await writes(from)).toEqual([]);

    await detailSheet(page).getByTestId('meeting-approve').click();
    await pickerSheet(page).getByText('Orvu Internal').click();
    // approvals() reads the record once and does not wait, so the banner has to come first.
    await expect(banner(page)).toContainText('Disetujui');
    expect(await approvals()).toEqual([['/api/pending-items/p1/approve', { calendar_id: '__orvu__' }]]);
    // The draft is approved before its suggestion is converted, and the order counts in this
    // comparison.
    expect(await writes(from)).toEqual(['POST /api/pending-items/p1/approve', `POST ${FEED}/r-meet/convert-suggestion`]);
  });

  test('over a command-center card: a fling down approves nothing, a chosen calendar approves', async ({ page }) => {
    // The texts matched below are Indonesian, so the language is set through the API, with a
    // session of its own, before the app signs in.
    const { token } = (await fixture('sessions', { userId: USER })) as { token: string };
    await fetch(`${BACKEND}/api/user/persona`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ language: 'id' }),
    });
    await signInReturning(page);
    await navigate(page, '/orvu');
    await expect(page.getByPlaceholder('Tanya Orvu...')).toBeVisible();
    const card = {
      type: 'meeting_card',
      topic: 'Follow-up call',
      conversation_id: 'conv-raka-01',
      total_proposals: 1,
      proposals: [{ pending_id: 'draft-raka-01', date: 'Hari 1', start_time: '10:00', end_time: '10:30', is_best: true }],
    };
    // The agent's reply is text, so the card travels as a JSON string inside it and the app has to
    // parse it before it can draw the proposal. The canned answer is registered for one message
    // only.
    await fixture('faults', { method: 'POST', path: '/api/agent/chat', status: 200, body: { reply: JSON.stringify(card), conversation_id: 'conv-raka-01' }, times: 'once' });
    const input = page.getByTestId('orvu-input');
    await input.fill('Jadwalkan follow-up dengan Andi');
    await input.press('Enter');

    await page.getByTestId('meeting-approve').click();
    await expect(pickerSheet(page)).toBeVisible();
    // Only 80 pixels, against 250 in the slow drag of the test above: here the quick release is
    // what is being tried.
    await dragSheet(page, 80, { slow: false });
    await expect(pickerSheet(page)).toHaveCount(0);
    expect(await approvals()).toEqual([]);

    await page.getByTestId('meeting-approve').click();
    await pickerSheet(page).getByText('Orvu Internal').click();
    await expect(page.getByText('✅ Meeting telah disetujui dan ditambahkan ke kalender.')).toBeVisible();
    expect(await approvals()).toEqual([['/api/pending-items/draft-raka-01/approve', { calendar_id: '__orvu__' }]]);
  });
});

test('the inbox account filter is dragged away without applying anything', async ({ page }) => {
  await openSignedInAt(page, USER, '/inbox');
  await expect(page.getByText('Maya Wijaya')).toBeVisible();
  await page.getByRole('button', { name: 'Filter' }).click();
  const sheet = page.getByTestId('filter-sheet');
  // A changed tick gives the drag something to discard; untouched, the sheet would leave the list
  // as it is either way.
  await sheet.getByRole('checkbox', { name: 'WhatsApp • ...7890' }).click();
  await dragSheet(page, 300);
  await expect(sheet).toHaveCount(0);
  // Applied, the one WhatsApp device would hide the Gmail rows.
  await expect(page.getByText('Maya Wijaya')).toBeVisible();
});

test('the reply sheet dragged down gives the typed text and the attached file back, as its Cancel does', async ({ page }) => {
  await openSignedIn(page, USER, 'raka@example.com');
  await navigate(page, '/home');
  await navigate(page, '/email-detail', { threadId: 'thread-raka-01', fromEmail: 'andi@nusantara-logistik.co.id', subject: 'Workshop agenda for Thursday', fromName: 'Andi Saputra', toEmail: '' });
  await expectRoute(page, '/email-detail');
  // The wait starts before the tap, without await, since the chooser event could otherwise fire
  // before anything listens for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('email-attach').click();
  await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello notes') });
  await expect(page.getByTestId('pending-file')).toContainText('notes.txt');
  await page.getByTestId('email-input').fill('Draft to keep');
  await page.getByTestId('email-send').click();
  await expect(page.getByTestId('reply-body')).toHaveValue('Draft to keep');

  await dragSheet(page, 30);
  await page.waitForTimeout(400);
  await expect(page.getByTestId('reply-sheet')).toBeVisible();
  await dragSheet(page, 400);
  await expect(page.getByTestId('reply-sheet')).toHaveCount(0);
  await expect(page.getByTestId('email-input')).toHaveValue('Draft to keep');
  await expect(page.getByTestId('pending-file')).toContainText('notes.txt');
  // The composer's send button only opens the sheet with the text in it. The whole record is
  // searched, so that tap is covered as well as the drag.
  expect(await backendRequests().then((list) => list.filter((r) => r.path === '/api/gmail/send'))).toEqual([]);
});
