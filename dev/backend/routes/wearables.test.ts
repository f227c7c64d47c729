/*
 * Checks the wearable upload from both ends: through the app's ApiWearableRepository for the
 * accepted case, and through the plain WireClient for bodies the route must refuse. Each test
 * seeds its own user and token, so none depends on what another left in the store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../src/core/services/ApiClient';
import { WireClient } from '../testClient';
import { ApiWearableRepository } from '../../../src/features/wearables/data/ApiWearableRepository';
import { type Backend, startBackend } from '../server';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

describe('stand-in wearable sync', () => {
  it('keeps an upload of the signed-in user and answers the day as the app reads it', async () => {
    backend.store.replace({ users: [{ id: 'u1' }], tokens: [{ token: 't1', user_id: 'u1' }] });
    const api = new ApiClient({ candidates: [`${backend.url}/api/v1`] });
    const repo = new ApiWearableRepository({ api });
    // No token has been set yet, so this upload is refused and adds no row; the single-row check
    // at the end relies on that.
    expect((await repo.syncMetricsToBackend({ steps: 10, activeCalories: null, distanceKm: null, restingHeartRate: null, source: 'sensor_hardware' })).accepted).toBe(false);

    api.accessToken = 't1';
    const result = await repo.syncMetricsToBackend({ steps: 5120, activeCalories: 210, distanceKm: null, restingHeartRate: 60, source: 'health_connect' });
    expect(result.accepted).toBe(true);
    expect(result.metric).toMatchObject({ todaySteps: 5120, activeCalories: 210, distanceKm: 0, restingHeartRate: 60 });
    // Figures that were not measured stay null in the store, although the app's model shows the
    // missing distance as 0.
    expect(backend.store.rows('wearable_syncs')).toEqual([
      expect.objectContaining({ user_id: 'u1', today_steps: 5120, distance_km: null, avg_heart_rate: null, sleep_hours: null, source: 'health_connect' }),
    ]);
  });

  it.each([
    [{ steps: '100', source: 'health_connect' }],
    [{ steps: 100, source: 'phone' }],
    [{ steps: -5, source: 'sensor_hardware' }],
  ])('refuses %j', async (body) => {
    // A valid token is needed for the request to get past the sign-in check and reach the body
    // checks that answer 422.
    backend.store.replace({ users: [{ id: 'u1' }], tokens: [{ token: 't1', user_id: 'u1' }] });
    const api = new WireClient({ candidates: [`${backend.url}/api/v1`] });
    api.accessToken = 't1';
    expect((await api.post('/wearables/sync', body)).statusCode).toBe(422);
  });
});
