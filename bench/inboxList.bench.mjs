// The inbox with a long list, in the browser build in Chromium at 4x CPU
// throttle, against the fixture backend:
// - first screen: the time from opening "/inbox" until its first row is
//   drawn, with the backend holding 5,000 seeded items, as a ratio of the
//   time with 50 (aim: at most 1.5x). The inbox asks for 50 rows, so the
//   seeded backend answers 50 either way; the same ratio is also taken for
//   a backend that answers all 5,000 rows at once (the list itself long).
// - scrolling: the list scrolled to its end by wheel gestures at a fast
//   steady speed (4,000 px/s), and the longest frame seen (aim: none over
//   50 ms), for each of the lists.
// Options after `npm run bench -- inboxList`: INBOX_ROUNDS (first-screen
// rounds per case, default 5; 0 measures the scrolling only),
// BENCH_BACKEND_PORT and BENCH_WEB_PORT
// (defaults 8798 and 8799).
import { spawn, spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/chromium.mjs';
import { serveStatic } from '../scripts/serveStatic.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium: set CHROMIUM_PATH or install chromium.');
  process.exit(1);
}
const backendPort = process.env.BENCH_BACKEND_PORT ?? '8798';
const webPort = Number(process.env.BENCH_WEB_PORT ?? 8799);
const BACKEND = `http://127.0.0.1:${backendPort}`;
const ROUNDS = Number(process.env.INBOX_ROUNDS ?? 5);
const THROTTLE = 4;
/** A fast scroll's speed, and how far each wheel gesture goes. */
const SCROLL_SPEED = 4000;
const SCROLL_STEP = 4000;
const USER = 'user-returning-2';

const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
const appDist = join(tmpdir(), `bremna-inbox-bench-web-${process.pid}`);
console.log('Exporting the app for the browser');
// The backend address is inlined at build time: a cached build for another address must not be reused.
const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', appDist, '--clear'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...env, EXPO_PUBLIC_BACKEND_BASE_URL: BACKEND },
});
if (exported.status !== 0) process.exit(exported.status ?? 1);

async function control(path, body, method = 'POST') {
  const response = await fetch(`${BACKEND}/__fixture/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`fixture ${path}: ${response.status}`);
  return response.json();
}

/** Brings the backend to one case: the seeded inbox, or an answer of every row at once. */
async function prepare(kind, count) {
  await control('reset', {});
  // Five real rows come first; the seeded ones are older copies of them.
  await control('inbox/seed', { count: count - 5, userId: USER });
  if (kind === 'answer') {
    const { token } = await control('sessions', { userId: USER });
    const all = await (await fetch(`${BACKEND}/api/inbox?limit=${count}`, { headers: { Authorization: `Bearer ${token}` } })).json();
    if (all.data.length !== count) throw new Error(`expected ${count} rows, got ${all.data.length}`);
    await control('faults', { method: 'GET', path: '/api/inbox', status: 200, body: all, times: 'always' });
  }
  return (await control('sessions', { userId: USER })).token;
}

/** A fresh page, signed in, throttled, with the screens' chunk loaded, on the welcome screen. */
async function openApp(browser, token) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.addInitScript(
    ([user, jwt]) => {
      window.localStorage.setItem('bremna.secure.last_active_user_id', user);
      window.localStorage.setItem(`bremna.secure.jwt_${user}`, jwt);
    },
    [USER, token],
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(`http://127.0.0.1:${webPort}/`);
  await page.getByText('Log In', { exact: true }).waitFor({ timeout: 90_000 });
  await page.waitForFunction(() => Boolean(window.__bremna));
  // Signed in, the inbox opens above the home screen, never above the
  // welcome screen and its animation. The screens' chunk is fetched first,
  // so that the measure does not include it.
  await page.evaluate(() => window.__bremna.reset('/home'));
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => /\/deferred-[^/]*\.js$/.test(entry.name) && entry.responseEnd > 0));
  await page.waitForFunction(() => window.__bremna.currentRoute()?.name === '/home');
  await page.waitForTimeout(1000);
  return { context, page, cdp };
}

