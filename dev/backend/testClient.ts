import { ApiClient, type ApiClientOptions, type ApiResult, readAnyBody } from '../../src/core/services/ApiClient';

/** What the stand-in answered, as its tests look at it: the status (0 for none), the body, the error text. */
export interface WireAnswer {
  success: boolean;
  data: unknown;
  message: string | null;
  statusCode: number;
}

function wire(res: ApiResult<{ body: unknown }>): WireAnswer {
  if (res.ok) return { success: true, data: res.value.body, message: null, statusCode: res.status };
  return { success: false, data: null, message: res.error.message, statusCode: res.error.status };
}

/**
 * The app's REST client for the stand-in's own tests, which check the endpoints rather than
 * what a caller reads from them: every call takes any JSON body and hands it back whole.
 */
export class WireClient {
  readonly api: ApiClient;

  /** A client of its own, or the one a repository under test uses. */
  constructor(options: ApiClientOptions | ApiClient = {}) {
    this.api = options instanceof ApiClient ? options : new ApiClient(options);
  }

  get accessToken(): string | null {
    return this.api.accessToken;
  }

  set accessToken(token: string | null) {
    this.api.accessToken = token;
  }

  get baseUrl(): string {
    return this.api.baseUrl;
  }

  async get(path: string): Promise<WireAnswer> {
    return wire(await this.api.get(path, readAnyBody));
  }

  async post(path: string, body: Record<string, unknown>): Promise<WireAnswer> {
    return wire(await this.api.post(path, body, readAnyBody));
  }

  async put(path: string, body: Record<string, unknown>): Promise<WireAnswer> {
    return wire(await this.api.put(path, body, readAnyBody));
  }

  async delete(path: string): Promise<WireAnswer> {
    return wire(await this.api.delete(path, readAnyBody));
  }

  async uploadFile(path: string, filePath: string): Promise<WireAnswer> {
    return wire(await this.api.uploadFile(path, filePath, readAnyBody));
  }
}
