/*
 * Checks the competitions screen in the running app against a test backend: its tabs, joining and
 * leaving, and the leaderboards. A test first seeds or blocks the backend where it needs to, then
 * calls openDiscover(), which signs in a stored profile and returns the screen that the small
 * locator helpers search in. The later tests cover answers that go wrong, and the app treats them
 * differently: a refusal undoes the join, while a request that gets no answer keeps it on the
 * device. Backend state is shared between tests and reset before each one.
 */
import type { Locator, Page } from '@playwright/test';
import { backendState, expect, resetBackend, screenshot, seedAppStore, seedBackend, snackLook, swipeAcross, test } from './fixtures';
import { rinaProfile } from './fixtures/profiles';

const PROFILE = rinaProfile('usr_comp');

/**
 * The message sits inside the toast's shadow root, which Playwright's CSS selectors look into.
 * Checks on it retry, so a new message may take the place of an earlier one that is still showing.
 */
const snackText = (page: Page) => page.locator('ion-toast .toast-message');
const discover = (page: Page) => page.getByTestId('discover-screen');

/**
 * The profile goes into the store before the page loads, so the app finds it at start. Anything
 * that shapes the first answer, such as seedBackend() or a blocked route, has to be set before
 * this call as well.
 */
async function openDiscover(page: Page): Promise<Locator> {
  await seedAppStore(page, { korvane_user_profile: PROFILE });
  await page.goto('/');
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  // Role names match on part of the text by default, and 'Kompetisi' is also part of the tab name
  // 'Kompetisi Lari'. The exact match keeps to the navigation tab.
  await page.getByRole('tab', { name: 'Kompetisi', exact: true }).click();
  const screen = discover(page);
  await expect(screen).toBeVisible();
  return screen;
}

const tabButton = (screen: Locator, name: string) => screen.getByRole('tab', { name });
/**
 * Both conditions must hold on the same element. The id stands in quotes, so one with a slash,
 * such as jogja/heritage-run, still makes a valid selector. The locator is looked up again at each
 * use and so follows the card when a join redraws it.
 */
const running = (screen: Locator, id: string) => screen.locator(`[data-testid="running-competition"][data-competition-id="${id}"]`);
const challenge = (screen: Locator, id: string) => screen.locator(`[data-testid="ai-challenge"][data-competition-id="${id}"]`);
const leaderboard = (page: Page) => page.getByTestId('leaderboard-screen');

// Joins and seeded rows stay in the backend after a test. Without the reset, a membership from one
// test would change the counts and buttons the next one expects.
test.beforeEach(async () => {
  await resetBackend();
});

test('the competitions come from the stand-in, with progress lines and the featured card', async ({ page, consoleErrors }) => {
  const screen = await openDiscover(page);
  await expect(screen.getByRole('heading', { name: 'Kompetisi & Komunitas' })).toBeVisible();

  const pushup = challenge(screen, 'comp-pushup-harian');
  await expect(pushup).toContainText('Push-up Harian 50 Reps');
  await expect(pushup).toContainText('Strength AI');
  await expect(pushup).toContainText('Sisa 10 Hari');
  // The percentage is the progress over the goal: 20 / 50 = 40%. The featured card further down
  // shows 71% for 71.2 of 100 km, so the fraction is not shown.
  await expect(pushup.getByTestId('progress-line')).toHaveText('20 / 50 Reps (40%)');
  await expect(pushup.getByRole('button', { name: 'Ikuti Tantangan' })).toBeVisible();
  const core = challenge(screen, 'comp-core-situp');
  await expect(core).toContainText('Core AI');
  await expect(core).toContainText('Selesai 🏆');
  await expect(core).toContainText('Medali Emas');
  await expect(core.getByRole('button', { name: 'Telah Bergabung' })).toBeVisible();
  // The samples' challenges do not show when the stand-in has its own.
  await expect(screen.getByText('100 Push-up Master Challenge')).toHaveCount(0);
  await screenshot(page, 'competitions-ai-tab');

  await tabButton(screen, 'Kompetisi Lari').click();
  const featured = screen.getByTestId('featured-competition');
  await expect(featured).toContainText('Indonesia 100K Challenge');
  await expect(featured).toContainText('1 - 30 September 2026 • 12873 Peserta');
  await expect(featured).toContainText('71.2 / 100 km (71%)');
  await expect(featured).toContainText('Peringkat Anda: #9');
  await expect(screen.getByText('Tantangan Kota & Endurance')).toBeVisible();
  // The featured card carries a test id of its own and is not counted here. The two are the
  // Bandung and Jogja runs checked below.
  await expect(screen.getByTestId('running-competition')).toHaveCount(2);
  await expect(running(screen, 'comp-bandung-night-run').getByTestId('participants')).toHaveText('2310 Peserta');
  await expect(running(screen, 'jogja/heritage-run').getByRole('button', { name: 'Telah Bergabung' })).toBeVisible();
  await expect(screen.getByText('Selisih: +67 km dipimpin Team Garuda')).toBeVisible();
  await screenshot(page, 'competitions-running-tab');

  // One text stands for each remaining tab. The badges tab comes last because the screenshot after
  // the loop is named for it.
  for (const [name, text] of [
    ['Tim Saya', 'Office Warriors'],
    ['Events', 'Tour de Borobudur Cycling'],
    ['Badges & Rewards', 'Cardio Beast'],
  ]) {
    await tabButton(screen, name).click();
    await expect(screen.getByText(text)).toBeVisible();
  }
  await screenshot(page, 'competitions-badges-tab');
  expect(consoleErrors).toEqual([]);
});

