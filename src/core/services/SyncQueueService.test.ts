/*
 * Runs a stored upload queue against a real local HTTP server, while preferences, DNS and app
 * lifecycle are in-memory fakes. Setup fills the store and picks the user, the token and the
 * network status; the cases then trigger passes and compare three views: the requests received,
 * the stored JSON and the queue in memory. The server's scripted answers are shared by the whole
 * module and reset before each test. Cases that start offline keep the queue from sending by
 * itself, so the pass they ask for is the one they observe. The last group fakes the timers to
 * step through the retry pauses.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../platform/appLifecycle';
import { FakeDnsResolver } from '../../platform/dnsLookup';
import { MemoryPreferences } from '../../platform/preferences';
import { closedServerUrl, reply, startTestServer } from '../../test/httpServer';
import { captureLogs } from '../util/log';
import { ApiClient } from './ApiClient';
import { NetworkService, NetworkStatus } from './NetworkService';
import { RETRY_MAX_MS, SYNC_QUEUE_KEY, SyncQueueService } from './SyncQueueService';

// The backend: answers each POST with the next status in `statuses` (201 when none left) and
// the next body in `bodies` (a JSON one when none left), or holds the answer until `release` is called.
let statuses: number[] = [];
/**
 * An entry here replaces only the body and its type; the status still comes from `statuses`.
 */
let bodies: Array<{ text: string; type: string }> = [];
/**
 * While this is pending, a request has already arrived and been recorded but has no answer, which
 * lets a case change things in the middle of an upload.
 */
let hold: Promise<void> | null = null;
/** Uploads being answered now, and the most there ever were at once. */
let inFlight = 0;
let mostInFlight = 0;
let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  server = await startTestServer(async (_req, res) => {
    // Counted before the hold, so two uploads that overlap while held are seen as 2.
    mostInFlight = Math.max(mostInFlight, ++inFlight);
    if (hold) await hold;
    // Taken after the hold, so statuses are used up in the order of answering, and one set during
    // the hold still applies.
    const status = statuses.shift() ?? 201;
    // Lowered before the reply is written; otherwise a client that sends its next upload right
    // after the answer could be counted as overlapping.
    inFlight -= 1;
    const body = bodies.shift();
    if (body) return reply(res, status, body.text, body.type);
    reply(res, status, status < 300 ? '{"id":1}' : '{"detail":"rejected"}');
  });
});
afterAll(() => server.close());

function setup(opts: { stored?: string; user?: string | null; online?: boolean; backendUrl?: string } = {}) {
  // Without a stored text the key is absent, as on a first run.
  const preferences = new MemoryPreferences(opts.stored ? { [SYNC_QUEUE_KEY]: opts.stored } : {});
  const network = new NetworkService({ resolver: new FakeDnsResolver() });
  // Set before the queue exists, so the queue does not meet it as a change. Offline stops the
  // queue from starting passes by itself, but an explicit flushQueue still sends.
  if (opts.online === false) network._setStatus(NetworkStatus.offline);
  const api = new ApiClient({ candidates: [opts.backendUrl ?? `${server.url}/api/v1`] });
  api.accessToken = 'tok-u1';
  // Only undefined falls back to 'u1'; an explicit null stays null and means that no one is signed
  // in.
  let user: string | null = opts.user === undefined ? 'u1' : opts.user;
  const lifecycle = new FakeAppLifecycle();
  // The user is looked up through a closure at every call, so setUser also reaches a queue that is
  // already running.
  const queue = new SyncQueueService({ preferences, network, api, lifecycle, currentUserId: async () => user });
  // Parsed afresh from the preferences at each call, so it shows what was persisted and not what
  // the queue holds in memory.
  const stored = () => JSON.parse(preferences.data.get(SYNC_QUEUE_KEY) ?? '[]') as Array<Record<string, unknown>>;
  return { queue, network, preferences, api, lifecycle, stored, setUser: (u: string | null) => (user = u) };
}

/**
 * `extra` is spread last and so overrides any field. A field given as undefined disappears in
 * JSON.stringify, which is how the cases below build entries with a missing field.
 */
const item = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'assessment',
  payload: { test_name: id },
  createdAt: '2026-03-01T07:05:09.123',
  retryCount: 0,
  userId: 'u1',
  ...extra,
});

