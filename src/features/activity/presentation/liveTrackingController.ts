import type { MapPoint } from '../../../core/util/geo';
import { distanceBetweenPoints } from '../../../core/util/geo';
import type { StartTrackingOptions } from '../../../core/services/LocationTrackingService';
import { Broadcast, type Listenable } from '../../../core/util/Broadcast';
import { tagged } from '../../../core/util/log';
import { type Clock, systemClock } from '../../../core/util/time';
import type { PositionFix } from '../../../platform/location';
import {
  ActiveWorkoutSession,
  ActivityRecord,
  ActivityType,
  LatLngPoint,
  SplitLap,
} from '../../../core/models/activityModels';
import {
  activityIdForSession,
  activityTitle,
  AI_SUMMARY,
  avgPaceFormatted,
  caloriesPerSecond,
  CLOSING_CUE,
  currentPaceFormatted,
  DISPLACEMENT_FIXES,
  formattedDuration,
  HALF_TARGET_CUE,
  hasTarget,
  MAX_FIX_ACCURACY_M,
  MAX_SEGMENT_M,
  MIN_SEGMENT_M,
  PAUSED_CUE,
  RESUMED_CUE,
  SAVE_FAILED_SNACK,
  screenSpeedLimitKmh,
  sessionIdFor,
  setCompletedCue,
  simulatedHeartRate,
  TARGET_REACHED_CUE,
  TARGET_REACHED_SNACK,
  targetProgress,
  targetProgressLabel,
  targetTitle,
} from './liveTrackingFormat';
import { sportLabel } from '../domain/activityTexts';
import { errorText } from '../../../core/util/errors';
import { quietly } from '../../../core/util/quietly';
import { currentPosition, RecordingSession } from '../../../core/services/recording/RecordingSession';

const logger = tagged('LiveTracking');

/** What the screen uses of the GPS recorder. */
export interface LiveLocationSource {
  checkAndRequestPermission(): Promise<boolean>;
  getCurrentLocation(): Promise<MapPoint | null>;
  startTracking(name: string, options?: StartTrackingOptions): Promise<boolean>;
  stopTracking(): void;
  readonly positionStream: Listenable<PositionFix>;
  readonly currentRoute: readonly MapPoint[];
}

export interface LiveStepSource {
  startTracking(options?: { initialSteps?: number }): void;
  stopTracking(): void;
  readonly stepStream: Listenable<number>;
}

export interface LiveHeartRateSource {
  readonly isDeviceConnected: boolean;
  readonly currentHeartRate: number;
  readonly heartRateStream: Listenable<number>;
}

export interface LiveCoach {
  playCountdown(n: number): Promise<void>;
  playStart(sportLabel: string): Promise<void>;
  playProgress(text: string): Promise<void>;
  playKmSplit(km: number, durationSeconds: number, options: { pace: number; heartRate?: number }): Promise<void>;
}

export interface LiveHealthSource {
  getStepsInInterval(start: Date, end: Date): Promise<number | null>;
}

export interface LiveSessionStore {
  saveActiveWorkoutSession(session: ActiveWorkoutSession): Promise<void>;
  clearActiveWorkoutSession(): Promise<void>;
}

export interface LiveActivitySink {
  saveActivity(activity: ActivityRecord): Promise<ActivityRecord>;
}

/** What the controller asks of the screen around it. */
export interface LiveTrackingView {
  /** Moves the map; `zoom` null keeps the map's current zoom. */
  moveMap(point: MapPoint, zoom: number | null): void;
  showSnackBar(text: string, kind: 'success' | 'error'): void;
  /** The activity was saved and the snapshot cleared: show its result in place of the screen. */
  openResult(record: ActivityRecord): void;
}

export interface LiveTrackingParams {
  activityType: ActivityType;
  targetDistanceKm?: number | null;
  targetDurationMinutes?: number | null;
  targetCalories?: number | null;
  resumeSession?: ActiveWorkoutSession | null;
}

