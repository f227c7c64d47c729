/*
 * Checks the app's main navigation from the outside: tab switches, screens pushed above the pages,
 * the sheet that asks for missing body data, and the back button. A test seeds a stored profile,
 * loads the root address and waits for the navigation, then acts through roles and test ids. What
 * the profile holds decides whether the completion sheet comes up, so tests about anything else
 * start from a complete one. The backend is reset before each test, so no case depends on another.
 */
import type { Page } from '@playwright/test';
import { expect, resetBackend, screenshot, seedAppStore, test } from './fixtures';
import { serveMapTiles } from './fixtures/mapTiles';

const PROFILE_KEY = 'korvane_user_profile';

/**
 * The overrides are spread last, so they win over the defaults: profile({ weightKg: 0 }) stores 0
 * instead of 72.5. A null survives JSON.stringify and is stored as null, while undefined would
 * drop the key altogether.
 */
const profile = (body: Record<string, unknown>) =>
  JSON.stringify({
    id: 'usr_nav',
    email: 'andi@example.com',
    displayName: 'Andi Pratama',
    birthDate: '1988-09-30T00:00:00.000',
    gender: 'male',
    weightKg: 72.5,
    heightCm: 171,
    createdAt: '2026-01-05T08:00:00.000',
    ...body,
  });

/**
 * The profile has to be in the store before goto, because the app starts with whatever is stored
 * at that moment. Waiting for the navigation makes a start that ends on another screen fail here
 * instead of in a later step.
 */
async function openNavigation(page: Page, storedProfile: string): Promise<void> {
  await seedAppStore(page, { [PROFILE_KEY]: storedProfile });
  await page.goto('/');
  await expect(page.getByTestId('main-navigation')).toBeVisible();
}

/**
 * Without exact, Playwright matches a name as a case-insensitive substring, so a short name could
 * also hit a longer one.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test.beforeEach(async () => {
  await resetBackend();
});

test('all five pages are mounted; a tab switch only changes which one shows and keeps the home page', async ({ page, consoleErrors }) => {
  await openNavigation(page, profile({}));
  await expect(page.locator('[data-page-index]')).toHaveCount(5);
  for (const id of ['activity-hub-screen', 'assessment-hub-screen', 'discover-screen', 'profile-screen']) {
    // toBeHidden also passes for an element that does not exist, so being attached is checked
    // first. Together the two lines prove that the page is mounted but not shown.
    await expect(page.getByTestId(id)).toBeAttached();
    await expect(page.getByTestId(id)).toBeHidden();
  }
  await expect(page.getByTestId('activity-hub-screen')).toHaveAttribute('data-initial-tab', '0');
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');

  // Mark the home page's DOM and scroll it: a remount would lose both.
  const content = page.getByTestId('home-screen').locator('ion-content');
  await expect(content).toBeAttached();
  // The mark is a plain property on the DOM node, not an attribute. A page built anew would have a
  // new node without it, even if the markup were the same.
  await page.getByTestId('home-screen').evaluate((el) => ((el as HTMLElement & { __mark?: string }).__mark = 'same'));
  // One helper both sets and reads the position: with a number it scrolls there, without one it
  // only reports. ion-content scrolls an inner element, which has to be asked for through
  // getScrollElement.
  const scrollTop = (set?: number) =>
    content.evaluate(async (el, top) => {
      const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      if (top !== undefined) {
        // The 3000 px filler makes the list long enough to scroll. On a short page the browser
        // would clamp 420 to a smaller offset and the later comparison would fail.
        el.querySelector('.kv-home-list')?.insertAdjacentHTML('beforeend', '<div style="height:3000px"></div>');
        scroller.scrollTop = top;
      }
      return scroller.scrollTop;
    }, set);
  await scrollTop(420);

  await tab(page, 'Kompetisi').click();
  await expect(page.getByTestId('discover-screen')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeHidden();
  await expect(tab(page, 'Kompetisi')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'false');

  await tab(page, 'Home').click();
  const home = page.getByTestId('home-screen');
  await expect(home).toBeVisible();
  expect(await home.evaluate((el) => (el as HTMLElement & { __mark?: string }).__mark)).toBe('same');
  // Called without an argument, so no second filler is added and the position found is the one
  // left behind before the tab switch.
  expect(await scrollTop()).toBe(420);
  expect(consoleErrors).toEqual([]);
});

test('the centre button selects the assessment page and no tab is highlighted', async ({ page }) => {
  await openNavigation(page, profile({}));
  await page.getByRole('button', { name: 'Korva' }).click();
  await expect(page.getByTestId('assessment-hub-screen')).toBeVisible();
  await expect(page.getByTestId('main-navigation')).toHaveAttribute('data-selected-page', '2');
  for (const name of ['Home', 'Aktivitas', 'Kompetisi', 'Profil']) await expect(tab(page, name)).toHaveAttribute('aria-selected', 'false');
  // An unselected label is grey and of medium weight; the accent is only on the selected item.
  const label = tab(page, 'Home').locator('.kv-main-tab-label');
  // Computed styles come back resolved: the colour as an rgb() string and the weight as a numeric
  // string, so 'medium' has to be compared as '500'.
  expect(await label.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontWeight])).toEqual(['rgb(148, 163, 184)', '500']);
  await screenshot(page, 'main-navigation-centre');
  // The clip is the bottom strip of a page 915 px high, as 800 + 115 = 915, over the full width of
  // 412 px.
  await page.screenshot({ path: 'e2e/screenshots/main-navigation-bar.png', clip: { x: 0, y: 800, width: 412, height: 115 } });

  await tab(page, 'Profil').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  const profileLabel = tab(page, 'Profil').locator('.kv-main-tab-label');
  expect(await profileLabel.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontWeight])).toEqual(['rgb(249, 115, 22)', '700']);
});

test('the home actions switch pages or push screens above the navigation', async ({ page }) => {
  await openNavigation(page, profile({}));
  const home = page.getByTestId('home-screen');

  await home.getByRole('button', { name: 'Fitness Test', exact: true }).click();
  await expect(page.getByTestId('assessment-hub-screen')).toBeVisible();
  // The home page is hidden while another page shows, and its buttons cannot be clicked then, so
  // each action starts by going back to the Home tab.
  await tab(page, 'Home').click();
  await home.getByTestId('home-greeting').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await tab(page, 'Home').click();
  await home.getByRole('button', { name: 'Join Live Session', exact: true }).click();
  await expect(page.getByTestId('discover-screen')).toBeVisible();
  await tab(page, 'Home').click();

  for (const [action, screenId] of [
    ['Fitness Passport', 'fitness-passport-screen'],
    ['AI Consultation', 'ai-coach-screen'],
  ]) {
    await home.getByRole('button', { name: action, exact: true }).click();
    await expect(page.getByTestId(screenId)).toBeVisible();
    await page.getByTestId(screenId).getByRole('button', { name: 'Kembali' }).click();
    // A pushed screen leaves the DOM when it closes, unlike the five pages, which stay mounted and
    // are only hidden. Hence a count of 0 here and not toBeHidden.
    await expect(page.getByTestId(screenId)).toHaveCount(0);
    await expect(home).toBeVisible();
  }

  await home.getByRole('button', { name: 'Start Activity', exact: true }).click();
  const live = page.getByTestId('live-tracking-screen');
  await expect(live).toBeVisible();
  await expect(live).toHaveAttribute('data-activity-type', 'run');
  // The negated pattern needs at least one character to match, so both a missing attribute and an
  // empty one count as 'no session to resume'.
  await expect(live).not.toHaveAttribute('data-resume-session', /.+/);
  await expect(page.getByTestId('main-navigation')).toBeHidden();
});

/**
 * Each row spoils one field of an otherwise complete profile, so a failure points to the rule for
 * that field. The first entry becomes part of the test's title and must differ from row to row,
 * since Playwright rejects duplicate titles in a file.
 */
