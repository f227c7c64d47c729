/*
 * Follows one device token through registration, a change of user and logout, reading the table
 * after each move, and also covers the crash report route. The store is filled once inside the
 * first test and never reset; the second test needs no rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WireClient } from '../testClient';
import { type Backend, startBackend } from '../server';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

describe('stand-in push token endpoints', () => {
  it('registers a token for the signed-in user, moves it on re-registration, and drops it at logout', async () => {
    backend.store.replace({
      users: [{ id: 'u1' }, { id: 'u2' }],
      tokens: [{ token: 'a', user_id: 'u1' }, { token: 'b', user_id: 'u2' }],
    });
    const api = new WireClient({ candidates: [`${backend.url}/api/v1`] });
    // Sent before a token is set, so the login check must refuse it.
    expect((await api.post('/notifications/register-token', { fcm_token: 'dev1' })).statusCode).toBe(401);
    api.accessToken = 'a';
    expect(await api.post('/notifications/register-token', { fcm_token: '' })).toMatchObject({ statusCode: 422, message: 'fcm_token wajib diisi' });
    expect((await api.post('/notifications/register-token', { fcm_token: 'dev1', device_name: 'X', platform: 'android' })).success).toBe(true);
    api.accessToken = 'b';
    // The same device signs in as another user: the row must move to u2, since a second row would
    // leave u1's notifications arriving there.
    await api.post('/notifications/register-token', { fcm_token: 'dev1' });
    expect(backend.store.rows('device_tokens').map((r) => [r.user_id, r.fcm_token])).toEqual([['u2', 'dev1']]);
    // The body names no device, so the row is found through the signed-in user.
    expect((await api.post('/notifications/unregister-token', {})).success).toBe(true);
    expect(backend.store.rows('device_tokens')).toEqual([]);
  });

  it('takes crash reports without a login and refuses a body without a message', async () => {
    const api = new WireClient({ candidates: [`${backend.url}/api/v1`] });
    expect((await api.post('/crash-reports/', { error_message: 'Error: x', context: 'c' })).statusCode).toBe(201);
    expect((await api.post('/crash-reports/', { context: 'c' })).statusCode).toBe(422);
  });
});
