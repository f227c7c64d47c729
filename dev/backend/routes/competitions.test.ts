/*
 * Reads the competitions through the app's repository, so the field names served must be ones the
 * app understands, and uses the plain client where status codes matter. Each test starts from an
 * empty store, which means the built-in competitions are served and nobody has joined or left yet.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../src/core/services/ApiClient';
import { WireClient } from '../testClient';
import { ApiCompetitionRepository } from '../../../src/features/competitions/data/ApiCompetitionRepository';
import { type Backend, startBackend } from '../server';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.store.replace({}));

const repository = () => new ApiCompetitionRepository({ api: new ApiClient({ candidates: [`${backend.url}/api/v1`] }) });

describe('stand-in competitions', () => {
  it('serves a list and leaderboards the app reads as they are', async () => {
    const repo = repository();
    const list = await repo.getCompetitions();
    // An id with a slash checks that the repository and the route agree on encoding it in the
    // leaderboard path.
    expect(list.map((c) => c.id)).toContain('jogja/heritage-run');
    // The player is already in this competition by default, so the count stays at the base value
    // with nothing added.
    expect(list.find((c) => c.id === 'comp-indo-100k')?.participantCount).toBe(12873);
    const rows = await repo.getLeaderboard('jogja/heritage-run');
    expect(rows.map((r) => r.name)).toEqual(['Gita Permata', 'Yoga Pradana', 'Dewi Anjani', 'Anda']);
    // These rows use name, score and isMe where the other boards use user_name, score_value and
    // is_current_user; the app has to read both.
    expect((await repo.getLeaderboard('comp-pushup-harian')).map((r) => [r.name, r.isCurrentUser])).toEqual([
      ['Putri Ananda', false],
      ['Anda', true],
    ]);
  });

  it('moves the count by one on a join and back on a leave', async () => {
    const repo = repository();
    const night = async () => (await repo.getCompetitions()).find((c) => c.id === 'comp-bandung-night-run');
    expect(await repo.joinCompetition('comp-bandung-night-run')).toBe('synced');
    expect(await night()).toMatchObject({ isJoined: true, participantCount: 2311 });
    expect(await repo.leaveCompetition('comp-bandung-night-run')).toBe('synced');
    // After leaving, a membership row with joined false remains, and the count must return to 2310
    // rather than drop to 2309.
    expect(await night()).toMatchObject({ isJoined: false, participantCount: 2310 });
  });

  it('refuses unknown competitions, and everything or only memberships when switched to', async () => {
    const api = new WireClient({ candidates: [`${backend.url}/api/v1`] });
    expect((await api.post('/competitions/nope/join', {})).statusCode).toBe(404);
    expect((await api.get('/competitions/nope/leaderboard')).statusCode).toBe(404);
    backend.store.merge({ competitions_control: [{ refuse: 'membership' }] });
    expect((await api.get('/competitions/')).success).toBe(true);
    expect((await api.post('/competitions/comp-indo-100k/leave', {})).statusCode).toBe(503);
    // merge is expected to put this control row in place of the earlier one, since the route looks
    // at the first row only.
    backend.store.merge({ competitions_control: [{ refuse: 'all' }] });
    expect((await api.get('/competitions/')).statusCode).toBe(503);
  });
});
