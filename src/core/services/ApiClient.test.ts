/*
 * Runs ApiClient against a local HTTP server and checks the results it returns, the requests that
 * arrive and the lines it logs. A test puts its canned answers in `routes`, the server's handler
 * looks them up by method and path, and `server.received` holds what was sent. Both are emptied
 * after each test, so an index such as received[0] counts from the start of the current one.
 * Connection failures come from the address of a closed server, time-outs from routes that hang.
 * The last group swaps the client's request module for one that fails to load.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, assert, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FilesPort } from '../../platform/files';
import { lastSegment } from '../../platform/files';
import { captureLogs } from '../util/log';
import { isMap } from '../util/json';
import { ApiClient, type ApiErrorKind, type ApiReader, CONNECTION_FAILED, ignoreBody, readAnyBody, readList, readMap, readSomeBody, UPLOAD_FAILED } from './ApiClient';
import { closedServerUrl, reply, startTestServer } from '../../test/httpServer';

/**
 * Reads real files through Node, so the upload tests can work with a temporary directory. The
 * path's last segment becomes the name seen in the multipart body, and a missing file makes the
 * read reject, which the failed upload test relies on.
 */
const diskFiles: FilesPort = {
  async readForUpload(path) {
    const bytes = await readFile(path);
    return { name: lastSegment(path), blob: new Blob([bytes]) };
  },
};

type Route = { status: number; body: string; type?: string; hang?: boolean };
/**
 * Keys are the method, a space and the full path. Since client() uses a base ending in /api/v1, a
 * call to get('/x') needs the key 'GET /api/v1/x'.
 */
const routes = new Map<string, Route>();
let server: Awaited<ReturnType<typeof startTestServer>>;
let deadUrl: string;

beforeAll(async () => {
  server = await startTestServer((req, res) => {
    const route = routes.get(`${req.method} ${req.url}`);
    // A key that matches nothing is answered with 404 and a detail, so a mistyped route shows up
    // as a refused result instead of a time-out.
    if (!route) return reply(res, 404, JSON.stringify({ detail: 'no route' }));
    if (route.hang) return; // never answers
    reply(res, route.status, route.body, route.type);
  });
  deadUrl = await closedServerUrl();
});
afterAll(() => server.close());
afterEach(() => {
  routes.clear();
  server.received.length = 0;
});

/**
 * `extra` is spread last, so a test can replace the candidates or the file port as well as add
 * time-outs.
 */
function client(extra: ConstructorParameters<typeof ApiClient>[0] = {}) {
  return new ApiClient({ candidates: [`${server.url}/api/v1`], files: diskFiles, ...extra });
}

