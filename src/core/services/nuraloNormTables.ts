/**
 * The national norm tables that rate field-test results. Rows are kept exactly as the
 * official tables print them and in their order: lookups take the first matching row,
 * so the order is part of the data.
 *
 * Time bounds are clock readings: whole minutes plus seconds / 100 (5:30 is 5.30,
 * 99:00 is 99.00). Compare them through `clockHundredths`, never as plain decimals.
 */

/** "Laki-laki" (male) or "Perempuan" (female): the gender key of every row. */
export type NormGender = 'Laki-laki' | 'Perempuan';

/**
 * The ratings from best to worst: very good, good, fair, poor, very poor. The order written here
 * has no effect at run time; a rating's rank shows in the tables through row order alone. VO2max
 * and walking distance rise from "Kurang Sekali" to "Baik Sekali", while school times start at
 * "Baik Sekali", because a short time is the good result. The texts are compared as exact strings,
 * so a change of case or spacing must be made in the rows and in the tests as well.
 */
export type NormCategory = 'Baik Sekali' | 'Baik' | 'Cukup' | 'Kurang' | 'Kurang Sekali';

/** Rockport walk time (clock readings, inclusive) to the VO2max it stands for. */
export interface WalkTimeRow {
  /**
   * Fastest time of the row, as minutes plus seconds / 100, so 5.24 means 5:24. The digits after
   * the point stop at 59, which is why a row can end at 5.56 and the next run from 5.57 to 6.04.
   * The first row starts at 4.01, so a walk of 4:00 or less matches no row.
   */
  readonly start: number;
  /**
   * Slowest time of the row, still part of it. The next row starts one second later: 5:23 gives 62
   * and 5:24 gives 61. Because both bounds are inclusive, a time needs to be in whole seconds
   * before it is compared, or it could fall between two rows. The last row ends at 24.11, so a
   * walk of 24:12 or more matches no row.
   */
  readonly end: number;
  /**
   * Drops by exactly one from each row to the next, while the time span of a row mostly widens. A
   * walk of 8:00 is 800 hundredths, which lies between 757 and 810, so it stands for 44. The
   * values 21 to 62 all lie inside the 0 to 100 span of the VO2max bands, and being whole numbers
   * they cannot land between two bands.
   */
  readonly vo2: number;
}

/** VO2max band (inclusive) for an age range (years, inclusive) and gender. */
export interface Vo2BandRow {
  /**
   * First age of the band in completed years. The lowest band starts at 18, so a person of 17 has
   * no row in this table. Bands follow each other by whole years, 29 then 30, so a fractional age
   * such as 29.5 would fall between two bands.
   */
  readonly minAge: number;
  /**
   * Last age of the band, included in it: someone of 39 is still rated by the 30–39 rows and moves
   * to the next band at 40. The oldest band closes at 120, which acts as the upper limit of the
   * table.
   */
  readonly maxAge: number;
  /**
   * Part of the lookup key together with the age, because the limits differ. At age 25 a VO2max of
   * 50 is "Baik" for "Laki-laki" (43 to 52) but "Baik Sekali" for "Perempuan" (49 to 100). A
   * lookup that leaves out the gender would stop at the "Laki-laki" rows, as they come first.
   */
  readonly gender: NormGender;
  /**
   * Lowest value of the category, included in it. The first category of each band starts at 0, and
   * each later one starts one above the previous maximum. The bounds are whole numbers, so a value
   * such as 33.5 would match neither a row ending at 33 nor one starting at 34.
   */
  readonly minVo2: number;
  /**
   * Highest value of the category, included in it. The top category of each band ends at 100, so a
   * larger value matches nothing. When a limit is changed, the minimum of the following row has to
   * move with it; otherwise the two rows leave a gap or overlap, and with an overlap the earlier,
   * lower category would win.
   */
  readonly maxVo2: number;
  /**
   * The rating given when age, gender and value all fit the row. For "Laki-laki" aged 45, a VO2max
   * of 35 is in 27 to 35 and gives "Cukup", while 36 is in 36 to 44 and gives "Baik". Within a
   * band the five categories rise with the row order.
   */
  readonly cat: NormCategory;
}

/** School run/walk time band (clock readings, inclusive) for one age and gender. */
export interface SchoolTimeRow {
  /**
   * A single year of age, not a range, so it is matched by equality. The table has ten rows for
   * each year from 10 to 19, and other ages have none. Ages 18 and 19 also occur in the VO2max
   * bands, so age alone does not tell which of the two tables applies.
   */
  readonly age: number;
  /**
   * Selects one of the two groups of five rows that each age has. The same time can rate
   * differently: at age 10, 5:00 is "Baik" for "Laki-laki" (4:48 to 5:49) but "Baik Sekali" for
   * "Perempuan" (0:00 to 5:16).
   */
  readonly gender: NormGender;
  /**
   * Fastest time of the category, included in it. The best category starts at 0.00, so no time is
   * too fast to be rated; a time of zero would also rate as "Baik Sekali". Each later category
   * starts one second after the previous maximum, for example 4.48 after 4.47.
   */
  readonly minTime: number;
  /**
   * Slowest time of the category, included in it. The worst category runs to 99.00, which serves
   * as an upper limit for very slow results. Limits do not move evenly with age: for "Laki-laki"
   * the best category ends at 4.12 at age 12 but at 7.23 at age 13. A missing age therefore cannot
   * be filled in from its neighbours.
   */
  readonly maxTime: number;
  /**
   * Runs from best to worst inside each group, the opposite of the VO2max and walking-distance
   * tables. Code that takes a rank from a row's position has to allow for that; reading this field
   * avoids the question. Example: "Laki-laki" aged 12 with 6:00 is 600 hundredths, between 558 and
   * 649, so the result is "Kurang".
   */
  readonly cat: NormCategory;
}

