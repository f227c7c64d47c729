/*
 * Checks that a birth date far from the default survives the date picker in two different sheets,
 * from the tap to the saved value. Before each test the same person, without a birth date, is put
 * on the backend and in the browser, and the page's date is fixed so that ages can be predicted.
 * Both tests hand their picker to one helper that picks the 20th and then 1958, with the calendar
 * checked after each step. They then confirm the choice and compare the sheet's text, the stored
 * profile and the backend.
 */
import type { Locator, Page } from '@playwright/test';
import { backendState, expect, openHarness, readAppStore, resetBackend, screenshot, seedAppStore, test } from './fixtures';
import { PROFILE_KEY, profileJson, seedAccount, type Person } from './fixtures/fieldTests';

/**
 * Lies between the two birthdays under test: someone born on 20 January 1958 is already 68,
 * someone born on 20 May 1958 still 67. The instant is 23:30 UTC on 28 February, and either
 * calendar day gives the same ages.
 */
const TODAY = new Date('2026-03-01T06:30:00+07:00');

// Born long before either sheet's default date: the picker has to travel about forty years.
const SUMARNI: Person = { id: 'usr_bd_sumarni', displayName: 'Sumarni', birthDate: null, birthYear: null, gender: 'female', weightKg: 57, heightCm: null };

const MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];

/** The picker's calendar: the highlighted day and the month-and-year header both show `day month year`. */
async function expectShown(datetime: Locator, day: number, month: number, year: number) {
  // Months are counted from 1 here and in the data attributes but from 0 in the array, so month 5
  // reads MONTHS[4], 'Mei'.
  await expect(datetime.locator('.calendar-month-year-toggle')).toHaveText(`${MONTHS[month - 1]} ${year}`);
  const active = datetime.locator('.calendar-day-active');
  // The attribute checks need a single match, and a second highlighted day would itself be wrong.
  await expect(active).toHaveCount(1);
  await expect(active).toHaveAttribute('data-day', String(day));
  await expect(active).toHaveAttribute('data-month', String(month));
  await expect(active).toHaveAttribute('data-year', String(year));
}

/**
 * Taps day 20 of the month shown, turns the year wheel to 1958 and returns to the calendar,
 * checking after each step that the picker still shows what was chosen.
 */
async function pickDay20Of1958(picker: Locator, month: number, fromYear: number) {
  const datetime = picker.locator('ion-datetime');
  // ion-datetime also renders the neighbouring months, so the day number alone would match several
  // cells; month and year narrow it to one.
  await datetime.locator(`.calendar-day[data-day="20"][data-month="${month}"][data-year="${fromYear}"]`).click();
  await expectShown(datetime, 20, month, fromYear);

  await datetime.locator('.calendar-month-year-toggle').click();
  // The header toggle swaps the calendar for the wheels, and pressing it again swaps back.
  const yearWheel = datetime.locator('ion-picker-column.year-column');
  await expect(yearWheel).toBeVisible();
  await yearWheel.locator('ion-picker-column-option').getByText('1958', { exact: true }).click();
  await expect(datetime.locator('.calendar-month-year-toggle')).toHaveText(`${MONTHS[month - 1]} 1958`);
  // The wheel stays where it was put.
  await expect.poll(() => yearWheel.evaluate((c) => (c as HTMLIonPickerColumnElement).value)).toBe(1958);

  await datetime.locator('.calendar-month-year-toggle').click();
  // The calendar must have moved to the 1958 page before the highlighted day is examined.
  await expect(datetime.locator(`.calendar-day[data-day="20"][data-month="${month}"][data-year="1958"]`)).toBeVisible();
  await expectShown(datetime, 20, month, 1958);
}

const storedProfile = async (page: Page) => JSON.parse((await readAppStore(page, PROFILE_KEY)) ?? 'null') as Record<string, unknown>;
/**
 * Throws if the backend has no user with this id, which ends the test at that point.
 */
const backendProfile = async (id: string) => ((await backendState()).users.find((u) => u.id === id) as { profile: Record<string, unknown> }).profile;

