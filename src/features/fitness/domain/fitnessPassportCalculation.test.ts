/*
 * Pins the passport's scoring with worked examples: a full cardio case, a strength-only case, and
 * the edges of the clamps, the step bonus and the minute count. Two small builders supply the
 * input, one for a complete test result with overridable fields and one for bare activities. Most
 * expected values are the result of exact arithmetic, so a changed weight or threshold in the
 * calculation shows up here as a different number.
 */
import { describe, expect, it } from 'vitest';
import { AssessmentHistoryItem, type AssessmentHistoryItemFields } from '../../../core/models/assessmentHistoryModels';
import { computeFitnessPassport, toTenths } from './fitnessPassportCalculation';
import { NO_DATA_PASSPORT } from './fitnessModels';

/**
 * The defaults describe one valid Rockport walk; `fields` is spread last, so a test names just
 * what differs.
 */
function result(fields: Partial<AssessmentHistoryItemFields>): AssessmentHistoryItem {
  return new AssessmentHistoryItem({
    id: 'r1',
    testName: 'Rockport 1-Mile Walk Test',
    completedAt: new Date(2026, 2, 1, 7, 0),
    vo2Max: 45.5,
    category: 'Baik',
    timeFormatted: '13:10',
    distanceMeters: 1609.34,
    heartRate: 130,
    paceMinPerKm: 8.2,
    stepCount: 2100,
    certificateNumber: 'KVN-NRL-2026-12345',
    isNuraloSynced: false,
    ...fields,
  });
}

/**
 * Durations are in seconds, hence the factor of 60.
 */
const minutes = (...m: number[]) => m.map((x) => ({ duration: x * 60 }));

