import type { ActiveAssessmentSession } from '../../../../core/models/activityModels';
import type { AssessmentHistoryItem } from '../../../../core/models/assessmentHistoryModels';
import type { UserProfile } from '../../../../core/models/userModels';
import { Broadcast, type Listenable } from '../../../../core/util/Broadcast';
import { errorText } from '../../../../core/util/errors';
import type { MapPoint } from '../../../../core/util/geo';
import { tagged } from '../../../../core/util/log';
import { type Clock, systemClock } from '../../../../core/util/time';
import { isEarlyFinish, ROCKPORT_TARGET_M, SIX_MINUTE_WALK_SECONDS, singleTestTargetMeters } from '../../shared/domain/fieldTestScoring';
import { clockText } from '../../../../core/util/clockText';
import { fieldTestSnapshot, scoreFieldTest, type FieldNorms } from '../domain/fieldTestRecords';
import { FieldTestRegistrySync } from './fieldTestSync';
import { GPS_REFUSED_SNACK } from './fieldTestTexts';
import { FieldTestVoice } from './fieldTestVoice';
import { quietly } from '../../../../core/util/quietly';
import { currentPosition, RecordingSession } from '../../../../core/services/recording/RecordingSession';
import type {
  FieldLocationSource,
  FieldPermission,
  FieldRegistryLink,
  FieldResultSink,
  FieldStepSource,
  FieldTestDeps,
  FieldTestState,
  FieldTestStep,
  FieldTestStore,
  FieldTestView,
  FieldUserSource,
  ManualFinishOutcome,
} from './fieldTestTypes';
import {
  DEFAULT_START_POINT,
  FIELD_MAP_ZOOM,
  FIELD_TEST_VARIANTS,
  HALFWAY_CUE,
  ONE_MINUTE_LEFT_CUE,
  ROCKPORT_1000_CUE,
  ROCKPORT_500_CUE,
  ROCKPORT_DEMO_ROUTE,
  THREE_MINUTES_LEFT_CUE,
  type FieldTestKind,
  type FieldTestVariant,
} from '../domain/fieldTestVariants';

export type * from './fieldTestTypes';

const SIX_MINUTE_WALK_SNAPSHOT_TARGET_M = 600;

const noView: FieldTestView = {
  movePreviewMap: () => undefined,
  moveActiveMap: () => undefined,
  showSyncedSnack: () => undefined,
  showGpsRefused: () => undefined,
};

/**
 * One field test, Rockport walk, six-minute walk or the school single test, from the
 * preparation through the 3-2-1 countdown and the running test to the scored result: the
 * one-second tick with each test's clock, the simulated heart rate, the distance, route and
 * step feeds with their spoken cues, the snapshot that lets a closed app resume, the finish
 * that stores one record, and the registry sync.
 *
 * Nothing here touches React: the screen renders `state`, forwards taps, calls `start` once
 * it is shown and `dispose` when it goes.
 */
export class FieldTestController {
  readonly variant: FieldTestVariant;
  private readonly _location: FieldLocationSource;
  private readonly _steps: FieldStepSource;
  private readonly _voice: FieldTestVoice;
  private readonly _store: FieldTestStore;
  private readonly _results: FieldResultSink;
  private readonly _norms: FieldNorms;
  private readonly _link: FieldRegistryLink;
  private readonly _users: FieldUserSource;
  private readonly _permission: FieldPermission;
  private readonly _clock: Clock;
  private readonly _log: ReturnType<typeof tagged>;
  private readonly _view: FieldTestView;