export interface LiveTrackingDeps {
  location: LiveLocationSource;
  steps: LiveStepSource;
  heartRate: LiveHeartRateSource;
  coach: LiveCoach;
  health: LiveHealthSource;
  storage: LiveSessionStore;
  repository: LiveActivitySink;
  view?: LiveTrackingView;
  clock?: Clock;
}

export interface KmMarker {
  readonly point: MapPoint;
  readonly km: number;
}

/** Everything the screen shows; a new object after every change. */
export interface LiveTrackingState {
  readonly activityType: ActivityType;
  readonly sportLabel: string;
  readonly secondsElapsed: number;
  readonly isPaused: boolean;
  readonly isScreenLocked: boolean;
  readonly distanceMeters: number;
  readonly calories: number;
  readonly stepCount: number;
  readonly currentSpeedKmh: number;
  readonly maxSpeedKmh: number;
  readonly elevationGainMeters: number;
  readonly heartRate: number;
  readonly splits: readonly SplitLap[];
  readonly kmMarkers: readonly KmMarker[];
  /** Replaced only when a point is added, so a map can tell a new route from a tick. */
  readonly mapRoute: readonly MapPoint[];
  readonly currentPosition: MapPoint | null;
  readonly hasStarted: boolean;
  readonly isCountingDown: boolean;
  readonly countdownValue: number;
  readonly completedSets: number;
  readonly targetDistanceKm: number | null;
  readonly targetDurationMinutes: number | null;
  readonly targetCalories: number | null;
  readonly hasTarget: boolean;
  readonly targetProgress: number;
  readonly targetTitle: string;
  readonly targetProgressLabel: string;
  readonly formattedDuration: string;
  readonly currentPaceFormatted: string;
  readonly avgPaceFormatted: string;
  /** A finish is under way (from the tap until the result opens or the save fails). */
  readonly isFinishing: boolean;
  /** The tick and the feeds were stopped by a finish; the recording cannot go on. */
  readonly isStopped: boolean;
  readonly canPause: boolean;
  readonly canFinish: boolean;
}

export const MAP_ZOOM = 16.5;
export const DEFAULT_CENTER: MapPoint = { latitude: -6.2185, longitude: 106.8025 };

const noView: LiveTrackingView = {
  moveMap: () => undefined,
  showSnackBar: () => undefined,
  openResult: () => undefined,
};

/**
 * The live recording of one activity: countdown, the one-second tick with calories and heart
 * rate, positions turned into route, distance, splits and elevation, targets with their cues,
 * pause, the snapshot that lets a closed app resume, and the finish that saves the activity.
 *
 * Nothing here touches React: the screen renders `state`, forwards taps, and calls `start`
 * once it is shown and `dispose` when it goes.
 */
export class LiveTrackingController {
  private readonly _location: LiveLocationSource;
  private readonly _belt: LiveHeartRateSource;
  private readonly _coach: LiveCoach;
  private readonly _storage: LiveSessionStore;
  private readonly _repository: LiveActivitySink;
  private readonly _clock: Clock;
  private _view: LiveTrackingView;

  private readonly _resumeSession: ActiveWorkoutSession | null;
  private _activityType: ActivityType;
  /** The tick, the feeds, the snapshot writes and the finish's step count. */
  private readonly _session: RecordingSession<ActiveWorkoutSession>;
  private _secondsElapsed = 0;
  private _isScreenLocked = false;
  private _halfTargetAnnounced = false;
  private _targetReachedAnnounced = false;
  private _distanceMeters = 0;
  private _calories = 0;
  private _stepCount = 0;
  private _currentSpeedKmh = 0;
  private _maxSpeedKmh = 0;
  private _elevationGainMeters = 0;
  private _lastAltitude: number | null = null;
  private _heartRate = 142;
  private _lastSplitKm = 0;
  private _lastSplitSeconds = 0;
  private _splits: SplitLap[] = [];
  private _kmMarkers: KmMarker[] = [];
  private _mapRoute: readonly MapPoint[] = [];
  private _detailedPoints: LatLngPoint[] = [];
  private _heartRateSubscription: (() => void) | null = null;
  private _currentPosition: MapPoint | null = null;
  private _hasStarted = false;
  private _startTime: Date;
  private _completedSets = 0;
  private readonly _targetDistanceKm: number | null;
  private readonly _targetDurationMinutes: number | null;
  private readonly _targetCalories: number | null;

