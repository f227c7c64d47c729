/*
 * Runs the delete route against a live backend over HTTP, with two users who each own one activity
 * and one token. The single test sends its requests in a fixed order: the two refused ones come
 * first and must leave the rows alone, so the last check can tell the one successful delete from
 * an accidental one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WireClient } from '../testClient';
import { type Backend, startBackend } from '../server';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
  backend.store.insert('users', { id: 'u1', email: 'ani@contoh.id', full_name: 'Ani', password_hash: 'x' });
  backend.store.insert('users', { id: 'u2', email: 'budi@contoh.id', full_name: 'Budi', password_hash: 'x' });
  backend.store.insert('tokens', { token: 'tok-u1', user_id: 'u1' });
  backend.store.insert('tokens', { token: 'tok-u2', user_id: 'u2' });
  // The slash and the space in this id only reach the route as one path segment when encoded.
  backend.store.insert('activities', { id: 'a/1 x', user_id: 'u1', title: 'Lari Pagi' });
  backend.store.insert('activities', { id: '7', user_id: 'u2', title: 'Sepeda Santai' });
});
afterAll(() => backend.close());

function client(token: string | null): WireClient {
  const api = new WireClient({ candidates: [`${backend.url}/api/v1`] });
  api.accessToken = token;
  return api;
}

describe('stand-in DELETE /activities/:id', () => {
  it("deletes only the signed-in user's own activity, found by an encoded id", async () => {
    expect((await client(null).delete('/activities/7')).statusCode).toBe(401);
    // Activity 7 exists but belongs to u2, so u1 gets the same 404 as for an id that isn't there.
    expect((await client('tok-u1').delete('/activities/7')).statusCode).toBe(404);
    const res = await client('tok-u1').delete(`/activities/${encodeURIComponent('a/1 x')}`);
    expect(res.statusCode).toBe(204);
    expect(backend.store.rows('activities').map((r) => r.id)).toEqual(['7']);
  });
});