  private readonly _resume: ActiveAssessmentSession | null;
  private _sessionId: string;
  private _user: UserProfile | null = null;
  private _isLoadingUser = true;
  private _step: FieldTestStep = 0;
  private _parqAnswers: boolean[];
  private _isGpsReady = false;
  private _isCheckingGps = false;
  private _isGpsRefused = false;
  private _previewPosition: MapPoint | null = null;
  private _previewSubscription: (() => void) | null = null;
  /** The tick, the feeds, the snapshot writes and the finish's step count. */
  private readonly _session: RecordingSession<ActiveAssessmentSession>;
  private _startTime: Date | null = null;
  private _elapsedSeconds = 0;
  private _remainingSeconds = SIX_MINUTE_WALK_SECONDS;
  private _distanceMeters = 0;
  private _heartRate: number;
  private _stepCount = 0;
  private _liveRoute: readonly MapPoint[] = [];
  /** Cues already spoken, by their text. */
  private readonly _cuesPlayed = new Set<string>();
  private _vo2Max = 0;
  private _category = 'Baik';
  private _savedResult: AssessmentHistoryItem | null = null;
  private readonly _sync: FieldTestRegistrySync;

  private _started = false;
  private _startPending = false;
  private _isFinishing = false;

  private readonly _changes = new Broadcast<FieldTestState>();
  private _state: FieldTestState;

  constructor(kind: FieldTestKind, resumeSession: ActiveAssessmentSession | null | undefined, deps: FieldTestDeps) {
    this.variant = FIELD_TEST_VARIANTS[kind];
    this._location = deps.location;
    this._steps = deps.steps;
    this._voice = new FieldTestVoice(deps.coach, kind);
    this._store = deps.store;
    this._results = deps.results;
    this._norms = deps.norms;
    this._link = deps.link;
    this._users = deps.users;
    this._permission = deps.permission ?? deps.location;
    this._view = deps.view ?? noView;
    this._clock = deps.clock ?? systemClock;
    this._log = tagged(this.variant.logTag);
    const snapshots = { build: () => this._snapshot(), save: (s: ActiveAssessmentSession) => this._store.saveActiveAssessmentSession(s) };
    this._session = new RecordingSession(deps, snapshots, this._log);
    this._resume = resumeSession ?? null;
    this._sessionId = `${this.variant.sessionPrefix}${this._clock().getTime()}`;
    this._heartRate = this.variant.heartRateStart;
    this._parqAnswers = this.variant.parqQuestions.map(() => false);
    this._sync = new FieldTestRegistrySync(deps.registry, deps.results, {
      savedResult: () => this._savedResult,
      user: () => this._user,
      isGone: () => this._disposed,
      replaceSavedResult: (item) => {
        this._savedResult = item;
      },
      changed: () => this._emit(),
      showSyncedSnack: (text) => this._view.showSyncedSnack(text),
    });
    this._state = this._buildState();
  }

  // ---- What the screen reads ----

  get state(): FieldTestState {
    return this._state;
  }

  get changes(): Listenable<FieldTestState> {
    return this._changes;
  }

  get sessionId(): string {
    return this._sessionId;
  }

  private get _disposed(): boolean {
    return this._session.isDisposed;
  }

  /** The feeds were released by a finish or a cancel: nothing of the running test is written again. */
  private get _stopped(): boolean {
    return this._session.isStopped;
  }

  // ---- Life ----

  /** The set-up: the preview position, the user, the GPS check, and a stored test goes on at once. */
  start(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    this._previewPosition = this._location.lastKnownLocation;
    void this.loadUser();
    void this.checkGpsPermission();
    const s = this._resume;
    if (s) {
      const now = this._clock();
      this._sessionId = s.id;
      this._step = 1;
      this._startTime = s.startTime;
      if (this.variant.kind === 'sixMinuteWalk') this._remainingSeconds = s.realCalculatedRemainingSecondsAt(now);
      else this._elapsedSeconds = s.realCalculatedSecondsAt(now);
      this._distanceMeters = s.distanceMeters;
      this._stepCount = s.stepCount;
      this._session.setPaused(s.isPaused);
      this._liveRoute = s.liveRoute.map((p) => ({ latitude: p.lat, longitude: p.lng }));
      this._startTest(true);
    }
    this._emit();
  }

  /** The screen is gone: timers, feeds, recorder, step counter and speech end; the snapshot stays. */
  dispose(): void {
    if (this._disposed) return;
    this._endPreview();
    this._session.dispose();
    this._voice.stop();
  }

