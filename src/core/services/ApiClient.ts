import { baseUrlCandidates } from '../../config/settings';
import type { FilesPort } from '../../platform/files';
import { defaultBackendFetch } from '../../platform/backendFetch';
import { log } from '../util/log';
import { isMap } from '../util/json';
import { lazyModule } from '../util/lazyModule';
import type { RequestContext } from './apiRequests';
import { ApiResponse, CONNECTION_FAILED, UPLOAD_FAILED } from './apiResponse';

export { ApiResponse, CONNECTION_FAILED, UPLOAD_FAILED };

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

function textForm(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** Per-request settings. */
export interface RequestOptions {
  /**
   * Sends this login token instead of the one the client holds: a caller acting for one user
   * must not pick up another user's token that was signed in meanwhile.
   */
  token?: string;
}

type Requests = typeof import('./apiRequests');

/** The sending code comes with the first request: the login screen sends none before it shows. */
const requests = lazyModule(() => import('./apiRequests'));

/**
 * The one client of the app's backend. It never throws: every outcome, a missing answer
 * included, comes back as an `ApiResponse`.
 */
export class ApiClient {
  /** The app's own, made by the composition graph in app/ (`createServices`). */
  declare static readonly instance: ApiClient;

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
    return this._request((r, ctx) => r.sendJson(ctx, 'GET', path, undefined));
  }

  post(path: string, body: Record<string, unknown>, options: RequestOptions = {}): Promise<ApiResponse> {
    return this._request((r, ctx) => r.sendJson(ctx, 'POST', path, body, options));
  }

  delete(path: string, options: RequestOptions = {}): Promise<ApiResponse> {
    return this._request((r, ctx) => r.sendJson(ctx, 'DELETE', path, undefined, options));
  }

  put(path: string, body: Record<string, unknown>): Promise<ApiResponse> {
    return this._request((r, ctx) => r.sendPut(ctx, path, body));
  }

  uploadFile(path: string, filePath: string): Promise<ApiResponse> {
    return this._request((r, ctx) => r.sendUpload(ctx, path, filePath), UPLOAD_FAILED);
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

  /** Runs one request with the sending code; when that cannot be loaded, nothing was sent. */
  private async _request(run: (r: Requests, ctx: RequestContext) => Promise<ApiResponse>, failure = CONNECTION_FAILED): Promise<ApiResponse> {
    let r: Requests;
    try {
      r = await requests.load();
    } catch (e) {
      log('❌', 'ApiClient', `Could not load the request code: ${String(e)}`);
      return new ApiResponse(false, null, failure, 0);
    }
    return run(r, { client: this, fetch: this._fetch, files: this._files, timeouts: this._timeouts });
  }
}
