/*
 * Browser tests of the activity hub's history and statistics tabs, run on fixed sessions at a
 * fixed time. They write a profile, recorded activities and test results into the app's store,
 * open the hub, and compare the cards, page counts, totals and records with figures worked out
 * from those rows. The deletion and damaged-data tests also read the store back, so they check
 * what was kept as well as what is shown. The expected numbers depend on the shared rows and on
 * the fixed clock, so changing a row's date, distance or duration can alter expectations in
 * several tests.
 */
import type { Page } from '@playwright/test';
import { expect, readAppStore, resetBackend, screenshot, seedAppStore, test } from './fixtures';
import { serveMapTiles } from './fixtures/mapTiles';

const USER = 'usr_hist';
/**
 * Both keys end in the user id, and the seeded profile carries the same id. If they differed, the
 * lists would be stored under another user than the profile's.
 */
const ACTIVITIES_KEY = `korvane_activity_records_${USER}`;
const HISTORY_KEY = `korvane_assessment_history_${USER}`;
// Wednesday 11 March 2026 in Jakarta: the week runs from Monday 9 March.
const NOW = new Date('2026-03-11T10:00:00+07:00');

/**
 * Stringified here because the store is seeded with strings; the two session lists get the same
 * treatment in openHistory.
 */
const profile = JSON.stringify({
  id: USER,
  email: 'wulan@example.com',
  displayName: 'Wulan Sari',
  birthDate: '1991-11-03T00:00:00.000',
  gender: 'female',
  weightKg: 57,
  heightCm: 162,
  isNuraloConnected: false,
  createdAt: '2026-01-05T08:00:00.000',
});

/**
 * The pace is passed in, not computed, so it has to agree with metres and seconds. It is minutes
 * per kilometre: 1800 s over 5200 m is 30 / 5.2, about 5.77. A row without distance takes 0.
 */
const act = (id: string, type: string, title: string, startedAt: string, metres: number, seconds: number, kcal: number, pace: number) => ({
  id,
  type,
  title,
  startedAt,
  durationSec: seconds,
  distMeters: metres,
  calories: kcal,
  avgPace: pace,
  route: [],
  splits: [],
});

/**
 * Ordered newest first. Each row serves some total or record below, and act_3 falls on the Sunday
 * just before the week starts, so it must stay out of the weekly figures while counting in the
 * all-time ones.
 */
const activities = [
  act('act_1', 'run', 'Lari Rabu', '2026-03-11T06:00:00.000', 5200, 1800, 320, 5.77),
  // Exactly Monday 00:00:00: inside the week.
  act('act_2', 'walk', 'Jalan Tengah Malam', '2026-03-09T00:00:00.000', 1000, 600, 40, 10),
  act('act_3', 'cycling', 'Sepeda Minggu', '2026-03-08T07:00:00.000', 20000, 3600, 500, 3),
  act('act_4', 'run', 'Lari Jumat', '2026-03-06T06:00:00.000', 8000, 2700, 480, 5.625),
  act('act_5', 'workout', 'Latihan Beban', '2026-03-04T06:00:00.000', 0, 2400, 260, 0),
  act('act_6', 'hike', 'Hiking Bukit', '2026-03-02T06:00:00.000', 6000, 7500, 600, 20.8),
  act('act_7', 'walk', 'Jalan Sore', '2026-02-27T06:00:00.000', 3000, 1800, 120, 10),
  act('act_8', 'run', 'Lari Santai', '2026-02-25T06:00:00.000', 4000, 1500, 260, 6.25),
];

/**
 * `extra` is spread last, so a row can override a default as well as add fields: the Rockport row
 * replaces the time with 13:10, and the six-minute walk replaces the category with "Cukup".
 */
const result = (id: string, testName: string, completedAt: string, extra: Record<string, unknown>) => ({
  id,
  testName,
  completedAt,
  category: 'Baik',
  timeFormatted: '01:00',
  heartRate: 120,
  paceMinPerKm: 0,
  isNuraloSynced: false,
  ...extra,
});

/**
 * The squat row has no repsCount, only a stepCount of 41, while the push-up row has 32 in
 * repsCount. Later checks expect 41 to be shown as repetitions and to win the repetition record,
 * so both fields matter.
 */
