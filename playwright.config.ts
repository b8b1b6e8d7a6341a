/*
 * Starts the fixture backend and a static server for dist-web, then runs the browser tests against
 * them. The web build must already be in dist-web, and the backend port must be the one it was
 * built with.
 */
import { defineConfig } from '@playwright/test';

// Set apart so that several checkouts can run their browser tests at once.
const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 8788);
const webPort = Number(process.env.E2E_WEB_PORT ?? 8089);

/**
 * One worker, since the tests share a single backend and a reset by one would disturb another
 * still running.
 */
export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${webPort}`,
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: `PORT=${backendPort} npx tsx fixtures/backend/main.ts`,
      url: `http://127.0.0.1:${backendPort}/__fixture/health`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node scripts/serveStatic.mjs dist-web ${webPort}`,
      url: `http://127.0.0.1:${webPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
