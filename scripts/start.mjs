// `npm start`: the fixture backend and the app's browser build (the bundler's
// development server), then the address to open.
import { spawn } from 'node:child_process';

const backendPort = process.env.FIXTURE_PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';
const backendUrl = `http://127.0.0.1:${backendPort}`;

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_BACKEND_BASE_URL: process.env.EXPO_PUBLIC_BACKEND_BASE_URL ?? backendUrl,
  EXPO_PUBLIC_CONTACTS_SOCKET_URL: process.env.EXPO_PUBLIC_CONTACTS_SOCKET_URL ?? backendUrl.replace(/^http/, 'ws'),
};

const children = [
  spawn('npx', ['tsx', 'fixtures/backend/main.ts'], { stdio: 'inherit', env: { ...env, PORT: backendPort } }),
  spawn('npx', ['expo', 'start', '--web', '--port', webPort], { stdio: 'inherit', env }),
];

function stop(code = 0) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());
for (const child of children) child.on('exit', (code) => stop(code ?? 1));

async function waitFor(url) {
  for (let i = 0; i < 600; i++) {
    try {
      const response = await fetch(url);
      if (response.ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 500));
  }
  return false;
}

if ((await waitFor(`${backendUrl}/__fixture/health`)) && (await waitFor(`http://localhost:${webPort}/`))) {
  console.log(`\n  Bremna Assistant is running: open http://localhost:${webPort}/ in a browser`);
  console.log(`  (fixture backend on ${backendUrl})\n`);
}
