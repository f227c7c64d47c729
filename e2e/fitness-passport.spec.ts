/*
 * Checks the fitness passport screen at its two ends: a user with one assessment and three walks,
 * and a user with nothing stored. Both tests write their data into the app's local store, open the
 * screen by way of the profile tab and compare the shown scores and the radar's coordinates with
 * values worked out by hand. The backend is reset before each test, because the tests of one
 * worker share it.
 */
import type { Page } from '@playwright/test';
import { expect, resetBackend, screenshot, seedAppStore, test } from './fixtures';

const USER = 'usr_passport';

const profile = JSON.stringify({
  id: USER,
  email: 'sari@example.com',
  displayName: 'Sari Wulandari',
  birthDate: '1990-04-12T00:00:00.000',
  gender: 'female',
  weightKg: 58,
  heightCm: 160,
  isNuraloConnected: false,
  createdAt: '2026-01-05T08:00:00.000',
});

const rockport = {
  id: 'rockport_1772350000000',
  testName: 'Rockport 1-Mile Walk Test',
  completedAt: '2026-03-01T07:00:00.000',
  vo2Max: 45.5,
  category: 'Baik',
  timeFormatted: '13:10',
  distanceMeters: 1609.34,
  heartRate: 128,
  paceMinPerKm: 8.2,
  stepCount: 2100,
  certificateNumber: 'KVN-NRL-2026-12345',
  isNuraloSynced: false,
};

/**
 * Builds a walk whose figures all follow from its minutes: 30 minutes give 1800 s, 2700 m and 120
 * calories. Changing a duration therefore shifts the expected scores too.
 */
const walk = (id: string, start: string, minutes: number) => ({
  id,
  type: 'walk',
  title: 'Jalan Pagi',
  startedAt: start,
  durationSec: minutes * 60,
  distMeters: minutes * 90,
  calories: minutes * 4,
  route: [],
  splits: [],
});

/**
 * Seeding has to come before the page is opened, because an init script writes the values ahead of
 * the app's own scripts. The entries are spread after the profile, so a caller can replace it.
 */
async function openPassport(page: Page, entries: Record<string, string>): Promise<void> {
  await seedAppStore(page, { korvane_user_profile: profile, ...entries });
  await page.goto('/');
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByTestId('profile-screen').getByText('Fitness Passport', { exact: true }).click();
  await expect(page.getByTestId('fitness-passport-screen')).toHaveAttribute('data-state', 'loaded');
  // The screen's entry transition ends before anything is looked at.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
}

test.beforeEach(async () => {
  await resetBackend();
});

test('a Rockport result and three activities give the scored passport with its radar', async ({ page, consoleErrors }) => {
  await openPassport(page, {
    [`korvane_assessment_history_${USER}`]: JSON.stringify([rockport]),
    [`korvane_activity_records_${USER}`]: JSON.stringify([
      walk('act_3', '2026-03-04T06:00:00.000', 20),
      walk('act_2', '2026-03-03T06:00:00.000', 45),
      walk('act_1', '2026-03-02T06:00:00.000', 30),
    ]),
  });
  // Cardio 87.5, strength 76, endurance 82.67, mobility 75, consistency 80 give 81.03.
  await expect(page.getByTestId('passport-score')).toHaveAttribute('data-score', '81');
  // The five dimensions do not count equally: their plain mean would be 80.23 and show as 80, not
  // 81.
  await expect(page.getByTestId('passport-level')).toHaveText('Baik');
  await expect(page.getByTestId('passport-vo2')).toHaveText('45.5 ml/kg/min');
  await expect(page.getByTestId('passport-method')).toHaveText('Metode: Rockport 1-Mile Walk Test');
  // The order on screen is cardio, endurance, strength, mobility, consistency. Fractions are cut
  // off and not rounded, so 87.5 shows as 87 and 82.67 as 82.
  await expect(page.getByTestId('passport-dimension-score')).toHaveText(['87 / 100', '82 / 100', '76 / 100', '75 / 100', '80 / 100']);
  await expect(page.getByTestId('passport-radar-label')).toHaveText([
    'Kardio(VO2Max)',
    'Stamina(Daya Tahan)',
    'Kekuatan(Strength)',
    'Kelenturan(Mobility)',
    'Konsistensi(Latihan)',
  ]);
  // The cardio vertex sits 0.875 of the radius above the centre (140, 130), radius 93.6.
  const firstVertex = await page.getByTestId('passport-radar-shape').evaluate((el) => el.getAttribute('points')?.split(' ')[0]);
  // The first axis points straight up, so x stays at 140 and y is 130 - 0.875 x 93.6 = 48.1. The
  // unrounded 87.5 is used here; the shown 87 would give 48.6.
  expect(firstVertex).toBe('140,48.1');
  await expect(page.getByTestId('passport-score')).toContainText('81');
  await screenshot(page, 'fitness-passport');

  await page.getByText('Lakukan Asesmen Ulang Kebugaran').click();
  // Taking the last match avoids a strict mode error if more than one element carries this test
  // id.
  await expect(page.getByTestId('assessment-hub-screen').last()).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a user without tests or activities sees the empty passport', async ({ page, consoleErrors }) => {
  await openPassport(page, {
    [`korvane_assessment_history_${USER}`]: '[]',
    [`korvane_activity_records_${USER}`]: '[]',
  });
  await expect(page.getByTestId('passport-level')).toHaveText('Belum Ada Tes');
  await expect(page.getByTestId('passport-score')).toHaveAttribute('data-score', '0');
  await expect(page.getByTestId('passport-vo2')).toHaveText('0.0 ml/kg/min');
  await expect(page.getByTestId('passport-dimension-score')).toHaveText(Array(5).fill('0 / 100'));
  await expect(page.getByText('Belum ada data uji kardio/VO2Max.')).toBeVisible();
  const shape = await page.getByTestId('passport-radar-shape').getAttribute('points');
  // The set folds equal points into one, so this holds only if every corner has collapsed onto the
  // centre. A missing attribute gives an empty set and fails.
  expect(new Set(shape?.split(' '))).toEqual(new Set(['140,130']));
  // Five bars of height 0 under the unchanged caption.
  await expect(page.getByText('Peningkatan +10 poin dari minggu pertama.')).toBeVisible();
  // This reads the inline heights once, without retrying, so it relies on the screen having loaded
  // before.
  expect(await page.locator('.kv-passport-trend-bar').evaluateAll((bars) => bars.map((b) => (b as HTMLElement).style.height))).toEqual(
    Array(5).fill('0px'),
  );
  await screenshot(page, 'fitness-passport-empty');
  expect(consoleErrors).toEqual([]);
});
