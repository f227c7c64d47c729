/*
 * Pins the exact Indonesian wording and figures that the field-test text functions return for each
 * kind of test. The two builders below make a profile and a full screen state with plain defaults,
 * and each case overrides just the fields it is about. The cases follow the screens: participant
 * row and clinical tiles, texts that depend on the target, then the result rows, certificate and
 * sync card. Expected strings are written out in full, so a change of wording or rounding in the
 * text module has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { AssessmentHistoryItem } from '../../../../core/models/assessmentHistoryModels';
import { UserProfile } from '../../../../core/models/userModels';
import type { FieldTestState } from './fieldTestTypes';
import {
  certificateFigures,
  clinicalTiles,
  earlyFinishTexts,
  participantFigures,
  preparationBanner,
  previewMapOverlay,
  progressBadge,
  resultRows,
  syncCard,
} from './fieldTestTexts';
import type { FieldTestKind } from '../domain/fieldTestVariants';
import { singleTestTargetMeters } from '../../shared/domain/fieldTestScoring';

/**
 * One fixed day for every profile and record. Months count from 0 in JavaScript, so this is 1
 * March 2026.
 */
const TODAY = new Date(2026, 2, 1);

/**
 * Builds a real profile, so derived values such as the BMI band and the formatted readings come
 * from the model itself. The second argument always returns the fixed day, so nothing computed
 * through it depends on when the tests run.
 */
function user(over: Partial<ConstructorParameters<typeof UserProfile>[0]> = {}) {
  return new UserProfile(
    { id: 'u', email: 'u@example.id', displayName: 'Dewi', isNuraloConnected: false, createdAt: TODAY, ...over },
    () => TODAY,
  );
}

/**
 * Returns a plain object in which nothing is recalculated: overriding elapsedSeconds to 360 leaves
 * formattedElapsedTime at '10:00'. A case must therefore set every field its text reads. The kind
 * inside also stays 'rockport' unless overridden, which is harmless here because the text
 * functions go by their separate kind argument.
 */
function state(over: Partial<FieldTestState> = {}): FieldTestState {
  return {
    kind: 'rockport',
    step: 2,
    isLoadingUser: false,
    user: null,
    isLinked: false,
    parqAnswers: [],
    isParqEligible: true,
    isGpsReady: true,
    isCheckingGps: false,
    isGpsRefused: false,
    previewPosition: null,
    isCountingDown: false,
    countdownValue: 3,
    elapsedSeconds: 600,
    remainingSeconds: 0,
    distanceMeters: 0,
    heartRate: 130,
    stepCount: 0,
    isPaused: false,
    liveRoute: [],
    targetMeters: 1609.34,
    progress: 0,
    formattedElapsedTime: '10:00',
    formattedRemainingTime: '00:00',
    currentWalkerPoint: { latitude: 0, longitude: 0 },
    vo2Max: 0,
    category: 'Baik',
    savedResult: null,
    isSyncing: false,
    syncSuccess: null,
    syncMessage: null,
    nuraloActivityId: null,
    isFinishing: false,
    ...over,
  };
}

/**
 * The retry case needs just a record that is not null; the sync card reads none of these values.
 */
const record = new AssessmentHistoryItem({
  id: 'asm_1',
  testName: 'Rockport 1-Mile Walk Test',
  completedAt: TODAY,
  vo2Max: 40,
  category: 'Baik',
  timeFormatted: '12:00',
  distanceMeters: 1609.34,
  heartRate: 130,
  paceMinPerKm: 7.5,
  stepCount: 2000,
  certificateNumber: 'KVN-NRL-2026-17000',
  isNuraloSynced: false,
});

describe('the participant row', () => {
  it.each<[FieldTestKind, string, string]>([
    ['rockport', '28 Thn', '170cm / 68.0kg'],
    ['sixMinuteWalk', '65 Thn', '165cm / 60.0kg'],
    ['singleTest', '14 Thn', '155cm / 48.0kg'],
  ])('%s without a user: %s, %s, BMI "-" in the green "Normal"', (kind, age, body) => {
    // toEqual compares the whole object, so a figure added to the row must be added here too. The
    // cases below use toMatchObject and check the named fields alone.
    expect(participantFigures(kind, null)).toEqual({ gender: 'Laki-laki', age, heightWeight: body, bmi: '-', bmiBand: 'Normal', bmiColor: '#22C55E' });
  });

  it('a BMI of 18.47 shows 18.5 in the blue "Kurus"; no height shows "-" and "Belum Ada" in green', () => {
    // 53.4 / 1.7² is about 18.477. The text rounds to 18.5 while the band still says "Kurus",
    // which shows that the band is not taken from the rounded text.
    expect(participantFigures('rockport', user({ weightKg: 53.4, heightCm: 170 }))).toMatchObject({ bmi: '18.5', bmiBand: 'Kurus', bmiColor: '#3B82F6' });
    expect(participantFigures('rockport', user({ weightKg: 60, heightCm: 0 }))).toMatchObject({ bmi: '-', bmiBand: 'Belum Ada', bmiColor: '#22C55E' });
  });

  // The row shows the gender the test is rated by.
  it.each<FieldTestKind>(['rockport', 'sixMinuteWalk', 'singleTest'])('a gender that is neither "male" nor "female": %s shows "Perempuan"', (kind) => {
    expect(participantFigures(kind, user({ gender: '' })).gender).toBe('Perempuan');
  });

  it.each<[string, Partial<ConstructorParameters<typeof UserProfile>[0]>, string[]]>([
    ['systolic alone', { systolicBp: 130 }, []],
    ['blood sugar alone', { bloodSugarMgDl: 104.4 }, ['Gula Darah: 104 mg/dL']],
    ['both pressures and sugar', { systolicBp: 120, diastolicBp: 80, bloodSugarMgDl: 90 }, ['Tekanan Darah: 120/80 mmHg', 'Gula Darah: 90 mg/dL']],
  ])('clinical tiles with %s', (_name, over, tiles) => {
    // Joining label and value checks the order of the tiles along with their content. A lone
    // systolic value must give an empty list, and 104.4 must be written without decimals.
    expect(clinicalTiles(user(over)).map((t) => `${t.label}: ${t.value}`)).toEqual(tiles);
  });
});