  /** Fixes beyond the segment bound, in a row, each close to the one before. */
  private _displacedRun: MapPoint[] = [];
  private _isFinishing = false;
  private _isFinished = false;
  private _started = false;

  private readonly _changes = new Broadcast<LiveTrackingState>();
  private _state: LiveTrackingState;

  constructor(params: LiveTrackingParams, deps: LiveTrackingDeps) {
    this._location = deps.location;
    this._belt = deps.heartRate;
    this._coach = deps.coach;
    this._storage = deps.storage;
    this._repository = deps.repository;
    this._view = deps.view ?? noView;
    this._clock = deps.clock ?? systemClock;
    const snapshots = { build: () => this._snapshot(), save: (s: ActiveWorkoutSession) => this._storage.saveActiveWorkoutSession(s) };
    this._session = new RecordingSession(deps, snapshots, logger);

    const resume = params.resumeSession ?? null;
    this._resumeSession = resume;
    if (!resume) {
      this._activityType = params.activityType;
      this._startTime = this._clock();
      this._targetDistanceKm = params.targetDistanceKm ?? null;
      this._targetDurationMinutes = params.targetDurationMinutes ?? null;
      this._targetCalories = params.targetCalories ?? null;
    } else {
      this._activityType = resume.activityType;
      this._startTime = resume.startTime;
      this._secondsElapsed = resume.realCalculatedSecondsAt(this._clock());
      this._distanceMeters = resume.distanceMeters;
      this._calories = resume.calories;
      this._stepCount = resume.stepCount;
      this._currentSpeedKmh = resume.currentSpeedKmh;
      this._maxSpeedKmh = resume.maxSpeedKmh;
      this._elevationGainMeters = resume.elevationGainMeters;
      this._heartRate = resume.heartRate;
      this._session.setPaused(resume.isPaused);
      this._targetDistanceKm = resume.targetDistanceKm;
      this._targetDurationMinutes = resume.targetDurationMinutes;
      this._targetCalories = resume.targetCalories;
      this._hasStarted = true;
      this._detailedPoints = [...resume.detailedPoints];
      this._mapRoute = resume.detailedPoints.map((p) => ({ latitude: p.lat, longitude: p.lng }));
      this._splits = [...resume.splits];
      this._lastSplitKm = resume.splits.length > 0 ? resume.splits[resume.splits.length - 1].km : 0;
      this._lastSplitSeconds = resume.splits.reduce((sum, s) => sum + s.dur, 0);
      const last = this._mapRoute[this._mapRoute.length - 1];
      if (last) this._currentPosition = last;
      // The cues already spoken before the app closed are not spoken again; one whose mark
      // was passed while the app was closed still is.
      if (hasTarget(this._targets())) {
        const stored = targetProgress({
          ...this._targets(),
          distanceMeters: resume.distanceMeters,
          secondsElapsed: resume.secondsElapsed,
          calories: resume.calories,
        });
        this._halfTargetAnnounced = stored >= 0.5;
        this._targetReachedAnnounced = stored >= 1;
      }
    }
    this._state = this._buildState();
  }

  // ---- What the screen reads ----

  get state(): LiveTrackingState {
    return this._state;
  }

  get changes(): Listenable<LiveTrackingState> {
    return this._changes;
  }

  /** The snapshot's id: the resumed one's, else "session_" and the start in epoch ms. */
  get sessionId(): string {
    return this._resumeSession?.id ?? sessionIdFor(this._startTime);
  }

