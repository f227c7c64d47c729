import { makeId } from '../util/ids';
import { JsonReader, type JsonMap } from '../util/json';
import { type Clock, pad, parseIso, systemClock, toLocalIso } from '../util/time';
import { roundHalfAway } from '../util/numbers';
import { distanceBetween, MEAN_EARTH_RADIUS_M } from '../util/geo';
import { ActivityType, activityTypeFromName } from './activityType';

export { ACTIVITY_TYPES, ActivityType, activityTypeFromName } from './activityType';

function round1(x: number): number {
  return roundHalfAway(x * 10) / 10;
}

function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

/** Whole seconds from `from` to `to`, cut toward zero; negative when `to` is earlier. */
export function wholeSecondsBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / 1000);
}

/** Great-circle distance in metres between two route points (mean radius, see geo.ts). */
export function haversineMeters(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  return distanceBetween(a.lat, a.lng, b.lat, b.lng, MEAN_EARTH_RADIUS_M);
}

export interface LatLngPointFields {
  lat: number;
  lng: number;
  alt?: number | null;
  /** As its producer recorded it (km/h live, m/s from the backend); only stored. */
  speed?: number | null;
  hr?: number | null;
  ts: Date;
}

/** One recorded route point. */
export class LatLngPoint {
  readonly lat: number;
  readonly lng: number;
  readonly alt: number | null;
  readonly speed: number | null;
  readonly hr: number | null;
  readonly ts: Date;

  constructor(fields: LatLngPointFields) {
    this.lat = fields.lat;
    this.lng = fields.lng;
    this.alt = fields.alt ?? null;
    this.speed = fields.speed ?? null;
    this.hr = fields.hr ?? null;
    this.ts = fields.ts;
  }

  toJson(): JsonMap {
    return { lat: this.lat, lng: this.lng, alt: this.alt, speed: this.speed, hr: this.hr, ts: toLocalIso(this.ts) };
  }

  /** A point needs its latitude and longitude; a missing time is now, an unparsable one fails. */
  static fromJson(value: unknown, clock: Clock = systemClock): LatLngPoint {
    const r = JsonReader.of(value, 'LatLngPoint');
    return new LatLngPoint({
      lat: r.requireNum('lat'),
      lng: r.requireNum('lng'),
      alt: r.optNum('alt'),
      speed: r.optNum('speed'),
      hr: r.optInt('hr'),
      ts: r.optDate('ts', parseIso) ?? clock(),
    });
  }
}

export interface SplitLapFields {
  km: number;
  dur: number;
  pace: number;
  elev: number;
  hr: number;
}

/** One kilometre split: number from 1, whole seconds, min/km, metres climbed, bpm. */
export class SplitLap {
  readonly km: number;
  readonly dur: number;
  readonly pace: number;
  readonly elev: number;
  readonly hr: number;

  constructor(fields: SplitLapFields) {
    this.km = fields.km;
    this.dur = fields.dur;
    this.pace = fields.pace;
    this.elev = fields.elev;
    this.hr = fields.hr;
  }

  toJson(): JsonMap {
    return { km: this.km, dur: this.dur, pace: this.pace, elev: this.elev, hr: this.hr };
  }

  static fromJson(value: unknown): SplitLap {
    const r = JsonReader.of(value, 'SplitLap');
    return new SplitLap({
      km: Math.round(r.requireNum('km')),
      dur: Math.round(r.requireNum('dur')),
      pace: r.requireNum('pace'),
      elev: r.num('elev', 0),
      hr: r.int('hr', 0),
    });
  }
}

export interface ActivityRecordFields {
  id: string;
  type: ActivityType;
  title: string;
  startedAt: Date;
  /** Seconds; may hold a fraction, stored as whole seconds. */
  duration: number;
  distMeters: number;
  calories: number;
  elevGain: number;
  avgHr: number;
  maxHr: number;
  /** Minutes per kilometre. */
  avgPace: number;
  /** Kilometres per hour. */
  maxSpeed: number;
  route: LatLngPoint[];
  splits: SplitLap[];
  aiSummary?: string | null;
  privacy?: string;
  stepCount: number;
}

