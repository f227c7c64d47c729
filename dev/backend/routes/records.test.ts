/*
 * Runs the auth, assessment and activity routes over real HTTP through WireClient, and checks the
 * outcome both in the replies and directly in the backend's store. One backend serves the whole
 * file and nothing is reset between tests, so rows pile up and order matters: the list test
 * expects the activity and the Rockport result that the upload test left behind. Clients start
 * without a token and are signed in by setting accessToken to a seeded token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WireClient } from '../testClient';
import { type Backend, startBackend } from '../server';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
  // The password_hash is seeded so that its absence from the /auth/me answer means something. The
  // token row below ties 'tok-u1' to this user by user_id.
  backend.store.insert('users', { id: 'u1', email: 'ani@contoh.id', full_name: 'Ani', password_hash: 'x' });
  backend.store.insert('tokens', { token: 'tok-u1', user_id: 'u1' });
});
afterAll(() => backend.close());

describe('stand-in /auth/me and uploads', () => {
  it('answers the signed-in user without the password hash, and 401 without a token', async () => {
    const api = new WireClient({ candidates: [`${backend.url}/api/v1`] });
    expect((await api.get('/auth/me')).statusCode).toBe(401);
    api.accessToken = 'tok-u1';
    const me = await api.get('/auth/me');
    // toEqual fails on an extra defined key, so this exact object is what proves the hash is held
    // back.
    expect(me.data).toEqual({ id: 'u1', email: 'ani@contoh.id', full_name: 'Ani' });
  });

  it('keeps uploaded assessments and activities for their user', async () => {
    const api = new WireClient({ candidates: [`${backend.url}/api/v1`] });
    api.accessToken = 'tok-u1';
    expect((await api.post('/assessments/', { test_name: 'Rockport', vo2max: 41.2 })).statusCode).toBe(201);
    expect((await api.post('/activities/', { title: 'Lari Pagi' })).success).toBe(true);
    // toMatchObject ignores extra fields but requires equal array length, so this also says that
    // one upload made exactly one row. It holds only while no earlier test has added assessments.
    expect(backend.store.rows('assessments')).toMatchObject([{ test_name: 'Rockport', user_id: 'u1' }]);
    expect(backend.store.rows('activities')).toMatchObject([{ title: 'Lari Pagi', user_id: 'u1' }]);
  });
});

describe('stand-in result and activity lists', () => {
  it('answers only the signed-in user\'s rows, newest first, without the owner column', async () => {
    // A row of another user, which the list below must leave out.
    backend.store.insert('activities', { id: 'a-other', user_id: 'u2', title: 'Bukan milik Ani' });
    backend.store.insert('activities', { id: 'a-2', user_id: 'u1', sport_type: 'Morning Run', distance_meters: 5000 });
    const api = new WireClient({ candidates: [`${backend.url}/api/v1`] });
    expect((await api.get('/activities/')).statusCode).toBe(401);
    api.accessToken = 'tok-u1';
    const list = (await api.get('/activities/')).data as Array<Record<string, unknown>>;
    // Newest first means reverse insertion order: 'a-2' was inserted after the activity uploaded
    // in the earlier test, whose generated id is not known here.
    expect(list.map((r) => r.id)).toEqual(['a-2', expect.any(String)]);
    expect(list.every((r) => !('user_id' in r))).toBe(true);
    const results = (await api.get('/assessments/')).data as Array<Record<string, unknown>>;
    expect(results.map((r) => r.test_name)).toContain('Rockport');
  });

  it('updates the row of a client_id already sent, also one the app took as a backend id', async () => {
    const api = new WireClient({ candidates: [`${backend.url}/api/v1`] });
    api.accessToken = 'tok-u1';
    const first = await api.post('/assessments/', { client_id: 'asm_77', test_name: 'Tes Rockport', nuralo_synced: false });
    // Same client_id as the first upload, so the row is found and updated: 200 instead of 201,
    // with the backend id unchanged.
    const again = await api.post('/assessments/', { client_id: 'asm_77', test_name: 'Tes Rockport', nuralo_synced: true, nuralo_aktivitas_id: 'NRL-1' });
    expect([first.statusCode, again.statusCode]).toEqual([201, 200]);
    const backendId = (first.data as { id: string }).id;
    expect((again.data as { id: string }).id).toBe(backendId);
    // Here the client_id is the backend id. The route matches it against the row's id, merges the
    // category, and keeps 'asm_77' as the stored client id. That is why the next upload with
    // 'asm_77' still finds the same row.
    await api.post('/assessments/', { client_id: backendId, test_name: 'Tes Rockport', category: 'Baik Sekali' });
    await api.post('/assessments/', { client_id: 'asm_77', test_name: 'Tes Rockport' });
    const rows = backend.store.rows('assessments').filter((r) => r.client_id === 'asm_77' || r.id === backendId);
    // The category shows that the third upload reached this row. The nuralo fields survive the
    // last upload because a merge leaves keys missing from the body untouched.
    expect(rows).toMatchObject([{ id: backendId, client_id: 'asm_77', nuralo_synced: true, nuralo_aktivitas_id: 'NRL-1', category: 'Baik Sekali' }]);
  });
});

describe('stand-in result deletion', () => {
  it('lists an uploaded result by its client id and deletes it by either id, only for its owner', async () => {
    const api = new WireClient({ candidates: [`${backend.url}/api/v1`] });
    api.accessToken = 'tok-u1';
    const first = await api.post('/assessments/', { client_id: 'asm_del_1', test_name: 'Tes Rockport' });
    const backendId = (first.data as { id: string }).id;
    await api.post('/assessments/', { client_id: 'asm_del_2', test_name: 'Tes Jalan 6 Menit' });
    const ids = ((await api.get('/assessments/')).data as Array<{ id: string }>).map((r) => r.id);
    expect(ids).toEqual(expect.arrayContaining(['asm_del_1', 'asm_del_2']));
    // The list puts the client id in place of the row's own id, so the backend id must not show up
    // for a row that has a client id.
    expect(ids).not.toContain(backendId);

    backend.store.insert('users', { id: 'u3', email: 'eko@contoh.id', full_name: 'Eko', password_hash: 'x' });
    backend.store.insert('tokens', { token: 'tok-u3', user_id: 'u3' });
    const other = new WireClient({ candidates: [`${backend.url}/api/v1`] });
    other.accessToken = 'tok-u3';
    // Ownership is part of the delete condition, so another user's result gets the same 404 as an
    // id that doesn't exist.
    expect((await other.delete('/assessments/asm_del_1')).statusCode).toBe(404);

    // The first result is removed by its backend id and the second by its client id. Repeating the
    // second delete matches no row and gives 404.
    expect((await api.delete(`/assessments/${backendId}`)).success).toBe(true);
    expect((await api.delete('/assessments/asm_del_2')).success).toBe(true);
    expect((await api.delete('/assessments/asm_del_2')).statusCode).toBe(404);
    const left = ((await api.get('/assessments/')).data as Array<{ id: string }>).map((r) => r.id);
    expect(left).not.toEqual(expect.arrayContaining(['asm_del_1']));
    expect(left).not.toContain('asm_del_2');
  });
});
