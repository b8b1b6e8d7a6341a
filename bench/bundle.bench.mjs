// Bundle sizes of the app against the bare Expo app that the start-up
// benchmark measures (startup/bare.mjs), both exported the same way: the
// Android Hermes bytecode (aim: at most 2.0x), the browser build's start
// chunk, the JS the page loads before it can draw (aim: at most 1.3x), and
// the browser build's whole JS, reported without an aim.
// `npm run bench -- bundle`.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureBare } from './startup/bare.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
const bare = ensureBare(env);

const out = join(tmpdir(), `bremna-bundle-${process.pid}`);
try {
  for (const platform of ['android', 'web']) {
    console.log(`Exporting the app for ${platform}`);
    const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', join(out, platform)], { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] });
    if (result.status !== 0) process.exit(result.status ?? 1);
  }
  const app = sizes(join(out, 'android'), join(out, 'web'));
  const base = sizes(join(bare, 'dist-android'), join(bare, 'dist-web'));
  const rows = [
    ['Android Hermes bundle (.hbc)', 'android', 2.0],
    ['web start chunk', 'webStart', 1.3],
    ['web JS in total', 'webTotal', null],
  ];
  console.log('');
  console.log(`${'bundle'.padEnd(30)}${'app'.padStart(10)}${'bare'.padStart(10)}   ratio   aim`);
  for (const [label, key, aim] of rows) {
    const ratio = app[key] / base[key];
    console.log(`${label.padEnd(30)}${mb(app[key]).padStart(10)}${mb(base[key]).padStart(10)}   ${ratio.toFixed(2)}x   ${aim === null ? '-' : `<= ${aim.toFixed(1)}x${ratio <= aim ? '' : '  (over)'}`}`);
  }
  console.log('reference: the bare Expo app of the start-up benchmark, exported the same way');
} finally {
  spawnSync('rm', ['-rf', out]);
}

function mb(bytes) {
  return `${(bytes / 1e6).toFixed(2)} MB`;
}

function files(dir, extension) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((name) => name.endsWith(extension))
    .map((name) => join(dir, name));
}

function sum(paths) {
  return paths.reduce((total, path) => total + statSync(path).size, 0);
}

/** The byte counts of one export pair; the start chunk is what index.html loads itself. */
function sizes(androidDir, webDir) {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const started = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => join(webDir, match[1]));
  if (started.length === 0) throw new Error(`${webDir}/index.html loads no script`);
  return { android: sum(files(androidDir, '.hbc')), webStart: sum(started), webTotal: sum(files(webDir, '.js')) };
}