describe('ApiClient answer handling', () => {
  // A reader refuses a body by returning null. That is why the 204 row read with readAnyBody
  // expects { body: null }: the wrapper keeps an empty body apart from a refusal.
  const refusing: ApiReader<string> = (body) => (isMap(body) && typeof body.access_token === 'string' ? body.access_token : null);
  const readerFault = new Error('bad field');
  // Used with a 404 below to show that the reader is not run on refused answers. If it were, the
  // result would be `unreadable` with this error as its cause.
  const throwing: ApiReader<never> = () => {
    throw readerFault;
  };
  const fail = (kind: ApiErrorKind, status: number, message: string | null) => ({ ok: false, error: { kind, status, message } });
  const dead = () => new ApiClient({ candidates: [`${deadUrl}/api/v1`] });
  // 150 ms lets the hanging route run into its time-out quickly.
  const impatient = () => client({ timeouts: { get: 150 } });
  // Each row holds a name, the server's answer, the reader, the wanted result and, where needed, a
  // maker for another client. The 4xx rows fix the order in which a message is chosen: `detail`
  // first, as it is when text and as JSON when a list, then `message`, then 'Error server'. A 500
  // with HTML gives 'HTTP 500', while the 300 with plain text has no message at all.
  const cases: Array<[string, Route, ApiReader<unknown>, unknown, (() => ApiClient)?]> = [
    ['a 2xx JSON object the reader reads', { status: 200, body: '{"access_token":"t1"}' }, refusing, { ok: true, value: 't1', status: 200 }],
    ['success with a JSON list', { status: 200, body: '[{"a":1}]' }, readList, { ok: true, value: [{ a: 1 }], status: 200 }],
    ['204 with empty body, for a call that needs none', { status: 204, body: '' }, ignoreBody, { ok: true, value: true, status: 204 }],
    ['204 with empty body, read as null', { status: 204, body: '' }, readAnyBody, { ok: true, value: { body: null }, status: 204 }],
    ['a 201 answer keeps its status', { status: 201, body: '{"id":"a"}' }, readMap, { ok: true, value: { id: 'a' }, status: 201 }],
    ['a 2xx HTML page (a hotspot login) is never a success', { status: 200, body: '<html>login</html>', type: 'text/html' }, ignoreBody, fail('unreadable', 200, null)],
    ['a 2xx HTML page is no object either', { status: 200, body: '<html>login</html>', type: 'text/html' }, readMap, fail('unreadable', 200, null)],
    ['success that is not JSON', { status: 200, body: 'OK', type: 'text/plain' }, readAnyBody, fail('unreadable', 200, null)],
    ['a 2xx object the reader refuses', { status: 200, body: '{"token":"t1"}' }, refusing, fail('unreadable', 200, null)],
    ['a 2xx list where an object was asked', { status: 200, body: '[1]' }, readMap, fail('unreadable', 200, null)],
    ['an empty 2xx where a body was asked', { status: 200, body: '' }, readSomeBody, fail('unreadable', 200, null)],
    ['500 with HTML', { status: 500, body: '<html>oops</html>', type: 'text/html' }, readAnyBody, fail('refused', 500, 'HTTP 500')],
    ['503 with a detail', { status: 503, body: '{"detail":"Sedang pemeliharaan"}' }, readAnyBody, fail('refused', 503, 'Sedang pemeliharaan')],
    ['300 with plain text', { status: 300, body: 'moved', type: 'text/plain' }, readAnyBody, fail('refused', 300, null)],
    ['422 with a detail list', { status: 422, body: '{"detail":[{"loc":["body","email"],"msg":"bad"}]}' }, readAnyBody, fail('refused', 422, '[{"loc":["body","email"],"msg":"bad"}]')],
    ['detail null falls back to message', { status: 400, body: '{"detail":null,"message":"x"}' }, readAnyBody, fail('refused', 400, 'x')],
    ['neither detail nor message', { status: 400, body: '{"error":"x"}' }, readAnyBody, fail('refused', 400, 'Error server')],
    ['error body that is a JSON list', { status: 400, body: '[1,2]' }, readAnyBody, fail('refused', 400, 'Error server')],
    ['detail text', { status: 401, body: '{"detail":"Email atau kata sandi salah"}' }, readMap, fail('refused', 401, 'Email atau kata sandi salah')],
    ['a 4xx never reaches the reader', { status: 404, body: '{"detail":"nope"}' }, throwing, fail('refused', 404, 'nope')],
    ['no answer from any address', { status: 200, body: '{}' }, readMap, fail('offline', 0, CONNECTION_FAILED), dead],
    ['a time-out', { status: 200, body: '{}', hang: true }, readMap, fail('offline', 0, CONNECTION_FAILED), impatient],
  ];
  // Rows without a fifth item fall back to client(). In the `dead` row the route is still
  // registered, but no request reaches it.
  it.each(cases)('%s', async (_name, route, read, want, make = client) => {
    routes.set('GET /api/v1/x', route);
    expect(await make().get('/x', read)).toEqual(want);
  });

  it('keeps what a reader threw, as an unreadable answer', async () => {
    routes.set('GET /api/v1/x', { status: 200, body: '{"a":1}' });
    // The kind and status match those of a reader that returns null. Only `cause` tells a thrown
    // error apart from a refusal.
    expect(await client().get('/x', throwing)).toEqual({ ok: false, error: { kind: 'unreadable', status: 200, message: null, cause: readerFault } });
  });

  it('decodes bodies as UTF-8 whatever charset the answer declares', async () => {
    // Ś takes two bytes in UTF-8. Decoded by the declared charset it would come out as two other
    // characters, and the name would not match.
    routes.set('GET /api/v1/x', { status: 200, body: '{"nama":"Budi Śantoso"}', type: 'application/json; charset=latin1' });
    const res = await client().get('/x', readMap);
    expect(res).toMatchObject({ ok: true, value: { nama: 'Budi Śantoso' } });
  });
});

