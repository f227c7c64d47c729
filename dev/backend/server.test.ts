import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/core/services/ApiClient';
import { type Backend, startBackend } from './server';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

describe('stand-in backend', () => {
  it('answers the app through ApiClient, with errors in the detail form', async () => {
    const api = new ApiClient({ candidates: [`${backend.url}/api/v1`] });
    expect((await api.get('/health')).data).toEqual({ status: 'ok' });
    const missing = await api.get('/nothing-here');
    expect(missing).toMatchObject({ success: false, message: 'Not Found', statusCode: 404 });
  });

  it('answers CORS preflights for the app origin', async () => {
    const res = await fetch(`${backend.url}/api/v1/health`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });

  it('can play a backend that gives no answer', async () => {
    const api = new ApiClient({ candidates: [`${backend.url}/api/v1`] });
    await fetch(`${backend.url}/__control/down`, { method: 'POST', body: '{"down":true}' });
    expect((await api.get('/health')).statusCode).toBe(0);
    await fetch(`${backend.url}/__control/down`, { method: 'POST', body: '{"down":false}' });
    expect((await api.get('/health')).success).toBe(true);
  });
});

describe('stand-in robustness', () => {
  it('answers a damaged control body with 400 and keeps serving', async () => {
    const res = await fetch(`${backend.url}/__control/seed`, { method: 'POST', body: '{not json' });
    expect(res.status).toBe(400);
    expect((await fetch(`${backend.url}/api/v1/health`)).status).toBe(200);
  });
});
