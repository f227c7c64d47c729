/*
 * Runs the repository against a scripted backend and checks what the caller gets when answers are
 * good, partly readable, unusable or absent. Each test scripts its paths, builds a repository with
 * a fixed clock and compares the result with either the backend's data or the samples the
 * repository built at creation. Captured log lines show which failures are reported and which pass
 * silently. Joins and leaves are checked through a later getCompetitions on the same repository,
 * because the change lives only in that instance.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../../core/util/log';
import { repositoryBackend } from '../../../test/repositoryBackend';
import { ApiCompetitionRepository } from './ApiCompetitionRepository';

/**
 * Months count from zero, so this is 15 June 2026, 09:00 local time. Fixing it keeps the samples
 * and default end dates independent of the day of the run.
 */
const NOW = new Date(2026, 5, 15, 9, 0, 0);
const clock = () => NOW;
/**
 * Compared with toEqual, so the order of the samples is part of the check as well as their ids.
 */
const SAMPLE_IDS = ['comp-indo-100k', 'comp-pushup-100', 'comp-squat-30d', 'comp-bicep-shoulder', 'comp-city-run-jkt'];

// The backend's answer per path, set by each test; a missing path answers 404.
const backend = repositoryBackend();

/**
 * Each call builds a new repository with untouched samples. A test that checks a kept change must
 * hold on to one instance.
 */
const online = () => new ApiCompetitionRepository({ api: backend.api(), clock });
const offline = () => new ApiCompetitionRepository({ api: backend.offlineApi(), clock });
const answer = (path: string, status: number, body: unknown, method = 'GET') => backend.answer(method, path, status, body);

/**
 * Leaves most keys out, so the model's defaults fill them; item('b') therefore reads with a
 * participant count of 0.
 */
const item = (id: string, extra: Record<string, unknown> = {}) => ({ id, title: `Kompetisi ${id}`, category: 'City Challenge', ...extra });

describe('getCompetitions', () => {
  it('answers the backend list in its order', async () => {
    answer('/competitions/', 200, { items: [item('b'), item('a', { participant_count: 12 })] });
    const list = await online().getCompetitions();
    expect(list.map((c) => [c.id, c.participantCount])).toEqual([
      ['b', 0],
      ['a', 12],
    ]);
  });

  // An absent or null list is read as an empty one and a failed answer skips the reading, so
  // nothing throws and no warning is due. An empty result then leads to the samples.
  it.each([
    ['"items" is empty', 200, { items: [] }],
    ['"items" is missing', 200, { total: 0 }],
    ['"items" is null', 200, { items: null }],
    ['the answer is a failure', 503, { detail: 'down' }],
    ['the body is HTML', 200, '<html>oops</html>'],
  ])('answers the five samples when %s, without a log line', async (_what, status, body) => {
    answer('/competitions/', status, body);
    const logs = captureLogs();
    const list = await online().getCompetitions();
    logs.stop();
    expect(list.map((c) => c.id)).toEqual(SAMPLE_IDS);
    expect(logs.lines.filter((l) => l.includes('[ApiCompetitionRepository]'))).toEqual([]);
  });

  // A bad element costs only itself and one warning. In the last case the text '9' as target value
  // and the null both fail, which makes two warnings and no readable element, so the samples are
  // returned.
  it.each([
    ['one has a number as title', [item('a'), { ...item('b'), title: 7 }, item('c')], ['a', 'c'], 1],
    ['one is no object', ['x', item('b')], ['b'], 1],
    // Nothing readable was answered: the samples stand in.
    ['none can be read', [{ ...item('a'), target_value: '9' }, null], SAMPLE_IDS, 2],
  ])('skips only the competitions that cannot be read when %s, logging each', async (_what, items, ids, warned) => {
    answer('/competitions/', 200, { items });
    const logs = captureLogs();
    const list = await online().getCompetitions();
    logs.stop();
    expect(list.map((c) => c.id)).toEqual(ids);
    expect(logs.lines.filter((l) => l.startsWith('⚠️ [ApiCompetitionRepository] getCompetitions: competition #'))).toHaveLength(warned);
  });

  // Here the container itself has the wrong shape, so the read throws as a whole and the outer
  // catch logs once, instead of one line per element.
  it.each([
    ['"items" is an object', { items: { a: 1 } }],
    ['the data is a list', [item('a')]],
  ])('answers the samples and logs one warning when %s', async (_what, body) => {
    answer('/competitions/', 200, body);
    const logs = captureLogs();
    const list = await online().getCompetitions();
    logs.stop();
    expect(list.map((c) => c.id)).toEqual(SAMPLE_IDS);
    const warnings = logs.lines.filter((l) => l.startsWith('⚠️ [ApiCompetitionRepository] getCompetitions error: '));
    expect(warnings).toHaveLength(1);
  });

  // Overwriting the first element and dropping the last would damage the samples if the internal
  // array were handed out. The second call still gives all five because each fallback returns a
  // fresh copy.
  it('hands out a list the caller owns', async () => {
    const repo = offline();
    const first = await repo.getCompetitions();
    first[0] = first[4];
    first.pop();
    expect((await repo.getCompetitions()).map((c) => c.id)).toEqual(SAMPLE_IDS);
  });
});

