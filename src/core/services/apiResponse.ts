import { isMap, type JsonMap } from '../util/json';

/**
 * Why a request brought no value:
 * - `offline`: no answer at all (no network, connection refused, time-out, nothing sent);
 * - `refused`: the backend answered with a status outside 2xx;
 * - `unreadable`: a 2xx whose body is not JSON (a hotspot's login page, a proxy's text) or
 *   that the caller's reader did not take.
 */
export type ApiErrorKind = 'offline' | 'refused' | 'unreadable';

export interface ApiError {
  readonly kind: ApiErrorKind;
  /** The answer's HTTP status; 0 when none came. */
  readonly status: number;
  /**
   * The backend's "detail" or "message" when it sent one, else the client's own text
   * ("Error server", "HTTP 503", the connection texts); null where there is none to show.
   */
  readonly message: string | null;
  /** What the reader threw, when it threw. */
  readonly cause?: unknown;
}

/** The outcome of one backend request. Built only by the REST client; it never throws. */
export type ApiResult<T> = { readonly ok: true; readonly value: T; readonly status: number } | { readonly ok: false; readonly error: ApiError };

/**
 * Reads a 2xx answer's JSON body (null for an empty body) into what the caller asked for;
 * null when it is not that. A reader that throws refuses as well, and its error is kept.
 */
export type ApiReader<T> = (body: unknown) => T | null;

/** What the sending code brings back: an answer with its body text, or no answer and why. */
export type Reply = { readonly status: number; readonly text: string } | { readonly status: 0; readonly failure: string };

export const CONNECTION_FAILED = 'Koneksi ke backend server gagal.';
export const UPLOAD_FAILED = 'Koneksi gagal saat mengunggah file.';

/** For calls that need no body: any 2xx that is JSON or empty. */
export const ignoreBody: ApiReader<true> = () => true;
/** Any JSON body, an empty one (read as null) included, wrapped so that it may be anything. */
export const readAnyBody: ApiReader<{ body: unknown }> = (body) => ({ body });
/** Any JSON body but an empty one (or a JSON null), wrapped so that it may be anything. */
export const readSomeBody: ApiReader<{ body: unknown }> = (body) => (body === null ? null : { body });
/** A JSON object. */
export const readMap: ApiReader<JsonMap> = (body) => (isMap(body) ? body : null);
/** A JSON list. */
export const readList: ApiReader<unknown[]> = (body) => (Array.isArray(body) ? body : null);
