/*
 * Drives the live tracking screen from start to saved activity by replaying GPS fixes. The page
 * clock is paused in each test, so app time moves only when a test runs it forward, and durations
 * can be checked to the second. Most tests go through openApp, openLiveTracking and
 * startRecording, feed fixes, then finish; the gym test opens the screen from the harness instead.
 * What the screen shows is compared with the store, where the running session is a snapshot and
 * finished ones form a list. Reloading the page stands for the app being closed and reopened.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, openHarness, readAppStore, resetBackend, screenshot, seedAppStore, test } from './fixtures';
import { serveMapTiles } from './fixtures/mapTiles';
import {
  FIX_INTERVAL_MS,
  prepareGeolocation,
  sendFix,
  spoken,
  stubSpeech,
  walkFixes as walk,
  walkStart as start,
} from './fixtures/walkReplay';

const PROFILE_KEY = 'korvane_user_profile';
/**
 * This is the key of the snapshot's head and also the prefix of its route chunks, which are stored
 * as this key plus "_route_" and an index.
 */
const WORKOUT_KEY = 'korvane_active_workout_session';
const USER_ID = 'usr_live';
const ACTIVITIES_KEY = `korvane_activity_records_${USER_ID}`;

/**
 * The id has to equal USER_ID, since the saved activities are looked up under a key that contains
 * it.
 */
const profile = JSON.stringify({
  id: USER_ID,
  email: 'dewi@example.com',
  displayName: 'Dewi Lestari',
  birthDate: '1990-06-02T00:00:00.000',
  gender: 'female',
  weightKg: 56,
  heightCm: 158,
  isNuraloConnected: false,
  createdAt: '2026-01-10T08:00:00.000',
});

/**
 * Everything the page may touch while starting is set up before the navigation: backend, map
 * tiles, speech, position, store and clock. Entries in `stored` are added to the profile, and an
 * entry under the profile key would replace it.
 */
async function openApp(page: Page, context: BrowserContext, time: string, stored: Record<string, string> = {}) {
  await resetBackend();
  await serveMapTiles(page);
  await stubSpeech(page);
  await prepareGeolocation(page, context, start);
  await seedAppStore(page, { [PROFILE_KEY]: profile, ...stored });
  await page.clock.install({ time: new Date(time) });
  // The clock runs on from its installation and can only be paused at a moment still ahead, hence
  // the extra second. Given 06:30:00, the app starts at 06:30:01.
  await page.clock.pauseAt(new Date(new Date(time).getTime() + 1000));
  await page.goto('/');
  // Startup timers are held by the paused clock as well, so they need this push before the first
  // screen is usable.
  await page.clock.runFor(700);
}

/** Home → "Mulai Aktivitas": the live screen for a run, before the start, with the GPS found. */
async function openLiveTracking(page: Page) {
  await page.getByRole('button', { name: 'Start Activity', exact: true }).click();
  const live = page.getByTestId('live-tracking-screen');
  await expect(live.getByTestId('live-prestart-panel')).toBeVisible();
  await expect(live.getByText('GPS Siap')).toBeVisible();
  await expect(live.getByTestId('live-gps-badge')).toHaveText('GPS Terkunci');
  return live;
}

/**
 * Confirms that the countdown stands at 3 before running the clock, so that the 3000 ms cover all
 * of it and recording starts from zero. The clock then stands still until the test moves it.
 */
async function startRecording(page: Page) {
  await page.getByRole('button', { name: 'MULAI SEKARANG (START)' }).click();
  await expect(page.getByTestId('live-countdown-value')).toHaveText('3');
  await page.clock.runFor(3000);
  await expect(page.getByTestId('live-metrics-panel')).toBeVisible();
}

/** Leaflet fades tiles in on animation frames, which the paused clock holds. */
async function shot(page: Page, name: string) {
  // Requires one loaded tile at least, so the picture does not show an empty map. The 600 ms that
  // follow are app time too: during a recording they count towards the duration, so a value to be
  // compared later should be read after the shot.
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeAttached();
  await page.clock.runFor(600);
  await screenshot(page, name);
}

