/*
 * Runs the repository, upload queue and storage against a real local backend to check that a
 * queued result reaches only the account of the user who recorded it. Results are queued offline,
 * then the network comes up and the first upload hangs on a gate while one user logs out and
 * another signs in. The two cases differ in whether that upload is answered before or after the
 * second sign-in. Afterwards the backend's rows and the device's queue are compared, and the first
 * user returns to send the rest.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Backend, startBackend } from '../../../../dev/backend/server';
import { AssessmentHistoryItem } from '../../../core/models/assessmentHistoryModels';
import { ApiClient, readMap } from '../../../core/services/ApiClient';
import { LocalStorageService } from '../../../core/services/LocalStorageService';
import { NetworkService, NetworkStatus } from '../../../core/services/NetworkService';
import { AssessmentResults } from '../../../core/services/AssessmentResults';
import { SyncQueueService } from '../../../core/services/SyncQueueService';
import { FakeDnsResolver } from '../../../platform/dnsLookup';
import { MemoryPreferences } from '../../../platform/preferences';
import { MemorySecureStorage } from '../../../platform/secureStorage';
import { MockAuthRepository } from './MockAuthRepository';

// Queued results of one user while the signed-in user changes under a slow upload.

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

const accounts = { ani: { email: 'ani@contoh.id', password: 'rahasia1' }, budi: { email: 'budi@contoh.id', password: 'rahasia2' } };
const userIds: Record<string, string> = {};

beforeEach(async () => {
  // Emptying the store lets each case register the same two e-mails again; the ids in userIds are
  // overwritten to match.
  backend.store.replace({});
  const api = new ApiClient({ candidates: [`${backend.url}/api/v1`] });
  for (const [name, a] of Object.entries(accounts)) {
    const res = await api.post('/auth/register', { email: a.email, password: a.password, full_name: name }, readMap);
    userIds[name] = res.ok ? String(res.value.id) : '';
  }
});

/**
 * Results differ only by id, which the checks later read back as client_id in both the queue
 * payload and the backend rows.
 */
const result = (id: string) =>
  new AssessmentHistoryItem({
    id, testName: 'Tes Rockport 1.6 KM', completedAt: new Date(2026, 2, 1, 7, 30), vo2Max: 42.1, category: 'Baik',
    timeFormatted: '13:20', distanceMeters: 1609.34, heartRate: 128, paceMinPerKm: 8.3, stepCount: 2100,
    certificateNumber: 'KVN-1', isNuraloSynced: false,
  });

/** The app's services on one device. The first result upload is held until `releaseFirst`. */
function device() {
  // The promise executor runs at once, so releaseFirst is assigned before it is returned, despite
  // having no initial value.
  let releaseFirst!: () => void;
  const firstGate = new Promise<void>((r) => (releaseFirst = r));
  const preferences = new MemoryPreferences();
  const network = new NetworkService({ resolver: new FakeDnsResolver() });
  // Starting offline lets all three results pile up in the queue before any upload begins.
  network._setStatus(NetworkStatus.offline);
  const uploads: Array<{ at: number; answeredAt?: number }> = [];
  const api = new ApiClient({
    candidates: [`${backend.url}/api/v1`],
    fetch: async (input, init) => {
      // Logins, logout and profile requests pass straight through, so the user can change while a
      // result upload hangs.
      if (init?.method !== 'POST' || !String(input).endsWith('/assessments/')) return fetch(input, init);
      const upload: { at: number; answeredAt?: number } = { at: performance.now() };
      // Recorded before the wait, so a length of 1 tells the test that the upload is under way but
      // unanswered.
      uploads.push(upload);
      if (uploads.length === 1) await firstGate;
      const res = await fetch(input, init);
      upload.answeredAt = performance.now();
      return res;
    },
  });
  const syncQueue = new SyncQueueService({ preferences, api, network });
  const storage = new LocalStorageService({ preferences, secure: new MemorySecureStorage(), api });
  const results = new AssessmentResults({ storage, queue: syncQueue });
  // The push stub must return a promise, because finishing a sign-in chains a catch onto it.
  const auth = new MockAuthRepository({ api, storage, syncQueue, push: { syncTokenWithBackend: async () => undefined } });
  const signIn = (name: keyof typeof accounts) => auth.loginWithEmail(accounts[name].email, accounts[name].password);
  return { network, syncQueue, storage, results, auth, uploads, signIn, releaseFirst };
}

/** Waits for the device and the backend, which answer over a real connection. */
const until = (cond: () => boolean) => vi.waitFor(() => expect(cond()).toBe(true), { timeout: 3000, interval: 5 });

/** Client ids of the results the backend keeps in each user's account. */
function accountsOnBackend(): Record<string, string[]> {
  const rows = backend.store.rows('assessments');
  // Sorted so that the comparison does not depend on the order in which rows were stored.
  return Object.fromEntries(Object.entries(userIds).map(([name, id]) => [name, rows.filter((r) => r.user_id === id).map((r) => r.client_id as string).sort()]));
}

describe('queued results across a change of user', () => {
  it.each([
    ['shorter than the held upload', false],
    ['longer than the held upload', true],
  ])('go to their owner only, for a switch %s', async (_name, slowSwitch) => {
    const d = device();
    await d.syncQueue.initialize();
    await d.signIn('ani');
    for (const id of ['ani_1', 'ani_2', 'ani_3']) await d.results.saveAssessmentResult(result(id));

    d.network._setStatus(NetworkStatus.online);
    await until(() => d.uploads.length === 1);
    const switchStarted = performance.now();
    await d.auth.logout();
    if (slowSwitch) {
      // In the slow case the answer arrives between logout and the next sign-in, while nobody is
      // signed in.
      d.releaseFirst();
      await until(() => d.uploads[0].answeredAt !== undefined);
    }
    await d.signIn('budi');
    const switchEnded = performance.now();
    // In the slow case the gate is already open and this second call changes nothing.
    d.releaseFirst();
    await until(() => d.uploads[0].answeredAt !== undefined && !d.syncQueue.isSyncing);
    // The timing the case is about.
    expect(switchEnded < (d.uploads[0].answeredAt ?? 0)).toBe(!slowSwitch);
    expect(switchStarted < (d.uploads[0].answeredAt ?? 0)).toBe(true);

    // Budi's own result goes to Budi; Ani's wait on the device for Ani.
    await d.results.saveAssessmentResult(result('budi_1'));
    // This also holds for an empty queue, so the later check on ani_2 and ani_3 is what proves
    // they were kept.
    await until(() => d.syncQueue.queue.every((i) => i.userId === userIds.ani) && !d.syncQueue.isSyncing);
    // ani_1 was sent before the switch, so it counts for its owner even when answered after it.
    expect(accountsOnBackend()).toEqual({ ani: ['ani_1'], budi: ['budi_1'] });
    expect(d.syncQueue.queue.map((i) => i.payload.client_id)).toEqual(['ani_2', 'ani_3']);

    // Ani's next sign-in sends the rest with Ani's token.
    await d.auth.logout();
    // Finishing a sign-in requests a flush, so the two waiting results go out without a new
    // network change.
    await d.signIn('ani');
    await until(() => d.syncQueue.queue.length === 0 && !d.syncQueue.isSyncing);
    expect(accountsOnBackend()).toEqual({ ani: ['ani_1', 'ani_2', 'ani_3'], budi: ['budi_1'] });
  });
});