const results = [
  result('rockport_1', 'Rockport 1-Mile Walk Test', '2026-03-10T07:00:00.000', { vo2Max: 45.5, distanceMeters: 1609.34, stepCount: 2100, certificateNumber: 'KVN-NRL-2026-11111', timeFormatted: '13:10' }),
  result('strength-2', 'Push-Up', '2026-03-05T08:00:00.000', { vo2Max: 0, distanceMeters: 0, stepCount: 0, repsCount: 32, formScore: 88, certificateNumber: 'KVN-STR-2026-22222' }),
  result('strength-3', 'Squat', '2026-03-01T08:00:00.000', { vo2Max: 0, distanceMeters: 0, stepCount: 41, certificateNumber: 'KVN-STR-2026-33333' }),
  result('6mwt_4', '6 Minute Walk Test', '2026-02-20T08:00:00.000', { vo2Max: 38.2, category: 'Cukup', distanceMeters: 520, stepCount: 700, certificateNumber: 'KVN-6MW-2026-44444' }),
];

async function openHistory(page: Page, stored: { activities: unknown[]; results: unknown[] } = { activities, results }) {
  // The store and the clock are both set before the page loads, so the app starts with these
  // sessions and with the fixed date as its present. Installing the clock after `goto` would let
  // the app's start-up see the real date.
  await seedAppStore(page, { korvane_user_profile: profile, [ACTIVITIES_KEY]: JSON.stringify(stored.activities), [HISTORY_KEY]: JSON.stringify(stored.results) });
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  await page.getByRole('tab', { name: 'Aktivitas' }).click();
  const hub = page.getByTestId('activity-hub-screen');
  // Waits for the hub to finish loading before switching tabs, so the checks that follow do not
  // run against a list still being filled.
  await expect(hub).toHaveAttribute('data-loading', 'false');
  await hub.getByRole('tab', { name: 'Riwayat Sesi' }).click();
  return hub;
}

/**
 * Matches both kinds of card in page order, so `first()` is the top card whichever kind it is.
 * Used without `first()`, an attribute check also requires exactly one card, because Playwright
 * rejects a locator that matches several.
 */
const ids = (hub: ReturnType<Page['getByTestId']>) => hub.locator('[data-testid="history-activity"], [data-testid="history-assessment"]');

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await serveMapTiles(page);
});

