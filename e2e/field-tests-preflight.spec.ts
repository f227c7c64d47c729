/*
 * Drives the physical data sheet from a harness page through refused, saved and cancelled input,
 * and reads which test it answers with. The stored profile is compared around each step, to show
 * that refused or cancelled values are not written, and a successful save is also looked up in the
 * backend. The first test covers a person over 60 in detail; a table then generates one test for
 * each younger age group. The account has to be prepared before the sheet is opened.
 */
import type { Page } from '@playwright/test';
import { backendState, expect, openHarness, readAppStore, screenshot, test } from './fixtures';
import { PROFILE_KEY, prepare, untilVisible, type Person } from './fixtures/fieldTests';

/**
 * The full birth date is missing on purpose: the sheet has to build one from the year, as 1
 * January. Weight and height are null, so the BMI has nothing stored to start from.
 */
const ROSA: Person = { id: 'usr_ft_rosa', displayName: 'Rosa Simanjuntak', birthDate: null, birthYear: 1961, gender: 'female', weightKg: null, heightCm: null };

/**
 * Expects prepare to have run for the page. The clock is moved on by hand before the click, and
 * untilVisible then waits for the sheet.
 */
async function openSheet(page: Page) {
  await openHarness(page, 'field-tests');
  await page.clock.runFor(500);
  await page.getByRole('button', { name: 'Buka Data Fisik' }).click();
  const sheet = page.getByTestId('rockport-preflight-sheet');
  await untilVisible(page, sheet);
  return sheet;
}

/**
 * Looks the input up afresh on each call, so it also works after the sheet has been closed and
 * reopened. The exact match keeps a label from matching a longer one that contains it.
 */
const field = (page: Page, label: string) => page.getByTestId('rockport-preflight-sheet').getByLabel(label, { exact: true });
/**
 * A missing entry becomes the text 'null', which parses to null instead of throwing.
 */
const storedProfile = async (page: Page) => JSON.parse((await readAppStore(page, PROFILE_KEY)) ?? 'null') as Record<string, unknown>;

test('a user with only a birth year: the checks refuse empty, out-of-range and non-positive values, then the age decides the protocol', async ({
  page,
  context,
}) => {
  await prepare(page, context, ROSA);
  const sheet = await openSheet(page);
  await expect(sheet.getByTestId('preflight-birth-date')).toHaveText('1 Januari 1961');
  // 2026 - 1961 = 65. With a birthday on 1 January, the age does not depend on the day of the
  // year.
  await expect(sheet.getByTestId('preflight-age')).toHaveText('65 Tahun');
  await expect(sheet.getByRole('button', { name: 'Perempuan' })).toHaveAttribute('aria-pressed', 'true');
  // The profile holds no weight, yet the field opens at 68.0, while the BMI still reads "-".
  await expect(field(page, 'Berat Badan')).toHaveValue('68.0');
  await expect(sheet.getByTestId('preflight-bmi')).toContainText('Indeks Massa Tubuh (IMT): -');
  await expect(sheet.getByTestId('preflight-bmi')).toContainText('Kategori: Isi TB & BB');
  await expect(sheet.getByTestId('preflight-protocol')).toContainText('Kategori: Lansia (≥ 60 Tahun)');
  const save = sheet.getByRole('button', { name: 'Simpan & Lanjut ke Tes Jalan 6 Menit' });
  await expect(save).toBeVisible();
  // Taken after the sheet has opened, so the later comparison covers just what the refused saves
  // did.
  const before = await storedProfile(page);

  // Blanks alone count as empty.
  await field(page, 'Berat Badan').fill('  ');
  await save.click();
  await expect(sheet.getByText('Wajib diisi')).toBeVisible();
  // 250 itself is refused, so the upper end of the range is exclusive.
  await field(page, 'Berat Badan').fill('250');
  await save.click();
  await expect(sheet.getByText('15 - 250 kg')).toBeVisible();

  // A decimal comma is accepted and is saved below as 61.5. With the weight valid, the four "Harus
  // lebih dari 0" messages belong to height, both blood pressures and blood sugar.
  await field(page, 'Berat Badan').fill('61,5');
  await field(page, 'Tinggi Badan').fill('0');
  await field(page, 'Tekanan Darah (Sistolik)').fill('0');
  await field(page, 'Tekanan Darah (Diastolik)').fill('-3');
  await field(page, 'Gula Darah Terakhir').fill('0');
  await save.click();
  await expect(sheet.getByText('Harus lebih dari 0')).toHaveCount(4);
  await expect(sheet.getByText('15 - 250 kg')).toHaveCount(0);
  await screenshot(page, 'preflight-sheet-checks');
  expect(await storedProfile(page)).toEqual(before);

  await field(page, 'Tinggi Badan').fill('158');
  await field(page, 'Tekanan Darah (Sistolik)').fill('125');
  await field(page, 'Tekanan Darah (Diastolik)').fill('82');
  // Blood sugar is optional: 0 was refused, but an empty field passes and is stored as null.
  await field(page, 'Gula Darah Terakhir').fill('');
  // 61.5 / (1.58 * 1.58) = 24.64, shown as 24.6, which falls in the 23 - 24.9 band.
  await expect(sheet.getByTestId('preflight-bmi')).toContainText('Indeks Massa Tubuh (IMT): 24.6');
  await expect(sheet.getByTestId('preflight-bmi')).toContainText('Kategori: Kelebihan BB (23 - 24.9)');
  await screenshot(page, 'preflight-sheet-filled');
  await save.click();
  await untilVisible(page, page.getByText('sixMinuteWalk'));
  await expect(sheet).toHaveCount(0);

  expect(await storedProfile(page)).toMatchObject({
    birthDate: '1961-01-01T00:00:00.000',
    birthYear: 1961,
    gender: 'female',
    weightKg: 61.5,
    heightCm: 158,
    systolicBp: 125,
    diastolicBp: 82,
    bloodSugarMgDl: null,
  });
  // Read once, without polling, so the save has to have reached the backend by the time the sheet
  // is gone. The backend keeps the birth date without a time.
  const row = (await backendState()).users.find((u) => u.id === ROSA.id) as { profile: Record<string, unknown> };
  expect(row.profile).toMatchObject({ birth_date: '1961-01-01', weight_kg: 61.5, height_cm: 158, systolic_bp: 125, diastolic_bp: 82 });
});