  get isDisposed(): boolean {
    return this._session.isDisposed;
  }

  private get _disposed(): boolean {
    return this._session.isDisposed;
  }

  private get _isStopped(): boolean {
    return this._session.isStopped;
  }

  /** The screen hands itself in once it can move maps and show snack bars. */
  attachView(view: LiveTrackingView): void {
    this._view = view;
  }

  // ---- Life ----

  /** Subscribes the feeds and, for a resumed session, goes on recording at once. */
  start(): void {
    if (this._started || this._disposed) return;
    this._started = true;

    if (this._belt.isDeviceConnected) {
      this._heartRate = this._belt.currentHeartRate;
      this._heartRateSubscription = this._belt.heartRateStream.listen((bpm) => {
        if (this._disposed || !(bpm > 0)) return;
        this._heartRate = bpm;
        this._emit();
      });
    }

    this._session.followSteps((count) => {
      if (!this._hasStarted) return;
      this._stepCount = count;
      this._emit();
    });

    if (this._resumeSession) {
      // The clock goes on at once: waiting for the first GPS fix (seconds in a tunnel)
      // would leave those seconds out.
      this._session.startSteps(this._resumeSession.stepCount);
      this._startTick();
      this._session.saveSnapshot();
    }
    this._emit();
    void this._initializeTracking();
  }

  /** The screen is gone: timers and feeds stop; the stored snapshot stays for a later resume. */
  dispose(): void {
    if (this._disposed) return;
    this._heartRateSubscription?.();
    this._heartRateSubscription = null;
    this._session.dispose();
  }

  private async _initializeTracking(): Promise<void> {
    try {
      await this._location.checkAndRequestPermission();
    } catch {
      // the answer is not used
    }
    const point = await currentPosition(this._location);
    if (this._disposed) return;
    if (point) {
      this._currentPosition = point;
      this._emit();
      this._view.moveMap(point, MAP_ZOOM);
    }
    try {
      await this._location.startTracking(sportLabel(this._activityType), {
        isCycling: this._activityType === ActivityType.cycling,
      });
    } catch {
      // the recorder answers false rather than throwing; either way the screen goes on
    }
    // Closed, or already finished, while the recorder was starting: it must not keep running.
    if (this._disposed || this._isStopped) {
      this._location.stopTracking();
      return;
    }
    this._session.follow(this._location.positionStream, (fix) => this._onNewPosition(fix));
  }

  // ---- Countdown ----

  triggerCountdown(): void {
    if (this._disposed || this._hasStarted || this._isStopped) return;
    this._session.countDown(
      (value) => {
        this._emit();
        quietly(() => this._coach.playCountdown(value));
      },
      () => this._begin(),
    );
  }

  cancelCountdown(): void {
    this._session.cancelCountdown();
    this._emit();
  }

  private _begin(): void {
    quietly(() => this._coach.playStart(sportLabel(this._activityType)));
    this._hasStarted = true;
    this._startTime = this._clock();
    this._session.startSteps(0);
    this._startTick();
    this._emit();
    this._session.saveSnapshot();
  }

  // ---- The one-second tick ----

  private _startTick(): void {
    this._session.startTick(() => this._onTick());
  }

  private _onTick(): void {
    this._secondsElapsed += 1;
    this._calories += caloriesPerSecond(this._activityType, this._currentSpeedKmh);
    if (!this._belt.isDeviceConnected) this._heartRate = simulatedHeartRate(this._secondsElapsed);
    this._emit();
    this._checkTargetMilestones();
    this._session.saveSnapshotAtSecond(this._secondsElapsed);
  }

  // ---- Controls ----

  togglePause(): void {
    if (this._disposed || !this._hasStarted || this._isStopped) return;
    const isPaused = !this._session.isPaused;
    this._session.setPaused(isPaused);
    this._emit();
    this._session.saveSnapshot();
    const text = isPaused ? PAUSED_CUE : RESUMED_CUE;
    quietly(() => this._coach.playProgress(text));
  }

