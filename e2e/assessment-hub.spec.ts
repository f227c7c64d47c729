/*
 * Tests the hub from which the fitness tests are started. With openHub, a signed-in user of a
 * chosen age taps an entry, and the age decides whether the test opens or a guidance sheet asks
 * first. With openHubWithStoredTest, a guest finds an unfinished test in the store and resumes or
 * cancels it from a banner. That helper leaves the clock paused, so its tests must advance time
 * themselves before a dialog, a countdown or a page change can go on. The last test makes a
 * profile save fail.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, readAppStore, resetBackend, screenshot, seedAppStore, test } from './fixtures';

const PROFILE_KEY = 'korvane_user_profile';
const TEST_KEY = 'korvane_active_assessment_session';
const NOW = '2026-03-01T08:00:00+07:00';

/**
 * The birthday is put on 1 June, which has not come yet on 1 March 2026, hence the extra year
 * taken off. For age 35 this gives 1990-06-01, which makes the user 35 and not 36. The id contains
 * the age, so each age is a different user.
 */
const profileAged = (age: number, gender = 'female') =>
  JSON.stringify({
    id: `usr_hub_${age}`,
    email: `hub${age}@example.com`,
    displayName: 'Rina Hub',
    birthDate: `${2026 - age - 1}-06-01T00:00:00.000`,
    gender,
    weightKg: 55,
    heightCm: 158,
    isNuraloConnected: false,
    createdAt: '2026-01-05T08:00:00.000',
  });

/**
 * Permission, store and clock are all set before the page loads, because the app may read them as
 * it starts. The entries are whole storage values by key, already turned into text.
 */
async function openHub(page: Page, entries: Record<string, string>) {
  await resetBackend();
  await page.context().grantPermissions(['geolocation']);
  await seedAppStore(page, entries);
  await page.clock.install({ time: new Date(NOW) });
  await page.goto('/');
  await page.getByRole('button', { name: 'Korva' }).click();
  const hub = page.getByTestId('assessment-hub-screen');
  await expect(hub.getByText('Pilihan Tes Kebugaran Fisik')).toBeVisible();
  return hub;
}

/**
 * Matches any entry that contains the title, so the title must be long enough to fit only one.
 */
const entry = (page: Page, title: string) => page.getByTestId('hub-test-entry').filter({ hasText: title });

const ROCKPORT = 'Tes Lari / Jalan Rockport (1,6 km)';
const SIX_MIN = 'Tes Jalan 6 Menit (6MWT)';
const SINGLE = 'Single Test (1000m / 1200m TKJI)';

/**
 * Each age has one entry that opens at once: the single test at 14, Rockport at 35 and the
 * six-minute walk at 65. The other entries listed for an age lead to the guidance sheet, which
 * recommends that one.
 */
const CASES: Array<[number, string, string]> = [
  // [age, entry, what opens: a screen test id or "guidance:<recommended button>"]
  [14, SINGLE, 'single-test-screen'],
  [14, ROCKPORT, 'guidance:Pindah ke Single Test TKJI (1000m / 1200m) (Sesuai)'],
  [35, ROCKPORT, 'rockport-session-screen'],
  [35, SIX_MIN, 'guidance:Pindah ke Tes Lari / Jalan Rockport (1,6 km) (Sesuai)'],
  [35, SINGLE, 'guidance:Pindah ke Tes Lari / Jalan Rockport (1,6 km) (Sesuai)'],
  [65, SIX_MIN, 'six-minute-walk-screen'],
  [65, ROCKPORT, 'guidance:Pindah ke Tes Jalan 6 Menit (6MWT Lansia) (Sesuai)'],
];

for (const [age, title, expected] of CASES) {
  test(`aged ${age}, "${title}" ${expected.startsWith('guidance:') ? 'asks first' : 'opens its test'}`, async ({ page, consoleErrors }) => {
    await openHub(page, { [PROFILE_KEY]: profileAged(age) });
    await entry(page, title).click();
    if (expected.startsWith('guidance:')) {
      const sheet = page.getByTestId('age-guidance-sheet');
      await expect(sheet).toBeVisible();
      await expect(sheet).toContainText(`Usia Anda saat ini tercatat ${age} tahun.`);
      // Cuts off the marker and keeps the button's name, so one string in the table says both what
      // kind of outcome is expected and which button to look for.
      await expect(sheet.getByRole('button', { name: expected.slice('guidance:'.length) })).toBeVisible();
    } else {
      await expect(page.getByTestId(expected)).toBeVisible();
    }
    expect(consoleErrors).toEqual([]);
  });
}

