// `npm start`: the fixture backend and the app's browser build (the
// bundler's development server), then the address to open. Installs the
// dependencies first when they are missing. One stop (Ctrl-C, or either
// server dying) ends every process it started, the bundler's own children
// included, so the ports are free for the next start at once.
import { spawn } from 'node:child_process';

import { ensureDeps } from './ensureDeps.mjs';

ensureDeps();

const backendPort = process.env.FIXTURE_PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';
const backendUrl = `http://127.0.0.1:${backendPort}`;
const webUrl = `http://localhost:${webPort}/`;

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_BACKEND_BASE_URL: process.env.EXPO_PUBLIC_BACKEND_BASE_URL ?? backendUrl,
  EXPO_PUBLIC_CONTACTS_SOCKET_URL: process.env.EXPO_PUBLIC_CONTACTS_SOCKET_URL ?? backendUrl.replace(/^http/, 'ws'),
};

// Each server leads a process group of its own, so that a stop reaches
// everything below it (npx, node, the bundler's workers).
const start = (args, extraEnv = {}) =>
  spawn('npx', args, { stdio: 'inherit', env: { ...env, ...extraEnv }, detached: true });
const children = [
  start(['tsx', 'fixtures/backend/main.ts'], { PORT: backendPort }),
  start(['expo', 'start', '--web', '--port', webPort]),
];

let stopping = false;
function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) signalGroup(child, 'SIGTERM');
  // Whatever ignores the polite signal is ended after a grace period.
  const force = setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL');
    process.exit(code);
  }, 3000);
  const waits = children.map((child) => (child.exitCode !== null || child.signalCode !== null ? Promise.resolve() : new Promise((done) => child.once('exit', done))));
  Promise.all(waits).then(() => {
    // The group may outlive its leader; make sure nothing of it stays.
    for (const child of children) signalGroup(child, 'SIGKILL');
    clearTimeout(force);
    process.exit(code);
  });
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));
for (const child of children) child.on('exit', (code) => stop(code ?? 1));

const pause = (ms) => new Promise((done) => setTimeout(done, ms));

async function fetchOk(url) {
  try {
    const response = await fetch(url);
    return response.ok ? await response.text() : null;
  } catch {
    return null;
  }
}

/** Waits until `url` answers 200; gives its text. */
async function waitFor(url, tries = 1200) {
  for (let i = 0; i < tries && !stopping; i++) {
    const text = await fetchOk(url);
    if (text !== null) return text;
    await pause(500);
  }
  return null;
}

// "Running" means the app can be opened: the page is served and its first
// bundle has been built (the bundler builds it on the first request).
const page = (await waitFor(`${backendUrl}/__fixture/health`)) !== null ? await waitFor(webUrl) : null;
const script = page?.match(/<script[^>]+src="([^"]+)"/)?.[1];
if (script && (await waitFor(new URL(script, webUrl).href)) !== null && !stopping) {
  console.log(`\n  Bremna Assistant is running: open ${webUrl} in a browser`);
  console.log(`  (fixture backend on ${backendUrl}; Ctrl-C stops both)\n`);
}
