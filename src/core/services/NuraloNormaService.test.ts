/*
 * Checks the fitness ratings at their edges: a walk time, a distance or a school run time goes in
 * with age and gender, and a category comes out, for the walk time by way of a VO2max. Hand-picked
 * rows sit on both sides of each tested limit, while loops over the norm tables and over whole
 * ranges of seconds look for gaps between rows. Times are passed as seconds, whereas the tables
 * hold clock readings, so the loops convert them first. "Tidak Berhasil" answers a reading below
 * the accepted minimum, "Tidak Bugar" one that no row covers.
 */
import { describe, expect, it } from 'vitest';
import { NuraloNormaService, NuraloRockportResult } from './NuraloNormaService';
import { SCHOOL_TIME_TABLE, WALK_TIME_TABLE } from './nuraloNormTables';

const norma = new NuraloNormaService();
const MALE = 'Laki-laki';
const FEMALE = 'Perempuan';

/** m:ss as whole seconds. */
const t = (m: number, s: number) => m * 60 + s;

describe('calculateRockport', () => {
  // The first rows walk along the time limits: 240 s is refused, 241 s is the first rated second,
  // and 24:12 drops to 20 and out of the categories. The repeated 13:42 holds VO2max at 29, so
  // that only age and gender move the category: "Kurang" for a man of 35, "Cukup" at 59, "Baik"
  // for a woman of 65, and "Tidak Bugar" at 17 and 121.
  it.each([
    // age, seconds, gender, vo2Max, category
    [28, 240, MALE, 0, 'Tidak Berhasil'],
    [28, 241, MALE, 62, 'Baik Sekali'],
    [28, t(5, 56), MALE, 57, 'Baik Sekali'],
    [28, t(5, 57), MALE, 56, 'Baik Sekali'],
    [28, t(7, 56), MALE, 45, 'Baik'],
    [28, t(7, 57), MALE, 44, 'Baik'],
    [28, t(24, 11), MALE, 21, 'Kurang Sekali'],
    [28, t(24, 12), MALE, 20, 'Tidak Bugar'],
    [35, t(13, 42), MALE, 29, 'Kurang'],
    [65, t(13, 42), FEMALE, 29, 'Baik'],
    [17, t(13, 42), MALE, 29, 'Tidak Bugar'],
    [28, 745, MALE, 32, 'Kurang'],
    [28, 745, FEMALE, 32, 'Cukup'],
    // VO2max band edges for a man of 18–29: 52 is "Baik", 53 "Baik Sekali"
    [28, t(6, 38), MALE, 52, 'Baik'],
    [28, t(6, 29), MALE, 53, 'Baik Sekali'],
    // age band edges: the same 29 ml/kg/min at 29, 30, 59, 60 and beyond the table's ages
    [29, t(13, 42), MALE, 29, 'Kurang'],
    [30, t(13, 42), MALE, 29, 'Kurang'],
    [59, t(13, 42), MALE, 29, 'Cukup'],
    [60, t(13, 42), MALE, 29, 'Cukup'],
    [18, t(13, 42), MALE, 29, 'Kurang'],
    [120, t(13, 42), MALE, 29, 'Cukup'],
    [121, t(13, 42), MALE, 29, 'Tidak Bugar'],
  ])('age %i, %i s, %s gives %d and "%s"', (age, seconds, gender, vo2, category) => {
    const r = norma.calculateRockport(age, seconds, gender);
    expect(r).toBeInstanceOf(NuraloRockportResult);
    expect(r.vo2Max).toBe(vo2);
    expect(r.category).toBe(category);
  });

  it('maps both ends of every walk-time row to its VO2max', () => {
    // Bounds worked out from the clock text, independent of how the table stores them.
    for (const row of WALK_TIME_TABLE) {
      for (const reading of [row.start, row.end]) {
        // A reading is a number with minutes before the point and seconds after it. toFixed(2)
        // restores a lost zero: 5.3 becomes "5.30", thus 5 min 30 s, where a plain split would
        // give 3 s.
        const [m, ss] = reading.toFixed(2).split('.').map(Number);
        expect(norma.calculateRockport(28, t(m, ss), MALE).vo2Max, `${m}:${ss}`).toBe(row.vo2);
      }
    }
  });

  it('finds a table VO2max for every second from 4:01 to 24:11, never rising with time', () => {
    // Infinity lets the first second pass the comparison, whatever its VO2max.
    let previous = Infinity;
    // 241 s is 4:01 and 1451 s is 24:11, the ends of the rated range. Going second by second also
    // covers the times between row ends, which the test above does not reach.
    for (let s = 241; s <= 1451; s++) {
      const { vo2Max } = norma.calculateRockport(40, s, MALE);
      expect(vo2Max, `${s} s`).toBeGreaterThanOrEqual(21);
      expect(vo2Max, `${s} s`).toBeLessThanOrEqual(previous);
      previous = vo2Max;
    }
  });
});

