/*
 * Exercises the cards the assistant puts into the chat: meeting proposals, to-dos and multi-day
 * plans. A test opens the command center in Indonesian, scripts the next chat answer with
 * nextReplyIs, and sends a message to make the card appear. It then acts on the card and checks
 * both its new state and the requests the backend recorded. The order matters, since a scripted
 * answer is used up by the first chat request after it.
 */
import { expect, test, type Page } from '@playwright/test';

import { BACKEND, backendRequests, expectRoute, fixture, navigate, signInReturning, stackDepth } from './support';

// With the location permission granted the command center asks nothing on opening.
test.use({ permissions: ['geolocation'], geolocation: { latitude: -6.2, longitude: 106.8 }, timezoneId: 'Asia/Jakarta' });

/** Raka's assistant speaks Indonesian for these tests. */
async function speakIndonesian() {
  // The fixture issues a session token directly, so the language can be changed from the test
  // process without a page. This runs before the sign-in, so the app finds Indonesian from the
  // start.
  const { token } = (await fixture('sessions', { userId: 'user-returning-2' })) as { token: string };
  const response = await fetch(`${BACKEND}/api/user/persona`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ language: 'id' }),
  });
  expect(response.ok).toBe(true);
}

/**
 * Waiting for the greeting and the placeholder, both Indonesian, confirms that the language took
 * effect before a test relies on texts such as "SETUJUI".
 */
async function openCommandCenter(page: Page) {
  await speakIndonesian();
  await signInReturning(page);
  await navigate(page, '/orvu');
  await expect(page.getByText('Halo! Saya Orvu, asisten pribadi kamu.', { exact: false })).toBeVisible();
  await expect(page.getByPlaceholder('Tanya Orvu...')).toBeVisible();
}

/** The assistant's next answer carries this card. */
async function nextReplyIs(card: unknown, conversationId?: string) {
  // The card travels as a JSON string inside the reply field, so it is encoded twice. The
  // conversation id is left out altogether when none is given, instead of being sent as undefined.
  await fixture('faults', {
    method: 'POST',
    path: '/api/agent/chat',
    status: 200,
    body: { reply: JSON.stringify(card), ...(conversationId ? { conversation_id: conversationId } : {}) },
    times: 'once',
  });
}

async function sendMessage(page: Page, text: string) {
  const input = page.getByTestId('orvu-input');
  await input.fill(text);
  await input.press('Enter');
}

/**
 * Bodies of the chat requests in the order they arrived, so an index tells the first message from
 * the follow-up.
 */
const chatBodies = async () => (await backendRequests()).filter((r) => r.path === '/api/agent/chat').map((r) => r.body as Record<string, unknown>);
const approvals = async () => (await backendRequests()).filter((r) => r.path.endsWith('/approve'));

/**
 * Index i drives the proposals: i = 0 gives "Hari 1", 10:00 to 10:30, marked best; i = 2 gives
 * "Hari 3", 12:00 to 12:30, with the id draft-raka-03 that the tests approve.
 */
const meetingCard = {
  type: 'meeting_card',
  topic: 'Follow-up call',
  conversation_id: 'conv-raka-01',
  total_proposals: 3,
  attendees: [{ name: 'Andi', matched: true }],
  proposals: ['draft-raka-01', 'draft-raka-02', 'draft-raka-03'].map((id, i) => ({
    pending_id: id,
    date: `Hari ${i + 1}`,
    start_time: `1${i}:00`,
    end_time: `1${i}:30`,
    is_best: i === 0,
  })),
};

/** Turns the carousel to its third page, as a swipe would. */
async function showThirdPage(page: Page) {
  // The list's own scrollTo stands in for the element's; the position is set directly.
  await page.getByTestId('meeting-pages').evaluate((pages) => {
    pages.scrollLeft = pages.scrollWidth;
  });
  // The dots count from zero, so nth(2) is the third. Waiting for it makes sure the carousel has
  // registered the new position before a button on that page is pressed.
  await expect(page.getByTestId('meeting-dot').nth(2)).toHaveAttribute('aria-selected', 'true');
}

test.beforeEach(async () => {
  await fixture('reset', {});
});

