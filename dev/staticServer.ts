import { createReadStream, statSync } from 'node:fs';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** Paths the app sends on to its backend, as the dev server and `vite preview` do (vite.config.ts). */
const PROXIED = ['/api/', '/administrator/', '/static/'];

export interface Served {
  url: string;
  close(): Promise<void>;
}

function fileFor(dir: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const path = normalize(join(dir, decoded));
  if (path !== dir && !path.startsWith(dir + sep)) return null;
  try {
    if (statSync(path).isFile()) return path;
  } catch {
    // not there
  }
  return null;
}

export interface ServeOptions {
  /** The port to listen on; a free one when left out or 0. */
  port?: number;
}

/**
 * A built folder on a loopback port, with the app's backend paths forwarded to the stand-in
 * (its port, or a function answering it when the stand-in starts after this server).
 * Unknown paths without an extension get index.html, as a single-page app wants.
 */
export function serveDir(dir: string, backend: number | (() => number) | null, options: ServeOptions = {}): Promise<Served> {
  const root = normalize(dir);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://static');
    const backendPort = typeof backend === 'function' ? backend() : backend;
    if (backendPort !== null && PROXIED.some((p) => url.pathname.startsWith(p))) {
      const upstream = request(
        { host: '127.0.0.1', port: backendPort, method: req.method, path: req.url, headers: { ...req.headers, host: `127.0.0.1:${backendPort}` } },
        (up) => {
          res.writeHead(up.statusCode ?? 502, up.headers);
          up.pipe(res);
        },
      );
      upstream.on('error', () => {
        if (!res.headersSent && !res.writableEnded) res.writeHead(502, { 'Content-Type': 'text/plain' }).end();
        else res.destroy();
      });
      req.pipe(upstream);
      return;
    }
    let file = fileFor(root, url.pathname === '/' ? '/index.html' : url.pathname);
    if (!file && !extname(url.pathname)) file = fileFor(root, '/index.html');
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      const port = (server.address() as AddressInfo).port;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
