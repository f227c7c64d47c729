import { baseUrlCandidates } from '../../config/settings';
import type { FilesPort } from '../../platform/files';
import { defaultBackendFetch } from '../../platform/backendFetch';
import { cutText, headersText, logLine, maskBodyText } from '../util/log';
import { isMap } from '../util/json';

/** The outcome of one backend request. Built only by `ApiClient`. */
export class ApiResponse {
  constructor(
    readonly success: boolean,
    readonly data: unknown,
    readonly message: string | null,
    readonly statusCode: number,
  ) {}
}

export interface ApiTimeouts {
  get: number;
  post: number;
  put: number;
  delete: number;
  upload: number;
}

export const DEFAULT_TIMEOUTS: ApiTimeouts = { get: 25000, post: 25000, put: 20000, delete: 20000, upload: 30000 };

export interface ApiClientOptions {
  candidates?: string[];
  fetch?: typeof fetch;
  files?: FilesPort;
  timeouts?: Partial<ApiTimeouts>;
}

export const CONNECTION_FAILED = 'Koneksi ke backend server gagal.';
export const UPLOAD_FAILED = 'Koneksi gagal saat mengunggah file.';

class RequestTimeout extends Error {
  constructor(ms: number) {
    super(`TimeoutException: no answer after ${ms} ms`);
    this.name = 'RequestTimeout';
  }
}

function errorWithCause(e: unknown): string {
  if (e instanceof Error) {
    const cause = (e as { cause?: unknown }).cause;
    const causeText = cause instanceof Error ? cause.message : cause ? String(cause) : '';
    return causeText && !e.message.includes(causeText) ? `${e.message} (${causeText})` : e.message;
  }
  return String(e);
}

function textForm(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}

type JsonMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Per-request settings. */
export interface RequestOptions {
  /**
   * Sends this login token instead of the one the client holds: a caller acting for one user
   * must not pick up another user's token that was signed in meanwhile.
   */
  token?: string;
}

interface Answer {
  status: number;
  text: string;
}

/**
 * The one client of the app's backend. It never throws: every outcome, a missing answer
 * included, comes back as an `ApiResponse`.
 */
export class ApiClient {
  private static _shared: ApiClient | null = null;

  static get instance(): ApiClient {
    if (!ApiClient._shared) ApiClient._shared = new ApiClient();
    return ApiClient._shared;
  }

  readonly baseUrlCandidates: readonly string[];
  baseUrl: string;
  accessToken: string | null = null;

  private readonly _fetch: typeof fetch;
  private readonly _files: FilesPort | null;
  private readonly _timeouts: ApiTimeouts;

  constructor(options: ApiClientOptions = {}) {
    const candidates = (options.candidates ?? baseUrlCandidates()).map((u) => u.replace(/\/+$/, ''));
    if (candidates.length === 0) throw new Error('ApiClient needs at least one base URL');
    this.baseUrlCandidates = candidates;
    this.baseUrl = candidates[0];
    this._fetch = options.fetch ?? defaultBackendFetch();
    this._files = options.files ?? null;
    this._timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  }

  get hasAuthToken(): boolean {
    return this.accessToken !== null && this.accessToken !== '';
  }

  _getHeaders(token: string | null = this.accessToken): Record<string, string> {
    const h: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
    if (token !== null) h.Authorization = `Bearer ${token}`;
    return h;
  }

  get(path: string): Promise<ApiResponse> {
    return this._jsonWithCandidates('GET', path, undefined);
  }

  post(path: string, body: Record<string, unknown>, options: RequestOptions = {}): Promise<ApiResponse> {
    return this._jsonWithCandidates('POST', path, body, options);
  }

  delete(path: string): Promise<ApiResponse> {
    return this._jsonWithCandidates('DELETE', path, undefined);
  }

  async put(path: string, body: Record<string, unknown>): Promise<ApiResponse> {
    const url = this.baseUrl + path;
    const headers = this._getHeaders();
    const bodyText = JSON.stringify(body);
    const started = performance.now();
    logLine(`🌐 [ApiClient] ➡️ PUT ${url}`);
    logLine(`   Headers: ${headersText(headers)}`);
    logLine(`   Request Body: ${maskBodyText(bodyText)}`);
    try {
      const answer = await this._send(url, { method: 'PUT', headers, body: bodyText }, this._timeouts.put, false);
      this._logAnswer('PUT', url, answer, started, false);
      return this._handleResponse(answer.status, answer.text);
    } catch (e) {
      logLine(`❌ [ApiClient] PUT ${path} error [${elapsed(started)}ms]: ${errorWithCause(e)}`);
      return new ApiResponse(false, null, errorWithCause(e), 0);
    }
  }

