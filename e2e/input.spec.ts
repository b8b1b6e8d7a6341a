/*
 * Exercises the command center's input: templates with placeholders, contact suggestions, search,
 * dictation and the briefing above it. What the user sees is checked in the page, and what was
 * really sent is read from the backend's log through `chatMessages` and `searches`. Tests open the
 * screen with `openCommandCenter`, which sets the language before navigating. Dictation is
 * simulated by calling the page's speech object through `speak`.
 */
import { expect, test, type Page } from '@playwright/test';

import { backendRequests, currentRoute, expectRoute, fixture, navigate, signInReturning, updatePersona } from './support';

type Speech = { partial(text: string): void; final(text: string): void; end(): void };

function speak(page: Page, step: (speech: Speech) => void) {
  // The step travels as source text and is run inside the page, so it may use only its argument
  // and page globals; a variable of the test would be undefined there. `(s) => s.partial('halo')`
  // becomes `((s) => s.partial('halo'))(window.__bremna.speech)`, and the inner parentheses are
  // what make the arrow function callable.
  return page.evaluate(`(${step.toString()})(window.__bremna.speech)`);
}

const input = (page: Page) => page.getByTestId('orvu-input');
/**
 * Gives start and end of the selection; two equal numbers mean a plain caret with nothing
 * selected.
 */
const caret = (page: Page) => input(page).evaluate((area: HTMLTextAreaElement) => [area.selectionStart, area.selectionEnd]);
/**
 * Lists the messages in the order they were sent. An empty list is used as proof that the
 * assistant was not asked.
 */
const chatMessages = async () =>
  (await backendRequests()).filter((r) => r.path === '/api/agent/chat').map((r) => (r.body as { message: string }).message);
const searches = async () =>
  ((await backendRequests()).filter((r) => r.path === '/api/search') as unknown as { query: { q: string } }[]).map((r) => r.query.q);

/** Raka's command center, in English unless the persona is given another language first. */
async function openCommandCenter(page: Page, language?: string) {
  await signInReturning(page);
  // Changed before the command center opens, and the placeholder awaited below confirms that the
  // screen came up in that language.
  if (language) await updatePersona(page, { language });
  await navigate(page, '/orvu');
  await expect(page.getByPlaceholder(language === 'id' ? 'Tanya Orvu...' : 'Ask Orvu...')).toBeVisible();
}

// With the location permission granted the command center asks nothing on opening.
test.use({ permissions: ['geolocation'], geolocation: { latitude: -6.2, longitude: 106.8 } });

test.beforeEach(async () => {
  await fixture('reset', {});
});

test('the meeting chip fills its template; a tap in a placeholder removes it; a name typed after "with " suggests contacts', async ({ page }) => {
  await openCommandCenter(page);
  await page.getByRole('button', { name: 'Meeting' }).click();
  const template = 'Schedule a meeting with [person] about [topic] at [time] in [location]';
  await expect(input(page)).toHaveValue(template);
  await expect(input(page)).toBeFocused();
  // The caret stands before the first bracket, at index 24, with nothing selected.
  expect(await caret(page)).toEqual([template.indexOf('['), template.indexOf('[')]);

  // The text area draws its text transparent; the mirrored text under it shows the placeholders dimmed and italic.
  const placeholders = page.getByTestId('input-placeholder');
  await expect(placeholders).toHaveText(['[person]', '[topic]', '[time]', '[location]']);
  await expect(placeholders.first()).toHaveCSS('font-style', 'italic');
  await expect(input(page)).toHaveCSS('color', 'rgba(0, 0, 0, 0)');

  // A tap on "about", between two placeholders, deletes nothing.
  const mirror = page.getByTestId('orvu-input-mirror');
  // Both boxes are measured while the template is intact. `boundingBox` gives null for an element
  // that is not visible, but the check on the four placeholders has passed by now.
  const person = (await placeholders.first().boundingBox())!;
  const topic = (await placeholders.nth(1).boundingBox())!;
  // Aims at the middle of the gap between the two placeholders: with a right edge at 200 and the
  // next left edge at 260, the click lands at 230. This needs both placeholders on the same line.
  await page.mouse.click((person.x + person.width + topic.x) / 2, person.y + person.height / 2);
  await expect(input(page)).toHaveValue(template);

  await page.mouse.click(person.x + person.width / 2, person.y + person.height / 2);
  // Only the placeholder goes; the spaces on both sides stay, which leaves two in a row.
  // `toHaveValue` compares exactly, while `toHaveText` on the mirror collapses white space, so
  // this line is the one that proves the double space.
  await expect(input(page)).toHaveValue('Schedule a meeting with  about [topic] at [time] in [location]');
  await expect(mirror).toHaveText('Schedule a meeting with  about [topic] at [time] in [location]');

  // Typed through the keyboard and not into a locator, so the letters land wherever the tap left
  // the caret. That has to be the gap after "with ".
  await page.keyboard.type('jo', { delay: 40 });
  const suggestions = page.getByTestId('contact-suggestions');
  await expect(suggestions.getByText('John', { exact: true })).toBeVisible();
  // Two keys 40 ms apart lead to one search for "jo", with none for "j".
  expect(await searches()).toEqual(['jo']);

  await suggestions.getByText('John', { exact: true }).click();
  // The chosen name replaces the typed "jo" instead of being added to it, and the rest of the
  // template stays.
  await expect(input(page)).toHaveValue('Schedule a meeting with John about [topic] at [time] in [location]');
  await expect(suggestions).toHaveCount(0);

  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(input(page)).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Clear' })).toHaveCount(0);
});