test('the history pages through twelve sessions, filters by chip and finds by search', async ({ page, consoleErrors }) => {
  const hub = await openHistory(page);
  const summary = hub.getByTestId('history-summary');
  const badge = hub.getByTestId('history-page-badge');
  // Eight activities and four test results make 12 sessions. At five a page that gives pages of 5,
  // 5 and 2, hence three pages and a last range of 11-12.
  await expect(summary).toHaveText('Menampilkan 1-5 dari 12 Sesi');
  await expect(badge).toHaveText('Halaman 1 / 3');
  await expect(ids(hub)).toHaveCount(5);
  await expect(ids(hub).first()).toHaveAttribute('data-id', 'act_1');
  await expect(hub.getByRole('button', { name: 'Sebelumnya' })).toBeDisabled();
  // 5200 m is 5.20 km, 1800 s is 30:00, and a pace of 5.77 is 5 minutes and 0.77 × 60 = 46.2
  // seconds, shown as 5:46.
  await expect(hub.locator('[data-id="act_1"]').getByTestId('history-figures')).toHaveText('5.20 km • 30:00 • 5:46 /km');
  await expect(hub.locator('[data-id="rockport_1"]')).toContainText('10/3/2026 • KVN-NRL-2026-11111');
  await expect(hub.locator('[data-id="rockport_1"]')).toContainText('VO2Max 45.5');
  await screenshot(page, 'activity-hub-history');

  await hub.getByRole('button', { name: 'Berikutnya' }).click();
  await expect(summary).toHaveText('Menampilkan 6-10 dari 12 Sesi');
  await hub.getByRole('button', { name: 'Berikutnya' }).click();
  await expect(summary).toHaveText('Menampilkan 11-12 dari 12 Sesi');
  await expect(badge).toHaveText('Halaman 3 / 3');
  await expect(hub.getByRole('button', { name: 'Berikutnya' })).toBeDisabled();
  await expect(hub.getByRole('button', { name: 'Sebelumnya' })).toBeEnabled();

  // A chip starts again on page 1.
  await hub.getByRole('radio', { name: 'Tes NURALO' }).click();
  // The chip is chosen while page 3 is open, and four results fill only one page, so keeping the
  // old page number would show an empty list.
  await expect(summary).toHaveText('Menampilkan 1-4 dari 4 Sesi');
  await expect(badge).toHaveText('Halaman 1 / 1');
  await expect(hub.locator('[data-id="strength-3"]')).toContainText('41 Reps');
  // With a single page the button is absent altogether, unlike on the last of several pages, where
  // it is present but disabled.
  await expect(hub.getByRole('button', { name: 'Berikutnya' })).toHaveCount(0);

  await hub.getByRole('radio', { name: 'Semua' }).click();
  // The spaces and capitals check that the search trims its text and ignores case; it still has to
  // find "Push-Up".
  await hub.getByRole('textbox', { name: 'Cari riwayat' }).fill('  PUSH ');
  await expect(summary).toHaveText('Menampilkan 1-1 dari 1 Sesi');
  await expect(ids(hub)).toHaveAttribute('data-id', 'strength-2');
  // "sepeda" matches only the cycling activity, which the test chip then excludes, so the two
  // filters together leave nothing.
  await hub.getByRole('textbox', { name: 'Cari riwayat' }).fill('sepeda');
  await hub.getByRole('radio', { name: 'Tes NURALO' }).click();
  await expect(hub.getByTestId('history-empty')).toBeVisible();
  await expect(summary).toHaveText('Tidak ada riwayat');
  await hub.getByRole('button', { name: 'Hapus pencarian' }).click();
  // Clearing the search leaves the chip in force: four sessions come back, not twelve.
  await expect(summary).toHaveText('Menampilkan 1-4 dari 4 Sesi');

  // A test card's link opens its certificate.
  await hub.locator('[data-id="strength-3"]').getByRole('button', { name: 'Sertifikat' }).click();
  await expect(page.getByTestId('certificate-dialog')).toBeVisible();
  await expect(page.getByTestId('certificate-number')).toContainText('KVN-STR-2026-33333');
  expect(consoleErrors).toEqual([]);
});

test('an activity and a test result are deleted after their dialogs', async ({ page, consoleErrors }) => {
  const hub = await openHistory(page);
  const summary = hub.getByTestId('history-summary');

  // Cancelling changes nothing.
  await hub.locator('[data-id="act_1"]').getByRole('button', { name: 'Hapus Aktivitas' }).click();
  const dialog = page.getByTestId('hub-delete-dialog');
  await expect(dialog).toContainText('Apakah Anda yakin ingin menghapus data olahraga "Lari Rabu"? Data ini akan dihapus permanen dari perangkat.');
  await dialog.getByRole('button', { name: 'Batal' }).click();
  await expect(summary).toHaveText('Menampilkan 1-5 dari 12 Sesi');

  await hub.locator('[data-id="act_1"]').getByRole('button', { name: 'Hapus Aktivitas' }).click();
  await screenshot(page, 'activity-hub-delete-dialog');
  // The click is scoped to the dialog because Playwright matches button names by substring, and
  // "Hapus" would also match the delete buttons on the cards behind it.
  await dialog.getByRole('button', { name: 'Hapus' }).click();
  await expect(page.getByText('Aktivitas berhasil dihapus.')).toBeVisible();
  // The page still holds five cards, since the next session moves up into the gap; only the total
  // drops.
  await expect(summary).toHaveText('Menampilkan 1-5 dari 11 Sesi');
  await expect(hub.locator('[data-id="act_1"]')).toHaveCount(0);
  const stored = JSON.parse((await readAppStore(page, ACTIVITIES_KEY)) ?? '[]') as Array<{ id: string }>;
  expect(stored.map((a) => a.id)).not.toContain('act_1');

  await hub.locator('[data-id="rockport_1"]').getByRole('button', { name: 'Hapus Riwayat Tes' }).click();
  await expect(dialog).toContainText(
    'Apakah Anda yakin ingin menghapus data hasil tes "Rockport 1-Mile Walk Test" (KVN-NRL-2026-11111)? Tindakan ini tidak dapat dibatalkan.',
  );
  await dialog.getByRole('button', { name: 'Hapus' }).click();
  await expect(page.getByText('Riwayat tes berhasil dihapus.')).toBeVisible();
  await expect(summary).toHaveText('Menampilkan 1-5 dari 10 Sesi');
  // Deleting a result also records its id in a separate list for this user, besides taking the row
  // out of the history.
  expect(JSON.parse((await readAppStore(page, `korvane_deleted_assessments_${USER}`)) ?? '[]')).toEqual(['rockport_1']);
  const left = JSON.parse((await readAppStore(page, HISTORY_KEY)) ?? '[]') as Array<{ id: string }>;
  expect(left.map((r) => r.id)).toEqual(['strength-2', 'strength-3', '6mwt_4']);
  expect(consoleErrors).toEqual([]);
});