test('the guidance sheet opens the recommended test, or the chosen one when the user insists', async ({ page }) => {
  // At 59 the recommendation is still Rockport, as it is at 35, so the six-minute walk asks first.
  await openHub(page, { [PROFILE_KEY]: profileAged(59) });
  await entry(page, SIX_MIN).click();
  await screenshot(page, 'assessment-hub-guidance');
  await page.getByRole('button', { name: 'Tetap Lanjutkan Tes Jalan 6 Menit (6MWT Lansia)' }).click();
  await expect(page.getByTestId('six-minute-walk-screen')).toBeVisible();
  // The walk was opened but not started, so going back leads straight to the hub. A resumed,
  // running walk asks before it is left.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await entry(page, SIX_MIN).click();
  await page.getByRole('button', { name: 'Pindah ke Tes Lari / Jalan Rockport (1,6 km) (Sesuai)' }).click();
  await expect(page.getByTestId('rockport-session-screen')).toBeVisible();
});

test('a camera entry opens its exercise guide; the history card and icon open the history', async ({ page }) => {
  const hub = await openHub(page, { [PROFILE_KEY]: profileAged(35) });
  await screenshot(page, 'assessment-hub');
  await entry(page, 'Squat (1 Menit)').click();
  await expect(page.getByTestId('exercise-guide-screen')).toHaveAttribute('data-exercise', 'Squat');
  await page.getByRole('button', { name: 'Kembali' }).click();
  await hub.getByTestId('hub-history-card').click();
  await expect(page.getByTestId('assessment-history-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await hub.getByRole('button', { name: 'Riwayat Tes Kebugaran', exact: true }).click();
  await expect(page.getByTestId('assessment-history-screen')).toBeVisible();
});

/** A guest's hub with a stored six-minute walk started 100.5 s before 08:00. */
async function openHubWithStoredTest(page: Page) {
  // The times have no offset, so they are local to the browser and fit the clock only at +07:00.
  // The saved counters disagree with the start time on purpose of the check: 320 seconds remaining
  // would show 05:20, while 360 minus the 100 full seconds since the start gives 260, or 04:20.
  const stored = JSON.stringify({
    id: 'asm_session_6mwt',
    testType: '6mwt',
    testName: 'Tes Jalan 6 Menit',
    startTime: '2026-03-01T07:58:19.500',
    lastSavedTime: '2026-03-01T07:59:00.000',
    elapsedSeconds: 40,
    remainingSeconds: 320,
    totalTestSeconds: 360,
    distanceMeters: 1234,
    stepCount: 1500,
    targetMeters: 0,
    isPaused: false,
    currentStep: 1,
  });
  // A guest: the gate would resume a stored test itself for a signed-in user.
  await resetBackend();
  await seedAppStore(page, { [TEST_KEY]: stored });
  // The clock stands still from just before 08:00, so the banner is built at 08:00.
  const now = new Date(NOW).getTime();
  // The clock can only be paused at a moment still ahead of it, so it is installed 1.1 s before
  // 08:00 and paused 1 s before.
  await page.clock.install({ time: new Date(now - 1100) });
  await page.clock.pauseAt(new Date(now - 1000));
  await page.goto('/');
  // This step and the 300 ms further down add up to the missing second, so the clock ends exactly
  // on 08:00. The app needs the first part for its start, before the guest button can be tapped.
  await page.clock.runFor(700);
  await page.getByRole('button', { name: 'Jelajahi sebagai Tamu ›' }).click();
  await page.getByRole('button', { name: 'Korva' }).click();
  const hub = page.getByTestId('assessment-hub-screen');
  await expect(hub).toBeVisible();
  await page.clock.runFor(300);
  const banner = hub.getByTestId('hub-active-banner');
  await expect(banner).toContainText('SESI TES SEDANG BERJALAN');
  // Started 100.5 s before 08:00: the hub is built within half a second of it.
  await expect(banner.getByTestId('hub-banner-time')).toHaveText('⏱️ Sisa 04:20');
  await expect(banner).toContainText('📍 1.23 km');
  await expect(banner).toContainText('👟 1500 lkh');
  return { hub, banner };
}

/** The history card keeps the whole height of its content, however full the hub's column is. */
async function expectHistoryCardWhole(hub: Locator) {
  // The test id sits on the row inside, while padding and border belong to its parent, so the
  // parent is measured.
  const card = hub.getByTestId('hub-history-card').locator('..');
  // Adds the row's height to the card's own vertical padding and borders. A card squeezed by a
  // full column would come out smaller than this sum.
  const needed = await card.evaluate((el) => {
    const s = getComputedStyle(el);
    const row = el.firstElementChild as HTMLElement;
    return row.getBoundingClientRect().height + ['paddingTop', 'paddingBottom', 'borderTopWidth', 'borderBottomWidth'].reduce((sum, k) => sum + parseFloat(s[k as 'paddingTop']), 0);
  });
  // The row itself never goes below its 44 px icon.
  expect(needed).toBeGreaterThanOrEqual(44);
  const box = await card.boundingBox();
  // Half a pixel is allowed for rounding. A card that is not rendered has no box and fails here
  // too.
  expect(box?.height).toBeGreaterThanOrEqual(needed - 0.5);
}

/**
 * Holds functions and not opened hubs, because a page exists only inside a running test.
 */
const HUBS: Array<[string, (page: Page) => Promise<Locator>]> = [
  ['alone', (page) => openHub(page, { [PROFILE_KEY]: profileAged(35) })],
  ['under the banner of a stored test', async (page) => (await openHubWithStoredTest(page)).hub],
];
for (const [where, open] of HUBS) {
  test(`the history card keeps its full height ${where}`, async ({ page }) => {
    await expectHistoryCardWhole(await open(page));
  });
}

test('a stored unfinished test shows its banner, and its delete button removes it', async ({ page }) => {
  const { hub, banner } = await openHubWithStoredTest(page);
  await screenshot(page, 'assessment-hub-banner');
  await banner.getByRole('button', { name: 'Batalkan Sesi' }).click();
  await expect(hub.getByTestId('hub-active-banner')).toHaveCount(0);
  expect(await readAppStore(page, TEST_KEY)).toBeNull();
});

test('the banner resumes the stored test with its session; the running test asks before it is left, and its cancel removes it', async ({ page }) => {
  const { hub } = await openHubWithStoredTest(page);
  await hub.getByTestId('hub-active-banner').getByRole('button', { name: 'Lanjutkan Tes ⚡' }).click();
  const screen = page.getByTestId('six-minute-walk-screen');
  // The stored session's id on the screen shows that the old test goes on and that no new one was
  // started.
  await expect(screen).toHaveAttribute('data-resume-session', 'asm_session_6mwt');
  await screen.getByRole('button', { name: 'Kembali' }).click();
  // Ionic's dialogs run on page timers, which the paused clock holds.
  await page.clock.runFor(500);
  await page.getByTestId('field-test-cancel-dialog').getByRole('button', { name: 'Ya, Batalkan' }).click();
  // Closing the dialog and leaving the screen also wait for the paused clock.
  await page.clock.runFor(500);
  await expect(hub).toBeVisible();
  await expect(hub.getByTestId('hub-active-banner')).toHaveCount(0);
  expect(await readAppStore(page, TEST_KEY)).toBeNull();
});

/**
 * Home and hub can both hold a button with this name, so each lookup starts from its own screen.
 * The keys match those of openTab, so the loop below can pick both by the same word.
 */
const bannerResume = {
  home: (page: Page) => page.getByTestId('home-screen').getByRole('button', { name: 'Lanjutkan Tes ⚡' }),
  hub: (page: Page) => page.getByTestId('assessment-hub-screen').getByTestId('hub-active-banner').getByRole('button', { name: 'Lanjutkan Tes ⚡' }),
};
const openTab = {
  home: (page: Page) => page.getByRole('tab', { name: 'Home', exact: true }).click(),
  hub: (page: Page) => page.getByRole('button', { name: 'Korva', exact: true }).click(),
};

// Runs both directions, as each screen keeps a banner of its own. The const assertion keeps the
// words as literal types, which lets them index the two maps above.
for (const [finishedOn, staleOn] of [
  ['home', 'hub'],
  ['hub', 'home'],
] as const) {
  test(`a ${staleOn} banner older than the store runs nothing: a test resumed and finished from the ${finishedOn} is not resumed and saved again`, async ({ page }) => {
    await openHubWithStoredTest(page);
    // A guest's history key has no user id at its end.
    const storedResults = async () => (JSON.parse((await readAppStore(page, 'korvane_assessment_history')) ?? '[]') as unknown[]).length;
    // Both screens show the test.
    await openTab.home(page);
    // Home must have shown its banner before the test is finished elsewhere; otherwise it would
    // have nothing outdated to tap later.
    await expect(bannerResume.home(page)).toBeVisible();

    await openTab[finishedOn](page);
    await bannerResume[finishedOn](page).click();
    const screen = page.getByTestId('six-minute-walk-screen');
    await expect(screen).toHaveAttribute('data-resume-session', 'asm_session_6mwt');
    // The 260 s left run out.
    await page.clock.runFor(262_000);
    // The 262 s cover the 260 s left and two more, so the result does not depend on the exact last
    // tick.
    await expect(screen.getByTestId('field-test-result')).toBeVisible();
    await expect.poll(storedResults).toBe(1);
    expect(await readAppStore(page, TEST_KEY)).toBeNull();
    await screen.getByRole('button', { name: 'Kembali ke Menu Utama' }).click();
    await page.clock.runFor(500);

    await openTab[staleOn](page);
    const stale = bannerResume[staleOn](page);
    // The outdated banner must still be there. If it had already gone, the tap below would test
    // nothing.
    await expect(stale).toBeVisible();
    await stale.click();
    await expect(stale).toHaveCount(0);
    // Gives a wrongly resumed test time to open. Without this, the count of zero would pass before
    // the screen could appear.
    await page.clock.runFor(1000);
    await expect(page.getByTestId('six-minute-walk-screen')).toHaveCount(0);
    // Still one result, so the tap did not save the finished test a second time.
    expect(await storedResults()).toBe(1);
    expect(await readAppStore(page, TEST_KEY)).toBeNull();
  });
}

test('a pre-test save the device store refuses keeps the sheet open and reaches the crash reporter', async ({ page }) => {
  const reports: Array<Record<string, unknown>> = [];
  // Attached before the page loads, so no report can slip past. Only POST requests to the crash
  // report endpoint are collected.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/crash-reports/') && r.method() === 'POST') reports.push(r.postDataJSON() as Record<string, unknown>);
  });
  // The birth date is removed below, and without it the Rockport entry shows its pre-test sheet.
  // With a complete profile of the same age it goes straight to the session.
  const stored = JSON.parse(profileAged(35)) as Record<string, unknown>;
  delete stored.birthDate;
  // Once armed, a write of the profile fails as a full store does.
  await page.addInitScript((key) => {
    const setItem = Storage.prototype.setItem;
    // Only the profile key fails, and only while the flag is set. Every other write goes on to the
    // original method, called with the storage object it belongs to.
    Storage.prototype.setItem = function (k: string, v: string) {
      if (k === key && (window as { __storeFull?: boolean }).__storeFull) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, k, v);
    };
  }, PROFILE_KEY);
  await resetBackend();
  await page.context().grantPermissions(['geolocation']);
  await seedAppStore(page, { [PROFILE_KEY]: JSON.stringify(stored) });
  await page.clock.install({ time: new Date(NOW) });
  await page.goto('/');
  // The incomplete profile first brings its completion sheet, which the user skips.
  await page.getByRole('button', { name: 'Lewati Dulu' }).click();
  await expect(page.getByTestId('sheet')).toHaveCount(0);
  await page.getByRole('button', { name: 'Korva' }).click();
  await entry(page, ROCKPORT).click();
  const sheet = page.getByTestId('rockport-preflight-sheet');
  await expect(sheet).toBeVisible();
  const save = sheet.getByRole('button', { name: 'Simpan & Lanjut ke Tes Rockport (1.61 km)' });
  // Armed only once the sheet is open, so loading the app and skipping the completion sheet are
  // not disturbed and the failing write is the one made by the save button.
  await page.evaluate(() => ((window as { __storeFull?: boolean }).__storeFull = true));
  await save.click();

  await expect.poll(() => reports.length).toBe(1);
  // The context shows that the error was not swallowed by the sheet but travelled on to the
  // reporter.
  expect(reports[0]).toMatchObject({ context: 'Uncaught Async Error' });
  expect(String(reports[0].error_message)).toContain('QuotaExceededError');
  await expect(sheet).toBeVisible();
  // The button must not stay locked after the failure, so the user can try again.
  await expect(save).toBeEnabled();
  await expect(page.getByTestId('rockport-session-screen')).toHaveCount(0);
});