describe('ApiClient headers and token', () => {
  it('sends no Authorization without a token, and "Bearer " with an empty one', async () => {
    routes.set('GET /api/v1/me', { status: 200, body: '{}' });
    const c = client();
    await c.get('/me', readAnyBody);
    expect(server.received[0].headers.authorization).toBeUndefined();
    expect(server.received[0].headers['content-type']).toBe('application/json');
    expect(server.received[0].headers.accept).toBe('application/json');
    c.accessToken = '';
    // An empty token counts as not signed in here, yet the next request still carries the header.
    // Only an unset token leaves it out.
    expect(c.hasAuthToken).toBe(false);
    await c.get('/me', readAnyBody);
    // Whitespace at the end of a header value is stripped in transit, so "Bearer " with nothing
    // after it arrives as "Bearer".
    expect(server.received[1].headers.authorization).toBe('Bearer');
    c.accessToken = 'tok123';
    expect(c.hasAuthToken).toBe(true);
    await c.get('/me', readAnyBody);
    expect(server.received[2].headers.authorization).toBe('Bearer tok123');
  });
});

describe('ApiClient log lines', () => {
  it('writes the GET lines, cutting bodies over 500 characters only', async () => {
    // The JSON around the text, {"t":""}, takes 8 characters, so 493 letters give 501 and 492 give
    // 500. The two bodies sit on either side of the cut.
    const long = JSON.stringify({ t: 'a'.repeat(493) }); // 501 characters
    const exact = JSON.stringify({ t: 'a'.repeat(492) }); // 500 characters
    expect(long.length).toBe(501);
    expect(exact.length).toBe(500);
    routes.set('GET /api/v1/long', { status: 200, body: long });
    routes.set('GET /api/v1/exact', { status: 200, body: exact });
    const c = client();
    const cap = captureLogs();
    await c.get('/long', readAnyBody);
    await c.get('/exact', readAnyBody);
    cap.stop();
    const url = `${server.url}/api/v1`;
    expect(cap.lines[0]).toBe(`🌐 [ApiClient] ➡️ GET ${url}/long`);
    expect(cap.lines[1]).toBe('   Headers: {Content-Type: application/json, Accept: application/json}');
    expect(cap.lines[2]).toMatch(new RegExp(`^📥 \\[ApiClient\\] ⬅️ \\[200\\] GET ${url}/long \\(\\d+ms\\)$`));
    expect(cap.lines[3]).toBe(`   Response Body: ${long.slice(0, 500)}... (truncated)`);
    expect(cap.lines[7]).toBe(`   Response Body: ${exact}`);
  });

  it('logs DELETE and PUT answers whole, and cuts POST request bodies', async () => {
    const long = JSON.stringify({ t: 'b'.repeat(900) });
    routes.set('DELETE /api/v1/d', { status: 200, body: long });
    routes.set('PUT /api/v1/auth/profile', { status: 200, body: long });
    routes.set('POST /api/v1/p', { status: 201, body: '{}' });
    const c = client();
    const cap = captureLogs();
    await c.delete('/d', readAnyBody);
    await c.put('/auth/profile', { t: 'c'.repeat(900) }, readAnyBody);
    await c.post('/p', { t: 'c'.repeat(900) }, readAnyBody);
    cap.stop();
    expect(cap.lines).toContain(`   Response Body: ${long}`);
    // Both routes answer with the same 908-character body, so two whole copies are needed to show
    // that neither DELETE nor PUT cuts it.
    expect(cap.lines.filter((l) => l === `   Response Body: ${long}`)).toHaveLength(2);
    expect(cap.lines).toContain(`   Request Body: ${JSON.stringify({ t: 'c'.repeat(900) })}`);
    // PUT and POST send the same body, so the line is told apart by the request line two above it,
    // with the headers line between them.
    const postBody = cap.lines.find((l, i) => l.startsWith('   Request Body:') && cap.lines[i - 2].includes('POST'));
    expect(postBody).toBe(`   Request Body: ${JSON.stringify({ t: 'c'.repeat(900) }).slice(0, 500)}... (truncated)`);
    expect(cap.lines.some((l) => /⬅️ \[201\] POST /.test(l))).toBe(true);
    expect(cap.lines.some((l) => /⬅️ \[200\] PUT /.test(l))).toBe(true);
    expect(cap.lines.some((l) => /⬅️ \[200\] DELETE /.test(l))).toBe(true);
  });

  it('masks secrets at any depth and never logs the login token', async () => {
    routes.set('POST /api/v1/auth/login', {
      status: 200,
      body: JSON.stringify({ access_token: 'SECRET-TOKEN', refresh_token: 'R1', user: { nik: '3171234567890001', handphone: '0812', name: 'Ani' } }),
    });
    const c = client();
    c.accessToken = 'SECRET-TOKEN';
    const cap = captureLogs();
    await c.post('/auth/login', {
      email: 'a@b.id',
      password: 'hunter22',
      nested: { deeper: [{ old_password: 'o', new_password: 'n', id_token: 'i', fcm_token: 'f', token: 't' }] },
    }, readAnyBody);
    cap.stop();
    const all = cap.lines.join('\n');
    // One-letter secrets are searched for with their quotes, since a bare n or t would also match
    // ordinary words such as `name`.
    for (const secret of ['SECRET-TOKEN', 'hunter22', '"o"', '"n"', '"i"', '"f"', '"t"', 'R1', '3171234567890001', '0812']) {
      expect(all).not.toContain(secret);
    }
    expect(all).toContain('Authorization: ***');
    // Ordinary fields must stay readable, so masking the whole body would fail here.
    expect(all).toContain('"email":"a@b.id"');
    expect(all).toContain('"name":"Ani"');
  });

  it('logs a body that is not JSON as it came', async () => {
    // Text that is not JSON has no keys to mask by, so it is expected unchanged. The next test
    // shows that long identity and phone numbers are still replaced in such text.
    routes.set('GET /api/v1/h', { status: 502, body: '<h1>Bad gateway password=x</h1>', type: 'text/html' });
    const cap = captureLogs();
    await client().get('/h', readAnyBody);
    cap.stop();
    expect(cap.lines).toContain('   Response Body: <h1>Bad gateway password=x</h1>');
  });

  it('masks identity and phone numbers under any key and in a body that is not JSON', async () => {
    routes.set('POST /api/v1/nuralo/register', { status: 502, body: 'Upstream rejected 3174016508900002 / +62 812-3456-7890', type: 'text/plain' });
    const cap = captureLogs();
    await client().post('/nuralo/register', { email: '3174016508900002@gmail.com', no_hp_darurat: '081298765432', id: 'rockport_1767000000000' }, readAnyBody);
    cap.stop();
    const all = cap.lines.join('\n');
    for (const secret of ['3174016508900002', '812-3456-7890', '081298765432']) expect(all).not.toContain(secret);
    // Only the digits before the @ are replaced and the domain stays. The `id` keeps its 13 digits
    // after the underscore, so not every long run of digits is masked.
    expect(cap.lines).toContain('   Request Body: {"email":"***@gmail.com","no_hp_darurat":"***","id":"rockport_1767000000000"}');
    // The phone number is matched across its spaces and dashes, and +62 goes with it, leaving a
    // single *** after the slash.
    expect(cap.lines).toContain('   Response Body: Upstream rejected *** / ***');
  });
});