describe('fitness passport', () => {
  it.each([0, 9000])('no results and no activities give the fixed no-data passport (steps %i)', (steps) => {
    // `toBe` compares identity: the shared constant itself must come back, whatever the step
    // count.
    expect(computeFitnessPassport([], [], steps)).toBe(NO_DATA_PASSPORT);
    expect(NO_DATA_PASSPORT).toMatchObject({ overallScore: 0, fitnessLevel: 'Belum Ada Tes', assessmentMethod: 'Belum Melakukan Tes' });
  });

  it('scores one Rockport walk and three activities', () => {
    // Cardio is 45.5 / 52 = 87.5%. Endurance adds 95 / 45 × 6 = 12.7 for minutes and 8 for steps,
    // capped at 18, to the base of 70. The weighted sum is 26.25 + 19 + 17.6 + 11.25 + 8.5 = 82.6.
    const p = computeFitnessPassport([result({})], minutes(30, 45, 20), 4000);
    expect(p.cardioDimension).toMatchObject({
      dimensionScore: 87.5,
      statusLabel: 'Optimal',
      dimensionSummary: 'Kapasitas aerobik VO2Max 45.5 ml/kg/min (Baik).',
    });
    expect(p.strengthDimension).toMatchObject({ dimensionScore: 76, statusLabel: 'Baik' });
    expect(p.enduranceDimension).toMatchObject({ dimensionScore: 88, statusLabel: 'Optimal' });
    expect(p.mobilityDimension).toMatchObject({ dimensionScore: 75, statusLabel: 'Baik' });
    expect(p.consistencyDimension).toMatchObject({
      dimensionScore: 85,
      statusLabel: 'Optimal',
      dimensionSummary: '4 total sesi latihan & asesmen fisik terekam.',
    });
    expect(p).toMatchObject({ overallScore: 82.6, fitnessLevel: 'Baik', cardioVo2Max: 45.5, assessmentMethod: 'Rockport 1-Mile Walk Test' });
    // Compared loosely because the trend is not rounded to tenths and carries floating-point
    // residue.
    [73.6, 76.6, 79.1, 81.4, 82.6].forEach((v, i) => expect(p.weeklyTrend[i]).toBeCloseTo(v, 10));
  });

  it('scores two strength tests without any cardio record', () => {
    // The squat has no repetition count, so its 41 steps stand in and become the maximum; its
    // missing form score counts as 90, which makes the mean form 89.
    const history = [
      result({ id: 'p', testName: 'Push Up', vo2Max: 0, repsCount: 32, formScore: 88 }),
      result({ id: 's', testName: 'Squat', vo2Max: 0, repsCount: null, stepCount: 41, formScore: null }),
    ];
    const p = computeFitnessPassport(history, [], 0);
    expect(p).toMatchObject({ cardioVo2Max: 44.2, assessmentMethod: 'Standar Baseline Kardio', overallScore: 82.4 });
    expect(p.cardioDimension.dimensionScore).toBe(80);
    // 55 + 40.05 = 95.05, which the double holds as 95.0499…
    expect(p.strengthDimension).toEqual({
      dimensionName: 'Kekuatan Otot (Strength)',
      dimensionScore: 95.0,
      dimensionSummary: 'Kekuatan otot luar biasa (41 max reps, akurasi 89%).',
      statusLabel: 'Optimal',
    });
    expect(p.enduranceDimension.dimensionScore).toBe(74);
    // Mobility looks at the squat alone: 90 × 0.95 = 85.5. The push-up's form of 88 plays no part.
    expect(p.mobilityDimension.dimensionScore).toBe(85.5);
    expect(p.consistencyDimension.dimensionScore).toBe(70);
  });

  // One case for each clamp: 60 / 52 is above 100% and stops at 98, 15 / 52 is about 29% and is
  // raised to 40.
  it.each([
    [60, 98],
    [15, 40],
  ])('VO2max %d gives cardio %d', (vo2, score) => {
    expect(computeFitnessPassport([result({ vo2Max: vo2 })], [], 0).cardioDimension.dimensionScore).toBe(score);
  });

  // The bonus of 5 needs more than 3000 steps, so exactly 3000 stays at 60 + 5 for the one
  // session.
  it.each([
    [3000, 65],
    [3001, 70],
  ])('a step count of %i gives consistency %d with one activity', (steps, score) => {
    expect(computeFitnessPassport([], minutes(10), steps).consistencyDimension.dimensionScore).toBe(score);
  });

  it('a 59-second activity adds no minutes to endurance but counts as a session', () => {
    const short = computeFitnessPassport([], [{ duration: 59 }], 0);
    const none = computeFitnessPassport([], [{ duration: 0 }], 0);
    expect(short.enduranceDimension.dimensionScore).toBe(70);
    expect(short.enduranceDimension.dimensionScore).toBe(none.enduranceDimension.dimensionScore);
    expect(short.consistencyDimension.dimensionSummary).toBe('1 total sesi latihan & asesmen fisik terekam.');
    expect(short.consistencyDimension.dimensionScore).toBe(65);
  });

  // 30 reps give 41.25 and a form of 80 gives 36. The sum of 77.25 falls in the middle band, whose
  // summary counts the tests.
  it('a result with VO2max 0 and no strength word counts as strength, not cardio', () => {
    const p = computeFitnessPassport([result({ testName: 'Uji Kebugaran', vo2Max: 0, repsCount: 30, formScore: 80 })], [], 0);
    expect(p.assessmentMethod).toBe('Standar Baseline Kardio');
    expect(p.strengthDimension.dimensionSummary).toBe('Performa stabil pada 1 tes kekuatan AI.');
    // Strength without a squat: 3 + 74.
    expect(p.mobilityDimension.dimensionScore).toBe(77);
  });

  // The list is newest first, so the first cardio result wins over the older one.
  it('the newest cardio result drives the VO2max; the trend starts 9 below the last value', () => {
    const p = computeFitnessPassport([result({ id: 'new', vo2Max: 50.04, testName: '6 Minute Walk' }), result({ id: 'old', vo2Max: 30 })], [], 0);
    expect(p.cardioVo2Max).toBe(50.0);
    expect(p.assessmentMethod).toBe('6 Minute Walk');
    expect(p.weeklyTrend[4] - p.weeklyTrend[0]).toBeCloseTo(9, 10);
  });

  // Values ending in 5 are the delicate ones: 95.05 is stored just below the half and goes down,
  // 0.25 is exact and goes up.
  it.each([
    [95.05, 95.0],
    [0.25, 0.3],
    [82.44, 82.4],
    [87.5, 87.5],
  ])('tenths of %d are %d', (x, y) => {
    expect(toTenths(x)).toBe(y);
  });
});
