/*
 * Runs the coach repository against a real local HTTP server and, for the offline cases, against
 * the address of a closed one, with profile and assessment data held in memory. A shared variable
 * decides what the server answers, and the server's list of received requests shows what was sent.
 * Both are reset before each test, so a test sets its answer first, then sends, then inspects the
 * reply, the history or the request body.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AssessmentHistoryItem } from '../../../core/models/assessmentHistoryModels';
import { UserProfile } from '../../../core/models/userModels';
import { ApiClient } from '../../../core/services/ApiClient';
import { LocalStorageService } from '../../../core/services/LocalStorageService';
import { captureLogs } from '../../../core/util/log';
import { toLocalIso } from '../../../core/util/time';
import { MemoryPreferences } from '../../../platform/preferences';
import { MemorySecureStorage } from '../../../platform/secureStorage';
import { closedServerUrl, reply, startTestServer } from '../../../test/httpServer';
import { MessageSender } from '../domain/aiModels';
import { ApiAiCoachRepository, SUGGESTED_PROMPTS } from './ApiAiCoachRepository';

/**
 * Months count from 0, so this is 15 June 2026, local time. The fixed clock makes time-based ids
 * predictable.
 */
const NOW = new Date(2026, 5, 15, 9, 0, 0);
const clock = () => NOW;

/**
 * The server handler reads this at request time, so a test can change the reply while the server
 * keeps running.
 */
let answer: { status: number; body: string };
let backend: Awaited<ReturnType<typeof startTestServer>>;
let offlineUrl: string;

beforeAll(async () => {
  backend = await startTestServer((_req, res) => reply(res, answer.status, answer.body));
  offlineUrl = await closedServerUrl();
});
afterAll(() => backend.close());
// The default is a failing backend: a test that sets no answer gets a 503 and so the offline
// reply. The request list is emptied in place, which lets tests index it from 0.
beforeEach(() => {
  answer = { status: 503, body: '{"detail":"sibuk"}' };
  backend.received.length = 0;
});

const answerWith = (body: unknown, status = 200) => (answer = { status, body: JSON.stringify(body) });

/**
 * The storage gets its own client aimed at the closed address, so its traffic does not mix with
 * the requests recorded by the test server. A null name saves no profile, which stands for nobody
 * being signed in.
 */
async function storageWith(displayName: string | null, extra: Partial<ConstructorParameters<typeof UserProfile>[0]> = {}) {
  const storage = new LocalStorageService({ preferences: new MemoryPreferences(), secure: new MemorySecureStorage(), clock, api: new ApiClient({ candidates: [`${offlineUrl}/api/v1`] }) });
  if (displayName !== null) {
    await storage.saveUserProfile(new UserProfile({ id: 'u1', email: 'b@contoh.id', displayName, isNuraloConnected: false, createdAt: NOW, ...extra }));
  }
  return storage;
}

/**
 * The default url is evaluated at call time, after beforeAll has assigned the backend.
 */
const repo = (storage: LocalStorageService, url = backend.url) =>
  new ApiAiCoachRepository({ api: new ApiClient({ candidates: [`${url}/api/v1`] }), storage, clock });

describe('the welcome', () => {
  // The greeting takes the first word of the display name, and a general form of address when
  // there is no profile.
  it.each([
    ['Budi Santoso', 'Halo Budi! Saya AI Fitness Coach Anda.'],
    ['Sari', 'Halo Sari! Saya AI Fitness Coach Anda.'],
    [null, 'Halo Sahabat Korva! Saya AI Fitness Coach Anda.'],
  ])('%s is greeted "%s"', async (name, start) => {
    const history = await repo(await storageWith(name)).getConversationHistory();
    expect(history).toHaveLength(1);
    expect(history[0]).toMatchObject({ id: 'msg_welcome', sender: MessageSender.coach, sources: ['Korvane AI Engine'], insights: [] });
    expect(history[0].text.startsWith(start)).toBe(true);
  });

  // Two reads start together to show that the welcome is not added twice. The list handed out
  // rejects a push and stays at one entry after a message is sent, while a fresh read has three:
  // welcome, user message and reply.
  it('comes once, and an answered copy neither changes nor grows', async () => {
    const r = repo(await storageWith('Budi Santoso'));
    const [first, second] = await Promise.all([r.getConversationHistory(), r.getConversationHistory()]);
    expect([first.length, second.length]).toEqual([1, 1]);
    expect(() => (first as unknown[]).push('x')).toThrow();
    await r.sendMessage('terima kasih');
    expect(first).toHaveLength(1);
    expect(await r.getConversationHistory()).toHaveLength(3);
  });

  it('offers the eight prompts in a new list each time', () => {
    const r = repo(new LocalStorageService({ preferences: new MemoryPreferences(), secure: new MemorySecureStorage() }));
    const a = r.getSuggestedPrompts();
    // Removing an entry from the returned list must not shorten what the next call returns.
    a.pop();
    expect(r.getSuggestedPrompts()).toEqual([...SUGGESTED_PROMPTS]);
    expect(SUGGESTED_PROMPTS).toHaveLength(8);
  });
});

