import { expect, test, type Locator, type Page } from '@playwright/test';

import { samplePng } from '../fixtures/backend/media/sampleMedia';
import { expectRoute, fixture, navigate, openSignedIn } from './support';

// Mail bodies as strangers write them (fixtures/backend/seed/gmail.json):
// layouts made for a wide screen, boxes placed over the page, and three
// everyday shapes. Each must be drawn inside its bubble, legibly.
const RAKA = 'user-returning-2';

test.use({ timezoneId: 'Asia/Jakarta' });

test.beforeEach(async ({ page }) => {
  // The pictures the seeded mails link to, served at the sizes they declare.
  await page.route('https://cdn.promo.example/**', (route) => route.fulfill({ contentType: 'image/png', body: samplePng(1600, 600) }));
  await page.route('https://news.nusantara-logistik.example/img/**', (route) => route.fulfill({ contentType: 'image/png', body: samplePng(552, 320) }));
  await fixture('reset', {});
  await openSignedIn(page, RAKA, 'raka@example.com');
});

async function openThread(page: Page, threadId: string, subject: string, fromName: string, fromEmail: string) {
  await navigate(page, '/home');
  await navigate(page, '/email-detail', { threadId, fromEmail, subject, fromName, toEmail: '' });
  await expectRoute(page, '/email-detail');
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/** The locator's box lies within the outer box (a pixel of rounding allowed). */
async function expectInside(inner: Locator, outer: Locator) {
  const [a, b] = [await box(inner), await box(outer)];
  expect(a.x).toBeGreaterThanOrEqual(b.x - 1);
  expect(a.y).toBeGreaterThanOrEqual(b.y - 1);
  expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width + 1);
  expect(a.y + a.height).toBeLessThanOrEqual(b.y + b.height + 1);
}

/** Every mail body on the screen lies within its bubble, and every bubble within the screen's width. */
async function expectMailInsideBubbles(page: Page) {
  const bubbles = page.getByTestId('email-bubble-other');
  const width = page.viewportSize()!.width;
  for (let i = 0; i < (await bubbles.count()); i++) {
    const bubble = bubbles.nth(i);
    const { x, width: w } = await box(bubble);
    expect(x).toBeGreaterThanOrEqual(0);
    expect(x + w).toBeLessThanOrEqual(width);
    await expectInside(bubble.getByTestId('mail-html'), bubble);
  }
}

test('oversized and absolutely placed mail stays inside its bubble, and the controls around it take taps', async ({ page }) => {
  await openThread(page, 'thread-raka-layout', 'Your account needs attention', 'Account Team', 'no-reply@account-alerts.example');
  const expired = page.getByText('Your session expired. Tap again');
  await expect(expired).toBeVisible();
  await expect(page.getByText('Wide table, right cell')).toBeVisible();
  await expectMailInsideBubbles(page);
  const banner = page.getByLabel('Promo banner 1600 x 600');
  await expect(banner).toBeVisible();
  await expectInside(banner, page.getByTestId('email-bubble-other').filter({ has: banner }));

  const alert = page.getByTestId('email-bubble-other').filter({ has: expired });
  await expectInside(expired, alert);
  await expectInside(page.getByText('Fixed banner over the app'), alert);
  // Nothing between the text and its bubble is taken out of the flow.
  const placed = await expired.evaluate((node) => {
    const found: string[] = [];
    for (let at: Element | null = node; at && at.getAttribute('data-testid') !== 'email-bubble-other'; at = at.parentElement) {
      const { position } = getComputedStyle(at);
      if (position === 'absolute' || position === 'fixed') found.push(position);
    }
    return found;
  });
  expect(placed).toEqual([]);

  await page.screenshot({ path: test.info().outputPath('mail-layout.png') });
  await page.getByText('Fixed banner over the app').scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('mail-layout-alert.png') });

  // The input bar below and the header chip above take their taps (a click on a covered control would fail).
  await page.getByTestId('email-input').click();
  await page.getByTestId('email-input').fill('Is this real?');
  await expect(page.getByTestId('email-input')).toHaveValue('Is this real?');
  await page.getByTestId('email-forward').click();
  await expect(page.getByTestId('reply-sheet')).toBeVisible();
});

const REAL_MAIL = [
  {
    name: 'newsletter',
    thread: ['thread-raka-newsletter', 'Nusantara Logistik Weekly: a direct route to Makassar', 'Nusantara Logistik', 'news@nusantara-logistik.example'],
    texts: ['Nusantara Logistik Weekly', 'New direct route: Surabaya – Makassar', 'Save a seat →', 'Read the full issue', 'Unsubscribe'],
    hidden: ['This week: a direct route to Makassar', 'max-width:600px'],
    pictures: ['Photo: the Cikarang warehouse', 'Photo: our June webinar'],
  },
  {
    name: 'receipt',
    thread: ['thread-raka-receipt', 'Your Kopi Senja receipt #KS-20931', 'Kopi Senja', 'receipts@kopisenja.example'],
    texts: ['Receipt #KS-20931', 'Es Kopi Susu Gula Aren', 'PPN 11%', 'Total', 'halo@kopisenja.example'],
    hidden: [],
    pictures: [],
  },
  {
    name: 'reply-chain',
    thread: ['thread-raka-quoted', 'Q3 route plan review', 'Sari Dewi', 'sari@example.com'],
    texts: ['Thursday 10:00 works for us.', 'Wednesday is full for the ops team.', 'Driver rosters for August'],
    hidden: [],
    pictures: [],
  },
] as const;

for (const mail of REAL_MAIL) {
  test(`a ${mail.name} shaped like real mail is drawn within its bubble`, async ({ page }) => {
    const [threadId, subject, fromName, fromEmail] = mail.thread;
    await openThread(page, threadId, subject, fromName, fromEmail);
    for (const text of mail.texts) await expect(page.getByText(text, { exact: false }).first()).toBeVisible();
    // A preheader hidden by its own style and the rules of a <style> block are not drawn.
    for (const text of mail.hidden) await expect(page.getByText(text, { exact: false })).toHaveCount(0);
    await expectMailInsideBubbles(page);
    const bubble = page.getByTestId('email-bubble-other').first();
    for (const picture of mail.pictures) await expectInside(page.getByLabel(picture), bubble);
    await bubble.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath(`mail-${mail.name}.png`) });
    await page.getByText(mail.texts[mail.texts.length - 1], { exact: false }).first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath(`mail-${mail.name}-end.png`) });
  });
}