beforeEach(() => {
  statuses = [];
  bodies = [];
  hold = null;
  inFlight = 0;
  mostInFlight = 0;
  // The server outlives the single test, so its log is emptied in place.
  server.received.length = 0;
});

describe('SyncQueueService flush', () => {
  it('stops at the first failure: first removed, second retried, third not sent', async () => {
    const { queue, stored } = setup({ stored: JSON.stringify([item('a'), item('b'), item('c')]), online: false });
    await queue.initialize();
    statuses = [201, 503];
    const logs = captureLogs();
    // The result counts the items taken by the backend: 'a' alone. 'b' failed, and 'c' was never
    // tried, so its retry count stays 0.
    expect(await queue.flushQueue()).toBe(1);
    logs.stop();
    expect(server.received.map((r) => JSON.parse(r.body.toString()).test_name)).toEqual(['a', 'b']);
    expect(server.received.every((r) => r.url === '/api/v1/assessments/')).toBe(true);
    expect(stored().map((i) => [i.id, i.retryCount])).toEqual([
      ['b', 1],
      ['c', 0],
    ]);
    expect(logs.lines).toContain('✅ [SyncQueue] Successfully synced assessment item: a');
    expect(logs.lines).toContain('⚠️ [SyncQueue] Sync failed for item: b, retry: 1');
  });

  it.each([
    ['a hotspot login page', { text: '<html><body>Masuk ke Wi-Fi</body></html>', type: 'text/html' }],
    ['a proxy text', { text: 'OK', type: 'text/plain' }],
  ])('keeps an item answered with %s under a 200: that is not the backend taking it', async (_what, body) => {
    const { queue, stored } = setup({ stored: JSON.stringify([item('a'), item('b')]), online: false });
    await queue.initialize();
    statuses = [200];
    bodies = [body];
    expect(await queue.flushQueue()).toBe(0);
    // A second request would have been answered 201, so 'b' still waiting at 0 shows that the pass
    // ended at 'a'.
    expect(stored().map((i) => [i.id, i.retryCount])).toEqual([
      ['a', 1],
      ['b', 0],
    ]);
  });

  // Each row gives the first answer, the items sent after it, and what is left with its retry
  // count. After a 422 or 400 the pass goes on, since the fault lies with that one payload; after
  // a 500, 401 or 429 it ends, since the next item would likely meet the same answer.
  it.each([
    ['422 payload not taken', 422, ['b', 'c'], [['a', 1]]],
    ['400 bad request', 400, ['b', 'c'], [['a', 1]]],
    ['500 server failure', 500, [], [['a', 1], ['b', 0], ['c', 0]]],
    ['401 login token rejected', 401, [], [['a', 1], ['b', 0], ['c', 0]]],
    ['429 too many requests', 429, [], [['a', 1], ['b', 0], ['c', 0]]],
  ])('an upload answered %s: the items behind it go out only when no resend could change that answer', async (_name, first, sentAfter, left) => {
    const { queue, stored } = setup({ stored: JSON.stringify([item('a'), item('b'), item('c')]), online: false });
    await queue.initialize();
    statuses = [first];
    // Only 'a' has a scripted status, and later requests get 201. For 422 the result is therefore
    // 2 ('b' and 'c'), for 500 it is 0.
    expect(await queue.flushQueue()).toBe(sentAfter.length);
    expect(server.received.map((r) => JSON.parse(r.body.toString()).test_name)).toEqual(['a', ...sentAfter]);
    expect(stored().map((i) => [i.id, i.retryCount])).toEqual(left);
    // The refused one is not given up: the next pass offers it again.
    server.received.length = 0;
    // No status is left, so 'a' is accepted this time; being first in the log shows that it also
    // kept its place.
    await queue.flushQueue();
    expect(server.received.map((r) => JSON.parse(r.body.toString()).test_name)[0]).toBe('a');
  });

  it('a refused upload of a result is given up once a newer upload of the same result is taken', async () => {
    const older = item('a', { payload: { test_name: 'a', client_id: 'asm_1', nuralo_synced: false } });
    const newer = item('b', { payload: { test_name: 'b', client_id: 'asm_1', nuralo_synced: true } });
    const other = item('c', { payload: { test_name: 'c', client_id: 'asm_2' } });
    const { queue, stored } = setup({ stored: JSON.stringify([older, other, newer]), online: false });
    await queue.initialize();
    // In queue order these go to 'a' (422), 'c' (422) and 'b' (201). 'a' and 'b' share the
    // client_id asm_1, so taking 'b' also removes 'a'.
    statuses = [422, 422, 201];
    // 'a' leaves the queue without having been sent, so it does not count here.
    expect(await queue.flushQueue()).toBe(1);
    // The other result's refused upload still waits; the outdated one would undo the newer state.
    expect(stored().map((i) => i.id)).toEqual(['c']);
  });

  it('returns 0 without a request when the queue is empty', async () => {
    const { queue } = setup();
    expect(await queue.flushQueue()).toBe(0);
    expect(server.received).toHaveLength(0);
  });

  it('uploads what was queued offline when the network comes back', async () => {
    const { queue, network, stored } = setup({ online: false });
    await queue.initialize();
    await queue.enqueueAssessment({ test_name: 'rockport' });
    expect(server.received).toHaveLength(0);
    expect(stored()).toHaveLength(1);
    const logs = captureLogs();
    // The change of status is the only trigger in this case; flushQueue is not called.
    network._setStatus(NetworkStatus.online);
    await until(() => queue.queue.length === 0);
    logs.stop();
    expect(logs.lines).toContain('🌐 [SyncQueue] Network is ONLINE -> Triggering auto-flush of 1 pending items...');
    expect(server.received).toHaveLength(1);
    // The queue in memory may be empty before the write to the preferences has landed, so the
    // store gets its own wait.
    await until(() => stored().length === 0);
  });

  it('keeps an item enqueued during a flush for the next trigger', async () => {
    const { queue, stored } = setup({ stored: JSON.stringify([item('a')]), online: false });
    await queue.initialize();
    let release!: () => void;
    // A promise executor runs at once, so `release` is assigned before anything can call it.
    hold = new Promise<void>((r) => (release = r));
    const running = queue.flushQueue();
    // From here the pass is under way with 'a' unanswered, so the next enqueue surely falls inside
    // it.
    await until(() => server.received.length === 1);
    await queue.enqueueAssessment({ test_name: 'late' });
    release();
    // The server would have accepted 'late' too; a result of 1 shows that this pass left it alone.
    expect(await running).toBe(1);
    expect(queue.queue.map((i) => i.payload.test_name)).toEqual(['late']);
    expect(stored().map((i) => (i.payload as Record<string, unknown>).test_name)).toEqual(['late']);
  });

  it('posts an item of unknown type to the activities endpoint', async () => {
    const { queue } = setup({ stored: JSON.stringify([item('x', { type: 'banana' })]), online: false });
    await queue.initialize();
    expect(await queue.flushQueue()).toBe(1);
    expect(server.received[0].url).toBe('/api/v1/activities/');
  });

  it('starts a flush at start-up while the status is still online', async () => {
    const { queue } = setup({ stored: JSON.stringify([item('a')]) });
    // A failure keeps the item in the queue, where its retry count can show that a pass ran. It is
    // scripted before initialize, because that call starts the pass.
    statuses = [503];
    await queue.initialize();
    await until(() => queue.queue[0].retryCount === 1);
    expect(queue.queue).toHaveLength(1);
  });
});

