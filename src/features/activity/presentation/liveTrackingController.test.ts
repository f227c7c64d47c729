/*
 * Drives LiveTrackingController from opening to finish by feeding it positions, steps and heart
 * rates under a fake clock. The makeRig helper wires a set of in-memory fakes and returns a build
 * function, so a test can open the controller with other parameters, such as a resumed session, on
 * the same fakes. Input goes in through Broadcast streams; results are read from the controller's
 * state and from the lists and counters the fakes keep. A fresh session has to be started, settled
 * and counted down for three seconds before positions are recorded, which startedController does.
 * One block swaps the location fake for the real LocationTrackingService and replays a recorded
 * trace.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationTrackingService } from '../../../core/services/LocationTrackingService';
import { destinationPoint, distanceBetweenPoints, type MapPoint } from '../../../core/util/geo';
import { Broadcast } from '../../../core/util/Broadcast';
import { captureLogs } from '../../../core/util/log';
import { FakeLocation as FakeLocationPort, type PositionFix } from '../../../platform/location';
import { MemoryWakeLock } from '../../../platform/wakeLock';
import { ActiveWorkoutSession, ActivityRecord, ActivityType, LatLngPoint, SplitLap } from '../../../core/models/activityModels';
import {
  LiveTrackingController,
  type LiveTrackingParams,
  type LiveTrackingView,
} from './liveTrackingController';

// ---- Fakes of the recorder, step counter, belt, coach, Health Connect and the stores ----

class FakeLocation {
  /**
   * Tests emit on this stream directly, so a fix reaches the controller without passing the
   * recorder's own filter.
   */
  readonly positionStream = new Broadcast<PositionFix>();
  /**
   * Stands in for the recorder's plain route, which ends up in the record only when the controller
   * has no detailed points of its own.
   */
  currentRoute: MapPoint[] = [];
  /**
   * Lies about 2 km from ORIGIN, so a route built from the opening position can't be confused with
   * one built from emitted fixes.
   */
  firstFix: MapPoint | null = { latitude: -6.9, longitude: 107.6 };
  starts: Array<{ name: string; isCycling?: boolean }> = [];
  stops = 0;
  /**
   * Resolved by default, so startTracking finishes within a few microtasks. A test that needs the
   * start to hang assigns a pending promise before calling start.
   */
  startGate: Promise<void> = Promise.resolve();
  async checkAndRequestPermission() {
    return true;
  }
  async getCurrentLocation() {
    return this.firstFix;
  }
  async startTracking(name: string, options: { isCycling?: boolean } = {}) {
    // Recorded before the gate is awaited, so the call is visible even while the start is still
    // pending.
    this.starts.push({ name, isCycling: options.isCycling });
    await this.startGate;
    return true;
  }
  stopTracking() {
    this.stops++;
  }
}

/**
 * An omitted initialSteps is recorded as 0, so a fresh start shows as [0] and a resumed one as the
 * stored count, for example [1200].
 */
class FakeSteps {
  readonly stepStream = new Broadcast<number>();
  starts: number[] = [];
  stops = 0;
  startTracking(options: { initialSteps?: number } = {}) {
    this.starts.push(options.initialSteps ?? 0);
  }
  stopTracking() {
    this.stops++;
  }
}

class FakeBelt {
  readonly heartRateStream = new Broadcast<number>();
  /**
   * Plain fields: setting them emits nothing. A test that wants the belt in use from the beginning
   * has to set them before it builds the controller.
   */
  isDeviceConnected = false;
  currentHeartRate = 0;
}

/**
 * Countdown, start and progress phrases share one list so that their order can be checked.
 * Kilometre splits go to a separate list and therefore don't disturb checks on the last spoken
 * phrase.
 */
class FakeCoach {
  spoken: string[] = [];
  splits: Array<{ km: number; dur: number; pace: number; heartRate?: number }> = [];
  async playCountdown(n: number) {
    this.spoken.push(`countdown ${n}`);
  }
  async playStart(label: string) {
    this.spoken.push(`start ${label}`);
  }
  async playProgress(text: string) {
    this.spoken.push(text);
  }
  async playKmSplit(km: number, dur: number, o: { pace: number; heartRate?: number }) {
    this.splits.push({ km, dur, ...o });
  }
}

class FakeStore {
  saved: ActiveWorkoutSession[] = [];
  clears = 0;
  /** What the key holds after every write and clear, in order. */
  get stored(): ActiveWorkoutSession | null {
    return this._stored;
  }
  /**
   * Kept apart from the saved history, which does not shrink on a clear. A write that arrives
   * after a clear shows up here as a non-null value.
   */
  private _stored: ActiveWorkoutSession | null = null;
  async saveActiveWorkoutSession(s: ActiveWorkoutSession) {
    // Keeps the object itself, not a copy. Checks such as [0, 3, 6] on the saved seconds hold only
    // because the controller hands over a separate snapshot for each write.
    this.saved.push(s);
    this._stored = s;
  }
  async clearActiveWorkoutSession() {
    this.clears++;
    this._stored = null;
  }
}

class FakeRepository {
  saved: ActivityRecord[] = [];
  /**
   * Number of coming saves to reject. It counts down with each rejection, so a value of 1 fails
   * the first finish and lets the retry through.
   */
  failures = 0;
  async saveActivity(r: ActivityRecord) {
    if (this.failures > 0) {
      this.failures--;
      throw new Error('disk full');
    }
    // Reached only on success, so the length of the list is the number of records really stored.
    this.saved.push(r);
    return r;
  }
}

class FakeView implements LiveTrackingView {
  moves: Array<{ point: MapPoint; zoom: number | null }> = [];
  snacks: Array<{ text: string; kind: string }> = [];
  results: ActivityRecord[] = [];
  moveMap(point: MapPoint, zoom: number | null) {
    this.moves.push({ point, zoom });
  }
  showSnackBar(text: string, kind: 'success' | 'error') {
    this.snacks.push({ text, kind });
  }
  openResult(record: ActivityRecord) {
    this.results.push(record);
  }
}

/**
 * Months count from 0, so this is 1 March, 07:00 local time. Using local time keeps the checks on
 * morning, midday and evening titles independent of the machine's time zone.
 */
const START = new Date(2026, 2, 1, 7, 0, 0);
const ORIGIN: MapPoint = { latitude: -6.902455, longitude: 107.618713 };

