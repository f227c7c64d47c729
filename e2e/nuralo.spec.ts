/*
 * Takes a signed-in user through linking, reading, unlinking and registering a health registry
 * account, checking both the screen and the rows the backend ends up with. The first two tests
 * share a setup that seeds the backend, the token and the stored profile before opening the
 * harness; the third seeds its own rows and enters through the real profile screen. Backend state
 * outlives a single call, so seeding reads the current rows first, drops the ones these tests own
 * and sends the rest back with fresh ones. Error logs are compared exactly, which makes an
 * unexpected failed request break a test.
 */
import type { Page } from '@playwright/test';
import { randomBytes, scryptSync } from 'node:crypto';
import { backendState, expect, openHarness, screenshot, seedAppStore, seedBackend, seedToken, test } from './fixtures';

const USER = 'usr_nrl';
const TOKEN = 'login-nrl';
/**
 * Sixteen digits, the length the form insists on. The registration test types variants of this
 * number, and setup uses it to find an account left by an earlier run.
 */
const NIK = '3174016508900002';
const PHONE = '081298765432';

/** A registry password hash in the stand-in's own scrypt format. */
function scryptHash(password: string): string {
  const salt = randomBytes(16);
  // These settings need about 128 * N * r = 128 * 16384 * 8 bytes, or 16 MiB, well under the 64
  // MiB limit given. Node throws when the need exceeds maxmem, so raising N or r may mean raising
  // the limit too.
  const key = scryptSync(password, salt, 32, { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 });
  // N, r and p are written into the text by hand and must change together with the call above, or
  // the hash describes settings it was not made with.
  return `scrypt$16384$8$1$${salt.toString('base64')}$${key.toString('base64')}`;
}

/**
 * Keeps the rows for which pred is false, so pred describes the rows to remove. A collection that
 * does not exist yet counts as empty.
 */
const withoutMine = (rows: Array<Record<string, unknown>> | undefined, pred: (r: Record<string, unknown>) => boolean) => (rows ?? []).filter((r) => !pred(r));

/**
 * Both overrides are spread last, so a test can replace any default field of the user row or of
 * the stored profile, as well as add to it.
 */
async function setup(page: Page, user: Record<string, unknown> = {}, profile: Record<string, unknown> = {}) {
  const state = await backendState();
  // Registry accounts are dropped by email or by NIK, because the registration test creates one
  // under this NIK and has to find it free on the next run. The history is seeded oldest first,
  // 7001 before 7002, while the sheet is expected to show 7002 on top. The empty control list
  // removes a refusal set by an earlier test.
  await seedBackend({
    users: [...withoutMine(state.users, (r) => r.id === USER), { id: USER, email: 'rina@korvane.id', full_name: 'Rina Kartika', nuralo_connected: false, ...user }],
    tokens: [...withoutMine(state.tokens, (r) => r.token === TOKEN), { token: TOKEN, user_id: USER }],
    nuralo_accounts: [
      ...withoutMine(state.nuralo_accounts, (r) => r.email === 'rina@nuralo.id' || r.nik === NIK),
      { email: 'rina@nuralo.id', peserta_id: 'PST-4410', nik: '3174010101900001', password_hash: scryptHash('sandiNuralo1') },
    ],
    nuralo_history: [
      ...withoutMine(state.nuralo_history, (r) => r.peserta_id === 'PST-4410'),
      { peserta_id: 'PST-4410', peserta_aktivitas_id: 7001, date_created: '2026-02-11 07:40:00', waktu_jarak_tempuh: '13:52', vomax: 42.5, hasil_akhir: 'Baik' },
      { peserta_id: 'PST-4410', peserta_aktivitas_id: 7002, tanggal_aktivitas: '2026-03-02 06:55:10', waktu_jarak_tempuh: '13:20', vomax: 44.1, hasil_akhir: 'Baik Sekali' },
    ],
    nuralo_control: [],
  });
  // The token and the stored profile go in before the harness opens, so that they are there when
  // the app starts.
  await seedToken(page, TOKEN);
  await seedAppStore(page, {
    korvane_user_profile: JSON.stringify({
      id: USER, email: 'rina@korvane.id', displayName: 'Rina Kartika', isNuraloConnected: false, createdAt: '2026-01-05T08:00:00.000', ...profile,
    }),
  });
  await openHarness(page, 'profile-sheets');
  // Waits until the harness reports its data as loaded; a click before that could act on an
  // unfinished profile.
  await expect(page.getByTestId('harness-loaded')).toHaveAttribute('data-loaded', 'yes');
}

