/*
 * Checks how a finished test is rated and recorded for all three kinds, using the real norm
 * service so that the categories come from its own tables. Small builders supply a profile, a set
 * of figures and a fixed finish moment, and `score` runs them through `scoreFieldTest`; a case
 * states just the figures that matter to it. The last two groups take the finished record on to
 * re-rating and the certificate line, which must reach the same gender and category as the finish
 * did.
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from '../../../../core/models/userModels';
import { NuraloNormaService } from '../../../../core/services/NuraloNormaService';
import { ratingProfile, recalibrated } from '../../history/domain/assessmentRecalibration';
import { rockportPace, singleTestPace, sixMinuteWalkPace } from '../../shared/domain/fieldTestScoring';
import { holderLine } from '../../shared/domain/fitnessCertificate';
import { scoreFieldTest, type FinishFigures } from './fieldTestRecords';
import type { FieldTestKind } from './fieldTestVariants';

/**
 * Local time, like the birth dates below, so ages and the year in the numbers don't depend on the
 * machine's time zone.
 */
const NOW = new Date(2026, 4, 20, 7, 30, 0, 0);
const norms = new NuraloNormaService();

/**
 * Born on 1 January, so the birthday has already passed on 20 May and `age` is exact at `NOW`.
 */
function person(age: number, gender: string | null): UserProfile {
  return new UserProfile(
    {
      id: 'u',
      email: 'u@example.id',
      displayName: 'U',
      birthDate: new Date(NOW.getFullYear() - age, 0, 1),
      gender,
      weightKg: 60,
      heightCm: 165,
      isNuraloConnected: false,
      createdAt: new Date(2026, 0, 1),
    },
    () => NOW,
  );
}

function figures(over: Partial<FinishFigures> = {}): FinishFigures {
  return {
    sessionId: 'single_1767000000000',
    elapsedSeconds: 0,
    remainingSeconds: 0,
    distanceMeters: 0,
    heartRate: 118,
    stepCount: 0,
    liveRoute: [],
    ...over,
  };
}

const score = (kind: FieldTestKind, f: Partial<FinishFigures>, user: UserProfile | null, now = NOW) =>
  scoreFieldTest(kind, figures(f), user, norms, now);

describe('Rockport', () => {
  // 745 s is 12 min 25 s. The certificate number can be spelt out because it follows from year,
  // VO2max and heart rate, with no part of the finish moment.
  it('745 s by a man of 28 with the final heart rate 142: VO2max 32, "Kurang", KVN-NRL-<year>-17082', () => {
    const { vo2Max, category, record } = score('rockport', { elapsedSeconds: 745, heartRate: 142, distanceMeters: 1609.34 }, person(28, 'male'));
    expect([vo2Max, category, record.certificateNumber]).toEqual([32, 'Kurang', 'KVN-NRL-2026-17082']);
    expect(record).toMatchObject({ testName: 'Rockport 1-Mile Walk Test', timeFormatted: '12:25', heartRate: 142, isNuraloSynced: false });
    expect(record.id).toBe(`asm_${NOW.getTime()}`);
  });

  // The first two rows sit one second outside the rated range, at 240 and 1452 s. The third has 0
  // s, which falls under the 1 s threshold and is rated as 745 s, hence the same 32 as above.
  it.each<[string, number, number, string]>([
    ['under 241 s', 240, 0, 'Tidak Berhasil'],
    ['over 1451 s', 1452, 20, 'Tidak Bugar'],
    ['a clock that went back counts as 745 s', 0, 32, 'Kurang'],
  ])('%s', (_name, seconds, vo2, category) => {
    expect(score('rockport', { elapsedSeconds: seconds }, person(28, 'male'))).toMatchObject({ vo2Max: vo2, category });
  });

  it('without a user: a man of 28; and an empty route gives the stand-in loop', () => {
    const { category, record } = score('rockport', { elapsedSeconds: 745 }, null);
    expect(category).toBe('Kurang');
    expect(record.routePoints).toHaveLength(9);
  });

  // The second walk ends a day later in the same year and is shorter; neither the day nor the
  // distance enters the number.
  it('two walks with the same VO2max and heart rate get the same number', () => {
    const a = score('rockport', { elapsedSeconds: 745, heartRate: 130 }, null).record.certificateNumber;
    const b = score('rockport', { elapsedSeconds: 745, heartRate: 130, distanceMeters: 1500 }, null, new Date(NOW.getTime() + 86_400_000)).record.certificateNumber;
    expect(a).toBe(b);
  });

  // A pace outside the accepted range becomes 7.5: 1000 m in 174 s is 2.9 min/km and 100 m in
  // 150.6 s is 25.1, while 750 s over 1000 m gives 12.5 and is kept.
  it.each<[string, number, number, number]>([
    ['30 m', 30, 600, 7.5],
    ['10 s', 1000, 10, 7.5],
    ['a computed 2.9', 1000, 174, 7.5],
    ['a computed 25.1', 100, 150.6, 7.5],
    ['a computed 12.5', 1000, 750, 12.5],
  ])('the pace with %s is %d', (_name, metres, seconds, pace) => {
    expect(rockportPace(metres, seconds)).toBeCloseTo(pace, 10);
  });
});

