/*
 * Turns the figures of a field test into the two things that get stored: a scored history record
 * at the finish, and a session snapshot while the test runs. Scoring resolves age and gender
 * first, lets the test's kind choose the norm, VO2max, id, number and pace, then builds the record
 * from them. Snapshots reuse converted route points from a module-wide cache. Time comes in from
 * the caller, as a date or a clock, so a fixed moment gives repeatable ids and numbers.
 */
import { ActiveAssessmentSession, LatLngPoint } from '../../../../core/models/activityModels';
import { AssessmentHistoryItem } from '../../../../core/models/assessmentHistoryModels';
import type { UserProfile } from '../../../../core/models/userModels';
import type { NuraloNormaService } from '../../../../core/services/NuraloNormaService';
import type { MapPoint } from '../../../../core/util/geo';
import { normGender, ROCKPORT_FALLBACK_SECONDS, rockportCertificateNumber, rockportPace, SIX_MINUTE_WALK_SECONDS, singleTestCertificateNumber, singleTestPace, singleTestVo2Max, sixMinuteWalkCertificateNumber, sixMinuteWalkPace, sixMinuteWalkRatedMetres, sixMinuteWalkVo2Max } from '../../shared/domain/fieldTestScoring';
import { clockText } from '../../../../core/util/clockText';
import type { Clock } from '../../../../core/util/time';
import { FIELD_TEST_VARIANTS, ROCKPORT_DEMO_ROUTE, type FieldTestKind, type FieldTestVariant } from './fieldTestVariants';

export type FieldNorms = Pick<NuraloNormaService, 'calculateRockport' | 'calculateSixMinuteWalk' | 'calculateAnakSekolah'>;

/** The running figures of a test at its finish. */
export interface FinishFigures {
  readonly sessionId: string;
  /** Rockport and single test: the test clock; the six-minute walk counts from `remainingSeconds`. */
  readonly elapsedSeconds: number;
  readonly remainingSeconds: number;
  readonly distanceMeters: number;
  readonly heartRate: number;
  /** The final count: the larger of the pedometer's and Health Connect's. */
  readonly stepCount: number;
  readonly liveRoute: readonly MapPoint[];
}

export interface ScoredFieldTest {
  readonly vo2Max: number;
  readonly category: string;
  readonly record: AssessmentHistoryItem;
}

/**
 * Rates a finished test against the norms and builds the record that is stored, shown on the
 * result step and carried by its certificate (its number is made here, once).
 */
