import { expect, test, type Page } from '@playwright/test';

import { BACKEND, expectRoute, fixture, goBack, navigate, openSignedInAt, requestsTo, storedToken, updatePersona } from './support';

test.use({ timezoneId: 'Asia/Jakarta' });

const RAKA = 'user-returning-2';
/** Today in Jakarta. The clock runs: a fixed one would hold the banner's slide still. */
const TODAY = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta' }).format(new Date());
const at = (time: string) => `${TODAY}T${time}:00+07:00`;
const SHOTS = process.env.E2E_SHOTS ?? 'test-results/load-failures';
const GOOGLE = 'https://www.googleapis.com/auth/';
const CONNECTED_SCOPES = { method: 'GET', path: '/api/auth/google/scopes', status: 200, body: { scopes: [`${GOOGLE}gmail.modify`, `${GOOGLE}calendar.events`], accounts: [] } };
const GROUP_CHAT = { deviceId: 'wa-dev-raka-1', chatJid: '120363041234567890@g.us', phoneNumber: '6281234567890', contactName: 'Tim Proyek' };

/** The text table's connection text, in either language of the interface. */
const CONNECTION_TEXT = /Could not connect to the server|Gagal terhubung ke server/;

const banner = (page: Page) => page.getByTestId('app-snackbar').filter({ hasText: CONNECTION_TEXT });
const errorViewRetry = (page: Page) => page.getByTestId('load-failed').getByRole('button').click();

async function clearFaults() {
  await fetch(`${BACKEND}/__fixture/faults`, { method: 'DELETE' });
}

interface FailingScreen {
  name: string;
  route: string;
  args?: Record<string, unknown>;
  /** The GET requests that answer 500 while the fault is on. */
  failing: string[];
  /** Faults that stand for the backend's good state (after the failing ones, which win). */
  good?: Record<string, unknown>[];
  /** The screen shows its data. */
  shown: (page: Page) => Promise<void>;
  /** Texts that must never show after a failure. */
  empty: string[];
  /** Shows that the first load failed: the screen's error view (or banner). */
  failedFirst?: (page: Page) => Promise<void>;
  retry?: (page: Page) => Promise<void>;
  /** Loads again through the screen's own reload path, after it has shown data; none where the browser build has no such path. */
  reload?: (page: Page) => Promise<void>;
  /** What the screen still shows after the failed reload, when it differs from `shown`. */
  kept?: (page: Page) => Promise<void>;
}

const visible = (text: string | RegExp) => async (page: Page) => {
  await expect(page.getByText(text).first()).toBeVisible();
};

