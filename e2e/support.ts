import { expect, type Page } from '@playwright/test';

export const BACKEND = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 8788}`;

type Controls = {
  navigate(route: string, args?: Record<string, unknown>): void;
  currentRoute(): { name: string; args: unknown } | null;
  stackDepth(): number;
  google: { queue(...outcomes: unknown[]): void };
};

/** Calls the fixture backend's control API. */
export async function fixture(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${BACKEND}/__fixture/${path}`, {
    method: body === undefined && path === 'requests' ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`fixture ${path}: ${response.status}`);
  return response.json();
}

/** Opens the app on its welcome screen, with the test controls ready. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByText('Log In')).toBeVisible();
  await page.waitForFunction(() => Boolean((window as unknown as { __bremna?: unknown }).__bremna));
}

export function currentRoute(page: Page) {
  return page.evaluate(() => (window as unknown as { __bremna: Controls }).__bremna.currentRoute());
}

export function stackDepth(page: Page) {
  return page.evaluate(() => (window as unknown as { __bremna: Controls }).__bremna.stackDepth());
}

export function navigate(page: Page, route: string, args?: Record<string, unknown>) {
  return page.evaluate(([r, a]) => (window as unknown as { __bremna: Controls }).__bremna.navigate(r as string, a as Record<string, unknown>), [route, args] as const);
}

export function queueGoogle(page: Page, ...outcomes: unknown[]) {
  return page.evaluate((o) => (window as unknown as { __bremna: Controls }).__bremna.google.queue(...o), outcomes);
}

export async function expectRoute(page: Page, name: string) {
  await expect.poll(async () => (await currentRoute(page))?.name).toBe(name);
}

type PushMessage = { notification: unknown; data: unknown };
type ShownNotification = { id: number; title: string; body: string; channelId: string; payload: string };
type NotificationControls = {
  notifications: {
    shown(): ShownNotification[];
    deliverPush(message: PushMessage): Promise<void>;
    tap(id: number): boolean;
    setLaunchPush(message: PushMessage): void;
  };
};

/** A push that arrives while the app is open; resolves once the app has shown it (or not). */
export function deliverPush(page: Page, message: PushMessage) {
  return page.evaluate((m) => (window as unknown as { __bremna: NotificationControls }).__bremna.notifications.deliverPush(m), message);
}

/** What the browser's notification shade holds now. */
export function shownNotifications(page: Page) {
  return page.evaluate(() => (window as unknown as { __bremna: NotificationControls }).__bremna.notifications.shown());
}

/** Taps the shown notification with this id; false when there is none. */
export function tapNotification(page: Page, id: number) {
  return page.evaluate((i) => (window as unknown as { __bremna: NotificationControls }).__bremna.notifications.tap(i), id);
}

/** The push whose tap launches the app at the next page load. */
export function setLaunchPush(page: Page, message: PushMessage) {
  return page.evaluate((m) => (window as unknown as { __bremna: NotificationControls }).__bremna.notifications.setLaunchPush(m), message);
}

/**
 * Stores a session issued by the fixture backend the way sign-in does, for
 * the next start of the app (reload the page). Gives the token.
 */
export async function storeSession(page: Page, userId: string): Promise<string> {
  const { token } = (await fixture('sessions', { userId })) as { token: string };
  await page.evaluate(
    ([user, jwt]) => {
      window.localStorage.setItem('bremna.secure.last_active_user_id', user);
      window.localStorage.setItem(`bremna.secure.jwt_${user}`, jwt);
    },
    [userId, token] as const,
  );
  return token;
}

/** Raka, the fixture backend's returning user, as the account chooser's answer. */
export const RETURNING_USER = { type: 'account', email: 'raka@example.com', code: 'dev-code:user-returning-2' };

/** Opens the app and signs in through the welcome and sign-in screens as the returning user, ending on /home. */
export async function signInReturning(page: Page): Promise<void> {
  await openApp(page);
  await queueGoogle(page, RETURNING_USER);
  await page.getByText('Log In').click();
  await expectRoute(page, '/login');
  await page.getByRole('button', { name: /Sign in with Google/ }).click();
  await expectRoute(page, '/home');
}

/**
 * The backend's request log, oldest first, without the records of reminders shown at once.
 * The home screen records one whenever the wall clock is within 15 minutes of
 * a seeded event of today, so whether one lands in a test depends on the hour
 * the suite runs; no browser test is about them (the unit tests are).
 */
export async function backendRequests(): Promise<LoggedRequest[]> {
  const log = (await fixture('requests')) as LoggedRequest[];
  return log.filter((r) => !(r.method === 'POST' && r.path === '/api/notifications'));
}

