/*
 * Tests a WhatsApp chat from the outside: sending and retrying, media downloads, smart replies and
 * loading older messages. Every test starts signed in with a fresh token, which the media tests
 * compare with the Authorization headers the backend recorded. Failures are scripted per request
 * through "faults", mostly after the chat has opened, so that they hit the intended request and
 * not the initial load.
 */
import { expect, test, type Page } from '@playwright/test';

import { BACKEND, expectRoute, fixture, navigate, openSignedIn, requestsTo } from './support';

const RAKA = 'user-returning-2';
const DEVICE = 'wa-dev-raka-1';
/**
 * Route parameters of the chat screen; tests spread this object and replace single fields to open
 * another chat on the same device.
 */
const BUDI = {
  deviceId: DEVICE,
  chatJid: '6281311112222@s.whatsapp.net',
  phoneNumber: '6281234567890',
  contactName: 'Budi Santoso',
};
const SEND = `/api/whatsapp/devices/${DEVICE}/send`;
const MESSAGES = `/api/whatsapp/devices/${DEVICE}/messages`;

test.use({ timezoneId: 'Asia/Jakarta' });

const SHOTS = process.env.E2E_SHOTS ?? 'test-results/shots';
const SMART_REPLY = '/api/agent/smart-reply';
/**
 * Lists the message each smart-reply request asked about, in order, so repeats stay visible.
 */
const smartReplyContents = async () => (await requestsTo('POST', SMART_REPLY)).map((r) => (r.body as { message_content: string }).message_content);

let token: string;

test.beforeEach(async ({ page }) => {
  await fixture('reset', {});
  token = await openSignedIn(page, RAKA, 'raka@example.com');
});

/**
 * The newest message being visible means the first page has loaded; faults scripted after this
 * call cannot be used up by it.
 */
async function openChat(page: Page) {
  await navigate(page, '/home');
  await navigate(page, '/chat-detail', BUDI);
  await expectRoute(page, '/chat-detail');
  await expect(page.getByText('Bisa kirim notulen rapat kemarin sebelum jam 3?')).toBeVisible();
}

test('a send answered 500 is marked for retry; a tap sends it again and leaves what is being typed alone', async ({ page }) => {
  await openChat(page);
  await fixture('faults', { method: 'POST', path: SEND, status: 500, body: { error: 'boom' }, times: 'once' });
  const input = page.getByTestId('chat-input');
  await input.fill('Siap, saya kirim jam 2');
  await input.press('Enter');
  await expect(page.getByText('Failed · Tap to retry')).toBeVisible();
  // The field empties although the send failed: the text now lives in the failed message, which
  // the retry sends from.
  await expect(input).toHaveValue('');

  // Different text in the field shows whether the retry takes its content from the message or from
  // the input.
  await input.fill('ketikan lain');
  await page.getByText('Failed · Tap to retry').click();
  await expect(page.getByText('Failed · Tap to retry')).toHaveCount(0);
  await expect.poll(async () => (await requestsTo('POST', SEND)).map((r) => (r.body as { text: string }).text)).toEqual([
    'Siap, saya kirim jam 2',
    'Siap, saya kirim jam 2',
  ]);
  // Two requests but one bubble: the retry must reuse the failed message instead of adding a
  // second.
  await expect(page.getByText('Siap, saya kirim jam 2')).toHaveCount(1);
  await expect(input).toHaveValue('ketikan lain');
});

test('blank input sends nothing and stays as typed', async ({ page }) => {
  await openChat(page);
  const input = page.getByTestId('chat-input');
  await input.fill('   ');
  await input.press('Enter');
  // An absent request cannot be waited for, so a short fixed pause gives a wrong send time to show
  // up.
  await page.waitForTimeout(300);
  expect(await requestsTo('POST', SEND)).toEqual([]);
  await expect(input).toHaveValue('   ');
});

