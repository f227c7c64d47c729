import { randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { fail, HttpError, type Reply, type Request, Router } from './http';
import { type Row, Store } from './store';

export const API = '/api/v1';

/** What every route module gets: the router, the state and the shared auth helpers. */
export interface Context {
  router: Router;
  store: Store;
  /** Issues a random opaque bearer token for a user id. */
  issueToken(userId: string): string;
  /** The user row the request's bearer token belongs to, or null. */
  currentUser(req: Request): Row | null;
  /** Like `currentUser`, but answers 401 when there is none. */
  requireUser(req: Request): Row;
}

export type RouteModule = { register: (ctx: Context) => void | Promise<void> };

/** The Android shell's web view origins, whatever the scheme setting; always allowed. */
export const CAPACITOR_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

/** Where `make start` (the dev server) and a plain `vite preview` serve the app. */
export const DEV_ORIGINS = [5173, 4173].flatMap((port) => [`http://localhost:${port}`, `http://127.0.0.1:${port}`]);

export interface BackendOptions {
  port?: number;
  dataFile?: string | null;
  /** Web origins the app is served from (default `DEV_ORIGINS`); the Capacitor ones are added. */
  appOrigins?: readonly string[];
}

export interface Backend {
  url: string;
  port: number;
  store: Store;
  close(): Promise<void>;
}

const here = dirname(fileURLToPath(import.meta.url));

/** Every file in routes/ (tests aside) registers its endpoints; adding a file is enough. */
async function loadRoutes(ctx: Context): Promise<void> {
  const dir = join(here, 'routes');
  const files = readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
    .sort();
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as RouteModule;
    await mod.register(ctx);
  }
}

function bearer(req: IncomingMessage): string | null {
  const h = req.headers.authorization;
  if (!h || !h.startsWith('Bearer ')) return null;
  const t = h.slice(7).trim();
  return t || null;
}

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const allowedOrigins = new Set([...CAPACITOR_ORIGINS, ...(options.appOrigins ?? DEV_ORIGINS)]);
  const store = new Store(options.dataFile ?? null);
  const router = new Router();
  const ctx: Context = {
    router,
    store,
    issueToken(userId) {
      const token = randomBytes(24).toString('base64url');
      store.insert('tokens', { token, user_id: userId, created_at: new Date().toISOString() });
      return token;
    },
    currentUser(req) {
      if (!req.token) return null;
      const t = store.find('tokens', (r) => r.token === req.token);
      if (!t) return null;
      return store.find('users', (u) => u.id === t.user_id) ?? null;
    },
    requireUser(req) {
      const u = ctx.currentUser(req);
      if (!u) fail(401, 'Sesi berakhir, silakan masuk kembali.');
      return u as Row;
    },
  };
  let down = false;
  await loadRoutes(ctx);

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Nothing a request does may take the stand-in down for every later test.
      handle(req, res, Buffer.concat(chunks)).catch((e: unknown) => {
        console.error(e);
        send(res, { status: 500, body: { detail: 'Internal Server Error' } });
      });
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse, raw: Buffer) {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    // CORS as the real backend has it: only the app's own origins. A request from any other
    // origin is refused outright, not only left without the headers, so that a call the
    // browser would refuse also fails when it comes through the dev server's proxy.
    const origin = req.headers.origin;
    if (origin !== undefined) {
      if (!allowedOrigins.has(origin)) {
        send(res, { status: 403, body: { detail: `Origin not allowed: ${origin}` } });
        return;
      }
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization, Accept, User-Agent');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    // Test control: reset or seed the state, or play a backend that does not answer.
    if (url.pathname.startsWith('/__control/')) {
      let body: Record<string, unknown> = {};
      try {
        if (raw.length) body = JSON.parse(raw.toString('utf8')) as Record<string, unknown>;
      } catch {
        send(res, { status: 400, body: { detail: 'Invalid JSON body' } });
        return;
      }
      if (url.pathname === '/__control/reset') store.replace({});
      else if (url.pathname === '/__control/seed') store.merge(body as Record<string, Row[]>);
      else if (url.pathname === '/__control/down') down = body.down !== false;
      send(res, { status: 200, body: url.pathname === '/__control/state' ? store.snapshot() : { ok: true } });
      return;
    }
    if (down) {
      res.socket?.destroy();
      return;
    }
    let body: unknown;
    const type = req.headers['content-type'] ?? '';
    if (raw.length && type.includes('json')) {
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        send(res, { status: 400, body: { detail: 'Invalid JSON body' } });
        return;
      }
    }
    const found = router.match(req.method ?? 'GET', url.pathname);
    if (found === null) {
      send(res, { status: 404, body: { detail: 'Not Found' } });
      return;
    }
    if (found === 'method') {
      send(res, { status: 405, body: { detail: 'Method Not Allowed' } });
      return;
    }
    const request: Request = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      params: found.params,
      headers: req.headers,
      raw,
      body,
      token: bearer(req),
    };
    try {
      send(res, await found.handler(request, res));
    } catch (e) {
      if (e instanceof HttpError) send(res, { status: e.status, body: { detail: e.detail } });
      else {
        console.error(e);
        send(res, { status: 500, body: { detail: 'Internal Server Error' } });
      }
    }
  }

  await new Promise<void>((resolve, reject) => {
    // A port already taken rejects here rather than crashing the process that asked.
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    store,
    close: () =>
      new Promise<void>((resolve) => {
        store.flush();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function send(res: ServerResponse, reply: Reply): void {
  if (res.writableEnded) return;
  if (reply.raw) {
    res.writeHead(reply.status, { 'Content-Type': reply.raw.contentType });
    res.end(reply.raw.data);
    return;
  }
  if (reply.body === undefined) {
    res.writeHead(reply.status).end();
    return;
  }
  res.writeHead(reply.status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(reply.body));
}