describe('getLeaderboard', () => {
  // Without the encoding, the slash in the id would split it into two path segments and ask for
  // another resource. The received url is checked too, to show that it stays encoded on the way
  // out.
  it('answers the backend rankings, asking for the id as one encoded segment', async () => {
    answer('/competitions/jogja%2Fheritage%20run/leaderboard', 200, { rankings: [{ rank: 1, user_name: 'Sari Wulan', score_value: 12 }] });
    const rows = await online().getLeaderboard('jogja/heritage run');
    expect(rows.map((r) => [r.rank, r.name, r.scoreValue])).toEqual([[1, 'Sari Wulan', 12]]);
    expect(backend.received[0].url).toBe('/api/v1/competitions/jogja%2Fheritage%20run/leaderboard');
  });

  // The squat challenge is among the samples but has an empty leaderboard, so it gets the shared
  // distance rows, led by 87.2 km like the 100k.
  it.each([
    ['comp-pushup-100', 142, 'Reps'],
    ['comp-indo-100k', 87.2, 'km'],
    // Known on the device but without rows of its own: the distance sample.
    ['comp-squat-30d', 87.2, 'km'],
  ])('offline, %s answers rows led by %d %s', async (id, score, unit) => {
    const rows = await offline().getLeaderboard(id);
    expect(rows).toHaveLength(6);
    expect([rows[0].scoreValue, rows[0].scoreUnit]).toEqual([score, unit]);
    expect(rows[5]).toMatchObject({ name: 'Anda', isCurrentUser: true });
  });

  // An empty ranking list from the backend is handled like no answer: the lookup among the samples
  // decides, and an unknown id gives no rows instead of the distance sample.
  it('answers no rows for a competition the device does not know', async () => {
    expect(await offline().getLeaderboard('comp-unknown')).toEqual([]);
    answer('/competitions/comp-unknown/leaderboard', 200, { rankings: [] });
    expect(await online().getLeaderboard('comp-unknown')).toEqual([]);
  });

  it('skips only a ranking that cannot be read, and falls back when none can', async () => {
    answer('/competitions/comp-pushup-100/leaderboard', 200, { rankings: [{ rank: 1, user_name: 'Sari' }, { rank: 'first' }, { rank: 3, user_name: 'Budi' }] });
    const logs = captureLogs();
    const rows = await online().getLeaderboard('comp-pushup-100');
    logs.stop();
    expect(rows.map((r) => [r.rank, r.name])).toEqual([
      [1, 'Sari'],
      [3, 'Budi'],
    ]);
    // Positions count from zero, so #1 is the second ranking, the one whose rank is a word.
    expect(logs.lines.filter((l) => l.startsWith('⚠️ [ApiCompetitionRepository] getLeaderboard: ranking #1 skipped: '))).toHaveLength(1);

    answer('/competitions/comp-pushup-100/leaderboard', 200, { rankings: [{ rank: 'first' }] });
    expect((await online().getLeaderboard('comp-pushup-100'))[0].scoreValue).toBe(142);
  });
});

describe('joining and leaving', () => {
  // Reads through the public list, so it shows the kept change only while the backend gives no
  // readable competitions.
  const cityRun = async (repo: ApiCompetitionRepository) => (await repo.getCompetitions()).find((c) => c.id === 'comp-city-run-jkt');

  // The joined flag and the count must move together: 5120 becomes 5121 on the join and returns to
  // 5120 on the leave.
  it('offline, keeps a join and a leave on the device for the run', async () => {
    const repo = offline();
    expect(await repo.joinCompetition('comp-city-run-jkt')).toBe('recordedOnDevice');
    expect(await cityRun(repo)).toMatchObject({ isJoined: true, participantCount: 5121 });
    expect(await repo.leaveCompetition('comp-city-run-jkt')).toBe('recordedOnDevice');
    expect(await cityRun(repo)).toMatchObject({ isJoined: false, participantCount: 5120 });
  });

  it('offline, fails for a competition the device does not know and changes nothing', async () => {
    const repo = offline();
    // Compares toJson snapshots, so a change to any written key of any sample would show, not just
    // to the flag or count.
    const before = (await repo.getCompetitions()).map((c) => c.toJson());
    expect(await repo.joinCompetition('comp-unknown')).toBe('failed');
    expect((await repo.getCompetitions()).map((c) => c.toJson())).toEqual(before);
  });

  // The id a/b is not among the samples, so 'synced' can come only from the backend's answer; the
  // device list is not consulted on that path.
  it('sends an empty body to the encoded path and reports the backend accepting it', async () => {
    answer('/competitions/a%2Fb/join', 200, { message: 'ok' }, 'POST');
    const repo = online();
    const logs = captureLogs();
    expect(await repo.joinCompetition('a/b')).toBe('synced');
    logs.stop();
    expect(backend.received[0]).toMatchObject({ method: 'POST', url: '/api/v1/competitions/a%2Fb/join' });
    expect(backend.received[0].body.toString()).toBe('{}');
    expect(logs.lines).toContain('✅ [ApiCompetitionRepository] Successfully joined competition a/b');
  });

  // These requests were answered, so they must not be kept as if offline. The login page has
  // status 200 but is no object, and readMap does not accept it as a success.
  it.each([
    ['join', 500, { detail: 'Ditolak' }],
    ['leave', 409, { detail: 'Ditolak' }],
    // a hotspot's login page: answered, but not by the backend
    ['join', 200, '<html><body>Login Wi-Fi</body></html>'],
  ] as const)('a %s answered with %d and no backend object fails and leaves the device list alone', async (action, status, body) => {
    answer(`/competitions/comp-city-run-jkt/${action}`, status, body, 'POST');
    const repo = online();
    const outcome = action === 'join' ? await repo.joinCompetition('comp-city-run-jkt') : await repo.leaveCompetition('comp-city-run-jkt');
    expect(outcome).toBe('failed');
    backend.reset();
    // No competition list is scripted here, so this reads the repository's own samples; 5120 shows
    // that the failed join or leave did not touch them.
    expect(await cityRun(repo)).toMatchObject({ isJoined: false, participantCount: 5120 });
  });
});
