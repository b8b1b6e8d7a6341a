/*
 * Walks a new user through the onboarding chat, from naming the assistant to the offers of
 * WhatsApp and Google Workspace and the timed sync that ends on /home. Two helpers bring each test
 * to the WhatsApp offer, and the tests then differ in what is connected or skipped. The page clock
 * is under the test's control, so the 30-second wait is jumped over, and the saved personas are
 * read from the backend's log.
 */
import { expect, test, type Page } from '@playwright/test';

import { completeWhatsappPairings, expectRoute, fixture, openApp, requestsTo, signInThroughWelcome, stackDepth } from './support';

test.beforeEach(async () => {
  await fixture('reset', {});
});

async function startOnboarding(page: Page) {
  // Installed before the app loads, so that the app's timers run on this clock; fastForward would
  // not move timers started on the real one.
  await page.clock.install();
  await openApp(page);
  await signInThroughWelcome(page);
  await expectRoute(page, '/onboarding-flow');
  await expect(page.getByText('Hai! Aku asisten barumu. Kamu mau panggil aku siapa?')).toBeVisible();
}

/** Name, style, English, small talk: the chat then offers WhatsApp. */
async function answerUpToWhatsapp(page: Page) {
  const field = page.getByPlaceholder('Ketik nama...');
  // The spaces around the name must be gone from the saved persona below.
  await field.fill('  Nova  ');
  await field.press('Enter');
  // The first save already holds a style, country and language, although only the name has been
  // answered.
  await expect.poll(async () => (await requestsTo('PUT', '/api/user/persona')).map((r) => r.body)).toEqual([
    { name: 'Nova', style: 'neutral', country: 'ID', language: 'id' },
  ]);
  // The style is picked by its sample greeting. This one keeps "neutral", so the second save
  // equals the first.
  await page.getByText('Halo, apa yang bisa saya bantu hari ini? 🤖').click();
  await page.getByText('Bahasa Indon...').click();
  await expect(page.getByText('Pilih Bahasa')).toBeVisible();
  await page.getByText('English', { exact: true }).click();
  await page.getByText('Confirm', { exact: true }).click();
  await expect(page.getByText('Do you ever feel overwhelmed checking piles of WA chats and emails every day?')).toBeVisible();
  await page.getByText('Not really').click();
  await expect(page.getByText('WhatsApp', { exact: true })).toBeVisible();
}

test('a new user names the assistant, answers in English, links WhatsApp, skips Google and reaches /home after 30 s', async ({ page }) => {
  await startOnboarding(page);
  await answerUpToWhatsapp(page);
  await page.getByRole('button', { name: 'Connect' }).click();
  await expectRoute(page, '/whatsapp-linking');
  await page.getByLabel('Phone number').fill('81299887766');
  await page.getByText('Generate Linking Code').click();
  await expect(page.getByText('I have input code')).toBeVisible();
  // The pairing has to be completed on the backend before the app is told the code was entered.
  // One result means that one code was requested.
  expect(await completeWhatsappPairings(page)).toHaveLength(1);
  await page.getByText('I have input code').click();
  await expectRoute(page, '/onboarding-flow');
  // The number was typed without a country code; the app put +62 in front of 81299887766.
  await expect(page.getByText('✅ WhatsApp (+6281299887766) connected!')).toBeVisible();

  await expect(page.getByText('Google Workspace', { exact: true })).toBeVisible();
  await page.getByText('Lewati').click();
  await expect(page.getByText('Skip for now')).toBeVisible();
  await expect(page.getByText('Syncing data & personalizing your Assistant\u2026')).toBeVisible();

  // The clock also runs on by itself between jumps. At 29 s the chat must still be open, and 1.5 s
  // more passes the 30 s mark.
  await page.clock.fastForward(29_000);
  await expectRoute(page, '/onboarding-flow');
  await page.clock.fastForward(1_500);
  await expectRoute(page, '/home');
  expect(await stackDepth(page)).toBe(1);
  // The link was saved with the whole persona of its moment, like each answer before it.
  const saved = (await requestsTo('PUT', '/api/user/persona')).map((r) => r.body);
  // Four saves: name, style, language and the WhatsApp link. The small talk and the skipped Google
  // offer save nothing.
  expect(saved).toEqual([
    { name: 'Nova', style: 'neutral', country: 'ID', language: 'id' },
    { name: 'Nova', style: 'neutral', country: 'ID', language: 'id' },
    { name: 'Nova', style: 'neutral', country: 'ID', language: 'en' },
    { name: 'Nova', style: 'neutral', country: 'ID', language: 'en' },
  ]);
});

test('a screen closed during the sync never moves to /home', async ({ page }) => {
  await startOnboarding(page);
  await answerUpToWhatsapp(page);
  await page.getByText('Lewati').click();
  await expect(page.getByText('Google Workspace', { exact: true })).toBeVisible();
  await page.getByText('Lewati').click();
  await expect(page.getByText('Syncing data & personalizing your Assistant\u2026')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/onboarding');
  // Twice the length of the sync, so a timer that outlived the closed screen would have fired by
  // now.
  await page.clock.fastForward(60_000);
  await expectRoute(page, '/onboarding');
});

test('a Google Workspace connection gives its line in English', async ({ page }) => {
  await startOnboarding(page);
  await answerUpToWhatsapp(page);
  // WhatsApp is skipped first, so that "Connect" below belongs to the Google offer.
  await page.getByText('Lewati').click();
  await expect(page.getByText('Google Workspace', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Connect' }).click();
  await expect(page.getByText('✅ Google Workspace (dina@example.com) connected!')).toBeVisible();
});
