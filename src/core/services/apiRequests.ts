/*
 * Sends the REST client's requests and reduces each to a Reply: the status and body text of an
 * answer, or status 0 with a failure text. JSON calls and uploads walk the candidate addresses and
 * store the one that answered in the client's baseUrl, which a PUT then uses alone. They all go
 * through one function that throws when no answer comes, and the callers catch that and turn it
 * into the Reply. An HTTP error status is an answer too, so a 500 ends the walk just as a 200
 * does.
 */
import type { FilesPort } from '../../platform/files';
import { logLine } from '../util/log';
import { cutText, headersText, maskBodyText } from '../util/logMasking';
import { CONNECTION_FAILED, type Reply, UPLOAD_FAILED } from './apiResponse';
import type { ApiClient, ApiTimeouts, RequestOptions } from './ApiClient';

export { readReply } from './readReply';

/**
 * The sending half of the REST client: the candidate loop, time-outs, uploads and the
 * request log. A chunk of its own, loaded with the first request.
 */

/** What the sending code uses of the client it sends for. */
export interface RequestContext {
  /**
   * Must be the live client, not a copy: baseUrl is written back here after a successful exchange,
   * and later requests start from it.
   */
  client: Pick<ApiClient, 'baseUrl' | 'baseUrlCandidates' | 'accessToken' | '_getHeaders'>;
  fetch: typeof fetch;
  files: FilesPort | null;
  timeouts: ApiTimeouts;
}

class RequestTimeout extends Error {
  constructor(ms: number) {
    super(`TimeoutException: no answer after ${ms} ms`);
    this.name = 'RequestTimeout';
  }
}

/**
 * Adds the underlying reason only when the message lacks it: "fetch failed" with the cause
 * "refused" gives "fetch failed (refused)", while "connection refused" with that cause stays as it
 * is.
 */
export function errorWithCause(e: unknown): string {
  if (e instanceof Error) {
    const cause = (e as { cause?: unknown }).cause;
    const causeText = cause instanceof Error ? cause.message : cause ? String(cause) : '';
    return causeText && !e.message.includes(causeText) ? `${e.message} (${causeText})` : e.message;
  }
  return String(e);
}

interface Answer {
  status: number;
  text: string;
}

function elapsed(started: number): number {
  return Math.round(performance.now() - started);
}

/**
 * Puts the current address first without listing it twice: base B with candidates A, B, C gives B,
 * A, C. The result is a new array, so changing baseUrl during the loop does not disturb it.
 */
function candidateList(ctx: RequestContext): string[] {
  const { baseUrl, baseUrlCandidates } = ctx.client;
  return [baseUrl, ...baseUrlCandidates.filter((c) => c !== baseUrl)];
}

/** GET, POST or DELETE with a JSON body, on each base address in turn until one answers. */
export async function sendJson(
  ctx: RequestContext,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body: Record<string, unknown> | undefined,
  options: RequestOptions = {},
): Promise<Reply> {
  const { client, timeouts } = ctx;
  const timeout = method === 'GET' ? timeouts.get : method === 'POST' ? timeouts.post : timeouts.delete;
  const bodyText = body === undefined ? undefined : JSON.stringify(body);
  for (const candidate of candidateList(ctx)) {
    const url = candidate + path;
    // A token passed for this one request wins over the client's own, which lets a caller send for
    // a fixed user even if the signed-in one changes.
    const headers = client._getHeaders(options.token ?? client.accessToken);
    const started = performance.now();
    logLine(`🌐 [ApiClient] ➡️ ${method} ${url}`);
    logLine(`   Headers: ${headersText(headers)}`);
    if (bodyText !== undefined) logLine(`   Request Body: ${cutText(maskBodyText(bodyText))}`);
    try {
      const answer = await send(ctx, url, { method, headers, body: bodyText }, timeout, false);
      logAnswer(method, url, answer, started, method !== 'DELETE');
      client.baseUrl = candidate;
      return answer;
    } catch (e) {
      // Each address gets the full time-out again, so with three silent addresses the caller waits
      // three times that long before the failure Reply.
      logLine(`⚠️ [ApiClient] Candidate failed (${candidate}${path}) [${elapsed(started)}ms]: ${errorWithCause(e)}`);
    }
  }
  logLine(`❌ [ApiClient] All candidates failed for ${method} ${path}`);
  return { status: 0, failure: CONNECTION_FAILED };
}

