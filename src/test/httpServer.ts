import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export type Handler = (req: Received, res: ServerResponse) => void | Promise<void>;

/** A real HTTP server on a free loopback port, for tests of code that talks HTTP. */
export async function startTestServer(handler: Handler): Promise<{ url: string; received: Received[]; close: () => Promise<void> }> {
  const received: Received[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const r: Received = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      received.push(r);
      void Promise.resolve(handler(r, res)).catch((e) => {
        res.statusCode = 599;
        res.end(String(e));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function reply(res: ServerResponse, status: number, body: string, contentType = 'application/json'): void {
  res.writeHead(status, { 'Content-Type': contentType });
  res.end(body);
}

/** The address of a loopback port that refuses connections: a backend that cannot be reached. */
export async function closedServerUrl(): Promise<string> {
  const closed = await startTestServer(() => undefined);
  await closed.close();
  return closed.url;
}

/**
 * A test backend that answers each method and path from a table the test fills; a path it
 * was not given answers 404. `reset` forgets the answers and the requests received.
 */
export async function startRoutedServer() {
  const routes = new Map<string, { status: number; body: string }>();
  const server = await startTestServer((req, res) => {
    const route = routes.get(`${req.method} ${req.url}`);
    if (!route) return reply(res, 404, '{"detail":"Not Found"}');
    reply(res, route.status, route.body);
  });
  return {
    ...server,
    /** Answers `method path` with the status and body; a body that is not text goes as JSON. */
    answer(method: string, path: string, status: number, body: unknown): void {
      routes.set(`${method} ${path}`, { status, body: typeof body === 'string' ? body : JSON.stringify(body) });
    },
    reset(): void {
      routes.clear();
      server.received.length = 0;
    },
  };
}
