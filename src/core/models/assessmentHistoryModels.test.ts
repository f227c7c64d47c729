/*
 * Checks how fitness test results are classified, stored, uploaded and read back from the backend.
 * One builder supplies a complete walk result, and each case overrides only the fields it is
 * about. The stored form travels through toJson and fromJson, while the backend form leaves
 * through assessmentUploadPayload and returns through assessmentFromBackend, with other key names
 * and other defaults. A clock stopped at one instant is handed to the readers, so fallback times
 * and generated ids can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../util/json';
import { toLocalIso } from '../util/time';
import {
  AssessmentHistoryItem,
  assessmentFromBackend,
  assessmentUploadPayload,
  formatTestTime,
  isStrengthTestResult,
} from './assessmentHistoryModels';

/**
 * Months count from zero, so this is 1 March 2026, 08:00 in the local zone.
 */
const now = new Date(2026, 2, 1, 8, 0, 0, 0);
const clock = () => now;

/**
 * The extra fields are spread last, so they win over the sample values. Fields the sample leaves
 * out, such as formScore and mapUrl, become null in the constructor.
 */
function rockport(extra: Partial<ConstructorParameters<typeof AssessmentHistoryItem>[0]> = {}): AssessmentHistoryItem {
  return new AssessmentHistoryItem({
    id: 'rockport_1772323200000',
    testName: 'Tes Rockport 1.6 KM',
    completedAt: new Date(2026, 2, 1, 7, 5, 9, 123),
    vo2Max: 41.2,
    category: 'Cukup',
    timeFormatted: '14:02',
    distanceMeters: 1612.5,
    heartRate: 131,
    paceMinPerKm: 8.7,
    stepCount: 2231,
    certificateNumber: 'KVN-NRL-2026-48213',
    calories: 96,
    routePoints: [{ latitude: -6.2, longitude: 106.8 }],
    isNuraloSynced: false,
    ...extra,
  });
}

describe('strength detection', () => {
  // The rows with a nonzero score show that the name alone can decide. "Tes Rockport 1.6 KM"
  // contains none of the words, so it turns into a strength test only when its VO2max is exactly
  // 0.
  it.each([
    ['Push-Up (1 Menit)', 0, true],
    ['Sit-Up (1 Menit)', 0, true],
    ['Squat', 30, true],
    ['Bisep Curl', 30, true],
    ['Tricep Extension', 30, true],
    ['Latihan Bahu', 30, true],
    ['Tes Kekuatan', 30, true],
    // "sit" inside another word counts as well
    ['Tes Kapasitas Paru', 30, true],
    ['Tes Rockport 1.6 KM', 41.2, false],
    ['Tes Rockport 1.6 KM', 0, true],
    ['6 Minute Walk Test', 38.5, false],
  ])('%s with VO2max %d is a strength test: %s', (name, vo2, expected) => {
    expect(isStrengthTestResult(name, vo2)).toBe(expected);
    // The getter must agree with the function, because the upload payload takes its test type from
    // the getter.
    expect(rockport({ testName: name, vo2Max: vo2 }).isStrengthTest).toBe(expected);
  });
});

