/*
 * Checks how stored results are rated again for a given age and gender. The small helpers come
 * first: reading the time text, finding the test group and deriving the rating profile. The later
 * cases rate whole records, mostly with a stub that logs its calls, so that inputs and results can
 * be checked without depending on the real norm tables. One case uses the real norm service to
 * cover a time that earns no rating.
 */
import { describe, expect, it } from 'vitest';
import { AssessmentHistoryItem, type AssessmentHistoryItemFields } from '../../../../core/models/assessmentHistoryModels';
import { NuraloNormaService } from '../../../../core/services/NuraloNormaService';
import {
  ratingProfile,
  recalibrated,
  recalibratedAll,
  secondsOfTimeText,
  singleTestVo2Max,
  testGroupOf,
  vo2Text,
  type NormRater,
} from './assessmentRecalibration';

function item(testName: string, extra: Partial<AssessmentHistoryItemFields> = {}): AssessmentHistoryItem {
  // The distance has a fraction so that rounding shows in the logged call, and VO2max 40 differs
  // from the stub's 38 so that a replaced value can be told from a kept one.
  return new AssessmentHistoryItem({
    id: testName,
    testName,
    completedAt: new Date(2026, 2, 1),
    vo2Max: 40,
    category: 'Cukup',
    timeFormatted: '12:30',
    distanceMeters: 402.9,
    heartRate: 130,
    paceMinPerKm: 8,
    stepCount: 2000,
    certificateNumber: 'KVN',
    isNuraloSynced: false,
    ...extra,
  });
}

/** Records what it was asked and answers fixed ratings. */
function recordingNorms() {
  const calls: string[] = [];
  const norms: NormRater = {
    // The comma expression logs the call and then yields the rating. Only the Rockport answer
    // carries a VO2max; the other two give a category alone.
    calculateRockport: (age, seconds, gender) => (calls.push(`rockport ${age} ${seconds} ${gender}`), { vo2Max: 38, category: 'Kurang' }),
    calculateSixMinuteWalk: (age, metres, gender) => (calls.push(`6mwt ${age} ${metres} ${gender}`), { category: 'Baik' }),
    calculateAnakSekolah: (age, seconds, gender) => (calls.push(`single ${age} ${seconds} ${gender}`), { category: 'Baik Sekali' }),
  };
  return { norms, calls };
}

describe('what is rated', () => {
  // 12:30 is 12 × 60 + 30 = 750. Each part has its own fallback: unreadable minutes count as 10,
  // so "ab:30" is 630, and unreadable seconds count as 0, so "12:x" is 720. A text with three
  // parts is not read at all and gives 600.
  it.each([
    ['12:30', 750],
    ['3:50', 230],
    ['ab:30', 630],
    ['12:x', 720],
    ['1:02:03', 600],
    ['', 600],
  ])('the time text "%s" is %s seconds', (text, seconds) => {
    expect(secondsOfTimeText(text)).toBe(seconds);
  });

  // Null marks a test that is not rated again, such as the push-up test.
  it.each([
    ['Rockport 1-Mile Walk Test', 'rockport'],
    ['Tes Rockport 1,6 KM', 'rockport'],
    ['Tes Jalan 6 Menit (Lansia)', 'sixMinuteWalk'],
    ['6MWT', 'sixMinuteWalk'],
    ['Single Test TKJI (Pelajar)', 'singleTest'],
    ['Tes Kekuatan: Push-Up (1 Menit)', null],
    ['Uji Kebugaran Jasmani', null],
  ])('%s belongs to %s', (name, group) => {
    expect(testGroupOf(name)).toBe(group);
  });

  // A missing profile rates as a man of 28. A profile with a null gender keeps its own age and
  // takes only the gender default.
  it.each([
    ['no profile', null, { age: 28, gender: 'Laki-laki' }],
    ['a female profile', { calculatedAge: 67, gender: 'female' }, { age: 67, gender: 'Perempuan' }],
    ['a profile without gender', { calculatedAge: 15, gender: null }, { age: 15, gender: 'Laki-laki' }],
    ['a male profile', { calculatedAge: 40, gender: 'male' }, { age: 40, gender: 'Laki-laki' }],
    ['a profile whose gender is an empty text', { calculatedAge: 30, gender: '' }, { age: 30, gender: 'Perempuan' }],
  ])('%s rates with %o', (_, profile, expected) => {
    expect(ratingProfile(profile)).toEqual(expected);
  });
});

