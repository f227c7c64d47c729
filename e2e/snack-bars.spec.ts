/*
 * Checks where snack bars sit, what they look like and that they never block the control a user
 * needs next. Most tests bring up a snack bar through a real form, then pass the controls around
 * it to one shared helper, which fails if the bar has already gone. The colour and shape checks
 * compare computed styles instead. Each test starts from a reset backend, and those that need a
 * signed-in user either seed the stored profile or log in.
 */
import type { Locator, Page } from '@playwright/test';
import { hashPassword } from '../dev/backend/routes/auth';
import { expect, openHarness, resetBackend, screenshot, seedAppStore, seedBackend, settleAnimations, snackLook, test } from './fixtures';

const PROFILE_KEY = 'korvane_user_profile';
const snack = (page: Page) => page.locator('ion-toast.kv-snack');
/**
 * The wrapper is the bar as drawn. It sits inside the toast's shadow root, which Playwright's CSS
 * locators reach through, and its box is the one measured against the controls.
 */
const snackBox = (page: Page) => page.locator('ion-toast.kv-snack').locator('.toast-wrapper');

const profile = JSON.stringify({
  id: 'usr_snack',
  email: 'sinta@contoh.id',
  displayName: 'Sinta Dewi',
  birthDate: '1993-07-09T00:00:00.000',
  gender: 'female',
  weightKg: 55,
  heightCm: 160,
  isNuraloConnected: false,
  createdAt: '2026-01-10T08:00:00.000',
});

/**
 * While the snack bar shows, a tap at the centre of `target` lands on `target` itself, and
 * the snack bar's box does not overlap it.
 */
async function expectTappableBesideSnack(page: Page, target: Locator): Promise<void> {
  await expect(snack(page)).toBeVisible();
  // The snack bar follows a panel that is still sliding in, so its place settles a moment later.
  await expect
    .poll(
      async () => {
        const bar = await snackBox(page).boundingBox();
        const box = await target.boundingBox();
        // Only vertical distance counts. A bar at y 700 and 48 high ends at 748, so a control
        // starting at 760 is clear of it and one starting at 740 is not. A missing box gives
        // false, and the poll tries again.
        return Boolean(bar && box && (bar.y + bar.height <= box.y || box.y + box.height <= bar.y));
      },
      { message: 'the snack bar lies clear of the control', timeout: 3000 },
    )
    .toBe(true);
  // Distance alone is not enough, because a transparent layer around the bar could still swallow
  // the tap. The browser is asked which element is topmost at the centre; a child such as a label
  // or icon counts as the control, and a point outside the viewport gives null and fails.
  const lands = await target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  });
  expect(lands, 'a tap on the control reaches it').toBe(true);
}

/**
 * Fills in and submits the form without waiting for an outcome, since callers use it for both an
 * accepted and a refused registration. The form is returned so that a refused one can be checked
 * for staying open. The page must be signed out, or the login screen it starts from will not be
 * there.
 */
async function register(page: Page, email: string) {
  await page.goto('/');
  await page.getByTestId('login-screen').getByRole('button', { name: 'Daftar Sekarang' }).click();
  const form = page.getByTestId('register-screen');
  await form.getByLabel('Nama Lengkap').fill('Rina Maharani');
  await form.getByLabel('Alamat Email').fill(email);
  await form.getByLabel('Kata Sandi', { exact: true }).fill('rahasia1');
  await form.getByLabel('Konfirmasi Kata Sandi').fill('rahasia1');
  await form.getByRole('button', { name: 'Daftar Sekarang' }).click();
  return form;
}

test.beforeEach(async () => {
  await resetBackend();
});