/** Six-minute-walk distance band (metres, inclusive) for an age range and gender. */
export interface SixMinuteWalkRow {
  /**
   * First age of the band in whole years. This table starts at 60, where the VO2max table has its
   * single 60–120 band, and splits the same ages into seven bands. A person of 59 has no row here.
   */
  readonly minAge: number;
  /**
   * Last age of the band, included in it. The bands are five years wide up to 89, and the last one
   * covers 90 to 120. At 64 a person is still measured against the 60–64 limits; at 65 the limits
   * drop by 50 m.
   */
  readonly maxAge: number;
  /**
   * Part of the key along with the age. For the same age band and category, the "Perempuan"
   * minimum is 50 m below the "Laki-laki" one. So 620 m at age 62 is "Cukup" for "Laki-laki",
   * whose row starts at 600, but "Baik" for "Perempuan", whose "Cukup" row already ends at 599.
   */
  readonly gender: NormGender;
  /**
   * Shortest distance of the category in metres, included in it. Unlike the VO2max bands, the
   * lowest category does not start at 0: for "Laki-laki" aged 60 to 64 it starts at 500, so 480 m
   * matches no row. A lookup therefore has to expect an empty result even when age and gender are
   * covered.
   */
  readonly minDist: number;
  /**
   * Longest distance of the category, included in it. The lower four categories each span 50 m,
   * for example 500 to 549, and the top one ends at 99999 so that it has no practical limit. The
   * bounds are whole metres, so 549.6 would fall between two rows unless it is rounded first.
   */
  readonly maxDist: number;
  /**
   * The rating for the row, rising with the distance inside each band. A walk of 510 m at age 72
   * falls in 500 to 549 for both genders, yet gives "Cukup" for "Laki-laki" and "Baik" for
   * "Perempuan", because the limits are shifted by one category.
   */
  readonly cat: NormCategory;
}

/** A clock reading (5.30 for 5:30) in whole hundredths (530), free of float noise. */
export function clockHundredths(reading: number): number {
  // Rounding matters because the product may land just below the whole number: 4.35 * 100 gives
  // 434.99999999999994, and cutting it off would lose a second. The result keeps the order of
  // times, so it is fit for comparing, but it is not a duration: 5:59 and 6:00 become 559 and 600,
  // 41 apart for one second. For arithmetic, split it into minutes and seconds first, 530 into 5
  // and 30. NaN stays NaN and so fails each range comparison.
  return Math.round(reading * 100);
}

/**
 * Locks a table in place and hands back the same array, now typed as read-only; nothing is copied.
 * The caller gives up the right to change the rows, which suits the array literals passed in
 * below, as nothing else refers to them. The tables are shared by all importers of the module, so
 * one stray write would otherwise change ratings everywhere.
 */
function freezeRows<T extends object>(rows: T[]): readonly T[] {
  // Object.freeze is shallow, so freezing the array alone would still let a row's bounds be
  // overwritten. One level is enough here, since the fields of a row are numbers and strings. In
  // module code, which runs in strict mode, assigning to a frozen row throws a TypeError.
  for (const row of rows) Object.freeze(row);
  // Also blocks push, sort and reverse, which matters because lookups rely on the row order. Code
  // that needs another order has to copy the table first, for example with a spread or filter();
  // the copy is a normal array, but its rows are the same frozen objects.
  return Object.freeze(rows);
}

/** 42 rows, 4:01 to 24:11 without a gap; VO2max 62 down to 21. */
export const WALK_TIME_TABLE: readonly WalkTimeRow[] = freezeRows<WalkTimeRow>([
  { start: 4.01, end: 5.23, vo2: 62 },
  { start: 5.24, end: 5.29, vo2: 61 },
  { start: 5.30, end: 5.35, vo2: 60 },
  { start: 5.36, end: 5.42, vo2: 59 },
  { start: 5.43, end: 5.49, vo2: 58 },
  { start: 5.50, end: 5.56, vo2: 57 },
  { start: 5.57, end: 6.04, vo2: 56 },
  { start: 6.05, end: 6.12, vo2: 55 },
  { start: 6.13, end: 6.20, vo2: 54 },
  { start: 6.21, end: 6.29, vo2: 53 },
  { start: 6.30, end: 6.38, vo2: 52 },
  { start: 6.39, end: 6.48, vo2: 51 },
  { start: 6.49, end: 6.57, vo2: 50 },
  { start: 6.58, end: 7.08, vo2: 49 },
  { start: 7.09, end: 7.19, vo2: 48 },
  { start: 7.20, end: 7.31, vo2: 47 },
  { start: 7.32, end: 7.43, vo2: 46 },
  { start: 7.44, end: 7.56, vo2: 45 },
  { start: 7.57, end: 8.10, vo2: 44 },
  { start: 8.11, end: 8.24, vo2: 43 },
  { start: 8.25, end: 8.40, vo2: 42 },
  { start: 8.41, end: 8.56, vo2: 41 },
  { start: 8.57, end: 9.14, vo2: 40 },
  { start: 9.15, end: 9.32, vo2: 39 },
  { start: 9.33, end: 9.52, vo2: 38 },
  { start: 9.53, end: 10.14, vo2: 37 },
  { start: 10.15, end: 10.36, vo2: 36 },
  { start: 10.37, end: 11.01, vo2: 35 },
  { start: 11.02, end: 11.28, vo2: 34 },
  { start: 11.29, end: 11.57, vo2: 33 },
  { start: 11.58, end: 12.29, vo2: 32 },
  { start: 12.30, end: 13.03, vo2: 31 },
  { start: 13.04, end: 13.41, vo2: 30 },
  { start: 13.42, end: 14.23, vo2: 29 },
  { start: 14.24, end: 15.08, vo2: 28 },
  { start: 15.09, end: 16.00, vo2: 27 },
  { start: 16.01, end: 16.57, vo2: 26 },
  { start: 16.58, end: 18.02, vo2: 25 },
  { start: 18.03, end: 19.15, vo2: 24 },
  { start: 19.16, end: 20.39, vo2: 23 },
  { start: 20.40, end: 22.17, vo2: 22 },
  { start: 22.18, end: 24.11, vo2: 21 },
]);

