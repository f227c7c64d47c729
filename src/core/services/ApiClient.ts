import { baseUrlCandidates } from '../../config/settings';
import type { FilesPort } from '../../platform/files';
import { defaultBackendFetch } from '../../platform/backendFetch';
import { log } from '../util/log';
import { lazyModule } from '../util/lazyModule';
import type { RequestContext } from './apiRequests';
import { type ApiReader, type ApiResult, CONNECTION_FAILED, type Reply, UPLOAD_FAILED } from './apiResponse';

export type { ApiError, ApiErrorKind, ApiReader, ApiResult } from './apiResponse';
export { CONNECTION_FAILED, ignoreBody, readList, readAnyBody, readMap, readSomeBody, UPLOAD_FAILED } from './apiResponse';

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
 * included, comes back as an `ApiResult`, read by the reader the caller passes.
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

  get<T>(path: string, read: ApiReader<T>): Promise<ApiResult<T>> {
    return this._request(read, (r, ctx) => r.sendJson(ctx, 'GET', path, undefined));
  }

  post<T>(path: string, body: Record<string, unknown>, read: ApiReader<T>, options: RequestOptions = {}): Promise<ApiResult<T>> {
    return this._request(read, (r, ctx) => r.sendJson(ctx, 'POST', path, body, options));
  }

  delete<T>(path: string, read: ApiReader<T>, options: RequestOptions = {}): Promise<ApiResult<T>> {
    return this._request(read, (r, ctx) => r.sendJson(ctx, 'DELETE', path, undefined, options));
  }

  put<T>(path: string, body: Record<string, unknown>, read: ApiReader<T>): Promise<ApiResult<T>> {
    return this._request(read, (r, ctx) => r.sendPut(ctx, path, body));
  }

  uploadFile<T>(path: string, filePath: string, read: ApiReader<T>): Promise<ApiResult<T>> {
    return this._request(read, (r, ctx) => r.sendUpload(ctx, path, filePath), UPLOAD_FAILED);
  }

  /** Runs one request with the sending code; when that cannot be loaded, nothing was sent. */
  private async _request<T>(read: ApiReader<T>, run: (r: Requests, ctx: RequestContext) => Promise<Reply>, failure = CONNECTION_FAILED): Promise<ApiResult<T>> {
    let r: Requests;
    try {
      r = await requests.load();
    } catch (e) {
      log('❌', 'ApiClient', `Could not load the request code: ${String(e)}`);
      return { ok: false, error: { kind: 'offline', status: 0, message: failure } };
    }
    return r.readReply(await run(r, { client: this, fetch: this._fetch, files: this._files, timeouts: this._timeouts }), read);
  }
}