/** PUT: one attempt, on the address that answered last. */
export async function sendPut(ctx: RequestContext, path: string, body: Record<string, unknown>): Promise<Reply> {
  const { client } = ctx;
  const url = client.baseUrl + path;
  const headers = client._getHeaders();
  const bodyText = JSON.stringify(body);
  const started = performance.now();
  logLine(`🌐 [ApiClient] ➡️ PUT ${url}`);
  logLine(`   Headers: ${headersText(headers)}`);
  logLine(`   Request Body: ${maskBodyText(bodyText)}`);
  try {
    const answer = await send(ctx, url, { method: 'PUT', headers, body: bodyText }, ctx.timeouts.put, false);
    logAnswer('PUT', url, answer, started, false);
    return answer;
  } catch (e) {
    logLine(`❌ [ApiClient] PUT ${path} error [${elapsed(started)}ms]: ${errorWithCause(e)}`);
    // Returns the actual error text, where the other senders return a fixed message.
    return { status: 0, failure: errorWithCause(e) };
  }
}

/** A multipart POST of one local file, on each base address in turn. */
export async function sendUpload(ctx: RequestContext, path: string, filePath: string): Promise<Reply> {
  const { client } = ctx;
  for (const candidate of candidateList(ctx)) {
    const url = candidate + path;
    const started = performance.now();
    logLine(`🌐 [ApiClient] ➡️ MULTIPART POST ${url}`);
    try {
      // The file port comes with the first upload; no first screen uploads anything.
      const { defaultFiles, lastSegment } = await import('../../platform/files');
      // Reading the file sits inside the try, so an unreadable file ends as a failed upload
      // instead of a rejection. The file and form are built afresh for each address.
      const files = ctx.files ?? defaultFiles();
      const file = await files.readForUpload(filePath);
      const form = new FormData();
      const blob = new Blob([file.blob], { type: 'application/octet-stream' });
      form.append('file', blob, lastSegment(filePath) || file.name);
      // No Content-Type is set: fetch adds the multipart one itself, with the boundary that the
      // body uses.
      const headers: Record<string, string> = {};
      if (client.accessToken !== null) headers.Authorization = `Bearer ${client.accessToken}`;
      const answer = await send(ctx, url, { method: 'POST', headers, body: form }, ctx.timeouts.upload, true);
      logAnswer('MULTIPART', url, answer, started, false);
      client.baseUrl = candidate;
      return answer;
    } catch (e) {
      logLine(`⚠️ [ApiClient] Upload candidate ${candidate} failed [${elapsed(started)}ms]: ${errorWithCause(e)}`);
    }
  }
  return { status: 0, failure: UPLOAD_FAILED };
}

function logAnswer(label: string, url: string, answer: Answer, started: number, cut: boolean): void {
  logLine(`📥 [ApiClient] ⬅️ [${answer.status}] ${label} ${url} (${elapsed(started)}ms)`);
  // Masking comes before cutting so that it works on the whole body.
  const masked = maskBodyText(answer.text);
  logLine(`   Response Body: ${cut ? cutText(masked) : masked}`);
}

/**
 * Sends one request. The time-out covers the whole exchange, or only until the status
 * and headers arrive when `headersOnly` (the upload's rule).
 */
async function send(ctx: RequestContext, url: string, init: RequestInit, timeoutMs: number, headersOnly: boolean): Promise<Answer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const res = await ctx.fetch(url, { ...init, signal: controller.signal });
    // From here a slow body may take as long as it needs; without headersOnly the timer keeps
    // running through the read below.
    if (headersOnly) clearTimeout(timer);
    const bytes = await res.arrayBuffer();
    return { status: res.status, text: new TextDecoder('utf-8').decode(bytes) };
  } catch (e) {
    // An abort surfaces as a generic error from fetch or from the body read; the flag tells that
    // the timer caused it and puts the waiting time in the message.
    if (timedOut) throw new RequestTimeout(timeoutMs);
    throw e;
  } finally {
    clearTimeout(timer);
  }
}
