/*
 * Checks how the calendar screen depends on the Google scopes granted and on the calendar listing.
 * Each test scripts the scopes answer before opening the screen, because that answer decides
 * between the connect prompt and the list. The recorded requests then show whether the listing was
 * fetched, and how often.
 */
import { expect, test } from '@playwright/test';

import { fixture, openSignedInAt, requestsTo } from './support';

const GOOGLE = 'https://www.googleapis.com/auth/';
/**
 * Builds a scripted scopes answer from short names: "gmail.send" gets the GOOGLE prefix and
 * becomes a full scope. The accounts list stays empty, so the scopes are all the screen has to go
 * by.
 */
const scopes = (names: string[]) => ({ method: 'GET', path: '/api/auth/google/scopes', status: 200, body: { scopes: names.map((name) => GOOGLE + name), accounts: [] } });

test.beforeEach(async () => {
  await fixture('reset', {});
});

test('Gmail scopes alone are not Google Workspace: the connect prompt shows', async ({ page }) => {
  await fixture('faults', scopes(['gmail.readonly', 'gmail.modify', 'gmail.send']));
  await openSignedInAt(page, 'user-returning-2', '/calendar');
  await expect(page.getByText('No Google Calendar connected')).toBeVisible();
  await expect(page.getByText('Calendar Orvu')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Connect Google Workspace' })).toBeVisible();
  // Without a calendar scope the listing must not even be requested.
  expect(await requestsTo('GET', '/api/calendar/list')).toEqual([]);
});

test('with both, the first selected calendar is ticked; another tile posts the choice, then the list reloads', async ({ page }) => {
  // One Gmail and one calendar scope are enough; the full set is not required.
  await fixture('faults', scopes(['gmail.modify', 'calendar.events']));
  await openSignedInAt(page, 'user-returning-2', '/calendar');
  await expect(page.getByText('raka@example.com')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Raka Wijaya' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Kantor' })).not.toBeChecked();

  await page.getByRole('radio', { name: 'Kantor' }).click();
  await expect(page.getByRole('radio', { name: 'Kantor' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Raka Wijaya' })).not.toBeChecked();
  expect((await requestsTo('POST', '/api/calendar/select')).map((r) => r.body)).toEqual([{ email: 'raka@example.com', calendar_id: 'c_kantor_01@group.calendar.google.com' }]);
  // One listing from opening the screen and one after the choice was posted.
  expect(await requestsTo('GET', '/api/calendar/list')).toHaveLength(2);
});

test('a listing that fails shows "Failed to load calendars"', async ({ page }) => {
  // Read-only scopes also count as connected, so the screen gets as far as the listing that fails.
  await fixture('faults', scopes(['gmail.readonly', 'calendar.readonly']));
  await fixture('faults', { method: 'GET', path: '/api/calendar/list', status: 500, body: { error: 'boom' } });
  await openSignedInAt(page, 'user-returning-2', '/calendar');
  await expect(page.getByText('Failed to load calendars')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
});
