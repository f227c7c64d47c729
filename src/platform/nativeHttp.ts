import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { blobToBase64 } from './base64';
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

/** What the backend fetch needs of the phone's HTTP plugin. */
export interface NativeHttpRequester {
  request(options: HttpOptions): Promise<HttpResponse>;
}

async function formDataEntries(form: FormData): Promise<Array<Record<string, string>>> {
  const entries: Array<Record<string, string>> = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') entries.push({ key, value, type: 'string' });
    else {
      entries.push({
        key,
        value: await blobToBase64(value),
        type: 'base64File',
        fileName: value.name || 'file',
        contentType: value.type || 'application/octet-stream',
      });
    }
  }
  return entries;
}

function abortError(): DOMException {
  return new DOMException('The operation was aborted.', 'AbortError');
}

/**
 * `fetch` for the app's own backend over the phone's HTTP stack. The web view's fetch
 * would send the web view's origin and meet the backend's CORS rules; this one sends no
 * origin at all. Only what `ApiClient` sends is supported: a text body or a FormData, and
 * the answer is read as text. An abort rejects at once with an AbortError; the plugin
 * cannot cancel, so its own time-outs end the exchange underneath.
 */
export function nativeBackendFetch(http: NativeHttpRequester = CapacitorHttp, timeoutMs = 30_000): typeof fetch {
  return async (input, init = {}) => {
    const signal = init.signal ?? null;
    if (signal?.aborted) throw abortError();
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const headers = Object.fromEntries(new Headers(init.headers).entries());
    const options: HttpOptions = {
      url,
      method: (init.method ?? 'GET').toUpperCase(),
      headers,
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
      responseType: 'text',
    };
    const body = init.body ?? null;
    if (body instanceof FormData) {
      options.data = await formDataEntries(body);
      options.dataType = 'formData';
      // The plugin writes no body without a content type; it adds the boundary itself.
      options.headers = { ...headers, 'content-type': 'multipart/form-data' };
    } else if (typeof body === 'string') {
      options.data = body;
    } else if (body !== null) {
      throw new TypeError('nativeBackendFetch sends text or FormData bodies only');
    }
    const answer = await new Promise<HttpResponse>((resolve, reject) => {
      const onAbort = () => reject(abortError());
      signal?.addEventListener('abort', onAbort, { once: true });
      http.request(options).then(
        (r) => {
          signal?.removeEventListener('abort', onAbort);
          resolve(r);
        },
        (e: unknown) => {
          signal?.removeEventListener('abort', onAbort);
          reject(e instanceof Error ? e : new TypeError(String(e)));
        },
      );
    });
    // With a JSON content type the plugin hands over the decoded value; hand on text.
    const data: unknown = answer.data;
    const text = typeof data === 'string' ? data : data === undefined ? '' : JSON.stringify(data);
    const status = answer.status;
    const noBody = status === 204 || status === 205 || status === 304;
    // Only the status and the body are read; the native header list can hold entries a
    // Response refuses (the status line under a null name).
    const res = new Response(noBody ? null : text, { status: status >= 200 && status <= 599 ? status : 200 });
    if (res.status !== status) Object.defineProperty(res, 'status', { value: status });
    return res;
  };
}