describe('ApiClient failures, time-outs and candidates', () => {
  it('times out a GET: one candidate line, then the all-failed line', async () => {
    routes.set('GET /api/v1/slow', { status: 200, body: '{}', hang: true });
    const c = client({ timeouts: { get: 150 } });
    const cap = captureLogs();
    const res = await c.get('/slow', readAnyBody);
    cap.stop();
    expect(res).toEqual({ ok: false, error: { kind: 'offline', message: CONNECTION_FAILED, status: 0 } });
    const failed = cap.lines.filter((l) => l.startsWith('⚠️ [ApiClient] Candidate failed'));
    // One line for each candidate tried, and this client has one. The closing line for the whole
    // call comes last.
    expect(failed).toHaveLength(1);
    expect(failed[0]).toMatch(new RegExp(`^⚠️ \\[ApiClient\\] Candidate failed \\(${server.url}/api/v1/slow\\) \\[\\d+ms\\]: .+`));
    expect(cap.lines.at(-1)).toBe('❌ [ApiClient] All candidates failed for GET /slow');
  });

  it('moves to the next candidate when one gives no answer, and stays there', async () => {
    routes.set('GET /api/v1/a', { status: 404, body: '{"detail":"nope"}' });
    const c = new ApiClient({ candidates: [`${deadUrl}/api/v1`, `${server.url}/api/v1`] });
    // A 404 is an answer, so the search ends at the second candidate and its refusal is returned
    // as the result.
    const res = await c.get('/a', readAnyBody);
    expect(res).toEqual({ ok: false, error: { kind: 'refused', message: 'nope', status: 404 } });
    expect(c.baseUrl).toBe(`${server.url}/api/v1`);
    // Capturing starts after the first call, so the missing 'Candidate failed' line shows that the
    // second call went straight to the remembered base.
    const cap = captureLogs();
    await c.get('/a', readAnyBody);
    cap.stop();
    expect(cap.lines.some((l) => l.includes('Candidate failed'))).toBe(false);
  });

  it('DELETE fails over every candidate to status 0', async () => {
    const c = new ApiClient({ candidates: [`${deadUrl}/api/v1`] });
    const cap = captureLogs();
    const res = await c.delete('/activities/1', readAnyBody);
    cap.stop();
    expect(res).toEqual({ ok: false, error: { kind: 'offline', message: CONNECTION_FAILED, status: 0 } });
    expect(cap.lines.at(-1)).toBe('❌ [ApiClient] All candidates failed for DELETE /activities/1');
  });

  it('PUT tries only the current base and reports the error text', async () => {
    routes.set('PUT /api/v1/auth/profile', { status: 200, body: '{}' });
    // The second candidate would answer this PUT. An empty `received` therefore proves that it was
    // not tried after the first gave no connection.
    const c = new ApiClient({ candidates: [`${deadUrl}/api/v1`, `${server.url}/api/v1`] });
    const cap = captureLogs();
    const res = await c.put('/auth/profile', { name: 'x' }, readAnyBody);
    cap.stop();
    // Besides failing the test on success, this narrows the result's type so that `error` can be
    // read below.
    assert(!res.ok);
    expect(res.error).toMatchObject({ kind: 'offline', status: 0 });
    expect(res.error.message).toBeTruthy();
    // GET and DELETE report the fixed CONNECTION_FAILED text when no address answers, whereas PUT
    // passes on the text of the error itself.
    expect(res.error.message).not.toBe(CONNECTION_FAILED);
    expect(server.received).toHaveLength(0);
    expect(cap.lines.at(-1)).toMatch(/^❌ \[ApiClient\] PUT \/auth\/profile error \[\d+ms\]: .+/);
  });

  it('PUT that times out gives the time-out text', async () => {
    routes.set('PUT /api/v1/auth/profile', { status: 200, body: '{}', hang: true });
    const res = await client({ timeouts: { put: 120 } }).put('/auth/profile', {}, readAnyBody);
    assert(!res.ok);
    expect(res.error).toMatchObject({ kind: 'offline', status: 0 });
    // The same kind of time-out on a GET yields CONNECTION_FAILED. Here the caller gets wording
    // that names the time-out.
    expect(res.error.message).toMatch(/Timeout/i);
  });
});

