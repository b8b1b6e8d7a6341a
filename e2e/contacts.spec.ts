import { expect, test } from '@playwright/test';

import { expectRoute, fixture, navigate, openWithSession, requestsTo } from './support';

const ALIF = '6281366667777@s.whatsapp.net';
const NATALIA = '6281366661234@s.whatsapp.net';

test.beforeEach(async ({ page }) => {
  await fixture('reset', {});
  await openWithSession(page, 'user-returning-2');
  await navigate(page, '/home');
  await navigate(page, '/profile');
  await page.getByText('Contact List').click();
  await expectRoute(page, '/contact-list');
  await expect(page.getByText('ACTIVE AI CONTACTS')).toBeVisible();
});

test('search "ali", Select All, and one tap whitelists the two found', async ({ page }) => {
  await page.getByPlaceholder('Search name or number...').fill('ali');
  const others = page.getByTestId('other-list');
  await expect(others.getByTestId('contact-title')).toHaveText(['Alif Ramadhan', 'Natalia']);

  await page.getByText('Select All').click();
  await page.getByText('Add 2 contacts to AI Whitelist').click();
  await expect(page.getByTestId('add-to-whitelist')).toHaveCount(0);
  await expect(page.getByTestId('active-list').getByTestId('contact-title')).toHaveText(['Alif Ramadhan', 'Natalia']);
  expect((await requestsTo('POST', '/api/whatsapp/contacts/activate')).map((r) => r.body)).toEqual([{ jids: [ALIF, NATALIA] }]);

  // The backend kept them: a new visit of the screen lists them as active.
  await page.getByLabel('Back').filter({ visible: true }).click();
  await expectRoute(page, '/profile');
  await page.getByText('Contact List').click();
  await page.getByPlaceholder('Search name or number...').fill('ali');
  await expect(page.getByTestId('active-list').getByTestId('contact-title')).toHaveText(['Alif Ramadhan', 'Natalia']);
});

test('a contact changed on the device shows while the screen is open', async ({ page }) => {
  // The screen's socket is open once the backend can reach it.
  await expect
    .poll(async () => ((await fixture('whatsapp/contacts/update', { contact: { jid: 'ali@s.whatsapp.net', name: 'Ali Baba', type: 'contact' } })) as { sent: number }).sent)
    .toBe(1);
  await expect(page.getByTestId('other-list').getByText('Ali Baba')).toBeVisible();
});

test('three hundred contacts: the box scrolls to the last of them, and Select All picks all three hundred', async ({ page }) => {
  const contacts = Array.from({ length: 300 }, (_, index) => ({ jid: `62819${index}@s.whatsapp.net`, name: `Kontak ${index}`, type: 'contact' }));
  await fixture('faults', { method: 'GET', path: '/api/whatsapp/contacts', status: 200, body: { data: contacts }, times: 'always' });
  await page.getByLabel('Back').filter({ visible: true }).click();
  await page.getByText('Contact List').click();
  const others = page.getByTestId('other-list');
  await expect(others.getByText('Kontak 0', { exact: true })).toBeVisible();
  // Only the tiles near the box's view are drawn.
  expect(await others.getByTestId('contact-title').count()).toBeLessThan(100);

  const box = await others.boundingBox();
  if (!box) throw new Error('no contact box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(others.getByText('Kontak 299', { exact: true })).toBeVisible({ timeout: 500 });
  }).toPass();
  await page.screenshot({ path: test.info().outputPath('contacts-end.png') });

  await page.getByText('Select All').click();
  await expect(page.getByText('Add 300 contacts to AI Whitelist')).toBeVisible();
});
