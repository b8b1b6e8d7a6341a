/*
 * Tests the assistant chat from end to end: sending, failing, restoring a conversation from the
 * backend, and sending while that restore is still under way. Conversations and faults are set up
 * on the fixture backend before the step that meets them. The tests then compare two views, the
 * lines on screen, where newer ones stand higher, and the bodies posted to the chat endpoint,
 * which show the history and conversation id the app held at that moment. Reloads check that the
 * conversation is kept on the device.
 */
import { expect, test, type Page } from '@playwright/test';

import { backendRequests, expectRoute, fixture, navigate, openApp, signInReturning } from './support';

/**
 * Only the beginning of the greeting, which is enough for a text match. The tests also use it to
 * show that a conversation has taken the greeting's place.
 */
const WELCOME_START = 'Halo! Saya Orvu, asisten pribadi kamu.';

/** Types a message into the command center's input and sends it with the keyboard. */
async function sendMessage(page: Page, text: string) {
  const input = page.getByTestId('orvu-input');
  await input.fill(text);
  await input.press('Enter');
}

/**
 * Reads the log afresh on each call, so it can be polled; the bodies come in the order they
 * arrived.
 */
const chatBodies = async () => (await backendRequests()).filter((r) => r.path === '/api/agent/chat').map((r) => r.body as Record<string, unknown>);

// With the location permission granted the command center asks nothing on opening.
test.use({ permissions: ['geolocation'], geolocation: { latitude: -6.2, longitude: 106.8 }, timezoneId: 'Asia/Jakarta' });

test.beforeEach(async () => {
  await fixture('reset', {});
});