/**
 * Reads the backend afresh on each call, so it can be used before and after a step. A missing row
 * becomes an empty object, and the matcher then reports the absent field instead of a type error.
 */
const userRow = async () => (await backendState()).users.find((u) => u.id === USER) ?? {};

test('link an existing account, read the official history, and unlink only once the registry confirms', async ({ page, consoleErrors, externalRequests }) => {
  await setup(page);
  const pill = page.getByTestId('nuralo-pill');
  await expect(pill).toHaveText('Hubungkan NURALO');
  await pill.click();

  const sheet = page.getByTestId('nuralo-sheet');
  await expect(sheet.getByText('Integrasi Akun NURALO')).toBeVisible();
  const email = sheet.getByLabel('Email Akun NURALO');
  // The field starts with the user's own address, which differs from the address of the seeded
  // registry account, so the test has to overwrite it.
  await expect(email).toHaveValue('rina@korvane.id');

  // Empty password, then a wrong one, then the right one.
  await sheet.getByRole('button', { name: 'Hubungkan Akun NURALO 🚀' }).click();
  await expect(sheet.getByTestId('nuralo-error')).toHaveText('Silakan isi email dan kata sandi NURALO.');
  // The spaces stay in the field for the later successful attempt as well, so that login works
  // only if they are trimmed on the way.
  await email.fill(' rina@nuralo.id ');
  await sheet.getByLabel('Kata Sandi NURALO').fill('salah123');
  await sheet.getByRole('button', { name: 'Hubungkan Akun NURALO 🚀' }).click();
  await expect(sheet.getByTestId('nuralo-error')).toHaveText('Email atau kata sandi NURALO salah.');
  await screenshot(page, 'nuralo-connect-error');
  await sheet.getByLabel('Kata Sandi NURALO').fill('sandiNuralo1');
  await sheet.getByRole('button', { name: 'Hubungkan Akun NURALO 🚀' }).click();

  await expect(page.getByTestId('snack-bar')).toContainText('Akun NURALO berhasil terhubung!');
  await expect(sheet).toBeHidden();
  await expect(pill).toHaveText('NURALO Connected');
  // The id comes from the registry account that was logged into, which shows that the backend
  // stored the link and the screen did not merely change its label.
  expect(await userRow()).toMatchObject({ nuralo_connected: true, nuralo_peserta_id: 'PST-4410' });
  await expect(page.getByTestId('snack-bar')).toBeHidden();

  // The linked state, and the registry's own history.
  await pill.click();
  await expect(sheet).toHaveAttribute('data-linked', 'true');
  await expect(sheet.getByText('Status: Terhubung Resmi')).toBeVisible();
  await expect(sheet.getByText('Akun Terhubung Aktif')).toBeVisible();
  await screenshot(page, 'nuralo-linked');
  await sheet.getByRole('button', { name: 'Cek Riwayat NURALO' }).click();
  const history = page.getByTestId('nuralo-history-sheet');
  const records = history.getByTestId('nuralo-history-record');
  // Counts before reading by position. Record 0 is the newer one although it was seeded second.
  await expect(records).toHaveCount(2);
  await expect(records.nth(0)).toContainText('Tes Rockport #7002');
  await expect(records.nth(0)).toContainText('2026-03-02 06:55:10 • Waktu: 13:20');
  await expect(records.nth(0)).toContainText('VO2Max: 44.1 • Baik Sekali');
  await expect(records.nth(1)).toContainText('2026-02-11 07:40:00 • Waktu: 13:52'); // date_created stands in for the date
  await screenshot(page, 'nuralo-history');
  // Two records are expected again after the reload; a list that appended its results would hold
  // four.
  await history.getByRole('button', { name: 'Muat Ulang Riwayat' }).click();
  await expect(records).toHaveCount(2);
  await history.getByRole('button', { name: 'Tutup' }).click();
  await expect(history).toBeHidden();

  // "Batal" keeps the link and the sheet.
  await pill.click();
  await sheet.getByRole('button', { name: 'Putuskan' }).click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog).toContainText('Putuskan Akun NURALO?');
  await dialog.getByRole('button', { name: 'Batal' }).click();
  await expect(dialog).toBeHidden();
  await expect(sheet).toHaveAttribute('data-linked', 'true');

  // The registry refuses: the sheet keeps the linked state and says why.
  await seedBackend({ nuralo_control: [{ disconnect: 'fail' }] });
  await sheet.getByRole('button', { name: 'Putuskan' }).click();
  await dialog.getByRole('button', { name: 'Putuskan' }).click();
  await expect(sheet.getByTestId('nuralo-error')).toHaveText('Server NURALO tidak dapat dihubungi. Coba lagi nanti.');
  await expect(sheet.getByText('Akun Terhubung Aktif')).toBeVisible();
  await expect(pill).toHaveText('NURALO Connected');
  // The backend must still hold the link after the refusal. Checking the screen alone would miss a
  // row that was cleared too early.
  expect((await userRow()).nuralo_connected).toBe(true);
  await screenshot(page, 'nuralo-unlink-refused');

  await seedBackend({ nuralo_control: [] });
  // The next click opens a dialog under the same test id, so the refused one has to be gone first
  // or the locator could find both.
  await expect(dialog).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Putuskan' }).click();
  await dialog.getByRole('button', { name: 'Putuskan' }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('Koneksi NURALO telah diputuskan.');
  await expect(sheet).toBeHidden();
  await expect(pill).toHaveText('Hubungkan NURALO');
  expect((await userRow()).nuralo_connected).toBe(false);

  // Only the two refusals the test asked for: the wrong password and the refused unlink.
  expect(consoleErrors.map((e) => /status of (\d+)/.exec(e)?.[1] ?? e)).toEqual(['401', '502']);
  expect(externalRequests).toEqual([]);
});

