/*
 * Runs the repository against a real local HTTP server to check what it sends and how it reads the
 * answers. A test sets `answer`, calls syncMetricsToBackend, then inspects the recorded request or
 * the returned result. The recurring theme is that a bad answer resolves to the device's own
 * figures instead of throwing.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/services/ApiClient';
import { captureLogs } from '../../../core/util/log';
import { reply, startTestServer, type Received } from '../../../test/httpServer';
import type { WearableUpload } from '../domain/WearableRepository';
import { ApiWearableRepository } from './ApiWearableRepository';

const NOW = new Date(2026, 2, 5, 7, 4, 0);
/**
 * Looked up when a request arrives, so a test can swap the response without restarting the server.
 */
let answer: (res: ServerResponse) => void;
let server: Awaited<ReturnType<typeof startTestServer>>;
let repo: ApiWearableRepository;

beforeAll(async () => {
  server = await startTestServer((_req, res) => answer(res));
  repo = new ApiWearableRepository({ api: new ApiClient({ candidates: [server.url] }), clock: () => NOW });
});
afterAll(() => server.close());
// Emptied in place, since the server keeps pushing into this same array; received[0] is then the
// current test's first request.
beforeEach(() => {
  server.received.length = 0;
});

const upload: WearableUpload = { steps: 4200, activeCalories: 168, distanceKm: 3.15, restingHeartRate: 61, source: 'health_connect' };
const json = (status: number, body: unknown) => (res: ServerResponse) => reply(res, status, JSON.stringify(body));
const sent = (r: Received) => JSON.parse(r.body.toString()) as Record<string, unknown>;

describe('ApiWearableRepository', () => {
  // 4200.7 steps are cut to 4200, and missing figures travel as null rather than 0. The key list
  // is compared separately because toEqual on objects ignores key order.
  it('posts the figures with no invented heart rate or sleep', async () => {
    answer = json(200, { steps: 4200 });
    await repo.syncMetricsToBackend({ ...upload, steps: 4200.7, activeCalories: null, distanceKm: null, restingHeartRate: null, source: 'sensor_hardware' });
    expect(server.received[0].url).toBe('/wearables/sync');
    const body = sent(server.received[0]);
    expect(Object.keys(body)).toEqual(['steps', 'active_calories', 'distance_km', 'resting_heart_rate', 'avg_heart_rate', 'sleep_duration_minutes', 'source']);
    expect(body).toEqual({
      steps: 4200,
      active_calories: null,
      distance_km: null,
      resting_heart_rate: null,
      avg_heart_rate: null,
      sleep_duration_minutes: null,
      source: 'sensor_hardware',
    });
  });

  // `accepted` and `metric` are decided separately: a JSON object counts as accepted even when a
  // field in it cannot be read. With distance_km as text, accepted is true, yet the metric falls
  // back to the uploaded 4200 steps and 3.15 km.
  it.each([
    ['steps and calories only', json(200, { steps: 8000, calories: 300.7 }), true, { todaySteps: 8000, activeCalories: 300 }],
    ['today_steps 0 wins over steps', json(200, { today_steps: 0, steps: 9000 }), true, { todaySteps: 0 }],
    ['a null today_steps falls back to steps', json(200, { today_steps: null, steps: 9000 }), true, { todaySteps: 9000 }],
    ['a word as the sync time gives now', json(200, { last_synced_at: 'kemarin' }), true, { lastSyncedAt: NOW }],
    ['a sync time is read', json(200, { last_synced_at: '2026-03-05T06:30:00' }), true, { lastSyncedAt: new Date(2026, 2, 5, 6, 30) }],
    ['a distance as text: the device metric', json(200, { distance_km: '3.1', steps: 1 }), true, { todaySteps: 4200, distanceKm: 3.15 }],
    ['a list: the device metric', json(200, [{ steps: 1 }]), false, { todaySteps: 4200, restingHeartRate: 61 }],
    ['HTTP 500: the device metric', json(500, { detail: 'boom' }), false, { todaySteps: 4200, activeCalories: 168 }],
    ['a 200 HTML page confirms nothing', (res: ServerResponse) => reply(res, 200, '<html>portal</html>', 'text/html'), false, { todaySteps: 4200 }],
  ])('%s', async (_name, respond, accepted, metric) => {
    answer = respond;
    const result = await repo.syncMetricsToBackend(upload);
    expect(result.accepted).toBe(accepted);
    // Compares just the fields named in the row, so the remaining ones are left unchecked.
    expect(result.metric).toMatchObject(metric);
  });

  // Two calls, one line expected: the list arrives with status 200 and fails while being parsed,
  // which is logged, whereas the 500 returns early through res.ok.
  it('logs an unreadable answer but not a failed request', async () => {
    const logs = captureLogs();
    try {
      answer = json(200, [1]);
      await repo.syncMetricsToBackend(upload);
      answer = json(500, {});
      await repo.syncMetricsToBackend(upload);
    } finally {
      logs.stop();
    }
    const own = logs.lines.filter((l) => l.includes('[ApiWearableRepository]'));
    expect(own).toHaveLength(1);
    expect(own[0]).toMatch(/^⚠️ \[ApiWearableRepository\] syncMetricsToBackend error: /);
  });

  // Nothing is expected to listen at this candidate, so the request fails without a response;
  // lastSyncedAt then comes from the injected clock.
  it('answers the device metric, not accepted, when nobody answers', async () => {
    const offline = new ApiWearableRepository({ api: new ApiClient({ candidates: ['http://127.0.0.1:9'] }), clock: () => NOW });
    expect(await offline.syncMetricsToBackend(upload)).toMatchObject({ accepted: false, metric: { todaySteps: 4200, lastSyncedAt: NOW } });
  });
});
