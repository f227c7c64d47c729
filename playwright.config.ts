import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { chromiumPath, chromiumArgs } from './e2e/chromium';

// Each worker runs a Chromium, a stand-in backend and an app server of its own; half the
// cores, at most six, leaves room for the browsers. KORVANE_E2E_WORKERS overrides it.
const workers = Number(process.env.KORVANE_E2E_WORKERS) || Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));

/** Distinct free loopback ports, all held open at once while they are picked. */
function freePorts(count: number): number[] {
  const script = `const net=require('net');const all=[];let n=${count};
    for(let i=0;i<${count};i++){const s=net.createServer().listen(0,'127.0.0.1',()=>{all.push(s);if(--n===0){console.log(all.map(x=>x.address().port).join(','));all.forEach(x=>x.close())}})}`;
  return execFileSync(process.execPath, ['-e', script]).toString().trim().split(',').map(Number);
}

// Chosen once in the main process; the workers inherit them through the environment and take
// the pair of their parallel slot (see e2e/fixtures.ts).
if (!process.env.KORVANE_E2E_PORTS) {
  const ports = freePorts(workers * 2);
  process.env.KORVANE_E2E_PORTS = Array.from({ length: workers }, (_, i) => `${ports[2 * i]}:${ports[2 * i + 1]}`).join(',');
}
process.env.KORVANE_HARNESS_DIST ??= `${process.env.KORVANE_DIST ?? 'dist'}-harness`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Tests of one file spread over the workers too: every worker has its own backend state.
  fullyParallel: true,
  workers,
  retries: 0,
  reporter: [['list']],
  use: {
    // baseURL comes from the worker's own app server (e2e/fixtures.ts).
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
    screenshot: 'off',
  },
});
