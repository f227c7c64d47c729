/*
 * Drives the profile, avatar, password and deletion routes through a real backend over HTTP, then
 * looks at the store to see what the calls left behind. One server serves the whole file, and two
 * users with rows of their own are seeded before each test, so a change to u1 can be shown to
 * spare u2. Uploads read from an in-memory map of paths and touch no disk. Plain `fetch` is used
 * for the static addresses and for a request that carries no file.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WireClient } from '../testClient';
import type { FilesPort } from '../../../src/platform/files';
import { type Backend, startBackend } from '../server';
import type { Row } from '../store';
import { hashPassword } from './auth';
import { PASSWORD_TOO_SHORT, WRONG_CURRENT_PASSWORD } from './profile';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

/**
 * The first eight bytes are the ones `imageType` compares for a PNG, and the upload inspects
 * nothing further. The rest only has to come back unchanged.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 1, 2, 3]);

/** Files the upload reads, by path. */
function files(byPath: Record<string, Buffer>): FilesPort {
  return {
    async readForUpload(path) {
      const data = byPath[path];
      // A path that is not in the map throws, so a mistyped path cannot pass for an empty upload.
      if (!data) throw new Error(`File not found: ${path}`);
      return { name: path.split('/').pop() ?? path, blob: new Blob([new Uint8Array(data)]) };
    },
  };
}

/**
 * Each call builds a new client, so no token carries over from one step to the next. A null token
 * stands for a caller who is not signed in.
 */
function client(token: string | null, fileMap: Record<string, Buffer> = {}): WireClient {
  const api = new WireClient({ candidates: [`${backend.url}/api/v1`], files: files(fileMap) });
  api.accessToken = token;
  return api;
}

/**
 * Gives the live row, not a copy, and the cast hides a missing one. Use it only for ids that
 * exist; the deletion test reads a snapshot instead.
 */
const user = (id: string): Row => backend.store.find('users', (u) => u.id === id) as Row;

beforeEach(async () => {
  // The password hashes are real because the tests log in and change passwords with them. Both
  // users own a token and an activity, which lets the deletion test tell whose rows went.
  backend.store.replace({
    users: [
      {
        id: 'u1',
        email: 'ani@contoh.id',
        full_name: 'Ani Lestari',
        password_hash: await hashPassword('rahasia1'),
        profile: { gender: 'female', weight_kg: 55, height_cm: 160, city: 'Bandung', province_id: '32', province_name: 'Jawa Barat', avatar_url: 'https://x.example/a.png' },
      },
      { id: 'u2', email: 'budi@contoh.id', full_name: 'Budi', password_hash: await hashPassword('rahasia2'), profile: {} },
    ],
    tokens: [
      { token: 'tok-u1', user_id: 'u1' },
      { token: 'tok-u2', user_id: 'u2' },
    ],
    activities: [
      { id: '1', user_id: 'u1', title: 'Lari' },
      { id: '2', user_id: 'u2', title: 'Jalan' },
    ],
    assessments: [{ id: '1', user_id: 'u1', test_name: 'Rockport' }],
    device_tokens: [{ user_id: 'u1', fcm_token: 'fcm-1' }],
  });
});

describe('PUT /auth/profile', () => {
  it('changes the keys sent, keeps those sent as null or left out, and clears a text sent as ""', async () => {
    // Each key stands for one rule: `gender`, `height_cm` and `city` are null and stay,
    // `avatar_url` is "" and is cleared, and the province keys are left out and stay.
    const res = await client('tok-u1').put('/auth/profile', {
      full_name: 'Ani L.',
      birth_date: '1990-05-17',
      gender: null,
      weight_kg: 56.5,
      height_cm: null,
      avatar_url: '',
      city: null,
    });
    expect(res.success).toBe(true);
    expect(res.data).toMatchObject({ full_name: 'Ani L.', profile: { birth_date: '1990-05-17', weight_kg: 56.5, gender: 'female' } });
    expect(JSON.stringify(res.data)).not.toContain('scrypt');
    expect(user('u1').profile).toEqual({
      gender: 'female',
      weight_kg: 56.5,
      height_cm: 160,
      city: 'Bandung',
      province_id: '32',
      province_name: 'Jawa Barat',
      avatar_url: '',
      birth_date: '1990-05-17',
    });
  });

  // 30 February has the right shape but is no real day, and 19900517 is a number where text is
  // needed. Nor is anything converted: "70" is no weight and 32 is no province id.
  it.each([
    ['birth_date', '1990-02-30'],
    ['birth_date', 19900517],
    ['gender', 'other'],
    ['weight_kg', '70'],
    ['height_cm', -1],
    ['province_id', 32],
  ])('refuses %s = %j without changing anything', async (key, value) => {
    // The clone is needed because `user` returns the live row, which would otherwise be compared
    // with itself. The valid new name sent along shows that one bad key holds back the good ones
    // too.
    const before = structuredClone(user('u1'));
    const res = await client('tok-u1').put('/auth/profile', { full_name: 'Ganti', [key]: value });
    expect(res.statusCode).toBe(422);
    expect(user('u1')).toEqual(before);
  });

  it('answers 401 without a valid token', async () => {
    expect((await client(null).put('/auth/profile', { full_name: 'X' })).statusCode).toBe(401);
    expect((await client('nope').put('/auth/profile', { full_name: 'X' })).statusCode).toBe(401);
    expect(user('u1').full_name).toBe('Ani Lestari');
  });
});

