/*
 * Drives the body-data, avatar, password, logout, account-deletion and GPS parts of the app
 * through its Indonesian UI, then compares what the screen shows with the browser's storage and
 * the backend's rows. The backend is emptied and the clock pinned before a test starts. Tests with
 * an existing account then go through seedUser, logIn and openProfile in that order, since the
 * login needs the row and the profile tab needs a session. Two tests register a new account
 * through the form instead. Display text, stored profile and backend row use different formats for
 * the same value, so the expected values differ between them.
 */
import type { Locator, Page } from '@playwright/test';
import { hashPassword } from '../dev/backend/routes/auth';
import { backendState, backendUrl, expect, readAppStore, resetBackend, screenshot, seedAppStore, seedBackend, setBackendDown, settleAnimations, test } from './fixtures';

const PROFILE_KEY = 'korvane_user_profile';
/**
 * Read from sessionStorage in the tests below, while the profile is read through readAppStore.
 * Both must be gone after logout and after account deletion.
 */
const TOKEN_KEY = 'korvane_auth_token';
/**
 * The pinned "now" that makes expected ages stable. Someone born on 1990-05-17 is 36 on this day,
 * and someone born on 2000-01-01 is 26. Moving this date past a birthday changes the expected
 * "Thn" values and the age line in the completion sheet.
 */
const TODAY = new Date('2026-06-15T09:00:00+07:00');
const AVATAR_FIXTURE = 'e2e/fixtures/avatar.png';

/**
 * Matches the message of whatever toast is on the page. Assertions on it retry, so an older toast
 * is tolerated as long as the expected one replaces it within the timeout.
 */
const snackText = (page: Page) => page.locator('ion-toast .toast-message');
const snack = (page: Page) => page.locator('ion-toast');
const profileScreen = (page: Page) => page.getByTestId('profile-screen');
const stats = (page: Page) => page.getByTestId('profile-stats');

/**
 * Holds the password in plain text because logIn types it into the form; seedUser sends only its
 * hash to the backend. The profile uses the backend's snake_case field names, not the camelCase
 * ones of the stored profile.
 */
interface SeedUser {
  id: string;
  email: string;
  password: string;
  fullName: string;
  profile: Record<string, unknown>;
}

/**
 * A user with complete body data, so the completion sheet stays away after login. The height of
 * 171.6 is deliberately not whole: the profile page and the edit form show it as 172, which makes
 * the rounding visible.
 */
const DINA: SeedUser = {
  id: 'usr_e2e_dina',
  email: 'dina@contoh.id',
  password: 'rahasia1',
  fullName: 'Dina Anggraini',
  profile: {
    birth_date: '1990-05-17',
    gender: 'male',
    height_cm: 171.6,
    weight_kg: 70,
    city: 'Kota Bandung',
    province_id: '32',
    province_name: 'Jawa Barat',
    regency_id: '3273',
    regency_name: 'Kota Bandung',
  },
};

/**
 * Hashes the password with the backend's own hashPassword, so the normal login route accepts the
 * seeded account. It must run before logIn, and a test varies the account by passing a changed
 * copy of DINA.
 */
async function seedUser(user: SeedUser): Promise<void> {
  await seedBackend({
    users: [
      {
        id: user.id,
        email: user.email,
        full_name: user.fullName,
        password_hash: await hashPassword(user.password),
        created_at: '2026-01-05T08:00:00Z',
        nuralo_connected: false,
        profile: user.profile,
      },
    ],
  });
}

/**
 * Fetches the backend state anew on each call, so it can be polled. It yields undefined when the
 * user is absent, which is why callers use optional chaining.
 */
const backendUser = async (id: string) => (await backendState()).users?.find((u) => u.id === id);

/**
 * Opens the app from the root and waits for the main navigation, so callers continue only once the
 * login has gone through. The password label is matched exactly because getByLabel otherwise
 * accepts any label containing the text.
 */
async function logIn(page: Page, user: SeedUser): Promise<void> {
  await page.goto('/');
  const login = page.getByTestId('login-screen');
  await expect(login).toBeVisible();
  await login.getByLabel('Email').fill(user.email);
  await login.getByLabel('Kata Sandi', { exact: true }).fill(user.password);
  await login.getByRole('button', { name: 'Masuk Sekarang' }).click();
  await expect(page.getByTestId('main-navigation')).toBeVisible();
}

