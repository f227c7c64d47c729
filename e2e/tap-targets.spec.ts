import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, resetBackend, screenshot, seedAppStore, test } from './fixtures';
import { serveMapTiles } from './fixtures/mapTiles';

/** The smallest hit area a finger can rely on, in CSS px, both ways. */
const MIN_TARGET = 44;

const PROFILE_KEY = 'korvane_user_profile';
const profile = JSON.stringify({
  id: 'usr_taps',
  email: 'wulan@contoh.id',
  displayName: 'Wulan Sari',
  birthDate: '1992-03-04T00:00:00.000',
  gender: 'female',
  weightKg: 58,
  heightCm: 161,
  isNuraloConnected: false,
  createdAt: '2026-01-10T08:00:00.000',
});

interface Target {
  name: string;
  width: number;
  height: number;
}

/**
 * Every tappable element inside `root`, with the size of the area that really takes its taps:
 * from the element's centre outwards along both axes, as far as a tap still lands on it (or on
 * the label that carries it). A larger hit area than the visible control counts, an element
 * covered by another does not.
 */
async function hitAreas(root: Locator): Promise<Target[]> {
  return root.evaluate((rootEl, limit) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type=hidden])',
      'select',
      'textarea',
      'ion-toggle',
      '[role=button]',
      '[role=tab]',
      '[role=switch]',
      '[role=checkbox]',
      '[role=option]',
      '[role=menuitemradio]',
    ].join(',');
    const reach = limit + 20;
    const out: Array<{ name: string; width: number; height: number }> = [];
    const seen = new Set<Element>();
    for (const el of rootEl.querySelectorAll<HTMLElement>(selector)) {
      // A control inside another one (a native input inside a toggle) is the outer one's.
      const outer = el.parentElement?.closest(selector);
      if (outer && rootEl.contains(outer)) continue;
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const label = el.closest('label') ?? (el.id ? document.querySelector(`label[for="${el.id}"]`) : null);
      const owns = (hit: Element | null) => !!hit && (hit === el || el.contains(hit) || (!!label && label.contains(hit)));
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const inView = (x: number, y: number) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
      // How far from the centre a tap still lands on the element, in one direction.
      const extent = (dx: number, dy: number) => {
        let d = 0;
        while (d < reach) {
          const x = cx + dx * (d + 1);
          const y = cy + dy * (d + 1);
          // The screen's edge ends a hit area; what lies beyond cannot be tapped anyway.
          if (!inView(x, y)) return reach;
          if (!owns(document.elementFromPoint(x, y))) break;
          d += 1;
        }
        return d;
      };
      if (seen.has(el)) continue;
      seen.add(el);
      const width = Math.min(extent(-1, 0), reach) + Math.min(extent(1, 0), reach) + 1;
      const height = Math.min(extent(0, -1), reach) + Math.min(extent(0, 1), reach) + 1;
      const name = (el.getAttribute('aria-label') ?? el.getAttribute('title') ?? el.textContent ?? el.tagName).trim().replace(/\s+/g, ' ').slice(0, 60);
      out.push({ name: name || `${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).split(' ')[0] : ''}`, width, height });
    }
    return out;
  }, MIN_TARGET);
}

/** Checks every target of `root`; answers how many were measured. */
async function expectTapTargets(root: Locator, what: string): Promise<number> {
  const targets = await hitAreas(root);
  const small = targets.filter((t) => t.width < MIN_TARGET || t.height < MIN_TARGET).map((t) => `${t.name}: ${t.width}×${t.height}`);
  expect.soft(small, `tap targets under ${MIN_TARGET} px on ${what}`).toEqual([]);
  return targets.length;
}

const topScreen = (page: Page) => page.locator('.kv-nav-stack > .kv-screen:not([aria-hidden])');
const openSheet = (page: Page) => page.locator('ion-modal.kv-sheet:not(.overlay-hidden) .kv-sheet-body').last();
const openDialog = (page: Page) => page.locator('ion-modal.kv-dialog:not(.overlay-hidden) .kv-dialog-body').last();
const settle = (page: Page) => page.waitForTimeout(450);

async function grantGps(context: BrowserContext) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -6.2, longitude: 106.816, accuracy: 8 });
}

test.beforeEach(async () => {
  await resetBackend();
});

test('the account screens: every tap target is at least 44 px both ways', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect(await expectTapTargets(topScreen(page), 'the login')).toBeGreaterThan(6);

  await page.getByRole('button', { name: 'Daftar Sekarang' }).click();
  await expect(page.getByTestId('register-screen')).toBeVisible();
  await settle(page);
  expect(await expectTapTargets(topScreen(page), 'the registration')).toBeGreaterThan(6);

  await page.getByRole('button', { name: 'Masuk di Sini' }).click();
  await page.getByRole('button', { name: 'Lupa Kata Sandi?' }).click();
  await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
  await settle(page);
  expect(await expectTapTargets(topScreen(page), 'the password reset')).toBeGreaterThan(1);
});

