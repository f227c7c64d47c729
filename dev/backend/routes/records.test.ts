import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../src/core/services/ApiClient';
import { type Backend, startBackend } from '../server';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
  backend.store.insert('users', { id: 'u1', email: 'ani@contoh.id', full_name: 'Ani', password_hash: 'x' });
  backend.store.insert('tokens', { token: 'tok-u1', user_id: 'u1' });
});
afterAll(() => backend.close());

describe('stand-in /auth/me and uploads', () => {
  it('answers the signed-in user without the password hash, and 401 without a token', async () => {
    const api = new ApiClient({ candidates: [`${backend.url}/api/v1`] });
    expect((await api.get('/auth/me')).statusCode).toBe(401);
    api.accessToken = 'tok-u1';
    const me = await api.get('/auth/me');
    expect(me.data).toEqual({ id: 'u1', email: 'ani@contoh.id', full_name: 'Ani' });
  });

  it('keeps uploaded assessments and activities for their user', async () => {
    const api = new ApiClient({ candidates: [`${backend.url}/api/v1`] });
    api.accessToken = 'tok-u1';
    expect((await api.post('/assessments/', { test_name: 'Rockport', vo2max: 41.2 })).statusCode).toBe(201);
    expect((await api.post('/activities/', { title: 'Lari Pagi' })).success).toBe(true);
    expect(backend.store.rows('assessments')).toMatchObject([{ test_name: 'Rockport', user_id: 'u1' }]);
    expect(backend.store.rows('activities')).toMatchObject([{ title: 'Lari Pagi', user_id: 'u1' }]);
  });
});