describe('sending', () => {
  // The history in a request already ends with the message being sent, so that text appears both
  // there and in the message field. The welcome is left out although it was created before the
  // first send.
  it('sends the message with the conversation so far, without the welcome', async () => {
    const r = repo(await storageWith('Budi Santoso'));
    await r.getConversationHistory();
    answerWith({ text: 'Siap!' });
    await r.sendMessage('Halo coach');
    await r.sendMessage('Apa itu VO2Max?');
    const bodies = backend.received.map((q) => JSON.parse(q.body.toString()));
    expect(backend.received[0].url).toBe('/api/v1/ai/chat');
    expect(bodies[0]).toEqual({ message: 'Halo coach', history: [{ sender: 'user', text: 'Halo coach' }] });
    expect(bodies[1].history).toEqual([
      { sender: 'user', text: 'Halo coach' },
      { sender: 'coach', text: 'Siap!' },
      { sender: 'user', text: 'Apa itu VO2Max?' },
    ]);
  });

  it('reads a reply of text alone with the defaults', async () => {
    answerWith({ text: 'Tetap semangat.' });
    const m = await repo(await storageWith(null)).sendMessage('tes');
    expect(m).toMatchObject({ sender: MessageSender.coach, text: 'Tetap semangat.', insights: [], recommendations: [], media: [], sources: ['Korvane AI Engine'] });
    // Without an id from the server, one is built from the clock's milliseconds.
    expect(m.id).toBe(`coach_${NOW.getTime()}`);
  });

  // List entries and titles are turned into strings (2 becomes '2', 9 becomes '9'), and an empty
  // sources list stays empty instead of taking the default. Of the three media entries 'x' is
  // dropped, and the one without a type becomes a link. The thumbnail is read from thumbnail but
  // written out as thumbnail_url.
  it('reads every member of a full reply, skipping media that are not objects', async () => {
    answerWith({
      id: 'srv-7',
      text: 'Jawaban',
      insights: ['a', 2],
      recommendations: [],
      sources: [],
      media: ['x', { url: 'u' }, { type: 'video', title: 9, thumbnail: 't.jpg', duration: '1:00' }],
      timestamp: '2026-06-15T09:00:00Z',
      disclaimer: 'Bukan nasihat medis',
    });
    const m = await repo(await storageWith(null)).sendMessage('tes');
    expect([m.id, m.insights, m.sources]).toEqual(['srv-7', ['a', '2'], []]);
    expect(m.media.map((x) => x.toJson())).toEqual([
      { type: 'link', title: '', url: 'u' },
      { type: 'video', title: '9', url: '', thumbnail_url: 't.jpg', duration: '1:00' },
    ]);
  });

  // A 200 reply with a wrongly typed member counts as a failure and is replaced by the offline
  // answer. The last column tells whether an API error is logged: a list in place of an object
  // also leads to the offline answer, but without that log line.
  it.each([
    ['an id that is a number', { id: 5 }, true],
    ['a text that is a number', { text: 5 }, true],
    ['insights that are an object', { insights: { a: 1 } }, true],
    ['a timestamp that is a number', { timestamp: 1 }, true],
    ['a list as data', [{ text: 'x' }], false],
  ])('answers offline for %s', async (_what, body, logged) => {
    answerWith(body);
    const logs = captureLogs();
    const m = await repo(await storageWith('Budi Santoso')).sendMessage('terima kasih');
    logs.stop();
    expect(m.text.startsWith('Halo Budi! Sebagai AI Coach')).toBe(true);
    expect(logs.lines.some((l) => l.startsWith('⚠️ [AiCoach] API error: '))).toBe(logged);
  });

  // The offline reply is stored like a server reply, and the returned message is the same object
  // as the one in the history. Its media address uses just the origin of the configured API,
  // without the /api/v1 path.
  it('keeps the user message and the offline reply when no backend answers', async () => {
    const r = repo(await storageWith('Budi Santoso'), offlineUrl);
    await r.getConversationHistory();
    const m = await r.sendMessage('pemanasan');
    const history = await r.getConversationHistory();
    expect(history.map((x) => x.sender)).toEqual([MessageSender.coach, MessageSender.user, MessageSender.coach]);
    expect(history[2]).toBe(m);
    expect(m.media[0].url).toBe(`${new URL(offlineUrl).origin}/static/guides/dynamic-warmup.jpg`);
  });

  it('answers offline with the user weight and latest VO2max from the device', async () => {
    const storage = await storageWith('Budi Santoso', { weightKg: 72.4 });
    const result = (id: string, vo2Max: number, category: string, completedAt: Date, testName = 'Rockport Walk Test') =>
      AssessmentHistoryItem.fromJson({ id, testName, completedAt: toLocalIso(completedAt), vo2Max, category }, clock);
    await storage.saveAssessmentResult(result('old', 39.9, 'Cukup', new Date(2026, 3, 1)));
    await storage.saveAssessmentResult(result('new', 42.3, 'Baik', new Date(2026, 5, 1)));
    // The newest record is a push-up test with a VO2max of 0. It has to be passed over, so the
    // answer quotes 42.3 from 1 June and not the older 39.9.
    await storage.saveAssessmentResult(result('push', 0, 'Baik', new Date(2026, 5, 10), 'Push-Up Test'));
    const r = repo(storage, offlineUrl);
    expect((await r.sendMessage('skor saya')).text).toContain('42.3 ml/kg/menit (Kategori Baik)');
    expect((await r.sendMessage('protein')).text).toContain('berat badan 72.4 kg');
  });
});