const SCREENS: FailingScreen[] = [
  {
    name: 'notifications',
    route: '/notifications',
    failing: ['/api/notifications'],
    shown: visible('Pesan penting dari Dina'),
    empty: ["You're all caught up for now."],
    reload: (page) => page.getByRole('button', { name: 'All', exact: true }).click(),
  },
  {
    name: 'For You',
    route: '/for-you',
    failing: ['/api/triage/recommendations'],
    shown: visible('Grup Tim Produk ramai membahas jadwal rilis; tidak ada yang perlu dibalas.'),
    empty: ['Belum ada rekomendasi'],
    reload: (page) => page.getByTestId('pill-pending').click(),
  },
  {
    name: 'inbox',
    route: '/inbox',
    failing: ['/api/inbox'],
    shown: visible('Budi Santoso'),
    empty: ['No messages yet'],
    reload: (page) => page.getByRole('button', { name: 'All', exact: true }).click(),
  },
  {
    name: 'chat',
    route: '/chat-detail',
    args: GROUP_CHAT,
    failing: [`/api/whatsapp/devices/${GROUP_CHAT.deviceId}/messages`],
    shown: visible(/\(#62\)/),
    empty: ['No messages'],
    // A device has no pull-down here: the next page is the load that can fail after the first.
    reload: async (page) => {
      await page.getByTestId('chat-list').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
    },
    kept: visible(/\(#13\)/),
  },
  {
    name: 'schedule, with only the events request failing',
    route: '/schedule',
    args: { date: TODAY },
    failing: ['/api/calendar/events/range'],
    shown: async (page) => {
      await expect(page.getByText('Failure probe').first()).toBeVisible();
      await expect(page.getByText('Probe to-do').first()).toBeVisible();
    },
    empty: [],
    failedFirst: async (page) => {
      await expect(page.getByTestId('load-failed')).toBeVisible();
      // The to-do alone would read as a day without meetings.
      await expect(page.getByText('Probe to-do')).toHaveCount(0);
    },
    reload: (page) => page.getByRole('button', { name: 'Week' }).click(),
  },
  {
    name: 'calendar, scopes answered 500',
    route: '/calendar',
    failing: ['/api/auth/google/scopes'],
    good: [CONNECTED_SCOPES],
    shown: async (page) => {
      await expect(page.getByText('raka@example.com')).toBeVisible();
      await expect(page.getByRole('radio', { name: 'Raka Wijaya' })).toBeChecked();
    },
    empty: ['No Google Calendar connected'],
    failedFirst: visible('Failed to load calendars'),
    retry: (page) => page.getByRole('button', { name: 'Retry' }).click(),
    reload: (page) => page.getByRole('radio', { name: 'Kantor' }).click(),
  },
  {
    name: 'connected accounts',
    route: '/connect-accounts',
    failing: ['/api/whatsapp/devices'],
    shown: visible('+6281234567890'),
    empty: ['No accounts connected yet.'],
    reload: async (page) => {
      await page.getByText('Connect another number').click();
      await expectRoute(page, '/whatsapp-linking');
      await goBack(page);
    },
  },
  {
    name: 'contact list',
    route: '/contact-list',
    failing: ['/api/whatsapp/contacts'],
    shown: visible('Budi Santoso'),
    empty: ['No contacts found', 'Connect your WhatsApp account'],
    failedFirst: visible('Something went wrong'),
    retry: (page) => page.getByRole('button', { name: 'Retry' }).click(),
  },
  {
    name: 'personalization',
    route: '/personalization',
    failing: ['/api/user/persona'],
    shown: async (page) => {
      await expect(page.getByTestId('assistant-name')).toHaveValue('Orvu');
    },
    empty: [],
  },
  {
    name: 'home',
    route: '/home',
    failing: ['/api/calendar/events/range', '/api/notifications', '/api/triage/recommendations'],
    shown: async (page) => {
      await expect(page.getByTestId('upcoming-title').filter({ hasText: 'Failure probe' })).toBeVisible();
      await expect(page.getByTestId('unread-badge')).toBeVisible();
      await expect(page.getByText('Notulen rapat diminta sebelum jam 3').first()).toBeVisible();
    },
    empty: ['Belum ada rekomendasi', 'No recommendations yet'],
    failedFirst: async (page) => {
      await expect(page.getByTestId('for-you-load-failed')).toBeVisible();
    },
    // A return from a screen above reloads the agenda, the bell and the feed.
    retry: async (page) => {
      await navigate(page, '/inbox');
      await expectRoute(page, '/inbox');
      await goBack(page);
      await expectRoute(page, '/home');
    },
    reload: async (page) => {
      await navigate(page, '/inbox');
      await expectRoute(page, '/inbox');
      await goBack(page);
      await expectRoute(page, '/home');
    },
  },
];

/** The backend with the screen's loads failing (when `failing`), and its good state otherwise. */
async function backend(screen: FailingScreen, failing: boolean) {
  await clearFaults();
  if (failing) for (const path of screen.failing) await fixture('faults', { method: 'GET', path, status: 500, body: { error: 'internal' } });
  for (const fault of screen.good ?? []) await fixture('faults', fault);
}

test.beforeEach(async () => {
  await fixture('reset', {});
  // The event lasts all day, so that home lists it whatever the hour.
  await fixture('schedule', {
    userId: RAKA,
    events: [{ id: 'evt-probe', summary: 'Failure probe', start_time: at('00:01'), end_time: at('23:58') }],
    todos: [{ id: 'todo-probe', title: 'Probe to-do', start_time: at('01:00'), end_time: at('03:00') }],
  });
});

for (const screen of SCREENS) {
  test(`${screen.name}: a failed first load is no empty state, a retry shows the data, and a failed reload keeps it under the banner`, async ({ page }) => {
    const shot = (phase: string) => page.screenshot({ path: `${SHOTS}/${screen.name.split(',')[0].replace(/ /g, '-')}-${phase}.png` });

    await backend(screen, true);
    await openSignedInAt(page, RAKA, screen.route, screen.args);
    if (screen.failedFirst) await screen.failedFirst(page);
    else await expect(page.getByTestId('load-failed')).toBeVisible();
    for (const text of screen.empty) await expect(page.getByText(text, { exact: true })).toHaveCount(0);
    await shot('first-failed');

    await backend(screen, false);
    await (screen.retry ?? errorViewRetry)(page);
    await screen.shown(page);

    if (!screen.reload) return;
    await backend(screen, true);
    const before = (await fixture('requests')) as unknown[];
    await screen.reload(page);
    await expect.poll(async () => ((await fixture('requests')) as unknown[]).length).toBeGreaterThan(before.length);
    await expect(banner(page)).toBeVisible();
    await (screen.kept ?? screen.shown)(page);
    for (const text of screen.empty) await expect(page.getByText(text, { exact: true })).toHaveCount(0);
    // The banner's slide-in, before the picture.
    await page.waitForTimeout(400);
    await shot('reload-failed');
  });
}

test('personalization: after a load answered 500, Save overwrites nothing; after a retry that answers, Save saves', async ({ page }) => {
  // Not home: it reads the persona as it opens.
  await openSignedInAt(page, RAKA, '/notifications');
  await updatePersona(page, { name: 'Nova', style: 'formal', country: 'JP', language: 'id' });
  await fixture('faults', { method: 'GET', path: '/api/user/persona', status: 500, body: { error: 'internal' }, times: 'once' });
  await navigate(page, '/personalization');
  await expect(page.getByTestId('load-failed')).toBeVisible();
  const savesBefore = (await requestsTo('PUT', '/api/user/persona')).length;
  await page.getByTestId('save-button').click({ force: true });
  await page.waitForTimeout(300);
  expect(await requestsTo('PUT', '/api/user/persona')).toHaveLength(savesBefore);

  await errorViewRetry(page);
  await expect(page.getByTestId('assistant-name')).toHaveValue('Nova');
  await page.getByTestId('style-Casual').click();
  await page.getByTestId('save-button').click();
  await expect(page.getByText('Personalization saved')).toBeVisible();
  const answer = await fetch(`${BACKEND}/api/user/persona`, { headers: { Authorization: `Bearer ${await storedToken(page)}` } });
  expect(((await answer.json()) as { data: Record<string, unknown> }).data).toMatchObject({ name: 'Nova', style: 'casual', country: 'JP', language: 'id' });
});