describe('six-minute walk', () => {
  it.each<[number, number]>([
    [300, 12.98],
    [0, 12],
    [1500, 48],
  ])('%i m gives VO2max %d', (metres, vo2) => {
    expect(score('sixMinuteWalk', { distanceMeters: metres }, person(65, 'male')).vo2Max).toBeCloseTo(vo2, 10);
  });

  // 449.5 m is expected to rate as 450. With no time left the walk lasted 360 − 0 = 360 s, shown
  // as 06:00.
  it('rates the rounded distance for a woman; the record is named, numbered and timed from the time left', () => {
    const { category, record } = score('sixMinuteWalk', { distanceMeters: 449.5, remainingSeconds: 0, heartRate: 131 }, person(65, 'female'));
    expect(category).toBe(norms.calculateSixMinuteWalk(65, 450, 'Perempuan').category);
    expect(record).toMatchObject({ testName: 'Tes Jalan 6 Menit (Lansia)', timeFormatted: '06:00', heartRate: 131, id: `6mwt-${NOW.getTime()}` });
    expect(record.certificateNumber).toBe(`KVN-6MW-2026-${(NOW.getTime() % 90000) + 10000}`);
  });

  // The number is the finish time modulo 90,000 plus 10,000, so it repeats after exactly 90,000 ms
  // within a year.
  it('two walks finished 90,000 ms apart get the same number', () => {
    const a = score('sixMinuteWalk', {}, null).record.certificateNumber;
    const b = score('sixMinuteWalk', {}, null, new Date(NOW.getTime() + 90_000)).record.certificateNumber;
    expect(a).toBe(b);
  });

  // No distance gives the fixed 8.5 instead of a division by zero; 450 m in 6 min is 6 / 0.45 =
  // 13.33.
  it.each<[number, number, number]>([
    [0, 360, 8.5],
    [450, 360, 13.333333333],
  ])('the pace at %i m over %i s is %d (not bounded)', (metres, seconds, pace) => {
    expect(sixMinuteWalkPace(metres, seconds)).toBeCloseTo(pace, 6);
  });
});

