/*
 * Runs the real `make start` as a child process and follows it from its printed messages to a
 * working page. The wanted port is occupied first, so the run has to move to the next one, and the
 * test then checks the messages, the served page and the way through to the backend. Whatever
 * happens, the process group and the blocking server are shut down at the end.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { expect, test } from './fixtures';

/** A port nobody listens on now, with the next one free too. */
async function freePortPair(): Promise<number> {
  for (;;) {
    // Listening on port 0 lets the system pick a free port. The promise resolves only after close,
    // so the port is free again when it is returned.
    const port = await new Promise<number>((resolve) => {
      const s = createServer().listen(0, () => {
        const p = (s.address() as { port: number }).port;
        s.close(() => resolve(p));
      });
    });
    const next = await new Promise<boolean>((resolve) => {
      const s = createServer();
      s.once('error', () => resolve(false));
      s.listen(port + 1, () => s.close(() => resolve(true)));
    });
    if (next && port < 65000) return port;
  }
}

function occupy(port: number): Promise<Server> {
  return new Promise((resolve) => {
    const s = createServer((socket) => socket.end('busy\n')).listen(port, () => resolve(s));
  });
}

/** The whole process group of `make`, the backend and vite included. */
function stop(child: ChildProcess): void {
  // A negative pid signals a whole process group. That works because the child is spawned
  // detached, which makes it the leader of its own group.
  if (child.pid && child.exitCode === null) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

test('make start serves the app on APP_PORT, or on the next free port when it is taken, and names the port it serves on', async ({ page }) => {
  test.setTimeout(90_000);
  const appPort = await freePortPair();
  const backendPort = await freePortPair();
  const blocker = await occupy(appPort);
  // Already installed here: make must not reinstall on account of the stamp file.
  const child = spawn('make', ['-s', '-o', 'node_modules/.korvane-installed', 'start', `APP_PORT=${appPort}`, `BACKEND_PORT=${backendPort}`], {
    detached: true,
    env: { ...process.env, KORVANE_BACKEND_DATA: 'memory' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams are gathered in one string, since the checks below do not care which of them
  // carried a message.
  let output = '';
  child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  try {
    await expect.poll(() => /App:\s+http:\/\/localhost:(\d+)/.exec(output)?.[1] ?? null, { timeout: 60_000 }).not.toBeNull();
    const served = Number(/App:\s+http:\/\/localhost:(\d+)/.exec(output)?.[1]);
    // If 41000 is the occupied port, the app must be on 41001, which freePortPair had found free.
    expect(served).toBe(appPort + 1);
    expect(output).toContain(`Port ${appPort} is taken; the app takes ${served}.`);
    expect(output).toContain(`Backend stand-in: http://127.0.0.1:${backendPort}/api/v1`);

    // A refused connection counts as status 0 instead of throwing, so polling goes on until the
    // server answers.
    await expect
      .poll(async () => (await fetch(`http://localhost:${served}/`).then((r) => r.status, () => 0)), { timeout: 30_000 })
      .toBe(200);
    await page.goto(`http://localhost:${served}/`);
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 30_000 });
    // The app reaches its own backend through the dev server.
    const health = await page.evaluate(() => fetch('/api/v1/health').then((r) => r.status));
    expect(health).toBe(200);
  } finally {
    stop(child);
    blocker.close();
  }
});
