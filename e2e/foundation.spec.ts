import { expect, test } from '@playwright/test';

import { currentRoute, fixture, navigate, openApp, openSignedIn, requestsTo } from './support';

test.beforeEach(async () => {
  await fixture('reset', {});
});

test('opens on the welcome route, titled, on the dark background in Manrope', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveTitle('Bremna Assistant');
  expect((await currentRoute(page))?.name).toBe('/onboarding');
  const look = await page.getByText('Log In').evaluate((el) => {
    let node: Element | null = el;
    let background = '';
    while (node && !background) {
      const color = getComputedStyle(node).backgroundColor;
      if (color && color !== 'rgba(0, 0, 0, 0)' && node.getBoundingClientRect().width >= window.innerWidth) background = color;
      node = node.parentElement;
    }
    return { font: getComputedStyle(el).fontFamily, background };
  });
  expect(look.font).toContain('Manrope');
  expect(look.background).toBe('rgb(14, 19, 31)');
  // The first screen does not wait for the font files; they arrive after it.
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('16px Manrope_600SemiBold')))
    .toBe(true);
});

test('neither a deep address nor a stored session skips the welcome screen', async ({ page }) => {
  const grant = (await fixture('sessions', { userId: 'user-returning-2' })) as { token: string };
  await page.goto('/');
  await page.evaluate((token) => {
    localStorage.setItem('bremna.secure.last_active_user_id', 'user-returning-2');
    localStorage.setItem('bremna.secure.jwt_user-returning-2', token);
  }, grant.token);
  await openApp(page, '/home');
  expect((await currentRoute(page))?.name).toBe('/onboarding');
});

// The detail screens read their arguments through the route generator; what
// a screen asks the backend for and shows tells what it was given.
test('"/email-detail" with only threadId gives "" for the other four arguments', async ({ page }) => {
  await openSignedIn(page, 'user-returning-2', 'raka@example.com');
  await navigate(page, '/home');
  await navigate(page, '/email-detail', { threadId: 'thread-9' });
  await expect.poll(async () => (await requestsTo('GET', '/api/gmail/thread')).map((r) => r.query)).toEqual([{ id: 'thread-9', limit: '50', offset: '0' }]);
  // No fromName and no fromEmail: an empty title; no subject: no Subject row; no toEmail: the To row names the user alone.
  await expect(page.getByTestId('email-title')).toHaveText('');
  await expect(page.getByText('Subject:')).toHaveCount(0);
  await expect(page.getByTestId('email-to-row')).toHaveText('raka@example.com (Me)');
});

test('"/chat-detail" without contactAvatar gives none, a missing contactName ""', async ({ page }) => {
  await openSignedIn(page, 'user-returning-2', 'raka@example.com');
  await navigate(page, '/home');
  await navigate(page, '/chat-detail', { deviceId: 'dev-1', chatJid: '62811@s.whatsapp.net' });
  await expect
    .poll(async () => (await requestsTo('GET', '/api/whatsapp/devices/dev-1/messages')).map((r) => r.query))
    .toEqual([{ phone: '', chat_jid: '62811@s.whatsapp.net', limit: '50', offset: '0' }]);
  // No picture and no name: the letter avatar reads "?".
  await expect(page.getByTestId('chat-avatar-letter')).toHaveText('?');
  // The backend knows no such device: a failed load, not an empty chat.
  await expect(page.getByTestId('load-failed')).toBeVisible();
  await expect(page.getByText('No messages')).toHaveCount(0);
});