test('a sideways swipe over the body moves one tab, as a tap on the tab bar does', async ({ page }) => {
  const screen = await openDiscover(page);
  // This matches whichever tab is selected at the moment of the check, so the same locator serves
  // before and after a swipe. The starting name is therefore read out as plain text on the next
  // line.
  const selected = screen.getByRole('tab', { selected: true });
  const first = await selected.textContent();
  // The finger goes left from 320 to 100, and the second swipe runs the other way. Coming back to
  // the first tab shows that the two directions undo each other.
  await swipeAcross(screen.getByRole('tabpanel'), 320, 100);
  await expect(selected).not.toHaveText(first ?? '');
  await swipeAcross(screen.getByRole('tabpanel'), 100, 320);
  await expect(selected).toHaveText(first ?? '');
});

test('joining and leaving a competition change its count by one and reach the stand-in', async ({ page }) => {
  const screen = await openDiscover(page);
  await tabButton(screen, 'Kompetisi Lari').click();
  const night = running(screen, 'comp-bandung-night-run');

  await night.getByRole('button', { name: 'Gabung' }).click();
  // The seeded count is 2310, so joining gives 2311 and leaving brings back 2310.
  await expect(night.getByTestId('participants')).toHaveText('2311 Peserta');
  await expect(night.getByRole('button', { name: 'Telah Bergabung' })).toBeVisible();
  await expect(snackText(page)).toHaveText('Berhasil bergabung ke Bandung Night Run 21K!');
  expect(await snackLook(page)).toMatchObject({ background: 'rgb(5, 150, 105)', icon: 'rgb(255, 255, 255)' });
  // The screen can change before the backend has stored the join, so its state is polled.
  // Comparing the whole list also shows that one join writes a single row.
  await expect.poll(async () => (await backendState()).competition_members).toEqual([{ competition_id: 'comp-bandung-night-run', joined: true }]);
  await screenshot(page, 'competitions-joined');

  await night.getByRole('button', { name: 'Telah Bergabung' }).click();
  await expect(night.getByTestId('participants')).toHaveText('2310 Peserta');
  await expect(night.getByRole('button', { name: 'Gabung' })).toBeVisible();
  await expect(snackText(page)).toHaveText('Keluar dari tantangan Bandung Night Run 21K');
  // Leaving keeps the row and turns joined to false; it is not deleted, and no second row is
  // added.
  await expect.poll(async () => (await backendState()).competition_members).toEqual([{ competition_id: 'comp-bandung-night-run', joined: false }]);

  // A challenge of the AI tab joins the same way.
  await tabButton(screen, 'Tantangan AI').click();
  await challenge(screen, 'comp-pushup-harian').getByRole('button', { name: 'Ikuti Tantangan' }).click();
  await expect(snackText(page)).toHaveText('Berhasil bergabung ke Push-up Harian 50 Reps!');
  await expect(challenge(screen, 'comp-pushup-harian')).toHaveAttribute('data-joined', 'true');
});