export const DEFAULT_ACTIVITY_TITLE = 'Aktivitas GPS';
/** Activities shorter than this have no kilometre splits at all. */
const MIN_SPLIT_DISTANCE_M = 500;
/**
 * Splits made up from the totals stop here. No real activity comes near 1,000 km, but a
 * damaged or hostile distance (1e12 m) would otherwise ask for a split per kilometre and
 * exhaust memory while the list loads.
 */
export const MAX_SYNTHETIC_SPLITS = 1000;

/** Highest believable speed of a sport, km/h; a stored maximum above it is a GPS jump. */
export function maxSpeedLimit(type: ActivityType): number {
  return type === ActivityType.cycling ? 85 : 42;
}

// Derived splits are worked out once per record; kept outside the record so two equal
// records stay equal whether or not their splits were asked for.
const derivedSplits = new WeakMap<object, SplitLap[]>();

/** One finished activity with its route and kilometre splits. */
export class ActivityRecord {
  readonly id: string;
  readonly type: ActivityType;
  readonly title: string;
  readonly startedAt: Date;
  readonly duration: number;
  readonly distMeters: number;
  readonly calories: number;
  readonly elevGain: number;
  readonly avgHr: number;
  readonly maxHr: number;
  readonly avgPace: number;
  readonly maxSpeed: number;
  readonly route: LatLngPoint[];
  readonly splits: SplitLap[];
  readonly aiSummary: string | null;
  readonly privacy: string;
  readonly stepCount: number;

  constructor(fields: ActivityRecordFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.title = fields.title;
    this.startedAt = fields.startedAt;
    this.duration = fields.duration;
    this.distMeters = fields.distMeters;
    this.calories = fields.calories;
    this.elevGain = fields.elevGain;
    this.avgHr = fields.avgHr;
    this.maxHr = fields.maxHr;
    this.avgPace = fields.avgPace;
    this.maxSpeed = fields.maxSpeed;
    this.route = fields.route;
    this.splits = fields.splits;
    this.aiSummary = fields.aiSummary ?? null;
    this.privacy = fields.privacy ?? 'public';
    this.stepCount = fields.stepCount;
  }

  get fields(): ActivityRecordFields {
    return {
      id: this.id,
      type: this.type,
      title: this.title,
      startedAt: this.startedAt,
      duration: this.duration,
      distMeters: this.distMeters,
      calories: this.calories,
      elevGain: this.elevGain,
      avgHr: this.avgHr,
      maxHr: this.maxHr,
      avgPace: this.avgPace,
      maxSpeed: this.maxSpeed,
      route: this.route,
      splits: this.splits,
      aiSummary: this.aiSummary,
      privacy: this.privacy,
      stepCount: this.stepCount,
    };
  }

  /** The recorded splits, else splits derived from the route, else synthetic ones from the totals. */
  get effectiveSplits(): SplitLap[] {
    if (this.splits.length > 0) return this.splits;
    let derived = derivedSplits.get(this);
    if (!derived) {
      derived = this._deriveSplits();
      derivedSplits.set(this, derived);
    }
    return derived;
  }

  private _deriveSplits(): SplitLap[] {
    if (this.distMeters < MIN_SPLIT_DISTANCE_M) return [];
    if (this.route.length >= 10) {
      const fromRoute = this._splitsFromRoute();
      if (fromRoute.length > 0) return fromRoute;
    }
    return this._syntheticSplits();
  }