describe('stored form', () => {
  it('writes all 19 keys in order and reads them back unchanged', () => {
    const item = rockport({ repsCount: null, mapUrl: 'https://peta.example/r.png', nuraloActivityId: 'NRL-9' });
    const json = item.toJson();
    // The key order is compared too. toJson spreads the fields and then overwrites completedAt and
    // routePoints, and overwriting an existing key leaves it in its place.
    expect(Object.keys(json)).toEqual([
      'id', 'testName', 'completedAt', 'vo2Max', 'category', 'timeFormatted', 'distanceMeters', 'heartRate', 'paceMinPerKm', 'stepCount',
      'certificateNumber', 'repsCount', 'formScore', 'capturedPhotoPath', 'calories', 'routePoints', 'mapUrl', 'isNuraloSynced', 'nuraloActivityId',
    ]);
    // The stored time is local and has no zone suffix, so this text holds in whatever zone the
    // test runs.
    expect(json.completedAt).toBe('2026-03-01T07:05:09.123');
    expect(json.routePoints).toEqual([{ lat: -6.2, lng: 106.8 }]);
    // The builder never sets formScore; it must still be written as null rather than dropped.
    expect(json.formScore).toBeNull();
    // Going through JSON text proves that nothing depends on live Date objects or undefined
    // values, neither of which survives serialisation.
    expect(AssessmentHistoryItem.fromJson(JSON.parse(JSON.stringify(json)), clock)).toEqual(item);
  });

  it('reads an empty object with the defaults; an unparsable time is now', () => {
    // Besides the bad time, the record carries the older key map_url, which is read only when
    // mapUrl gives nothing.
    const item = AssessmentHistoryItem.fromJson({ completedAt: 'kemarin', map_url: 'legacy.png' }, clock);
    expect(item).toMatchObject({
      testName: 'Rockport 1-Mile Walk Test', completedAt: now, vo2Max: 44.8, category: 'Baik', timeFormatted: '12:45',
      distanceMeters: 1609.34, heartRate: 136, paceMinPerKm: 7.5, stepCount: 2140, certificateNumber: 'KVN-NRL-2026-001',
      repsCount: null, routePoints: null, mapUrl: 'legacy.png', isNuraloSynced: false, nuraloActivityId: null,
    });
    expect(item.id).toMatch(new RegExp(`^asm_${now.getTime()}_`));
  });

  // Fractions are cut, not rounded: 140.9 beats become 140.
  it('cuts integers from any number and fails on a value of the wrong type', () => {
    expect(AssessmentHistoryItem.fromJson({ heartRate: 140.9, repsCount: 31.5 }, clock)).toMatchObject({ heartRate: 140, repsCount: 31 });
    // In turn: a text for a number, a point without lng, a text for a flag, and a route that is no
    // list. One bad value rejects the whole record instead of falling back to a default.
    for (const bad of [{ vo2Max: '41' }, { routePoints: [{ lat: 1 }] }, { isNuraloSynced: 'yes' }, { routePoints: 'x' }]) {
      expect(() => AssessmentHistoryItem.fromJson(bad, clock)).toThrow(JsonReadError);
    }
  });

  it('copyWith replaces only the given fields', () => {
    const item = rockport();
    // The null category counts as not given, so "Cukup" stays. It follows that copyWith cannot
    // clear a field.
    const synced = item.copyWith({ isNuraloSynced: true, nuraloActivityId: 'NRL-1', category: null });
    expect(synced).toEqual(new AssessmentHistoryItem({ ...item.fields, isNuraloSynced: true, nuraloActivityId: 'NRL-1' }));
    // The fields getter builds a new object on each call, so changing the copy's flag leaves the
    // source alone.
    expect(item.isNuraloSynced).toBe(false);
  });
});

describe('upload payload', () => {
  it('carries the 13 backend keys and the result id as client_id', () => {
    const payload = assessmentUploadPayload(rockport({ isNuraloSynced: true, nuraloActivityId: 'NRL-77' }));
    // The duration comes from the time text: "14:02" is 14 * 60 + 2 = 842 seconds.
    expect(payload).toEqual({
      test_type: 'rockport_1mile',
      test_name: 'Tes Rockport 1.6 KM',
      is_strength_test: false,
      duration_seconds: 842,
      distance_meters: 1612.5,
      final_heart_rate: 131,
      vo2max_score: 41.2,
      category: 'Cukup',
      reps_count: null,
      form_accuracy_score: null,
      completed_at: '2026-03-01T07:05:09.123',
      nuralo_synced: true,
      nuralo_aktivitas_id: 'NRL-77',
      client_id: 'rockport_1772323200000',
    });
    // toEqual ignores key order, so the order is checked separately. The slice leaves out
    // client_id, which comes last.
    expect(Object.keys(payload).slice(0, 13)).toEqual([
      'test_type', 'test_name', 'is_strength_test', 'duration_seconds', 'distance_meters', 'final_heart_rate', 'vo2max_score',
      'category', 'reps_count', 'form_accuracy_score', 'completed_at', 'nuralo_synced', 'nuralo_aktivitas_id',
    ]);
  });

  // Minutes have no upper limit, so "62:05" gives 62 * 60 + 5 = 3725. Seconds must lie between 00
  // and 59; "12:75" therefore does not match and takes the 600 used for unknown durations.
  it.each([
    ['a 19:34 walk', '19:34', 1174],
    ['a walk past an hour', '62:05', 3725],
    ['a time without a leading zero', '9:05', 545],
    ['a camera test', '60 detik', 60],
    ['a text that is no time', 'sebentar', 600],
    ['seconds past 59', '12:75', 600],
    ['an empty text', '', 600],
  ])('sends the real duration of %s (%s) in whole seconds', (_name, timeFormatted, seconds) => {
    expect(assessmentUploadPayload(rockport({ timeFormatted })).duration_seconds).toBe(seconds);
  });

  it('a sent duration reads back as the same time text', () => {
    const sent = assessmentUploadPayload(rockport({ timeFormatted: '19:34' }));
    // The payload names the id client_id, which the reader does not look at, so an id is added
    // here. The round trip holds for minute texts, but "60 detik" would come back as "1:00".
    expect(assessmentFromBackend({ ...sent, id: 'rockport_1772323200000' }, clock).timeFormatted).toBe('19:34');
  });

  it('says camera_ai_strength for a strength test and rockport_1mile for every walk', () => {
    expect(assessmentUploadPayload(rockport({ testName: 'Push-Up (1 Menit)', vo2Max: 0, repsCount: 32, formScore: 88 }))).toMatchObject({
      test_type: 'camera_ai_strength', is_strength_test: true, reps_count: 32, form_accuracy_score: 88,
    });
    // A six-minute walk is sent under the same type as the mile walk; only test_name tells them
    // apart.
    expect(assessmentUploadPayload(rockport({ testName: 'Tes Jalan 6 Menit', vo2Max: 35 })).test_type).toBe('rockport_1mile');
  });
});