  /** Fetches the user; Rockport also asks the registry whether the profile is linked. */
  async loadUser(): Promise<void> {
    let user: UserProfile | null = null;
    try {
      user = await this._users.getCurrentUser();
    } catch (e) {
      this._log.warn(`Could not load the user: ${errorText(e)}`);
    }
    // The link owner answers for the user; a failed check leaves the user as the account gave it.
    if (this.variant.kind === 'rockport') user = await this._link.confirm(user).catch(() => user);
    if (this._disposed) return;
    this._user = user;
    this._isLoadingUser = false;
    this._emit();
  }

  // ---- Preparation ----

  /**
   * Asks for the location, takes a first position and keeps the preview up to date while step 0
   * shows. A refusal after the user's own tap (`asked`) is also told in a snack bar: the screen
   * already says the permission is off, and a tap must not seem to do nothing.
   */
  async checkGpsPermission(asked = false): Promise<void> {
    if (this._disposed) return;
    this._isCheckingGps = true;
    this._emit();
    const granted = await this._askPermission();
    if (this._disposed) return;
    this._isGpsRefused = !granted;
    if (!granted) {
      this._isCheckingGps = false;
      this._isGpsReady = false;
      this._emit();
      if (asked) this._view.showGpsRefused(GPS_REFUSED_SNACK);
      return;
    }
    const point = await currentPosition(this._location);
    if (this._disposed) return;
    this._isCheckingGps = false;
    if (point) this._previewPosition = point;
    this._isGpsReady = true;
    this._emit();
    if (point) this._view.movePreviewMap(point, FIELD_MAP_ZOOM);
    // Once the test runs the preview is over; a check that comes back later subscribes nothing.
    if (this._step !== 0 || this._stopped) return;
    this._previewSubscription?.();
    this._previewSubscription = this._location.watchPreviewPositions((p) => this._onPreviewPosition(p));
  }

  /** A request that fails counts as refused. */
  private async _askPermission(): Promise<boolean> {
    try {
      return await this._permission.checkAndRequestPermission();
    } catch {
      return false;
    }
  }

  private _onPreviewPosition(point: MapPoint): void {
    if (this._disposed || this._step !== 0) return;
    const first = this._previewPosition === null;
    this._previewPosition = point;
    this._isCheckingGps = false;
    this._isGpsReady = true;
    this._isGpsRefused = false;
    this._emit();
    if (first) this._view.movePreviewMap(point, FIELD_MAP_ZOOM);
  }

  toggleParqAnswer(index: number): void {
    if (this._disposed || this._step !== 0 || index < 0 || index >= this._parqAnswers.length) return;
    this._parqAnswers = this._parqAnswers.map((a, i) => (i === index ? !a : a));
    this._emit();
  }

  get isParqEligible(): boolean {
    return this._parqAnswers.every((a) => !a);
  }

  /**
   * The start button. Rockport asks for the location first when it is not ready (and counts
   * down whatever the answer); the other two open the pre-test sheet first when the profile
   * lacks a birth date, gender or weight, and a dismissed sheet cancels the start.
   */
  async startFromPreparation(openPreflightSheet: () => Promise<unknown>): Promise<void> {
    if (this._disposed || this._step !== 0 || this._session.isCountingDown || this._startPending || !this.isParqEligible) return;
    this._startPending = true;
    try {
      if (this.variant.kind === 'rockport') {
        if (!this._isGpsReady) {
          const granted = await this._askPermission();
          if (this._disposed) return;
          this._isGpsReady = granted;
          this._isGpsRefused = !granted;
          this._emit();
        }
      } else {
        const u = this._user;
        if (!u || u.birthDate === null || u.gender === null || u.weightKg === null) {
          const answer = await openPreflightSheet();
          if (answer === null || answer === undefined || this._disposed) return;
          await this.loadUser();
          if (this._disposed) return;
        }
      }
      this.triggerCountdown();
    } finally {
      this._startPending = false;
    }
  }