const incomplete: Array<[string, Record<string, unknown>]> = [
  ['a weight of 0', { weightKg: 0 }],
  ['no height', { heightCm: null }],
  ['a birth year but no birth date', { birthDate: null, birthYear: 1988 }],
  ['an empty gender', { gender: '' }],
];

for (const [what, change] of incomplete) {
  test(`a profile with ${what} is asked to complete itself after the first frame`, async ({ page }) => {
    await openNavigation(page, profile(change));
    const sheet = page.getByTestId('profile-completion-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet).toHaveAttribute('data-user-id', 'usr_nav');
    await expect(sheet.getByRole('heading')).toHaveText('Lengkapi Profil Fisik \u{1F3C3}\u2642\uFE0F');
  });
}

test('a complete profile is not asked for anything', async ({ page }) => {
  await openNavigation(page, profile({}));
  // Opening another screen first gives a late sheet time to appear. A count of 0 checked straight
  // after loading could pass before the sheet had its chance.
  await page.getByTestId('home-screen').getByRole('button', { name: 'AI Consultation', exact: true }).click();
  await expect(page.getByTestId('ai-coach-screen')).toBeVisible();
  await expect(page.getByTestId('profile-completion-sheet')).toHaveCount(0);
});

test('the back button closes the sheet first, then pops a screen, then leaves the app on the root', async ({ page, consoleErrors }) => {
  // This puts an entry in the history ahead of the app, so the last goBack has somewhere to go and
  // leaving the app can be seen in the address.
  await page.goto('about:blank');
  // The live tracking screen opened below shows its map.
  await serveMapTiles(page);
  await openNavigation(page, profile({ heightCm: 0 }));
  const sheet = page.getByTestId('profile-completion-sheet');
  await expect(sheet).toBeVisible();
  await screenshot(page, 'main-navigation-completion-sheet');

  // The sheet takes this step back for itself: it closes while the navigation underneath stays.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('main-navigation')).toBeVisible();

  await page.getByTestId('home-screen').getByRole('button', { name: 'Start Activity', exact: true }).click();
  await expect(page.getByTestId('live-tracking-screen')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('live-tracking-screen')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');

  // Nothing left to close: back leaves the app.
  expect(consoleErrors).toEqual([]);
  // The console is checked before this step because the page is gone afterwards.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
