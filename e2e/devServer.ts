import { createServer as netServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { type Backend, startBackend } from '../dev/backend/server';

export interface DevApp {
  /** The app as `make start` serves it: Vite's dev mode, React's StrictMode included. */
  url: string;
  /** A stand-in of its own, which lets the dev server's origin in. */
  backend: Backend;
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = netServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
    s.once('error', reject);
  });
}

/**
 * Starts the Vite dev server on the project's own config, forwarding to a fresh stand-in.
 * Its pre-bundled dependencies live in a cache of their own, so a `make start` running at the
 * same time never finds a half-written one.
 */
export async function startDevApp(): Promise<DevApp> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const backend = await startBackend({ port: 0, dataFile: null, appOrigins: [url, `http://localhost:${port}`] });
  const target = backend.url;
  // The build in the global set-up leaves NODE_ENV at "production" for the whole run, and the
  // dev server would then hand out React's production build, which mounts each component once.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'development';
  let server: ViteDevServer;
  try {
    server = await createServer({
      mode: 'development',
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      cacheDir: fileURLToPath(new URL('../node_modules/.vite-e2e-dev', import.meta.url)),
      logLevel: 'warn',
      clearScreen: false,
      server: {
        host: '127.0.0.1',
        port,
        strictPort: true,
        // Nothing changes on disk during a run.
        watch: null,
        proxy: {
          '/api': { target, changeOrigin: true },
          '/administrator': { target, changeOrigin: true },
          '/static': { target, changeOrigin: true },
        },
      },
    });
    await server.listen();
  } catch (e) {
    process.env.NODE_ENV = nodeEnv;
    await backend.close();
    throw e;
  }
  return {
    url,
    backend,
    close: async () => {
      await server.close();
      process.env.NODE_ENV = nodeEnv;
      await backend.close();
    },
  };
}