/**
 * 50 rows: "Laki-laki" first, then "Perempuan"; age bands 18–29, 30–39, 40–49, 50–59,
 * 60–120, each from "Kurang Sekali" up.
 */
export const VO2MAX_BAND_TABLE: readonly Vo2BandRow[] = freezeRows<Vo2BandRow>([
  { minAge: 18, maxAge: 29, gender: 'Laki-laki', minVo2: 0, maxVo2: 24, cat: 'Kurang Sekali' },
  { minAge: 18, maxAge: 29, gender: 'Laki-laki', minVo2: 25, maxVo2: 33, cat: 'Kurang' },
  { minAge: 18, maxAge: 29, gender: 'Laki-laki', minVo2: 34, maxVo2: 42, cat: 'Cukup' },
  { minAge: 18, maxAge: 29, gender: 'Laki-laki', minVo2: 43, maxVo2: 52, cat: 'Baik' },
  { minAge: 18, maxAge: 29, gender: 'Laki-laki', minVo2: 53, maxVo2: 100, cat: 'Baik Sekali' },
  { minAge: 30, maxAge: 39, gender: 'Laki-laki', minVo2: 0, maxVo2: 22, cat: 'Kurang Sekali' },
  { minAge: 30, maxAge: 39, gender: 'Laki-laki', minVo2: 23, maxVo2: 30, cat: 'Kurang' },
  { minAge: 30, maxAge: 39, gender: 'Laki-laki', minVo2: 31, maxVo2: 38, cat: 'Cukup' },
  { minAge: 30, maxAge: 39, gender: 'Laki-laki', minVo2: 39, maxVo2: 48, cat: 'Baik' },
  { minAge: 30, maxAge: 39, gender: 'Laki-laki', minVo2: 49, maxVo2: 100, cat: 'Baik Sekali' },
  { minAge: 40, maxAge: 49, gender: 'Laki-laki', minVo2: 0, maxVo2: 19, cat: 'Kurang Sekali' },
  { minAge: 40, maxAge: 49, gender: 'Laki-laki', minVo2: 20, maxVo2: 26, cat: 'Kurang' },
  { minAge: 40, maxAge: 49, gender: 'Laki-laki', minVo2: 27, maxVo2: 35, cat: 'Cukup' },
  { minAge: 40, maxAge: 49, gender: 'Laki-laki', minVo2: 36, maxVo2: 44, cat: 'Baik' },
  { minAge: 40, maxAge: 49, gender: 'Laki-laki', minVo2: 45, maxVo2: 100, cat: 'Baik Sekali' },
  { minAge: 50, maxAge: 59, gender: 'Laki-laki', minVo2: 0, maxVo2: 17, cat: 'Kurang Sekali' },
  { minAge: 50, maxAge: 59, gender: 'Laki-laki', minVo2: 18, maxVo2: 24, cat: 'Kurang' },
  { minAge: 50, maxAge: 59, gender: 'Laki-laki', minVo2: 25, maxVo2: 33, cat: 'Cukup' },
  { minAge: 50, maxAge: 59, gender: 'Laki-laki', minVo2: 34, maxVo2: 42, cat: 'Baik' },
  { minAge: 50, maxAge: 59, gender: 'Laki-laki', minVo2: 43, maxVo2: 100, cat: 'Baik Sekali' },
  { minAge: 60, maxAge: 120, gender: 'Laki-laki', minVo2: 0, maxVo2: 15, cat: 'Kurang Sekali' },
  { minAge: 60, maxAge: 120, gender: 'Laki-laki', minVo2: 16, maxVo2: 22, cat: 'Kurang' },
  { minAge: 60, maxAge: 120, gender: 'Laki-laki', minVo2: 23, maxVo2: 30, cat: 'Cukup' },
  { minAge: 60, maxAge: 120, gender: 'Laki-laki', minVo2: 31, maxVo2: 40, cat: 'Baik' },
  { minAge: 60, maxAge: 120, gender: 'Laki-laki', minVo2: 41, maxVo2: 100, cat: 'Baik Sekali' },
  { minAge: 18, maxAge: 29, gender: 'Perempuan', minVo2: 0, maxVo2: 23, cat: 'Kurang Sekali' },
  { minAge: 18, maxAge: 29, gender: 'Perempuan', minVo2: 24, maxVo2: 30, cat: 'Kurang' },
  { minAge: 18, maxAge: 29, gender: 'Perempuan', minVo2: 31, maxVo2: 37, cat: 'Cukup' },
  { minAge: 18, maxAge: 29, gender: 'Perempuan', minVo2: 38, maxVo2: 48, cat: 'Baik' },
  { minAge: 18, maxAge: 29, gender: 'Perempuan', minVo2: 49, maxVo2: 100, cat: 'Baik Sekali' },
  { minAge: 30, maxAge: 39, gender: 'Perempuan', minVo2: 0, maxVo2: 19, cat: 'Kurang Sekali' },
  { minAge: 30, maxAge: 39, gender: 'Perempuan', minVo2: 20, maxVo2: 27, cat: 'Kurang' },
  { minAge: 30, maxAge: 39, gender: 'Perempuan', minVo2: 28, maxVo2: 33, cat: 'Cukup' },
  { minAge: 30, maxAge: 39, gender: 'Perempuan', minVo2: 34, maxVo2: 44, cat: 'Baik' },
  { minAge: 30, maxAge: 39, gender: 'Perempuan', minVo2: 45, maxVo2: 100, cat: 'Baik Sekali' },
  { minAge: 40, maxAge: 49, gender: 'Perempuan', minVo2: 0, maxVo2: 16, cat: 'Kurang Sekali' },
  { minAge: 40, maxAge: 49, gender: 'Perempuan', minVo2: 17, maxVo2: 23, cat: 'Kurang' },
  { minAge: 40, maxAge: 49, gender: 'Perempuan', minVo2: 24, maxVo2: 30, cat: 'Cukup' },
  { minAge: 40, maxAge: 49, gender: 'Perempuan', minVo2: 31, maxVo2: 41, cat: 'Baik' },
  { minAge: 40, maxAge: 49, gender: 'Perempuan', minVo2: 42, maxVo2: 100, cat: 'Baik Sekali' },
  { minAge: 50, maxAge: 59, gender: 'Perempuan', minVo2: 0, maxVo2: 14, cat: 'Kurang Sekali' },
  { minAge: 50, maxAge: 59, gender: 'Perempuan', minVo2: 15, maxVo2: 20, cat: 'Kurang' },
  { minAge: 50, maxAge: 59, gender: 'Perempuan', minVo2: 21, maxVo2: 27, cat: 'Cukup' },
  { minAge: 50, maxAge: 59, gender: 'Perempuan', minVo2: 28, maxVo2: 37, cat: 'Baik' },
  { minAge: 50, maxAge: 59, gender: 'Perempuan', minVo2: 38, maxVo2: 100, cat: 'Baik Sekali' },
  { minAge: 60, maxAge: 120, gender: 'Perempuan', minVo2: 0, maxVo2: 12, cat: 'Kurang Sekali' },
  { minAge: 60, maxAge: 120, gender: 'Perempuan', minVo2: 13, maxVo2: 17, cat: 'Kurang' },
  { minAge: 60, maxAge: 120, gender: 'Perempuan', minVo2: 18, maxVo2: 23, cat: 'Cukup' },
  { minAge: 60, maxAge: 120, gender: 'Perempuan', minVo2: 24, maxVo2: 34, cat: 'Baik' },
  { minAge: 60, maxAge: 120, gender: 'Perempuan', minVo2: 35, maxVo2: 100, cat: 'Baik Sekali' },
]);

