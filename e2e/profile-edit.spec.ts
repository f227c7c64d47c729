/*
 * Edits a user's profile through the edit sheet and checks the region pickers, the body data rules
 * and what ends up in the device's store. Setup seeds the user, signs in and returns the open
 * sheet; the tests then pick regions from province down to village, since each level depends on
 * the one above. After saving, they compare the harness text with the stored profile. The last
 * tests run the same path while the administrator service gives unusable answers and the lists
 * have to come from the backend.
 */
import type { Locator, Page } from '@playwright/test';
import { backendState, expect, openHarness, readAppStore, screenshot, seedBackend, seedToken, test } from './fixtures';

const USER = 'usr_edit';
const TOKEN = 'login-edit';
const PROFILE_KEY = 'korvane_user_profile';

/** Tebet, South Jakarta, in the backend's keys. */
const JAKARTA = {
  province_id: '31', province_name: 'DKI JAKARTA', regency_id: '3171', regency_name: 'KOTA ADM. JAKARTA SELATAN',
  district_id: '3171090', district_name: 'TEBET', village_id: '3171090002', village_name: 'TEBET BARAT',
};

/** A signed-in user; "/auth/me" answers the given profile data. */
async function setup(page: Page, profile: Record<string, unknown>, adminMode: string | null = null) {
  // The current rows are read first and sent back without this user's own, so data seeded by other
  // tests survives.
  const state = await backendState();
  // Drops the rows whose key equals value and treats a missing collection as empty.
  const others = <T extends Record<string, unknown>>(rows: T[] | undefined, key: string, value: string) => (rows ?? []).filter((r) => r[key] !== value);
  // The control list is written even when no mode is given, since an empty list is what ends a
  // failure mode set by an earlier test.
  await seedBackend({
    users: [...others(state.users, 'id', USER), { id: USER, email: 'bayu@korvane.id', full_name: 'Bayu Saputra', profile }],
    tokens: [...others(state.tokens, 'token', TOKEN), { token: TOKEN, user_id: USER }],
    registry_admin_control: adminMode ? [{ mode: adminMode }] : [],
  });
  await seedToken(page, TOKEN);
  await openHarness(page, 'profile-sheets');
  await expect(page.getByTestId('harness-loaded')).toHaveAttribute('data-loaded', 'yes');
  await page.getByRole('button', { name: 'Edit Profil' }).click();
  // A locator is looked up again on each use, so the returned one still works after the sheet has
  // been closed and reopened.
  return page.getByTestId('edit-profile-sheet');
}

const level = (form: Locator, name: 'province' | 'regency' | 'district' | 'village') => form.getByTestId(`edit-${name}`);

async function choose(page: Page, field: Locator, title: string, name: string) {
  await field.click();
  // All four levels use the same picker test id, so the heading tells them apart and keeps a
  // picker that is still closing from being matched.
  const picker = page.getByTestId('region-picker').filter({ has: page.getByRole('heading', { name: title }) });
  // An exact name is needed because a plain one would also match longer names that contain it.
  await picker.getByRole('option', { name, exact: true }).click();
  // The next level can be opened only when this picker no longer covers the form.
  await expect(picker).toBeHidden();
}

async function stored(page: Page): Promise<Record<string, unknown>> {
  // A key that was never written reads as an empty object, so the comparison lists the missing
  // fields.
  return JSON.parse((await readAppStore(page, PROFILE_KEY)) ?? '{}') as Record<string, unknown>;
}