  selectActivityType(type: ActivityType): void {
    if (this._disposed || type === this._activityType) return;
    this._activityType = type;
    this._emit();
  }

  lockScreen(): void {
    if (this._isScreenLocked) return;
    this._isScreenLocked = true;
    this._emit();
  }

  unlockScreen(): void {
    if (!this._isScreenLocked) return;
    this._isScreenLocked = false;
    this._emit();
  }

  completeSet(): void {
    if (this._disposed) return;
    this._completedSets += 1;
    this._emit();
    const text = setCompletedCue(this._completedSets);
    quietly(() => this._coach.playProgress(text));
  }

  // ---- Snapshot ----

  /** What the snapshot holds now; nothing before the start. */
  private _snapshot(): ActiveWorkoutSession | null {
    if (!this._hasStarted) return null;
    return new ActiveWorkoutSession(
      {
        id: this.sessionId,
        activityType: this._activityType,
        startTime: this._startTime,
        lastSavedTime: this._clock(),
        ...this._figures(),
        detailedPoints: [...this._detailedPoints],
        splits: [...this._splits],
        isPaused: this._session.isPaused,
        ...this._targets(),
      },
      this._clock,
    );
  }

  /** The recording's running figures, as both the snapshot and the screen state hold them. */
  private _figures() {
    return {
      secondsElapsed: this._secondsElapsed,
      distanceMeters: this._distanceMeters,
      calories: this._calories,
      stepCount: this._stepCount,
      currentSpeedKmh: this._currentSpeedKmh,
      maxSpeedKmh: this._maxSpeedKmh,
      elevationGainMeters: this._elevationGainMeters,
      heartRate: this._heartRate,
    };
  }

  // ---- Positions ----

  private _onNewPosition(fix: PositionFix): void {
    const point: MapPoint = { latitude: fix.latitude, longitude: fix.longitude };
    if (!this._hasStarted) {
      this._currentPosition = point;
      this._emit();
      return;
    }
    if (this._session.isPaused || !(fix.accuracy <= MAX_FIX_ACCURACY_M)) return;
    this._takePointIn(fix, point, screenSpeedLimitKmh(this._activityType));
    this._emit();
    this._checkTargetMilestones();
    this._session.saveSnapshot();
    this._view.moveMap(point, null);
  }

  private _appendPoint(point: MapPoint, altitude: number, speedKmh: number, now: Date): void {
    this._mapRoute = [...this._mapRoute, point];
    this._detailedPoints.push(
      new LatLngPoint({ lat: point.latitude, lng: point.longitude, alt: altitude, speed: speedKmh, hr: this._heartRate, ts: now }),
    );
  }

  private _takePointIn(fix: PositionFix, point: MapPoint, limitKmh: number): void {
    this._currentPosition = point;
    const now = this._clock();
    if (this._mapRoute.length === 0) {
      this._lastAltitude = fix.altitude;
      this._appendPoint(point, fix.altitude, 0, now);
      return;
    }
    const last = this._mapRoute[this._mapRoute.length - 1];
    const d = distanceBetweenPoints(last, point);
    if (d > MAX_SEGMENT_M) {
      this._onDisplacedFix(fix, point, now);
      return;
    }
    this._displacedRun = [];
    if (d < MIN_SEGMENT_M) return;

    this._distanceMeters += d;
    const fixKmh = fix.speed * 3.6;
    const speedKmh = fix.speed > 0 && fixKmh <= limitKmh ? fixKmh : Math.min(limitKmh, Math.max(0, d * 3.6));
    this._currentSpeedKmh = speedKmh;
    if (speedKmh > this._maxSpeedKmh) this._maxSpeedKmh = speedKmh;

    if (fix.altitude > 0) {
      const previous = this._lastAltitude;
      if (previous !== null && fix.altitude > previous && fix.altitude - previous < 15) {
        this._elevationGainMeters += fix.altitude - previous;
      }
      this._lastAltitude = fix.altitude;
    }

    this._appendPoint(point, fix.altitude, speedKmh, now);

    const km = Math.trunc(this._distanceMeters / 1000);
    if (km > this._lastSplitKm) this._onSplitKmReached(km, point);
  }

