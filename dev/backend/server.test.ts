/*
 * Tests the server around the routes: error format, the switch that makes it stop answering, CORS,
 * and recovery from a malformed control request. Most tests share one backend with default
 * settings, while the CORS group starts a second one with its own list of app origins. Plain fetch
 * is used where headers or raw status codes matter, WireClient where the app's view of a reply
 * does.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WireClient } from './testClient';
import { type Backend, startBackend } from './server';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

describe('stand-in backend', () => {
  it('answers the app through ApiClient, with errors in the detail form', async () => {
    const api = new WireClient({ candidates: [`${backend.url}/api/v1`] });
    expect((await api.get('/health')).data).toEqual({ status: 'ok' });
    const missing = await api.get('/nothing-here');
    expect(missing).toMatchObject({ success: false, message: 'Not Found', statusCode: 404 });
  });

  it('can play a backend that gives no answer', async () => {
    const api = new WireClient({ candidates: [`${backend.url}/api/v1`] });
    // The control route has to keep answering while the rest is down, otherwise the second call
    // couldn't bring the backend back.
    await fetch(`${backend.url}/__control/down`, { method: 'POST', body: '{"down":true}' });
    // Status 0 is how the client reports that no HTTP answer arrived.
    expect((await api.get('/health')).statusCode).toBe(0);
    await fetch(`${backend.url}/__control/down`, { method: 'POST', body: '{"down":false}' });
    expect((await api.get('/health')).success).toBe(true);
  });
});

describe('stand-in CORS: the app origins only', () => {
  let served: Backend;
  beforeAll(async () => {
    served = await startBackend({ appOrigins: ['http://127.0.0.1:41234'] });
  });
  afterAll(() => served.close());

  const preflight = (origin: string) =>
    fetch(`${served.url}/api/v1/auth/login`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type, authorization' },
    });
  const login = (origin: string) =>
    fetch(`${served.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { Origin: origin, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'nobody@example.com', password: 'x' }),
    });

  // The first origin is the one passed in appOrigins; the other three are accepted without being
  // listed.
  it.each(['http://127.0.0.1:41234', 'capacitor://localhost', 'https://localhost', 'http://localhost'])('echoes the app origin %s', async (origin) => {
    const pre = await preflight(origin);
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe(origin);
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    // The login fails for this unknown user, but the error must still carry the CORS headers, or a
    // browser would keep the app from reading its detail. Vary tells caches that the answer
    // depends on the origin.
    const res = await login(origin);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    expect(res.headers.get('vary')).toBe('Origin');
    expect((await res.json()) as unknown).toHaveProperty('detail');
  });

  // Scheme, host and port must all match: plain localhost is accepted above, yet the same host
  // with another port is refused here. The string 'null' is what browsers send for an opaque
  // origin.
  it.each(['http://evil.example', 'http://127.0.0.1:5173', 'http://localhost:41234', 'https://localhost:8443', 'null'])(
    'refuses the foreign origin %s, preflight and request, without CORS headers',
    async (origin) => {
      // The actual request is refused as well as the preflight, so the 403 doesn't depend on the
      // browser enforcing CORS.
      for (const res of [await preflight(origin), await login(origin)]) {
        expect(res.status).toBe(403);
        expect(res.headers.get('access-control-allow-origin')).toBeNull();
      }
    },
  );

  it('answers a request with no origin, as the phone sends it', async () => {
    const res = await fetch(`${served.url}/api/v1/health`);
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  // This one asks the shared backend, which was started without appOrigins, and so covers the
  // default list.
  it('allows the dev server and a plain preview by default', async () => {
    const res = await fetch(`${backend.url}/api/v1/health`, { headers: { Origin: 'http://localhost:5173' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });
});

describe('stand-in robustness', () => {
  it('answers a damaged control body with 400 and keeps serving', async () => {
    const res = await fetch(`${backend.url}/__control/seed`, { method: 'POST', body: '{not json' });
    expect(res.status).toBe(400);
    // The follow-up request shows that the parse error ended with that one reply and didn't stop
    // the server.
    expect((await fetch(`${backend.url}/api/v1/health`)).status).toBe(200);
  });
});