test('the main navigation and the profile with its sheets: every tap target is at least 44 px both ways', async ({ page }) => {
  // Without a height the completion sheet opens first.
  await seedAppStore(page, { [PROFILE_KEY]: JSON.stringify({ ...JSON.parse(profile), heightCm: null }) });
  await page.goto('/');
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  await expect(page.getByTestId('profile-completion-sheet')).toBeVisible();
  await settle(page);
  expect(await expectTapTargets(openSheet(page), 'the completion sheet')).toBeGreaterThan(4);
  await page.getByText('Lewati Dulu').click();
  await expect(page.locator('ion-modal.kv-sheet')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(page.getByTestId('profile-name')).toHaveText('Wulan Sari');
  expect(await expectTapTargets(topScreen(page), 'the profile page and the tab bar')).toBeGreaterThan(15);
  await screenshot(page, 'tap-targets-profile');

  // A tap on a switch row's text toggles its switch.
  const hideRoute = page.locator('ion-toggle', { hasText: 'Samarkan 200m Rute Rumah' });
  const isOn = () => hideRoute.evaluate((t) => (t as HTMLIonToggleElement).checked);
  expect(await isOn()).toBe(true);
  await page.getByText('Titik start & finish disamarkan untuk umum').click();
  await expect.poll(isOn).toBe(false);
  await page.getByText('Samarkan 200m Rute Rumah').click();
  await expect.poll(isOn).toBe(true);

  const sheets: Array<[string, () => Promise<void>]> = [
    ['the edit form', () => page.getByRole('button', { name: 'Edit Profil', exact: true }).click()],
    ['the password sheet', () => page.getByRole('button', { name: 'Ganti Sandi' }).click()],
    ['the avatar sheet', () => page.getByRole('button', { name: 'Wulan Sari' }).click()],
    ['the registry sheet', () => page.getByRole('button', { name: 'Hubungkan NURALO' }).click()],
    ['the GPS guide', () => page.getByRole('button', { name: 'Buka Panduan & Pengaturan HP ⚙️' }).click()],
  ];
  for (const [what, open] of sheets) {
    await open();
    await expect(openSheet(page)).toBeVisible();
    await settle(page);
    expect(await expectTapTargets(openSheet(page), what)).toBeGreaterThan(1);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal.kv-sheet')).toHaveCount(0);
  }

  await page.getByRole('button', { name: 'Hapus Akun & Data Pribadi' }).click();
  await expect(openDialog(page)).toBeVisible();
  await settle(page);
  expect(await expectTapTargets(openDialog(page), 'the deletion dialog')).toBe(2);
});

test('live tracking and its map: every tap target is at least 44 px both ways', async ({ page, context }) => {
  await serveMapTiles(page);
  await grantGps(context);
  await seedAppStore(page, { [PROFILE_KEY]: profile });
  await page.goto('/');
  await page.getByRole('button', { name: 'Mulai Aktivitas' }).click();
  const live = page.getByTestId('live-tracking-screen');
  await expect(live.getByText('GPS Siap')).toBeVisible();
  await settle(page);
  expect(await expectTapTargets(topScreen(page), 'live tracking before the start')).toBeGreaterThan(5);
  await screenshot(page, 'tap-targets-live-prestart');

  await live.getByRole('button', { name: 'Ganti Jenis Olahraga' }).click();
  await expect(live.getByRole('menu')).toBeVisible();
  expect(await expectTapTargets(live.getByRole('menu'), 'the sport menu')).toBe(4);
  await live.getByRole('menuitemradio', { name: 'Lari (Running)' }).click();
  await expect(live.getByRole('menu')).toHaveCount(0);

  await live.getByRole('button', { name: 'MULAI SEKARANG (START)' }).click();
  await expect(live.getByTestId('live-metrics-panel')).toBeVisible({ timeout: 8000 });
  expect(await expectTapTargets(topScreen(page), 'live tracking while recording')).toBeGreaterThan(5);

  await live.getByRole('button', { name: 'Kunci Layar' }).click();
  await expect(page.getByTestId('live-lock-overlay')).toBeVisible();
  expect(await expectTapTargets(page.getByTestId('live-lock-overlay'), 'the locked screen')).toBe(1);
  await page.getByRole('button', { name: 'Buka Kunci Layar' }).click();

  await live.getByTestId('map-fullscreen-button').click();
  await expect(page.getByTestId('fullscreen-map-page')).toBeVisible();
  await settle(page);
  expect(await expectTapTargets(topScreen(page), 'the fullscreen map')).toBeGreaterThan(2);
  await page.getByTestId('fullscreen-map-back').click();

  await live.getByRole('button', { name: 'SELESAI' }).click();
  await expect(openDialog(page)).toBeVisible();
  await settle(page);
  expect(await expectTapTargets(openDialog(page), 'the finish dialog')).toBe(2);
  await openDialog(page).getByRole('button', { name: 'Simpan & Selesai' }).click();
  await expect(page.getByTestId('activity-result-screen')).toBeVisible();
  await settle(page);
  expect(await expectTapTargets(topScreen(page), 'the activity result')).toBe(2);
});