  /**
   * A fix more than the segment bound from the route's last point. A single one is a stray
   * and skipped; when several in a row agree with each other the user really is elsewhere
   * (moved during a pause, or after a gap), and the newest becomes the route's last point
   * without counting the stretch in between.
   */
  private _onDisplacedFix(fix: PositionFix, point: MapPoint, now: Date): void {
    const previous = this._displacedRun[this._displacedRun.length - 1];
    if (previous && distanceBetweenPoints(previous, point) <= MAX_SEGMENT_M) this._displacedRun.push(point);
    else this._displacedRun = [point];
    if (this._displacedRun.length < DISPLACEMENT_FIXES) return;
    this._displacedRun = [];
    this._lastAltitude = fix.altitude;
    this._appendPoint(point, fix.altitude, 0, now);
    logger.info('Route continues from a new position; the gap is not counted');
  }

  private _onSplitKmReached(km: number, point: MapPoint): void {
    const dur = this._secondsElapsed - this._lastSplitSeconds;
    const pace = dur < 1 ? 5 : dur / 60;
    const before = this._splits.reduce((sum, s) => sum + s.elev, 0);
    const elev = this._elevationGainMeters - before;
    const hr = this._heartRate;
    this._splits = [...this._splits, new SplitLap({ km, dur, pace, elev, hr })];
    this._kmMarkers = [...this._kmMarkers, { point, km }];
    this._lastSplitKm = km;
    this._lastSplitSeconds = this._secondsElapsed;
    quietly(() => this._coach.playKmSplit(km, dur, { pace, heartRate: hr >= 1 ? hr : undefined }));
  }

  // ---- Targets ----

  private _targets() {
    return {
      targetDistanceKm: this._targetDistanceKm,
      targetDurationMinutes: this._targetDurationMinutes,
      targetCalories: this._targetCalories,
    };
  }

  private _progressInput() {
    return {
      ...this._targets(),
      distanceMeters: this._distanceMeters,
      secondsElapsed: this._secondsElapsed,
      calories: this._calories,
    };
  }

  private _checkTargetMilestones(): void {
    if (!hasTarget(this._targets())) return;
    const p = targetProgress(this._progressInput());
    if (!this._halfTargetAnnounced && p >= 0.5) {
      this._halfTargetAnnounced = true;
      quietly(() => this._coach.playProgress(HALF_TARGET_CUE));
    }
    if (!this._targetReachedAnnounced && p >= 1) {
      this._targetReachedAnnounced = true;
      quietly(() => this._coach.playProgress(TARGET_REACHED_CUE));
      if (!this._disposed) this._view.showSnackBar(TARGET_REACHED_SNACK, 'success');
    }
  }

  // ---- Finish ----

