import type { MapPoint } from '../util/geo';
import { makeUniqueId } from '../util/ids';
import { isMap, JsonReader, JsonReadError, type JsonMap, parseJson } from '../util/json';
import { type Clock, parseIso, systemClock, toLocalIso } from '../util/time';

/** Every field of a test result; the optional ones may be left out or null. */
export interface AssessmentHistoryItemFields {
  id: string;
  testName: string;
  completedAt: Date;
  /** ml/kg/min; 0 for strength tests. */
  vo2Max: number;
  category: string;
  /** "12:45". */
  timeFormatted: string;
  distanceMeters: number;
  heartRate: number;
  paceMinPerKm: number;
  stepCount: number;
  certificateNumber: string;
  repsCount?: number | null;
  /** Percent. */
  formScore?: number | null;
  capturedPhotoPath?: string | null;
  calories?: number | null;
  routePoints?: MapPoint[] | null;
  mapUrl?: string | null;
  isNuraloSynced: boolean;
  nuraloActivityId?: string | null;
}

/** What `copyWith` may change; a given (non-null) value replaces its field. */
export interface AssessmentHistoryItemChanges {
  category?: string | null;
  isNuraloSynced?: boolean | null;
  mapUrl?: string | null;
  routePoints?: MapPoint[] | null;
  nuraloActivityId?: string | null;
  vo2Max?: number | null;
}

export const DEFAULT_TEST_NAME = 'Rockport 1-Mile Walk Test';
export const DEFAULT_CERTIFICATE_NUMBER = 'KVN-NRL-2026-001';
/** Sent for a result whose time text tells no duration; the backend reads a missing one so too. */
export const UNKNOWN_DURATION_SECONDS = 600;

// Tested in this order; a name containing one of them is a strength test.
const STRENGTH_WORDS = ['push', 'squat', 'sit', 'bicep', 'bisep', 'tricep', 'trisep', 'shoulder', 'bahu', 'kekuatan', 'strength'];

/** A strength test by its name, else by a VO2max of exactly 0. */
export function isStrengthTestResult(testName: string, vo2Max: number): boolean {
  const name = testName.toLowerCase();
  if (STRENGTH_WORDS.some((w) => name.includes(w))) return true;
  return vo2Max === 0;
}