async function openProfile(page: Page): Promise<Locator> {
  // The login's snack bar may still show: it sits above the tab bar, which stays tappable.
  await page.getByRole('tab', { name: 'Profil' }).click();
  // The returned locator is looked up again on each use, so callers can keep it across sheets
  // opening and re-renders.
  const screen = profileScreen(page);
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * Takes the values in display order: age, gender, height, weight. Given an array, toHaveText needs
 * the same number of elements in the same order, so a missing or extra stat fails as well as a
 * wrong one.
 */
async function expectStats(page: Page, values: string[]): Promise<void> {
  await expect(stats(page).locator('.kv-profile-stat-value')).toHaveText(values);
}

test.beforeEach(async ({ page }) => {
  // Leaves no users from an earlier test, which lets the registration tests read users[0] as the
  // account they just created.
  await resetBackend();
  // Must come before the first page.goto so the app starts with the pinned date. Only the current
  // time is fixed; timers keep running, so toasts and animations still progress.
  await page.clock.setFixedTime(TODAY);
});

test('a new account completes its body data in the sheet, with the BMI band following the typing', async ({ page, consoleErrors, externalRequests }) => {
  await page.goto('/');
  await page.getByTestId('login-screen').getByRole('button', { name: 'Daftar Sekarang' }).click();
  const register = page.getByTestId('register-screen');
  await register.getByLabel('Nama Lengkap').fill('Rina Maharani');
  await register.getByLabel('Alamat Email').fill('rina@contoh.id');
  // An exact match is needed here: "Kata Sandi" is also part of "Konfirmasi Kata Sandi", and a
  // loose match would find both fields.
  await register.getByLabel('Kata Sandi', { exact: true }).fill('rahasia1');
  await register.getByLabel('Konfirmasi Kata Sandi').fill('rahasia1');
  await register.getByRole('button', { name: 'Daftar Sekarang' }).click();

  const sheet = page.getByTestId('profile-completion-sheet');
  await expect(sheet).toBeVisible();
  // A new account has no body data: the sheet starts from its own defaults.
  const weight = sheet.getByLabel('BERAT BADAN (KG)');
  const height = sheet.getByLabel('TINGGI BADAN (CM)');
  await expect(weight).toHaveValue('65');
  await expect(height).toHaveValue('170');
  await expect(sheet.getByRole('button', { name: 'Laki-laki' })).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByTestId('birth-date')).toHaveText('01 Januari 2000');
  // From 1 January 2000 to the pinned 15 June 2026 is 26 full years.
  await expect(sheet.getByText('Usia: 26 tahun')).toBeVisible();
  const bmi = sheet.getByTestId('bmi-line');
  // The figure is weight divided by height in metres squared: 65 / (1.70 × 1.70) = 22.49, shown
  // with one decimal as 22.5.
  await expect(bmi).toHaveText('Estimasi IMT: 22.5 • Kategori: Normal');
  await expect(bmi).toHaveCSS('color', 'rgb(16, 185, 129)');

  // The line follows every keystroke; a decimal comma reads as a point.
  await weight.fill('70,5');
  // With the height still 170, 70.5 / 2.89 = 24.39, shown as 24.4. A comma that was dropped or cut
  // the number short would give a different figure.
  await expect(bmi).toHaveText('Estimasi IMT: 24.4 • Kategori: Kelebihan BB');
  await expect(bmi).toHaveCSS('color', 'rgb(245, 158, 11)');
  // 95 / 2.89 = 32.87, shown as 32.9, which moves the line into the third band and colour.
  await weight.fill('95');
  await expect(bmi).toHaveText('Estimasi IMT: 32.9 • Kategori: Obesitas');
  await expect(bmi).toHaveCSS('color', 'rgb(239, 68, 68)');
  await weight.fill('');
  // With no weight there is nothing to compute, so the line is removed from the page rather than
  // left showing the last result.
  await expect(bmi).toHaveCount(0);

  // Field checks first, then the range.
  const save = sheet.getByRole('button', { name: 'Simpan & Terapkan Profil' });
  // The weight is still empty here, so this click reaches the required-field check and shows its
  // message inside the sheet. The range check further down answers with a toast instead.
  await save.click();
  await expect(sheet.getByText('Wajib diisi')).toBeVisible();
  await weight.fill('20');
  await save.click();
  await expect(snackText(page)).toHaveText('Masukkan berat badan yang valid (20 - 300 kg)');
  await expect(sheet).toBeVisible();
  // The backend row already holds 65 before the sheet is saved for the first time, so this shows
  // that the refused 20 was not written to it.
  expect((await backendState()).users[0].profile).toMatchObject({ weight_kg: 65 });

  await weight.fill('58,5');
  await height.fill('162');
  await sheet.getByRole('button', { name: 'Perempuan' }).click();
  await expect(sheet.getByRole('button', { name: 'Perempuan' })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: 'Tanggal lahir' }).click();
  const picker = page.getByTestId('birth-date-picker');
  await expect(picker.getByText('Pilih Tanggal Lahir')).toBeVisible();
  // The calendar's data-month counts from 1, so month 1 is January, as the "20 Januari 2000" check
  // below confirms.
  await picker.locator('.calendar-day[data-day="20"][data-month="1"][data-year="2000"]').click();
  await picker.getByRole('button', { name: 'Pilih' }).click();
  await expect(sheet.getByTestId('birth-date')).toHaveText('20 Januari 2000');
  // Both fields have changed by now: 58.5 / (1.62 × 1.62) = 22.29, shown as 22.3. The gender and
  // birth date chosen in between do not enter the figure.
  await expect(bmi).toHaveText('Estimasi IMT: 22.3 • Kategori: Normal');
  // Lets the picker's closing animation end, so the screenshot does not catch a half-way frame.
  await settleAnimations(page);
  await screenshot(page, 'profile-completion-sheet');

  await save.click();
  await expect(sheet).toHaveCount(0);
  await expect(snackText(page)).toHaveText('✅ Data fisik Anda berhasil disimpan! Analisis kebugaran kini aktif optimal.');
  await expect(snack(page)).toHaveClass(/kv-snack-success/);

  const row = (await backendState()).users[0];
  // The update carries the merged profile: the city given at registration stays.
  expect(row.profile).toMatchObject({ birth_date: '2000-01-20', gender: 'female', weight_kg: 58.5, height_cm: 162, city: 'Jakarta' });
  expect(row.full_name).toBe('Rina Maharani');
  // A missing profile becomes an empty object, so the match below fails with a readable difference
  // instead of an error on null.
  const stored = JSON.parse((await readAppStore(page, PROFILE_KEY)) ?? '{}') as Record<string, unknown>;
  // The stored copy spells the birth date as a midnight timestamp without a zone and adds a
  // separate birthYear, while the backend row holds just the date. A change to either format has
  // to keep the two in step.
  expect(stored).toMatchObject({ id: row.id, gender: 'female', weightKg: 58.5, heightCm: 162, birthYear: 2000, birthDate: '2000-01-20T00:00:00.000' });
  expect(consoleErrors).toEqual([]);
  expect(externalRequests).toEqual([]);
});