describe('single test', () => {
  // Age 14: a boy's "Baik" runs 7:07-8:14, a girl's 9:27-10:51; "Kurang Sekali" from 10:29 and 13:40.
  it.each<[string, number, string | null, string, number]>([
    ['a boy rated "Baik"', 480, 'male', 'Baik', 45.4],
    ['a girl rated "Baik"', 600, 'female', 'Baik', 41.2],
    ['a boy rated "Kurang Sekali"', 700, 'male', 'Kurang Sekali', 33.1],
    ['a girl rated "Kurang Sekali"', 900, 'female', 'Kurang Sekali', 30.2],
    ['a pupil without gender, as a boy', 480, null, 'Baik', 45.4],
  ])('%s', (_name, seconds, gender, category, vo2) => {
    // 480 s (8:00) and 600 s (10:00) lie inside the "Baik" ranges; 700 s (11:40) and 900 s (15:00)
    // are past the "Kurang Sekali" limits.
    expect(score('singleTest', { elapsedSeconds: seconds, distanceMeters: 1200 }, person(14, gender))).toMatchObject({ category, vo2Max: vo2 });
  });

  it('keeps the session id, writes the fixed heart rate 126 and numbers by the moment', () => {
    const { record } = score('singleTest', { elapsedSeconds: 480, heartRate: 99 }, null);
    expect(record).toMatchObject({ id: 'single_1767000000000', heartRate: 126, testName: 'Single Test TKJI (Pelajar)' });
    // Epoch milliseconds have 13 digits here, so dropping the first seven leaves the last six.
    expect(record.certificateNumber).toBe(`TKJI-2026-${String(NOW.getTime()).slice(7)}`);
  });

  it.each<[number, number, number]>([
    [30, 300, 5.5],
    [1000, 300, 5],
  ])('the pace at %i m over %i s is %d', (metres, seconds, pace) => {
    expect(singleTestPace(metres, seconds)).toBe(pace);
  });
});

describe('one gender for one user: the finish, the certificate and re-rating agree', () => {
  // The single test's 600 s separates the genders: 10:00 is "Baik" for a girl but past the 8:14
  // that ends a boy's "Baik".
  const runs: Array<[FieldTestKind, number, Partial<FinishFigures>]> = [
    ['rockport', 28, { elapsedSeconds: 745, heartRate: 142, distanceMeters: 1609.34 }],
    ['sixMinuteWalk', 65, { distanceMeters: 560 }],
    ['singleTest', 14, { elapsedSeconds: 600, distanceMeters: 1200 }],
  ];

  it.each<[string, 'Laki-laki' | 'Perempuan', string | null]>([
    ['an empty text', 'Perempuan', ''],
    ['"female"', 'Perempuan', 'female'],
    ['"male"', 'Laki-laki', 'male'],
    ['no gender', 'Laki-laki', null],
  ])('a gender stored as %s is "%s" everywhere', (_name, label, gender) => {
    for (const [kind, age, f] of runs) {
      const user = person(age, gender);
      const { record } = score(kind, f, user);
      // The figures are chosen so that the other gender would rate them differently.
      const other = label === 'Laki-laki' ? 'Perempuan' : 'Laki-laki';
      expect(recalibrated(record, { age, gender: other }, norms)?.category).not.toBe(record.category);

      // Re-rating and the certificate both start from the stored profile, so they must turn it
      // into the same label the finish used.
      expect(ratingProfile(user)).toEqual({ age, gender: label });
      expect(recalibrated(record, ratingProfile(user), norms)).toMatchObject({ category: record.category, vo2Max: record.vo2Max });
      expect(holderLine(user).split(' • ')[0]).toBe(label);
    }
  });
});

describe('a six-minute walk re-rated with the profile it was rated with keeps its category', () => {
  // Walks half a metre or less short of a band's lower bound: the finish rates them on the
  // rounded metres, the figure the result step and the history card show.
  it.each<[string, number, string, number, string]>([
    ['a man of 62 at 499.5 m stays "Kurang Sekali"', 62, 'male', 499.5, 'Kurang Sekali'],
    ['a man of 62 at 549.6 m stays "Kurang"', 62, 'male', 549.6, 'Kurang'],
    ['a woman of 65 at 399.7 m stays "Kurang Sekali"', 65, 'female', 399.7, 'Kurang Sekali'],
    ['a woman of 65 at 599.5 m stays "Baik Sekali"', 65, 'female', 599.5, 'Baik Sekali'],
  ])('%s', (_name, age, gender, metres, category) => {
    const user = person(age, gender);
    const { record } = score('sixMinuteWalk', { distanceMeters: metres, remainingSeconds: 0 }, user);
    // Checked against the literal first: agreement alone would also hold if the finish and the
    // re-rating shifted together.
    expect(record.category).toBe(category);
    expect(recalibrated(record, ratingProfile(user), norms)?.category).toBe(category);
  });
});