function makeRig(params: Partial<LiveTrackingParams> = {}) {
  const location = new FakeLocation();
  const steps = new FakeSteps();
  const belt = new FakeBelt();
  const coach = new FakeCoach();
  const store = new FakeStore();
  const repository = new FakeRepository();
  const view = new FakeView();
  // The cast widens the type so that a test can later assign a number, null, an Error to be
  // thrown, or a promise that keeps the finish waiting.
  const health = { answer: null as number | null | Error | Promise<number | null>, asked: [] as Array<[Date, Date]> };
  // Later spreads win: a test's extra values override the rig's params, which override the default
  // sport, run.
  const build = (extra: Partial<LiveTrackingParams> = {}) =>
    new LiveTrackingController(
      { activityType: ActivityType.run, ...params, ...extra },
      {
        location,
        steps,
        heartRate: belt,
        coach,
        storage: store,
        repository,
        view,
        health: {
          getStepsInInterval: async (a: Date, b: Date) => {
            health.asked.push([a, b]);
            // Read at call time, so a test may set the answer after building the controller. A
            // promise returned from the async function is awaited by the caller like a slow query.
            if (health.answer instanceof Error) throw health.answer;
            return health.answer;
          },
        },
        // Evaluated on each call, so it follows the faked system time as the timers are advanced.
        clock: () => new Date(),
      },
    );
  return { location, steps, belt, coach, store, repository, view, health, build };
}

type Rig = ReturnType<typeof makeRig>;

/** A fix as the recorder publishes it. */
function fix(point: MapPoint, extra: Partial<PositionFix> = {}): PositionFix {
  // The defaults describe a fix that gets recorded: 5 m accuracy is well within the 25 m limit,
  // and a constant altitude of 0 adds no climb. The timestamp follows the fake clock, and extra
  // comes last so that it can override any field.
  return {
    latitude: point.latitude,
    longitude: point.longitude,
    timestamp: Date.now(),
    accuracy: 5,
    altitude: 0,
    altitudeAccuracy: 0,
    heading: 0,
    headingAccuracy: 0,
    speed: 0,
    speedAccuracy: 0,
    isMocked: false,
    ...extra,
  };
}

/** Lets the feeds' awaits settle without moving the clock. */
async function settle() {
  // Ten microtask turns cover the chained awaits in the fakes and the controller's start. Waiting
  // on a timer instead would hang, because timers are faked and move only when a test advances
  // them.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Returns just after the countdown: the session starts at START plus 3 s, secondsElapsed is 0, and
 * the store already holds one snapshot. No position has been emitted yet, so the route is still
 * empty.
 */
async function startedController(rig: Rig) {
  const c = rig.build();
  c.start();
  await settle();
  c.triggerCountdown();
  await vi.advanceTimersByTimeAsync(3000);
  return c;
}

/** Walks east in steps of `stepM` metres from `from`, one fix per call, without moving time. */
function walk(rig: Rig, from: MapPoint, count: number, stepM: number, extra: Partial<PositionFix> = {}): MapPoint {
  // The starting point itself is not emitted. If it is already the last recorded point, 1 step of
  // 10 m adds 10 m; on an empty route the first step only opens the route and adds nothing.
  let p = from;
  for (let i = 0; i < count; i++) {
    p = destinationPoint(p, 90, stepM);
    rig.location.positionStream.emit(fix(p, extra));
  }
  return p;
}

function snapshot(fields: Partial<ConstructorParameters<typeof ActiveWorkoutSession>[0]> = {}) {
  // Describes a session begun 20 minutes before START with 600 active seconds, saved 10 minutes
  // before START. Reopened unpaused it therefore stands at 600 + 600 = 1200 s; reopened paused it
  // stays at 600 s. Its single detailed point is ORIGIN, so a walk from ORIGIN counts from the
  // first step.
  return new ActiveWorkoutSession({
    id: 'session_1772322000000',
    activityType: ActivityType.walk,
    startTime: new Date(START.getTime() - 20 * 60_000),
    lastSavedTime: new Date(START.getTime() - 10 * 60_000),
    secondsElapsed: 600,
    distanceMeters: 850,
    calories: 40,
    stepCount: 1200,
    currentSpeedKmh: 5,
    maxSpeedKmh: 7,
    elevationGainMeters: 3,
    heartRate: 140,
    detailedPoints: [
      new LatLngPoint({ lat: ORIGIN.latitude, lng: ORIGIN.longitude, alt: 720, speed: 0, hr: 140, ts: new Date(START.getTime() - 20 * 60_000) }),
    ],
    splits: [],
    isPaused: false,
    ...fields,
  });
}

beforeEach(() => {
  // Fakes both the timers and Date, so the one-second tick and each time stamp move together when
  // a test advances the clock.
  vi.useFakeTimers({ now: START });
});

afterEach(() => {
  // Restored after each test so that a moved clock or a pending fake timer doesn't leak into the
  // next one.
  vi.useRealTimers();
});

describe('opening and the feeds', () => {
  it('starts the recorder before the start, shows the first fix, and positions only move the marker', async () => {
    const rig = makeRig({ activityType: ActivityType.cycling });
    const c = rig.build();
    c.start();
    await settle();
    expect(rig.location.starts).toEqual([{ name: 'Bersepeda', isCycling: true }]);
    expect(c.state.currentPosition).toEqual(rig.location.firstFix);
    // The first fix comes with a zoom level, while fixes during a recording pass null, as a later
    // test checks.
    expect(rig.view.moves).toEqual([{ point: rig.location.firstFix, zoom: 16.5 }]);

    const elsewhere = destinationPoint(ORIGIN, 0, 30);
    rig.location.positionStream.emit(fix(elsewhere));
    expect(c.state.currentPosition).toEqual(elsewhere);
    // Before the countdown has run, a position changes currentPosition only: no route point, no
    // distance and no snapshot.
    expect(c.state.mapRoute).toEqual([]);
    expect(c.state.distanceMeters).toBe(0);
    expect(rig.store.saved).toEqual([]);
  });

  it('a screen closed while the recorder starts leaves it stopped and unsubscribed', async () => {
    const rig = makeRig();
    // The placeholder gives the variable a type. The Promise executor runs synchronously, so
    // release is already the real resolver on the next line.
    let release = () => undefined as void;
    rig.location.startGate = new Promise<void>((r) => (release = r));
    const c = rig.build();
    c.start();
    await settle();
    c.dispose();
    const stopsAtDispose = rig.location.stops;
    // The recorder finishes starting only after the screen is gone. The stop made by dispose came
    // too early to undo that, so one more stop has to follow, and no stream may be subscribed to
    // any more.
    release();
    await settle();
    expect(rig.location.stops).toBe(stopsAtDispose + 1);
    expect(rig.location.positionStream.listenerCount).toBe(0);
    expect(rig.steps.stepStream.listenerCount).toBe(0);
  });

  it('leaving stops the timers, the recorder and the step counter and keeps the snapshot', async () => {
    const rig = makeRig();
    const c = await startedController(rig);
    const writes = rig.store.saved.length;
    // Dispose must end the activity on the device without ending the session: the snapshot stays
    // in the store, because that is what a later resume is built from.
    c.dispose();
    expect(rig.location.stops).toBeGreaterThan(0);
    expect(rig.steps.stops).toBe(1);
    // Ten seconds would bring ten ticks and several snapshot writes if a timer had survived the
    // dispose.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.state.secondsElapsed).toBe(0);
    expect(rig.store.saved.length).toBe(writes);
    expect(rig.store.clears).toBe(0);
    expect(rig.store.stored).not.toBeNull();
  });
});

describe('countdown', () => {
  it('counts 3-2-1 aloud and starts three seconds after the press', async () => {
    const rig = makeRig({ activityType: ActivityType.walk });
    const c = rig.build();
    c.start();
    await settle();
    c.triggerCountdown();
    // The value is 3 as soon as the press is handled, without waiting for a timer, so the start
    // comes exactly three seconds later and not four.
    expect(c.state).toMatchObject({ isCountingDown: true, countdownValue: 3, hasStarted: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state.countdownValue).toBe(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state.countdownValue).toBe(1);
    expect(c.state.hasStarted).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    // The end of the countdown is second 0 of the workout. The first tick, checked at the end of
    // this test, follows one full second later.
    expect(c.state).toMatchObject({ isCountingDown: false, hasStarted: true, secondsElapsed: 0 });
    expect(rig.coach.spoken).toEqual(['countdown 3', 'countdown 2', 'countdown 1', 'start Jalan Kaki']);
    expect(rig.steps.starts).toEqual([0]);
    // Stored at the start, under "session_" and the start in epoch milliseconds.
    const startMs = START.getTime() + 3000;
    // One write at the very start means that a session closed before the first periodic save can
    // still be resumed.
    expect(rig.store.saved).toHaveLength(1);
    expect(rig.store.saved[0].id).toBe(`session_${startMs}`);
    expect(rig.store.saved[0].startTime.getTime()).toBe(startMs);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state.secondsElapsed).toBe(1);
  });

  it('a countdown cancelled at 2 stores nothing, and the next press starts again at 3', async () => {
    const rig = makeRig();
    const c = rig.build();
    c.start();
    await settle();
    c.triggerCountdown();
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state.countdownValue).toBe(2);
    c.cancelCountdown();
    expect(c.state).toMatchObject({ isCountingDown: false, countdownValue: 3, hasStarted: false });
    // Longer than the two seconds the cancelled countdown had left, so a timer that survived the
    // cancel would start the session here.
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.state.hasStarted).toBe(false);
    expect(rig.store.saved).toEqual([]);
    expect(rig.steps.starts).toEqual([]);

    c.triggerCountdown();
    expect(c.state.countdownValue).toBe(3);
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.state.hasStarted).toBe(true);
  });
});