  // ---- Countdown ----

  triggerCountdown(): void {
    if (this._disposed || this._step !== 0) return;
    this._session.countDown(
      (value) => {
        this._emit();
        this._voice.countdown(value);
      },
      () => {
        this._startTest(false);
        this._emit();
      },
    );
  }

  cancelCountdown(): void {
    this._session.cancelCountdown();
    this._emit();
  }

  // ---- The running test ----

  private _startTest(isResuming: boolean): void {
    this._endPreview();
    const seed = this._previewPosition ?? DEFAULT_START_POINT;
    if (!isResuming) {
      this._step = 1;
      this._startTime = this._clock();
      this._elapsedSeconds = 0;
      this._remainingSeconds = SIX_MINUTE_WALK_SECONDS;
      this._distanceMeters = 0;
      this._stepCount = 0;
      this._session.setPaused(false);
      this._cuesPlayed.clear();
      this._liveRoute = [seed];
      this._voice.start();
    }
    this._session.saveSnapshot();
    void this._location
      .startTracking(this.variant.recorderName, { initialRoute: this._liveRoute, initialDistanceMeters: this._distanceMeters })
      .catch(() => false);
    this._session.startSteps(this._stepCount);
    this._session.followSteps((count) => this._onSteps(count));
    this._session.follow(this._location.distanceStream, (d) => this._onDistance(d));
    this._session.follow(this._location.routeStream, (route) => this._onRoute(route));
    this._session.startTick(() => this._onTick());
  }

  private _onTick(): void {
    switch (this.variant.kind) {
      case 'rockport': {
        const start = this._startTime ?? this._clock();
        this._elapsedSeconds = Math.trunc((this._clock().getTime() - start.getTime()) / 1000);
        if (this._elapsedSeconds % 5 === 0 && this._heartRate < this.variant.heartRateCeiling) this._heartRate += 1;
        this._emit();
        this._session.saveSnapshotAtSecond(this._elapsedSeconds);
        return;
      }
      case 'sixMinuteWalk': {
        if (this._remainingSeconds <= 0) {
          void this._finish();
          return;
        }
        this._remainingSeconds -= 1;
        if (this._remainingSeconds === 180) this._cueOnce(THREE_MINUTES_LEFT_CUE);
        if (this._remainingSeconds === 60) this._cueOnce(ONE_MINUTE_LEFT_CUE);
        if (this._remainingSeconds % 5 === 0 && this._heartRate < this.variant.heartRateCeiling) this._heartRate += 1;
        this._emit();
        this._session.saveSnapshotAtSecond(this._remainingSeconds);
        return;
      }
      case 'singleTest':
        this._elapsedSeconds += 1;
        this._emit();
        this._session.saveSnapshot();
        return;
    }
  }

  private _cueOnce(text: string): void {
    if (this._cuesPlayed.has(text)) return;
    this._cuesPlayed.add(text);
    this._voice.say(text);
  }

  private get _targetMeters(): number {
    switch (this.variant.kind) {
      case 'rockport':
        return ROCKPORT_TARGET_M;
      case 'sixMinuteWalk':
        return SIX_MINUTE_WALK_SNAPSHOT_TARGET_M;
      case 'singleTest':
        return singleTestTargetMeters(this._user?.gender);
    }
  }

  private _onDistance(total: number): void {
    if (this._session.isPaused) return;
    this._distanceMeters = total;
    this._steps.updateWithDistance(total, this._user?.heightCm ?? this.variant.defaultHeightCm);
    let reached = false;
    if (this.variant.kind === 'rockport') {
      if (total >= 500) this._cueOnce(ROCKPORT_500_CUE);
      if (total >= 1000) this._cueOnce(ROCKPORT_1000_CUE);
      if (total >= ROCKPORT_TARGET_M) reached = true;
    } else if (this.variant.kind === 'singleTest') {
      const target = this._targetMeters;
      if (total >= target / 2) this._cueOnce(HALFWAY_CUE);
      if (total >= target) reached = true;
    }
    if (reached) {
      // The stored distance is the target itself, however far the last fix went.
      this._distanceMeters = this._targetMeters;
      this._emit();
      void this._finish();
      return;
    }
    this._emit();
    this._session.saveSnapshot();
  }

