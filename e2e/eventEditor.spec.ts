import { expect, test, type Page } from '@playwright/test';

import { backendRequests, expectRoute, fixture, navigate, openApp, storeSession } from './support';

// "/dev/event-editor" shows the editor with the inputs it is given and lists what the sheet hands back.
test.use({ timezoneId: 'Asia/Jakarta' });

test.beforeEach(async ({ page }) => {
  await fixture('reset', {});
  // The editor is shown by screens of a signed-in user; without a session its calendar load would send the app to sign-in.
  await openApp(page);
  await storeSession(page, 'user-returning-2');
  await openApp(page);
});

/** The day `days` days from now in Jakarta, as callers write it ("Mon, 5 Jan 2026") and as yyyy-mm-dd. */
function dayAhead(days: number): { text: string; iso: string } {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Jakarta', weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' })
      .formatToParts(new Date(Date.now() + days * 86_400_000))
      .map((part) => [part.type, part.value]),
  );
  const iso = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta' }).format(new Date(Date.now() + days * 86_400_000));
  return { text: `${parts.weekday}, ${parts.day} ${parts.month} ${parts.year}`, iso };
}

const item = dayAhead(3);
const nextDay = dayAhead(4);

async function openEditor(page: Page, props: Record<string, unknown>) {
  await navigate(page, '/dev/event-editor', { props });
  await expectRoute(page, '/dev/event-editor');
  await expect(page.getByText('SIMPAN')).toBeVisible();
}

function saved(page: Page) {
  return page.getByTestId('editor-saved').textContent().then((text) => JSON.parse(text ?? '[]') as Record<string, unknown>[]);
}

async function pickTime(page: Page, row: string, time: string) {
  await page.getByText(row).click();
  const dialog = page.getByRole('dialog', { name: 'Pilih waktu' });
  // The sheet's modal leaves the focus to the picker.
  await expect(dialog.locator('input')).toBeFocused();
  await dialog.locator('input').fill(time);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

test('a to-do shows only its own fields', async ({ page }) => {
  await openEditor(page, { itemType: 'todo', title: 'Bayar listrik', dateText: item.text, startTime: '10:00', endTime: '11:30', description: 'Token<br>PLN' });
  for (const text of ['To Do', item.text, 'Mulai 10:00', 'Selesai 11:30']) await expect(page.getByText(text, { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Judul')).toHaveValue('Bayar listrik');
  await expect(page.getByPlaceholder('Deskripsi')).toHaveValue('Token\nPLN');
  for (const text of ['Calendar', 'Orvu Internal', 'Peserta', 'Belum ada peserta']) await expect(page.getByText(text, { exact: true })).toHaveCount(0);
  await expect(page.getByPlaceholder('Lokasi')).toHaveCount(0);
});

test('moving the start from 10:00 to 23:00 moves the end to 24:30, handed over as the next day\'s 00:30', async ({ page }) => {
  await openEditor(page, { itemType: 'meeting', title: 'Review', dateText: item.text, startTime: '10:00', endTime: '11:30' });
  await pickTime(page, 'Mulai 10:00', '23:00');
  await expect(page.getByText('Selesai 24:30')).toBeVisible();
  await page.getByText('SIMPAN').click();
  await expect(page.getByTestId('editor-events')).toHaveText('closed');
  expect(await saved(page)).toEqual([
    { title: 'Review', description: '', location: '', startTime: `${item.iso}T23:00:00+07:00`, endTime: `${nextDay.iso}T00:30:00+07:00`, calendarId: '__orvu__' },
  ]);
});

test('a to-do with a start and no end opens an hour long and saves untouched', async ({ page }) => {
  await openEditor(page, { itemType: 'todo', title: 'Bayar listrik', dateText: item.text, startTime: '14:00' });
  await expect(page.getByText('Selesai 15:00', { exact: true })).toBeVisible();
  await page.getByText('SIMPAN').click();
  await expect(page.getByTestId('editor-events')).toHaveText('closed');
  const [values] = await saved(page);
  expect([values.startTime, values.endTime]).toEqual([`${item.iso}T14:00:00+07:00`, `${item.iso}T15:00:00+07:00`]);
});

test('an end equal to the start is refused in a banner above the sheet, and nothing is saved', async ({ page }) => {
  await openEditor(page, { itemType: 'meeting', title: 'Review', dateText: item.text, startTime: '10:00', endTime: '11:30' });
  await pickTime(page, 'Selesai 11:30', '10:00');
  await page.getByText('SIMPAN').click();
  const banner = page.getByTestId('app-snackbar');
  await expect(banner).toContainText('Waktu selesai harus setelah waktu mulai');
  // Nothing of the sheet covers the banner: its close button takes a click.
  await banner.getByRole('button', { name: 'Close' }).click({ trial: true });
  expect(await saved(page)).toEqual([]);
  await expect(page.getByText('SIMPAN')).toBeVisible();
});

test('typing "andi" quickly sends one search, and a suggestion adds its address', async ({ page }) => {
  await openEditor(page, { itemType: 'meeting', title: 'Workshop', dateText: item.text });

  await page.getByText('Tambah', { exact: true }).click();
  await expect(page.getByText('Tambah Peserta')).toBeVisible();
  await expect(page.getByPlaceholder('Cari nama atau email...')).toBeFocused();
  await page.getByPlaceholder('Cari nama atau email...').pressSequentially('andi', { delay: 60 });
  // His Gmail contact and the sender of his mail both carry his address.
  const address = page.getByText('andi@nusantara-logistik.co.id', { exact: true });
  await expect(address).toHaveCount(2);
  const searches = (await backendRequests()).filter((r) => r.path === '/api/search') as unknown as { query: { q: string } }[];
  expect(searches.map((r) => r.query)).toEqual([{ q: 'andi' }]);

  await address.first().click();
  await expect(page.getByText('Tambah Peserta')).toHaveCount(0);
  await expect(page.getByText('andi@nusantara-logistik.co.id')).toBeVisible();
  await page.getByText('SIMPAN').click();
  await expect(page.getByTestId('editor-events')).toHaveText('closed');
  expect((await saved(page))[0].attendees).toEqual(['andi@nusantara-logistik.co.id']);
});
