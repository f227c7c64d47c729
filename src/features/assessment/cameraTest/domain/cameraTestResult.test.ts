/*
 * Checks the scoring, the stored record and the certificate data of a finished camera test against
 * worked numbers. The checks go from the category limits through strengthRecord, which yields both
 * a record and the params of its result screen, to the share text and certificate arguments built
 * from such params. No clock is read: each finish time is passed in, so the numbers stay the same
 * on every run.
 */
import { describe, expect, it } from 'vitest';
import { caloriesOf, fitnessCategory, strengthCertificateArgs, strengthCertificateNumber, strengthRecord, strengthShareText } from './cameraTestResult';

describe('fitness category', () => {
  // The Push-Up rows sit on both sides of each limit, so a change from >= to > fails here. Squat
  // and Bicep Curl contain neither "push" nor "sit" and share the limits 22, 35 and 45.
  it.each([
    ['Push-Up', 14, 'Kurang'],
    ['Push-Up', 15, 'Cukup'],
    ['Push-Up', 24, 'Cukup'],
    ['Push-Up', 25, 'Baik'],
    ['Push-Up', 34, 'Baik'],
    ['Push-Up', 35, 'Sangat Baik'],
    ['Sit-Up', 19, 'Kurang'],
    ['Sit-Up', 20, 'Cukup'],
    ['Sit-Up', 30, 'Baik'],
    ['Sit-Up', 40, 'Sangat Baik'],
    ['Squat', 0, 'Kurang'],
    ['Squat', 21, 'Kurang'],
    ['Squat', 22, 'Cukup'],
    ['Squat', 35, 'Baik'],
    ['Bicep Curl', 45, 'Sangat Baik'],
    // "push" is tested before "sit".
    ['Sit Push', 25, 'Baik'],
  ])('%s with %d reps is %s', (name, reps, category) => {
    expect(fitnessCategory(name, reps)).toBe(category);
  });
});

describe('the record of a finished test', () => {
  it('calories: 30 reps give 13 in the record, 33 show 14.8 on the screen and 14 on the certificate, 1 gives 0', () => {
    const at = new Date(2026, 2, 1, 7, 0);
    const record = (reps: number) => strengthRecord({ exerciseName: 'Squat', repCount: reps, formScore: 90, remainingSeconds: 0, capturedPhotoPath: null, heartRate: 124 }, at);
    // 30 × 0.45 is 13.5, and the record cuts the fraction instead of rounding to 14.
    expect(record(30).record.calories).toBe(13);
    expect(record(1).record.calories).toBe(0);
    // The product 33 × 0.45 is stored just under 14.85, so toFixed gives 14.8 and not 14.9.
    expect(caloriesOf(33).toFixed(1)).toBe('14.8');
    expect(strengthCertificateArgs(record(33).params).calories).toBe(14);
  });

  it('certificate number: a finish in 2023 at a millisecond count leaving 2345 gives KVN-STR-2023-12345', () => {
    const ms = new Date(2023, 5, 1, 10, 0).getTime();
    // Taking off the remainder leaves a multiple of 90000, so 2345 is all that remains after the
    // modulo, and adding 10000 gives 12345. The shift is under 90 seconds, so the year stays 2023.
    const at = new Date(ms - (ms % 90000) + 2345);
    expect(strengthCertificateNumber(at)).toBe('KVN-STR-2023-12345');
    // 0 and 89,999 are the smallest and largest remainders and give the two ends, 10000 and 99999.
    for (const t of [0, 89_999, 1_700_000_000_000]) {
      const n = Number(strengthCertificateNumber(new Date(t)).split('-').pop());
      expect(n).toBeGreaterThanOrEqual(10000);
      expect(n).toBeLessThanOrEqual(99999);
    }
  });

  it('an early stop with 42 s left records 18 seconds; the form score loses its fraction', () => {
    const at = new Date(2026, 2, 1, 7, 0);
    const { record, params } = strengthRecord(
      { exerciseName: 'Sit-Up', repCount: 19, formScore: 89.9, remainingSeconds: 42, capturedPhotoPath: '/p.jpg', heartRate: 97 },
      at,
    );
    expect(record.timeFormatted).toBe('18 detik');
    expect(record.formScore).toBe(89);
    // 19 is one short of the sit-up limit of 20.
    expect(record.category).toBe('Kurang');
    expect(record.id).toBe(`strength-${at.getTime()}`);
    expect(params).toEqual({ exerciseName: 'Sit-Up', repsCount: 19, formScore: 89, durationSeconds: 18, capturedPhotoPath: '/p.jpg', certificateNumber: record.certificateNumber });
  });
});

describe('result screen texts', () => {
  const params = { exerciseName: 'Push-Up', repsCount: 26, formScore: 91, durationSeconds: 60, capturedPhotoPath: null, certificateNumber: 'KVN-STR-2026-12345' };

  it('shares five lines without a trailing line feed', () => {
    expect(strengthShareText(params)).toBe(
      '💪 Tes Kekuatan Push-Up Korvane\nJumlah Repetisi: 26 Reps (60 detik)\nAkurasi Postur AI: 91/100\nKategori Kebugaran: Baik\nTerverifikasi On-Device Google ML Kit Pose AI.',
    );
  });

  it('opens the certificate with heart rate 120 and the record’s test name and time', () => {
    // The params carry no heart rate, so 120 is a constant here. 26 × 0.45 is 11.7, cut to 11
    // calories.
    expect(strengthCertificateArgs(params)).toEqual({
      category: 'Baik',
      heartRate: 120,
      testName: 'Tes Kekuatan: Push-Up (1 Menit)',
      timeFormatted: '60 detik',
      distanceMeters: 0,
      paceMinPerKm: 0,
      vo2Max: 0,
      stepCount: 26,
      repsCount: 26,
      formScore: 91,
      capturedPhotoPath: null,
      calories: 11,
      certificateNumber: 'KVN-STR-2026-12345',
    });
  });
});
