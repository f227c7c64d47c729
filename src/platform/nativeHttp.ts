import { CapacitorHttp } from '@capacitor/core';
import { isNativePlatform } from './runtime';

/** One answer of a plain GET: the status and the body as text. */
export interface HttpTextAnswer {
  status: number;
  text: string;
}

/**
 * A GET to a host outside the app's backend. Rejects when no answer came (no network,
 * refused, or the time-out passed).
 */
export interface RawHttpPort {
  get(url: string, headers: Record<string, string>, timeoutMs: number): Promise<HttpTextAnswer>;
}

export class HttpTimeoutError extends Error {
  constructor(ms: number) {
    super(`TimeoutException: no answer after ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** Rejects with `HttpTimeoutError` when `work` has not settled within `ms`. */
function withTimeout<T>(work: (signal: AbortSignal) => Promise<T>, ms: number): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      reject(new HttpTimeoutError(ms));
    }, ms);
    work(controller.signal).then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/**
 * The phone's own HTTP stack: it sends every header asked for (User-Agent included) and
 * is not bound by the web view's CORS rules.
 */
export class CapacitorNativeHttp implements RawHttpPort {
  get(url: string, headers: Record<string, string>, timeoutMs: number): Promise<HttpTextAnswer> {
    return withTimeout(async () => {
      const res = await CapacitorHttp.get({ url, headers, connectTimeout: timeoutMs, readTimeout: timeoutMs, responseType: 'text' });
      // A JSON content type makes the plugin decode the body itself; hand on text either way.
      const data: unknown = res.data;
      const text = typeof data === 'string' ? data : data === undefined || data === null ? '' : JSON.stringify(data);
      return { status: res.status, text };
    }, timeoutMs);
  }
}

/**
 * A browser's fetch. A page cannot set User-Agent (the browser sends its own), and a
 * non-standard header would only force a CORS preflight, so only the others go out.
 */
export class BrowserFetchHttp implements RawHttpPort {
  constructor(private readonly _fetch: typeof fetch = (input, init) => fetch(input, init)) {}

  get(url: string, headers: Record<string, string>, timeoutMs: number): Promise<HttpTextAnswer> {
    const sent = Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== 'user-agent'));
    return withTimeout(async (signal) => {
      const res = await this._fetch(url, { method: 'GET', headers: sent, signal, cache: 'no-store' });
      const bytes = await res.arrayBuffer();
      // A body that is not UTF-8 is no answer, not a text with replacement marks.
      return { status: res.status, text: new TextDecoder('utf-8', { fatal: true }).decode(bytes) };
    }, timeoutMs);
  }
}

let shared: RawHttpPort | null = null;

export function defaultRawHttp(): RawHttpPort {
  if (!shared) shared = isNativePlatform() ? new CapacitorNativeHttp() : new BrowserFetchHttp();
  return shared;
}
