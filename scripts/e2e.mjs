// Browser tests: export the web build, then let Playwright run it in Chromium
// beside the fixture backend (both started by the Playwright config). The
// bundler cache is cleared because the backend address is inlined at build
// time and must be the tests' one.
import { spawnSync } from 'node:child_process';

import { findChromium } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'No Chromium found for the browser tests. Install it (Debian: `apt-get install chromium`) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  );
  process.exit(1);
}

const env = { ...process.env, CHROMIUM_PATH: chromium, EXPO_OFFLINE: '1', CI: '1' };
// The browser build talks to the fixture backend the tests start.
env.EXPO_PUBLIC_BACKEND_BASE_URL = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 8788}`;
env.EXPO_PUBLIC_CONTACTS_SOCKET_URL = env.EXPO_PUBLIC_BACKEND_BASE_URL.replace(/^http/, 'ws');

const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1;

let status = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-web', '--clear']);
if (status === 0) status = run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
process.exit(status);