test('edit the profile with cascading, searchable region pickers', async ({ page, consoleErrors, externalRequests }) => {
  const form = await setup(page, {});
  // A profile without body data or region shows "-" for the body data and the placeholders.
  await expect(form.getByLabel('Nama Lengkap')).toHaveValue('Bayu Saputra');
  await expect(form.getByTestId('edit-birth-date-text')).toHaveText('-');
  // The select's real value is empty; the dash checked next is just the label of that empty
  // option.
  await expect(form.getByLabel('Jenis Kelamin')).toHaveValue('');
  await expect(form.getByLabel('Jenis Kelamin').locator('option:checked')).toHaveText('-');
  for (const field of ['Tinggi (cm)', 'Berat (kg)']) {
    await expect(form.getByLabel(field)).toHaveValue('');
    // The dash is a placeholder, so an untouched field holds no text that could be saved as a
    // number.
    await expect(form.getByLabel(field)).toHaveAttribute('placeholder', '-');
  }
  await expect(level(form, 'province')).toContainText('Pilih Provinsi');
  // Each closed level names the level directly above it as the one to choose first.
  await expect(level(form, 'regency')).toContainText('Pilih Provinsi Dahulu');
  await expect(level(form, 'district')).toContainText('Pilih Kab/Kota Dahulu');
  await expect(level(form, 'village')).toContainText('Pilih Kecamatan Dahulu');

  // A level below an empty one opens nothing.
  await level(form, 'district').click();
  await expect(page.getByTestId('snack-bar')).toContainText('⚠️ Pilih kabupaten/kota terlebih dahulu');
  await expect(page.getByTestId('region-picker')).toHaveCount(0);

  // The province list, searched.
  await level(form, 'province').click();
  const picker = page.getByTestId('region-picker');
  const search = picker.getByPlaceholder('Cari Pilih Provinsi...');
  // The outer spaces must be ignored: the three names contain "JAWA", but none contains the text
  // exactly as typed.
  await search.fill('  JAWA ');
  await expect(picker.getByRole('option')).toHaveText(['JAWA BARAT', 'JAWA TENGAH', 'JAWA TIMUR']);
  await screenshot(page, 'profile-edit-province-search');
  await search.fill('atlantis');
  await expect(picker.getByTestId('region-empty')).toHaveText('Data tidak ditemukan');
  // Clearing the search brings the full list back; "DKI JAKARTA" would not be there under the last
  // query.
  await search.fill('');
  await picker.getByRole('option', { name: 'DKI JAKARTA' }).click();
  await expect(level(form, 'province')).toContainText('DKI JAKARTA');
  await expect(level(form, 'regency')).toContainText('Pilih Kab / Kota');

  await choose(page, level(form, 'regency'), 'Pilih Kabupaten / Kota', 'KOTA ADM. JAKARTA SELATAN');
  await choose(page, level(form, 'district'), 'Pilih Kecamatan', 'TEBET');
  await choose(page, level(form, 'village'), 'Pilih Kelurahan / Desa / Faskes', 'TEBET TIMUR');
  await expect(level(form, 'village')).toContainText('TEBET TIMUR');

  // The current choice is marked; a new province empties the levels below it.
  await level(form, 'province').click();
  await expect(picker.getByRole('option', { name: 'DKI JAKARTA' })).toHaveAttribute('aria-selected', 'true');
  await picker.getByRole('option', { name: 'JAWA BARAT' }).click();
  // The regency now asks for a choice because its province is set, while the two levels below go
  // back to waiting for their parents.
  await expect(level(form, 'regency')).toContainText('Pilih Kab / Kota');
  await expect(level(form, 'district')).toContainText('Pilih Kab/Kota Dahulu');
  await expect(level(form, 'village')).toContainText('Pilih Kecamatan Dahulu');
  expect(consoleErrors).toEqual([]);
  expect(externalRequests).toEqual([]);
});

test('save the edited profile: body data by the completion sheet rules, the region chosen', async ({ page, consoleErrors }) => {
  const form = await setup(page, {});
  await choose(page, level(form, 'province'), 'Pilih Provinsi', 'JAWA BARAT');
  await choose(page, level(form, 'regency'), 'Pilih Kabupaten / Kota', 'KOTA BANDUNG');
  await choose(page, level(form, 'district'), 'Pilih Kecamatan', 'COBLONG');
  await choose(page, level(form, 'village'), 'Pilih Kelurahan / Desa / Faskes', 'DAGO');

  // Body data follows the completion sheet's rules.
  await form.getByLabel('Nama Lengkap').fill('  Bayu Aji Saputra  ');
  await form.getByLabel('Jenis Kelamin').selectOption('female');
  await form.getByLabel('Tanggal Lahir').fill('1995-08-17');
  await expect(form.getByTestId('edit-birth-date-text')).toHaveText('17 August 1995');
  // Text that is not a number is reported beside the field. The 20 tried next does parse and is
  // refused with a snack instead, and the sheet stays open so that the entry can be corrected.
  await form.getByLabel('Berat (kg)').fill('enam puluh');
  const save = form.getByRole('button', { name: 'Simpan Profil & Wilayah NURALO' });
  await save.click();
  await expect(form.getByText('Tidak valid')).toBeVisible();
  await form.getByLabel('Berat (kg)').fill('20');
  await save.click();
  await expect(page.getByTestId('snack-bar')).toContainText('Masukkan berat badan yang valid (20 - 300 kg)');
  await expect(form).toBeVisible();
  // A decimal comma is accepted: "64,5" is stored as the number 64.5 and "172,5" as 172.5.
  await form.getByLabel('Berat (kg)').fill('64,5');
  await form.getByLabel('Tinggi (cm)').fill('172,5');
  await screenshot(page, 'profile-edit-form');
  await save.click();

  await expect(form).toBeHidden();
  await expect(page.getByTestId('snack-bar')).toContainText('✅ Profil & wilayah administratif NURALO berhasil diperbarui!');
  // The address runs from the smallest area to the largest, with "Kec." before the district.
  await expect(page.getByTestId('harness-address')).toHaveText('DAGO, Kec. COBLONG, KOTA BANDUNG, JAWA BARAT');
  await expect(page.getByTestId('harness-body')).toHaveText('Bayu Aji Saputra | 172.5 cm | 64.5 kg | female');
  // Some fields are derived: birthYear comes from the birth date, and city repeats the regency
  // name. The name is stored without its outer spaces, and the date gets a midnight time with no
  // zone.
  expect(await stored(page)).toMatchObject({
    displayName: 'Bayu Aji Saputra', gender: 'female', birthDate: '1995-08-17T00:00:00.000', birthYear: 1995, heightCm: 172.5, weightKg: 64.5,
    city: 'KOTA BANDUNG', provinceId: '32', provinceName: 'JAWA BARAT', regencyId: '3273', regencyName: 'KOTA BANDUNG',
    districtId: '3273230', districtName: 'COBLONG', villageId: '3273230005', villageName: 'DAGO',
  });
  expect(consoleErrors).toEqual([]);
});