describe('backend record', () => {
  it('maps every key, with fixed pace, steps and calories', () => {
    // The route arrives as JSON text inside the record and needs a second parse. The registry id
    // is numeric here and must come out as the text "4411".
    const item = assessmentFromBackend(
      {
        id: '17', test_name: 'Tes Rockport', completed_at: '2026-02-10T06:30:00', vo2max_score: 39, category: 'Cukup', duration_seconds: 754,
        distance_meters: 1609, final_heart_rate: 128, certificate_id: 'KVN-NRL-2026-55555', reps_count: null, form_accuracy_score: 90,
        map_url: 'https://peta.example/17.png', nuralo_synced: true, nuralo_aktivitas_id: 4411,
        polyline_geojson: '[[-6.2, 106.8], [-6.21, 106.81]]',
      },
      clock,
    );
    // Pace 5, 2000 steps and 120 calories are constants of the reader, not values from this
    // record. The 754 seconds become 12 minutes and 34 seconds.
    expect(item).toMatchObject({
      id: '17', testName: 'Tes Rockport', vo2Max: 39, category: 'Cukup', timeFormatted: '12:34', distanceMeters: 1609, heartRate: 128,
      certificateNumber: 'KVN-NRL-2026-55555', repsCount: null, formScore: 90, mapUrl: 'https://peta.example/17.png',
      isNuraloSynced: true, nuraloActivityId: '4411', paceMinPerKm: 5, stepCount: 2000, calories: 120, capturedPhotoPath: null,
    });
    expect(toLocalIso(item.completedAt)).toBe('2026-02-10T06:30:00.000');
    expect(item.routePoints).toEqual([{ latitude: -6.2, longitude: 106.8 }, { latitude: -6.21, longitude: 106.81 }]);
  });

  it('fills the defaults of an empty record: 10:00, heart rate 140, now', () => {
    // These defaults differ from those of the stored form, which uses 12:45 and heart rate 136, so
    // the two readers cannot share one set.
    expect(assessmentFromBackend({ completed_at: 'bukan tanggal' }, clock)).toMatchObject({
      testName: 'Uji Kebugaran Jasmani', completedAt: now, vo2Max: 44.8, category: 'Baik', timeFormatted: '10:00',
      distanceMeters: 1609.34, heartRate: 140, certificateNumber: 'KVN-NRL-2026-001', routePoints: null, mapUrl: null, isNuraloSynced: false,
    });
  });

  // A non-empty registry id counts as proof of syncing even when the flag says false. An empty id
  // proves nothing.
  it.each([
    [{ nuralo_synced: false, nuralo_aktivitas_id: 'NRL-5' }, true],
    [{ nuralo_synced: false, nuralo_aktivitas_id: '' }, false],
    [{ nuralo_synced: true }, true],
    [{ nuralo_aktivitas_id: null }, false],
  ])('synced flag of %j is %s', (fields, synced) => {
    expect(assessmentFromBackend(fields, clock).isNuraloSynced).toBe(synced);
  });

  // The rows fail at different steps: no text, not JSON, not a list, and a pair lacking its second
  // number. A single bad pair discards the whole route.
  it.each([[''], ['bukan json'], ['{"a":1}'], ['[[1]]']])('polyline %j gives no route points', (text) => {
    expect(assessmentFromBackend({ polyline_geojson: text }, clock).routePoints).toBeNull();
  });

  it('gives records without an id one id each, even within one millisecond', () => {
    // An empty id is treated like a missing one. With the clock stopped, the time part is the same
    // in all three ids, so the digits after it must make them differ.
    const ids = [{}, { id: '' }, {}].map((r) => assessmentFromBackend(r, clock).id);
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) expect(id).toMatch(new RegExp(`^asm_${now.getTime()}_\\d+$`));
  });

  it('fails on a numeric id or a text where a number belongs', () => {
    expect(() => assessmentFromBackend({ id: 17 }, clock)).toThrow(JsonReadError);
    expect(() => assessmentFromBackend({ final_heart_rate: '128' }, clock)).toThrow(JsonReadError);
    // A value that is not an object is refused before any field is read.
    expect(() => assessmentFromBackend('17', clock)).toThrow(JsonReadError);
  });

  it('formats test times as minutes and two-digit seconds', () => {
    // There is no hours part: 3725 seconds stay 62 minutes and 5 seconds.
    expect([0, 65, 600, 754, 3725].map(formatTestTime)).toEqual(['0:00', '1:05', '10:00', '12:34', '62:05']);
  });
});