/**
 * Opens the app with `userId` signed in (a stored session, as after sign-in)
 * and then `route` with `args` through the test controls.
 */
export async function openSignedInAt(page: Page, userId: string, route: string, args?: Record<string, unknown>): Promise<void> {
  await openApp(page);
  await storeSession(page, userId);
  await page.reload();
  await expect(page.getByText('Log In')).toBeVisible();
  await page.waitForFunction(() => Boolean((window as unknown as { __bremna?: unknown }).__bremna));
  await navigate(page, route, args);
  await expectRoute(page, route);
}

/**
 * Opens the app with a stored session of `userId` (and the address sign-in
 * stores with it), on the welcome screen with the test controls ready.
 */
export async function openSignedIn(page: Page, userId: string, email: string): Promise<string> {
  await openApp(page);
  const token = await storeSession(page, userId);
  await page.evaluate(([user, address]) => window.localStorage.setItem(`bremna.secure.email_${user}`, address), [userId, email] as const);
  await openApp(page);
  return token;
}

export type LoggedRequest = { method: string; path: string; query: Record<string, string>; headers: Record<string, string>; body: unknown };

/** Signs in through the welcome and sign-in screens as the next Google account (the demo user unless one is queued). */
export async function signInThroughWelcome(page: Page, account?: { type: 'account'; email: string; code: string }) {
  if (account) await queueGoogle(page, account);
  await page.getByText('Log In').click();
  await expectRoute(page, '/login');
  await page.getByRole('button', { name: /Sign in with Google/ }).click();
}

/** The requests the fixture backend received for `method` and `path`, oldest first. */
export async function requestsTo(method: string, path: string): Promise<LoggedRequest[]> {
  return ((await fixture('requests')) as LoggedRequest[]).filter((r) => r.method === method && r.path === path);
}

/** The bearer token the app stored for its signed-in user. */
export function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const user = window.localStorage.getItem('bremna.secure.last_active_user_id');
    return user ? window.localStorage.getItem(`bremna.secure.jwt_${user}`) : null;
  });
}

/** Stands in for the user typing the linking code into WhatsApp: every pairing of the signed-in user completes. */
export async function completeWhatsappPairings(page: Page): Promise<string[]> {
  const token = await storedToken(page);
  const answer = await fetch(`${BACKEND}/api/whatsapp/devices`, { headers: { Authorization: `Bearer ${token}` } });
  const { data } = (await answer.json()) as { data: { id: string; status: string }[] };
  const pairing = data.filter((device) => device.status === 'pairing').map((device) => device.id);
  for (const deviceId of pairing) await fixture('whatsapp/complete-pairing', { deviceId });
  return pairing;
}

/** Opens the app on a stored session of `userId`; it starts on the welcome screen, as every start does, from where a test navigates on. */
export async function openWithSession(page: Page, userId: string): Promise<void> {
  await openApp(page);
  await storeSession(page, userId);
  await page.reload();
  await expect(page.getByText('Log In')).toBeVisible();
}

/** Changes the signed-in user's persona on the backend, as the personalisation screen would. */
export async function updatePersona(page: Page, fields: Record<string, string>): Promise<void> {
  const token = await storedToken(page);
  const answer = await fetch(`${BACKEND}/api/user/persona`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(fields),
  });
  if (!answer.ok) throw new Error(`persona update: ${answer.status}`);
}

/** Closes the top screen, as the system's back button would. */
export function goBack(page: Page) {
  return page.evaluate(() => (window as unknown as { __bremna: { back(): void } }).__bremna.back());
}

type ScheduledNotification = ShownNotification & { at: string };

/** The reminders the app has scheduled on the browser's notification stand-in. */
export function scheduledNotifications(page: Page): Promise<ScheduledNotification[]> {
  return page.evaluate(() => (window as unknown as { __bremna: { notifications: { scheduled(): ScheduledNotification[] } } }).__bremna.notifications.scheduled());
}

/** A suggested meeting of these proposals, each with its draft awaiting approval. */
export function meetingWith(ids: string[]) {
  return {
    recommendation: {
      id: 'r-meet',
      auto_type: 'suggestion',
      suggested_tool: 'schedule_plan_meeting',
      summary: 'Budi mengajak ngopi minggu ini.',
      auto_result: {
        type: 'meeting_card',
        topic: 'Coffee with Budi',
        status: '',
        total_proposals: ids.length,
        proposals: ids.map((id, day) => ({ pending_id: id, date: `@display:${day + 2}`, start_time: '09:30', end_time: '10:30' })),
      },
    },
    drafts: ids.map((id, day) => ({ id, title: 'Coffee with Budi', start_time: `@iso:${day + 2} 09:30`, end_time: `@iso:${day + 2} 10:30` })),
  };
}