  private _splitsFromRoute(): SplitLap[] {
    const route = this.route;
    const last = route.length - 1;
    const out: SplitLap[] = [];
    let k = 1;
    let total = 0;
    let climb = 0;
    let samples: number[] = [];
    let start = 0;
    for (let i = 1; i <= last; i++) {
      const p = route[i - 1];
      const q = route[i];
      total += haversineMeters(p, q);
      if (p.alt !== null && q.alt !== null && q.alt > p.alt) climb += q.alt - p.alt;
      if (q.hr !== null && q.hr > 0) samples.push(q.hr);
      const reached = total >= k * 1000;
      if (!reached && i !== last) continue;
      const fraction = reached ? 1 : Math.max(0.1, (total - (k - 1) * 1000) / 1000);
      let dur = Math.abs(wholeSecondsBetween(route[start].ts, q.ts));
      // Points without usable times (same stamp, or a clock jump) fall back to the pace.
      if (dur < 1 || dur > 3600) dur = roundHalfAway((this.avgPace > 0 ? this.avgPace : 5) * 60 * fraction);
      const hr = samples.length > 0 ? Math.trunc(samples.reduce((a, b) => a + b, 0) / samples.length) : this.avgHr > 0 ? this.avgHr : 142;
      out.push(new SplitLap({ km: k, dur, pace: clamp(dur / 60 / fraction, 1.5, 35), elev: round1(climb), hr }));
      samples = [];
      climb = 0;
      start = i;
      k += 1;
    }
    return out;
  }

  private _syntheticSplits(): SplitLap[] {
    const km = this.distMeters / 1000;
    const whole = Math.ceil(km);
    const n = Math.min(whole, MAX_SYNTHETIC_SPLITS);
    const basePace = this.avgPace > 0 ? this.avgPace : this.duration < 1 ? 5.2 : this.duration / km / 60;
    const rest = this.distMeters % 1000;
    const elev = round1((this.elevGain > 0 ? this.elevGain : 18) / n);
    const out: SplitLap[] = [];
    for (let i = 1; i <= n; i++) {
      // Only the activity's own last kilometre is a part one; a capped list ends on a whole one.
      const fraction = i === whole && rest !== 0 ? rest / 1000 : 1;
      const v = i % 2 === 1 ? -0.15 : 0.15;
      const pace = clamp(basePace + basePace * 0.05 * v, 2, 30);
      const hr = this.avgHr > 0 ? clamp(this.avgHr + 2 * i - 3, 75, 205) : 142;
      out.push(new SplitLap({ km: i, dur: roundHalfAway(pace * 60 * fraction), pace, elev, hr }));
    }
    return out;
  }

  /** "5:30 /km"; "--:--" when there is no believable pace. */
  get formattedPace(): string {
    if (!(this.avgPace > 0) || this.avgPace > 60) return '--:--';
    const total = roundHalfAway(this.avgPace * 60);
    return `${Math.floor(total / 60)}:${pad(total % 60)} /km`;
  }

  /** "1h 05m 09s" from an hour up, else "07:30". */
  get formattedDuration(): string {
    const total = Math.max(0, Math.trunc(this.duration));
    const h = Math.floor(total / 3600);
    const m = Math.floor((total % 3600) / 60);
    const s = total % 60;
    return h >= 1 ? `${h}h ${pad(m)}m ${pad(s)}s` : `${pad(m)}:${pad(s)}`;
  }

  /** The stored form; "splits" holds the effective splits, so derived ones are kept too. */
  toJson(): JsonMap {
    return {
      id: this.id,
      type: this.type,
      title: this.title,
      startedAt: toLocalIso(this.startedAt),
      durationSec: Math.trunc(this.duration),
      distMeters: this.distMeters,
      calories: this.calories,
      elevGain: this.elevGain,
      avgHr: this.avgHr,
      maxHr: this.maxHr,
      avgPace: this.avgPace,
      maxSpeed: this.maxSpeed,
      route: this.route.map((p) => p.toJson()),
      splits: this.effectiveSplits.map((s) => s.toJson()),
      aiSummary: this.aiSummary,
      privacy: this.privacy,
      stepCount: this.stepCount,
    };
  }