test('the leaderboards: podium in answer order, the user row, placeholders and an empty board', async ({ page }) => {
  const screen = await openDiscover(page);
  await tabButton(screen, 'Kompetisi Lari').click();

  // An id with a slash reaches the stand-in as one path segment.
  await running(screen, 'jogja/heritage-run').getByRole('button', { name: 'Leaderboard' }).click();
  const board = leaderboard(page);
  await expect(board.getByRole('heading', { name: 'Jogja Heritage Run 10K' })).toBeVisible();
  await expect(board.getByTestId('podium-1')).toContainText('Gita');
  await expect(board.getByTestId('podium-1')).toContainText('10 km');
  await expect(board.getByTestId('podium-2')).toContainText('Yoga');
  await expect(board.getByTestId('podium-2')).toContainText('8.5 km');
  await expect(board.getByTestId('podium-3')).toContainText('7.9 km');
  const rows = board.getByTestId('leaderboard-row');
  await expect(rows).toHaveCount(4);
  // nth counts from 0, so this is the last of the four rows. It shows the user's own rank, 57, not
  // its place in the list.
  await expect(rows.nth(3)).toContainText('#57');
  // The name 'Anda' and the 'YOU' mark are separate pieces of text with no space between them, so
  // they read as one word here.
  await expect(rows.nth(3)).toContainText('AndaYOU');
  await expect(rows.nth(3)).toContainText('4.2 km');
  await board.getByRole('button', { name: 'Komunitas' }).click();
  await expect(board.getByRole('button', { name: 'Komunitas' })).toHaveAttribute('aria-pressed', 'true');
  // Switching the filter leaves the number of rows as it was; the pressed state is what shows that
  // the switch took place.
  await expect(rows).toHaveCount(4);
  await screenshot(page, 'competitions-leaderboard');
  await board.getByRole('button', { name: 'Kembali' }).click();
  // The board must be gone before the tab bar is used again. The same locator then finds the next
  // board that opens.
  await expect(board).toHaveCount(0);

  await tabButton(screen, 'Tantangan AI').click();
  await challenge(screen, 'comp-pushup-harian').getByRole('button', { name: 'Papan Peringkat' }).click();
  await expect(board.getByTestId('podium-1')).toContainText('Putri');
  // The first place has 48 Reps and the third 80. The podium keeps the order of the answer;
  // sorting by score would put the 80 above the 48 and break these checks.
  await expect(board.getByTestId('podium-1')).toContainText('48 Reps');
  await expect(board.getByTestId('podium-3')).toContainText('Pelari');
  await expect(board.getByTestId('podium-3')).toContainText('80 Reps');
  await expect(board.getByTestId('leaderboard-row')).toHaveCount(2);
  await board.getByRole('button', { name: 'Kembali' }).click();

  // The stand-in has no rows for this one, and the device does not know it: no one else's board.
  await challenge(screen, 'comp-core-situp').getByRole('button', { name: 'Papan Peringkat' }).click();
  // An empty answer gives the message and no podium at all, instead of three blank places.
  await expect(board.getByTestId('leaderboard-empty')).toHaveText('Belum ada peringkat untuk kompetisi ini.');
  await expect(board.getByTestId('podium')).toHaveCount(0);
});

test('a refused join is shown as a failure and its count comes back', async ({ page }) => {
  // This control row refuses membership changes alone. The list still loads, so the cards below
  // are the backend's own and not the samples.
  await seedBackend({ competitions_control: [{ refuse: 'membership' }] });
  const screen = await openDiscover(page);
  await tabButton(screen, 'Kompetisi Lari').click();
  const night = running(screen, 'comp-bandung-night-run');
  await night.getByRole('button', { name: 'Gabung' }).click();
  await expect(snackText(page)).toHaveText('Gagal bergabung ke Bandung Night Run 21K. Silakan coba lagi.');
  // Back at 2310, the number before the click: a refused join must not leave the count one too
  // high.
  await expect(night.getByTestId('participants')).toHaveText('2310 Peserta');
  await expect(night.getByRole('button', { name: 'Gabung' })).toBeVisible();
  await screenshot(page, 'competitions-join-refused');

  // The same rule the other way round: this run is already joined, and a refused leave keeps it
  // joined.
  const jogja = running(screen, 'jogja/heritage-run');
  await jogja.getByRole('button', { name: 'Telah Bergabung' }).click();
  await expect(snackText(page)).toHaveText('Gagal keluar dari Jogja Heritage Run 10K. Silakan coba lagi.');
  await expect(jogja.getByRole('button', { name: 'Telah Bergabung' })).toBeVisible();
  // The state may hold no membership list when nothing was written, so a missing list counts as
  // empty. Neither refused request may leave a row behind.
  expect((await backendState()).competition_members ?? []).toEqual([]);
});