/** Milliseconds from opening "/inbox" until the frame after its first row is on screen. */
function firstScreen(page) {
  return page.evaluate(
    () =>
      new Promise((done) => {
        const start = performance.now();
        window.__bremna.navigate('/inbox');
        const tick = () => {
          if (performance.now() - start > 120_000) {
            done(Number.NaN);
            return;
          }
          const list = document.querySelector('[data-testid="inbox-list"]');
          const row = list?.querySelector('[role="button"]');
          if (row && row.getBoundingClientRect().height > 0) requestAnimationFrame(() => done(performance.now() - start));
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

/**
 * Scrolls the list to its end the way a user's wheel does (input the
 * browser scrolls with, at a steady 4,000 px/s), recording every frame's
 * time meanwhile; the frame times seen on the way.
 */
async function scrollToEnd(page, cdp) {
  await page.evaluate(() => {
    const frames = [];
    window.__inboxBench = { frames, recording: true };
    let last = performance.now();
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (window.__inboxBench.recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const box = await page.getByTestId('inbox-list').boundingBox();
  const atEnd = () =>
    page.evaluate(() => {
      const list = document.querySelector('[data-testid="inbox-list"]');
      return list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    });
  // One gesture per screenful or so; the list grows as its rows are measured, so the end is checked after each.
  for (let gesture = 0; gesture < 2000 && !(await atEnd()); gesture++) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
      yDistance: -SCROLL_STEP,
      speed: SCROLL_SPEED,
      gestureSourceType: 'mouse',
    });
  }
  return page.evaluate(() => {
    window.__inboxBench.recording = false;
    const list = document.querySelector('[data-testid="inbox-list"]');
    // The first interval reaches back to before the scroll.
    return { frames: window.__inboxBench.frames.slice(1), height: list.scrollHeight };
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const backend = spawn('npx', ['tsx', 'fixtures/backend/main.ts'], { cwd: root, env: { ...env, PORT: backendPort }, stdio: 'ignore', detached: true });
const stopBackend = () => {
  try {
    process.kill(-backend.pid, 'SIGTERM');
  } catch {
    // gone
  }
};
// Stopped early (Ctrl-C, a time limit): the backend and the export go too.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    stopBackend();
    spawnSync('rm', ['-rf', appDist]);
    process.exit(130);
  });
}
let server;
let browser;
try {
  for (let i = 0; i < 60; i++) {
    try {
      if ((await fetch(`${BACKEND}/__fixture/health`)).ok) break;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  server = await serveStatic(appDist, webPort);
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });

  const cases = [
    { name: '50 items', kind: 'seed', count: 50 },
    { name: '5,000 items seeded', kind: 'seed', count: 5000 },
    { name: '5,000 rows answered at once', kind: 'answer', count: 5000 },
  ];
  const times = new Map(cases.map((c) => [c.name, []]));
  // Rounds alternate the cases, so that a slower stretch of the machine hits each alike.
  for (let round = 0; round < ROUNDS; round++) {
    for (const c of round % 2 ? [...cases].reverse() : cases) {
      const token = await prepare(c.kind, c.count);
      const { context, page } = await openApp(browser, token);
      try {
        const ms = await firstScreen(page);
        if (Number.isNaN(ms)) {
          await page.screenshot({ path: join(tmpdir(), 'inbox-bench-failed.png') });
          throw new Error(`${c.name}: no row drawn within 120 s (screenshot in ${tmpdir()})`);
        }
        console.log(`  round ${round + 1}, ${c.name}: ${ms.toFixed(0)} ms`);
        times.get(c.name).push(ms);
      } finally {
        await context.close();
      }
    }
  }
  const base = median(times.get('50 items'));
  if (ROUNDS > 0) console.log(`\nfirst screen of "/inbox" at ${THROTTLE}x CPU throttle, median of ${ROUNDS}:`);
  for (const c of ROUNDS > 0 ? cases : []) {
    const ms = median(times.get(c.name));
    console.log(`  ${c.name.padEnd(28)} ${ms.toFixed(0).padStart(5)} ms   ${(ms / base).toFixed(2)}x the time for 50`);
  }

  console.log(`\nscrolling to the end at ${SCROLL_SPEED} px/s, at ${THROTTLE}x CPU throttle:`);
  for (const c of cases) {
    const token = await prepare(c.kind, c.count);
    const { context, page, cdp } = await openApp(browser, token);
    try {
      await firstScreen(page);
      await page.waitForTimeout(500);
      const { frames, height } = await scrollToEnd(page, cdp);
      const longest = Math.max(...frames);
      const over = frames.filter((ms) => ms > 50).length;
      console.log(
        `  ${c.name.padEnd(28)} ${String(frames.length).padStart(4)} frames over ${height} px, longest ${longest.toFixed(1)} ms, ${over} over 50 ms, median ${median(frames).toFixed(1)} ms`,
      );
    } finally {
      await context.close();
    }
  }
  console.log('reference: the first screen with 50 items (aim: 5,000 at most 1.5x); frames while scrolling (aim: none over 50 ms)');
} finally {
  await browser?.close();
  server?.close();
  stopBackend();
  spawnSync('rm', ['-rf', appDist]);
}
