import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { chromiumPath, chromiumArgs } from './e2e/chromium';

// Free ports, chosen once in the main process; workers inherit them through the environment.
function freePort(): string {
  return execFileSync(process.execPath, [
    '-e',
    "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})",
  ])
    .toString()
    .trim();
}
process.env.KORVANE_BACKEND_PORT ??= freePort();
process.env.KORVANE_APP_PORT ??= freePort();
process.env.KORVANE_HARNESS_DIST ??= `${process.env.KORVANE_DIST ?? 'dist'}-harness`;
const backendPort = process.env.KORVANE_BACKEND_PORT;
const appPort = process.env.KORVANE_APP_PORT;
// Several builds can live side by side (dist-<name>) while work goes on in parallel.
const distDir = process.env.KORVANE_DIST ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // One stand-in backend serves the run, and specs reset and seed it: run them one at a time.
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
    screenshot: 'off',
  },
  webServer: [
    {
      command: `node node_modules/tsx/dist/cli.mjs dev/backend/main.ts`,
      url: `http://127.0.0.1:${backendPort}/api/v1/health`,
      env: { KORVANE_BACKEND_PORT: backendPort, KORVANE_BACKEND_DATA: 'memory' },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node node_modules/vite/bin/vite.js preview --host 127.0.0.1 --port ${appPort} --strictPort --bypass-lock --outDir ${distDir}`,
      url: `http://127.0.0.1:${appPort}/`,
      env: { KORVANE_BACKEND_PORT: backendPort },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
