import { backendState, expect, openHarness, readAppStore, screenshot, seedAppStore, seedBackend, seedToken, test } from './fixtures';

const USER = 'usr_act';
const TOKEN = 'login-act';
const LIST_KEY = `korvane_activity_records_${USER}`;

const localRun = (id: string, start: string) => ({
  id,
  type: 'run',
  title: 'Lari Pagi',
  startedAt: start,
  durationSec: 1500,
  distMeters: 4200,
  calories: 280,
  route: [],
  splits: [],
});

// Other spec files share the stand-in: add this user's rows without replacing theirs.
test.beforeEach(async ({ page }) => {
  const state = await backendState();
  const others = (rows: Array<Record<string, unknown>> | undefined, field: string, value: string) =>
    (rows ?? []).filter((r) => r[field] !== value);
  await seedBackend({
    users: [...others(state.users, 'id', USER), { id: USER, email: 'dewi@example.com', full_name: 'Dewi' }],
    tokens: [...others(state.tokens, 'token', TOKEN), { token: TOKEN, user_id: USER }],
    activities: [
      ...others(state.activities, 'user_id', USER),
      // The backend's copy of the later local run, and a ride only the backend knows.
      { id: '901', user_id: USER, sport_type: 'Running', title: 'Lari Pagi', start_time: '2026-03-02T07:30:00', duration_seconds: 1490, distance_meters: 4150 },
      { id: '902', user_id: USER, sport_type: 'Cycling', title: 'Sepeda Santai', start_time: '2026-03-04T16:00:00', duration_seconds: 3600, distance_meters: 15000 },
    ],
  });
  await seedToken(page, TOKEN);
  await seedAppStore(page, {
    korvane_user_profile: JSON.stringify({ id: USER, email: 'dewi@example.com', displayName: 'Dewi', isNuraloConnected: false, createdAt: '2026-01-05T08:00:00.000' }),
    // Two runs of one morning, recorded on the phone, newest first.
    [LIST_KEY]: JSON.stringify([localRun('act_1772411400000', '2026-03-02T07:30:00.000'), localRun('act_1772406000000', '2026-03-02T06:00:00.000')]),
  });
});

test('recent activities join the phone and the backend without duplicates, keep both runs of one morning, and deletion reaches both', async ({
  page,
  consoleErrors,
  externalRequests,
}) => {
  await openHarness(page, 'activity-list');
  const items = page.getByTestId('activity');
  // Both runs of the morning show; the backend's copy of the later one folds into it.
  await expect(page.getByTestId('count')).toHaveText('3 activities');
  await expect(items).toHaveText([/^902 · cycling · Sepeda Santai/, /^act_1772411400000 · run · Lari Pagi/, /^act_1772406000000 · run · Lari Pagi/]);
  await screenshot(page, 'recent-activities');

  // The store gained the ride and lost neither run of the morning.
  const stored = JSON.parse((await readAppStore(page, LIST_KEY)) ?? '[]') as Array<{ id: string }>;
  expect(stored.map((m) => m.id)).toEqual(['902', 'act_1772411400000', 'act_1772406000000']);

  const deleted = page.waitForResponse((r) => r.request().method() === 'DELETE');
  await page.getByTestId('delete-902').click();
  expect((await deleted).url()).toMatch(/\/api\/v1\/activities\/902$/);
  await expect(page.getByTestId('count')).toHaveText('2 activities');
  await expect(items).toHaveText([/^act_1772411400000 · run · Lari Pagi/, /^act_1772406000000 · run · Lari Pagi/]);

  const rows = (await backendState()).activities.filter((r) => r.user_id === USER).map((r) => r.id);
  expect(rows).toEqual(['901']);
  expect(JSON.parse((await readAppStore(page, `korvane_deleted_activities_${USER}`)) ?? '[]')).toEqual(['902']);
  expect(consoleErrors).toEqual([]);
  expect(externalRequests).toEqual([]);
});