// The same body and region data is seeded twice: in the backend's underscore keys on the user row,
// and in camel case in the profile stored on the device. The two copies must be edited together.
test('register a new registry account: its checks, the health centre, and the values sent', async ({ page, consoleErrors }) => {
  const lines: string[] = [];
  // Attached before setup opens the page, so that lines logged while the app loads are also
  // searched for secrets at the end.
  page.on('console', (m) => lines.push(m.text()));
  // 25 years old, living in Tebet; "/auth/me" answers the same data.
  await setup(
    page,
    {
      profile: {
        gender: 'female', birth_date: '2000-08-25', height_cm: 158, weight_kg: 52.5, province_id: '31', province_name: 'DKI JAKARTA',
        regency_id: '3171', regency_name: 'KOTA ADM. JAKARTA SELATAN', district_id: '3171090', district_name: 'TEBET',
      },
    },
    {
      gender: 'female', birthDate: '2000-08-25T00:00:00.000', heightCm: 158, weightKg: 52.5, provinceId: '31', provinceName: 'DKI JAKARTA',
      regencyId: '3171', regencyName: 'KOTA ADM. JAKARTA SELATAN', districtId: '3171090', districtName: 'TEBET',
    },
  );

  await page.getByTestId('nuralo-pill').click();
  const sheet = page.getByTestId('nuralo-sheet');
  await sheet.getByRole('tab', { name: 'Daftar Akun Baru ✨' }).click();
  const form = sheet.getByTestId('nuralo-register-form');
  // The age depends on the day of the run: with this birth date it is 25 up to the birthday in
  // 2026 and 26 for the year after. Both fall within 19–59, so the category stays the same.
  await expect(form.getByTestId('nuralo-category')).toHaveText(/Kategori Otomatis \(2[56] Thn\):\s*Dewasa Produktif \(19–59 Thn\) • Rockport 1\.6 KM/);
  // The district's health centres, in the registry's order, none chosen.
  const puskesmas = form.getByLabel('Puskesmas Pembina (Opsional)');
  // Hidden options are left out, and the array must match in number and order.
  await expect(puskesmas.locator('option:not([hidden])')).toHaveText([
    'PUSKESMAS KECAMATAN TEBET',
    'PUSKESMAS KELURAHAN TEBET BARAT',
    'PUSKESMAS KELURAHAN MANGGARAI',
  ]);
  await expect(puskesmas).toHaveValue('');
  await expect(form.getByLabel('Lingkar Pinggang (cm - Opsional)')).toBeVisible();
  // Asks that the school field is absent from the page for this adult, not just invisible.
  await expect(form.getByLabel('Nama Sekolah / Institusi Pendidikan (Opsional)')).toHaveCount(0);

  const nik = form.getByLabel('NIK (16 Digit KTP/KK)*');
  const submit = form.getByRole('button', { name: 'Daftar & Hubungkan ke NURALO 🚀' });
  const error = sheet.getByTestId('nuralo-error');
  // Fifteen digits, one short. The phone and password are empty too, yet the NIK is the error
  // shown, because the checks report one problem at a time, in order: NIK, phone, password.
  await nik.fill('317401650890000');
  await submit.click();
  await expect(error).toHaveText('NIK harus berjumlah 16 digit angka.');
  // Sixteen characters, so the length alone would pass; the letter has to be caught by a digit
  // check.
  await nik.fill('31740165089O0002'); // a letter O where a zero belongs
  await submit.click();
  await expect(error).toHaveText('NIK harus berjumlah 16 digit angka.');
  await nik.fill('');
  // Typed key by key so that the input's own limit applies. The first sixteen digits equal NIK and
  // the final 1 is dropped.
  await nik.pressSequentially('31740165089000021'); // a 17th digit does not go in
  await expect(nik).toHaveValue(NIK);
  await submit.click();
  await expect(error).toHaveText('Silakan masukkan nomor HP/WhatsApp.');
  await form.getByLabel('Nomor WhatsApp / HP*').fill(PHONE);
  // Nine characters with the spaces but five without, and it is refused, so the length is measured
  // after trimming.
  await form.getByLabel('Kata Sandi Baru NURALO (Min. 6 Karakter)*').fill('  abcde  ');
  await submit.click();
  await expect(error).toHaveText('Kata sandi minimal 6 karakter.');
  await screenshot(page, 'nuralo-register-validation');

  // Switching tabs clears the error and keeps what was typed.
  await sheet.getByRole('tab', { name: 'Hubungkan Akun' }).click();
  await expect(error).toBeHidden();
  await sheet.getByRole('tab', { name: 'Daftar Akun Baru ✨' }).click();
  await expect(nik).toHaveValue(NIK);

  await form.getByLabel('Kata Sandi Baru NURALO (Min. 6 Karakter)*').fill(' sandiBaru1 ');
  // This choice is what produces the kode_pusk value expected in the registry row below.
  await puskesmas.selectOption({ label: 'PUSKESMAS KELURAHAN TEBET BARAT' });
  await form.getByLabel('Lingkar Pinggang (cm - Opsional)').fill('72.5');
  await submit.click();

  await expect(page.getByTestId('snack-bar')).toContainText('Akun NURALO berhasil didaftarkan!');
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('nuralo-pill')).toHaveText('NURALO Connected');

  const after = await backendState();
  // Found by the NIK typed into the form; setup removed earlier accounts with it, so a match comes
  // from this registration.
  const account = after.nuralo_accounts.find((a) => a.nik === NIK);
  // Some values change on the way: "female" is sent as "Perempuan", the birth date loses its time
  // part, and the typed waist "72.5" becomes a number.
  expect(account).toMatchObject({
    handphone: PHONE, nama_lengkap: 'Rina Kartika', email: 'rina@korvane.id', tanggal_lahir: '2000-08-25', jenis_kelamin: 'Perempuan',
    province_id: '31', regency_id: '3171', district_id: '3171090', kode_pusk: 'P3171090201',
    tinggi_badan: 158, berat_badan: 52.5, lingkar_pinggang: 72.5, instansi: 'Korvane', nama_lengkap_orangtua: '',
  });
  // No village was seeded, and the key must then be left out altogether, not sent as an empty
  // value.
  expect(account).not.toHaveProperty('village_id');
  expect(after.users.find((u) => u.id === USER)).toMatchObject({ nuralo_connected: true, nuralo_peserta_id: account?.peserta_id });

  // The identity number, the phone number and the password never reach the log.
  const logged = lines.join('\n');
  // Proves that the registration's log lines were captured. Without it, the checks for secrets
  // below would also pass on an empty log.
  expect(logged).toContain('[NuraloConnect] Registering new NURALO account for NIK ***...');
  // The password is searched without its outer spaces, which finds it in both its typed and its
  // trimmed form.
  for (const secret of [NIK, PHONE, 'sandiBaru1']) expect(logged).not.toContain(secret);
  expect(consoleErrors).toEqual([]);
});

