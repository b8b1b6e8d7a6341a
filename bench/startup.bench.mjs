// Start-up of the browser build against a bare Expo app with the same
// navigator and one "Log In" screen, both exported the same way and timed
// side by side in Chromium at 4x CPU throttle (startup/startup.mjs). The
// figure is the ratio of the times until "Log In" is visible; the aim is
// at most 1.2x. The bare app is built once into the temp dir (startup/bare.mjs).
// Options after `npm run bench -- startup`: STARTUP_ROUNDS (default 15).
import { spawn, spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../scripts/chromium.mjs';
import { ensureBare } from './startup/bare.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium: set CHROMIUM_PATH or install chromium.');
  process.exit(1);
}
const env = { ...process.env, CHROMIUM_PATH: chromium, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
const run = (cmd, args, options = {}) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env, ...options });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

const bare = ensureBare(env);

const backendPort = '8795';
const appDist = join(tmpdir(), `bremna-startup-web-${process.pid}`);
console.log('Exporting the app for the browser');
run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', appDist], {
  cwd: root,
  env: { ...env, EXPO_PUBLIC_BACKEND_BASE_URL: `http://127.0.0.1:${backendPort}` },
});

const backend = spawn('npx', ['tsx', 'fixtures/backend/main.ts'], { cwd: root, env: { ...env, PORT: backendPort }, stdio: 'ignore', detached: true });
try {
  for (let i = 0; i < 60; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${backendPort}/__fixture/health`)).ok) break;
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 500));
  }
  run('node', [join(here, 'startup', 'startup.mjs'), appDist, join(bare, 'dist-web'), '--rounds', process.env.STARTUP_ROUNDS ?? '15'], {
    cwd: root,
    env: { ...env, BACKEND_URL: `http://127.0.0.1:${backendPort}`, PLAYWRIGHT_DIR: root },
  });
  console.log('reference: the bare Expo app (aim: ratio at most 1.2)');
} finally {
  try {
    process.kill(-backend.pid, 'SIGTERM');
  } catch {
    // gone
  }
  spawnSync('rm', ['-rf', appDist]);
}
