import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { ApiClient, CONNECTION_FAILED, readAnyBody, readMap } from '../core/services/ApiClient';
import { nativeBackendFetch, type NativeHttpRequester } from './nativeHttp';

/** The phone's HTTP plugin as far as the backend fetch sees it: it records and answers. */
class FakeNativeHttp implements NativeHttpRequester {
  readonly sent: HttpOptions[] = [];
  constructor(private readonly answer: (o: HttpOptions) => Promise<HttpResponse>) {}
  request(options: HttpOptions): Promise<HttpResponse> {
    // Recorded before answering, so a request that later fails or hangs still shows up in `sent`.
    this.sent.push(options);
    return this.answer(options);
  }
}

/**
 * `data` is passed on undecorated, so an object here plays the part of a JSON body the plugin has
 * already decoded.
 */
const answering = (status: number, data: unknown) => new FakeNativeHttp(async (o) => ({ status, data, headers: {}, url: o.url }));

describe('the backend over the phone HTTP stack', () => {
  it('sends the JSON request as the app wrote it and hands the decoded answer back as JSON text', async () => {
    const http = answering(201, { user: { id: 'u1', name: 'Sari' }, access_token: 't' });
    const api = new ApiClient({ candidates: ['https://api.example/api/v1'], fetch: nativeBackendFetch(http) });
    api.accessToken = 'abc';
    const res = await api.post('/auth/login', { email: 'sari@example.com' }, readMap);
    expect(res).toEqual({ ok: true, status: 201, value: { user: { id: 'u1', name: 'Sari' }, access_token: 't' } });
    const [sent] = http.sent;
    expect(sent).toMatchObject({ url: 'https://api.example/api/v1/auth/login', method: 'POST', data: '{"email":"sari@example.com"}', responseType: 'text' });
    // The names are lower case because the adapter passes the headers through a `Headers` object,
    // which normalises them.
    expect(sent.headers).toMatchObject({ authorization: 'Bearer abc', 'content-type': 'application/json' });
    // Only a FormData body sets `dataType`; a text body must leave it unset.
    expect(sent.dataType).toBeUndefined();
  });

  // Each row gives the plugin's answer and the client result it must lead to. A decoded null
  // becomes the text `null` and parses back to null, and `[1, 2]` becomes `[1,2]`. For 204 the
  // adapter passes a null body, since the `Response` constructor throws when that status comes
  // with one.
  it.each([
    ['a detail in an error', 400, { detail: 'Email sudah terdaftar' }, { ok: false, error: { kind: 'refused', status: 400, message: 'Email sudah terdaftar' } }],
    ['an HTML page', 502, '<html>Bad gateway</html>', { ok: false, error: { kind: 'refused', status: 502, message: 'HTTP 502' } }],
    ['a JSON null', 200, null, { ok: true, status: 200, value: { body: null } }],
    ['a list', 200, [1, 2], { ok: true, status: 200, value: { body: [1, 2] } }],
    ['no content', 204, '', { ok: true, status: 204, value: { body: null } }],
  ])('answers %s as the web fetch would', async (_name, status, data, want) => {
    const api = new ApiClient({ candidates: ['https://api.example/api/v1'], fetch: nativeBackendFetch(answering(status, data)) });
    expect(await api.get('/x', readAnyBody)).toEqual(want);
  });

  it('uploads a file as a multipart part with its bytes in base64', async () => {
    const http = answering(200, { avatar_url: '/static/a.png' });
    const fetchNative = nativeBackendFetch(http);
    const form = new FormData();
    // 128 and 255 are not valid UTF-8 here, so reading the file as text would damage them. The
    // expected base64 is `AAF/gP8=`.
    const bytes = new Uint8Array([0, 1, 127, 128, 255]);
    form.append('file', new Blob([bytes], { type: 'image/png' }), 'foto.png');
    form.append('note', 'profil');
    const res = await fetchNative('https://api.example/api/v1/profile/avatar', { method: 'POST', headers: { Authorization: 'Bearer t' }, body: form });
    expect(res.status).toBe(200);
    expect(JSON.parse(await res.text())).toEqual({ avatar_url: '/static/a.png' });
    const [sent] = http.sent;
    expect(sent.dataType).toBe('formData');
    expect(sent.headers).toEqual({ authorization: 'Bearer t', 'content-type': 'multipart/form-data' });
    expect(sent.data).toEqual([
      { key: 'file', value: btoa(String.fromCharCode(...bytes)), type: 'base64File', fileName: 'foto.png', contentType: 'image/png' },
      { key: 'note', value: 'profil', type: 'string' },
    ]);
  });

  it('keeps the client time-outs although the plugin cannot be cancelled', async () => {
    // This promise never settles, so only a time limit or an abort outside the plugin can end the
    // call.
    const hanging = new FakeNativeHttp(() => new Promise<HttpResponse>(() => undefined));
    const api = new ApiClient({ candidates: ['https://api.example/api/v1'], fetch: nativeBackendFetch(hanging), timeouts: { post: 30 } });
    const started = Date.now();
    const res = await api.post('/activities', {}, readAnyBody);
    expect(res).toEqual({ ok: false, error: { kind: 'offline', status: 0, message: CONNECTION_FAILED } });
    // A loose upper bound: the post limit is 30 ms, while the adapter's default of 30,000 ms is
    // merely handed to the plugin, which ignores it here.
    expect(Date.now() - started).toBeLessThan(1000);
    const controller = new AbortController();
    // Aborted before the call, so this covers the adapter's check on entry, not its abort
    // listener.
    controller.abort();
    await expect(nativeBackendFetch(hanging)('https://api.example/', { signal: controller.signal })).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('moves on to the next base URL when the plugin finds no connection', async () => {
    const http = new FakeNativeHttp(async (o) => {
      if (o.url.startsWith('https://down.example')) throw new Error('Unable to resolve host');
      return { status: 200, data: { ok: true }, headers: {}, url: o.url };
    });
    const api = new ApiClient({ candidates: ['https://down.example/api/v1', 'https://api.example/api/v1'], fetch: nativeBackendFetch(http) });
    expect(await api.get('/health', readMap)).toMatchObject({ ok: true, value: { ok: true } });
    // The base URL that answered stays selected after the first one failed.
    expect(api.baseUrl).toBe('https://api.example/api/v1');
  });
});