describe('SyncQueueService stored entry', () => {
  it('keeps an entry that is not JSON aside, starts empty, and writes the next enqueue over it', async () => {
    const { queue, stored, preferences } = setup({ stored: '{not json', online: false });
    await queue.initialize();
    expect(queue.queue).toEqual([]);
    // The entry set aside is a list, here with the raw text as its one element, since nothing in
    // it could be parsed.
    expect(JSON.parse(preferences.data.get(`${SYNC_QUEUE_KEY}_unreadable`) ?? 'null')).toEqual(['{not json']);
    await queue.enqueueAssessment({ a: 1 });
    expect(stored()).toHaveLength(1);
  });

  it.each([
    ['missing id', { id: undefined }],
    ['payload not an object', { payload: [1] }],
    ['createdAt not a date', { createdAt: 'yesterday' }],
  ])('loads the items around an unreadable one (%s) and keeps that one aside', async (_name, bad) => {
    const { queue, stored, preferences } = setup({ stored: JSON.stringify([item('a'), item('b', bad), item('c')]), online: false });
    await queue.initialize();
    expect(queue.queue.map((i) => i.id)).toEqual(['a', 'c']);
    await queue.enqueueAssessment({ a: 1 });
    // The third id is generated at enqueue, so it is read back from the queue.
    expect(stored().map((i) => i.id)).toEqual(['a', 'c', queue.queue[2].id]);
    // The round trip through JSON drops fields that are undefined, so the expected value has the
    // same shape as the stored one.
    expect(JSON.parse(preferences.data.get(`${SYNC_QUEUE_KEY}_unreadable`) ?? 'null')).toEqual([JSON.parse(JSON.stringify(item('b', bad)))]);
  });

  it('reads defaults: missing type is activity, retryCount truncated, missing retryCount 0', async () => {
    const { queue } = setup({
      stored: JSON.stringify([item('a', { type: undefined, retryCount: 2.9 }), item('b', { retryCount: undefined })]),
      online: false,
    });
    await queue.initialize();
    // 2.9 becomes 2 and is not rounded to 3.
    expect(queue.queue.map((i) => [i.type, i.retryCount])).toEqual([
      ['activity', 2],
      ['assessment', 0],
    ]);
  });

  it('gives unique ids to items queued in the same millisecond', async () => {
    const network = new NetworkService({ resolver: new FakeDnsResolver() });
    network._setStatus(NetworkStatus.offline);
    const fixed = new Date(2026, 0, 1);
    // With the clock fixed, both items get the same timestamp, so the ids need something more than
    // the time to differ. The network is offline, so nothing is sent to the address given here.
    const q = new SyncQueueService({ preferences: new MemoryPreferences(), api: new ApiClient({ candidates: ['http://127.0.0.1:9/api/v1'] }), network, clock: () => fixed, currentUserId: async () => 'u1' });
    await q.enqueueAssessment({ n: 1 });
    await q.enqueueAssessment({ n: 2 });
    const [a, b] = q.queue.map((i) => i.id);
    expect(a).not.toBe(b);
    expect(a.startsWith(`asm_sync_${fixed.getTime()}`)).toBe(true);
  });
});