describe('ApiClient upload', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kv-upload-'));

  it('posts one multipart part named "file" with the file name, and the token only', async () => {
    const path = join(dir, 'avatar.jpg');
    writeFileSync(path, Buffer.from([0xff, 0xd8, 0xff, 0x01, 0x02]));
    routes.set('POST /api/v1/auth/upload-avatar', { status: 200, body: '{"avatar_url":"/static/a.jpg"}' });
    const c = client();
    c.accessToken = 'tk';
    const cap = captureLogs();
    const res = await c.uploadFile('/auth/upload-avatar', path, readMap);
    cap.stop();
    expect(res).toEqual({ ok: true, value: { avatar_url: '/static/a.jpg' }, status: 200 });
    const r = server.received[0];
    expect(r.headers.authorization).toBe('Bearer tk');
    // The boundary has to come from the form data being sent. Setting the usual JSON content type
    // would leave the server unable to split the parts.
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(r.headers.accept).not.toBe('application/json');
    // latin1 turns each byte into exactly one character, so the part's headers can be searched as
    // text although the file's bytes are not valid UTF-8.
    const text = r.body.toString('latin1');
    expect(text).toContain('name="file"; filename="avatar.jpg"');
    // diskFiles builds its Blob without a type, and a form part with no type is sent as
    // application/octet-stream.
    expect(text).toContain('Content-Type: application/octet-stream');
    expect(cap.lines[0]).toBe(`🌐 [ApiClient] ➡️ MULTIPART POST ${server.url}/api/v1/auth/upload-avatar`);
    // An upload writes no headers line, so the answer follows the request line directly, at index
    // 1 rather than 2.
    expect(cap.lines[1]).toMatch(/⬅️ \[200\] MULTIPART /);
  });

  it('reports a missing file as a failed upload after one candidate line', async () => {
    const cap = captureLogs();
    const res = await client().uploadFile('/auth/upload-avatar', join(dir, 'missing.jpg'), readAnyBody);
    cap.stop();
    // The file cannot be read, so no request goes out. The result still has kind `offline` and
    // status 0, with the upload's own message.
    expect(res).toEqual({ ok: false, error: { kind: 'offline', message: UPLOAD_FAILED, status: 0 } });
    expect(cap.lines.filter((l) => l.startsWith('⚠️ [ApiClient] Upload candidate'))).toHaveLength(1);
    expect(server.received).toHaveLength(0);
  });
});