test('a message goes to the assistant and comes back with its reply above it; both are there after a reload', async ({ page }) => {
  await signInReturning(page);
  await navigate(page, '/orvu');
  await expect(page.getByText(WELCOME_START)).toBeVisible();

  await sendMessage(page, 'Halo');
  // The exact match matters: both the greeting and the reply contain "Halo" as well.
  const mine = page.getByText('Halo', { exact: true });
  await expect(mine).toBeVisible();
  const reply = page.getByText(/^Hi Raka! I'm Orvu\. I noted: “Halo”/);
  await expect(reply).toBeVisible();
  // The history leaves out the greeting and the message being sent, so a first message goes with
  // an empty one.
  expect(await chatBodies()).toEqual([{ message: 'Halo', history: [] }]);
  // A smaller y is higher on the screen.
  expect((await reply.boundingBox())!.y).toBeLessThan((await mine.boundingBox())!.y);
  await expect(page.getByTestId('orvu-input')).toHaveValue('');

  await page.reload();
  await openApp(page);
  await navigate(page, '/orvu');
  await expect(page.getByText('Halo', { exact: true })).toBeVisible();
  await expect(reply).toBeVisible();
  await sendMessage(page, 'Besok jam 10');
  await expect.poll(async () => (await chatBodies()).length).toBe(2);
  const [first, second] = await chatBodies();
  // The first message starts a conversation and has no id to send. The second follows a reload and
  // carries one, so the id was stored together with the lines.
  expect(first).not.toHaveProperty('conversation_id');
  expect(second).toMatchObject({ message: 'Besok jam 10', conversation_id: expect.stringMatching(/^conv-/) });
  expect(second.history).toEqual([
    { role: 'user', content: 'Halo' },
    { role: 'assistant', content: expect.stringMatching(/^Hi Raka!/) },
  ]);
});

test('a failing assistant shows the error text of the persona\'s style, and the typing row goes', async ({ page }) => {
  await signInReturning(page);
  await navigate(page, '/orvu');
  // Raka's persona speaks English in the casual style.
  await expect(page.getByPlaceholder('Ask Orvu...')).toBeVisible();
  // Set only once the English placeholder is up: by then the persona is loaded, and the error text
  // depends on its style.
  await fixture('faults', { method: 'POST', path: '/api/agent/chat', status: 500, body: { error: 'internal' }, times: 'once' });
  await sendMessage(page, 'Halo');
  await expect(page.getByText('Oops, something went wrong Orvu. Try again!')).toBeVisible();
  await expect(page.getByText('Orvu is typing')).toHaveCount(0);
});

test('a first opening rebuilds the backend conversation once, and it is there again after closing and reopening', async ({ page }) => {
  await fixture('agent/conversations', {
    userId: 'user-returning-2',
    id: 'c1',
    messages: [
      { role: 'user', content: 'Ada jadwal apa besok?' },
      { role: 'assistant', content: 'Besok ada **dua** rapat.' },
    ],
  });
  await signInReturning(page);
  await navigate(page, '/orvu');
  await expect(page.getByText('Ada jadwal apa besok?')).toBeVisible();
  // The asterisks around "dua" are markup and must not show up as text.
  await expect(page.getByText('Besok ada dua rapat.')).toBeVisible();
  await expect(page.getByText(WELCOME_START)).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/home');
  await navigate(page, '/orvu');
  await expectRoute(page, '/orvu');
  await expect(page.getByText('Ada jadwal apa besok?')).toBeVisible();
  await expect(page.getByText(WELCOME_START)).toHaveCount(0);
  // Two openings but one request: the second shows the copy kept from the first.
  expect((await backendRequests()).filter((r) => r.path === '/api/agent/conversations')).toHaveLength(1);
});

test('a rebuilt conversation is shown as it was held, newest line at the top as every conversation is, with the device\'s times', async ({ page }) => {
  await fixture('agent/conversations', {
    userId: 'user-returning-2',
    id: 'c1',
    messages: [
      { role: 'user', content: 'Ada jadwal apa besok?', created_at: '2026-03-07T02:00:00Z' },
      { role: 'assistant', content: 'Besok ada dua rapat.', created_at: '2026-03-07T02:01:00Z' },
      { role: 'user', content: 'Yang pertama jam berapa?', created_at: '2026-03-07T02:15:00Z' },
    ],
  });
  await signInReturning(page);
  await navigate(page, '/orvu');
  // Listed oldest first, as the backend holds them, so their positions should run from low on the
  // screen to high.
  const held = ['Ada jadwal apa besok?', 'Besok ada dua rapat.', 'Yang pertama jam berapa?'].map((text) => page.getByText(text, { exact: true }));
  for (const line of held) await expect(line).toBeVisible();
  const top = async (line: (typeof held)[number]) => (await line.boundingBox())!.y;
  const tops = await Promise.all(held.map(top));
  // Each later line stands above the one before it.
  expect(tops).toEqual([...tops].sort((a, b) => b - a));
  // 02:00 UTC is 09:00 in Jakarta.
  for (const time of ['09:00', '09:01', '09:15']) await expect(page.getByText(time, { exact: true })).toBeVisible();

  // The conversation goes on above its last rebuilt line, in the same order.
  await sendMessage(page, 'Terima kasih');
  const next = page.getByText('Terima kasih', { exact: true });
  await expect(next).toBeVisible();
  expect(await top(next)).toBeLessThan(await top(held[2]));
  await page.screenshot({ path: 'test-results/rebuilt-conversation.png' });
});

test('a message sent while the first opening still rebuilds is shown at once and joins the rebuilt conversation, once, after a reload too', async ({ page }) => {
  await fixture('agent/conversations', {
    userId: 'user-returning-2',
    id: 'c1',
    messages: [
      { role: 'user', content: 'Ada jadwal apa besok?', created_at: '2026-03-07T02:00:00Z' },
      { role: 'assistant', content: 'Besok ada dua rapat.', created_at: '2026-03-07T02:01:00Z' },
    ],
  });
  // Neither status nor body is given: the seeded conversation is still expected, only 1.5 s late,
  // which leaves time to send a message first.
  await fixture('faults', { method: 'GET', path: '/api/agent/conversations', delayMs: 1_500, times: 'once' });
  await signInReturning(page);
  await navigate(page, '/orvu');
  await sendMessage(page, 'Halo dulu');
  const mine = page.getByText('Halo dulu', { exact: true });
  // The limit of 1 s is shorter than the delay, so the line has to appear without waiting for the
  // rebuild.
  await expect(mine).toBeVisible({ timeout: 1_000 });
  await expect(page.getByTestId('orvu-input')).toHaveValue('');
  const rebuilt = page.getByText('Besok ada dua rapat.', { exact: true });
  await expect(rebuilt).toBeVisible();
  expect((await mine.boundingBox())!.y).toBeLessThan((await rebuilt.boundingBox())!.y);
  await expect.poll(async () => (await chatBodies()).length).toBe(1);
  // The line is shown at once, but its request has to wait for the rebuild: only then are the two
  // earlier messages and the id c1 known. Posting sooner would have begun a separate conversation
  // with an empty history.
  expect((await chatBodies())[0]).toEqual({
    message: 'Halo dulu',
    history: [
      { role: 'user', content: 'Ada jadwal apa besok?' },
      { role: 'assistant', content: 'Besok ada dua rapat.' },
    ],
    conversation_id: 'c1',
  });
  await expect(page.getByText(/I noted: “Halo dulu”/)).toBeVisible();

  await page.reload();
  await openApp(page);
  await navigate(page, '/orvu');
  await expect(rebuilt).toBeVisible();
  // A line both kept on the device and rebuilt again would be counted twice. The exact match keeps
  // out the reply, which quotes "Halo dulu".
  for (const text of ['Halo dulu', 'Ada jadwal apa besok?', 'Besok ada dua rapat.']) await expect(page.getByText(text, { exact: true })).toHaveCount(1);
  await expect(page.getByText(WELCOME_START)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/sent-during-rebuild.png' });
});

test.describe('without the location permission', () => {
  // Replaces the permission granted for the rest of the tests, so that opening the screen brings
  // up the dialog.
  test.use({ permissions: [] });

  test('the first message after the "Akses Lokasi" answer is sent at once', async ({ page }) => {
    await signInReturning(page);
    await navigate(page, '/orvu');
    await expect(page.getByText('Akses Lokasi', { exact: true })).toBeVisible();
    await page.getByText('Nanti').click();
    await sendMessage(page, 'Halo');
    // The short limits here and below are the point of the test: after "Nanti", neither clearing
    // the input nor posting the message may wait for a position that will not come.
    await expect(page.getByTestId('orvu-input')).toHaveValue('', { timeout: 1_000 });
    await expect.poll(async () => (await chatBodies()).map((body) => body.message), { timeout: 2_000 }).toEqual(['Halo']);
    await expect(page.getByText('Halo', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/after-location-dialog.png' });
  });
});