  /**
   * Reads the stored form. A value of the wrong JSON type or an unparsable start time throws;
   * the caller decides what that means. An unbelievable maximum speed is replaced by an
   * estimate from the average speed.
   */
  static fromJson(value: unknown, clock: Clock = systemClock): ActivityRecord {
    const r = JsonReader.of(value, 'ActivityRecord');
    const type = activityTypeFromName(r.optString('type')) ?? ActivityType.run;
    const splits = r.list('splits').map((s) => SplitLap.fromJson(s));
    const duration = r.int('durationSec', 0);
    const distMeters = r.num('distMeters', 0);
    const limit = maxSpeedLimit(type);
    let maxSpeed = r.num('maxSpeed', 0);
    if (maxSpeed > limit || !(maxSpeed > 0)) {
      const avgKmh = duration < 1 ? 0 : distMeters / 1000 / (duration / 3600);
      maxSpeed = clamp(avgKmh * 1.45, 0, limit);
    }
    const record = new ActivityRecord({
      id: r.optString('id') ?? makeId('act_', clock),
      type,
      title: r.string('title', DEFAULT_ACTIVITY_TITLE),
      startedAt: r.optDate('startedAt', parseIso) ?? clock(),
      duration,
      distMeters,
      calories: r.num('calories', 0),
      elevGain: r.num('elevGain', 0),
      avgHr: r.int('avgHr', 0),
      maxHr: r.int('maxHr', 0),
      avgPace: r.num('avgPace', 0),
      maxSpeed,
      route: r.list('route').map((p) => LatLngPoint.fromJson(p, clock)),
      splits,
      aiSummary: r.optString('aiSummary'),
      privacy: r.string('privacy', 'public'),
      stepCount: r.int('stepCount', 0),
    });
    if (splits.length === 0 && distMeters >= MIN_SPLIT_DISTANCE_M) {
      return new ActivityRecord({ ...record.fields, splits: record.effectiveSplits });
    }
    return record;
  }
}

export interface ActiveWorkoutSessionFields {
  id: string;
  activityType: ActivityType;
  startTime: Date;
  lastSavedTime: Date;
  secondsElapsed: number;
  distanceMeters: number;
  calories: number;
  stepCount: number;
  currentSpeedKmh: number;
  maxSpeedKmh: number;
  elevationGainMeters: number;
  heartRate: number;
  detailedPoints: LatLngPoint[];
  splits: SplitLap[];
  isPaused: boolean;
  targetDistanceKm?: number | null;
  targetDurationMinutes?: number | null;
  targetCalories?: number | null;
}

/** Elapsed seconds of a resumed recording: the stored count, or the wall time since the start when that is more. */
function realElapsed(isPaused: boolean, stored: number, startTime: Date, now: Date): number {
  if (isPaused) return stored;
  return Math.max(stored, wholeSecondsBetween(startTime, now));
}

/** Snapshot of an unfinished GPS workout, so a closed app can resume it. */
export class ActiveWorkoutSession {
  readonly id: string;
  readonly activityType: ActivityType;
  readonly startTime: Date;
  readonly lastSavedTime: Date;
  readonly secondsElapsed: number;
  readonly distanceMeters: number;
  readonly calories: number;
  readonly stepCount: number;
  readonly currentSpeedKmh: number;
  readonly maxSpeedKmh: number;
  readonly elevationGainMeters: number;
  readonly heartRate: number;
  readonly detailedPoints: LatLngPoint[];
  readonly splits: SplitLap[];
  readonly isPaused: boolean;
  readonly targetDistanceKm: number | null;
  readonly targetDurationMinutes: number | null;
  readonly targetCalories: number | null;
  private readonly _clock: Clock;

  constructor(fields: ActiveWorkoutSessionFields, clock: Clock = systemClock) {
    this.id = fields.id;
    this.activityType = fields.activityType;
    this.startTime = fields.startTime;
    this.lastSavedTime = fields.lastSavedTime;
    this.secondsElapsed = fields.secondsElapsed;
    this.distanceMeters = fields.distanceMeters;
    this.calories = fields.calories;
    this.stepCount = fields.stepCount;
    this.currentSpeedKmh = fields.currentSpeedKmh;
    this.maxSpeedKmh = fields.maxSpeedKmh;
    this.elevationGainMeters = fields.elevationGainMeters;
    this.heartRate = fields.heartRate;
    this.detailedPoints = fields.detailedPoints;
    this.splits = fields.splits;
    this.isPaused = fields.isPaused;
    this.targetDistanceKm = fields.targetDistanceKm ?? null;
    this.targetDurationMinutes = fields.targetDurationMinutes ?? null;
    this.targetCalories = fields.targetCalories ?? null;
    this._clock = clock;
  }