describe('SyncQueueService owners', () => {
  it("sends only the signed-in user's items; another user's wait untouched", async () => {
    const { queue, setUser } = setup({
      stored: JSON.stringify([item('b1', { userId: 'u2' }), item('a1'), item('b2', { userId: 'u2' })]),
      online: false,
    });
    await queue.initialize();
    // 'b1' stands ahead of 'a1' and belongs to another user: it is passed over without blocking
    // the pass or gaining a retry.
    expect(await queue.flushQueue()).toBe(1);
    expect(queue.queue.map((i) => [i.id, i.retryCount])).toEqual([
      ['b1', 0],
      ['b2', 0],
    ]);
    // Only the user changes here and the token stays the same, which works because the test server
    // does not check it.
    setUser('u2');
    expect(await queue.flushQueue()).toBe(2);
  });

  it('gives items from an older store without an owner to the user stored at load', async () => {
    const { queue, setUser } = setup({ stored: JSON.stringify([item('old', { userId: undefined })]), online: false });
    await queue.initialize();
    // The owner was settled as 'u1' during initialize. If it were chosen at sending time, this
    // user's pass would upload the item as their own.
    setUser('u9');
    expect(await queue.flushQueue()).toBe(0);
    setUser('u1');
    expect(await queue.flushQueue()).toBe(1);
  });

  it('sends nothing while no token is held', async () => {
    const { queue, api } = setup({ stored: JSON.stringify([item('a')]), online: false });
    await queue.initialize();
    api.accessToken = null;
    expect(await queue.flushQueue()).toBe(0);
    expect(server.received).toHaveLength(0);
    // A pass without a token is not a failed try, so the retry count stays 0.
    expect(queue.queue.map((i) => [i.id, i.retryCount])).toEqual([['a', 0]]);
  });

  it("ends the pass when the user changes during an upload: the next item waits for its owner and never takes the new token", async () => {
    const { queue, api, setUser } = setup({ stored: JSON.stringify([item('a1'), item('a2'), item('b1', { userId: 'u2' })]), online: false });
    await queue.initialize();
    let release!: () => void;
    hold = new Promise<void>((r) => (release = r));
    const running = queue.flushQueue();
    await until(() => server.received.length === 1);
    // Token and user change while the upload of 'a1' is still unanswered, as when someone logs out
    // and another user logs in.
    api.accessToken = 'tok-u2';
    setUser('u2');
    // Asked during the pass, this flush runs once the pass has ended: it sends the new user's item.
    expect(await queue.flushQueue()).toBe(0);
    release();
    // 'a1' still counts: it was sent with its owner's token and accepted, although the user had
    // changed by the time of the answer.
    expect(await running).toBe(1);
    // The second request is logged before its answer is handled, so the wait also covers the end
    // of that pass.
    await until(() => server.received.length === 2 && !queue.isSyncing);
    expect(server.received.map((r) => [JSON.parse(r.body.toString()).test_name, r.headers.authorization])).toEqual([
      ['a1', 'Bearer tok-u1'],
      ['b1', 'Bearer tok-u2'],
    ]);
    expect(queue.queue.map((i) => [i.id, i.userId])).toEqual([['a2', 'u1']]);
  });

  it('records the owner with each enqueued item', async () => {
    const { queue, stored } = setup({ online: false, user: 'u7' });
    await queue.enqueueAssessment({ a: 1 });
    // An owner passed in wins over the signed-in user, 'u7'.
    await queue.enqueueAssessment({ a: 2 }, 'u8');
    expect(stored().map((i) => i.userId)).toEqual(['u7', 'u8']);
  });
});