describe('gender rule', () => {
  // The three inputs are ones where the genders differ: 745 s gives "Cukup" here and "Kurang" for
  // the male rows, and 660 m and 7:07 split in the same way. With other inputs a wrong choice of
  // rows could go unnoticed.
  it.each(['Perempuan', 'perempuan', 'PEREMPUAN', 'p', 'P'])('"%s" selects the female rows', (g) => {
    expect(norma.calculateRockport(28, 745, g).category).toBe('Cukup');
    expect(norma.calculateSixMinuteWalk(62, 660, g).category).toBe('Baik Sekali');
    expect(norma.calculateAnakSekolah(14, t(7, 7), g).category).toBe('Baik Sekali');
  });

  // Whatever is not "perempuan" or "p", in either case, is rated on the male rows: the empty text,
  // English words and even a leading space. Callers must therefore pass the exact word.
  it.each(['Laki-laki', '', 'female', 'Female', 'wanita', ' perempuan'])('"%s" selects the male rows', (g) => {
    expect(norma.calculateRockport(28, 745, g).category).toBe('Kurang');
    expect(norma.calculateSixMinuteWalk(62, 660, g).category).toBe('Baik');
    expect(norma.calculateAnakSekolah(14, t(7, 7), g).category).toBe('Baik');
  });
});

describe('calculateSixMinuteWalk', () => {
  // Under 100 m the walk is "Tidak Berhasil" at once. From 100 m up to the first row of an age
  // band it is "Tidak Bugar": 399 m against 400 m for a woman of 65, 499 m against 500 m for a man
  // of 62. Ages 59 and 121 lie outside the bands, and 64 to 65 crosses from one band to the next.
  it.each([
    [65, 99, FEMALE, 'Tidak Berhasil'],
    [65, 100, FEMALE, 'Tidak Bugar'],
    [65, 399, FEMALE, 'Tidak Bugar'],
    [65, 400, FEMALE, 'Kurang Sekali'],
    [65, 599, FEMALE, 'Baik'],
    [65, 600, FEMALE, 'Baik Sekali'],
    [65, 99999, FEMALE, 'Baik Sekali'],
    [65, 100000, FEMALE, 'Tidak Bugar'],
    [62, 499, MALE, 'Tidak Bugar'],
    [62, 500, MALE, 'Kurang Sekali'],
    [62, 549, MALE, 'Kurang Sekali'],
    [62, 550, MALE, 'Kurang'],
    [59, 600, MALE, 'Tidak Bugar'],
    [59, 600, FEMALE, 'Tidak Bugar'],
    [64, 650, MALE, 'Baik'],
    [65, 650, MALE, 'Baik Sekali'],
    [120, 200, FEMALE, 'Kurang'],
    [121, 500, MALE, 'Tidak Bugar'],
  ])('age %i, %i m, %s gives "%s"', (age, metres, gender, category) => {
    expect(norma.calculateSixMinuteWalk(age, metres, gender).category).toBe(category);
  });
});

