import { isMap } from '../util/json';
import type { ApiErrorKind, ApiReader, ApiResult, Reply } from './apiResponse';

/* Comes with the sending code, in its chunk: no first screen reads an answer before it asks. */

function textForm(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}

function failed(kind: ApiErrorKind, status: number, message: string | null, cause?: unknown): ApiResult<never> {
  return { ok: false, error: cause === undefined ? { kind, status, message } : { kind, status, message, cause } };
}

type Body = { json: true; value: unknown } | { json: false; empty: boolean };

function bodyOf(text: string): Body {
  if (text.trim() === '') return { json: false, empty: true };
  try {
    return { json: true, value: JSON.parse(text) as unknown };
  } catch {
    return { json: false, empty: false };
  }
}

/**
 * The one place that decides whether the backend answered with what was asked: a 2xx
 * whose body is JSON (or empty) and that the reader takes. Everything else is an error
 * that carries the status and the backend's own words when it gave any.
 */
export function readReply<T>(reply: Reply, read: ApiReader<T>): ApiResult<T> {
  if ('failure' in reply) return failed('offline', 0, reply.failure);
  const { status } = reply;
  const body = bodyOf(reply.text);
  if (status < 200 || status > 299) {
    if (!body.json) return failed('refused', status, status >= 400 ? `HTTP ${status}` : null);
    let message = 'Error server';
    const data = body.value;
    if (isMap(data)) {
      if (data.detail !== undefined && data.detail !== null) message = textForm(data.detail);
      else if (data.message !== undefined && data.message !== null) message = textForm(data.message);
    }
    return failed('refused', status, message);
  }
  if (!body.json && !body.empty) return failed('unreadable', status, null);
  try {
    const value = read(body.json ? body.value : null);
    if (value === null || value === undefined) return failed('unreadable', status, null);
    return { ok: true, value, status };
  } catch (e) {
    return failed('unreadable', status, null, e);
  }
}