describe('the one-second tick', () => {
  // Columns are the sport, the speed in km/h and the expected kcal per second. The last two rows
  // burn energy at speed 0 too, so a standstill does not stop their count.
  it.each([
    [ActivityType.cycling, 20, 0.32],
    [ActivityType.walk, 20, 0.07],
    [ActivityType.run, 20, 0.19],
    [ActivityType.hike, 0, 0.19],
    [ActivityType.workout, 0, 0.19],
  ])('%s at %d km/h burns %d kcal a second', async (type, speed, rate) => {
    const rig = makeRig();
    // A resumed session carries its speed.
    const resumed = rig.build({ resumeSession: snapshot({ activityType: type, currentSpeedKmh: speed, calories: 0 }) });
    // No countdown is needed, because a resumed session runs from start. The session's sport
    // replaces the rig's default run, and its calories begin at 0, so ten ticks give ten times the
    // rate, for example 3.2 kcal for cycling.
    resumed.start();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(resumed.state.calories).toBeCloseTo(rate * 10, 10);
  });

  it('simulates the heart rate from 138 to 151 without a belt', async () => {
    const rig = makeRig();
    const c = await startedController(rig);
    const seen = new Map<number, number>();
    for (let s = 1; s <= 42; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.set(c.state.secondsElapsed, c.state.heartRate);
    }
    // The values fit 138 plus the elapsed seconds modulo 14: second 1 gives 139, second 13 gives
    // 151, and second 14 falls back to 138.
    expect([seen.get(14), seen.get(28), seen.get(42)]).toEqual([138, 138, 138]);
    expect(seen.get(13)).toBe(151);
    expect(seen.get(1)).toBe(139);
  });

  it('takes a connected belt’s values and stops simulating; a belt that connects later is not listened to', async () => {
    const rig = makeRig();
    rig.belt.isDeviceConnected = true;
    // Shown before the belt emits anything, so the current reading has to be taken over when the
    // belt is found connected.
    rig.belt.currentHeartRate = 97;
    const c = await startedController(rig);
    expect(c.state.heartRate).toBe(97);
    rig.belt.heartRateStream.emit(120);
    rig.belt.heartRateStream.emit(0); // a disconnect's 0 is not a heart rate
    await vi.advanceTimersByTimeAsync(3000);
    // Three ticks have passed since the belt sent 120. Had the simulation still been running, it
    // would have overwritten the value.
    expect(c.state.heartRate).toBe(120);

    const late = makeRig();
    const d = await startedController(late);
    await vi.advanceTimersByTimeAsync(5000);
    late.belt.isDeviceConnected = true;
    // After five ticks the simulated value is 143. Once the belt reports itself connected the tick
    // no longer simulates, yet the belt's stream was not subscribed to, so the value stays at 143
    // instead of moving to 148 or 99.
    const before = d.state.heartRate;
    late.belt.heartRateStream.emit(99);
    await vi.advanceTimersByTimeAsync(5000);
    expect(d.state.heartRate).toBe(before);
    expect(late.belt.heartRateStream.listenerCount).toBe(0);
  });

  it('stores the snapshot at the start, every third tick, on each position taken in and on pause and resume', async () => {
    const rig = makeRig();
    const c = await startedController(rig);
    expect(rig.store.saved.map((s) => s.secondsElapsed)).toEqual([0]);
    await vi.advanceTimersByTimeAsync(7000);
    // Seven ticks write at seconds 3 and 6 only. Together with the write at the start that makes
    // three.
    expect(rig.store.saved.map((s) => s.secondsElapsed)).toEqual([0, 3, 6]);

    walk(rig, ORIGIN, 2, 5);
    // A fix worse than 25 m is not taken in and not stored.
    rig.location.positionStream.emit(fix(destinationPoint(ORIGIN, 90, 20), { accuracy: 30 }));
    // Three timed writes plus one for each of the two accepted positions. The poor fix adds
    // neither a write nor a point.
    expect(rig.store.saved).toHaveLength(5);
    expect(rig.store.stored?.detailedPoints).toHaveLength(2);

    c.togglePause();
    expect(rig.store.stored?.isPaused).toBe(true);
    await vi.advanceTimersByTimeAsync(9000);
    // Pausing wrote the sixth snapshot. Nine paused seconds add none, because neither the elapsed
    // time nor the periodic save moves on until the resume.
    expect(rig.store.saved).toHaveLength(6);
    c.togglePause();
    expect(rig.store.saved).toHaveLength(7);
    expect(rig.store.stored).toMatchObject({ isPaused: false, secondsElapsed: 7 });
  });
});