/** Whole minutes, ":" and two-digit seconds: 754 gives "12:34". */
export function formatTestTime(totalSeconds: number): string {
  const s = Math.max(0, Math.trunc(totalSeconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * The seconds a time text stands for: "19:34" (minutes, two-digit seconds) or a camera test's
 * "60 detik"; null for any other text.
 */
export function testTimeSeconds(text: string): number | null {
  const t = text.trim();
  const clock = /^(\d+):([0-5]\d)$/.exec(t);
  if (clock) return Number(clock[1]) * 60 + Number(clock[2]);
  const plain = /^(\d+) detik$/.exec(t);
  return plain ? Number(plain[1]) : null;
}

function readRoutePoints(r: JsonReader, key: string): MapPoint[] | null {
  const list = r.optList(key);
  if (list === null) return null;
  return list.map((p, i) => {
    const pr = JsonReader.of(p, `${r.where}.${key}[${i}]`);
    return { latitude: pr.requireNum('lat'), longitude: pr.requireNum('lng') };
  });
}

/** One result of a field test or a camera strength test. Immutable: changes go through `copyWith`. */
export class AssessmentHistoryItem {
  readonly id: string;
  readonly testName: string;
  readonly completedAt: Date;
  readonly vo2Max: number;
  readonly category: string;
  readonly timeFormatted: string;
  readonly distanceMeters: number;
  readonly heartRate: number;
  readonly paceMinPerKm: number;
  readonly stepCount: number;
  readonly certificateNumber: string;
  readonly repsCount: number | null;
  readonly formScore: number | null;
  readonly capturedPhotoPath: string | null;
  readonly calories: number | null;
  readonly routePoints: MapPoint[] | null;
  readonly mapUrl: string | null;
  readonly isNuraloSynced: boolean;
  readonly nuraloActivityId: string | null;

  constructor(fields: AssessmentHistoryItemFields) {
    this.id = fields.id;
    this.testName = fields.testName;
    this.completedAt = fields.completedAt;
    this.vo2Max = fields.vo2Max;
    this.category = fields.category;
    this.timeFormatted = fields.timeFormatted;
    this.distanceMeters = fields.distanceMeters;
    this.heartRate = fields.heartRate;
    this.paceMinPerKm = fields.paceMinPerKm;
    this.stepCount = fields.stepCount;
    this.certificateNumber = fields.certificateNumber;
    this.repsCount = fields.repsCount ?? null;
    this.formScore = fields.formScore ?? null;
    this.capturedPhotoPath = fields.capturedPhotoPath ?? null;
    this.calories = fields.calories ?? null;
    this.routePoints = fields.routePoints ?? null;
    this.mapUrl = fields.mapUrl ?? null;
    this.isNuraloSynced = fields.isNuraloSynced;
    this.nuraloActivityId = fields.nuraloActivityId ?? null;
  }

  get fields(): AssessmentHistoryItemFields {
    return {
      id: this.id,
      testName: this.testName,
      completedAt: this.completedAt,
      vo2Max: this.vo2Max,
      category: this.category,
      timeFormatted: this.timeFormatted,
      distanceMeters: this.distanceMeters,
      heartRate: this.heartRate,
      paceMinPerKm: this.paceMinPerKm,
      stepCount: this.stepCount,
      certificateNumber: this.certificateNumber,
      repsCount: this.repsCount,
      formScore: this.formScore,
      capturedPhotoPath: this.capturedPhotoPath,
      calories: this.calories,
      routePoints: this.routePoints,
      mapUrl: this.mapUrl,
      isNuraloSynced: this.isNuraloSynced,
      nuraloActivityId: this.nuraloActivityId,
    };
  }

  get isStrengthTest(): boolean {
    return isStrengthTestResult(this.testName, this.vo2Max);
  }

  copyWith(changes: AssessmentHistoryItemChanges): AssessmentHistoryItem {
    const next = this.fields;
    if (changes.category != null) next.category = changes.category;
    if (changes.isNuraloSynced != null) next.isNuraloSynced = changes.isNuraloSynced;
    if (changes.mapUrl != null) next.mapUrl = changes.mapUrl;
    if (changes.routePoints != null) next.routePoints = changes.routePoints;
    if (changes.nuraloActivityId != null) next.nuraloActivityId = changes.nuraloActivityId;
    if (changes.vo2Max != null) next.vo2Max = changes.vo2Max;
    return new AssessmentHistoryItem(next);
  }

  /** The stored form: all 19 keys, null for an absent value. */
  toJson(): JsonMap {
    // Spread keeps the field order; the time and the route are replaced in place by their stored forms.
    return {
      ...this.fields,
      completedAt: toLocalIso(this.completedAt),
      routePoints: this.routePoints === null ? null : this.routePoints.map((p) => ({ lat: p.latitude, lng: p.longitude })),
    };
  }

  /**
   * Reads the stored form. A missing key takes its default; a value of the wrong JSON type
   * throws. A completion time that does not parse is read as now.
   */
  static fromJson(value: unknown, clock: Clock = systemClock): AssessmentHistoryItem {
    const r = JsonReader.of(value, 'AssessmentHistoryItem');
    return new AssessmentHistoryItem({
      // Unique even within one millisecond, so two id-less records never share an id.
      id: r.optString('id') ?? makeUniqueId('asm_', clock),
      testName: r.string('testName', DEFAULT_TEST_NAME),
      completedAt: parseIso(r.optString('completedAt')) ?? clock(),
      vo2Max: r.num('vo2Max', 44.8),
      category: r.string('category', 'Baik'),
      timeFormatted: r.string('timeFormatted', '12:45'),
      distanceMeters: r.num('distanceMeters', 1609.34),
      heartRate: r.optTruncInt('heartRate') ?? 136,
      paceMinPerKm: r.num('paceMinPerKm', 7.5),
      stepCount: r.optTruncInt('stepCount') ?? 2140,
      certificateNumber: r.string('certificateNumber', DEFAULT_CERTIFICATE_NUMBER),
      repsCount: r.optTruncInt('repsCount'),
      formScore: r.optTruncInt('formScore'),
      capturedPhotoPath: r.optString('capturedPhotoPath'),
      calories: r.optTruncInt('calories'),
      routePoints: readRoutePoints(r, 'routePoints'),
      mapUrl: r.optString('mapUrl') ?? r.optString('map_url'),
      isNuraloSynced: r.bool('isNuraloSynced', false),
      nuraloActivityId: r.optString('nuraloActivityId'),
    });
  }
}

/**
 * What the upload queue posts to "/assessments/" for a saved result, in the backend's keys.
 * "client_id" is the result's own id, so the backend can tell a re-upload of the same result
 * (after a registry sync) from a new one.
 */
export function assessmentUploadPayload(item: AssessmentHistoryItem): JsonMap {
  const strength = item.isStrengthTest;
  return {
    test_type: strength ? 'camera_ai_strength' : 'rockport_1mile',
    test_name: item.testName,
    is_strength_test: strength,
    duration_seconds: testTimeSeconds(item.timeFormatted) ?? UNKNOWN_DURATION_SECONDS,
    distance_meters: item.distanceMeters,
    final_heart_rate: item.heartRate,
    vo2max_score: item.vo2Max,
    category: item.category,
    reps_count: item.repsCount,
    form_accuracy_score: item.formScore,
    completed_at: toLocalIso(item.completedAt),
    nuralo_synced: item.isNuraloSynced,
    nuralo_aktivitas_id: item.nuraloActivityId,
    client_id: item.id,
  };
}

/** Any JSON value as text: texts as they are, other values in their JSON form. */
function anyText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

/** [[lat, lng], ...] from a JSON text; null when the text is empty, not JSON or not such a list. */
export function pointsFromPolylineText(text: string | null): MapPoint[] | null {
  if (!text) return null;
  const parsed = parseJson(text);
  if (!Array.isArray(parsed)) return null;
  const points: MapPoint[] = [];
  for (const pair of parsed) {
    if (!Array.isArray(pair) || typeof pair[0] !== 'number' || typeof pair[1] !== 'number') return null;
    if (!Number.isFinite(pair[0]) || !Number.isFinite(pair[1])) return null;
    points.push({ latitude: pair[0], longitude: pair[1] });
  }
  return points;
}

/**
 * A result as GET "/assessments/" answers it. Throws `JsonReadError` for a value of the wrong
 * JSON type (a numeric "id", a text where a number belongs); the import then leaves it out.
 * Figures the backend does not keep take fixed values.
 */
export function assessmentFromBackend(value: unknown, clock: Clock = systemClock): AssessmentHistoryItem {
  if (!isMap(value)) throw new JsonReadError('backend assessment: not a JSON object');
  const r = new JsonReader(value, 'backend assessment');
  const id = r.optString('id');
  const activityId = anyText(r.raw('nuralo_aktivitas_id'));
  return new AssessmentHistoryItem({
    // One id each for records the backend sent without one, so deleting one deletes only it.
    id: id ? id : makeUniqueId('asm_', clock),
    testName: r.string('test_name', 'Uji Kebugaran Jasmani'),
    completedAt: parseIso(r.optString('completed_at')) ?? clock(),
    vo2Max: r.num('vo2max_score', 44.8),
    category: r.string('category', 'Baik'),
    timeFormatted: formatTestTime(r.int('duration_seconds', 600)),
    distanceMeters: r.num('distance_meters', 1609.34),
    heartRate: r.int('final_heart_rate', 140),
    paceMinPerKm: 5.0,
    stepCount: 2000,
    certificateNumber: r.string('certificate_id', DEFAULT_CERTIFICATE_NUMBER),
    repsCount: r.optInt('reps_count'),
    formScore: r.optInt('form_accuracy_score'),
    capturedPhotoPath: null,
    calories: 120,
    routePoints: pointsFromPolylineText(r.optString('polyline_geojson')),
    mapUrl: anyText(r.raw('map_url')),
    isNuraloSynced: r.bool('nuralo_synced', false) || (activityId !== null && activityId !== ''),
    nuraloActivityId: activityId,
  });
}