test('from the profile screen: its pill opens the link sheet, and its region link the edit form', async ({ page, consoleErrors }) => {
  const state = await backendState();
  // Does not use the shared setup: no profile is stored on the device, so what the screen shows
  // has to come from the backend row.
  await seedBackend({
    users: [
      ...withoutMine(state.users, (r) => r.id === USER),
      {
        id: USER, email: 'rina@korvane.id', full_name: 'Rina Kartika', nuralo_connected: false,
        profile: { birth_date: '1994-03-08', gender: 'female', height_cm: 160, weight_kg: 54, city: 'Jakarta' },
      },
    ],
    tokens: [...withoutMine(state.tokens, (r) => r.token === TOKEN), { token: TOKEN, user_id: USER }],
    nuralo_accounts: [
      ...withoutMine(state.nuralo_accounts, (r) => r.email === 'rina@nuralo.id'),
      { email: 'rina@nuralo.id', peserta_id: 'PST-4410', password_hash: scryptHash('sandiNuralo1') },
    ],
  });
  await seedToken(page, TOKEN);
  // Opens the app itself instead of the harness, so the main navigation has to appear before a tab
  // can be chosen.
  await page.goto('/');
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  await page.getByRole('tab', { name: 'Profil' }).click();
  const screen = page.getByTestId('profile-screen');
  await expect(screen).toBeVisible();

  await screen.getByRole('button', { name: 'Hubungkan NURALO' }).click();
  const sheet = page.getByTestId('nuralo-sheet');
  await sheet.getByLabel('Email Akun NURALO').fill('rina@nuralo.id');
  await sheet.getByLabel('Kata Sandi NURALO').fill('sandiNuralo1');
  await sheet.getByRole('button', { name: 'Hubungkan Akun NURALO 🚀' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'NURALO Connected' })).toBeVisible();
  // Waits until no snack is on screen before going on to the region link.
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);

  await screen.getByRole('button', { name: 'Ubah Wilayah' }).click();
  const form = page.getByTestId('edit-profile-sheet');
  await expect(form.getByLabel('Nama Lengkap')).toHaveValue('Rina Kartika');
  await form.getByTestId('edit-province').click();
  await page.getByTestId('region-picker').getByRole('option', { name: 'BALI' }).click();
  await form.getByTestId('edit-regency').click();
  await page.getByTestId('region-picker').getByRole('option', { name: 'KOTA DENPASAR' }).click();
  // Choosing a regency fills its field without saving; the backend row is checked only after the
  // form has been submitted and closed.
  await expect(form.getByTestId('edit-regency')).toContainText('KOTA DENPASAR');
  await form.getByRole('button', { name: 'Simpan Profil & Wilayah NURALO' }).click();
  await expect(form).toHaveCount(0);
  await expect(screen.getByText('KOTA DENPASAR, BALI')).toBeVisible();
  // Saving the profile must leave the registry link in place.
  await expect(screen.getByRole('button', { name: 'NURALO Connected' })).toBeVisible();
  await screenshot(page, 'nuralo-profile-screen');
  // The seeded city "Jakarta" is replaced by the name of the chosen regency, so city follows the
  // region.
  expect((await userRow()).profile).toMatchObject({ province_id: '51', regency_id: '5171', regency_name: 'KOTA DENPASAR', city: 'KOTA DENPASAR' });
  expect(consoleErrors).toEqual([]);
});