describe('positions, distance and splits', () => {
  it('the first point adds no distance; 0.8 to 40 m segments count, others are skipped', async () => {
    const rig = makeRig();
    const c = await startedController(rig);
    rig.location.positionStream.emit(fix(ORIGIN, { speed: 3 }));
    expect(c.state.mapRoute).toHaveLength(1);
    expect(c.state.distanceMeters).toBe(0);
    // The fix reported 3 m/s, but the first point has no segment before it, so its speed is stored
    // as 0.
    expect(rig.store.stored?.detailedPoints[0].speed).toBe(0);

    // Exactly on the upper bound, which still counts. The next fix lies 40.01 m further on and is
    // skipped.
    const at40 = destinationPoint(ORIGIN, 90, 40);
    rig.location.positionStream.emit(fix(at40));
    expect(c.state.distanceMeters).toBeCloseTo(40, 6);
    const beyond = destinationPoint(at40, 90, 40.01);
    rig.location.positionStream.emit(fix(beyond));
    expect(c.state.mapRoute).toHaveLength(2);
    // Measured from the last recorded point, not from the skipped one: 0.5 m is under the lower
    // bound of 0.8 m.
    rig.location.positionStream.emit(fix(destinationPoint(at40, 90, 0.5)));
    expect(c.state.mapRoute).toHaveLength(2);
    expect(c.state.distanceMeters).toBeCloseTo(40, 6);
    // A fix that is too near or too far to record still moves the map, so the marker keeps
    // following the user.
    expect(rig.view.moves.at(-1)).toEqual({ point: destinationPoint(at40, 90, 0.5), zoom: null });
  });

  // Columns are sport, fix speed in m/s, segment length and expected km/h. A speed of 12 m/s is
  // 43.2 km/h, which cycling keeps. Run gives 36 over 10 m, the figure for 10 m in one second (10
  // × 3.6), and stops at 42 over 20 m, where the same sum would be 72.
  it.each([
    [ActivityType.run, 12, 10, 36],
    [ActivityType.run, 12, 20, 42],
    [ActivityType.cycling, 12, 10, 43.2],
    [ActivityType.walk, 1.5, 10, 5.4],
  ])('%s with a fix speed of %d m/s over %d m records %d km/h', async (type, speed, metres, kmh) => {
    const rig = makeRig({ activityType: type });
    const c = await startedController(rig);
    rig.location.positionStream.emit(fix(ORIGIN));
    walk(rig, ORIGIN, 1, metres, { speed });
    expect(c.state.currentSpeedKmh).toBeCloseTo(kmh, 6);
    expect(c.state.maxSpeedKmh).toBeCloseTo(kmh, 6);
  });

  it('counts climbs under 15 m only: 100, 105, 125, 130 m give 10 m', async () => {
    const rig = makeRig();
    const c = await startedController(rig);
    let p = ORIGIN;
    // The steps are +5, +20, +5, -130 and +120. Only the two steps of 5 count, giving 10. The step
    // from 125 to 130 counts because a rejected altitude still becomes the base for the next
    // comparison; measured from 105 it would be 25 and be dropped too.
    for (const alt of [100, 105, 125, 130, 0, 120]) {
      rig.location.positionStream.emit(fix(p, { altitude: alt }));
      p = destinationPoint(p, 90, 10);
    }
    expect(c.state.elevationGainMeters).toBe(10);
  });

  it('records a split at each kilometre with its time, pace, climb and marker, and speaks it', async () => {
    const rig = makeRig();
    const c = await startedController(rig);
    // Time is advanced first and all positions follow at one instant, so the split lasts exactly
    // 330 s and the heart rate can't change during the walk.
    await vi.advanceTimersByTimeAsync(330_000);
    const hr = c.state.heartRate;
    rig.location.positionStream.emit(fix(ORIGIN, { altitude: 700 }));
    let p = ORIGIN;
    for (let i = 0; i < 100; i++) {
      // The extra millimetre puts the crossing on the last step: 99 steps make 990.1 m and 100
      // make 1000.1 m, with no rounding doubt at exactly 1000.
      p = destinationPoint(p, 90, 10.001);
      rig.location.positionStream.emit(fix(p, { altitude: i < 4 ? 701 + i : 704 }));
    }
    // The pace is 330 s / 60 = 5.5 minutes per kilometre. The climb of 4 m comes from 700 rising
    // by one metre over each of the first four steps.
    expect(c.state.splits).toEqual([new SplitLap({ km: 1, dur: 330, pace: 5.5, elev: 4, hr })]);
    expect(c.state.kmMarkers).toEqual([{ km: 1, point: p }]);
    expect(rig.coach.splits).toEqual([{ km: 1, dur: 330, pace: 5.5, heartRate: hr }]);

    await vi.advanceTimersByTimeAsync(345_000);
    for (let i = 0; i < 100; i++) {
      p = destinationPoint(p, 90, 10.001);
      rig.location.positionStream.emit(fix(p, { altitude: i < 2 ? 705 + i : 706 }));
    }
    // Time and climb are counted from the previous split, not from the start: at 675 elapsed
    // seconds the second split lasts 675 - 330 = 345 s, and its climb is 704 to 706.
    expect(c.state.splits.map((s) => [s.km, s.dur, s.elev])).toEqual([
      [1, 330, 4],
      [2, 345, 2],
    ]);
    expect(c.state.splits[1].pace).toBeCloseTo(5.75, 10);
    expect(rig.store.stored?.splits).toHaveLength(2);
  });

  it('a walk of about 1.2 km gives its distance and one split', async () => {
    const rig = makeRig({ activityType: ActivityType.walk });
    const c = await startedController(rig);
    let p = ORIGIN;
    rig.location.positionStream.emit(fix(p));
    // A fix every 6 s and 8 m: step 125 reaches 1000 m at 125 × 6 = 750 s, which is the split
    // time. The turn from east to south halfway keeps the path from being one straight line.
    for (let i = 0; i < 150; i++) {
      await vi.advanceTimersByTimeAsync(6000);
      p = destinationPoint(p, i < 75 ? 90 : 180, 8);
      rig.location.positionStream.emit(fix(p));
    }
    expect(c.state.distanceMeters).toBeCloseTo(1200, 3);
    expect(c.state.splits.map((s) => [s.km, s.dur])).toEqual([[1, 750]]);
    // The whole walk takes 900 s for 1.2 km, which is 750 s per kilometre.
    expect(c.state.avgPaceFormatted).toBe('12:30');
  });
});