  private _onRoute(route: MapPoint[]): void {
    if (route.length === 0) return;
    this._liveRoute = route;
    this._emit();
    this._view.moveActiveMap(route[route.length - 1], FIELD_MAP_ZOOM);
  }

  private _onSteps(count: number): void {
    this._stepCount = count;
    this._emit();
    this._session.saveSnapshot();
  }

  /** Freezes the shown time and distance; the recorder and the step counter go on. */
  togglePause(): void {
    if (this._disposed || this._step !== 1 || this._stopped) return;
    const isPaused = !this._session.isPaused;
    this._session.setPaused(isPaused);
    this._emit();
    this._voice.pause(isPaused);
  }

  // ---- Snapshot ----

  /**
   * What the snapshot holds now; nothing outside the running test. Once a finish or a cancel
   * has begun the session writes none: the store keeps the order of requests, so a late write
   * would bring back the snapshot they removed.
   */
  private _snapshot(): ActiveAssessmentSession | null {
    if (this._step !== 1 || !this._startTime) return null;
    return fieldTestSnapshot(
      this.variant,
      {
        id: this._sessionId,
        startTime: this._startTime,
        elapsedSeconds: this._elapsedSeconds,
        remainingSeconds: this._remainingSeconds,
        distanceMeters: this._distanceMeters,
        stepCount: this._stepCount,
        targetMeters: this._targetMeters,
        isPaused: this._session.isPaused,
        liveRoute: this._liveRoute,
      },
      this._clock,
    );
  }

  // ---- Leaving ----

  /**
   * The finish button: finishes from 50 m short of the target (the six-minute walk with 10 s
   * or less left); before that the screen asks first with the early-finish dialog.
   */
  onManualFinishPressed(): ManualFinishOutcome {
    if (this._disposed || this._step !== 1 || this._stopped) return 'ignored';
    const early = isEarlyFinish(this.variant.kind, this._distanceMeters, this._remainingSeconds, this._targetMeters);
    if (early) return 'earlyFinishDialog';
    void this._finish();
    return 'finish';
  }

  /**
   * Leaves the test without a result (the cancel dialog, or "Hentikan & Batalkan"): the tick,
   * the feeds, the recorder and the step counter stop before the snapshot is removed, so no
   * late tick or step event writes it back. A finish already under way still stores its record.
   */
  cancelTest(): void {
    if (this._disposed) return;
    this._endPreview();
    this._session.stop();
    quietly(() => this._store.clearActiveAssessmentSession());
    this._emit();
  }

  private _endPreview(): void {
    this._previewSubscription?.();
    this._previewSubscription = null;
  }

  // ---- Finish ----

  /**
   * Scores and stores the test once. Everything of the running test stops before the only
   * wait (Health Connect), so nothing writes the snapshot again. The record is stored even
   * when the screen went during that wait; only what the screen shows, says or syncs is
   * skipped then.
   */
  private async _finish(): Promise<void> {
    if (this._isFinishing || this._step !== 1) return;
    this._isFinishing = true;
    this._endPreview();
    this._session.stop();
    this._emit();

    const end = this._clock();
    const stepCount = await this._session.finishedStepCount(this._startTime ?? end, end, this._stepCount);

    const scored = scoreFieldTest(
      this.variant.kind,
      {
        sessionId: this._sessionId,
        elapsedSeconds: this._elapsedSeconds,
        remainingSeconds: this._remainingSeconds,
        distanceMeters: this._distanceMeters,
        heartRate: this._heartRate,
        stepCount,
        liveRoute: this._liveRoute,
      },
      this._user,
      this._norms,
      this._clock(),
    );
    const record = scored.record;
    quietly(() => this._storeResult(record));
    this._log.ok(`Result ${record.id} saved: ${scored.category}, VO2max ${scored.vo2Max}`);

    this._vo2Max = scored.vo2Max;
    this._category = scored.category;
    this._stepCount = stepCount;
    this._savedResult = record;
    if (this._disposed) return;
    this._voice.result(scored.category, stepCount, scored.vo2Max);
    this._step = 2;
    this._emit();
    if (this._isLinked) void this._sync.run(record);
  }