test('one competition the app cannot read hides only itself: the rest of the answer shows, not the samples', async ({ page, consoleErrors }) => {
  // Builds a competition the app can read. The broken one below starts from the same fields, so
  // its title is the one thing wrong with it.
  const city = (id: string, title: string, participants: number) => ({
    id,
    title,
    description: 'Lari malam keliling kota.',
    category: 'City Challenge',
    target_goal: '10 km',
    target_metric: 'km',
    target_value: 10,
    participant_count: participants,
    is_joined: false,
  });
  await seedBackend({
    competitions: [city('comp-solo-10k', 'Solo Night Run 10K', 321), { ...city('comp-broken', 'Rusak', 1), title: 7 }, city('comp-medan-21k', 'Medan Half Marathon', 88)],
  });
  const screen = await openDiscover(page);
  await tabButton(screen, 'Kompetisi Lari').click();
  await expect(screen.getByTestId('running-competition')).toHaveCount(2);
  await expect(running(screen, 'comp-solo-10k')).toContainText('Solo Night Run 10K');
  await expect(running(screen, 'comp-medan-21k').getByTestId('participants')).toHaveText('88 Peserta');
  // The samples' city run stands in only when nothing readable came.
  await expect(running(screen, 'comp-city-run-jkt')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('with the stand-in refusing everything the samples show, joins fail, and the sample boards open', async ({ page }) => {
  // Here the backend does answer, but with a refusal to every request. That differs from the last
  // test, where no answer comes: both show the samples, but only there is a join kept.
  await seedBackend({ competitions_control: [{ refuse: 'all' }] });
  const screen = await openDiscover(page);
  await expect(challenge(screen, 'comp-pushup-100')).toContainText('100 Push-up Master Challenge');
  await expect(challenge(screen, 'comp-squat-30d').getByTestId('progress-line')).toHaveText('18 / 30 Hari (60%)');
  await expect(challenge(screen, 'comp-squat-30d')).toContainText('Mobility & Legs');
  await expect(challenge(screen, 'comp-bicep-shoulder')).toContainText('Upper Body');

  await tabButton(screen, 'Kompetisi Lari').click();
  // The samples have figures of their own: 68.4 km here against 71.2 km from the backend. This
  // shows which source the card was filled from.
  await expect(screen.getByTestId('featured-competition')).toContainText('68.4 / 100 km (68%)');
  await expect(screen.getByTestId('running-competition')).toHaveCount(1);
  const city = running(screen, 'comp-city-run-jkt');
  await city.getByRole('button', { name: 'Gabung' }).click();
  await expect(snackText(page)).toHaveText('Gagal bergabung ke City Run Jakarta 2026. Silakan coba lagi.');
  // The sample count stays at 5120, since a refused join is undone for sample competitions too.
  await expect(city.getByTestId('participants')).toHaveText('5120 Peserta');

  await tabButton(screen, 'Tantangan AI').click();
  await challenge(screen, 'comp-pushup-100').getByRole('button', { name: 'Papan Peringkat' }).click();
  const board = leaderboard(page);
  await expect(board.getByTestId('podium-1')).toContainText('142 Reps');
  await expect(board.getByTestId('podium-2')).toContainText('128 Reps');
  await expect(board.getByTestId('podium-3')).toContainText('115 Reps');
  // The user's row comes last on the sample board, with 64 Reps against 115 for the third place.
  await expect(board.getByTestId('leaderboard-row').last()).toContainText('AndaYOU');
  await expect(board.getByTestId('leaderboard-row').last()).toContainText('64 Reps');
  await screenshot(page, 'competitions-leaderboard-samples');
});

test('without any answer a join is kept on the device and said so, and leaving takes it back', async ({ page }) => {
  // No answer at all, as on a phone without a network: the request itself fails.
  await page.route('**/api/v1/competitions/**', (route) => route.abort('internetdisconnected'));
  const screen = await openDiscover(page);
  await tabButton(screen, 'Kompetisi Lari').click();
  const city = running(screen, 'comp-city-run-jkt');
  await city.getByRole('button', { name: 'Gabung' }).click();
  await expect(snackText(page)).toHaveText('Tanpa koneksi: bergabung ke City Run Jakarta 2026 hanya dicatat di perangkat ini.');
  // 5120 + 1: the join counts on this device though the backend never heard of it. The message
  // says so, and leaving below takes the one off again.
  await expect(city.getByTestId('participants')).toHaveText('5121 Peserta');
  await expect(city.getByRole('button', { name: 'Telah Bergabung' })).toBeVisible();
  await city.getByRole('button', { name: 'Telah Bergabung' }).click();
  await expect(snackText(page)).toHaveText('Tanpa koneksi: keluar dari City Run Jakarta 2026 hanya dicatat di perangkat ini.');
  await expect(city.getByTestId('participants')).toHaveText('5120 Peserta');
  await expect(city.getByRole('button', { name: 'Gabung' })).toBeVisible();
});