describe('a recorded walk through the real GPS filter', () => {
  interface TraceFix {
    /**
     * Milliseconds on the trace's own scale. Only the differences between fixes are used.
     */
    t: number;
    lat: number;
    lon: number;
    acc: number;
    alt: number;
    speed: number;
  }
  // Resolved against this module's location, so the fixture is found whatever directory the tests
  // are run from.
  const trace = JSON.parse(readFileSync(new URL('../../../../e2e/fixtures/walk-trace.json', import.meta.url), 'utf8')) as {
    pathLengthMeters: number;
    fixes: TraceFix[];
  };

  it('a noisy 1.3 km loop with spikes, a gap and poor fixes gives its length and one split', async () => {
    // Not the local fake of the same name: that one replaces the whole recorder, while this one
    // sits below it as the platform port, so each fix passes through the real service first.
    const port = new FakeLocationPort();
    // The timestamp is taken when the fix is built, so at() must be called after the clock has
    // been advanced to that fix's time.
    const at = (f: TraceFix): PositionFix => ({
      latitude: f.lat,
      longitude: f.lon,
      timestamp: Date.now(),
      accuracy: f.acc,
      altitude: f.alt,
      altitudeAccuracy: 3,
      heading: 0,
      headingAccuracy: 0,
      speed: f.speed,
      speedAccuracy: 0,
      isMocked: false,
    });
    // The first fix serves only as the last known position. The loop below emits from the second
    // one on.
    port.lastKnown = at(trace.fixes[0]);
    const recorder = new LocationTrackingService({ location: port, wakeLock: new MemoryWakeLock(), clock: () => new Date() });
    const rig = makeRig({ activityType: ActivityType.walk });
    // Built without the rig's build function so that the real recorder can be passed in. View and
    // clock are left out, so the controller has to work without either.
    const c = new LiveTrackingController(
      { activityType: ActivityType.walk },
      { location: recorder, steps: rig.steps, heartRate: rig.belt, coach: rig.coach, storage: rig.store, repository: rig.repository, health: { getStepsInInterval: async () => null } },
    );
    c.start();
    await settle();
    c.triggerCountdown();
    await vi.advanceTimersByTimeAsync(3000);
    let previousT = trace.fixes[0].t;
    for (const f of trace.fixes.slice(1)) {
      // Replays the recorded gaps on the fake clock. The lower bound of 0 keeps a fix with an
      // earlier time than its predecessor from asking the timers to run backwards.
      await vi.advanceTimersByTimeAsync(Math.max(0, f.t - previousT));
      previousT = f.t;
      port.emit(at(f));
    }
    // The result must lie within 5 % of the known path length. Counted spikes would push it above
    // the range, and dropped stretches would pull it below.
    expect(c.state.distanceMeters).toBeGreaterThan(trace.pathLengthMeters * 0.95);
    expect(c.state.distanceMeters).toBeLessThan(trace.pathLengthMeters * 1.05);
    expect(c.state.splits.map((s) => s.km)).toEqual([1]);
    // About 1 km at 1.25-1.5 m/s with a half-minute wait at a crossing.
    expect(c.state.splits[0].dur).toBeGreaterThan(680);
    // At 1.25 m/s a kilometre takes 800 s, and the wait of half a minute brings it to about 830.
    // At 1.5 m/s it takes 667 s, or about 697 with the wait.
    expect(c.state.splits[0].dur).toBeLessThan(840);
    const record = await c.finishActivity();
    expect(record!.route.length).toBeGreaterThan(600);
    expect(record!.distMeters).toBe(c.state.distanceMeters);
  });
});

describe('targets', () => {
  it('a 5 km target speaks the half cue at 2.5 km and the reached cue and snack bar at 5 km, once each', async () => {
    const rig = makeRig();
    // Stored as paused so that no time is added on opening and the distance starts at exactly 2490
    // m, 10 m short of half the target.
    const resumed = rig.build({ resumeSession: snapshot({ activityType: ActivityType.run, distanceMeters: 2490, targetDistanceKm: 5, isPaused: true }) });
    resumed.start();
    await settle();
    resumed.togglePause();
    expect(resumed.state).toMatchObject({ hasTarget: true, targetTitle: 'Target Jarak (5.0 km)', targetProgressLabel: '2.49 / 5.0 km' });
    const half = 'Setengah target telah tercapai. Pertahankan ritme Anda!';
    const reached = 'Selamat! Target latihan Anda telah tercapai dengan sempurna!';
    // Brings the distance to 2499 m, one metre short. The next step makes 2508 m and must trigger
    // the cue.
    let p = walk(rig, ORIGIN, 1, 9);
    expect(rig.coach.spoken).not.toContain(half);
    p = walk(rig, p, 1, 9);
    expect(rig.coach.spoken.filter((t) => t === half)).toHaveLength(1);
    expect(resumed.state.targetProgress).toBeCloseTo(2508 / 5000, 3);
    // 280 steps add 2520 m, for a total of about 5028 m. The long run past the half mark also
    // shows that its cue isn't repeated on each position.
    p = walk(rig, p, 280, 9);
    expect(rig.coach.spoken.filter((t) => t === half)).toHaveLength(1);
    expect(rig.coach.spoken.filter((t) => t === reached)).toHaveLength(1);
    expect(rig.view.snacks).toEqual([{ text: '🎉 Target Latihan Berhasil Tercapai! Lanjutkan atau simpan sesi Anda.', kind: 'success' }]);
    // Capped at 1 although the distance is already beyond 5 km.
    expect(resumed.state.targetProgress).toBe(1);
    // Reaching the target does not stop the recording.
    walk(rig, p, 2, 9);
    await vi.advanceTimersByTimeAsync(3000);
    expect(resumed.state.hasStarted && !resumed.state.isStopped).toBe(true);
    expect(rig.coach.spoken.filter((t) => t === reached)).toHaveLength(1);
  });

  it('a 30-minute target counts down to 00:00, never below, with both cues from the tick', async () => {
    const rig = makeRig({ targetDurationMinutes: 30 });
    const c = await startedController(rig);
    expect(c.state.targetProgressLabel).toBe('Sisa: 30:00');
    // No position is emitted in this test, so the cue at 900 s can only come from the tick.
    await vi.advanceTimersByTimeAsync(15 * 60_000);
    expect(c.state.targetProgressLabel).toBe('Sisa: 15:00');
    expect(rig.coach.spoken.at(-1)).toBe('Setengah target telah tercapai. Pertahankan ritme Anda!');
    // Takes the clock to 35 minutes. The remaining time stays at 00:00 for the last five, and
    // their 300 ticks must not repeat the snack bar.
    await vi.advanceTimersByTimeAsync(20 * 60_000);
    expect(c.state.targetProgressLabel).toBe('Sisa: 00:00');
    expect(rig.view.snacks).toHaveLength(1);
  });

  it('a progress that jumps past the whole target speaks both cues, half first', async () => {
    // The label rounds 0.1 to a whole number, hence "0 / 0". Progress itself must use the
    // unrounded target.
    const rig = makeRig({ targetCalories: 0.1 });
    const c = await startedController(rig);
    expect(c.state.targetProgressLabel).toBe('0 / 0 kkal');
    // One tick of running burns 0.19 kcal, almost twice the target, so both marks are crossed in
    // the same update and the order of the two cues matters.
    await vi.advanceTimersByTimeAsync(1000);
    expect(rig.coach.spoken.slice(-2)).toEqual([
      'Setengah target telah tercapai. Pertahankan ritme Anda!',
      'Selamat! Target latihan Anda telah tercapai dengan sempurna!',
    ]);
  });
});

