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

/** Every request the fixture backend received, oldest first. */
export async function backendRequests(): Promise<{ method: string; path: string; body: unknown }[]> {
  return (await fixture('requests')) as { method: string; path: string; body: unknown }[];
}