/**
 * Birth year, protocol banner, save button label and expected answer. In 2026 these years give
 * ages 14 and 36, one on each side of the limit of 18.
 */
const BY_AGE: Array<[number, string, string, string]> = [
  [2012, 'Kategori: Usia Anak Sekolah (< 18 Tahun)', 'Simpan & Lanjut ke Single Test', 'singleTest'],
  [1990, 'Kategori: Usia Dewasa (18–59 Tahun)', 'Simpan & Lanjut ke Tes Rockport (1.61 km)', 'rockport'],
];

for (const [year, banner, label, answer] of BY_AGE) {
  test(`born in ${year}: "${banner}" and the answer ${answer}; "Batal" answers nothing and changes nothing`, async ({ page, context }) => {
    // An id for each year keeps the generated tests on separate accounts. The birth date stays
    // null, so the year alone decides the age.
    const person: Person = { ...ROSA, id: `usr_ft_${year}`, birthYear: year, weightKg: 50, heightCm: 160 };
    await prepare(page, context, person);
    let sheet = await openSheet(page);
    await expect(sheet.getByTestId('preflight-birth-date')).toHaveText(`1 Januari ${year}`);
    await expect(sheet.getByTestId('preflight-protocol')).toContainText(banner);
    await field(page, 'Berat Badan').fill('52');
    await sheet.getByRole('button', { name: 'Batal' }).click();
    await page.clock.runFor(500);
    await expect(page.getByTestId('harness-answer')).toHaveText('dismissed');
    // The 52 typed before "Batal" must not reach the store.
    expect(await storedProfile(page)).toMatchObject({ weightKg: 50 });

    await page.getByRole('button', { name: 'Buka Data Fisik' }).click();
    sheet = page.getByTestId('rockport-preflight-sheet');
    await untilVisible(page, sheet);
    // The reopened sheet starts from the stored 50 again, not from the abandoned 52.
    await expect(field(page, 'Berat Badan')).toHaveValue('50.0');
    await sheet.getByRole('button', { name: label }).click();
    await untilVisible(page, page.getByTestId('harness-answer').getByText(answer, { exact: true }));
    // The file name is fixed, so just one of the generated tests may write it.
    if (year === 2012) await screenshot(page, 'preflight-sheet-saved');
  });
}