  /**
   * Saves the activity once. A second call while one runs, or after one succeeded, does
   * nothing. A failed save is shown and leaves the finish available again; the snapshot then
   * stays, so the session can still be resumed.
   */
  async finishActivity(): Promise<ActivityRecord | null> {
    if (this._isFinishing || this._isFinished || !this._hasStarted) return null;
    this._isFinishing = true;
    this._stopFeeds();
    this._emit();

    const now = this._clock();
    const startedAt = new Date(now.getTime() - this._secondsElapsed * 1000);
    const route = this._finishedRoute(now);
    const stepCount = await this._session.finishedStepCount(startedAt, now, this._stepCount);

    const finishedAt = this._clock();
    const seconds = this._secondsElapsed;
    const distance = this._distanceMeters;
    const record = new ActivityRecord({
      id: activityIdForSession(this.sessionId),
      type: this._activityType,
      title: activityTitle(this._activityType, finishedAt),
      startedAt,
      duration: seconds,
      distMeters: distance,
      calories: this._calories,
      elevGain: this._elevationGainMeters,
      avgHr: this._heartRate,
      maxHr: Math.trunc(this._heartRate * 1.12),
      avgPace: distance === 0 ? 6 : seconds / 60 / (distance / 1000),
      maxSpeed: this._maxSpeedKmh > 0 ? this._maxSpeedKmh : this._activityType === ActivityType.cycling ? 28.5 : 14.2,
      route,
      splits: [...this._splits],
      aiSummary: AI_SUMMARY,
      privacy: 'public',
      stepCount,
    });

    try {
      await this._repository.saveActivity(record);
      await this._storage.clearActiveWorkoutSession();
    } catch (e) {
      logger.error(`Could not save the activity: ${errorText(e)}`);
      this._isFinishing = false;
      this._emit();
      if (!this._disposed) this._view.showSnackBar(SAVE_FAILED_SNACK, 'error');
      return null;
    }
    this._isFinished = true;
    logger.ok(`Activity ${record.id} saved`);
    quietly(() => this._coach.playProgress(CLOSING_CUE));
    if (!this._disposed) this._view.openResult(record);
    return record;
  }

  /** The tick, the position and step feeds, the recorder and the step counter stop; for good. */
  private _stopFeeds(): void {
    if (!this._isStopped) this._session.stop();
  }

  /**
   * The screen's own detailed route, with altitude, speed, heart rate and time per point. The
   * recorder's plain route stands in only when the screen recorded none; failing that, the
   * current position.
   */
  private _finishedRoute(now: Date): LatLngPoint[] {
    if (this._detailedPoints.length > 0) return [...this._detailedPoints];
    const plain = (p: MapPoint) =>
      new LatLngPoint({
        lat: p.latitude,
        lng: p.longitude,
        alt: this._lastAltitude ?? 10,
        speed: this._currentSpeedKmh,
        hr: this._heartRate,
        ts: now,
      });
    let recorderRoute: readonly MapPoint[];
    try {
      recorderRoute = this._location.currentRoute;
    } catch {
      recorderRoute = [];
    }
    if (recorderRoute.length > 0) return recorderRoute.map(plain);
    return this._currentPosition ? [plain(this._currentPosition)] : [];
  }

  // ---- State ----

  private _emit(): void {
    this._state = this._buildState();
    this._changes.emit(this._state);
  }

  private _buildState(): LiveTrackingState {
    const targets = this._targets();
    const progressInput = this._progressInput();
    const busy = this._isFinishing || this._isFinished;
    return {
      activityType: this._activityType,
      sportLabel: sportLabel(this._activityType),
      ...this._figures(),
      isPaused: this._session.isPaused,
      isScreenLocked: this._isScreenLocked,
      splits: this._splits,
      kmMarkers: this._kmMarkers,
      mapRoute: this._mapRoute,
      currentPosition: this._currentPosition,
      hasStarted: this._hasStarted,
      isCountingDown: this._session.isCountingDown,
      countdownValue: this._session.countdownValue,
      completedSets: this._completedSets,
      ...targets,
      hasTarget: hasTarget(targets),
      targetProgress: targetProgress(progressInput),
      targetTitle: targetTitle(targets),
      targetProgressLabel: targetProgressLabel(progressInput),
      formattedDuration: formattedDuration(this._secondsElapsed),
      currentPaceFormatted: currentPaceFormatted(this._currentSpeedKmh),
      avgPaceFormatted: avgPaceFormatted(this._secondsElapsed, this._distanceMeters),
      isFinishing: this._isFinishing,
      isStopped: this._isStopped,
      canPause: this._hasStarted && !this._isStopped && !busy,
      canFinish: this._hasStarted && !busy,
    };
  }
}