describe('pause and resume', () => {
  it('while paused time stands still and positions are ignored; afterwards the next segment starts at the last point', async () => {
    const rig = makeRig();
    const c = await startedController(rig);
    rig.location.positionStream.emit(fix(ORIGIN));
    const a = walk(rig, ORIGIN, 1, 10);
    await vi.advanceTimersByTimeAsync(5000);
    c.togglePause();
    expect(rig.coach.spoken.at(-1)).toBe('Aktivitas dijeda.');
    // Taken after the pause, so the comparison a minute later shows that calories stand still
    // along with the time.
    const calories = c.state.calories;
    await vi.advanceTimersByTimeAsync(60_000);
    walk(rig, a, 3, 10);
    rig.steps.stepStream.emit(77); // steps still count while paused
    expect(c.state).toMatchObject({ secondsElapsed: 5, isPaused: true, stepCount: 77, calories });
    expect(c.state.mapRoute).toHaveLength(2);

    c.togglePause();
    expect(rig.coach.spoken.at(-1)).toBe('Aktivitas dilanjutkan.');
    const b = destinationPoint(a, 90, 12);
    rig.location.positionStream.emit(fix(b));
    // 10 m before the pause plus 12 m after it. The three paused fixes moved neither the distance
    // nor the last point; measured from the last of them, the new segment would have been 18 m.
    expect(c.state.distanceMeters).toBeCloseTo(22, 6);
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.state.secondsElapsed).toBe(7);
  });
});

describe('distance after a displacement', () => {
  it('three agreeing fixes beyond 40 m become the new last point without counting the gap', async () => {
    const rig = makeRig();
    const c = await startedController(rig);
    rig.location.positionStream.emit(fix(ORIGIN));
    const a = walk(rig, ORIGIN, 2, 10);
    c.togglePause();
    // Walked 300 m during the pause.
    const far = destinationPoint(a, 180, 300);
    c.togglePause();
    // Far beyond 40 m, so it is not recorded. If such fixes were only ever skipped, each later one
    // would also be too far from the old point and the recording would stand still for good.
    rig.location.positionStream.emit(fix(far));
    const far2 = destinationPoint(far, 90, 8);
    rig.location.positionStream.emit(fix(far2));
    expect(c.state.mapRoute).toHaveLength(3);
    const far3 = destinationPoint(far2, 90, 8);
    // The third fix near the two before it settles the matter: it is added as the new last point
    // with speed 0, and the 300 m jump is not counted, so the distance stays at 20 m.
    rig.location.positionStream.emit(fix(far3));
    expect(c.state.mapRoute.at(-1)).toEqual(far3);
    expect(c.state.distanceMeters).toBeCloseTo(20, 6);
    expect(rig.store.stored?.detailedPoints.at(-1)).toMatchObject({ lat: far3.latitude, speed: 0 });

    // Counting goes on normally from the new point: 20 + 3 × 10 = 50 m.
    walk(rig, far3, 3, 10);
    expect(c.state.distanceMeters).toBeCloseTo(50, 6);
  });

  it('single strays are still skipped, and fixes that do not agree start over', async () => {
    const rig = makeRig();
    const c = await startedController(rig);
    rig.location.positionStream.emit(fix(ORIGIN));
    let p = walk(rig, ORIGIN, 1, 10);
    // A stray, a good fix, a stray: the good fix breaks the run.
    rig.location.positionStream.emit(fix(destinationPoint(p, 0, 120)));
    // The strays around this good fix lie only about 10 m apart and would agree with each other.
    // An accepted fix has to reset the run, otherwise the two that follow would complete a group
    // of three.
    p = walk(rig, p, 1, 10);
    rig.location.positionStream.emit(fix(destinationPoint(p, 0, 120)));
    rig.location.positionStream.emit(fix(destinationPoint(p, 0, 121)));
    expect(c.state.mapRoute).toHaveLength(3);
    // Three fixes beyond the bound but far from each other do not agree.
    rig.location.positionStream.emit(fix(destinationPoint(p, 180, 100)));
    // South, east and west of the same point at 100 m, these fixes are 141 to 200 m apart. Three
    // in a row is not enough; they must also be close to one another.
    rig.location.positionStream.emit(fix(destinationPoint(p, 90, 100)));
    rig.location.positionStream.emit(fix(destinationPoint(p, 270, 100)));
    expect(c.state.mapRoute).toHaveLength(3);
    expect(c.state.distanceMeters).toBeCloseTo(20, 6);
    expect(distanceBetweenPoints(c.state.mapRoute.at(-1)!, p)).toBe(0);
  });
});

describe('resuming a stored session', () => {
  // With the default snapshot, the time since the start and the stored seconds plus the time since
  // the save both give 1200 s. The test with an hour-old start below tells them apart.
  it('goes on running at the larger of the stored seconds and the time since the start', async () => {
    const rig = makeRig();
    const session = snapshot({
      splits: [new SplitLap({ km: 1, dur: 330, pace: 5.5, elev: 2, hr: 140 }), new SplitLap({ km: 2, dur: 345, pace: 5.75, elev: 1, hr: 141 })],
      distanceMeters: 2995,
      targetDurationMinutes: 45,
    });
    const resumed = rig.build({ resumeSession: session });
    // Checked before start is called, so the restored figures are on screen at once. The position
    // is that of the last stored point.
    expect(resumed.state).toMatchObject({
      activityType: ActivityType.walk,
      hasStarted: true,
      isCountingDown: false,
      secondsElapsed: 1200,
      distanceMeters: 2995,
      stepCount: 1200,
      targetTitle: 'Target Durasi (45 mnt)',
      currentPosition: ORIGIN,
    });
    resumed.start();
    // The clock, the step count from 1,200 and the snapshot go on at once, under the stored id.
    expect(rig.steps.starts).toEqual([1200]);
    expect(rig.store.saved.map((s) => [s.id, s.secondsElapsed])).toEqual([['session_1772322000000', 1200]]);
    // The stream carries the running total, not an increment: 1210 replaces 1200 and is not added
    // to it.
    rig.steps.stepStream.emit(1210);
    expect(resumed.state.stepCount).toBe(1210);
    await settle();
    expect(rig.location.starts).toEqual([{ name: 'Jalan Kaki', isCycling: false }]);

    // The next split counts from 675 elapsed seconds.
    await vi.advanceTimersByTimeAsync(5000);
    // 2995 m plus 10 m crosses the third kilometre at 1205 elapsed seconds. The stored splits last
    // 330 + 345 = 675 s, so this one gets 530 s.
    walk(rig, ORIGIN, 1, 10);
    expect(resumed.state.splits.at(-1)).toMatchObject({ km: 3, dur: 1205 - 675 });
  });

  const HALF = 'Setengah target telah tercapai. Pertahankan ritme Anda!';
  const REACHED = 'Selamat! Target latihan Anda telah tercapai dengan sempurna!';
  // Cues already passed in the stored figures count as spoken. In the last row the stored 800 s
  // lie below the half mark of 900 s, while the reopened clock stands at 1000 s, so the decision
  // must use the stored value or the half cue would be lost.
  it.each([
    // [case, snapshot, cues spoken after the reopening, snack bars]
    ['past half of 5 km: only the reached cue is left', { distanceMeters: 3000, targetDistanceKm: 5 }, [REACHED], 1],
    ['past 5 km: nothing is spoken or shown again', { distanceMeters: 5200, targetDistanceKm: 5 }, [], 0],
    ['below half of 30 min, crossed while closed: the half cue still comes', { secondsElapsed: 800, lastSavedTime: new Date(START.getTime() - 200_000), targetDurationMinutes: 30 }, [HALF, REACHED], 1],
  ] as const)('a reopened session with a target: %s', async (_name, fields, cues, snacks) => {
    const rig = makeRig();
    const resumed = rig.build({ resumeSession: snapshot({ activityType: ActivityType.run, ...fields }) });
    resumed.start();
    await settle();
    rig.location.positionStream.emit(fix(ORIGIN));
    // Adds 2250 m, enough to take 3000 m past the 5 km target. The 30 minutes that follow do the
    // same for the duration target.
    walk(rig, ORIGIN, 250, 9);
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(resumed.state.targetProgress).toBe(1);
    expect(rig.coach.spoken.filter((t) => t === HALF || t === REACHED)).toEqual(cues);
    expect(rig.view.snacks).toHaveLength(snacks);
  });

  it('a snapshot saved after a pause goes on from its save: the pause is not counted again', async () => {
    const rig = makeRig();
    // Started an hour ago, 20 min active (half an hour paused), saved a minute ago.
    const session = snapshot({ startTime: new Date(START.getTime() - 3_600_000), lastSavedTime: new Date(START.getTime() - 60_000), secondsElapsed: 1200 });
    const resumed = rig.build({ resumeSession: session });
    resumed.start();
    await settle();
    // 1200 stored seconds plus the 60 since the save. Counting from the start time would give 3600
    // and bring the half-hour pause back in.
    expect(resumed.state).toMatchObject({ secondsElapsed: 1260, formattedDuration: '21:00' });
    await vi.advanceTimersByTimeAsync(5000);
    const record = await resumed.finishActivity();
    expect(record!.duration).toBe(1265);
  });

  it('a paused snapshot opens paused with its stored seconds', async () => {
    const rig = makeRig();
    const resumed = rig.build({ resumeSession: snapshot({ isPaused: true }) });
    resumed.start();
    await vi.advanceTimersByTimeAsync(10_000);
    // For a paused snapshot neither the ten minutes since its save nor the ten seconds on the open
    // screen are added.
    expect(resumed.state).toMatchObject({ isPaused: true, secondsElapsed: 600 });
    resumed.togglePause();
    await vi.advanceTimersByTimeAsync(2000);
    expect(resumed.state.secondsElapsed).toBe(602);
  });
});

