import type { Listenable } from '../../util/Broadcast';
import { errorText } from '../../util/errors';
import type { MapPoint } from '../../util/geo';
import type { tagged } from '../../util/log';
import { quietly } from '../../util/quietly';

/** What a recording uses of the step counter. */
export interface RecordingSteps {
  startTracking(options?: { initialSteps?: number }): void;
  stopTracking(): void;
  readonly stepStream: Listenable<number>;
}

/** What a recording uses of the GPS recorder once it runs: that it stops with the recording. */
export interface RecordingRecorder {
  stopTracking(): void;
}

export interface RecordingHealth {
  getStepsInInterval(start: Date, end: Date): Promise<number | null>;
}

/** The snapshot that lets a closed app resume: made by the recording's owner, written here. */
export interface RecordingSnapshots<S> {
  /** The snapshot as it stands now; null while there is nothing to resume. */
  build(): S | null;
  save(snapshot: S): Promise<void>;
}

/** The devices behind a recording. */
export interface RecordingPorts {
  location: RecordingRecorder;
  steps: RecordingSteps;
  health: RecordingHealth;
}

export type RecordingLog = ReturnType<typeof tagged>;

/** The phone's position now, for a first map view; a request that fails counts as none. */
export async function currentPosition(location: { getCurrentLocation(): Promise<MapPoint | null> }): Promise<MapPoint | null> {
  try {
    return await location.getCurrentLocation();
  } catch {
    return null;
  }
}

export const COUNTDOWN_FROM = 3;
/** A running recording writes its snapshot every this many ticks (besides its own events). */
export const SNAPSHOT_EVERY_TICKS = 3;

/**
 * The part every recording shares, the live activity's and each field test's: the 3-2-1
 * countdown, the one-second tick that stands still while paused, the position and step feeds
 * with the recorder and the step counter behind them, the snapshot writes, and the step count
 * of the finish, where Health Connect wins when it counted more.
 *
 * What a recording does with a tick, a fix or a step is its owner's; once it is stopped (a
 * finish or a cancel) or disposed (the screen went), no timer and no feed reaches the owner
 * again and no snapshot is written, so a late one cannot bring back a snapshot the finish
 * removed.
 */
export class RecordingSession<S> {
  private readonly _ports: RecordingPorts;
  private readonly _snapshots: RecordingSnapshots<S>;
  /** The recording's own tag: its lines read as before. */
  private readonly _log: RecordingLog;
  private _countdownTimer: ReturnType<typeof setInterval> | null = null;
  private _countdownValue = COUNTDOWN_FROM;
  private _isCountingDown = false;
  private _tick: ReturnType<typeof setInterval> | null = null;
  private _feeds: Array<() => void> = [];
  private _isPaused = false;
  private _isStopped = false;
  private _isDisposed = false;

  constructor(ports: RecordingPorts, snapshots: RecordingSnapshots<S>, log: RecordingLog) {
    this._ports = ports;
    this._snapshots = snapshots;
    this._log = log;
  }

  get isCountingDown(): boolean {
    return this._isCountingDown;
  }

  get countdownValue(): number {
    return this._countdownValue;
  }

  get isPaused(): boolean {
    return this._isPaused;
  }

  /** Stopped by a finish or a cancel: the recording cannot go on. */
  get isStopped(): boolean {
    return this._isStopped;
  }

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  /** Neither stopped nor disposed. */
  get isLive(): boolean {
    return !this._isStopped && !this._isDisposed;
  }

  // ---- Countdown ----

  /**
   * Counts down from 3, a second a step: `onValue` with 3 at once, then 2 and 1; `onDone` a
   * second after 1, with the countdown over. A countdown already running starts again.
   */
  countDown(onValue: (value: number) => void, onDone: () => void): void {
    this._isCountingDown = true;
    this._countdownValue = COUNTDOWN_FROM;
    onValue(COUNTDOWN_FROM);
    this._clearCountdown();
    this._countdownTimer = setInterval(() => {
      if (this._isDisposed) {
        this._clearCountdown();
        return;
      }
      if (this._countdownValue <= 1) {
        this._clearCountdown();
        this._isCountingDown = false;
        onDone();
        return;
      }
      this._countdownValue -= 1;
      onValue(this._countdownValue);
    }, 1000);
  }

  /** Back to 3, not counting. */
  cancelCountdown(): void {
    this._clearCountdown();
    this._isCountingDown = false;
    this._countdownValue = COUNTDOWN_FROM;
  }

  private _clearCountdown(): void {
    if (this._countdownTimer !== null) clearInterval(this._countdownTimer);
    this._countdownTimer = null;
  }

  // ---- The one-second tick ----

  /** `onTick` every second from now, skipped while paused; a tick already running is replaced. */
  startTick(onTick: () => void): void {
    this._clearTick();
    this._tick = setInterval(() => {
      if (this.isLive && !this._isPaused) onTick();
    }, 1000);
  }

  private _clearTick(): void {
    if (this._tick !== null) clearInterval(this._tick);
    this._tick = null;
  }

  setPaused(isPaused: boolean): void {
    this._isPaused = isPaused;
  }

  // ---- Feeds ----

  /** The step counter starts from `initialSteps`; it stops with the recording. */
  startSteps(initialSteps: number): void {
    this._ports.steps.startTracking({ initialSteps });
  }

  /** Each new step count, until the recording stops. */
  followSteps(onCount: (count: number) => void): void {
    this.follow(this._ports.steps.stepStream, onCount);
  }

  /** Each value of a feed (positions, distance, route), until the recording stops. */
  follow<T>(stream: Listenable<T>, onValue: (value: T) => void): void {
    this._feeds.push(
      stream.listen((value) => {
        if (this.isLive) onValue(value);
      }),
    );
  }

  /** For good: the tick and the feeds end, the recorder and the step counter stop. */
  stop(): void {
    this._isStopped = true;
    this._release();
  }

  /** The screen went: the same ends as `stop`; the stored snapshot stays for a later resume. */
  dispose(): void {
    this._isDisposed = true;
    this._release();
  }

  private _release(): void {
    this._clearCountdown();
    this._clearTick();
    for (const off of this._feeds) off();
    this._feeds = [];
    this._ports.location.stopTracking();
    this._ports.steps.stopTracking();
  }

  // ---- Snapshot ----

  /** Writes the snapshot now, without waiting; the store's failures are its own. */
  saveSnapshot(): void {
    if (!this.isLive) return;
    const snapshot = this._snapshots.build();
    if (snapshot === null) return;
    quietly(() => this._snapshots.save(snapshot));
  }

  /** The tick's share of the writes: on every third of the recording's seconds. */
  saveSnapshotAtSecond(seconds: number): void {
    if (seconds % SNAPSHOT_EVERY_TICKS === 0) this.saveSnapshot();
  }

  // ---- Finish ----

  /** The steps of the finished span: Health Connect's count when it counted more than the pedometer. */
  async finishedStepCount(start: Date, end: Date, live: number): Promise<number> {
    const log = this._log;
    try {
      const fromHealth = await this._ports.health.getStepsInInterval(start, end);
      if (fromHealth !== null && fromHealth > 0) {
        log.line('📊', `Health Connect steps: ${fromHealth}, Live Pedometer: ${live}`);
        return Math.max(fromHealth, live);
      }
    } catch (e) {
      log.line('⚠️', `Interval steps query notice: ${errorText(e)}`);
    }
    return live;
  }
}
