/*
 * Checks registration, login, password reset and Google sign-in over HTTP, then looks into the
 * store for what the replies must not show, such as hashes and outgoing mail. One backend and one
 * client serve all the tests. The store is emptied before each one, but the client's access token
 * is not, so a test that sets it has to clear it again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WireClient } from '../testClient';
import { fakeGoogleIdToken } from '../../../src/platform/googleSignIn';
import { type Backend, startBackend } from '../server';
import { googleClientId, verifyPassword } from './auth';

let backend: Backend;
let api: WireClient;
beforeAll(async () => {
  backend = await startBackend();
  api = new WireClient({ candidates: [`${backend.url}/api/v1`] });
});
afterAll(() => backend.close());
beforeEach(() => backend.store.replace({}));

const register = (email: string, password = 'rahasia1') => api.post('/auth/register', { email, password, full_name: 'Ani' });

describe('stand-in accounts', () => {
  it('stores a salted scrypt hash and gives each login its own random token', async () => {
    await register('ani@contoh.id');
    await register('budi@contoh.id');
    const [a, b] = backend.store.rows('users');
    // Both accounts use the same password, so only the random salt can make the hashes differ.
    expect(a.password_hash).not.toBe(b.password_hash);
    expect(await verifyPassword('rahasia1', a.password_hash)).toBe(true);
    expect(await verifyPassword('rahasia2', a.password_hash)).toBe(false);
    // The address was registered in lower case; logging in with capitals shows that the lookup
    // ignores case.
    const t1 = (await api.post('/auth/login', { email: 'ANI@contoh.id', password: 'rahasia1' })).data as { access_token: string };
    const t2 = (await api.post('/auth/login', { email: 'ani@contoh.id', password: 'rahasia1' })).data as { access_token: string };
    expect(t1.access_token).not.toBe(t2.access_token);
    expect(t1.access_token.length).toBeGreaterThanOrEqual(32);
  });

  it('never returns the password hash', async () => {
    const reg = await register('ani@contoh.id');
    expect(JSON.stringify(reg.data)).not.toContain('scrypt');
    api.accessToken = ((await api.post('/auth/login', { email: 'ani@contoh.id', password: 'rahasia1' })).data as { access_token: string }).access_token;
    const me = await api.get('/auth/me');
    // The client is shared with the later tests, which expect to start signed out.
    api.accessToken = null;
    expect(me.data).toMatchObject({ email: 'ani@contoh.id', full_name: 'Ani' });
    expect(JSON.stringify(me.data)).not.toContain('password');
  });

  it('sends a temporary password that works beside the old one, and answers alike for an unknown address', async () => {
    await register('ani@contoh.id');
    const known = await api.post('/auth/forgot-password', { email: 'ani@contoh.id' });
    const unknown = await api.post('/auth/forgot-password', { email: 'siapa@contoh.id' });
    // Success for both addresses is not enough by itself: the outbox below must hold exactly one
    // mail, the one for the registered address.
    expect(known.success && unknown.success).toBe(true);
    expect(String((known.data as { message: string }).message)).toContain('ani@contoh.id');
    const [mail] = backend.store.rows('outbox');
    expect(backend.store.rows('outbox')).toHaveLength(1);
    expect((await api.post('/auth/login', { email: 'ani@contoh.id', password: mail.temporary_password as string })).success).toBe(true);
    // The original password is tried after the temporary one has been used, so neither the reset
    // nor a login with it may replace the old hash.
    expect((await api.post('/auth/login', { email: 'ani@contoh.id', password: 'rahasia1' })).success).toBe(true);
    expect((await api.post('/auth/forgot-password', { email: 'tanpa-at' })).statusCode).toBe(422);
  });

  // Each token fails a different check: a time two hours in the past, a foreign audience, an
  // address other than the one in the request, and a text without the three dot-separated parts.
  // The first three are otherwise well formed.
  it.each([
    ['expired', fakeGoogleIdToken({ email: 'g@gmail.com', displayName: 'G', photoUrl: null }, googleClientId(), new Date(Date.now() - 2 * 3600_000))],
    ['for another app', fakeGoogleIdToken({ email: 'g@gmail.com', displayName: 'G', photoUrl: null }, 'other-app')],
    ['for another e-mail', fakeGoogleIdToken({ email: 'lain@gmail.com', displayName: 'G', photoUrl: null }, googleClientId())],
    ['garbage', 'abc'],
  ])('refuses a Google ID token that is %s', async (_n, idToken) => {
    const res = await api.post('/auth/google-login', { email: 'g@gmail.com', full_name: 'G', avatar_url: null, id_token: idToken });
    expect(res).toMatchObject({ success: false, statusCode: 401 });
    // A refused sign-in must not leave a new account behind.
    expect(backend.store.rows('users')).toHaveLength(0);
  });
});