/**
 * The client_id in the payload ties an upload to its result; a deletion finds the uploads to drop
 * by it, together with the owner.
 */
const upload = (id: string, resultId: string, userId = 'u1') => item(id, { payload: { client_id: resultId, test_name: resultId }, userId });
const sent = () => server.received.map((r) => `${r.method} ${r.url}`);

describe('SyncQueueService deletions', () => {
  it("a result deleted offline: its waiting upload is dropped, the DELETE waits with its owner and goes out with the owner's token once online", async () => {
    // The slash in 'asm/1' would split the path if it went into the URL as it is; the DELETE below
    // expects it as %2F.
    const { queue, network, stored } = setup({
      stored: JSON.stringify([upload('up1', 'asm/1'), upload('up2', 'asm_2'), upload('upB', 'asm/1', 'u2')]),
      online: false,
    });
    await queue.initialize();
    await queue.enqueueDeletion('assessment', 'asm/1', 'u1');
    // Another result's upload and another user's upload of the same id stay.
    expect(stored().map((i) => [i.id, i.userId])).toEqual([
      ['up2', 'u1'],
      ['upB', 'u2'],
      [queue.queue[2].id, 'u1'],
    ]);
    expect(stored()[2]).toMatchObject({ type: 'assessmentDeletion', payload: { id: 'asm/1' } });
    expect(server.received).toHaveLength(0);

    network._setStatus(NetworkStatus.online);
    // One item remains because 'upB' belongs to 'u2', who is not signed in.
    await until(() => queue.queue.length === 1 && !queue.isSyncing);
    expect(sent()).toEqual(['POST /api/v1/assessments/', 'DELETE /api/v1/assessments/asm%2F1']);
    expect(server.received[1].headers.authorization).toBe('Bearer tok-u1');
    expect(queue.queue.map((i) => i.id)).toEqual(['upB']);
    // Answered once, never sent again.
    await queue.flushQueue();
    expect(sent()).toHaveLength(2);
  });

  // An answer ends the deletion when the result is gone or the refusal is final (403). The others
  // may change later, so the deletion stays with one retry counted.
  it.each([
    ['204 done', [204], true],
    ['200 done', [200], true],
    ['404 already gone', [404], true],
    ['403 refused for good', [403], true],
    ['500 server failure', [500], false],
    ['503 unavailable', [503], false],
    ['401 login token rejected', [401], false],
    ['429 too many requests', [429], false],
  ])('an answer of %s: forgotten = %s', async (_name, answers, forgotten) => {
    const { queue, stored } = setup({ online: false });
    await queue.enqueueDeletion('activity', 'act_1');
    // Copied, because the server takes statuses off the array and would otherwise empty the one in
    // the table.
    statuses = [...answers];
    await queue.flushQueue();
    expect(sent()).toEqual(['DELETE /api/v1/activities/act_1']);
    expect(stored().map((i) => [i.type, i.retryCount])).toEqual(forgotten ? [] : [['activityDeletion', 1]]);
  });

  it('a DELETE without an answer waits, and blocks the later items as an upload does', async () => {
    // Nothing listens at this address, so the request fails without any status, unlike the
    // scripted answers above.
    const { queue, stored } = setup({ online: false, backendUrl: await closedServerUrl() });
    await queue.enqueueDeletion('activity', 'act_1');
    await queue.enqueueAssessment({ client_id: 'asm_9' });
    expect(await queue.flushQueue()).toBe(0);
    expect(stored().map((i) => [i.type, i.retryCount])).toEqual([
      ['activityDeletion', 1],
      ['assessment', 0],
    ]);
  });

  it("waits for its owner: another user's pass does not send it", async () => {
    const { queue, setUser } = setup({ online: false, user: 'u2' });
    // The owner is named explicitly: 'u2' is signed in, but the deletion belongs to 'u1'.
    await queue.enqueueDeletion('assessment', 'asm_1', 'u1');
    expect(await queue.flushQueue()).toBe(0);
    expect(server.received).toHaveLength(0);
    setUser('u1');
    expect(await queue.flushQueue()).toBe(1);
    expect(sent()).toEqual(['DELETE /api/v1/assessments/asm_1']);
  });

  it('an upload dropped while a pass runs is not sent by that pass', async () => {
    const { queue } = setup({ stored: JSON.stringify([upload('up1', 'asm_1'), upload('up2', 'asm_2')]), online: false });
    await queue.initialize();
    let release!: () => void;
    hold = new Promise<void>((r) => (release = r));
    const running = queue.flushQueue();
    await until(() => server.received.length === 1);
    // 'up2' goes while 'up1' is still unanswered. A pass that worked through a copy of the queue
    // made at its start would send it all the same.
    await queue.dropUploadsOf('asm_2', 'u1');
    release();
    expect(await running).toBe(1);
    expect(server.received.map((r) => JSON.parse(r.body.toString()).client_id)).toEqual(['asm_1']);
    expect(queue.queue).toEqual([]);
  });

  it('a stored deletion without the id it deletes is kept aside, never sent', async () => {
    // The payload is a valid object and would do for an upload; a deletion also needs an id in it.
    const bad = item('d1', { type: 'assessmentDeletion', payload: {} });
    const { queue, preferences } = setup({ stored: JSON.stringify([bad, item('a')]), online: false });
    await queue.initialize();
    expect(queue.queue.map((i) => i.id)).toEqual(['a']);
    await queue.flushQueue();
    expect(sent()).toEqual(['POST /api/v1/assessments/']);
    expect(JSON.parse(preferences.data.get(`${SYNC_QUEUE_KEY}_unreadable`) ?? 'null')).toEqual([bad]);
  });
});

