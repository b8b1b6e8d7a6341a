import { expect, test, type Page } from '@playwright/test';

import { BACKEND, currentRoute, expectRoute, fixture, navigate, openSignedIn, requestsTo, stackDepth } from './support';

const RAKA = 'user-returning-2';
const THREAD = {
  threadId: 'thread-raka-01',
  fromEmail: 'andi@nusantara-logistik.co.id',
  subject: 'Workshop agenda for Thursday',
  fromName: 'Andi Saputra',
  toEmail: '',
};

test.use({ timezoneId: 'Asia/Jakarta' });

const SHOTS = process.env.E2E_SHOTS ?? 'test-results/shots';

test.beforeEach(async ({ page }) => {
  await fixture('reset', {});
  await openSignedIn(page, RAKA, 'raka@example.com');
});

async function openThread(page: Page, args: Record<string, string> = THREAD) {
  await navigate(page, '/home');
  await navigate(page, '/email-detail', args);
  await expectRoute(page, '/email-detail');
}

test('a reply from the sheet goes into the thread and answers the newest message of the other side', async ({ page }) => {
  await openThread(page);
  await expect(page.getByText('We will bring')).toBeVisible();
  await expect(page.getByTestId('email-to-row')).toHaveText('raka@example.com (Me), raka@example.com');

  await page.getByTestId('email-input').fill('See you at 11.');
  await page.getByTestId('email-send').click();
  await expect(page.getByTestId('reply-sheet')).toBeVisible();
  await expect(page.getByTestId('reply-subject')).toHaveValue('Re: Workshop agenda for Thursday');
  await expect(page.getByTestId('reply-to')).toHaveValue(THREAD.fromEmail);
  await page.getByTestId('reply-send').click();

  await expect(page.getByTestId('reply-sheet')).toHaveCount(0);
  await expect(page.getByText('See you at 11.')).toBeVisible();
  await expect.poll(async () => (await requestsTo('POST', '/api/gmail/send')).length).toBe(1);
  const [send] = await requestsTo('POST', '/api/gmail/send');
  expect(send.body).toEqual({
    to: THREAD.fromEmail,
    subject: 'Re: Workshop agenda for Thursday',
    body: 'See you at 11.',
    thread_id: 'thread-raka-01',
    reply_to_message_id: '<CAF1c@mail.nusantara-logistik.co.id>',
  });
});