  async uploadFile(path: string, filePath: string): Promise<ApiResponse> {
    for (const candidate of this._candidateList()) {
      const url = candidate + path;
      const started = performance.now();
      logLine(`🌐 [ApiClient] ➡️ MULTIPART POST ${url}`);
      try {
        // The file port comes with the first upload; no first screen uploads anything.
        const { defaultFiles, lastSegment } = await import('../../platform/files');
        const files = this._files ?? defaultFiles();
        const file = await files.readForUpload(filePath);
        const form = new FormData();
        const blob = new Blob([file.blob], { type: 'application/octet-stream' });
        form.append('file', blob, lastSegment(filePath) || file.name);
        const headers: Record<string, string> = {};
        if (this.accessToken !== null) headers.Authorization = `Bearer ${this.accessToken}`;
        const answer = await this._send(url, { method: 'POST', headers, body: form }, this._timeouts.upload, true);
        this._logAnswer('MULTIPART', url, answer, started, false);
        this.baseUrl = candidate;
        return this._handleResponse(answer.status, answer.text);
      } catch (e) {
        logLine(`⚠️ [ApiClient] Upload candidate ${candidate} failed [${elapsed(started)}ms]: ${errorWithCause(e)}`);
      }
    }
    return new ApiResponse(false, null, UPLOAD_FAILED, 0);
  }

  _handleResponse(status: number, text: string): ApiResponse {
    const ok = status >= 200 && status <= 299;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return new ApiResponse(ok, null, status >= 400 ? `HTTP ${status}` : null, status);
    }
    if (ok) return new ApiResponse(true, parsed, null, status);
    let message = 'Error server';
    if (isMap(parsed)) {
      if (parsed.detail !== undefined && parsed.detail !== null) message = textForm(parsed.detail);
      else if (parsed.message !== undefined && parsed.message !== null) message = textForm(parsed.message);
    }
    return new ApiResponse(false, null, message, status);
  }

  private _candidateList(): string[] {
    return [this.baseUrl, ...this.baseUrlCandidates.filter((c) => c !== this.baseUrl)];
  }

  private async _jsonWithCandidates(
    method: Exclude<JsonMethod, 'PUT'>,
    path: string,
    body: Record<string, unknown> | undefined,
    options: RequestOptions = {},
  ) {
    const timeout = method === 'GET' ? this._timeouts.get : method === 'POST' ? this._timeouts.post : this._timeouts.delete;
    const bodyText = body === undefined ? undefined : JSON.stringify(body);
    for (const candidate of this._candidateList()) {
      const url = candidate + path;
      const headers = this._getHeaders(options.token ?? this.accessToken);
      const started = performance.now();
      logLine(`🌐 [ApiClient] ➡️ ${method} ${url}`);
      logLine(`   Headers: ${headersText(headers)}`);
      if (bodyText !== undefined) logLine(`   Request Body: ${cutText(maskBodyText(bodyText))}`);
      try {
        const answer = await this._send(url, { method, headers, body: bodyText }, timeout, false);
        this._logAnswer(method, url, answer, started, method !== 'DELETE');
        this.baseUrl = candidate;
        return this._handleResponse(answer.status, answer.text);
      } catch (e) {
        logLine(`⚠️ [ApiClient] Candidate failed (${candidate}${path}) [${elapsed(started)}ms]: ${errorWithCause(e)}`);
      }
    }
    logLine(`❌ [ApiClient] All candidates failed for ${method} ${path}`);
    return new ApiResponse(false, null, CONNECTION_FAILED, 0);
  }

  private _logAnswer(label: string, url: string, answer: Answer, started: number, cut: boolean): void {
    logLine(`📥 [ApiClient] ⬅️ [${answer.status}] ${label} ${url} (${elapsed(started)}ms)`);
    const masked = maskBodyText(answer.text);
    logLine(`   Response Body: ${cut ? cutText(masked) : masked}`);
  }

  /**
   * Sends one request. The time-out covers the whole exchange, or only until the status
   * and headers arrive when `headersOnly` (the upload's rule).
   */
  private async _send(url: string, init: RequestInit, timeoutMs: number, headersOnly: boolean): Promise<Answer> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const res = await this._fetch(url, { ...init, signal: controller.signal });
      if (headersOnly) clearTimeout(timer);
      const bytes = await res.arrayBuffer();
      return { status: res.status, text: new TextDecoder('utf-8').decode(bytes) };
    } catch (e) {
      if (timedOut) throw new RequestTimeout(timeoutMs);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }
}

function elapsed(started: number): number {
  return Math.round(performance.now() - started);
}