test('Enter on the untouched template sends it with its placeholders stripped', async ({ page }) => {
  await openCommandCenter(page);
  await page.getByRole('button', { name: 'Meeting' }).click();
  await input(page).press('Enter');
  await expect(page.getByText('Schedule a meeting with about at in', { exact: true })).toBeVisible();
  // `getByText` ignores extra white space, so the logged message is what shows that the gaps left
  // by the placeholders were closed up and the end trimmed.
  await expect.poll(chatMessages).toEqual(['Schedule a meeting with about at in']);
  await expect(input(page)).toHaveValue('');
});

test('"Cari Budi" in Indonesian shows a result card without asking the assistant; an event row opens its day', async ({ page }) => {
  await openCommandCenter(page, 'id');
  await input(page).fill('Cari Budi');
  await input(page).press('Enter');
  const card = page.getByTestId('summary-card');
  await expect(card.getByText('Kontak (1)')).toBeVisible();
  await expect(card.getByText('Event (1)')).toBeVisible();
  // The command word "Cari" is taken off and only the name is searched for. Both lists are read
  // after the card has appeared, when the input has been dealt with.
  expect(await searches()).toEqual(['Budi']);
  expect(await chatMessages()).toEqual([]);

  await card.getByText('Team stand-up').click();
  await expectRoute(page, '/schedule');
  const route = await currentRoute(page);
  // The clock is not fixed in this test, so only the form of the date is checked, while the event
  // id must match exactly.
  expect(route?.args).toEqual({ date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/), eventId: 'evt-raka-04' });
});

test('a dictation fills the field while it runs, and a tap on the microphone sends it', async ({ page }) => {
  await openCommandCenter(page);
  // Text is put in first so that the empty field after the tap shows that starting a dictation
  // discards it.
  await input(page).fill('typed before');
  const mic = page.getByRole('button', { name: 'Microphone' });
  await mic.click();
  await expect(page.getByTestId('mic-listening')).toBeVisible();
  await expect(input(page)).toHaveValue('');

  await speak(page, (s) => s.partial('halo'));
  await expect(input(page)).toHaveValue('halo');
  // The final text replaces the partial one; if it were appended, the field would read "halo"
  // twice.
  await speak(page, (s) => s.final('halo apa kabar'));
  await expect(input(page)).toHaveValue('halo apa kabar');

  // This second tap both ends the listening and sends the text, without Enter.
  await mic.click();
  await expect(page.getByTestId('mic-idle')).toBeVisible();
  await expect(page.getByText('halo apa kabar', { exact: true })).toBeVisible();
  await expect.poll(chatMessages).toEqual(['halo apa kabar']);
  await expect(input(page)).toHaveValue('');
});

test('the briefing greets the user by first name with the day sorted by time, and closing removes it even when the dismissal fails', async ({ page }) => {
  await openCommandCenter(page, 'id');
  const briefing = page.getByTestId('briefing-box');
  await expect(briefing.getByText('Selamat Pagi, Raka!')).toBeVisible();
  // The day of the schedule: its four events and the two to-dos as reminders.
  await expect(briefing.getByText('📅 jadwal hari ini (6 Agenda)')).toBeVisible();
  // An array makes `toHaveText` demand exactly these six rows in this order, so it checks the
  // sorting and agrees with the "6 Agenda" of the heading.
  await expect(briefing.getByTestId('briefing-agenda-row')).toHaveText([
    /^06:00.*Morning run$/,
    /^09:00.*Team stand-up$/,
    /^11:00.*Client workshop: PT Nusantara Logistik$/,
    /^12:00.*Lunch with the workshop guests$/,
    /^15:00.*1:1 with Dewi$/,
    /^17:00.*Send the workshop minutes$/,
  ]);
  await expect(briefing.getByText('09:00', { exact: true })).toHaveCSS('font-family', /JetBrainsMono/);
  // The gap before the 11:00 workshop: from 09:30 it lasts 90 minutes, written as 1 hour 30
  // minutes.
  await expect(briefing.getByText('• 1 jam 30 menit (09:30-11:00)')).toBeVisible();
  await expect(briefing.getByText('🚨 pesan menunggu')).toBeVisible();

  // Set before the click so that the dismissal meets the 500. The box must still go, and the count
  // at the end shows that the request was made, and made once.
  await fixture('faults', { method: 'POST', path: '/api/briefing/dismiss', status: 500, times: 'once' });
  await page.getByRole('button', { name: 'Close briefing' }).click();
  await expect(briefing).toHaveCount(0);
  await expect.poll(async () => (await backendRequests()).filter((r) => r.path === '/api/briefing/dismiss').length).toBe(1);
});