test.beforeEach(async ({ page }) => {
  // The reset has to precede the seeding, or it would wipe the account just created.
  await resetBackend();
  await seedAccount(page, SUMARNI);
  await seedAppStore(page, { [PROFILE_KEY]: profileJson(SUMARNI) });
  // Freezes what the page reads as the current time while its timers keep running, so sheets and
  // pickers still open and close normally.
  await page.clock.setFixedTime(TODAY);
});

test('the pre-test sheet: day 20, then the year 1958, and "PILIH" returns 20 May 1958, which is saved', async ({ page, consoleErrors }) => {
  await openHarness(page, 'field-tests');
  await page.getByRole('button', { name: 'Buka Data Fisik' }).click();
  const sheet = page.getByTestId('rockport-preflight-sheet');
  // Without a birth date the sheet starts 28 years back, on 15 May.
  await expect(sheet.getByTestId('preflight-birth-date')).toHaveText('15 Mei 1998');
  await sheet.getByRole('button', { name: 'Tanggal Lahir' }).click();
  const picker = page.getByTestId('preflight-date-picker');
  await expect(picker.getByText('PILIH TANGGAL LAHIR')).toBeVisible();
  await expectShown(picker.locator('ion-datetime'), 15, 5, 1998);

  await pickDay20Of1958(picker, 5, 1998);
  await screenshot(page, 'birth-date-picker-preflight');
  // Role names also match by substring and ignore case, so `exact` keeps this to the confirming
  // button.
  await picker.getByRole('button', { name: 'PILIH', exact: true }).click();
  await expect(picker).toHaveCount(0);
  await expect(sheet.getByTestId('preflight-birth-date')).toHaveText('20 Mei 1958');
  // The 68th birthday falls on 20 May 2026, after the fixed date, so the age is 2026 − 1958 − 1 =
  // 67.
  await expect(sheet.getByTestId('preflight-age')).toHaveText('67 Tahun');

  // The seeded person has no height, so this fills the gap before the sheet is saved.
  await sheet.getByLabel('Tinggi Badan', { exact: true }).fill('152');
  await sheet.getByRole('button', { name: 'Simpan & Lanjut ke Tes Jalan 6 Menit' }).click();
  await expect(page.getByTestId('harness-answer')).toHaveText('sixMinuteWalk');
  // The browser keeps local midnight without a zone, the backend the bare date. A detour through
  // UTC would show up as 19 May in a zone ahead of UTC.
  expect(await storedProfile(page)).toMatchObject({ birthDate: '1958-05-20T00:00:00.000', birthYear: 1958 });
  expect(await backendProfile(SUMARNI.id)).toMatchObject({ birth_date: '1958-05-20' });
  expect(consoleErrors).toEqual([]);
});

test('the profile-completion sheet: day 20, then the year 1958, and "Pilih" keeps the day: 20 January 1958 is saved', async ({ page, consoleErrors }) => {
  // This sheet opens on its own at the app's start, as the seeded profile is incomplete; no
  // harness is needed.
  await page.goto('/');
  const sheet = page.getByTestId('profile-completion-sheet');
  await expect(sheet.getByTestId('birth-date')).toHaveText('01 Januari 2000');
  await sheet.getByRole('button', { name: 'Tanggal lahir' }).click();
  const picker = page.getByTestId('birth-date-picker');
  await expect(picker.getByText('Pilih Tanggal Lahir')).toBeVisible();
  await expectShown(picker.locator('ion-datetime'), 1, 1, 2000);

  await pickDay20Of1958(picker, 1, 2000);
  await picker.getByRole('button', { name: 'Pilih', exact: true }).click();
  await expect(picker).toHaveCount(0);
  await expect(sheet.getByTestId('birth-date')).toHaveText('20 Januari 1958');
  // The birthday on 20 January 2026 has already passed, so the full 2026 − 1958 = 68 applies.
  await expect(sheet.getByText('Usia: 68 tahun')).toBeVisible();

  await sheet.getByRole('button', { name: 'Simpan & Terapkan Profil' }).click();
  // The sheet closing is the signal to read the stores, since the reads below do not retry.
  await expect(sheet).toHaveCount(0);
  expect(await storedProfile(page)).toMatchObject({ birthDate: '1958-01-20T00:00:00.000', birthYear: 1958 });
  expect(await backendProfile(SUMARNI.id)).toMatchObject({ birth_date: '1958-01-20' });
  expect(consoleErrors).toEqual([]);
});