/** Waits for the queue and the server, which talk over a real connection. */
function until(cond: () => boolean): Promise<void> {
  // A failed expect makes waitFor try again, and so does a condition that throws, until the 2
  // seconds are up.
  return vi.waitFor(() => expect(cond()).toBe(true), { timeout: 2000, interval: 5 });
}

describe('SyncQueueService retries while items wait', () => {
  // Only the pauses are faked: the uploads go to the real local server.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  // Runs after a failed case as well, so no fake clock is left behind.
  afterEach(() => void vi.useRealTimers());

  /** Lets `ms` of the queue's time pass, then waits for a pass that started to end. */
  async function pass(queue: SyncQueueService, ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    // setImmediate is not among the faked functions, so it gives the real sockets time to finish;
    // a pause with setTimeout would never end here.
    while (queue.isSyncing) await new Promise((r) => setImmediate(r));
  }

  it('tries again after 30 s, then after pauses doubling up to 10 minutes, and stops once everything is sent', async () => {
    const { queue, stored } = setup();
    await queue.initialize();
    // Seven failures, one for the first try and one for each of the first six retries. The seventh
    // retry finds the list empty and gets 201.
    statuses = [503, 503, 503, 503, 503, 503, 503];
    await queue.enqueueAssessment({ test_name: 'rockport' });
    // The enqueue itself starts the first pass, as the status is online; no time has to pass for
    // it.
    await pass(queue, 0);
    expect(server.received).toHaveLength(1);

    // Doubling would make the sixth pause 16 minutes, so the cap of 10 applies from there on.
    const minutes = [0.5, 1, 2, 4, 8, 10, 10];
    for (const [i, m] of minutes.entries()) {
      // Stops one millisecond short of the pause, so the pair of checks pins its length from both
      // sides. The first upload is already in the log, hence i + 1 before the retry and i + 2
      // after it.
      await pass(queue, m * 60_000 - 1);
      expect(server.received, `no retry before ${m} min`).toHaveLength(i + 1);
      await pass(queue, 1);
      expect(server.received, `retry after ${m} min`).toHaveLength(i + 2);
    }
    expect(stored()).toEqual([]);

    // Twice the longest pause with no request shows that no timer is left running once the queue
    // is empty.
    await pass(queue, 2 * RETRY_MAX_MS);
    expect(server.received).toHaveLength(minutes.length + 1);
  });

  it('starts from 30 s again once a pass has sent something', async () => {
    const { queue } = setup({ stored: JSON.stringify([item('a'), item('b')]) });
    // Used in order: 'a' fails at start-up and again after 30 s, then 'a' is taken and 'b' fails
    // in the same pass.
    statuses = [503, 503, 201, 503];
    await queue.initialize();
    await pass(queue, 0);
    await pass(queue, 30_000);
    // 'a' failed twice; the next pause would be a minute.
    await pass(queue, 60_000);
    expect(server.received.map((r) => JSON.parse(r.body.toString()).test_name)).toEqual(['a', 'a', 'a', 'b']);
    // Had the pause kept doubling, 'b' would wait 2 minutes; it goes out after 30 s because the
    // last pass had sent 'a'.
    await pass(queue, 30_000);
    expect(server.received).toHaveLength(5);
    expect(queue.queue).toEqual([]);
  });

  it('listens for the foreground only once something waits, and once however much waits', async () => {
    const { queue, lifecycle } = setup({ online: false });
    await queue.initialize();
    await pass(queue, 0);
    expect(lifecycle.listenerCount).toBe(0);
    await queue.enqueueAssessment({ test_name: 'a' });
    await queue.enqueueAssessment({ test_name: 'b' });
    // Under fake timers each check also moves the clock on by the interval, so at 1 ms the 30 s
    // pause stays far off.
    await vi.waitUntil(() => lifecycle.listenerCount > 0, { interval: 1 });
    await pass(queue, 0);
    expect(lifecycle.listenerCount).toBe(1);
  });

  it('tries at once when the app returns to the foreground, never in two passes at once, and waits while offline', async () => {
    const { queue, lifecycle, network } = setup({ stored: JSON.stringify([item('a')]) });
    statuses = [503];
    await queue.initialize();
    await pass(queue, 0);
    expect(server.received).toHaveLength(1);

    let release!: () => void;
    // Keeps the second upload open, so that the returns to the foreground fall before and during a
    // pass.
    hold = new Promise((r) => (release = r));
    lifecycle.resume();
    lifecycle.resume();
    await vi.waitUntil(() => server.received.length === 2, { interval: 1 });
    // This return comes while an upload is certainly open; a second pass started by it would raise
    // mostInFlight to 2.
    lifecycle.resume();
    release();
    await pass(queue, 0);
    expect(mostInFlight).toBe(1);
    expect(queue.queue).toEqual([]);

    // Offline, neither the pause nor a return sends; the network coming back does.
    hold = null;
    // The first try of 'b' has to fail, so that a retry pause is pending when the network goes
    // away.
    statuses = [503];
    await queue.enqueueAssessment({ test_name: 'b' });
    await pass(queue, 0);
    // A number that hides the helper of the same name within this case; the checks below are
    // relative to it.
    const sent = server.received.length;
    network._setStatus(NetworkStatus.offline);
    lifecycle.resume();
    // Long enough for the pending pause to run out, so the unchanged count shows that being
    // offline holds the retry back.
    await pass(queue, RETRY_MAX_MS);
    expect(server.received).toHaveLength(sent);
    network._setStatus(NetworkStatus.online);
    await pass(queue, 0);
    expect(server.received).toHaveLength(sent + 1);
  });
});