describe('a second account on the same phone', () => {
  const signIn = (storage: LocalStorageService, id: string, displayName: string) =>
    storage.saveUserProfile(new UserProfile({ id, email: `${id}@contoh.id`, displayName, isNuraloConnected: false, createdAt: NOW }));

  it('neither shows nor sends the conversation of the user before', async () => {
    const storage = await storageWith('Ani Lestari');
    // One repository instance serves both accounts, so the separation has to come from the
    // signed-in user and not from a new object.
    const r = repo(storage);
    await r.getConversationHistory();
    answerWith({ text: 'Jaga tensi Anda.' });
    await r.sendMessage('Saya darah tinggi');

    await storage.clearUserProfile();
    await signIn(storage, 'u2', 'Budi Santoso');
    const history = await r.getConversationHistory();
    expect(history.map((m) => m.text.slice(0, 10))).toEqual(['Halo Budi!']);

    await r.sendMessage('Halo coach');
    // Index 1 is the second account's request, as index 0 holds the message sent before the
    // switch.
    expect(JSON.parse(backend.received[1].body.toString()).history).toEqual([{ sender: 'user', text: 'Halo coach' }]);
    // The same user signed in again keeps the conversation of this run.
    expect(await r.getConversationHistory()).toHaveLength(3);
  });

  it('keeps a reply that arrives after the switch out of the new conversation', async () => {
    const storage = await storageWith('Ani Lestari');
    const r = repo(storage, offlineUrl);
    await r.getConversationHistory();
    // The send is started but not awaited, so the account changes without waiting for it. Awaiting
    // it afterwards lets a late reply arrive before the history is read; neither that reply nor
    // its question may appear there.
    const pending = r.sendMessage('kaki sakit');
    await signIn(storage, 'u2', 'Budi Santoso');
    await pending;
    expect((await r.getConversationHistory()).map((m) => m.id)).toEqual(['msg_welcome']);
  });
});