test('after registration the snack bar leaves "Lewati Dulu" and the tabs tappable while it shows', async ({ page, consoleErrors }) => {
  await register(page, 'rina@contoh.id');
  const sheet = page.getByTestId('profile-completion-sheet');
  await expect(sheet).toBeVisible();
  await expect(snack(page)).toContainText('Akun berhasil dibuat! Selamat datang di Korvane.');
  await settleAnimations(page);
  await screenshot(page, 'snack-over-completion-sheet');

  const skip = sheet.getByRole('button', { name: 'Lewati Dulu' });
  await expectTappableBesideSnack(page, skip);
  await skip.click();
  await expect(sheet).toHaveCount(0);
  // The bar has to outlive the sheet, otherwise the tab bar checks below would have nothing to
  // measure against.
  await expect(snack(page)).toBeVisible();

  // Above the tab bar and the centre button, and only its own box takes taps.
  const tab = page.getByRole('tab', { name: 'Profil' });
  await expectTappableBesideSnack(page, tab);
  await expectTappableBesideSnack(page, page.getByRole('button', { name: 'Korva' }));
  await screenshot(page, 'snack-above-tab-bar');
  await tab.click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expect(snack(page)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('the password-mismatch snack bar leaves "Perbarui Kata Sandi" tappable', async ({ page }) => {
  // The stored profile is enough to start on the main screen, so this test needs no login.
  await seedAppStore(page, { [PROFILE_KEY]: profile });
  await page.goto('/');
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Ganti Sandi' }).click();
  const sheet = page.getByTestId('password-sheet');
  await sheet.getByLabel('Kata Sandi Saat Ini').fill('lama1234');
  await sheet.getByLabel('Kata Sandi Baru (Min. 6 Karakter)').fill('baru1234');
  // The confirmation has one character more than the new password, which is what triggers the
  // message.
  await sheet.getByLabel('Konfirmasi Kata Sandi Baru').fill('baru12345');
  const update = sheet.getByRole('button', { name: 'Perbarui Kata Sandi' });
  await update.click();
  await expect(snack(page)).toContainText('⚠️ Konfirmasi kata sandi tidak cocok!');
  await settleAnimations(page);
  await screenshot(page, 'snack-over-password-sheet');

  await expectTappableBesideSnack(page, update);
  // With the bar still up a moment ago, the corrected form is sent through the same button, and
  // the sheet closing shows that the tap was really handled.
  await sheet.getByLabel('Konfirmasi Kata Sandi Baru').fill('baru1234');
  await update.click();
  await expect(sheet).toHaveCount(0);
});

test('the login snack bar leaves "Batal / Kembali ke Menu" of live tracking tappable', async ({ page, context }) => {
  await seedBackend({
    users: [{ id: 'usr_snack', email: 'sinta@contoh.id', full_name: 'Sinta Dewi', password_hash: await hashPassword('rahasia1'), created_at: '2026-01-05T08:00:00Z', profile: { birth_date: '1993-07-09', gender: 'female', height_cm: 160, weight_kg: 55 } }],
  });
  // Permission and position are set before the page loads, so the live screen has a location from
  // the moment it opens.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -6.2, longitude: 106.816, accuracy: 8 });
  await page.goto('/');
  const login = page.getByTestId('login-screen');
  await login.getByLabel('Email').fill('sinta@contoh.id');
  await login.getByLabel('Kata Sandi', { exact: true }).fill('rahasia1');
  await login.getByRole('button', { name: 'Masuk Sekarang' }).click();
  await expect(snack(page)).toContainText('Login berhasil! Selamat datang kembali.');

  await page.getByRole('button', { name: 'Start Activity', exact: true }).click();
  const back = page.getByTestId('live-prestart-panel').getByRole('button', { name: 'Batal / Kembali ke Menu' });
  await expect(back).toBeVisible();
  // The bar here is still the one from the login. It has to remain visible across the change of
  // screen for this and the next two checks to hold.
  await expectTappableBesideSnack(page, back);
  await expectTappableBesideSnack(page, page.getByRole('button', { name: 'MULAI SEKARANG (START)' }));
  await expectTappableBesideSnack(page, page.getByTestId('live-recenter'));
  await screenshot(page, 'snack-above-live-panel');
  await back.click();
  await expect(page.getByTestId('live-tracking-screen')).toHaveCount(0);
  await expect(page.getByTestId('main-navigation')).toBeVisible();
});

test('error snack bars of login and registration float in red with the error icon; the completion sheet confirms with its check', async ({ page }) => {
  // Shared by the login and the registration error, and compared with toEqual, so any property
  // that differs or is added fails the test.
  const floatingError = { background: 'rgb(239, 68, 68)', radius: '10px', left: 16, right: 16, weight: '600', icon: 'rgb(255, 255, 255)' };

  await page.goto('/');
  const login = page.getByTestId('login-screen');
  await login.getByLabel('Email').fill('siapa@contoh.id');
  await login.getByLabel('Kata Sandi', { exact: true }).fill('rahasia1');
  await login.getByRole('button', { name: 'Masuk Sekarang' }).click();
  await expect(snack(page)).toContainText('salah');
  expect(await snackLook(page)).toEqual(floatingError);
  await settleAnimations(page);
  await screenshot(page, 'snack-login-error');

  // This registration succeeds and leaves the address taken in the backend, which the second
  // attempt with the same address relies on.
  await register(page, 'ani@contoh.id');
  await page.getByTestId('profile-completion-sheet').getByRole('button', { name: 'Lewati Dulu' }).click();
  // The standard look spans the bottom edge, square, the text in normal weight.
  expect(await snackLook(page)).toMatchObject({ background: 'rgb(16, 185, 129)', radius: '0px', left: 0, right: 0, weight: '400', icon: null });

  // Clearing both storages signs the page out while the backend keeps the account. The next
  // registration therefore starts at the login screen and is refused as a duplicate.
  await page.evaluate(() => sessionStorage.clear());
  await page.evaluate(() => localStorage.clear());
  const form = await register(page, 'ani@contoh.id');
  await expect(snack(page)).toContainText('Email sudah terdaftar');
  await expect(form).toBeVisible();
  expect(await snackLook(page)).toEqual(floatingError);
  await screenshot(page, 'snack-register-error');

  // The completion sheet's confirmation: green, floating, with its check icon.
  await seedAppStore(page, { [PROFILE_KEY]: JSON.stringify({ ...JSON.parse(profile), heightCm: null }) });
  // The page is loaded after the seed so that the app starts from a profile without a height, the
  // gap that brings up the completion sheet.
  await page.goto('/');
  const sheet = page.getByTestId('profile-completion-sheet');
  await sheet.getByLabel('TINGGI BADAN (CM)').fill('160');
  await sheet.getByRole('button', { name: 'Simpan & Terapkan Profil' }).click();
  await expect(snack(page)).toContainText('✅ Data fisik Anda berhasil disimpan!');
  // The weight of the text is left out of this comparison, unlike in the error look above.
  expect(await snackLook(page)).toMatchObject({ background: 'rgb(16, 185, 129)', radius: '4px', left: 16, right: 16, icon: 'rgb(255, 255, 255)' });
  await settleAnimations(page);
  await screenshot(page, 'snack-completion-saved');
});

test('dialog buttons keep their own letter case, and a destructive one is red', async ({ page }) => {
  await openHarness(page, 'navigator');
  await page.getByRole('button', { name: 'alert' }).click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog).toContainText('Hapus aktivitas?');
  // A name given as a plain string matches regardless of letter case, so finding the button says
  // nothing about how its label is drawn; that is left to the next helper.
  const button = (name: string) => dialog.getByRole('button', { name });
  // innerText is the text as drawn, letter case included.
  const shown = (name: string) => button(name).evaluate((b) => ({ text: (b as HTMLElement).innerText, color: getComputedStyle(b).color }));
  // A label put in capitals by a style sheet would read BATAL here, although the text in the
  // markup is unchanged.
  expect((await shown('Batal')).text).toBe('Batal');
  expect(await shown('Hapus')).toEqual({ text: 'Hapus', color: 'rgb(239, 68, 68)' });
  await settleAnimations(page);
  await screenshot(page, 'dialog-buttons');
  await button('Batal').click();
  await expect(dialog).toHaveCount(0);
});