describe('texts by target', () => {
  // A pupil is run over the distance of the table they are rated by.
  it.each<[string | undefined, number, string]>([
    ['female', 1000, 'Putri'],
    ['', 1000, 'Putri'],
    ['male', 1200, 'Putra'],
    [undefined, 1200, 'Putra'],
  ])('the single test for gender %j runs %i m, "%s"', (gender, meters, word) => {
    // Target and word come from two separate calls on the same gender. Checking them together
    // catches a pupil who would run 1000 m under the word for boys, or the reverse. An empty
    // gender counts as female and an undefined one as male.
    expect(singleTestTargetMeters(gender)).toBe(meters);
    expect(previewMapOverlay('singleTest', meters, user({ gender }))).toBe(`Target Jarak: ${meters} Meter (${word})`);
  });

  it('the single-test banner writes the target with a thousands point', () => {
    expect(preparationBanner('singleTest', false, 1000).text).toContain('lari/jalan 1.000 meter');
    expect(preparationBanner('singleTest', false, 1200).text).toContain('lari/jalan 1.200 meter');
    expect(preparationBanner('rockport', true, 1609.34).title).toBe('🟢 NURALO Connect: Terhubung Resmi');
  });

  it('beyond the mile the badge says 100%', () => {
    expect(progressBadge('rockport', { progress: 1, targetMeters: 1609.34 })).toBe('Target: 1.609 Meter (100%)');
  });

  it.each<[FieldTestKind, Partial<FieldTestState>, string]>([
    ['rockport', { distanceMeters: 1200 }, 'Anda baru menempuh 1200 meter dari target 1.609 meter (74%). Masih tersisa 409 meter lagi.'],
    ['singleTest', { distanceMeters: 1149.9, targetMeters: 1200 }, 'Anda baru menempuh 1150 meter dari target 1200 meter (95%). Masih tersisa 50 meter lagi.'],
    ['sixMinuteWalk', { remainingSeconds: 200 }, 'Tes baru berjalan selama 02:40. Masih tersisa waktu 03:20 dari target 6 menit.'],
  ])('the early-finish text of %s', (kind, s, text) => {
    // Covers the rounding: 1149.9 of 1200 is 95.8%, cut to 95, while the distance rounds to 1150
    // and the remaining 50.1 to 50. For the walk, 360 - 200 = 160 seconds, written as 02:40.
    expect(earlyFinishTexts(kind, state(s)).text).toBe(text);
  });
});

describe('the result step', () => {
  it('a Rockport walk finished by hand at 1580 m shows 1.58 km; a six-minute walk of 0 m shows 0 Meter and gives the certificate pace 10', () => {
    expect(resultRows('rockport', state({ distanceMeters: 1580 }))[0].value).toBe('1.58 km (1.609 m)');
    const six = state({ kind: 'sixMinuteWalk', distanceMeters: 0, elapsedSeconds: 360 });
    expect(resultRows('sixMinuteWalk', six)[0].value).toBe('0 Meter');
    // With 0 m there is no distance to divide by, so the fixed pace 10 must come out instead of
    // Infinity.
    expect(certificateFigures('sixMinuteWalk', six).pace).toBe(10);
  });

  it('a single test 40 m short still shows its target, and the certificate gets the heart rate 126', () => {
    const s = state({ kind: 'singleTest', distanceMeters: 1160, targetMeters: 1200, heartRate: 99 });
    expect(resultRows('singleTest', s)[0]).toMatchObject({ label: 'Target Jarak', value: '1200 Meter' });
    // The state carries 99 to prove that the measured heart rate does not reach this certificate.
    expect(certificateFigures('singleTest', s).heartRate).toBe(126);
  });

  it.each<[string, Partial<FieldTestState>, string, string, boolean]>([
    ['not linked wins over a running sync', { isLinked: false, isSyncing: true, syncSuccess: false }, 'notLinked', 'Hubungkan akun NURALO di menu Profil agar hasil tes berikutnya otomatis tersinkronisasi.', false],
    ['syncing', { isLinked: true, isSyncing: true }, 'syncing', 'Mengirim hasil tes, VO2Max, dan rute ke database NURALO...', false],
    ['no answer yet and no sync: failed, without a record no retry', { isLinked: true }, 'failed', 'Koneksi ke server NURALO terputus.', false],
    ['failed with a record', { isLinked: true, syncSuccess: false, syncMessage: 'Gagal sinkronisasi ke NURALO.', savedResult: record }, 'failed', 'Gagal sinkronisasi ke NURALO.', true],
    ['synced with an id', { isLinked: true, syncSuccess: true, nuraloActivityId: '7001' }, 'synced', 'ID Aktivitas NURALO: #7001 • Data & Rute GPS tercatat resmi', false],
    ['synced without an id', { isLinked: true, syncSuccess: true }, 'synced', 'Hasil tes Rockport berhasil tercatat di database resmi NURALO.', false],
  ])('the sync card: %s', (_name, s, cardState, text, canRetry) => {
    // Linked cases must set isLinked themselves, since the builder's default is false and that
    // state is tested first by the card.
    expect(syncCard('rockport', state(s))).toMatchObject({ state: cardState, text, canRetry });
  });
});