test('a new user who skips the completion sheet sees "-" for the body data never given, and is asked again next time', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await page.getByTestId('login-screen').getByRole('button', { name: 'Daftar Sekarang' }).click();
  const register = page.getByTestId('register-screen');
  await register.getByLabel('Nama Lengkap').fill('Budi Hartono');
  await register.getByLabel('Alamat Email').fill('budi@contoh.id');
  await register.getByLabel('Kata Sandi', { exact: true }).fill('rahasia1');
  await register.getByLabel('Konfirmasi Kata Sandi').fill('rahasia1');
  await register.getByRole('button', { name: 'Daftar Sekarang' }).click();
  // Closes the sheet without saving, so nothing shown in it may count as data the user gave.
  await page.getByTestId('profile-completion-sheet').getByRole('button', { name: 'Lewati Dulu' }).click();
  await expect(page.getByTestId('profile-completion-sheet')).toHaveCount(0);

  const screen = await openProfile(page);
  await expect(screen.getByTestId('profile-name')).toHaveText('Budi Hartono');
  // The sheet had offered 65 kg, 170 cm and a birth date as starting values. Four dashes show that
  // skipping it does not turn those into profile data.
  await expectStats(page, ['-', '-', '-', '-']);
  await screenshot(page, 'profile-screen-no-body-data');

  // The edit form shows the same gaps and saves the region without inventing body data.
  await screen.getByRole('button', { name: 'Ubah Wilayah' }).click();
  const sheet = page.getByTestId('edit-profile-sheet');
  await expect(sheet.getByTestId('edit-birth-date-text')).toHaveText('-');
  await expect(sheet.getByLabel('Jenis Kelamin').locator('option:checked')).toHaveText('-');
  await expect(sheet.getByLabel('Tinggi (cm)')).toHaveValue('');
  await expect(sheet.getByLabel('Berat (kg)')).toHaveValue('');
  await settleAnimations(page);
  await screenshot(page, 'profile-edit-no-body-data');
  await sheet.getByTestId('edit-province').click();
  await page.getByTestId('region-picker').getByRole('option', { name: 'BALI', exact: true }).click();
  // Saves with height and weight empty. Unlike the completion sheet, this form accepts the gaps,
  // so a user can set a region without giving body data.
  await sheet.getByRole('button', { name: 'Simpan Profil & Wilayah NURALO' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(screen.getByText('BALI', { exact: true })).toBeVisible();
  await expectStats(page, ['-', '-', '-', '-']);
  const stored = JSON.parse((await readAppStore(page, PROFILE_KEY)) ?? '{}') as Record<string, unknown>;
  // The missing values are stored as explicit nulls; toMatchObject would fail if the keys were
  // absent. Null is what separates "never given" from a real value when the page draws its dashes.
  expect(stored).toMatchObject({ provinceName: 'BALI', birthDate: null, gender: null, heightCm: null, weightKg: null });

  // The completion prompt stays: the next start asks again.
  await page.reload();
  // The reload keeps sessionStorage, so the user is still logged in and goes past the login screen
  // straight to the sheet.
  await expect(page.getByTestId('profile-completion-sheet')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('body data saved in the completion sheet shows on the profile page already built, and its edit form keeps it', async ({ page, consoleErrors }) => {
  const { birth_date: _unknown, ...withoutBirthDate } = DINA.profile;
  // Only the birth date is taken out. Height, weight and gender are still there, so the sheet
  // appearing after login shows that one missing field is enough to ask.
  await seedUser({ ...DINA, profile: withoutBirthDate });
  await logIn(page, DINA);
  const completion = page.getByTestId('profile-completion-sheet');
  await expect(completion).toBeVisible();
  // The profile page is built behind the sheet before the user saves it.
  await expect(page.locator('[data-page-index="4"]').getByTestId('profile-name')).toHaveText('Dina Anggraini');
  // Only weight and gender are changed. The height comes from the seeded row and the birth date
  // stays at the sheet's default, which is why the later checks expect 172 cm, 26 years and
  // 2000-01-01.
  await completion.getByLabel('BERAT BADAN (KG)').fill('75,5');
  await completion.getByRole('button', { name: 'Perempuan' }).click();
  await completion.getByRole('button', { name: 'Simpan & Terapkan Profil' }).click();
  await expect(completion).toHaveCount(0);

  const screen = await openProfile(page);
  await expectStats(page, ['26 Thn', 'Wanita', '172 cm', '75.5 kg']);
  await screen.getByRole('button', { name: 'Edit Profil', exact: true }).click();
  const sheet = page.getByTestId('edit-profile-sheet');
  await expect(sheet.getByLabel('Berat (kg)')).toHaveValue('75.5');
  await expect(sheet.getByLabel('Jenis Kelamin').locator('option:checked')).toHaveText('Perempuan (Wanita)');
  // Saves the edit form with no field touched, so a value lost or altered between loading and
  // saving would show up in the stats and the backend row below.
  await sheet.getByRole('button', { name: 'Simpan Profil & Wilayah NURALO' }).click();
  await expect(sheet).toHaveCount(0);
  await expectStats(page, ['26 Thn', 'Wanita', '172 cm', '75.5 kg']);
  expect((await backendUser(DINA.id))?.profile).toMatchObject({ gender: 'female', weight_kg: 75.5, birth_date: '2000-01-01' });
  expect(consoleErrors).toEqual([]);
});

test('editing the body data from the profile updates its stats and keeps the home region', async ({ page, consoleErrors }) => {
  await seedUser(DINA);
  await logIn(page, DINA);
  // DINA's body data is complete, so no sheet may cover the page; a sheet here would also get in
  // the way of the taps that follow.
  await expect(page.getByTestId('profile-completion-sheet')).toHaveCount(0);
  const screen = await openProfile(page);
  await expect(screen.getByTestId('profile-name')).toHaveText('Dina Anggraini');
  await expect(screen.getByText('dina@contoh.id')).toBeVisible();
  await expectStats(page, ['36 Thn', 'Pria', '172 cm', '70.0 kg']);
  await expect(screen.getByText('Kota Bandung, Jawa Barat')).toBeVisible();
  // The offer to connect follows from nuralo_connected being false in the seeded row.
  await expect(screen.getByRole('button', { name: 'Hubungkan NURALO' })).toBeVisible();
  await screenshot(page, 'profile-screen');

  await screen.getByRole('button', { name: 'Edit Profil', exact: true }).click();
  const sheet = page.getByTestId('edit-profile-sheet');
  // The form fills in formatted values: 70 becomes "70.0" and 171.6 becomes "172". The test then
  // overwrites both, so the backend check compares typed numbers and not rounded ones.
  await expect(sheet.getByLabel('Berat (kg)')).toHaveValue('70.0');
  await expect(sheet.getByLabel('Tinggi (cm)')).toHaveValue('172');
  await sheet.getByLabel('Berat (kg)').fill('72,5');
  await sheet.getByLabel('Tinggi (cm)').fill('168');
  await sheet.getByLabel('Jenis Kelamin').selectOption('female');
  await sheet.getByRole('button', { name: 'Simpan Profil & Wilayah NURALO' }).click();
  await expect(sheet).toHaveCount(0);

  await expectStats(page, ['36 Thn', 'Wanita', '168 cm', '72.5 kg']);
  const row = await backendUser(DINA.id);
  // toEqual compares the whole profile, so city, province, regency and birth date must come back
  // unchanged beside the three edited fields. toMatchObject would not notice an added field.
  expect(row?.profile).toEqual({ ...DINA.profile, gender: 'female', weight_kg: 72.5, height_cm: 168 });
  expect(consoleErrors).toEqual([]);
});

test('changing the password: a mismatched confirmation stays in the sheet, then the change goes through', async ({ page }) => {
  await seedUser(DINA);
  await logIn(page, DINA);
  const screen = await openProfile(page);

  await screen.getByRole('button', { name: 'Ganti Sandi' }).click();
  const sheet = page.getByTestId('password-sheet');
  await expect(sheet.getByRole('heading', { name: 'Ubah Kata Sandi Akun' })).toBeVisible();
  await expect(sheet).toHaveCSS('background-color', 'rgb(15, 23, 42)');
  await sheet.getByLabel('Kata Sandi Saat Ini').fill('rahasia1');
  await sheet.getByLabel('Kata Sandi Baru (Min. 6 Karakter)').fill('baru1234');
  // The trailing space is the only difference from the new password, so the comparison has to be
  // made on the text as typed, without trimming.
  await sheet.getByLabel('Konfirmasi Kata Sandi Baru').fill('baru1234 ');
  await settleAnimations(page);
  await screenshot(page, 'profile-password-sheet');
  await sheet.getByRole('button', { name: 'Perbarui Kata Sandi' }).click();
  await expect(snackText(page)).toHaveText('⚠️ Konfirmasi kata sandi tidak cocok!');
  await expect(snack(page)).toHaveClass(/kv-snack-error/);
  await expect(sheet).toBeVisible();
  // The refused attempt keeps what was typed, so only the confirmation is filled again before the
  // second try.
  await expect(sheet.getByLabel('Kata Sandi Saat Ini')).toHaveValue('rahasia1');

  await sheet.getByLabel('Konfirmasi Kata Sandi Baru').fill('baru1234');
  await sheet.getByRole('button', { name: 'Perbarui Kata Sandi' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(snackText(page)).toHaveText('🔒 Kata sandi berhasil diperbarui di database!');
  await expect(snack(page)).toHaveClass(/kv-snack-accent/);

  // Asks the backend directly from the test process, bypassing the page, so the password is
  // checked without disturbing the app's own session.
  const login = (password: string) =>
    fetch(`${backendUrl}/api/v1/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: DINA.email, password }) });
  expect((await login('baru1234')).status).toBe(200);
  expect((await login('rahasia1')).status).toBe(401);

  // A wrong current password is refused by the backend and said so.
  await screen.getByRole('button', { name: 'Ganti Sandi' }).click();
  // By now this is the old password, replaced a few steps earlier, so it serves as the wrong one.
  await sheet.getByLabel('Kata Sandi Saat Ini').fill('rahasia1');
  await sheet.getByLabel('Kata Sandi Baru (Min. 6 Karakter)').fill('lagi5678');
  await sheet.getByLabel('Konfirmasi Kata Sandi Baru').fill('lagi5678');
  await sheet.getByRole('button', { name: 'Perbarui Kata Sandi' }).click();
  await expect(snackText(page)).toHaveText('⚠️ Gagal memperbarui kata sandi.');
  // The password from the successful change still works, so the refused attempt left the account
  // as it was.
  expect((await login('baru1234')).status).toBe(200);
});

test('an avatar picked from the gallery is shown and uploaded; presets and removal replace it', async ({ page, consoleErrors, externalRequests }) => {
  // Sets avatar_url to null explicitly, so the page starts from the placeholder with the first
  // letter of the name.
  await seedUser({ ...DINA, profile: { ...DINA.profile, avatar_url: null } });
  await logIn(page, DINA);
  const screen = await openProfile(page);
  const avatar = screen.locator('.kv-profile-identity .vyr-avatar');
  await expect(avatar.locator('.vyr-avatar__placeholder')).toHaveText('D');

  await avatar.click();
  const sheet = page.getByTestId('avatar-sheet');
  await expect(sheet.getByRole('heading', { name: 'Ubah Foto Profil' })).toBeVisible();
  // Without a picture there is nothing to remove.
  await expect(sheet.getByRole('button', { name: 'Hapus Foto Profil Saat Ini' })).toHaveCount(0);
  await expect(sheet.locator('.kv-avatar-preset img')).toHaveCount(4);
  await settleAnimations(page);
  await screenshot(page, 'profile-avatar-sheet');

  // The wait starts before the click and is awaited afterwards. Started after the click, it could
  // miss the event and time out.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: /Pilih dari Galeri Perangkat/ }).click();
  await (await chooser).setFiles(AVATAR_FIXTURE);
  await expect(snackText(page)).toHaveText('📸 Foto profil berhasil diperbarui dari perangkat!');
  await expect(snack(page)).toHaveClass(/kv-snack-accent/);

  const image = avatar.locator('img.vyr-avatar__image');
  await expect(image).toBeVisible();
  // The chosen file has a .png name but the image source is JPEG data, so the picture is expected
  // to be converted before it is shown and stored.
  await expect(image).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  const stored = JSON.parse((await readAppStore(page, PROFILE_KEY)) ?? '{}') as { avatarUrl?: string };
  expect(stored.avatarUrl).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  // The picture also reached the backend, which serves it back under /static.
  await expect.poll(async () => ((await backendUser(DINA.id))?.profile as { avatar_url?: string }).avatar_url).toMatch(/^\/static\/avatars\/[0-9a-f]+\.jpg$/);
  // Fetches the saved path from the backend itself, so the test covers the served file as well as
  // the path in the row.
  const served = await fetch(backendUrl + ((await backendUser(DINA.id))?.profile as { avatar_url: string }).avatar_url);
  expect(served.headers.get('content-type')).toBe('image/jpeg');
  await screenshot(page, 'profile-avatar-uploaded');

  // A preset replaces the photo.
  await avatar.click();
  await sheet.getByRole('button', { name: 'Avatar preset 2' }).click();
  await expect(snackText(page)).toHaveText('📸 Avatar preset berhasil dipilih!');
  // The pattern leaves the start open because the image source may carry the server's origin,
  // while the backend row holds the bare path, compared in full below.
  await expect(image).toHaveAttribute('src', /\/static\/avatars\/presets\/preset-2\.svg$/);
  await expect(image).toBeVisible();
  expect(((await backendUser(DINA.id))?.profile as { avatar_url?: string }).avatar_url).toBe('/static/avatars/presets/preset-2.svg');

  // Removing it falls back to the initial.
  await avatar.click();
  await sheet.getByRole('button', { name: 'Hapus Foto Profil Saat Ini' }).click();
  await expect(snackText(page)).toHaveText('🗑️ Foto profil telah dihapus (kembali ke inisial nama)');
  await expect(avatar.locator('img')).toHaveCount(0);
  await expect(avatar.locator('.vyr-avatar__placeholder')).toHaveText('D');
  expect(JSON.parse((await readAppStore(page, PROFILE_KEY)) ?? '{}')).toMatchObject({ avatarUrl: '' });
  expect(consoleErrors).toEqual([]);
  expect(externalRequests).toEqual([]);
});

test('logging out lands on the login, alone on the stack, with the e-mail offered and the lists kept', async ({ page }) => {
  await seedUser(DINA);
  // Seeded before the login so the app finds these entries when it starts. The session snapshot
  // has no userId on purpose; the check near the end expects one to have been added.
  await seedAppStore(page, {
    [`korvane_activity_records_${DINA.id}`]: '[]',
    korvane_active_workout_session: '{"id":"act_session_1"}',
  });
  await logIn(page, DINA);
  const screen = await openProfile(page);
  await screen.getByRole('button', { name: 'Keluar dari Akun' }).click();

  const login = page.getByTestId('login-screen');
  await expect(login).toBeVisible();
  // Counts the screens on the stack: a main screen left underneath the login would make it two.
  await expect(page.locator('[data-screen-key]')).toHaveCount(1);
  await expect(login.getByLabel('Email')).toHaveValue(DINA.email);
  expect(await readAppStore(page, PROFILE_KEY)).toBeNull();
  expect(await page.evaluate((k) => sessionStorage.getItem(k), TOKEN_KEY)).toBeNull();
  // Logout clears the profile and the token but not the user's lists, in contrast to account
  // deletion, which removes them.
  expect(await readAppStore(page, `korvane_activity_records_${DINA.id}`)).toBe('[]');
  // Kept for its owner: the snapshot written before owners were noted became Dina's when she read it.
  expect(JSON.parse((await readAppStore(page, 'korvane_active_workout_session')) ?? 'null')).toEqual({ id: 'act_session_1', userId: DINA.id });

  // Back does not return to the profile.
  await page.goBack();
  await expect(profileScreen(page)).toHaveCount(0);
});

test("deleting the account needs the backend's confirmation, then lands on the login with that user's data gone", async ({ page, consoleErrors }) => {
  await seedUser(DINA);
  // Passes activities only. The login below still needs the user from seedUser, so this relies on
  // seedBackend leaving collections it is not given in place.
  await seedBackend({ activities: [{ id: '1', user_id: DINA.id, title: 'Lari Pagi' }] });
  const other = 'usr_e2e_other';
  // Builds the same object for the same arguments, so the final check can call it again to state
  // exactly what the surviving queue entry looks like.
  const queueItem = (id: string, userId: string) => ({ id, type: 'assessment', payload: { test_name: 'Rockport' }, createdAt: '2026-06-01T08:00:00.000', retryCount: 0, userId });
  // Mixes three kinds of entries: DINA's own, those of another user on the same browser, and ones
  // without a user in the key. Deletion has to tell them apart, and within the shared sync queue
  // it must go by each item's userId.
  await seedAppStore(page, {
    [`korvane_assessment_history_${DINA.id}`]: '[]',
    [`korvane_deleted_assessments_${DINA.id}`]: '["a1"]',
    [`korvane_activity_records_${DINA.id}`]: '[]',
    [`korvane_deleted_activities_${DINA.id}`]: '["b1"]',
    [`user_notifications_${DINA.id}`]: '[]',
    [`korvane_activity_records_${other}`]: '[]',
    [`user_notifications_${other}`]: '[]',
    korvane_active_assessment_session: '{"id":"asm_session_1"}',
    korvane_battery_opt_configured: 'true',
    korvane_offline_sync_queue: JSON.stringify([queueItem('asm_sync_1', DINA.id), queueItem('asm_sync_2', other)]),
  });
  await logIn(page, DINA);
  const screen = await openProfile(page);

  await screen.getByRole('button', { name: /Hapus Akun & Data Pribadi/ }).click();
  const dialog = page.getByTestId('delete-account-dialog');
  await expect(dialog.getByRole('heading', { name: 'Hapus Akun Permanen?' })).toBeVisible();
  await settleAnimations(page);
  await screenshot(page, 'profile-delete-dialog');
  // Tapping outside leaves it open; "Batal" closes it without a request.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Batal' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await backendUser(DINA.id)).toBeTruthy();

  // Without an answer from the backend nothing is deleted, and the dialog says so.
  await screen.getByRole('button', { name: /Hapus Akun & Data Pribadi/ }).click();
  // The backend is stopped after the dialog is open, so the delete request itself is what fails.
  await setBackendDown(true);
  await dialog.getByRole('button', { name: 'Ya, Hapus Akun' }).click();
  await expect(dialog.getByRole('alert')).toContainText('Gagal menghapus akun: ');
  await expect(snack(page)).toHaveClass(/kv-snack-error/);
  // The button has to become usable again, because the retry below uses this same open dialog.
  await expect(dialog.getByRole('button', { name: 'Ya, Hapus Akun' })).toBeEnabled();
  expect(await readAppStore(page, `korvane_activity_records_${DINA.id}`)).toBe('[]');
  expect(await readAppStore(page, PROFILE_KEY)).not.toBeNull();

  await setBackendDown(false);
  await dialog.getByRole('button', { name: 'Ya, Hapus Akun' }).click();
  const login = page.getByTestId('login-screen');
  await expect(login).toBeVisible();
  await expect(snackText(page)).toHaveText('Akun dan seluruh data pribadi Anda telah berhasil dihapus.');
  await expect(snack(page)).toHaveClass(/kv-snack-success/);
  await expect(page.locator('[data-screen-key]')).toHaveCount(1);

  const state = await backendState();
  expect(state.users).toEqual([]);
  expect(state.activities).toEqual([]);
  const keys = await page.evaluate(() => Object.keys(localStorage).sort());
  // Looks for the id anywhere in the key, so it also catches per-user entries whose prefix is not
  // listed in this test.
  expect(keys.filter((k) => k.includes(DINA.id))).toEqual([]);
  expect(keys).not.toContain(PROFILE_KEY);
  expect(keys).not.toContain('korvane_active_assessment_session');
  // The other user's entries and the battery setting must survive. Finding them under these exact
  // names also gives the absence checks above their meaning, since keys are stored without an
  // added prefix.
  expect(keys).toEqual(expect.arrayContaining([`korvane_activity_records_${other}`, `user_notifications_${other}`, 'korvane_battery_opt_configured']));
  expect(JSON.parse((await readAppStore(page, 'korvane_offline_sync_queue')) ?? '[]')).toEqual([queueItem('asm_sync_2', other)]);
  expect(await page.evaluate((k) => sessionStorage.getItem(k), TOKEN_KEY)).toBeNull();
  // Only the stopped backend's requests failed.
  expect(consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
});

test('the GPS card re-checks when the app returns to the foreground; the guide is honest about the browser', async ({ page, context }) => {
  await seedUser(DINA);
  await logIn(page, DINA);
  const screen = await openProfile(page);
  const card = screen.getByTestId('gps-card');
  const rows = card.getByTestId('gps-status-row');
  await expect(card.getByTestId('gps-card-status')).toHaveText('🟡 Status: Perlu Penyesuaian');
  // The whitespace pattern sits between a row's label and its value, so the check does not depend
  // on how the two are spaced in the markup.
  await expect(rows).toHaveText([/Layanan GPS HP\s*Aktif/, /Izin Lokasi Aplikasi\s*Belum Diberikan/, /Penghemat Baterai HP\s*Tidak berlaku di browser/]);

  // The user grants location in the browser's settings and comes back.
  await context.grantPermissions(['geolocation']);
  // The page never really goes to the background in this test, so the event that marks a return is
  // sent by hand.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  // Index 1 is the location permission row, the second of the three matched above.
  await expect(rows.nth(1)).toContainText('Saat Digunakan');
  await expect(card.getByTestId('gps-card-status')).toHaveText('🟢 Status: Siap & Optimal');
  await screenshot(page, 'profile-gps-card');

  await card.getByRole('button', { name: 'Buka Panduan & Pengaturan HP ⚙️' }).click();
  const guide = page.getByTestId('gps-guide-sheet');
  await expect(guide.getByRole('heading', { name: 'Optimasi GPS & Baterai' })).toBeVisible();
  await expect(guide.getByTestId('gps-status-row').nth(1)).toContainText('Saat Digunakan');
  await expect(guide.locator('.kv-guide-step-title')).toHaveText([
    'Izin Lokasi "Sepanjang Waktu"',
    'Penghemat Baterai "Tidak Ada Pembatasan"',
    'Mulai Otomatis / Autostart (Khusus MIUI / HyperOS)',
  ]);
  const check = guide.getByRole('checkbox');
  await expect(check).not.toBeChecked();
  await check.check();
  await expect(check).toBeChecked();
  // Polled because the checkbox can change on screen before the value is stored.
  await expect.poll(() => readAppStore(page, 'korvane_battery_opt_configured')).toBe('true');
  await settleAnimations(page);
  await screenshot(page, 'profile-gps-guide');

  await guide.getByRole('button', { name: 'Buka Info Aplikasi & Izin Baterai ⚙️' }).click();
  await expect(snackText(page)).toHaveText('Pengaturan HP hanya dapat dibuka dari aplikasi Korvane di Android.');
  await check.uncheck();
  await expect(check).not.toBeChecked();
  // Unticking stores the text "false" and does not remove the key, so readers must compare the
  // text: the string "false" is truthy.
  await expect.poll(() => readAppStore(page, 'korvane_battery_opt_configured')).toBe('false');
  await guide.getByRole('button', { name: 'Tutup' }).click();
  await expect(guide).toHaveCount(0);
});