test('a send answered 500 shows the banner, marks the bubble failed and gives back the text and the files', async ({ page }) => {
  await openThread(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('email-attach').click();
  await (await chooser).setFiles({ name: 'agenda.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
  await expect(page.getByTestId('pending-file')).toContainText('agenda.pdf');
  await fixture('faults', { method: 'POST', path: '/api/gmail/send', status: 500, body: { error: 'boom' }, times: 'once' });
  await page.getByTestId('email-input').fill('Will this go?');
  await page.getByTestId('email-send').click();
  await expect(page.getByTestId('pending-file')).toHaveCount(0);
  await page.getByTestId('reply-send').click();
  await expect(page.getByText('Failed to send email')).toBeVisible();
  const mine = page.getByTestId('email-bubble-mine').filter({ hasText: 'Will this go?' });
  await expect(mine.getByText('Failed', { exact: true })).toBeVisible();
  await expect(page.getByTestId('email-input')).toHaveValue('Will this go?');
  await expect(page.getByTestId('pending-file')).toContainText('agenda.pdf');
  await page.screenshot({ path: `${SHOTS}/email-failed-send.png` });

  // Sent again from what came back, the same file goes with it.
  await page.getByTestId('email-send').click();
  await page.getByTestId('reply-send').click();
  await expect.poll(async () => (await requestsTo('POST', '/api/gmail/send')).length).toBe(2);
  const [upload] = (await (await fetch(`${BACKEND}/__fixture/gmail/uploads`)).json()) as { file_id: string }[];
  const sends = await requestsTo('POST', '/api/gmail/send');
  expect(sends.map((r) => (r.body as { attachment_ids?: string[] }).attachment_ids)).toEqual([[upload.file_id], [upload.file_id]]);
});

test('after a reply, scrolling on to the older page shows no message twice', async ({ page }) => {
  await fixture('gmail/threads', { userId: RAKA, id: 'thread-long', subject: 'Long', count: 60 });
  await openThread(page, { threadId: 'thread-long', fromEmail: 'ops@example.com', subject: 'Long', fromName: 'Tim Operasional', toEmail: '' });
  // The first page reads oldest to newest: "Update 11" heads it.
  await expect(page.getByText('Update 11 of 60.')).toBeVisible();
  await page.getByTestId('email-input').fill('Noted, thanks.');
  await page.getByTestId('email-send').click();
  await page.getByTestId('reply-send').click();
  await expect.poll(async () => (await requestsTo('POST', '/api/gmail/send')).length).toBe(1);

  await page.getByText('Update 11 of 60.').hover();
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 4000);
      return (await requestsTo('GET', '/api/gmail/thread')).map((r) => r.query.offset);
    })
    .toEqual(['0', '50']);
  // The thread grew by the reply, so the page at 50 (reversed below the first) ends with
  // "Update 11", which heads the list already: the list must end at "Update 10".
  const bubbles = page.getByTestId('email-bubble-other');
  const list = page.getByTestId('email-thread');
  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return bubbles.last().innerText();
    })
    .toContain('Update 10 of 60.');
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.waitForTimeout(300);
  await expect(bubbles.last()).toContainText('Update 10 of 60.');
  await expect(page.getByText('Update 9 of 60.', { exact: true })).toBeVisible();
  await page.getByText('Update 10 of 60.', { exact: true }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/email-no-repeat.png` });
});

test('a forward answered with another thread replaces the screen with that thread', async ({ page }) => {
  await openThread(page);
  await expect(page.getByText('We will bring')).toBeVisible();
  const depth = await stackDepth(page);
  await fixture('faults', { method: 'POST', path: '/api/gmail/send', status: 200, body: { data: { thread_id: 't2' } }, times: 'once' });
  await page.getByTestId('email-forward').click();
  await expect(page.getByTestId('reply-sheet').getByText('Forward', { exact: true })).toBeVisible();
  await expect(page.getByTestId('reply-cc')).toHaveCount(0);
  await page.getByTestId('reply-to').fill('sari@example.com');
  await page.getByTestId('reply-body').fill('FYI');
  await page.getByTestId('reply-send').click();

  await expect.poll(async () => ((await currentRoute(page))?.args as { threadId?: string } | undefined)?.threadId).toBe('t2');
  expect(await currentRoute(page)).toMatchObject({
    name: '/email-detail',
    args: { threadId: 't2', fromEmail: 'raka@example.com', subject: 'Fwd: Workshop agenda for Thursday', fromName: 'raka@example.com', toEmail: 'sari@example.com' },
  });
  expect(await stackDepth(page)).toBe(depth);
  const [send] = await requestsTo('POST', '/api/gmail/send');
  expect(send.body).toEqual({ to: 'sari@example.com', subject: 'Fwd: Workshop agenda for Thursday', body: 'FYI' });
});

test('a thread of exactly 50 messages asks for one more page, which ends paging', async ({ page }) => {
  await fixture('gmail/threads', { userId: RAKA, id: 'thread-long', subject: 'Long', count: 50 });
  await openThread(page, { threadId: 'thread-long', fromEmail: 'ops@example.com', subject: 'Long', fromName: 'Tim Operasional', toEmail: '' });
  await expect(page.getByText('Update 1 of 50.')).toBeVisible();
  await page.getByText('Update 1 of 50.').hover();
  const offsets = async () => (await requestsTo('GET', '/api/gmail/thread')).map((r) => r.query.offset);
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 4000);
      return offsets();
    })
    .toEqual(['0', '50']);
  await page.mouse.wheel(0, -20000);
  await page.mouse.wheel(0, 20000);
  await page.waitForTimeout(500);
  expect((await requestsTo('GET', '/api/gmail/thread')).map((r) => r.query.offset)).toEqual(['0', '50']);
});

test('markup from the mail runs nothing: no script, no handlers, no script link', async ({ page }) => {
  const hostile = {
    id: 'evil-1',
    message_id: '<evil-1@x>',
    from_name: 'Promo',
    from_email: 'promo@evil.example',
    date: new Date().toISOString(),
    body:
      '<p onclick="window.__pwned = 1">Click me</p>' +
      '<script>window.__pwned = 2</script>' +
      '<img src="x" onerror="window.__pwned = 3">' +
      '<a href="javascript:window.__pwned = 4">js link</a>' +
      '<div style="background-image: url(https://evil.example/track.png)">styled</div>',
  };
  await fixture('faults', { method: 'GET', path: '/api/gmail/thread', status: 200, body: { data: [hostile] } });
  await openThread(page);
  await expect(page.getByText('Click me')).toBeVisible();
  await page.getByText('Click me').click();
  await page.getByText('js link').click();
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(await page.locator('script', { hasText: '__pwned' }).count()).toBe(0);
  expect(await page.locator('[onclick], [onerror]').count()).toBe(0);
  await expect(page.getByText('window.__pwned = 2')).toHaveCount(0);
});

test('an attached file is uploaded as one "file" part and shows its chip; a cancelled sheet gives the input and the chip back', async ({ page }) => {
  await openThread(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('email-attach').click();
  await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello notes') });
  await expect(page.getByTestId('pending-file')).toContainText('notes.txt');
  const [upload] = await requestsTo('POST', '/api/gmail/upload');
  expect(upload.body).toEqual({ parts: [{ name: 'file', filename: 'notes.txt', type: 'text/plain', size: 11 }] });

  await page.getByTestId('email-input').fill('Draft to keep');
  await page.getByTestId('email-send').click();
  await expect(page.getByTestId('reply-body')).toHaveValue('Draft to keep');
  await expect(page.getByTestId('pending-file')).toHaveCount(0);
  await page.getByTestId('reply-cancel').click();
  await expect(page.getByTestId('reply-sheet')).toHaveCount(0);
  await expect(page.getByTestId('email-input')).toHaveValue('Draft to keep');
  await expect(page.getByTestId('pending-file')).toContainText('notes.txt');
  expect(await requestsTo('POST', '/api/gmail/send')).toEqual([]);
});