test('media on the WhatsApp host comes through the media proxy with the bearer; a look-alike host gets none', async ({ page }) => {
  await openChat(page);
  await page.getByText('Pagi Raka, jadi kita ketemu hari Jumat?').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('chat-image')).toBeVisible();
  const [image] = await requestsTo('GET', '/api/media/wamid-2222-003');
  // The parameter t is the time in milliseconds; 09:30 at +07:00 is 02:30 UTC.
  expect(image.query).toEqual({ t: String(new Date('2026-12-22T09:30:00+07:00').getTime()) });
  expect(image.headers.authorization).toBe(`Bearer ${token}`);
  expect((await requestsTo('GET', '/api/media/wamid-2222-008'))[0].headers.authorization).toBe(`Bearer ${token}`);

  // A picture whose address merely begins with the backend's text lives on another server.
  const seen: Record<string, string>[] = [];
  // Answers in the browser in place of the other server and keeps the request headers. The CORS
  // header lets the page read the 404 as an ordinary response.
  await page.route('http://evil.net/**', async (route) => {
    seen.push(route.request().headers());
    await route.fulfill({ status: 404, headers: { 'Access-Control-Allow-Origin': '*' }, body: '' });
  });
  // In the media address, what stands before the @ is user information and the host is what
  // follows, so a plain prefix comparison with BACKEND would be fooled.
  const lookAlike = {
    id: 'm-look-alike',
    is_from_me: false,
    message_type: 'image',
    content: { caption: 'look-alike' },
    media_url: `${BACKEND}@evil.net/pic.png`,
    timestamp: new Date().toISOString(),
  };
  // The first chat may still be asking for its older page after the scroll; the
  // scripted answer is for the second chat alone, so wait until the first is quiet.
  let asked = -1;
  // Compares the request count with that of the previous round, 400 ms earlier. Counts of 1, 2, 2
  // give false, false, true; the starting -1 keeps the first round from passing.
  await expect
    .poll(async () => {
      const now = (await requestsTo('GET', MESSAGES)).length;
      const settled = now === asked;
      asked = now;
      return settled;
    }, { intervals: [400] })
    .toBe(true);
  await fixture('faults', { method: 'GET', path: MESSAGES, status: 200, body: { data: [lookAlike] }, times: 'once' });
  await navigate(page, '/chat-detail', { ...BUDI, contactName: 'Budi (2)' });
  await expect(page.getByText('look-alike')).toBeVisible();
  await expect(page.getByTestId('chat-image-error')).toBeVisible();
  // Exactly one request must have gone out, otherwise the missing header below would prove
  // nothing.
  expect(seen).toHaveLength(1);
  expect(seen[0].authorization).toBeUndefined();
});

test('a voice note whose download is empty reads "Voice (unavailable)"', async ({ page }) => {
  await openChat(page);
  // The newest of the two notes (7:42) is the empty one.
  await page.getByRole('button', { name: 'Play voice note' }).first().click();
  await expect(page.getByText('Voice (unavailable)')).toBeVisible();
  // One note still reads plain "Voice"; exact keeps "Voice (unavailable)" from being counted too.
  await expect(page.getByText('Voice', { exact: true })).toHaveCount(1);
  expect((await requestsTo('GET', '/api/media/wamid-2222-010'))[0].headers.authorization).toBe(`Bearer ${token}`);
});

test('after a send the smart replies answer the newest message of the other side, not the one just sent', async ({ page }) => {
  await openChat(page);
  await expect.poll(smartReplyContents).toEqual(['Bisa kirim notulen rapat kemarin sebelum jam 3?']);
  const input = page.getByTestId('chat-input');
  await input.fill('Siap, saya kirim jam 2');
  await input.press('Enter');
  await expect.poll(async () => (await requestsTo('POST', SEND)).length).toBe(1);
  // The second request, made after the send, must ask about the same incoming message again.
  await expect.poll(smartReplyContents).toEqual(['Bisa kirim notulen rapat kemarin sebelum jam 3?', 'Bisa kirim notulen rapat kemarin sebelum jam 3?']);
  await expect(page.getByText('✨ Balasan Cepat')).toBeVisible();
  await expect(page.getByText('Siap, saya kirim jam 2')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/chat-smart-replies.png` });
});

test('a send whose re-fetch failed, then scrolling to the older page, shows no message twice', async ({ page }) => {
  await navigate(page, '/home');
  await navigate(page, '/chat-detail', { ...BUDI, chatJid: '120363041234567890@g.us', contactName: 'Tim Produk Nusantara' });
  await expect(page.getByText('Oke, saya ikut. (#62)')).toBeVisible();
  // Scripted after the first page is shown, so it hits the re-fetch that follows the send.
  await fixture('faults', { method: 'GET', path: MESSAGES, status: 500, times: 'once' });
  const input = page.getByTestId('chat-input');
  await input.fill('Oke, dicatat');
  await input.press('Enter');
  // The opening load and the failed re-fetch; scrolling earlier could mix the older page into this
  // count.
  await expect.poll(async () => (await requestsTo('GET', MESSAGES)).length).toBe(2);

  // The wheel acts on whatever lies under the pointer, so the pointer has to be over the messages
  // first.
  await page.getByText('Oke, saya ikut. (#62)').hover();
  // Scrolls a little further on each attempt until the older page is requested. The offsets arrive
  // as query strings, hence '50' and not 50.
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 4000);
      return (await requestsTo('GET', MESSAGES)).map((r) => r.query.offset);
    })
    .toEqual(['0', '0', '50']);
  // The chat grew by the message sent, so the page at 50 begins with #13, already shown.
  await expect(page.getByText('Update: build terbaru sudah di staging. (#1)', { exact: true })).toBeVisible();
  // The first page of 50 covers #62 down to #13. With the sent message counted, offset 50 lands on
  // #13 again instead of #12, so #13 arrives twice and must be merged, while #12 is new.
  for (const text of ['Rapat sinkron jam 4 ya. (#13)', 'Sudah saya catat di tracker. (#12)']) await expect(page.getByText(text, { exact: true })).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/chat-no-repeat.png` });
});