  /**
   * A running snapshot goes on from its last save: the time the app was closed counts, the
   * pauses before it do not. Never more than the wall time since the start (a damaged save
   * time), never less than the stored count.
   */
  realCalculatedSecondsAt(now: Date): number {
    const sinceStart = realElapsed(this.isPaused, this.secondsElapsed, this.startTime, now);
    if (this.isPaused) return sinceStart;
    const sinceSave = this.secondsElapsed + Math.max(0, wholeSecondsBetween(this.lastSavedTime, now));
    return Math.min(sinceStart, sinceSave);
  }

  get realCalculatedSeconds(): number {
    return this.realCalculatedSecondsAt(this._clock());
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      activityType: this.activityType,
      startTime: toLocalIso(this.startTime),
      lastSavedTime: toLocalIso(this.lastSavedTime),
      secondsElapsed: this.secondsElapsed,
      distanceMeters: this.distanceMeters,
      calories: this.calories,
      stepCount: this.stepCount,
      currentSpeedKmh: this.currentSpeedKmh,
      maxSpeedKmh: this.maxSpeedKmh,
      elevationGainMeters: this.elevationGainMeters,
      heartRate: this.heartRate,
      detailedPoints: this.detailedPoints.map((p) => p.toJson()),
      splits: this.splits.map((s) => s.toJson()),
      isPaused: this.isPaused,
      targetDistanceKm: this.targetDistanceKm,
      targetDurationMinutes: this.targetDurationMinutes,
      targetCalories: this.targetCalories,
    };
  }

  static fromJson(value: unknown, clock: Clock = systemClock): ActiveWorkoutSession {
    const r = JsonReader.of(value, 'ActiveWorkoutSession');
    return new ActiveWorkoutSession(
      {
        id: r.optString('id') ?? makeId('act_session_', clock),
        activityType: activityTypeFromName(r.optString('activityType')) ?? ActivityType.run,
        startTime: r.optDate('startTime', parseIso) ?? clock(),
        lastSavedTime: r.optDate('lastSavedTime', parseIso) ?? clock(),
        secondsElapsed: r.int('secondsElapsed', 0),
        distanceMeters: r.num('distanceMeters', 0),
        calories: r.num('calories', 0),
        stepCount: r.int('stepCount', 0),
        currentSpeedKmh: r.num('currentSpeedKmh', 0),
        maxSpeedKmh: r.num('maxSpeedKmh', 0),
        elevationGainMeters: r.num('elevationGainMeters', 0),
        heartRate: r.int('heartRate', 140),
        detailedPoints: r.list('detailedPoints').map((p) => LatLngPoint.fromJson(p, clock)),
        splits: r.list('splits').map((s) => SplitLap.fromJson(s)),
        isPaused: r.bool('isPaused', false),
        targetDistanceKm: r.optNum('targetDistanceKm'),
        targetDurationMinutes: r.optInt('targetDurationMinutes'),
        targetCalories: r.optNum('targetCalories'),
      },
      clock,
    );
  }
}

export interface ActiveAssessmentSessionFields {
  id: string;
  /** "rockport", "6mwt" or "single_test". */
  testType: string;
  testName: string;
  startTime: Date;
  lastSavedTime: Date;
  elapsedSeconds: number;
  /** Only the six-minute walk writes it. */
  remainingSeconds?: number | null;
  totalTestSeconds: number;
  distanceMeters: number;
  stepCount: number;
  targetMeters: number;
  isPaused: boolean;
  currentStep: number;
  liveRoute: LatLngPoint[];
}

export const ROCKPORT_DISTANCE_M = 1609.34;

