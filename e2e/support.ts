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