describe('POST /auth/upload-avatar', () => {
  it('stores the picture, points the profile at it and serves the same bytes back under /static', async () => {
    const res = await client('tok-u1', { '/tmp/foto.png': PNG }).uploadFile('/auth/upload-avatar', '/tmp/foto.png');
    expect(res.success).toBe(true);
    const url = (res.data as { avatar_url: string }).avatar_url;
    // Twelve random bytes written as hex make the 24 characters.
    expect(url).toMatch(/^\/static\/avatars\/[0-9a-f]{24}\.png$/);
    expect((user('u1').profile as Row).avatar_url).toBe(url);
    // The address starts at the host, outside `/api/v1`, and is fetched without a token, as an
    // image element would do.
    const served = await fetch(backend.url + url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);

    // A second upload replaces the first file.
    const again = await client('tok-u1', { '/tmp/b.png': PNG }).uploadFile('/auth/upload-avatar', '/tmp/b.png');
    // The same bytes under a new upload still get a new address, because the name is random and
    // not derived from the content.
    expect((again.data as { avatar_url: string }).avatar_url).not.toBe(url);
    expect((await fetch(backend.url + url)).status).toBe(404);
    expect(backend.store.rows('avatar_files')).toHaveLength(1);
  });

  it('refuses a file that is no picture, and a request without a file', async () => {
    // The name ends in .jpg but the content is HTML: the bytes decide, not the extension.
    const res = await client('tok-u1', { '/tmp/x.jpg': Buffer.from('<html>not an image</html>') }).uploadFile('/auth/upload-avatar', '/tmp/x.jpg');
    expect(res.statusCode).toBe(415);
    // Without a body there is no multipart content type, so the route finds no file part and
    // answers 422 before it looks at any picture.
    const empty = await fetch(`${backend.url}/api/v1/auth/upload-avatar`, { method: 'POST', headers: { Authorization: 'Bearer tok-u1' } });
    expect(empty.status).toBe(422);
    expect((user('u1').profile as Row).avatar_url).toBe('https://x.example/a.png');
  });

  it('serves the four preset avatars and nothing else under their folder', async () => {
    for (const n of [1, 2, 3, 4]) {
      const res = await fetch(`${backend.url}/static/avatars/presets/preset-${n}.svg`);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      expect(await res.text()).toMatch(/^<svg /);
    }
    // `toString` exists on every plain object by inheritance, so this fails unless the route looks
    // at own keys only.
    expect((await fetch(`${backend.url}/static/avatars/presets/toString`)).status).toBe(404);
    expect((await fetch(`${backend.url}/static/avatars/presets/preset-5.svg`)).status).toBe(404);
  });
});

describe('POST /auth/change-password', () => {
  it('needs the current password and a new one of at least 6 characters', async () => {
    const api = client('tok-u1');
    const wrong = await api.post('/auth/change-password', { old_password: 'salah123', new_password: 'baru1234' });
    expect([wrong.statusCode, wrong.message]).toEqual([400, WRONG_CURRENT_PASSWORD]);
    // The current password is right here, so the check that comes first passes and the five
    // characters of "12345" are what is refused.
    const short = await api.post('/auth/change-password', { old_password: 'rahasia1', new_password: '12345' });
    expect([short.statusCode, short.message]).toEqual([422, PASSWORD_TOO_SHORT]);

    // This also shows that the two refusals before it left "rahasia1" in force.
    expect((await api.post('/auth/change-password', { old_password: 'rahasia1', new_password: 'baru1234' })).success).toBe(true);
    const anon = client(null);
    expect((await anon.post('/auth/login', { email: 'ani@contoh.id', password: 'rahasia1' })).statusCode).toBe(401);
    expect((await anon.post('/auth/login', { email: 'ani@contoh.id', password: 'baru1234' })).success).toBe(true);
  });
});

describe('DELETE /auth/delete-account', () => {
  it("removes the user and every row of that user's, and nobody else's", async () => {
    const res = await client('tok-u1').delete('/auth/delete-account');
    expect(res.success).toBe(true);
    // The snapshot covers the collections side by side: u2's token and activity must survive,
    // while those that held only u1's rows end up empty.
    const state = backend.store.snapshot();
    expect(state.users.map((u) => u.id)).toEqual(['u2']);
    expect(state.tokens.map((t) => t.user_id)).toEqual(['u2']);
    expect(state.activities.map((a) => a.user_id)).toEqual(['u2']);
    expect(state.assessments).toEqual([]);
    expect(state.device_tokens).toEqual([]);
    // The token went with the account, so it no longer signs anyone in, and a second deletion is
    // refused in the same way.
    expect((await client('tok-u1').get('/auth/me')).statusCode).toBe(401);
    expect((await client('tok-u1').delete('/auth/delete-account')).statusCode).toBe(401);
  });
});