/** Snapshot of an unfinished field test, so a closed app can resume it. */
export class ActiveAssessmentSession {
  readonly id: string;
  readonly testType: string;
  readonly testName: string;
  readonly startTime: Date;
  readonly lastSavedTime: Date;
  readonly elapsedSeconds: number;
  readonly remainingSeconds: number | null;
  readonly totalTestSeconds: number;
  readonly distanceMeters: number;
  readonly stepCount: number;
  readonly targetMeters: number;
  readonly isPaused: boolean;
  readonly currentStep: number;
  readonly liveRoute: LatLngPoint[];
  private readonly _clock: Clock;

  constructor(fields: ActiveAssessmentSessionFields, clock: Clock = systemClock) {
    this.id = fields.id;
    this.testType = fields.testType;
    this.testName = fields.testName;
    this.startTime = fields.startTime;
    this.lastSavedTime = fields.lastSavedTime;
    this.elapsedSeconds = fields.elapsedSeconds;
    this.remainingSeconds = fields.remainingSeconds ?? null;
    this.totalTestSeconds = fields.totalTestSeconds;
    this.distanceMeters = fields.distanceMeters;
    this.stepCount = fields.stepCount;
    this.targetMeters = fields.targetMeters;
    this.isPaused = fields.isPaused;
    this.currentStep = fields.currentStep;
    this.liveRoute = fields.liveRoute;
    this._clock = clock;
  }

  realCalculatedSecondsAt(now: Date): number {
    return realElapsed(this.isPaused, this.elapsedSeconds, this.startTime, now);
  }

  get realCalculatedSeconds(): number {
    return this.realCalculatedSecondsAt(this._clock());
  }

  /**
   * Never below 0 and never above the test's length: a start in the future (a clock set
   * back) or a damaged stored count must not give more time than the test has.
   */
  realCalculatedRemainingSecondsAt(now: Date): number {
    const total = Math.max(0, this.totalTestSeconds);
    const remaining = this.isPaused
      ? (this.remainingSeconds ?? this.totalTestSeconds)
      : this.totalTestSeconds - wholeSecondsBetween(this.startTime, now);
    return clamp(remaining, 0, total);
  }

  get realCalculatedRemainingSeconds(): number {
    return this.realCalculatedRemainingSecondsAt(this._clock());
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      testType: this.testType,
      testName: this.testName,
      startTime: toLocalIso(this.startTime),
      lastSavedTime: toLocalIso(this.lastSavedTime),
      elapsedSeconds: this.elapsedSeconds,
      remainingSeconds: this.remainingSeconds,
      totalTestSeconds: this.totalTestSeconds,
      distanceMeters: this.distanceMeters,
      stepCount: this.stepCount,
      targetMeters: this.targetMeters,
      isPaused: this.isPaused,
      currentStep: this.currentStep,
      liveRoute: this.liveRoute.map((p) => p.toJson()),
    };
  }

  static fromJson(value: unknown, clock: Clock = systemClock): ActiveAssessmentSession {
    const r = JsonReader.of(value, 'ActiveAssessmentSession');
    return new ActiveAssessmentSession(
      {
        id: r.optString('id') ?? makeId('asm_session_', clock),
        testType: r.string('testType', 'rockport'),
        testName: r.string('testName', 'Tes Rockport 1.6 KM'),
        startTime: r.optDate('startTime', parseIso) ?? clock(),
        lastSavedTime: r.optDate('lastSavedTime', parseIso) ?? clock(),
        elapsedSeconds: r.int('elapsedSeconds', 0),
        remainingSeconds: r.optInt('remainingSeconds'),
        totalTestSeconds: r.int('totalTestSeconds', 360),
        distanceMeters: r.num('distanceMeters', 0),
        stepCount: r.int('stepCount', 0),
        targetMeters: r.num('targetMeters', ROCKPORT_DISTANCE_M),
        isPaused: r.bool('isPaused', false),
        currentStep: r.int('currentStep', 1),
        liveRoute: r.list('liveRoute').map((p) => LatLngPoint.fromJson(p, clock)),
      },
      clock,
    );
  }
}