test('a new province alone clears the old regency, district and village', async ({ page }) => {
  // Starts with all four levels filled, so the save has old values to clear.
  const form = await setup(page, { ...JAKARTA, height_cm: 168, weight_kg: 61 });
  await expect(level(form, 'village')).toContainText('TEBET BARAT');
  await choose(page, level(form, 'province'), 'Pilih Provinsi', 'BALI');
  await form.getByRole('button', { name: 'Simpan Profil & Wilayah NURALO' }).click();
  await expect(page.getByTestId('harness-address')).toHaveText('BALI');
  // With no regency left, city falls back to the province name. The emptied levels are stored as
  // empty strings, which overwrites the old ids.
  expect(await stored(page)).toMatchObject({ city: 'BALI', provinceId: '51', regencyId: '', regencyName: '', districtId: '', villageId: '', villageName: '' });

  // Reopened, the emptied levels read as not chosen.
  await page.getByRole('button', { name: 'Edit Profil' }).click();
  await expect(level(form, 'regency')).toContainText('Pilih Kab / Kota');
  await expect(level(form, 'district')).toContainText('Pilih Kab/Kota Dahulu');
});

// Registers one test per mode, with the same steps and expectations. They differ in the error log:
// "error" tolerates messages with status 503, while "object" must log nothing.
for (const mode of ['error', 'object']) {
  test(`regions come from the backend when the administrator service answers with ${mode === 'error' ? 'an error page' : 'a wrapped list'}`, async ({ page, consoleErrors }) => {
    const form = await setup(page, {}, mode);
    // Collects the path and query of each administrator request and leaves out the host, so the
    // comparison does not depend on where the service runs.
    const adminCalls: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/administrator/')) adminCalls.push(new URL(r.url()).pathname + new URL(r.url()).search);
    });
    // The backend's copy has its own spelling, so the list shows where it came from.
    await choose(page, level(form, 'province'), 'Pilih Provinsi', 'Daerah Istimewa Yogyakarta');
    await choose(page, level(form, 'regency'), 'Pilih Kabupaten / Kota', 'Kabupaten Sleman');
    await choose(page, level(form, 'district'), 'Pilih Kecamatan', 'Depok');
    await choose(page, level(form, 'village'), 'Pilih Kelurahan / Desa / Faskes', 'Caturtunggal');
    // The administrator service is still asked first at each level, once, even after it failed for
    // the level above. Each query carries the id of the parent just chosen: 34, then 3404, then
    // 3404070.
    expect(adminCalls).toEqual([
      '/administrator/master_provinces/api',
      '/administrator/master_regencies/api?f=province_id&q=34',
      '/administrator/master_districts/api?f=regency_id&q=3404',
      '/administrator/master_villages/api?f=district_id&q=3404070',
    ]);
    await screenshot(page, `profile-edit-fallback-${mode}`);
    await form.getByRole('button', { name: 'Simpan Profil & Wilayah NURALO' }).click();
    await expect(page.getByTestId('harness-address')).toHaveText('Caturtunggal, Kec. Depok, Kabupaten Sleman, Daerah Istimewa Yogyakarta');
    // Regions taken from the backend's copy are saved with their ids just like the others, and
    // city again takes the regency name.
    expect(await stored(page)).toMatchObject({ provinceId: '34', regencyId: '3404', districtId: '3404070', villageId: '3404070001', city: 'Kabupaten Sleman' });
    // Only the administrator service's own refusal reaches the console.
    expect(consoleErrors.filter((e) => !(mode === 'error' && e.includes('status of 503')))).toEqual([]);
  });
}
