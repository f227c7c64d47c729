import type { IncomingMessage, ServerResponse } from 'node:http';

export interface Request {
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  headers: IncomingMessage['headers'];
  /** Raw body bytes. */
  raw: Buffer;
  /** The JSON body, or undefined when there is none or it is not JSON. */
  body: unknown;
  /** The bearer token sent, if any. */
  token: string | null;
}

export interface Reply {
  status: number;
  body?: unknown;
  /** Raw bytes or text with their own content type, instead of JSON. */
  raw?: { contentType: string; data: Buffer | string };
}

export type Handler = (req: Request, res: ServerResponse) => Reply | Promise<Reply>;

/** Errors in the backend's own shape: {"detail": ...}. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: unknown,
  ) {
    super(typeof detail === 'string' ? detail : JSON.stringify(detail));
  }
}

export const ok = (body: unknown, status = 200): Reply => ({ status, body });
export const fail = (status: number, detail: unknown): never => {
  throw new HttpError(status, detail);
};

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

/** A small router: "/api/v1/activities/:id" style paths, exact segment match. */
export class Router {
  private readonly routes: Route[] = [];

  on(method: string, path: string, handler: Handler): void {
    this.routes.push({ method: method.toUpperCase(), parts: split(path), handler });
  }
  get(path: string, h: Handler) {
    this.on('GET', path, h);
  }
  post(path: string, h: Handler) {
    this.on('POST', path, h);
  }
  put(path: string, h: Handler) {
    this.on('PUT', path, h);
  }
  delete(path: string, h: Handler) {
    this.on('DELETE', path, h);
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | 'method' | null {
    const parts = split(path);
    let pathMatched = false;
    for (const r of this.routes) {
      const params = matchParts(r.parts, parts, path.endsWith('/'));
      if (!params) continue;
      pathMatched = true;
      if (r.method === method) return { handler: r.handler, params };
    }
    return pathMatched ? 'method' : null;
  }
}

function split(path: string): string[] {
  return path.split('/').filter(Boolean);
}

function matchParts(pattern: string[], parts: string[], _trailing: boolean): Record<string, string> | null {
  if (pattern.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p.startsWith(':')) {
      try {
        params[p.slice(1)] = decodeURIComponent(parts[i]);
      } catch {
        return null;
      }
    } else if (p !== parts[i]) return null;
  }
  return params;
}