test('approving the third proposal: the picker, its dismissal, the local calendar, and a new conversation afterwards', async ({ page }) => {
  await openCommandCenter(page);
  await nextReplyIs(meetingCard, 'conv-raka-01');
  await sendMessage(page, 'Jadwalkan follow-up dengan Andi');

  await expect(page.getByTestId('meeting-dot')).toHaveCount(3);
  await expect(page.getByText('[Draft]-Follow-up call').first()).toBeVisible();
  await showThirdPage(page);
  // This locator goes by position, not by proposal. It serves until the approval, after which the
  // approved proposal moves to page 0.
  const third = page.getByTestId('meeting-page-2');

  await third.getByTestId('meeting-approve').click();
  await expect(page.getByText('Simpan ke Calendar')).toBeVisible();
  await expect(page.getByText('Disimpan lokal di Orvu')).toBeVisible();
  // A click aims at the middle of an element by default, where the sheet may cover the backdrop; a
  // point near the corner avoids it.
  await page.getByTestId('bottom-sheet-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.getByText('Simpan ke Calendar')).toHaveCount(0);
  // Dismissing the picker must not approve anything, and the second approval below has to start
  // from zero requests.
  expect(await approvals()).toEqual([]);

  await third.getByTestId('meeting-approve').click();
  await page.getByTestId('calendar-picker').getByText('Orvu Internal').click();
  await expect(page.getByText('✅ Meeting telah disetujui dan ditambahkan ke kalender.')).toBeVisible();
  // "Orvu Internal" is sent as the calendar id __orvu__. The path proves that the page shown, not
  // the best proposal on the first page, was approved.
  expect((await approvals()).map((r) => [r.path, r.body])).toEqual([['/api/pending-items/draft-raka-03/approve', { calendar_id: '__orvu__' }]]);
  // The approved proposal comes first and reads confirmed; the others are cancelled.
  await expect(page.getByTestId('meeting-page-0').getByText('Dikonfirmasi')).toBeVisible();
  await expect(page.getByTestId('meeting-page-0').getByText('Hari 3')).toBeVisible();
  await expect(page.getByText('Dibatalkan')).toHaveCount(2);
  await expect(page.getByTestId('meeting-dot')).toHaveCount(0);
  await expect(page.getByText('[Draft]-Follow-up call')).toHaveCount(0);

  await sendMessage(page, 'Terima kasih');
  // The second chat request is recorded some time after Enter, so the count is polled before the
  // bodies are read.
  await expect.poll(async () => (await chatBodies()).length).toBe(2);
  const [first, next] = await chatBodies();
  // The first message has no conversation yet. The second has none either, although the reply
  // carried conv-raka-01, because the approval closed that conversation.
  expect(first).not.toHaveProperty('conversation_id');
  expect(next.message).toBe('Terima kasih');
  expect(next).not.toHaveProperty('conversation_id');
});

test('a failed approval says so and the card stays pending', async ({ page }) => {
  await openCommandCenter(page);
  await nextReplyIs(meetingCard, 'conv-raka-01');
  await sendMessage(page, 'Jadwalkan follow-up dengan Andi');
  await showThirdPage(page);
  // No calendar is at fault here: the picker works as usual and the approve request itself is
  // refused.
  await fixture('faults', { method: 'POST', path: '/api/pending-items/draft-raka-03/approve', status: 500, body: { error: 'internal' } });
  await page.getByTestId('meeting-page-2').getByTestId('meeting-approve').click();
  await page.getByTestId('calendar-picker').getByText('Orvu Internal').click();
  await expect(page.getByText('Gagal menyetujui meeting. Coba lagi.')).toBeVisible();
  // Three buttons mean that all three proposals are still open; neither the chosen one nor its
  // siblings may change state on a failure.
  await expect(page.getByText('SETUJUI')).toHaveCount(3);
  await expect(page.getByText('Dikonfirmasi')).toHaveCount(0);
  await expect(page.getByTestId('meeting-dot')).toHaveCount(3);
});

/** Three days ahead in Jakarta, at 17:00 local (10:00 UTC), and the day as the editor writes it. */
function daysAhead(days: number) {
  // 86,400,000 ms is one day. Jakarta has no daylight saving time, so adding whole days keeps the
  // local hour.
  const day = new Date(Date.now() + days * 86_400_000);
  // The en-CA locale writes YYYY-MM-DD. The day must be taken in Jakarta: at 20:00 UTC it is
  // already 03:00 of the next day there, and the UTC date would be one short.
  const iso = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta' }).format(day);
  // Collects the formatted pieces by type, so they can be put together in another order than en-US
  // uses. The separators all share the type "literal" and overwrite each other, which does no harm
  // as they are not read.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Jakarta', weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' })
      .formatToParts(day)
      .map((part) => [part.type, part.value]),
  );
  // For 6 March 2026 the text is "Fri, 6 Mar 2026".
  return { start: `${iso}T10:00:00Z`, end: `${iso}T11:00:00Z`, text: `${parts.weekday}, ${parts.day} ${parts.month} ${parts.year}` };
}

/**
 * Computed once, so the card and the expected text agree even if midnight passes during the run.
 */