/**
 * 100 rows by age 10 to 19; per age "Laki-laki" then "Perempuan", each from
 * "Baik Sekali" (from 0:00) to "Kurang Sekali" (to 99:00).
 */
export const SCHOOL_TIME_TABLE: readonly SchoolTimeRow[] = freezeRows<SchoolTimeRow>([
  { age: 10, gender: 'Laki-laki', minTime: 0.00, maxTime: 4.47, cat: 'Baik Sekali' },
  { age: 10, gender: 'Laki-laki', minTime: 4.48, maxTime: 5.49, cat: 'Baik' },
  { age: 10, gender: 'Laki-laki', minTime: 5.50, maxTime: 6.52, cat: 'Cukup' },
  { age: 10, gender: 'Laki-laki', minTime: 6.53, maxTime: 7.53, cat: 'Kurang' },
  { age: 10, gender: 'Laki-laki', minTime: 7.54, maxTime: 99.00, cat: 'Kurang Sekali' },
  { age: 10, gender: 'Perempuan', minTime: 0.00, maxTime: 5.16, cat: 'Baik Sekali' },
  { age: 10, gender: 'Perempuan', minTime: 5.17, maxTime: 6.28, cat: 'Baik' },
  { age: 10, gender: 'Perempuan', minTime: 6.29, maxTime: 7.37, cat: 'Cukup' },
  { age: 10, gender: 'Perempuan', minTime: 7.38, maxTime: 8.48, cat: 'Kurang' },
  { age: 10, gender: 'Perempuan', minTime: 8.49, maxTime: 99.00, cat: 'Kurang Sekali' },
  { age: 11, gender: 'Laki-laki', minTime: 0.00, maxTime: 4.17, cat: 'Baik Sekali' },
  { age: 11, gender: 'Laki-laki', minTime: 4.18, maxTime: 5.14, cat: 'Baik' },
  { age: 11, gender: 'Laki-laki', minTime: 5.15, maxTime: 6.12, cat: 'Cukup' },
  { age: 11, gender: 'Laki-laki', minTime: 6.13, maxTime: 7.09, cat: 'Kurang' },
  { age: 11, gender: 'Laki-laki', minTime: 7.10, maxTime: 99.00, cat: 'Kurang Sekali' },
  { age: 11, gender: 'Perempuan', minTime: 0.00, maxTime: 5.04, cat: 'Baik Sekali' },
  { age: 11, gender: 'Perempuan', minTime: 5.05, maxTime: 6.10, cat: 'Baik' },
  { age: 11, gender: 'Perempuan', minTime: 6.11, maxTime: 7.19, cat: 'Cukup' },
  { age: 11, gender: 'Perempuan', minTime: 7.20, maxTime: 8.28, cat: 'Kurang' },
  { age: 11, gender: 'Perempuan', minTime: 8.29, maxTime: 99.00, cat: 'Kurang Sekali' },
  { age: 12, gender: 'Laki-laki', minTime: 0.00, maxTime: 4.12, cat: 'Baik Sekali' },
  { age: 12, gender: 'Laki-laki', minTime: 4.13, maxTime: 5.05, cat: 'Baik' },
  { age: 12, gender: 'Laki-laki', minTime: 5.06, maxTime: 5.57, cat: 'Cukup' },
  { age: 12, gender: 'Laki-laki', minTime: 5.58, maxTime: 6.49, cat: 'Kurang' },
  { age: 12, gender: 'Laki-laki', minTime: 6.50, maxTime: 99.00, cat: 'Kurang Sekali' },
  { age: 12, gender: 'Perempuan', minTime: 0.00, maxTime: 4.52, cat: 'Baik Sekali' },
  { age: 12, gender: 'Perempuan', minTime: 4.53, maxTime: 5.54, cat: 'Baik' },
  { age: 12, gender: 'Perempuan', minTime: 5.55, maxTime: 6.55, cat: 'Cukup' },
  { age: 12, gender: 'Perempuan', minTime: 6.56, maxTime: 7.56, cat: 'Kurang' },
  { age: 12, gender: 'Perempuan', minTime: 7.57, maxTime: 99.00, cat: 'Kurang Sekali' },
  { age: 13, gender: 'Laki-laki', minTime: 0.00, maxTime: 7.23, cat: 'Baik Sekali' },
  { age: 13, gender: 'Laki-laki', minTime: 7.24, maxTime: 8.40, cat: 'Baik' },
  { age: 13, gender: 'Laki-laki', minTime: 8.41, maxTime: 9.58, cat: 'Cukup' },
  { age: 13, gender: 'Laki-laki', minTime: 9.59, maxTime: 11.15, cat: 'Kurang' },
  { age: 13, gender: 'Laki-laki', minTime: 11.16, maxTime: 99.00, cat: 'Kurang Sekali' },
  { age: 13, gender: 'Perempuan', minTime: 0.00, maxTime: 9.29, cat: 'Baik Sekali' },
  { age: 13, gender: 'Perempuan', minTime: 9.30, maxTime: 10.55, cat: 'Baik' },
  { age: 13, gender: 'Perempuan', minTime: 10.56, maxTime: 12.21, cat: 'Cukup' },
  { age: 13, gender: 'Perempuan', minTime: 12.22, maxTime: 13.46, cat: 'Kurang' },
  { age: 13, gender: 'Perempuan', minTime: 13.47, maxTime: 99.00, cat: 'Kurang Sekali' },
  { age: 14, gender: 'Laki-laki', minTime: 0.00, maxTime: 7.06, cat: 'Baik Sekali' },
  { age: 14, gender: 'Laki-laki', minTime: 7.07, maxTime: 8.14, cat: 'Baik' },
  { age: 14, gender: 'Laki-laki', minTime: 8.15, maxTime: 9.21, cat: 'Cukup' },
  { age: 14, gender: 'Laki-laki', minTime: 9.22, maxTime: 10.28, cat: 'Kurang' },
  { age: 14, gender: 'Laki-laki', minTime: 10.29, maxTime: 99.00, cat: 'Kurang Sekali' },
  { age: 14, gender: 'Perempuan', minTime: 0.00, maxTime: 9.26, cat: 'Baik Sekali' },
  { age: 14, gender: 'Perempuan', minTime: 9.27, maxTime: 10.51, cat: 'Baik' },
  { age: 14, gender: 'Perempuan', minTime: 10.52, maxTime: 12.15, cat: 'Cukup' },
  { age: 14, gender: 'Perempuan', minTime: 12.16, maxTime: 13.39, cat: 'Kurang' },
  { age: 14, gender: 'Perempuan', minTime: 13.40, maxTime: 99.00, cat: 'Kurang Sekali' },
  { age: 15, gender: 'Laki-laki', minTime: 0.00, maxTime: 6.32, cat: 'Baik Sekali' },
  { age: 15, gender: 'Laki-laki', minTime: 6.33, maxTime: 7.46, cat: 'Baik' },
  { age: 15, gender: 'Laki-laki', minTime: 7.47, maxTime: 9.01, cat: 'Cukup' },
  { age: 15, gender: 'Laki-laki', minTime: 9.02, maxTime: 10.16, cat: 'Kurang' },
  { age: 15, gender: 'Laki-laki', minTime: 10.17, maxTime: 99.00, cat: 'Kurang Sekali' },
  { age: 15, gender: 'Perempuan', minTime: 0.00, maxTime: 9.03, cat: 'Baik Sekali' },
  { age: 15, gender: 'Perempuan', minTime: 9.04, maxTime: 10.33, cat: 'Baik' },
  { age: 15, gender: 'Perempuan', minTime: 10.34, maxTime: 12.04, cat: 'Cukup' },
  { age: 15, gender: 'Perempuan', minTime: 12.05, maxTime: 13.34, cat: 'Kurang' },
  { age: 15, gender: 'Perempuan', minTime: 13.35, maxTime: 99.00, cat: 'Kurang Sekali' },
  { age: 16, gender: 'Laki-laki', minTime: 0.00, maxTime: 6.31, cat: 'Baik Sekali' },
  { age: 16, gender: 'Laki-laki', minTime: 6.32, maxTime: 7.43, cat: 'Baik' },
  { age: 16, gender: 'Laki-laki', minTime: 7.44, maxTime: 8.55, cat: 'Cukup' },
  { age: 16, gender: 'Laki-laki', minTime: 8.56, maxTime: 10.06, cat: 'Kurang' },
  { age: 16, gender: 'Laki-laki', minTime: 10.07, maxTime: 99.00, cat: 'Kurang Sekali' },
  { age: 16, gender: 'Perempuan', minTime: 0.00, maxTime: 7.55, cat: 'Baik Sekali' },
  { age: 16, gender: 'Perempuan', minTime: 7.56, maxTime: 9.48, cat: 'Baik' },
  { age: 16, gender: 'Perempuan', minTime: 9.49, maxTime: 11.40, cat: 'Cukup' },
  { age: 16, gender: 'Perempuan', minTime: 11.41, maxTime: 13.32, cat: 'Kurang' },
  { age: 16, gender: 'Perempuan', minTime: 13.33, maxTime: 99.00, cat: 'Kurang Sekali' },
  { age: 17, gender: 'Laki-laki', minTime: 0.00, maxTime: 6.28, cat: 'Baik Sekali' },
  { age: 17, gender: 'Laki-laki', minTime: 6.29, maxTime: 7.40, cat: 'Baik' },
  { age: 17, gender: 'Laki-laki', minTime: 7.41, maxTime: 8.52, cat: 'Cukup' },
  { age: 17, gender: 'Laki-laki', minTime: 8.53, maxTime: 10.04, cat: 'Kurang' },
  { age: 17, gender: 'Laki-laki', minTime: 10.05, maxTime: 99.00, cat: 'Kurang Sekali' },
  { age: 17, gender: 'Perempuan', minTime: 0.00, maxTime: 7.54, cat: 'Baik Sekali' },
  { age: 17, gender: 'Perempuan', minTime: 7.55, maxTime: 9.43, cat: 'Baik' },
  { age: 17, gender: 'Perempuan', minTime: 9.44, maxTime: 11.33, cat: 'Cukup' },
  { age: 17, gender: 'Perempuan', minTime: 11.34, maxTime: 13.22, cat: 'Kurang' },
  { age: 17, gender: 'Perempuan', minTime: 13.23, maxTime: 99.00, cat: 'Kurang Sekali' },
  { age: 18, gender: 'Laki-laki', minTime: 0.00, maxTime: 6.27, cat: 'Baik Sekali' },
  { age: 18, gender: 'Laki-laki', minTime: 6.28, maxTime: 7.27, cat: 'Baik' },
  { age: 18, gender: 'Laki-laki', minTime: 7.28, maxTime: 8.56, cat: 'Cukup' },
  { age: 18, gender: 'Laki-laki', minTime: 8.57, maxTime: 9.25, cat: 'Kurang' },
  { age: 18, gender: 'Laki-laki', minTime: 9.26, maxTime: 99.00, cat: 'Kurang Sekali' },
  { age: 18, gender: 'Perempuan', minTime: 0.00, maxTime: 7.52, cat: 'Baik Sekali' },
  { age: 18, gender: 'Perempuan', minTime: 7.53, maxTime: 9.27, cat: 'Baik' },
  { age: 18, gender: 'Perempuan', minTime: 9.28, maxTime: 11.02, cat: 'Cukup' },
  { age: 18, gender: 'Perempuan', minTime: 11.03, maxTime: 12.37, cat: 'Kurang' },
  { age: 18, gender: 'Perempuan', minTime: 12.38, maxTime: 99.00, cat: 'Kurang Sekali' },
  { age: 19, gender: 'Laki-laki', minTime: 0.00, maxTime: 6.21, cat: 'Baik Sekali' },
  { age: 19, gender: 'Laki-laki', minTime: 6.22, maxTime: 7.21, cat: 'Baik' },
  { age: 19, gender: 'Laki-laki', minTime: 7.22, maxTime: 8.26, cat: 'Cukup' },
  { age: 19, gender: 'Laki-laki', minTime: 8.27, maxTime: 9.29, cat: 'Kurang' },
  { age: 19, gender: 'Laki-laki', minTime: 9.30, maxTime: 99.00, cat: 'Kurang Sekali' },
  { age: 19, gender: 'Perempuan', minTime: 0.00, maxTime: 7.51, cat: 'Baik Sekali' },
  { age: 19, gender: 'Perempuan', minTime: 7.52, maxTime: 9.25, cat: 'Baik' },
  { age: 19, gender: 'Perempuan', minTime: 9.26, maxTime: 11.00, cat: 'Cukup' },
  { age: 19, gender: 'Perempuan', minTime: 11.01, maxTime: 12.34, cat: 'Kurang' },
  { age: 19, gender: 'Perempuan', minTime: 12.35, maxTime: 99.00, cat: 'Kurang Sekali' },
]);