/** "mm:ss" or "hh:mm:ss" as seconds. */
function toSeconds(text: string | null): number {
  // Each part shifts the total by a factor of 60, which handles both forms: "02:00" gives 2 * 60 +
  // 0 = 120, and "01:02:03" gives 3723. Null or empty text gives 0.
  return (text ?? '').split(':').reduce((total, part) => total * 60 + Number(part), 0);
}

async function storedList(page: Page): Promise<Array<Record<string, unknown>>> {
  // A key that was never written reads as an empty list, so callers can check the length without a
  // null case.
  return JSON.parse((await readAppStore(page, ACTIVITIES_KEY)) ?? '[]') as Array<Record<string, unknown>>;
}

/** The stored snapshot with its route put back from the chunks beside it. */
async function storedSnapshot(page: Page): Promise<Record<string, unknown> | null> {
  const text = await readAppStore(page, WORKOUT_KEY);
  if (!text) return null;
  const head = JSON.parse(text) as Record<string, unknown>;
  // The head tells how many points are stored and how many go in a chunk. Without this field the
  // snapshot is returned as it is, with any route it carries inline, as in the seeded ride.
  const stored = head.detailedPointsStored as { count: number; perChunk: number } | undefined;
  if (!stored) return head;
  const points: unknown[] = [];
  // Runs until the chunks cover the count: 250 points at 100 per chunk would read chunks 0, 1 and
  // 2.
  for (let c = 0; c * stored.perChunk < stored.count; c++) {
    // A missing chunk adds no points and does not throw, so the loss shows up in the caller's
    // comparison of the route.
    const chunk = JSON.parse((await readAppStore(page, `${WORKOUT_KEY}_route_${c}`)) ?? '{"points":[]}') as { points: unknown[] };
    points.push(...chunk.points);
  }
  // The head's count decides how much of the route is valid; points in the last chunk beyond it
  // are dropped.
  return { ...head, detailedPoints: points.slice(0, stored.count) };
}

/**
 * Confirms the save through the dialog, and leaves the clock 500 ms further on after each of the
 * two taps. The recording is not paused by the first tap, so a saved duration can be slightly
 * above the one last shown.
 */
async function finish(page: Page) {
  await page.getByRole('button', { name: 'SELESAI' }).click();
  // Ionic's overlays run on page timers, which the paused clock holds.
  await page.clock.runFor(500);
  const dialog = page.getByTestId('live-finish-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Simpan & Selesai' }).click();
  await page.clock.runFor(500);
}