describe('rating again', () => {
  // Differs from the default profile in both age and gender, so the logged calls prove that it was
  // passed on.
  const profile = { age: 70, gender: 'Perempuan' };

  it('each group calls its norm with its own inputs', () => {
    const { norms, calls } = recordingNorms();
    recalibrated(item('Rockport 1-Mile Walk Test'), profile, norms);
    recalibrated(item('Tes Jalan 6 Menit (Lansia)'), profile, norms);
    recalibrated(item('Single Test TKJI (Pelajar)'), profile, norms);
    // The timed tests pass 12:30 as 750 seconds, while the walk passes its distance, 402.9 rounded
    // to 403.
    expect(calls).toEqual(['rockport 70 750 Perempuan', '6mwt 70 403 Perempuan', 'single 70 750 Perempuan']);
  });

  it('a Rockport result takes the new VO2max and category; a six-minute walk only the category', () => {
    const { norms } = recordingNorms();
    expect(recalibrated(item('Rockport 1-Mile Walk Test'), profile, norms)).toMatchObject({ vo2Max: 38, category: 'Kurang' });
    // 40 is the record's own VO2max, kept because the walk's norm returns none.
    expect(recalibrated(item('Tes Jalan 6 Menit (Lansia)'), profile, norms)).toMatchObject({ vo2Max: 40, category: 'Baik' });
  });

  it('a single test gets the VO2max of its new category', () => {
    const { norms } = recordingNorms();
    // The stub supplies only "Baik Sekali"; 51.5 is then looked up from that category and the
    // gender, as in the table below.
    expect(recalibrated(item('Single Test TKJI (Pelajar)'), { age: 15, gender: 'Laki-laki' }, norms)).toMatchObject({ category: 'Baik Sekali', vo2Max: 51.5 });
  });

  // The value depends on gender as well as category: "Baik" gives 45.4 for "Laki-laki" and 41.2
  // for "Perempuan".
  it.each([
    ['Baik Sekali', 'Laki-laki', 51.5],
    ['Baik', 'Laki-laki', 45.4],
    ['Baik', 'Perempuan', 41.2],
    ['Sedang', 'Perempuan', 35.8],
    ['Kurang Sekali', 'Laki-laki', 33.1],
    ['Tidak Berhasil', 'Perempuan', 30.2],
  ])('single-test VO2max of %s (%s) is %s', (category, gender, vo2) => {
    expect(singleTestVo2Max(category, gender)).toBe(vo2);
  });

  it('a Rockport time of 3:50 rates "Tidak Berhasil" with VO2max 0, shown as "-"', () => {
    // Uses the real norm service, because the stub would answer 38 whatever the time. 3:50 is 230
    // seconds.
    const r = recalibrated(item('Rockport 1-Mile Walk Test', { timeFormatted: '3:50' }), { age: 28, gender: 'Laki-laki' }, new NuraloNormaService());
    expect(r).toMatchObject({ category: 'Tidak Berhasil', vo2Max: 0 });
    expect(vo2Text(r!.vo2Max)).toBe('-');
  });

  it('all at once: every field test counts, also unchanged ones; camera tests and backend records stay and do not count', () => {
    const { norms } = recordingNorms();
    const push = item('Tes Kekuatan: Push-Up (1 Menit)');
    const backend = item('Uji Kebugaran Jasmani');
    // Already holds the category the stub returns, so rating it again alters nothing, yet it is
    // counted.
    const unchanged = item('Tes Jalan 6 Menit (Lansia)', { category: 'Baik' });
    const { items, count } = recalibratedAll([push, item('Rockport 1-Mile Walk Test'), backend, unchanged], profile, norms);
    // The Rockport test and the walk; the other two belong to no test group.
    expect(count).toBe(2);
    // `toBe` compares identity: a record that is not rated is passed through as the same object,
    // not as a copy.
    expect(items[0]).toBe(push);
    expect(items[2]).toBe(backend);
    // Also shows that the list keeps its order, with rated and untouched records side by side.
    expect(items.map((r) => r.category)).toEqual(['Cukup', 'Kurang', 'Cukup', 'Baik']);
  });
});
