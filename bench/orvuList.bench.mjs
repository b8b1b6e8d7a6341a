// First render of the command center with a long stored conversation: the
// browser build opens "/orvu" with 5,000 stored messages and with 50, side
// by side in Chromium at 4x CPU throttle, each load in a fresh context with
// the conversation seeded in the browser store before the app starts. The
// time runs from the navigation to "/orvu" until the newest message is
// visible, and so takes in reading the store, the list's first layout and
// its first paint. The figure is the ratio 5,000/50; the aim is at most
// 1.5x. The export and the fixture backend are made here, on free ports.
// Options after `npm run bench -- orvuList`: ORVU_LIST_ROUNDS (default 12).
import { chromium } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../scripts/chromium.mjs';
import { serveStatic } from '../scripts/serveStatic.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const ROUNDS = Number(process.env.ORVU_LIST_ROUNDS ?? 12);
const THROTTLE = 4;
const SIZES = [50, 5000];
const USER = 'user-returning-2';
const TIMEOUT_MS = 90_000;

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium: set CHROMIUM_PATH or install chromium.');
  process.exit(1);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const env = { ...process.env, CHROMIUM_PATH: executablePath, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
const backendPort = await freePort();
const backendUrl = `http://127.0.0.1:${backendPort}`;
const appDist = join(tmpdir(), `bremna-orvu-list-web-${process.pid}`);

console.log('Exporting the app for the browser');
const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', appDist, '--clear'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...env, EXPO_PUBLIC_BACKEND_BASE_URL: backendUrl },
});
if (exported.status !== 0) process.exit(exported.status ?? 1);

/** A conversation as the command center stores it, newest first: plain lines, bold runs and now and then a card. */
function storedConversation(count) {
  const start = Date.UTC(2026, 2, 1, 2, 0, 0);
  const messages = [];
  for (let i = 0; i < count; i++) {
    const at = new Date(start + (count - i) * 60_000).toISOString();
    const id = String(1_772_330_400_000_000 + count - i);
    let text;
    if (i === 0) text = 'Pesan terbaru dari Orvu';
    else if (i % 25 === 0) {
      text = JSON.stringify({
        type: 'meeting_card',
        topic: `Rapat ${i}`,
        conversation_id: `conv-${Math.floor(i / 100)}`,
        proposals: [{ pending_id: `p-${i}`, date: 'Senin', start_time: '10:00', end_time: '11:00', status: '' }],
      });
    } else if (i % 2 === 0) text = `Pesan ${i}: tolong cek jadwal **besok** dan kabari saya soal rapat tim.`;
    else text = `Baik, saya catat pesan ${i}. Ada lagi yang bisa saya bantu?`;
    messages.push({ id, text, type: i % 2 === 0 && i % 25 !== 0 && i !== 0 ? 'user' : 'orvu', timestamp: at });
  }
  return JSON.stringify(messages);
}

const seeds = Object.fromEntries(SIZES.map((size) => [size, storedConversation(size)]));

async function measureOnce(browser, url, size, token) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    await context.addInitScript(
      ([user, jwt, messages]) => {
        const put = (key, value) => window.localStorage.setItem(`bremna.secure.${key}`, value);
        put('last_active_user_id', user);
        put(`jwt_${user}`, jwt);
        put(`orvu_storage_v3_${user}`, '1');
        put(`orvu_messages_${user}`, messages);
        put(`orvu_history_${user}`, '[]');
        put(`orvu_conversation_id_${user}`, 'conv-bench');
        // Granted before the screen asks, so no dialog stands in front of the list.
        put(`location_asked_${user}`, 'true');
      },
      [USER, token, seeds[size]],
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(url, { timeout: TIMEOUT_MS });
    await page.getByText('Log In', { exact: true }).waitFor({ state: 'visible', timeout: TIMEOUT_MS });
    await page.waitForFunction(() => Boolean(window.__bremna), null, { timeout: TIMEOUT_MS });
    // The screens' chunk is fetched after the first frame; the timing starts once it is in.
    await page.waitForLoadState('networkidle', { timeout: TIMEOUT_MS });
    await page.waitForTimeout(300);
    const ms = await page.evaluate(
      (newest) =>
        new Promise((resolve) => {
          const t0 = performance.now();
          window.__bremna.navigate('/orvu');
          const visible = () => {
            const found = document.evaluate(`//*[text()='${newest}']`, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
            for (let i = 0; i < found.snapshotLength; i++) {
              const box = found.snapshotItem(i).getBoundingClientRect();
              if (box.width > 0 && box.height > 0 && box.top >= 0 && box.top < window.innerHeight) return true;
            }
            return false;
          };
          const tick = () => (visible() ? resolve(performance.now() - t0) : requestAnimationFrame(tick));
          requestAnimationFrame(tick);
        }),
      'Pesan terbaru dari Orvu',
    );
    if (errors.length) throw new Error(errors[0]);
    return ms;
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const backend = spawn('npx', ['tsx', 'fixtures/backend/main.ts'], { cwd: root, env: { ...env, PORT: String(backendPort) }, stdio: 'ignore', detached: true });
let web;
let browser;
try {
  for (let i = 0; i < 60; i++) {
    try {
      if ((await fetch(`${backendUrl}/__fixture/health`)).ok) break;
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 500));
  }
  const webPort = await freePort();
  web = await serveStatic(appDist, webPort);
  browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const session = await (await fetch(`${backendUrl}/__fixture/sessions`, { method: 'POST', body: JSON.stringify({ userId: USER }) })).json();
  const times = Object.fromEntries(SIZES.map((size) => [size, []]));
  console.log(`rounds ${ROUNDS} (+1 warm-up, discarded), CPU throttling x${THROTTLE}, fresh context per load`);
  for (let round = 0; round <= ROUNDS; round++) {
    // The order flips every round, so a drift in machine load hits both alike.
    const order = round % 2 === 0 ? SIZES : [...SIZES].reverse();
    const line = [];
    for (const size of order) {
      const ms = await measureOnce(browser, `http://127.0.0.1:${webPort}/`, size, session.token);
      if (round > 0) times[size].push(ms);
      line.push(`${size}: ${ms.toFixed(0)} ms`);
    }
    console.log(`${round === 0 ? 'warm-up ' : `round ${String(round).padStart(2)}`}  ${line.join('  ')}`);
  }
  const short = median(times[SIZES[0]]);
  const long = median(times[SIZES[1]]);
  console.log(`first render of the command center: ${SIZES[1]} messages ${long.toFixed(0)} ms, ${SIZES[0]} messages ${short.toFixed(0)} ms (medians)`);
  console.log(`orvu list ratio ${SIZES[1]}/${SIZES[0]} = ${(long / short).toFixed(2)}`);
  console.log(`reference: the same screen with ${SIZES[0]} stored messages (aim: ratio at most 1.5)`);
} finally {
  await browser?.close();
  web?.close();
  try {
    process.kill(-backend.pid, 'SIGTERM');
  } catch {
    // gone
  }
  spawnSync('rm', ['-rf', appDist]);
}