test('a walk of about 1.2 km: distance, time and the first split as it goes, then saved once', async ({
  page,
  context,
  consoleErrors,
  externalRequests,
}) => {
  await openApp(page, context, '2026-03-01T06:30:00+07:00');
  const live = await openLiveTracking(page);

  // The screen opens set to a run, so the sport is changed before the start; the snapshot, the
  // title and the saved type below all depend on it.
  await live.getByRole('button', { name: 'Ganti Jenis Olahraga' }).click();
  await page.getByRole('menuitemradio', { name: 'Jalan Kaki (Walking)' }).click();
  await expect(live.getByTestId('live-sport-label')).toHaveText('Jalan Kaki');
  await expect(live.getByText('Sesi Latihan Bebas (Tanpa Target)')).toBeVisible();
  await shot(page, 'live-tracking-prestart');

  await startRecording(page);
  await expect(live.getByTestId('live-duration')).toHaveText('00:00');
  await expect(live.getByTestId('live-distance')).toHaveText('0.00');

  // The clock moves before each fix is sent, so every fix arrives one interval after the previous
  // one and the total time is the number of fixes times the interval.
  for (const [i, f] of walk.entries()) {
    await page.clock.runFor(FIX_INTERVAL_MS);
    await sendFix(page, context, f);
    // Checked midway to show that the distance grows during the recording and is not filled in at
    // the end.
    if (i === 60) await expect(live.getByTestId('live-distance')).not.toHaveText('0.00');
  }
  const seconds = walk.length * (FIX_INTERVAL_MS / 1000);
  // There is no hour part here, so the expected text only suits a replay that lasts less than an
  // hour.
  const mmss = `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
  await expect(live.getByTestId('live-duration')).toHaveText(mmss);
  const km = Number(await live.getByTestId('live-distance').textContent());
  // The distance comes from filtered positions, so a band is checked and not an exact value. Its
  // lower end lies above 1 km, which the split checks below need.
  expect(km).toBeGreaterThan(1.15);
  expect(km).toBeLessThan(1.26);
  // The first kilometre: a marker on the map, a spoken split and a split in the snapshot.
  await expect(live.getByTestId('live-km-marker-1')).toBeVisible();
  // Markers that stay put are placed without a transform, so that a long ride's kilometre
  // markers do not each become a compositing layer the browser handles on every frame.
  const transformOf = (id: string) =>
    live.getByTestId(id).evaluate((el) => getComputedStyle(el.closest('.leaflet-marker-icon') ?? el).transform);
  expect(await transformOf('live-km-marker-1')).toBe('none');
  expect(await transformOf('live-start-marker')).toBe('none');
  expect((await spoken(page)).some((t) => t.startsWith('Kilometer 1 selesai. Waktu '))).toBe(true);
  const snap = await storedSnapshot(page);
  expect(snap?.activityType).toBe('walk');
  // Exactly one split: the second kilometre is not reached at about 1.2 km.
  expect((snap?.splits as Array<{ km: number }>).map((s) => s.km)).toEqual([1]);
  await expect(live.getByTestId('live-steps')).toBeVisible();
  await shot(page, 'live-tracking-running');
  // Read after the screenshot, which has moved the clock, so that it is the latest duration before
  // finishing.
  const shownSeconds = toSeconds(await live.getByTestId('live-duration').textContent());

  await finish(page);
  const result = page.getByTestId('activity-result-screen');
  await expect(result).toBeVisible();
  await expect(result.getByTestId('activity-result-distance')).toHaveText(`${km.toFixed(2)}km`);
  await expect(result.getByTestId('activity-result-title')).toHaveText('Jalan Kaki Sesi Pagi');
  await expect(page.getByTestId('live-tracking-screen')).toHaveCount(0);

  const list = await storedList(page);
  expect(list).toHaveLength(1);
  expect(list[0]).toMatchObject({ type: 'walk', title: 'Jalan Kaki Sesi Pagi' });
  // The recording went on for the moment the finish dialog was open.
  expect(list[0].durationSec as number).toBeGreaterThanOrEqual(shownSeconds);
  // The half second run while the dialog opens can tip the count into the next whole second, but
  // not further.
  expect(list[0].durationSec as number).toBeLessThanOrEqual(shownSeconds + 1);
  expect(toSeconds(await result.getByTestId('activity-result-duration').textContent())).toBe(list[0].durationSec);
  // The activity is named after the recorded session, so a second save could only replace it.
  expect(snap?.id).toMatch(/^session_\d+$/);
  // The session's number is kept and only the prefix changes, so session_123 would be saved as
  // act_123.
  expect(list[0].id).toBe((snap?.id as string).replace('session_', 'act_'));
  // Two digits here mean a difference below 0.005 km, or 5 metres, which allows for the rounding
  // of the shown distance.
  expect((list[0].distMeters as number) / 1000).toBeCloseTo(km, 2);
  expect((list[0].route as unknown[]).length).toBeGreaterThan(100);
  expect((list[0].splits as Array<{ km: number }>)[0].km).toBe(1);
  expect(await readAppStore(page, WORKOUT_KEY)).toBeNull();
  expect((await spoken(page)).at(-1)).toBe('Selamat! Aktivitas Anda telah selesai dan tersimpan.');
  expect(consoleErrors).toEqual([]);
  // Map tiles come from the fixture, so the recording should not reach any outside host.
  expect(externalRequests).toEqual([]);
});

test('a run survives the app being closed: the gate resumes it with its time and distance', async ({ page, context, consoleErrors }) => {
  await openApp(page, context, '2026-03-01T17:10:00+07:00');
  const live = await openLiveTracking(page);
  await startRecording(page);
  // Fifteen fixes make the two minutes checked next, which puts one interval at 8 seconds.
  for (const f of walk.slice(0, 15)) {
    await page.clock.runFor(FIX_INTERVAL_MS);
    await sendFix(page, context, f);
  }
  await expect(live.getByTestId('live-duration')).toHaveText('02:00');
  const distance = await live.getByTestId('live-distance').textContent();
  expect(Number(distance)).toBeGreaterThan(0.1);
  // Taken just before the reload, this is the reference for the id, time and route that have to
  // come back.
  const before = await storedSnapshot(page);
  expect(before).toMatchObject({ activityType: 'run', secondsElapsed: 120, isPaused: false });

  // The app is closed and opened again a little later.
  await page.reload();
  await page.clock.runFor(700);
  const resumed = page.getByTestId('live-tracking-screen');
  await expect(resumed.getByTestId('live-metrics-panel')).toBeVisible();
  await expect(resumed).toHaveAttribute('data-resume-session', before?.id as string);
  await expect(resumed.getByTestId('live-distance')).toHaveText(distance ?? '');
  const shown = toSeconds(await resumed.getByTestId('live-duration').textContent());
  expect(shown).toBeGreaterThanOrEqual(120);
  // A little extra time around the restart is accepted, but a resume that began from zero or lost
  // the recorded time would fall outside the range.
  expect(shown).toBeLessThan(130);
  await expect(resumed.getByRole('button', { name: 'JEDA' })).toBeVisible();

  // It goes on: time runs and the stored route keeps the points from before the close.
  await page.clock.runFor(3000);
  const after = await storedSnapshot(page);
  expect(after?.id).toBe(before?.id);
  expect(after?.secondsElapsed as number).toBeGreaterThanOrEqual(123);
  // No fix is sent after the reload, so the route must have exactly its old length: fewer points
  // would mean a loss, more would mean duplicates.
  expect((after?.detailedPoints as unknown[]).length).toBe((before?.detailedPoints as unknown[]).length);

  // Finished, it is saved with the route from before the close; closing the result lands on the main navigation.
  await finish(page);
  const result = page.getByTestId('activity-result-screen');
  await expect(result.getByTestId('activity-result-title')).toHaveText('Lari Sesi Malam');
  const list = await storedList(page);
  expect(list).toHaveLength(1);
  // The saved activity still takes its id from the session started before the close, so resuming
  // has not opened a second session.
  expect(list[0].id).toBe((before?.id as string).replace('session_', 'act_'));
  expect((list[0].route as unknown[]).length).toBe((before?.detailedPoints as unknown[]).length);
  await result.getByRole('button', { name: 'Kembali' }).click();
  await page.clock.runFor(500);
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

/** Jakarta wall time, as the app stores it. */
const jakartaIso = (ms: number) => new Date(ms + 7 * 3600_000).toISOString().replace('Z', '');

/** A ride of `count` points a second apart, round a 100 m circle, ending where the walk begins. */
function storedRide(count: number, endMs: number) {
  const metresPerDeg = 111_320;
  // Eighty points make a lap. A lap of 100 m radius is about 628 m, so each second covers 7.85 m
  // or some 28 km/h, in line with the stored speed; 4999 such steps come to about 39.3 km, the
  // distance in the snapshot.
  const angle = (i: number) => (2 * Math.PI * i) / 80;
  // Subtracting the last point's offset moves the whole circle so that the ride ends exactly at
  // the walk's start. The fixes sent after resuming then continue from there without a jump.
  const last = angle(count - 1);
  return Array.from({ length: count }, (_, i) => ({
    lat: start.lat + (100 * (Math.cos(angle(i)) - Math.cos(last))) / metresPerDeg,
    lng: start.lon + (100 * (Math.sin(angle(i)) - Math.sin(last))) / (metresPerDeg * Math.cos((start.lat * Math.PI) / 180)),
    alt: 12,
    speed: 28,
    hr: 150,
    ts: jakartaIso(endMs - (count - 1 - i) * 1000),
  }));
}

test('a ride of 5,000 points killed at a random second resumes with every point', async ({ page, context, consoleErrors }) => {
  const now = new Date('2026-03-01T09:00:00+07:00').getTime();
  // Ending one second before now puts the first point at now minus 5000 seconds, which is the
  // snapshot's startTime, and the last at its lastSavedTime.
  const seeded = storedRide(5000, now - 1000);
  const snapshot = {
    id: `session_${now - 5000_000}`,
    activityType: 'cycling',
    startTime: jakartaIso(now - 5000_000),
    lastSavedTime: jakartaIso(now - 1000),
    secondsElapsed: 5000,
    distanceMeters: 39_300,
    calories: 1100,
    stepCount: 0,
    currentSpeedKmh: 28,
    maxSpeedKmh: 35,
    elevationGainMeters: 40,
    heartRate: 150,
    detailedPoints: seeded,
    splits: [],
    isPaused: false,
  };
  // The whole route is seeded inline in one entry, without chunks, so the app has to accept that
  // form when it resumes.
  await openApp(page, context, '2026-03-01T09:00:00+07:00', { [WORKOUT_KEY]: JSON.stringify(snapshot) });
  const live = page.getByTestId('live-tracking-screen');
  await expect(live.getByTestId('live-metrics-panel')).toBeVisible();
  await expect(live).toHaveAttribute('data-resume-session', snapshot.id);
  await expect(live.getByTestId('live-distance')).toHaveText('39.30');

  // A few fixes, then the kill at some moment of the second after them.
  const fixes = 1 + Math.floor(Math.random() * 6);
  // Together with 1 to 6 fixes, a delay of 0 to 2999 ms varies where the kill falls in relation to
  // the app's saving.
  const into = Math.floor(Math.random() * 3000);
  // The drawn values are recorded with the result, so a failing combination can be repeated by
  // hand.
  test.info().annotations.push({ type: 'kill', description: `after ${fixes} fixes and ${into} ms` });
  for (const f of walk.slice(0, fixes)) {
    await page.clock.runFor(FIX_INTERVAL_MS);
    await sendFix(page, context, f);
  }
  await page.clock.runFor(into);
  const before = await storedSnapshot(page);
  const points = before?.detailedPoints as Array<{ lat: number; lng: number; ts: string }>;
  // At least one of the new fixes must have reached the store before the kill, or the test would
  // only prove that the seeded points survive.
  expect(points.length).toBeGreaterThan(5000);
  // Only position and time are compared, in order; other fields of a point may be stored
  // differently from the seed.
  expect(points.slice(0, 5000)).toEqual(seeded.map((p) => expect.objectContaining({ lat: p.lat, lng: p.lng, ts: p.ts })));

  await page.reload();
  await page.clock.runFor(700);
  const resumed = page.getByTestId('live-tracking-screen');
  await expect(resumed.getByTestId('live-metrics-panel')).toBeVisible();
  await expect(resumed).toHaveAttribute('data-resume-session', snapshot.id);
  await page.clock.runFor(3000);
  // With no fix sent since the reload, the stored route must be identical to the one before the
  // kill, including the points added after the seed.
  expect((await storedSnapshot(page))?.detailedPoints).toEqual(points);

  await finish(page);
  await expect(page.getByTestId('activity-result-screen')).toBeVisible();
  const list = await storedList(page);
  expect(list).toHaveLength(1);
  const route = list[0].route as Array<{ lat: number; lng: number }>;
  expect(route.map((p) => [p.lat, p.lng])).toEqual(points.map((p) => [p.lat, p.lng]));
  expect(await readAppStore(page, WORKOUT_KEY)).toBeNull();
  // Filtering by prefix finds the head and any route chunk, so chunks left behind after the save
  // are caught as well.
  expect(await page.evaluate((key) => Object.keys(localStorage).filter((k) => k.startsWith(key)), WORKOUT_KEY)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('while paused the time stands still; resuming goes on from there', async ({ page, context, consoleErrors }) => {
  await openApp(page, context, '2026-03-01T12:00:00+07:00');
  const live = await openLiveTracking(page);
  await startRecording(page);
  // No fixes are sent in this test, so it also shows that time runs without movement.
  await page.clock.runFor(65_000);
  await expect(live.getByTestId('live-duration')).toHaveText('01:05');

  await live.getByRole('button', { name: 'JEDA' }).click();
  await expect(live.getByRole('button', { name: 'LANJUTKAN' })).toBeVisible();
  // The pause is longer than the active time, so counting even part of it would show clearly in
  // the later checks.
  await page.clock.runFor(90_000);
  await expect(live.getByTestId('live-duration')).toHaveText('01:05');
  expect(await storedSnapshot(page)).toMatchObject({ isPaused: true, secondsElapsed: 65 });
  await shot(page, 'live-tracking-paused');

  await live.getByRole('button', { name: 'LANJUTKAN' }).click();
  await expect(live.getByRole('button', { name: 'JEDA' })).toBeVisible();
  await page.clock.runFor(10_000);
  // 65 seconds before the pause and 10 after it make 75, shown as 01:15; with the pause counted it
  // would be 02:45.
  await expect(live.getByTestId('live-duration')).toHaveText('01:15');
  // Checks that both announcements were made, whatever else was spoken and in whatever order.
  expect(await spoken(page)).toEqual(expect.arrayContaining(['Aktivitas dijeda.', 'Aktivitas dilanjutkan.']));

  // The app closed and opened again: it goes on from the active time, the pause is not counted.
  await page.reload();
  await page.clock.runFor(700);
  const resumed = page.getByTestId('live-tracking-screen');
  await expect(resumed.getByRole('button', { name: 'JEDA' })).toBeVisible();
  const shown = toSeconds(await resumed.getByTestId('live-duration').textContent());
  expect(shown).toBeGreaterThanOrEqual(75);
  // The limit of 80 is far below the 165 seconds that would appear if resuming worked from the
  // start time and took in the pause.
  expect(shown).toBeLessThan(80);
  expect(consoleErrors).toEqual([]);
});

test('a double tap on finish saves exactly one activity', async ({ page, context, consoleErrors }) => {
  await openApp(page, context, '2026-03-01T07:00:00+07:00');
  const live = await openLiveTracking(page);
  await startRecording(page);
  for (const f of walk.slice(0, 5)) {
    await page.clock.runFor(FIX_INTERVAL_MS);
    await sendFix(page, context, f);
  }
  // Both the button that opens the dialog and the one that saves are tapped twice, since either
  // could lead to a second activity.
  await live.getByRole('button', { name: 'SELESAI' }).dblclick();
  await page.clock.runFor(500);
  const dialog = page.getByTestId('live-finish-dialog');
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole('button', { name: 'Simpan & Selesai' }).dblclick();
  await expect(page.getByTestId('activity-result-screen')).toBeVisible();
  // Gives a second save that was merely delayed the time to arrive before the list is counted.
  await page.clock.runFor(5000);

  const list = await storedList(page);
  expect(list).toHaveLength(1);
  // Five fixes at 8 seconds make 40. The 500 ms run for the dialog do not complete another second.
  expect(list[0]).toMatchObject({ type: 'run', durationSec: 40 });
  expect(await readAppStore(page, WORKOUT_KEY)).toBeNull();

  // Deleted from its result: confirmed, announced, and the screen closes back to home.
  const result = page.getByTestId('activity-result-screen');
  await result.getByRole('button', { name: 'Hapus Aktivitas' }).click();
  await page.clock.runFor(500);
  const confirm = page.getByTestId('delete-activity-dialog');
  await expect(confirm).toContainText('Apakah Anda yakin ingin menghapus data rekaman olahraga "Lari Sesi Pagi"?');
  await confirm.getByRole('button', { name: 'Hapus' }).click();
  await page.clock.runFor(500);
  await expect(page.getByTestId('snack-bar')).toHaveAttribute('message', 'Aktivitas berhasil dihapus.');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(result).toHaveCount(0);
  expect(await storedList(page)).toEqual([]);
  // The deleted id is kept in a list of its own besides being removed from the activities, so both
  // places are checked.
  expect(JSON.parse((await readAppStore(page, `korvane_deleted_activities_${USER_ID}`)) ?? '[]')).toEqual([list[0].id]);
  expect(consoleErrors).toEqual([]);
});

// Opens the screen from the harness with its type and target given in the query, so there is no
// stored profile, map tile or position to prepare. Speech and the clock are still set up before
// the page loads.
test('a gym workout with a 1-minute target: sets, a locked screen, a pause, and the target box turning green', async ({ page, consoleErrors }) => {
  await stubSpeech(page);
  await page.clock.install({ time: new Date('2026-03-01T18:00:00+07:00') });
  await page.clock.pauseAt(new Date('2026-03-01T18:00:01+07:00'));
  await openHarness(page, 'live-tracking', 'type=workout&minutes=1');
  await page.getByRole('button', { name: 'Buka' }).click();
  const live = page.getByTestId('live-tracking-screen');
  await expect(live.getByTestId('live-gym-view')).toBeVisible();
  // A gym workout has no route, so the map must be absent and not just hidden.
  await expect(live.getByTestId('vyr-osm-map')).toHaveCount(0);
  await expect(live.getByText('Target Durasi (1 mnt)')).toBeVisible();

  await live.getByRole('button', { name: 'MULAI SEKARANG (START)' }).click();
  const countdown = page.getByTestId('live-countdown');
  await expect(countdown.getByText('Bersiap untuk Latihan Fisik...')).toBeVisible();
  await expect(countdown.getByText('Target Durasi (1 mnt)')).toBeVisible();
  await page.clock.runFor(3000);
  await expect(countdown).toHaveCount(0);
  await expect(live.getByTestId('live-target-label')).toHaveText('Sisa: 01:00');

  // Counting starts at set 1, so three completed sets lead to set 4, while the announcement names
  // the set just completed, 3.
  for (let i = 0; i < 3; i++) await live.getByRole('button', { name: 'Set Selesai' }).click();
  await expect(live.getByTestId('live-gym-set')).toHaveText('Set Ke-4 (Sedang Latihan)');
  expect((await spoken(page)).at(-1)).toBe('Set 3 selesai. Waktunya istirahat sejenak.');

  // Locked, a tap on the pause button reaches nothing.
  await live.getByRole('button', { name: 'Kunci Layar' }).click();
  await expect(page.getByTestId('live-lock-overlay')).toBeVisible();
  const pause = await live.getByRole('button', { name: 'JEDA' }).boundingBox();
  // Clicks at raw coordinates because a locator's click would wait for the button to be uncovered
  // and time out under the overlay. The mouse hits whatever is on top, as a finger would.
  await page.mouse.click(pause!.x + pause!.width / 2, pause!.y + pause!.height / 2);
  await expect(live.getByText('SESI AKTIF')).toBeVisible();
  await screenshot(page, 'live-tracking-locked');
  await page.getByRole('button', { name: 'Buka Kunci Layar' }).click();
  await expect(page.getByTestId('live-lock-overlay')).toHaveCount(0);

  await live.getByRole('button', { name: 'JEDA' }).click();
  await expect(live.getByText('DIJEDA')).toBeVisible();
  await expect(live.getByTestId('live-gym-set')).toHaveText('Set Ke-4 (Istirahat)');
  await page.clock.runFor(20_000);
  // The clock has not moved since the countdown except during the pause, so the full minute must
  // still be left.
  await expect(live.getByTestId('live-target-label')).toHaveText('Sisa: 01:00');
  await live.getByRole('button', { name: 'LANJUTKAN' }).click();

  // A single run of 60 seconds passes both the half-way mark and the target, so both announcements
  // are expected after it.
  await page.clock.runFor(60_000);
  await expect(live.getByTestId('live-target-label')).toHaveText('Sisa: 00:00');
  await expect(live.getByTestId('live-target-box')).toHaveClass(/kv-live-target-reached/);
  await expect(live.getByTestId('live-gym-duration')).toHaveText('01:00');
  expect(await spoken(page)).toEqual(
    expect.arrayContaining(['Setengah target telah tercapai. Pertahankan ritme Anda!', 'Selamat! Target latihan Anda telah tercapai dengan sempurna!']),
  );
  // The message's entrance depends on page timers too, so the clock is moved once more before it
  // is checked.
  await page.clock.runFor(400);
  await expect(page.getByTestId('snack-bar')).toHaveAttribute('message', '🎉 Target Latihan Berhasil Tercapai! Lanjutkan atau simpan sesi Anda.');
  await screenshot(page, 'live-tracking-gym');
  expect(consoleErrors).toEqual([]);
});