test('the statistics tab shows this week, all time and the personal records', async ({ page, consoleErrors }) => {
  const hub = await openHistory(page);
  await hub.getByRole('tab', { name: 'Statistik & Rekor' }).click();
  const week = hub.getByTestId('stats-week');
  // The three are act_1, act_2 and the Rockport test of 10 March.
  await expect(week).toContainText('3 Sesi Latihan Selesai');
  await expect(week).toContainText('09 Mar - 15 Mar 2026');
  const figures = hub.locator('.kv-stats-figure strong');
  // Three figures for the week, then three for all time. Distance includes the tests: 5200 + 1000
  // + 1609.34 m is 7.8 km, and 47200 + 1609.34 + 520 m is 49.3 km. Time and calories come from
  // activities alone: 1800 + 600 s is 40m and 21900 s is 6j 5m, without the Rockport test's 13:10.
  await expect(figures).toHaveText(['7.8 km', '40m', '360 kkal', '49.3 km', '6j 5m', '2580 kkal']);
  await expect(hub.getByTestId('stats-all-time')).toContainText('12 Total Sesi');
  const records = hub.getByTestId('stats-record');
  // An array makes Playwright require exactly six records in this order. The pace record looks at
  // runs only: cycling's 3 is lower, yet the 5.625 of act_4 wins and rounds from 5:37.5 to 5:38.
  await expect(records).toHaveText([
    /Jarak Terjauh Sesi.*Sepeda Minggu • 08 Mar 2026.*20\.00 km/,
    /Durasi Sesi Terlama.*Hiking Bukit • 02 Mar 2026.*2j 5m/,
    /Pace Lari Tercepat.*Lari Jumat \(8\.00 km\).*5:38 \/km/,
    /Kalori Terbakar Terbanyak.*Hiking Bukit • 02 Mar 2026.*600 kkal/,
    /VO2Max Tertinggi \(NURALO\).*Rockport 1-Mile Walk Test • Baik.*45\.5 mL\/kg\/mnt/,
    /Repetisi Terbanyak \(AI Form\).*Squat • Form Score 94%.*41 Reps/,
  ]);
  await expect(hub.getByTestId('stats-gear-badge')).toHaveText('3% Pemakaian');
  // Only the three runs wear the gear: 5200 + 8000 + 4000 m is 17.2 km, and 17.2 / 500 is 3.44%,
  // shown as 3%.
  await expect(hub.getByTestId('stats-gear-caption')).toHaveText('17.2 / 500.0 km (Rekomendasi ganti di 500 km)');
  await screenshot(page, 'activity-hub-stats');
  expect(consoleErrors).toEqual([]);
});