const ahead = daysAhead(3);
const todoCard = {
  type: 'todo_card',
  title: '[To Do] Send the workshop minutes',
  description: 'To Andi and Sari',
  datetime: ahead.start,
  end_datetime: ahead.end,
  pending_id: 'todo-raka-01',
  status: 'pending',
};

test('a to-do delete strikes the card through and says so', async ({ page }) => {
  await openCommandCenter(page);
  await nextReplyIs(todoCard);
  await sendMessage(page, 'Ingatkan saya kirim notulen');
  await expect(page.getByText('PENDING')).toBeVisible();
  await page.getByTestId('todo-delete').click();
  await expect(page.getByText('🗑️ Tugas dihapus')).toBeVisible();
  await expect(page.getByTestId('todo-title')).toHaveCSS('text-decoration-line', 'line-through');
  await expect(page.getByTestId('todo-delete')).toHaveCount(0);
  // Exactly one delete, addressed by the card's pending_id.
  expect((await backendRequests()).filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['/api/pending-items/todo-raka-01']);
});

test('a to-do edit rewrites the card with its new title and time, and the command center stays', async ({ page }) => {
  await openCommandCenter(page);
  await nextReplyIs(todoCard);
  await sendMessage(page, 'Ingatkan saya kirim notulen');
  await page.getByTestId('todo-edit').click();
  // The editor shows the title without its "[To Do] " prefix; after saving, the card must carry
  // the prefix again.
  await expect(page.getByPlaceholder('Judul')).toHaveValue('Send the workshop minutes');
  await page.getByPlaceholder('Judul').fill('Kirim notulen');
  // The card's 10:00 UTC start is 17:00 in Jakarta, the time zone set for the browser.
  await page.getByText('Mulai 17:00').click();
  const dialog = page.getByRole('dialog', { name: 'Pilih waktu' });
  await dialog.locator('input').fill('09:30');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.getByText('SIMPAN').click();

  await expect(page.getByText('✅ Tugas diperbarui')).toBeVisible();
  await expect(page.getByTestId('todo-title')).toHaveText('[To Do] Kirim notulen');
  // Only the time was edited, so the day must stay the same.
  await expect(page.getByTestId('todo-time-text')).toHaveText(`${ahead.text} 09:30`);
  await expect(page.getByTestId('event-edit-sheet')).toHaveCount(0);
  await expectRoute(page, '/orvu');
  // Editing must neither leave an extra screen on the stack nor take the command center off it.
  expect(await stackDepth(page)).toBe(2);
  const change = (await backendRequests()).find((r) => r.method === 'PUT' && r.path.startsWith('/api/pending-items/'));
  // toMatchObject accepts further fields in the body, so this pins the title without the prefix
  // and leaves the times to the check on the card.
  expect(change).toMatchObject({ path: '/api/pending-items/todo-raka-01', body: { title: 'Kirim notulen' } });
});

test('an approved plan stays confirmed when a later reply of its conversation says "dibatalkan"', async ({ page }) => {
  // The card, the reply bringing it and the later answer share conv-raka-02. That link is what
  // could let the word "dibatalkan" change the plan's state.
  const plan = {
    type: 'multi_day_card',
    topic: 'Workshop Bandung',
    date_display: '3-5 Mar',
    start_time: '09:00',
    end_time: '17:00',
    total_days: 3,
    conversation_id: 'conv-raka-02',
    first_pending_id: 'draft-raka-03',
  };
  await openCommandCenter(page);
  await nextReplyIs(plan, 'conv-raka-02');
  await sendMessage(page, 'Atur workshop tiga hari');
  await page.getByTestId('multi-day-approve').click();
  await page.getByTestId('calendar-picker').getByText('Orvu Internal').click();
  await expect(page.getByText('✅ Confirmed')).toBeVisible();

  // Plain text this time, not a card in JSON, and scripted only now because the previous answer
  // had to be consumed first.
  await fixture('faults', {
    method: 'POST',
    path: '/api/agent/chat',
    status: 200,
    body: { reply: 'Baik, meeting sudah dibatalkan 🗑️', conversation_id: 'conv-raka-02' },
    times: 'once',
  });
  await sendMessage(page, 'batalkan');
  await expect(page.getByText('Baik, meeting sudah dibatalkan 🗑️')).toBeVisible();
  // Checked after the new reply is visible, when it has had its chance to affect the card.
  await expect(page.getByText('✅ Confirmed')).toBeVisible();
  await expect(page.getByText('❌ Cancelled')).toHaveCount(0);
  await page.getByTestId('multi-day-card').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/approved-plan-after-batalkan.png' });
});