describe('finishing', () => {
  it('builds the record from the screen’s figures, saves it, clears the snapshot and opens the result', async () => {
    // Three seconds before 10:30, so that the session starts at 10:30:00 once the countdown is
    // over. The expected id is that moment in epoch milliseconds.
    vi.setSystemTime(new Date(2026, 2, 1, 10, 29, 57));
    const rig = makeRig({ activityType: ActivityType.walk });
    rig.steps.stepStream.emit(5);
    const c = await startedController(rig);
    rig.location.positionStream.emit(fix(ORIGIN, { altitude: 720 }));
    const end = walk(rig, ORIGIN, 30, 10, { altitude: 720, speed: 1.4 });
    rig.steps.stepStream.emit(2000);
    rig.health.answer = 2300;
    await vi.advanceTimersByTimeAsync(599_000);
    rig.belt.isDeviceConnected = true; // the heart rate stays what it is
    const hr = c.state.heartRate;
    const logs = captureLogs();
    const record = await c.finishActivity();
    logs.stop();

    expect(record).not.toBeNull();
    expect(rig.repository.saved).toEqual([record]);
    // With 599 elapsed seconds the simulated heart rate is 149, so maxHr is 149 × 1.12 = 166.88
    // cut to 166. The top speed is 1.4 m/s × 3.6 = 5.04 km/h. Health Connect's 2300 steps win over
    // the pedometer's 2000.
    expect(record).toMatchObject({
      id: `act_${START.getTime() + 3 * 3600_000 + 30 * 60_000}`,
      type: ActivityType.walk,
      title: 'Jalan Kaki Sesi Pagi',
      duration: 599,
      calories: expect.closeTo(599 * 0.07, 8),
      avgHr: hr,
      maxHr: Math.trunc(hr * 1.12),
      maxSpeed: expect.closeTo(5.04, 8),
      aiSummary: 'Performa konsisten di sepanjang rute. Pacing terkendali dengan stabilitas kadens yang prima.',
      privacy: 'public',
      stepCount: 2300,
    });
    expect(record!.distMeters).toBeCloseTo(300, 6);
    expect(record!.avgPace).toBeCloseTo(599 / 60 / 0.3, 8);
    // The clock has not moved since the last tick, so the start lies exactly the duration back.
    // The step query must cover this same interval.
    expect(record!.startedAt.getTime()).toBe(Date.now() - 599_000);
    expect(rig.health.asked).toEqual([[record!.startedAt, new Date()]]);
    // The route is the screen's own, with altitude, speed, heart rate and time per point.
    expect(record!.route).toHaveLength(31);
    expect(record!.route.at(-1)).toMatchObject({ lat: end.latitude, lng: end.longitude, alt: 720, speed: expect.closeTo(5.04, 8) });
    expect(logs.lines).toContain('📊 [LiveTracking] Health Connect steps: 2300, Live Pedometer: 2000');

    expect(rig.store.clears).toBe(1);
    expect(rig.store.stored).toBeNull();
    expect(rig.coach.spoken.at(-1)).toBe('Selamat! Aktivitas Anda telah selesai dan tersimpan.');
    expect(rig.view.results).toEqual([record]);
    expect(rig.steps.stops).toBe(1);
  });

  it.each([
    ['10:30', 'Lari Sesi Pagi'],
    ['12:00', 'Lari Sesi Siang'],
    ['16:59', 'Lari Sesi Siang'],
    ['17:00', 'Lari Sesi Malam'],
  ])('finished at %s it is titled %s', async (at, title) => {
    const [h, m] = at.split(':').map(Number);
    // Moves the clock back by the length of the countdown, so that start and finish both fall on
    // the listed time. The rows on 12:00 and 17:00 show that the new part of the day begins on the
    // hour itself.
    vi.setSystemTime(new Date(2026, 2, 1, h, m, 0, 0).getTime() - 3000);
    const rig = makeRig();
    const c = await startedController(rig);
    const record = await c.finishActivity();
    expect(record?.title).toBe(title);
  });

  it('after 0 m: pace 6, the sport’s default top speed and the current position as the route', async () => {
    const rig = makeRig({ activityType: ActivityType.cycling });
    const c = await startedController(rig);
    await vi.advanceTimersByTimeAsync(10_000);
    const record = await c.finishActivity();
    // Without distance the pace can't be worked out by division, so a fixed 6 is stored, and the
    // top speed falls back to the sport's default.
    expect(record).toMatchObject({ avgPace: 6, maxSpeed: 28.5, distMeters: 0 });
    expect(record!.route).toHaveLength(1);
    expect(record!.route[0]).toMatchObject({ lat: rig.location.firstFix!.latitude, alt: 10, speed: 0 });
  });

  // The larger count is kept. No answer and a failed query both leave the pedometer's count, and
  // neither may stop the finish.
  it.each([
    [2300, 2300],
    [1800, 2000],
    [null, 2000],
    [new Error('no Health Connect'), 2000],
  ])('with Health Connect answering %s the activity keeps %d steps', async (answer, steps) => {
    const rig = makeRig();
    const c = await startedController(rig);
    rig.steps.stepStream.emit(2000);
    rig.health.answer = answer;
    const logs = captureLogs();
    const record = await c.finishActivity();
    logs.stop();
    expect(record?.stepCount).toBe(steps);
    if (answer instanceof Error) expect(logs.lines).toContain('⚠️ [LiveTracking] Interval steps query notice: no Health Connect');
  });

  it('keeps the detailed route, also after a resume, even when the recorder’s plain route is longer', async () => {
    const rig = makeRig();
    // Far longer than the detailed route on purpose: choosing by length would pick this one and
    // lose the altitude, speed and heart rate held per point.
    rig.location.currentRoute = Array.from({ length: 800 }, (_, i) => destinationPoint(ORIGIN, 0, i));
    const resumed = rig.build({ resumeSession: snapshot() });
    resumed.start();
    await settle();
    walk(rig, ORIGIN, 3, 10, { altitude: 721 });
    const record = await resumed.finishActivity();
    expect(record!.route).toHaveLength(4);
    expect(record!.route[0]).toMatchObject({ lat: ORIGIN.latitude, alt: 720, hr: 140 });
    expect(record!.id).toBe('act_1772322000000');

    // With no detailed points at all, the recorder's route stands in.
    const rig2 = makeRig();
    rig2.location.currentRoute = [ORIGIN, destinationPoint(ORIGIN, 0, 5)];
    const c2 = await startedController(rig2);
    const plain = await c2.finishActivity();
    // The plain route has no altitude, so each point is given 10.
    expect(plain!.route.map((p) => [p.lat, p.lng, p.alt])).toEqual(rig2.location.currentRoute.map((p) => [p.latitude, p.longitude, 10]));
  });

  it('finishes once: a second tap saves nothing, controls stop and no late write restores the snapshot', async () => {
    const rig = makeRig();
    let release = (_: number | null) => undefined as void;
    const c = await startedController(rig);
    await vi.advanceTimersByTimeAsync(4000);
    // Health Connect answers slowly, so the second tap comes while the first finish waits.
    rig.health.answer = new Promise<number | null>((r) => (release = r));
    // Not awaited: the state must already block a second tap and a pause before the first
    // asynchronous step has finished.
    const first = c.finishActivity();
    expect(c.state).toMatchObject({ isFinishing: true, canFinish: false, canPause: false });
    const second = c.finishActivity();
    // Counted after the finish has begun. From here on the attempted pause, the three positions
    // and the passing seconds must write nothing, or the snapshot could come back after being
    // cleared.
    const writes = rig.store.saved.length;
    c.togglePause();
    walk(rig, ORIGIN, 3, 10);
    await vi.advanceTimersByTimeAsync(9000);
    expect(c.state).toMatchObject({ isPaused: false, secondsElapsed: 4 });
    release(null);
    // The second tap returns null instead of waiting for the same record, so its caller can't open
    // the result twice.
    expect(await second).toBeNull();
    expect(await first).not.toBeNull();
    expect(await c.finishActivity()).toBeNull();
    await vi.advanceTimersByTimeAsync(9000);
    expect(rig.repository.saved).toHaveLength(1);
    expect(rig.store.saved.length).toBe(writes);
    expect(rig.store.stored).toBeNull();
    expect(rig.view.results).toHaveLength(1);
  });

  it('a failed save is shown and the finish can be tried again under the same id', async () => {
    const rig = makeRig();
    rig.repository.failures = 1;
    const c = await startedController(rig);
    await vi.advanceTimersByTimeAsync(6000);
    expect(await c.finishActivity()).toBeNull();
    expect(rig.view.snacks).toEqual([{ text: 'Aktivitas gagal disimpan. Silakan coba lagi.', kind: 'error' }]);
    // Only the finish becomes available again. The recording stays stopped, so the figures can't
    // change between the failed attempt and the next.
    expect(c.state).toMatchObject({ isFinishing: false, canFinish: true, canPause: false, isStopped: true });
    expect(rig.store.clears).toBe(0);
    // The snapshot survives a failed save, so the session could still be resumed if the app were
    // closed now. It is cleared only after the record has been stored.
    expect(rig.store.stored?.secondsElapsed).toBe(6);
    expect(rig.view.results).toEqual([]);

    const record = await c.finishActivity();
    // The id comes from the start of the session and not from the time of the finish, so the retry
    // keeps it.
    expect(record?.id).toBe(`act_${START.getTime() + 3000}`);
    expect(rig.repository.saved).toEqual([record]);
    expect(rig.store.clears).toBe(1);
    expect(rig.view.results).toEqual([record]);
  });

  it('a screen closed during the finish still saves and clears, but opens no result', async () => {
    const rig = makeRig();
    const c = await startedController(rig);
    const done = c.finishActivity();
    // Disposed while the finish is under way. The data must still be stored and the snapshot
    // cleared, but the closed screen must not be asked to navigate.
    c.dispose();
    expect(await done).not.toBeNull();
    expect(rig.repository.saved).toHaveLength(1);
    expect(rig.store.clears).toBe(1);
    expect(rig.view.results).toEqual([]);
  });
});

describe('controls', () => {
  it('switching the sport changes the calorie rate, speed cap and title from then on', async () => {
    const rig = makeRig({ activityType: ActivityType.run });
    const c = await startedController(rig);
    await vi.advanceTimersByTimeAsync(2000);
    // The two seconds already burnt at the running rate stay as they are: 2 × 0.19 + 2 × 0.07 =
    // 0.52 kcal. Recalculating the total at the new rate would give 0.28.
    c.selectActivityType(ActivityType.walk);
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.state.calories).toBeCloseTo(2 * 0.19 + 2 * 0.07, 10);
    expect(c.state.sportLabel).toBe('Jalan Kaki');
    const record = await c.finishActivity();
    expect(record?.type).toBe(ActivityType.walk);
  });

  it('marks gym sets and speaks their count, also before the start', async () => {
    const rig = makeRig({ activityType: ActivityType.workout });
    const c = rig.build();
    c.start();
    // No countdown has been triggered, so counting sets must not depend on a started session.
    for (let i = 0; i < 3; i++) c.completeSet();
    expect(c.state.completedSets).toBe(3);
    expect(rig.coach.spoken.at(-1)).toBe('Set 3 selesai. Waktunya istirahat sejenak.');
  });
});