describe('calculateAnakSekolah', () => {
  // 149 s is one second short of the 2:30 minimum. At the other end 99:00, or 5940 s, is the last
  // rated time for both genders, and one second more finds no row.
  it.each([
    [14, 149, MALE, 'Tidak Berhasil'],
    [14, 150, MALE, 'Baik Sekali'],
    [12, t(7, 56), FEMALE, 'Kurang'],
    [12, t(7, 57), FEMALE, 'Kurang Sekali'],
    [12, t(99, 0), FEMALE, 'Kurang Sekali'],
    [12, t(99, 1), FEMALE, 'Tidak Bugar'],
    [14, t(99, 0), MALE, 'Kurang Sekali'],
    [14, t(99, 1), MALE, 'Tidak Bugar'],
    [10, t(4, 47), MALE, 'Baik Sekali'],
    [10, t(4, 48), MALE, 'Baik'],
  ])('age %i, %i s, %s gives "%s"', (age, seconds, gender, category) => {
    expect(norma.calculateAnakSekolah(age, seconds, gender).category).toBe(category);
  });

  // Ages outside 10 to 19 are moved to the nearest end here, unlike in the other two tests, where
  // an age outside the table gives "Tidak Bugar".
  it('rates ages under 10 on the age-10 rows and over 19 on the age-19 rows', () => {
    // 4:30 splits ages 10 and 11 for boys; 9:27 splits ages 18 and 19.
    expect(norma.calculateAnakSekolah(10, t(4, 30), MALE).category).toBe('Baik Sekali');
    expect(norma.calculateAnakSekolah(11, t(4, 30), MALE).category).toBe('Baik');
    expect(norma.calculateAnakSekolah(8, t(4, 30), MALE).category).toBe('Baik Sekali');
    expect(norma.calculateAnakSekolah(0, t(4, 30), MALE).category).toBe('Baik Sekali');

    expect(norma.calculateAnakSekolah(18, t(9, 27), MALE).category).toBe('Kurang Sekali');
    expect(norma.calculateAnakSekolah(19, t(9, 27), MALE).category).toBe('Kurang');
    expect(norma.calculateAnakSekolah(25, t(9, 27), MALE).category).toBe('Kurang');
  });

  it('maps both ends of every school row to its category', () => {
    for (const row of SCHOOL_TIME_TABLE) {
      for (const reading of [row.minTime, row.maxTime]) {
        const [m, ss] = reading.toFixed(2).split('.').map(Number);
        // Times under 150 s are refused before any row is looked up, so a row that starts earlier
        // is tested from 2:30, the first second at which its category can be returned.
        const seconds = Math.max(t(m, ss), 150);
        const label = `${row.age} ${row.gender} ${m}:${ss}`;
        expect(norma.calculateAnakSekolah(row.age, seconds, row.gender).category, label).toBe(row.cat);
      }
    }
  });

  it('rates every second from 2:30 to 99:00 for every age and gender', () => {
    for (let age = 10; age <= 19; age++) {
      for (const g of [MALE, FEMALE]) {
        // 5791 seconds for ten ages and two genders make 115,820 calls. An assertion runs just for
        // a time without a row, and its message names the age, gender and second.
        for (let s = 150; s <= 5940; s++) {
          const { category } = norma.calculateAnakSekolah(age, s, g);
          if (category === 'Tidak Bugar') expect.fail(`${age} ${g} ${s} s has no row`);
        }
      }
    }
  });
});

describe('formatTime', () => {
  // Minutes are padded to two digits but do not roll over into hours: 6061 s is 101 full minutes
  // and 1 s, thus "101:01".
  it.each([
    [745, '12:25'],
    [5, '00:05'],
    [0, '00:00'],
    [60, '01:00'],
    [5999, '99:59'],
    [6000, '100:00'],
    [6061, '101:01'],
  ])('%i s is %s', (seconds, text) => {
    expect(norma.formatTime(seconds)).toBe(text);
  });
});

describe('inputs and results', () => {
  it('treats a fractional argument as the nearest whole number', () => {
    // 5:23.4 would otherwise fall between the 5:23 and 5:24 rows.
    expect(norma.calculateRockport(28, t(5, 23) + 0.4, MALE).vo2Max).toBe(62);
    // 62.4 becomes 62 and 499.6 becomes 500, the first rated distance for a man of that age.
    // Cutting off the fraction would leave 499 and give "Tidak Bugar".
    expect(norma.calculateSixMinuteWalk(62.4, 499.6, MALE).category).toBe('Kurang Sekali');
  });

  it('answers a frozen record for any input, including nonsense', () => {
    // NaN compares false with any bound, so it meets neither the minimum time nor a row and ends
    // as "Tidak Bugar" instead of throwing.
    const r = norma.calculateRockport(Number.NaN, Number.NaN, undefined as unknown as string);
    expect(r.category).toBe('Tidak Bugar');
    expect(Object.isFrozen(r)).toBe(true);
    // The age of -5 is outside the bands too, yet the answer is "Tidak Berhasil": the minimum
    // distance takes precedence over the age.
    expect(norma.calculateSixMinuteWalk(-5, -5, MALE).category).toBe('Tidak Berhasil');
    // A NaN age is not moved to the 10 or 19 rows as other ages outside the range are, so a valid
    // time of 300 s still finds no row.
    expect(norma.calculateAnakSekolah(Number.NaN, 300, FEMALE).category).toBe('Tidak Bugar');
  });
});