test('damaged entries among the stored sessions hide only themselves: the rest are listed and counted, the damaged kept aside', async ({ page, consoleErrors }) => {
  // Two kinds of damage per list: a value that is no object at all, and an object whose fields
  // have the wrong type.
  const badActivities = [42, { id: 'act_bad', type: 'run', startedAt: 'kemarin', distMeters: 'jauh' }];
  const badResults = ['rusak', { id: 7, testName: null }];
  // The damaged entries sit at the front of one list and between good rows in both, so a reader
  // that stopped at the first bad entry would lose sessions and miss the count of 12.
  const hub = await openHistory(page, {
    activities: [activities[0], badActivities[0], ...activities.slice(1, 5), badActivities[1], ...activities.slice(5)],
    results: [badResults[0], ...results.slice(0, 2), badResults[1], ...results.slice(2)],
  });
  await expect(hub.getByTestId('history-summary')).toHaveText('Menampilkan 1-5 dari 12 Sesi');
  await expect(ids(hub).first()).toHaveAttribute('data-id', 'act_1');
  await hub.getByRole('tab', { name: 'Statistik & Rekor' }).click();
  await expect(hub.getByTestId('stats-all-time')).toContainText('12 Total Sesi');
  await expect(hub.getByTestId('stats-week')).toContainText('3 Sesi Latihan Selesai');

  // The damaged entries wait in their backups; the lists hold the readable ones.
  const read = async (key: string) => JSON.parse((await readAppStore(page, key)) ?? 'null') as unknown;
  // Backups keep the damaged entries unchanged and in stored order. A key that was never written
  // reads as null and fails the comparison.
  expect(await read(`${ACTIVITIES_KEY}_unreadable`)).toEqual(badActivities);
  expect(await read(`${HISTORY_KEY}_unreadable`)).toEqual(badResults);
  expect(await read(ACTIVITIES_KEY)).toEqual(activities);
  expect(await read(HISTORY_KEY)).toEqual(results);

  // The home page reads the same lists: its recent cards, and the backups stay as they are.
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await expect(page.getByTestId('home-screen').getByTestId('home-recent-activity')).toHaveCount(5);
  // Checked again after the home page has read the lists, so a second read must neither empty the
  // backup nor add the same entries twice.
  expect(await read(`${ACTIVITIES_KEY}_unreadable`)).toEqual(badActivities);
  expect(consoleErrors).toEqual([]);
});

test('two walks of one morning with one automatic title: each opens as itself, and deleting one keeps the other', async ({ page, consoleErrors }) => {
  // Minutes are written as a zero and one digit, so a route can have at most ten points.
  const walkRoute = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ lat: -6.2185 + i * 0.0004, lng: 106.8025, ts: `2026-03-11T06:0${i}:00.000` }));
  // The route is set after the spread because `act` supplies an empty one. Title and type are the
  // same for both walks, so only id, start and the sizes derived from the point count tell them
  // apart: 6 points give 264 m, 2 give 88 m.
  const walk = (id: string, startedAt: string, points: number) => ({
    ...act(id, 'walk', 'Jalan Kaki Sesi Pagi', startedAt, points * 44, points * 60, points * 3, 12),
    route: walkRoute(points),
  });
  // Newest first, as stored: the later walk has the longer route.
  const later = walk('act_1773185400000', '2026-03-11T06:30:00.000', 6);
  const earlier = walk('act_1773183600000', '2026-03-11T06:00:00.000', 2);
  const hub = await openHistory(page, { activities: [later, earlier], results: [] });
  await expect(hub.getByTestId('history-summary')).toHaveText('Menampilkan 1-2 dari 2 Sesi');

  // Opens the older walk, second in the list, so a lookup by title or day that took the first
  // match would open the other one.
  await hub.locator(`[data-id="${earlier.id}"]`).click();
  const result = page.getByTestId('activity-result-screen');
  await expect(result).toHaveAttribute('data-activity-id', earlier.id);
  // Two points confirm that the route belongs to this walk too; the other would show 6.
  await expect(result.getByTestId('activity-result-map')).toHaveAttribute('data-route-points', '2');
  await result.getByRole('button', { name: 'Hapus Aktivitas' }).click();
  await page.getByTestId('delete-activity-dialog').getByRole('button', { name: 'Hapus' }).click();
  await expect(result).toHaveCount(0);

  await expect(hub.getByTestId('history-summary')).toHaveText('Menampilkan 1-1 dari 1 Sesi');
  await expect(ids(hub)).toHaveAttribute('data-id', later.id);
  expect(JSON.parse((await readAppStore(page, `korvane_deleted_activities_${USER}`)) ?? '[]')).toEqual([earlier.id]);
  const stored = JSON.parse((await readAppStore(page, ACTIVITIES_KEY)) ?? '[]') as Array<{ id: string; route: unknown[] }>;
  // Comparing id and route length together shows that the surviving row is the later walk with its
  // own route intact.
  expect(stored.map((a) => [a.id, a.route.length])).toEqual([[later.id, 6]]);
  expect(consoleErrors).toEqual([]);
});