/**
 * 70 rows: "Laki-laki" first, then "Perempuan"; age bands 60–64 to 85–89 and 90–120,
 * each from "Kurang Sekali" up; the top band is open-ended at 99999 m.
 */
export const SIX_MINUTE_WALK_TABLE: readonly SixMinuteWalkRow[] = freezeRows<SixMinuteWalkRow>([
  { minAge: 60, maxAge: 64, gender: 'Laki-laki', minDist: 500, maxDist: 549, cat: 'Kurang Sekali' },
  { minAge: 60, maxAge: 64, gender: 'Laki-laki', minDist: 550, maxDist: 599, cat: 'Kurang' },
  { minAge: 60, maxAge: 64, gender: 'Laki-laki', minDist: 600, maxDist: 649, cat: 'Cukup' },
  { minAge: 60, maxAge: 64, gender: 'Laki-laki', minDist: 650, maxDist: 699, cat: 'Baik' },
  { minAge: 60, maxAge: 64, gender: 'Laki-laki', minDist: 700, maxDist: 99999, cat: 'Baik Sekali' },
  { minAge: 65, maxAge: 69, gender: 'Laki-laki', minDist: 450, maxDist: 499, cat: 'Kurang Sekali' },
  { minAge: 65, maxAge: 69, gender: 'Laki-laki', minDist: 500, maxDist: 549, cat: 'Kurang' },
  { minAge: 65, maxAge: 69, gender: 'Laki-laki', minDist: 550, maxDist: 599, cat: 'Cukup' },
  { minAge: 65, maxAge: 69, gender: 'Laki-laki', minDist: 600, maxDist: 649, cat: 'Baik' },
  { minAge: 65, maxAge: 69, gender: 'Laki-laki', minDist: 650, maxDist: 99999, cat: 'Baik Sekali' },
  { minAge: 70, maxAge: 74, gender: 'Laki-laki', minDist: 400, maxDist: 449, cat: 'Kurang Sekali' },
  { minAge: 70, maxAge: 74, gender: 'Laki-laki', minDist: 450, maxDist: 499, cat: 'Kurang' },
  { minAge: 70, maxAge: 74, gender: 'Laki-laki', minDist: 500, maxDist: 549, cat: 'Cukup' },
  { minAge: 70, maxAge: 74, gender: 'Laki-laki', minDist: 550, maxDist: 599, cat: 'Baik' },
  { minAge: 70, maxAge: 74, gender: 'Laki-laki', minDist: 600, maxDist: 99999, cat: 'Baik Sekali' },
  { minAge: 75, maxAge: 79, gender: 'Laki-laki', minDist: 350, maxDist: 399, cat: 'Kurang Sekali' },
  { minAge: 75, maxAge: 79, gender: 'Laki-laki', minDist: 400, maxDist: 449, cat: 'Kurang' },
  { minAge: 75, maxAge: 79, gender: 'Laki-laki', minDist: 450, maxDist: 499, cat: 'Cukup' },
  { minAge: 75, maxAge: 79, gender: 'Laki-laki', minDist: 500, maxDist: 549, cat: 'Baik' },
  { minAge: 75, maxAge: 79, gender: 'Laki-laki', minDist: 550, maxDist: 99999, cat: 'Baik Sekali' },
  { minAge: 80, maxAge: 84, gender: 'Laki-laki', minDist: 300, maxDist: 349, cat: 'Kurang Sekali' },
  { minAge: 80, maxAge: 84, gender: 'Laki-laki', minDist: 350, maxDist: 399, cat: 'Kurang' },
  { minAge: 80, maxAge: 84, gender: 'Laki-laki', minDist: 400, maxDist: 449, cat: 'Cukup' },
  { minAge: 80, maxAge: 84, gender: 'Laki-laki', minDist: 450, maxDist: 499, cat: 'Baik' },
  { minAge: 80, maxAge: 84, gender: 'Laki-laki', minDist: 500, maxDist: 99999, cat: 'Baik Sekali' },
  { minAge: 85, maxAge: 89, gender: 'Laki-laki', minDist: 250, maxDist: 299, cat: 'Kurang Sekali' },
  { minAge: 85, maxAge: 89, gender: 'Laki-laki', minDist: 300, maxDist: 349, cat: 'Kurang' },
  { minAge: 85, maxAge: 89, gender: 'Laki-laki', minDist: 350, maxDist: 399, cat: 'Cukup' },
  { minAge: 85, maxAge: 89, gender: 'Laki-laki', minDist: 400, maxDist: 449, cat: 'Baik' },
  { minAge: 85, maxAge: 89, gender: 'Laki-laki', minDist: 450, maxDist: 99999, cat: 'Baik Sekali' },
  { minAge: 90, maxAge: 120, gender: 'Laki-laki', minDist: 200, maxDist: 249, cat: 'Kurang Sekali' },
  { minAge: 90, maxAge: 120, gender: 'Laki-laki', minDist: 250, maxDist: 299, cat: 'Kurang' },
  { minAge: 90, maxAge: 120, gender: 'Laki-laki', minDist: 300, maxDist: 349, cat: 'Cukup' },
  { minAge: 90, maxAge: 120, gender: 'Laki-laki', minDist: 350, maxDist: 399, cat: 'Baik' },
  { minAge: 90, maxAge: 120, gender: 'Laki-laki', minDist: 400, maxDist: 99999, cat: 'Baik Sekali' },
  { minAge: 60, maxAge: 64, gender: 'Perempuan', minDist: 450, maxDist: 499, cat: 'Kurang Sekali' },
  { minAge: 60, maxAge: 64, gender: 'Perempuan', minDist: 500, maxDist: 549, cat: 'Kurang' },
  { minAge: 60, maxAge: 64, gender: 'Perempuan', minDist: 550, maxDist: 599, cat: 'Cukup' },
  { minAge: 60, maxAge: 64, gender: 'Perempuan', minDist: 600, maxDist: 649, cat: 'Baik' },
  { minAge: 60, maxAge: 64, gender: 'Perempuan', minDist: 650, maxDist: 99999, cat: 'Baik Sekali' },
  { minAge: 65, maxAge: 69, gender: 'Perempuan', minDist: 400, maxDist: 449, cat: 'Kurang Sekali' },
  { minAge: 65, maxAge: 69, gender: 'Perempuan', minDist: 450, maxDist: 499, cat: 'Kurang' },
  { minAge: 65, maxAge: 69, gender: 'Perempuan', minDist: 500, maxDist: 549, cat: 'Cukup' },
  { minAge: 65, maxAge: 69, gender: 'Perempuan', minDist: 550, maxDist: 599, cat: 'Baik' },
  { minAge: 65, maxAge: 69, gender: 'Perempuan', minDist: 600, maxDist: 99999, cat: 'Baik Sekali' },
  { minAge: 70, maxAge: 74, gender: 'Perempuan', minDist: 350, maxDist: 399, cat: 'Kurang Sekali' },
  { minAge: 70, maxAge: 74, gender: 'Perempuan', minDist: 400, maxDist: 449, cat: 'Kurang' },
  { minAge: 70, maxAge: 74, gender: 'Perempuan', minDist: 450, maxDist: 499, cat: 'Cukup' },
  { minAge: 70, maxAge: 74, gender: 'Perempuan', minDist: 500, maxDist: 549, cat: 'Baik' },
  { minAge: 70, maxAge: 74, gender: 'Perempuan', minDist: 550, maxDist: 99999, cat: 'Baik Sekali' },
  { minAge: 75, maxAge: 79, gender: 'Perempuan', minDist: 300, maxDist: 349, cat: 'Kurang Sekali' },
  { minAge: 75, maxAge: 79, gender: 'Perempuan', minDist: 350, maxDist: 399, cat: 'Kurang' },
  { minAge: 75, maxAge: 79, gender: 'Perempuan', minDist: 400, maxDist: 449, cat: 'Cukup' },
  { minAge: 75, maxAge: 79, gender: 'Perempuan', minDist: 450, maxDist: 499, cat: 'Baik' },
  { minAge: 75, maxAge: 79, gender: 'Perempuan', minDist: 500, maxDist: 99999, cat: 'Baik Sekali' },
  { minAge: 80, maxAge: 84, gender: 'Perempuan', minDist: 250, maxDist: 299, cat: 'Kurang Sekali' },
  { minAge: 80, maxAge: 84, gender: 'Perempuan', minDist: 300, maxDist: 349, cat: 'Kurang' },
  { minAge: 80, maxAge: 84, gender: 'Perempuan', minDist: 350, maxDist: 399, cat: 'Cukup' },
  { minAge: 80, maxAge: 84, gender: 'Perempuan', minDist: 400, maxDist: 449, cat: 'Baik' },
  { minAge: 80, maxAge: 84, gender: 'Perempuan', minDist: 450, maxDist: 99999, cat: 'Baik Sekali' },
  { minAge: 85, maxAge: 89, gender: 'Perempuan', minDist: 200, maxDist: 249, cat: 'Kurang Sekali' },
  { minAge: 85, maxAge: 89, gender: 'Perempuan', minDist: 250, maxDist: 299, cat: 'Kurang' },
  { minAge: 85, maxAge: 89, gender: 'Perempuan', minDist: 300, maxDist: 349, cat: 'Cukup' },
  { minAge: 85, maxAge: 89, gender: 'Perempuan', minDist: 350, maxDist: 399, cat: 'Baik' },
  { minAge: 85, maxAge: 89, gender: 'Perempuan', minDist: 400, maxDist: 99999, cat: 'Baik Sekali' },
  { minAge: 90, maxAge: 120, gender: 'Perempuan', minDist: 150, maxDist: 199, cat: 'Kurang Sekali' },
  { minAge: 90, maxAge: 120, gender: 'Perempuan', minDist: 200, maxDist: 249, cat: 'Kurang' },
  { minAge: 90, maxAge: 120, gender: 'Perempuan', minDist: 250, maxDist: 299, cat: 'Cukup' },
  { minAge: 90, maxAge: 120, gender: 'Perempuan', minDist: 300, maxDist: 349, cat: 'Baik' },
  { minAge: 90, maxAge: 120, gender: 'Perempuan', minDist: 350, maxDist: 99999, cat: 'Baik Sekali' },
]);