describe('ApiClient without its request code', () => {
  it('sends nothing and answers a failure, not a throw, when the chunk cannot be loaded; the next request loads it', async () => {
    // Clears the registry so that the client imported below asks for its request module anew and
    // meets the mock, instead of a copy loaded by earlier tests.
    vi.resetModules();
    vi.doMock('./apiRequests', () => {
      throw new Error('chunk gone');
    });
    // Taken from the fresh registry, so that the capture sees the lines written by the fresh
    // client.
    const logs = (await import('../util/log')).captureLogs();
    try {
      const { ApiClient: FreshClient } = await import('./ApiClient');
      // The base here has no /api/v1, hence the route key 'GET /ping'.
      const client = new FreshClient({ candidates: [server.url] });
      routes.set('GET /ping', { status: 200, body: '{"ok":true}' });
      expect(await client.get('/ping', readAnyBody)).toEqual({ ok: false, error: { kind: 'offline', status: 0, message: CONNECTION_FAILED } });
      expect(await client.uploadFile('/up', '/nope', readAnyBody)).toEqual({ ok: false, error: { kind: 'offline', status: 0, message: UPLOAD_FAILED } });
      expect(server.received).toHaveLength(0);
      // One line per call shows that the upload tried the load again instead of reusing the first
      // failure.
      expect(logs.lines.filter((l) => l.startsWith('❌ [ApiClient] Could not load the request code'))).toHaveLength(2);
      vi.doUnmock('./apiRequests');
      // The same client instance succeeds as soon as the module can be loaded, so a failed load
      // does not stay with it.
      expect(await client.get('/ping', readAnyBody)).toEqual({ ok: true, value: { body: { ok: true } }, status: 200 });
    } finally {
      logs.stop();
      // Repeated here in case an expectation fails before the first unmock, which would leave the
      // throwing module in place.
      vi.doUnmock('./apiRequests');
    }
  });
});