  /**
   * The record first, the snapshot's removal only once it is stored: a kill in between leaves
   * both, and the snapshot, marked with the record's id beforehand, is then dropped at the next
   * read instead of resuming a test already stored. A record that could not be stored leaves
   * the snapshot, so the test can still be resumed.
   */
  private async _storeResult(record: AssessmentHistoryItem): Promise<void> {
    await this._store.markAssessmentFinished(this._sessionId, record.id).catch(() => undefined);
    if (this.variant.kind === 'rockport') await this._results.saveAssessmentResult(record);
    else await this._results.saveAssessmentRecord(record);
    await this._store.clearActiveAssessmentSession();
  }

  private get _isLinked(): boolean {
    return this._link.isLinked(this._user);
  }

  // ---- Registry ----

  /** "Coba Lagi" of the failed sync card. */
  retrySync(): void {
    if (this._disposed || !this._savedResult) return;
    void this._sync.run(this._savedResult);
  }

  // ---- State ----

  private _emit(): void {
    this._state = this._buildState();
    this._changes.emit(this._state);
  }

  private _buildState(): FieldTestState {
    const kind = this.variant.kind;
    const six = kind === 'sixMinuteWalk';
    const elapsed = six ? SIX_MINUTE_WALK_SECONDS - this._remainingSeconds : this._elapsedSeconds;
    const target = this._targetMeters;
    const raw = six ? elapsed / SIX_MINUTE_WALK_SECONDS : this._distanceMeters / target;
    const progress = Math.min(1, Math.max(0, Number.isFinite(raw) ? raw : 0));
    return {
      kind,
      step: this._step,
      isLoadingUser: this._isLoadingUser,
      user: this._user,
      isLinked: this._isLinked,
      parqAnswers: this._parqAnswers,
      isParqEligible: this.isParqEligible,
      isGpsReady: this._isGpsReady,
      isCheckingGps: this._isCheckingGps,
      isGpsRefused: this._isGpsRefused,
      previewPosition: this._previewPosition,
      isCountingDown: this._session.isCountingDown,
      countdownValue: this._session.countdownValue,
      elapsedSeconds: elapsed,
      remainingSeconds: six ? this._remainingSeconds : 0,
      distanceMeters: this._distanceMeters,
      heartRate: this._heartRate,
      stepCount: this._stepCount,
      isPaused: this._session.isPaused,
      liveRoute: this._liveRoute,
      targetMeters: target,
      progress,
      formattedElapsedTime: clockText(elapsed),
      formattedRemainingTime: clockText(this._remainingSeconds),
      currentWalkerPoint: this._walkerPoint(),
      vo2Max: this._vo2Max,
      category: this._category,
      savedResult: this._savedResult,
      ...this._sync.status,
      isFinishing: this._isFinishing,
    };
  }

  /** The last route point, else the preview position, else Rockport's stand-in loop by progress. */
  private _walkerPoint(): MapPoint {
    const last = this._liveRoute[this._liveRoute.length - 1];
    if (last) return last;
    if (this._previewPosition) return this._previewPosition;
    if (this.variant.kind === 'rockport') {
      const p = Math.min(1, Math.max(0, this._distanceMeters / ROCKPORT_TARGET_M));
      return ROCKPORT_DEMO_ROUTE[Math.floor(p * (ROCKPORT_DEMO_ROUTE.length - 1))];
    }
    return DEFAULT_START_POINT;
  }
}
