/*
 * Gives the app answers that are partly mistyped, malformed or missing altogether, and checks that
 * it either carries on with the readable part or shows a text of its own. Bad answers come from
 * the fixture backend's "faults", while a dropped connection is simulated in the browser. The
 * error tests first wait for the friendly text and then look for DUMP, whose pattern lists
 * fragments of internal messages.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectRoute, fixture, meetingWith, navigate, openWithSession, requestsTo, signInReturning } from './support';

// With the location permission granted the command center asks nothing on opening.
test.use({ timezoneId: 'Asia/Jakarta', permissions: ['geolocation'], geolocation: { latitude: -6.2, longitude: 106.8 } });

const USER = 'user-returning-2';

/** Nothing of a schema or transport message may reach the screen. */
const DUMP = /HttpFailure|ModelError|PairResponse|ContactListAnswer|Invalid input|connectionError|\/api\//;

test.beforeEach(async () => {
  await fixture('reset', {});
});

test('a calendar list holding a mistyped unselected calendar: the choice lists the selected calendars and approves', async ({ page }) => {
  // The middle calendar has a number for its id and an array for its summary, where its neighbours
  // have strings. It is also unselected, so the choice can do without it.
  await fixture('faults', {
    method: 'GET',
    path: '/api/calendar/list',
    status: 200,
    body: {
      data: [
        {
          email: 'raka@example.com',
          calendars: [
            { calendar_id: 'raka@example.com', summary: 'Raka Wijaya', is_selected: true },
            { calendar_id: 404, summary: ['Libur'], is_selected: false },
            { calendar_id: 'c_kantor', summary: 'Kantor', is_selected: true },
          ],
        },
      ],
    },
  });
  // The id p1 given here is the pending item that the approve request at the end must name.
  const { recommendation, drafts } = meetingWith(['p1']);
  await fixture('triage/recommendations', { userId: USER, recommendations: [recommendation], drafts });
  await signInReturning(page);
  await navigate(page, '/for-you');
  await expectRoute(page, '/for-you');

  await page.getByTestId('meeting-approve').click();
  await expect(page.getByText('Simpan ke Calendar')).toBeVisible();
  await expect(page.getByTestId('calendar-option')).toHaveCount(3);
  // One bad entry must not make the picker treat the list as unreadable.
  await expect(page.getByTestId('calendar-picker-unreadable')).toHaveCount(0);
  await expect(page.getByText('Kantor')).toBeVisible();
  await page.screenshot({ path: 'test-results/answers-calendar-choice.png' });

  await page.getByText('Kantor').click();
  await expect(page.getByText('Simpan ke Calendar')).toHaveCount(0);
  // Polled because the sheet may close before the backend has recorded the approval.
  await expect.poll(async () => (await requestsTo('POST', '/api/pending-items/p1/approve')).map((r) => r.body)).toEqual([{ calendar_id: 'c_kantor' }]);
});

async function openProfile(page: Page) {
  await openWithSession(page, USER);
  await navigate(page, '/home');
  await navigate(page, '/profile');
}

/**
 * Goes through the profile and accounts screens by tapping, as a user would, and confirms each
 * route so that a later tap cannot land on the previous screen.
 */
async function openLinking(page: Page) {
  await openProfile(page);
  await page.getByText('Connect Accounts').click();
  await expectRoute(page, '/connect-accounts');
  await page.getByText('Connect another number').click();
  await expectRoute(page, '/whatsapp-linking');
}

test('a malformed pairing answer shows the text table\'s invalid-answer text, not the schema message', async ({ page }) => {
  // Only device_id has the wrong type, a number instead of a string; the code itself is usable,
  // yet the answer as a whole must be refused.
  await fixture('faults', {
    method: 'POST',
    path: '/api/whatsapp/pair',
    status: 200,
    body: { data: { device_id: 7, linking_code: 'ABCD1234', expires_in: 160 } },
    times: 'once',
  });
  await openLinking(page);
  await page.getByLabel('Phone number').fill('81299887766');
  await page.getByText('Generate Linking Code').click();
  // Raka's persona speaks English, so the English text of the table.
  await expect(page.getByText('The server sent an answer that could not be read')).toBeVisible();
  // A count of zero is met at once on a page that has not reacted yet, so this check proves
  // something only after the wait for the error text.
  await expect(page.getByText(DUMP)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/answers-pairing.png' });
});

test('an unreachable contact list shows the text table\'s connection text, not the transport message', async ({ page }) => {
  await openProfile(page);
  // The backend goes away for this list: the connection itself is dropped.
  await page.route('**/api/whatsapp/contacts', (route) => route.abort('connectionrefused'));
  // The route is in place before this tap, so the list's first request already meets it. The abort
  // happens inside the browser and the fixture backend sees nothing of it.
  await page.getByText('Contact List').click();
  await expectRoute(page, '/contact-list');
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await expect(page.getByText('Could not connect to the server')).toBeVisible();
  await expect(page.getByText(DUMP)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/answers-contacts.png' });
});
