/*
 * Drives the coach through the app's own repository and HTTP client, so the reply format and the
 * fallback to the offline coach are tested together with the route. The backend is shared and its
 * store emptied before each test, which lets the request log be compared exactly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../src/core/services/ApiClient';
import { WireClient } from '../testClient';
import { LocalStorageService } from '../../../src/core/services/LocalStorageService';
import { ApiAiCoachRepository } from '../../../src/features/ai/data/ApiAiCoachRepository';
import { MemoryPreferences } from '../../../src/platform/preferences';
import { MemorySecureStorage } from '../../../src/platform/secureStorage';
import { type Backend, startBackend } from '../server';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.store.replace({}));

describe('stand-in AI coach', () => {
  it('answers its topics with a reply the app reads, and refuses the rest so the offline coach answers', async () => {
    const api = new ApiClient({ candidates: [`${backend.url}/api/v1`] });
    const storage = new LocalStorageService({ preferences: new MemoryPreferences(), secure: new MemorySecureStorage(), api });
    const repo = new ApiAiCoachRepository({ api, storage });
    const served = await repo.sendMessage('Bagaimana latihan interval?');
    expect(served.id).toMatch(/^srv-coach-/);
    expect(served.sources).toEqual(['Korvane Coach Server']);
    expect(served.media.map((m) => m.type)).toEqual(['link', 'link', 'video']);
    // No topic word occurs in this message, so the route answers 503 and the text comes from the
    // app's offline coach.
    const offline = await repo.sendMessage('terima kasih');
    expect(offline.text.startsWith('Halo Sahabat Korva!')).toBe(true);
    // The refused question is logged too, because the route stores a request before it looks for a
    // topic. The history grows from 1 entry to 3 between the two calls.
    expect(backend.store.rows('ai_chat_requests').map((r) => (r.history as unknown[]).length)).toEqual([1, 3]);
    expect((await new WireClient(api).post('/ai/chat', {})).statusCode).toBe(422);
  });

  it('serves the warm-up guide picture', async () => {
    const res = await fetch(`${backend.url}/static/guides/dynamic-warmup.jpg`);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toContain('6 Gerakan Mobilitas Sendi');
  });
});