export function scoreFieldTest(
  kind: FieldTestKind,
  figures: FinishFigures,
  user: UserProfile | null,
  norms: FieldNorms,
  now: Date,
): ScoredFieldTest {
  const variant = FIELD_TEST_VARIANTS[kind];
  // Without a user the variant's age is rated: 28 for Rockport, 65 for the six-minute walk, 14 for
  // the single test.
  const age = user ? user.calculatedAge : variant.defaultAge;
  const gender = normGender(user?.gender);
  const year = now.getFullYear();
  const ms = now.getTime();
  const { distanceMeters: distance, heartRate } = figures;

  let vo2Max: number;
  let category: string;
  let id: string;
  let certificateNumber: string;
  let pace: number;
  let timeFormatted: string;
  let routePoints: MapPoint[];
  let recordHeartRate = heartRate;

  // Each branch must set every variable declared above without a value; strict TypeScript rejects
  // the record below if one branch leaves a gap.
  switch (kind) {
    case 'rockport': {
      // A reading under 1 s is rated as the fallback, 745 s; the pace and the time text below
      // still take the raw reading.
      const seconds = figures.elapsedSeconds < 1 ? ROCKPORT_FALLBACK_SECONDS : figures.elapsedSeconds;
      const rated = norms.calculateRockport(age, seconds, gender);
      vo2Max = rated.vo2Max;
      category = rated.category;
      id = `asm_${ms}`;
      // Made from year, VO2max and heart rate, not the moment, so equal results in one year share
      // a number.
      certificateNumber = rockportCertificateNumber(year, vo2Max, heartRate);
      pace = rockportPace(distance, figures.elapsedSeconds);
      timeFormatted = clockText(figures.elapsedSeconds);
      // Copied, so the record doesn't share its array with the running test; an empty route gets
      // the demo loop in this test only.
      routePoints = figures.liveRoute.length > 0 ? [...figures.liveRoute] : [...ROCKPORT_DEMO_ROUTE];
      break;
    }
    case 'sixMinuteWalk': {
      const walked = SIX_MINUTE_WALK_SECONDS - figures.remainingSeconds;
      // Rated on whole metres, while VO2max and the record take the distance as given: 449.5 m is
      // rated as 450.
      category = norms.calculateSixMinuteWalk(age, sixMinuteWalkRatedMetres(distance), gender).category;
      vo2Max = sixMinuteWalkVo2Max(distance);
      id = `6mwt-${ms}`;
      certificateNumber = sixMinuteWalkCertificateNumber(year, ms);
      pace = sixMinuteWalkPace(distance, walked);
      timeFormatted = clockText(walked);
      routePoints = [...figures.liveRoute];
      break;
    }
    case 'singleTest': {
      category = norms.calculateAnakSekolah(age, figures.elapsedSeconds, gender).category;
      // Needs the category first: VO2max follows from category and gender, not from the time
      // directly, so a boy's 480 s gives "Baik" and then 45.4.
      vo2Max = singleTestVo2Max(category, user?.gender ?? null);
      id = figures.sessionId;
      certificateNumber = singleTestCertificateNumber(year, ms);
      pace = singleTestPace(distance, figures.elapsedSeconds);
      timeFormatted = clockText(figures.elapsedSeconds);
      routePoints = [...figures.liveRoute];
      // Replaces the passed figure with the variant's fixed 126, so a 99 at the finish isn't
      // stored.
      recordHeartRate = variant.heartRateStart;
      break;
    }
  }

  const record = new AssessmentHistoryItem({
    id,
    testName: variant.recordTestName,
    completedAt: now,
    vo2Max,
    category,
    timeFormatted,
    distanceMeters: distance,
    heartRate: recordHeartRate,
    paceMinPerKm: pace,
    stepCount: figures.stepCount,
    certificateNumber,
    routePoints,
    isNuraloSynced: false,
  });
  return { vo2Max, category, record };
}

/** The running figures a snapshot keeps; heart rate, cues and PAR-Q answers start anew on a resume. */
export interface SnapshotFigures {
  readonly id: string;
  readonly startTime: Date;
  readonly elapsedSeconds: number;
  readonly remainingSeconds: number;
  readonly distanceMeters: number;
  readonly stepCount: number;
  readonly targetMeters: number;
  readonly isPaused: boolean;
  readonly liveRoute: readonly MapPoint[];
}

/** The stored form of a running test; the six-minute walk keeps its time left as well. */
// The same route point gives the same record on every save, so a save encodes only new points.
const snapshotPoints = new WeakMap<MapPoint, LatLngPoint>();

/**
 * Cached by object identity: a point keeps the time of its first save, and a changed point must be
 * a new object or the old coordinates are saved again.
 */
function snapshotPoint(p: MapPoint, now: Date): LatLngPoint {
  let made = snapshotPoints.get(p);
  if (!made) {
    made = new LatLngPoint({ lat: p.latitude, lng: p.longitude, ts: now });
    snapshotPoints.set(p, made);
  }
  return made;
}

export function fieldTestSnapshot(variant: FieldTestVariant, f: SnapshotFigures, clock: Clock): ActiveAssessmentSession {
  const now = clock();
  // The six-minute walk counts down, so its elapsed time is derived: 100 s left gives 260 s, and
  // more than 360 s left gives 0 instead of a negative.
  const six = variant.kind === 'sixMinuteWalk';
  return new ActiveAssessmentSession(
    {
      id: f.id,
      testType: variant.snapshotType,
      testName: variant.snapshotName,
      startTime: f.startTime,
      lastSavedTime: now,
      elapsedSeconds: six ? Math.max(0, SIX_MINUTE_WALK_SECONDS - f.remainingSeconds) : f.elapsedSeconds,
      remainingSeconds: six ? f.remainingSeconds : null,
      totalTestSeconds: SIX_MINUTE_WALK_SECONDS,
      distanceMeters: f.distanceMeters,
      stepCount: f.stepCount,
      targetMeters: f.targetMeters,
      isPaused: f.isPaused,
      currentStep: 1,
      liveRoute: f.liveRoute.map((p) => snapshotPoint(p, now)),
    },
    clock,
  );
}
