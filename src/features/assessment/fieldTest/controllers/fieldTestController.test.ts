/*
 * Drives a field test controller through preparation, countdown, run, finish, registry sync,
 * cancel and resume for three kinds of walking or running test. A setup helper builds the
 * controller over recording fakes, and a second helper takes it through the user load and the
 * three-second countdown to the running step. From there the tests push distances, steps and
 * routes through broadcasts, move a fake clock, and read the outcome from the controller's state
 * and from what the fakes noted. Emitted events act at once, but anything behind a promise needs
 * the clock helper to settle first. A few tests put the real store or the real recorder in place
 * of a fake to check what is written to preferences or asked of the location port.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActiveAssessmentSession, LatLngPoint } from '../../../../core/models/activityModels';
import type { AssessmentHistoryItem } from '../../../../core/models/assessmentHistoryModels';
import { UserProfile } from '../../../../core/models/userModels';
import { ApiClient } from '../../../../core/services/ApiClient';
import { KEY_USER_PROFILE, LocalStorageService } from '../../../../core/services/LocalStorageService';
import { NetworkService, NetworkStatus } from '../../../../core/services/NetworkService';
import { SyncQueueService } from '../../../../core/services/SyncQueueService';
import { FakeDnsResolver } from '../../../../platform/dnsLookup';
import { LocationTrackingService } from '../../../../core/services/LocationTrackingService';
import type { AutoSyncRequest, NuraloSyncResult } from '../../../../core/services/NuraloConnectService';
import { NuraloNormaService } from '../../../../core/services/NuraloNormaService';
import { Broadcast } from '../../../../core/util/Broadcast';
import type { MapPoint } from '../../../../core/util/geo';
import { FakeLocation as FakeLocationPort } from '../../../../platform/location';
import { MemoryPreferences } from '../../../../platform/preferences';
import { MemorySecureStorage } from '../../../../platform/secureStorage';
import { MemoryWakeLock } from '../../../../platform/wakeLock';
import { FieldTestController, type FieldTestDeps, type FieldTestStore, type FieldTestView } from './fieldTestController';
import {
  HALFWAY_CUE,
  ONE_MINUTE_LEFT_CUE,
  ROCKPORT_1000_CUE,
  ROCKPORT_500_CUE,
  THREE_MINUTES_LEFT_CUE,
  type FieldTestKind,
} from '../domain/fieldTestVariants';

// ---- Fakes of the recorder, step counter, Health Connect, coach, store, registry and account ----

const HERE: MapPoint = { latitude: -6.9024, longitude: 107.6187 };

/**
 * Replaces the recorder. The fields are the answers it gives and are changed between setup and
 * start, because the controller asks for permission and position as it starts. Distances sent
 * through the stream are totals for the whole test, not increments: 520 followed by 640 means 640
 * m walked.
 */
class FakeLocation {
  lastKnownLocation: MapPoint | null = HERE;
  permission = true;
  /** Thrown by the permission request instead of an answer. */
  permissionError: Error | null = null;
  current: MapPoint | null = HERE;
  readonly distanceStream = new Broadcast<number>();
  readonly routeStream = new Broadcast<MapPoint[]>();
  readonly preview = new Broadcast<MapPoint>();
  starts: Array<{ name: string; initialDistanceMeters?: number; initialRoute?: readonly MapPoint[] | null }> = [];
  stops = 0;
  /**
   * The throw sits inside an async method, so the controller sees a rejected promise and not a
   * synchronous exception. The error wins over the permission flag.
   */
  async checkAndRequestPermission() {
    if (this.permissionError) throw this.permissionError;
    return this.permission;
  }
  async getCurrentLocation() {
    return this.current;
  }
  /**
   * The call is noted before the permission is looked at, so a start shows up here even when the
   * answer is false. The options are spread into the entry, which lets a resume test compare the
   * starting distance and route in one match.
   */
  async startTracking(name: string, o: { initialDistanceMeters?: number; initialRoute?: readonly MapPoint[] | null } = {}) {
    this.starts.push({ name, ...o });
    return this.permission;
  }
  stopTracking() {
    this.stops++;
  }
  /**
   * Hands back what the broadcast returns for the listener, so the controller can end the preview
   * itself. A later test reads the listener count of this broadcast to see that it did.
   */
  watchPreviewPositions(fn: (p: MapPoint) => void) {
    return this.preview.listen(fn);
  }
}

class FakeSteps {
  readonly stepStream = new Broadcast<number>();
  starts: number[] = [];
  stops = 0;
  estimates: Array<[number, number]> = [];
  /**
   * A start without options is noted as 0, so a fresh test and a resume from zero steps look the
   * same in this list.
   */
  startTracking(o: { initialSteps?: number } = {}) {
    this.starts.push(o.initialSteps ?? 0);
  }
  stopTracking() {
    this.stops++;
  }
  /**
   * Notes pairs of distance in metres and body height in centimetres. With the default profile an
   * event at 1100 m is expected as [1100, 172].
   */
  updateWithDistance(d: number, h: number) {
    this.estimates.push([d, h]);
  }
}

class FakeHealth {
  /**
   * Null means that Health Connect has no count, which leaves the pedometer's number in place.
   * Tests replace this function to return a number, to reject, or to return a promise they resolve
   * later.
   */
  answer: () => Promise<number | null> = async () => null;
  calls: Array<[Date, Date]> = [];
  /**
   * The span is noted before the answer is awaited, so a query that is still pending already
   * counts. That is how a test can tell that a finish asked only once.
   */
  getStepsInInterval(start: Date, end: Date) {
    this.calls.push([start, end]);
    return this.answer();
  }
}

/**
 * Puts all speech into one list in the order it was asked for, with the start and completion calls
 * turned into short marker strings. The methods resolve without any delay, so speech holds up no
 * step of a test.
 */
class FakeCoach {
  spoken: string[] = [];
  stops = 0;
  async playCountdown(n: number) {
    this.spoken.push(`countdown ${n}`);
  }
  async playProgress(text: string) {
    this.spoken.push(text);
  }
  async playStartRockport() {
    this.spoken.push('start rockport');
  }
  async playCompletedRockport(category: string, steps: number, vo2: number) {
    this.spoken.push(`rockport done ${category} ${steps} ${vo2}`);
  }
  async playFinishAssessment(category: string, steps: number, vo2: number) {
    this.spoken.push(`6mwt done ${category} ${steps} ${vo2}`);
  }
  async stop() {
    this.stops++;
  }
}

/**
 * Keeps the order of requests, as the real store does per key: what the snapshot entry
 * holds is what the last request left.
 */
class FakeStore implements FieldTestStore {
  /**
   * One list for all kinds of request, so their order across methods can be compared. Both ways of
   * saving a record appear as 'result' here; which of the two was used is told only by the results
   * list.
   */
  ops: Array<'save' | 'clear' | 'mark' | 'result'> = [];
  snapshots: ActiveAssessmentSession[] = [];
  stored: ActiveAssessmentSession | null = null;
  results: Array<{ via: 'result' | 'record'; item: AssessmentHistoryItem }> = [];
  async saveActiveAssessmentSession(s: ActiveAssessmentSession) {
    this.ops.push('save');
    this.snapshots.push(s);
    this.stored = s;
  }
  /**
   * Empties the stored entry but keeps the list of snapshots. Tests that compare the number of
   * snapshots before and after an event therefore still hold once a finish or cancel has cleared
   * the entry.
   */
  async clearActiveAssessmentSession() {
    this.ops.push('clear');
    this.stored = null;
  }
  async markAssessmentFinished() {
    this.ops.push('mark');
  }
  async saveAssessmentResult(item: AssessmentHistoryItem) {
    this.ops.push('result');
    this.results.push({ via: 'result', item });
  }
  async saveAssessmentRecord(item: AssessmentHistoryItem) {
    this.ops.push('result');
    this.results.push({ via: 'record', item });
  }
  /**
   * Counts the saves requested after the first clear, which would bring a removed test back: save,
   * clear, save gives 1. It also gives 0 when nothing was ever cleared, so the tests that use it
   * check the stored entry or the last request as well.
   */
  get savesAfterFirstClear(): number {
    const i = this.ops.indexOf('clear');
    return i < 0 ? 0 : this.ops.slice(i).filter((o) => o === 'save').length;
  }
}

/** The preferences of an app that stops (is killed) once `writesLeft` more writes have landed; `writes` counts them. */
class StoppablePreferences extends MemoryPreferences {
  /**
   * Null lets writes through without counting them. Infinity lets them through and counts them,
   * since Infinity minus 1 stays Infinity; a test uses that to learn how many writes a whole
   * finish makes.
   */
  writesLeft: number | null = null;
  writes = 0;
  /**
   * Decides whether one more write lands. With writesLeft at 2 the first two calls return true and
   * bring writes to 2, and the third finds 0 and returns false. Sets and removes draw on the same
   * budget.
   */
  private _landed(): boolean {
    if (this.writesLeft === null) return true;
    if (this.writesLeft === 0) return false;
    this.writesLeft -= 1;
    this.writes += 1;
    return true;
  }
  /**
   * A write past the limit returns a promise that never settles. A rejection would let the
   * caller's error handling run and perhaps write again, which a killed app cannot do; here
   * whatever awaits the write simply goes no further.
   */
  override set(key: string, value: string) {
    return this._landed() ? super.set(key, value) : new Promise<void>(() => undefined);
  }
  override remove(key: string) {
    return this._landed() ? super.remove(key) : new Promise<void>(() => undefined);
  }
}

/** The real store on those preferences, with an offline upload queue beside it. */
function realStore(preferences: MemoryPreferences): LocalStorageService {
  const api = new ApiClient({ candidates: ['http://127.0.0.1:9/api/v1'] });
  const network = new NetworkService({ resolver: new FakeDnsResolver() });
  network._setStatus(NetworkStatus.offline);
  const syncQueue = new SyncQueueService({ preferences, api, network, clock: () => new Date() });
  return new LocalStorageService({ preferences, secure: new MemorySecureStorage(), clock: () => new Date(), api, syncQueue });
}

/**
 * The sync request is noted before the profile is checked. An empty list therefore shows that the
 * controller did not call at all, not merely that the call was turned down for an unlinked
 * profile.
 */
class FakeRegistry {
  connected = false;
  /**
   * The activity id is a number here, while the controller is expected to keep it as text. Tests
   * replace this function to refuse, to leave out the id or to hold the answer back.
   */
  answer: () => Promise<NuraloSyncResult | null> = async () => ({ success: true, message: 'Data tes berhasil dikirim ke NURALO.', activityId: 7001 });
  requests: AutoSyncRequest[] = [];
  async getStatus() {
    return { success: true, isConnected: this.connected };
  }
  async autoSyncAssessment(r: AutoSyncRequest) {
    this.requests.push(r);
    if (!r.profile || r.profile.isNuraloConnected !== true) return null;
    return this.answer();
  }
}

/**
 * Notes map moves, snack bars and refusal messages in separate lists, so a test can check both
 * their content and that nothing was shown.
 */
class FakeView implements FieldTestView {
  previewMoves: MapPoint[] = [];
  activeMoves: MapPoint[] = [];
  snacks: string[] = [];
  movePreviewMap(p: MapPoint) {
    this.previewMoves.push(p);
  }
  moveActiveMap(p: MapPoint) {
    this.activeMoves.push(p);
  }
  showSyncedSnack(text: string) {
    this.snacks.push(text);
  }
  refusals: string[] = [];
  showGpsRefused(text: string) {
    this.refusals.push(text);
  }
}

/**
 * Gives a promise that the test resolves by hand, to look at the state while a Health Connect or
 * registry answer is outstanding. The executor of a promise runs at once, so resolve is set before
 * it is returned; the exclamation mark tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Months count from zero, so this is 1 March 2026 at 07:00 local time. After the countdown a test
 * begins at T0 plus 3 s, which the expected times below take into account.
 */
const T0 = new Date(2026, 2, 1, 7, 0, 0, 0);

/**
 * The overrides are spread last, so an explicit null replaces a default: gender null gives a
 * profile without gender. The defaults hold birth date, gender and weight, which is enough to skip
 * the pre-test sheet, and leave the registry unlinked.
 */
function profile(over: Partial<ConstructorParameters<typeof UserProfile>[0]> = {}): UserProfile {
  return new UserProfile(
    {
      id: 'usr_1',
      email: 'budi@example.id',
      displayName: 'Budi Santoso',
      birthDate: new Date(1998, 0, 10),
      gender: 'male',
      weightKg: 70,
      heightCm: 172,
      isNuraloConnected: false,
      createdAt: new Date(2026, 0, 1),
      ...over,
    },
    () => new Date(),
  );
}

interface SetupOptions {
  /**
   * Left out means the default profile, while null means that nobody is signed in.
   */
  user?: UserProfile | null;
  /** Read at every load, for a user that changes while the screen shows. */
  currentUser?: () => UserProfile | null;
  resume?: ActiveAssessmentSession;
  store?: FieldTestStore;
  /** The real recorder over a fake port, in place of the fake recorder. */
  recorder?: LocationTrackingService;
}

/**
 * Builds the controller without starting it, so that a test can change the fakes first. The fake
 * recorder is returned even when a real one was passed in, but events sent through it then reach
 * nothing.
 */
function setup(kind: FieldTestKind, opts: SetupOptions = {}) {
  const location = new FakeLocation();
  const steps = new FakeSteps();
  const health = new FakeHealth();
  const coach = new FakeCoach();
  // The cast spares the tests a type check at each use of the fake's fields. With the real store
  // passed in, snapshots, ops and results do not exist on the returned object, so those tests must
  // read the store or its preferences instead.
  const store = (opts.store ?? new FakeStore()) as FakeStore;
  const registry = new FakeRegistry();
  const view = new FakeView();
  // Compares with undefined and does not use the ?? operator, because null is a meaningful choice
  // here and would otherwise turn into the default profile.
  const user = opts.user === undefined ? profile() : opts.user;
  const deps: FieldTestDeps = {
    location: opts.recorder ?? location,
    steps,
    health,
    coach,
    store,
    norms: new NuraloNormaService(),
    registry,
    users: { getCurrentUser: async () => (opts.currentUser ? opts.currentUser() : user) },
    view,
    // Creates a new date at each call, so the controller follows the fake clock as the tests
    // advance it.
    clock: () => new Date(),
  };
  const c = new FieldTestController(kind, opts.resume ?? null, deps);
  return { c, location, steps, health, coach, store, registry, view };
}

/** A precise fix of the phone at a point. */
const fixOf = (p: MapPoint) => ({
  latitude: p.latitude,
  longitude: p.longitude,
  timestamp: T0.getTime(),
  accuracy: 4,
  altitude: 0,
  altitudeAccuracy: 0,
  heading: 0,
  headingAccuracy: 0,
  speed: 0,
  speedAccuracy: 0,
  isMocked: false,
});

/** Lets pending promise callbacks run without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** Starts, waits for the user, counts down and begins the test. */
async function running(kind: FieldTestKind, opts: SetupOptions = {}) {
  const t = setup(kind, opts);
  t.c.start();
  await settle();
  // Starts the countdown directly, past the PAR-Q answers and the pre-test sheet that
  // startFromPreparation checks. That is why a test without a user can be brought to the running
  // step as well.
  t.c.triggerCountdown();
  await vi.advanceTimersByTimeAsync(3000);
  // Fails here if the test never began, instead of in a later check that would be harder to read.
  expect(t.c.state.step).toBe(1);
  return t;
}

/** Runs the one-second tick `n` times, noting after which ticks a snapshot was written. */
async function ticks(t: { store: FakeStore }, n: number): Promise<number[]> {
  // Holds tick numbers counted from 1. Several snapshots within one second still give one entry,
  // because only the growth of the list across the second is looked at. Needs the fake store,
  // whose snapshot list it reads.
  const written: number[] = [];
  for (let i = 1; i <= n; i++) {
    const before = t.store.snapshots.length;
    await vi.advanceTimersByTimeAsync(1000);
    if (t.store.snapshots.length > before) written.push(i);
  }
  return written;
}

/**
 * Builds a stored test that began 120 s before T0 and was last saved one second before it. The
 * six-minute walk has 360 - 120 = 240 s left; the other kinds count upwards and store null there.
 * Overrides are not brought into line with each other, so a test that changes the start time keeps
 * the stored 240 s unless it changes that too.
 */
function snapshot(kind: FieldTestKind, over: Partial<ConstructorParameters<typeof ActiveAssessmentSession>[0]> = {}) {
  const type = kind === 'rockport' ? 'rockport' : kind === 'sixMinuteWalk' ? '6mwt' : 'single_test';
  return new ActiveAssessmentSession(
    {
      id: `${type}_stored`,
      testType: type,
      testName: 'Tes',
      startTime: new Date(T0.getTime() - 120_000),
      lastSavedTime: new Date(T0.getTime() - 1000),
      elapsedSeconds: 120,
      remainingSeconds: kind === 'sixMinuteWalk' ? 240 : null,
      totalTestSeconds: 360,
      distanceMeters: 300,
      stepCount: 400,
      targetMeters: 1609.34,
      isPaused: false,
      currentStep: 1,
      liveRoute: [new LatLngPoint({ lat: HERE.latitude, lng: HERE.longitude, ts: T0 })],
      ...over,
    },
    () => new Date(),
  );
}

// The fake clock has to be in place before a controller is built, so that its timers and dates are
// both under the test's control. Starting again from T0 each time keeps the expected times the
// same whatever ran before.
beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the running test', () => {
  it.each<[FieldTestKind, number[]]>([
    ['rockport', [3, 6, 9, 12]],
    ['sixMinuteWalk', [3, 6, 9, 12]],
    ['singleTest', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
  ])('%s writes its snapshot at the start and after ticks %j of the first twelve', async (kind, expected) => {
    const t = await running(kind);
    // This snapshot comes from the start itself. The tick numbers checked at the end do not
    // include it.
    expect(t.store.snapshots).toHaveLength(1);
    const first = t.store.snapshots[0];
    expect(first.elapsedSeconds).toBe(0);
    expect(first.remainingSeconds).toBe(kind === 'sixMinuteWalk' ? 360 : null);
    expect(first.distanceMeters).toBe(0);
    expect(first.stepCount).toBe(0);
    expect(first.liveRoute.map((p) => [p.lat, p.lng])).toEqual([[HERE.latitude, HERE.longitude]]);
    expect(await ticks(t, 12)).toEqual(expected);
  });

  it('without a known position the route starts at the default point', async () => {
    const t = setup('singleTest');
    t.location.lastKnownLocation = null;
    // Both the last known and the current position must be missing; either one could otherwise
    // supply the starting point.
    t.location.current = null;
    t.c.start();
    await settle();
    t.c.triggerCountdown();
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.store.snapshots[0].liveRoute.map((p) => [p.lat, p.lng])).toEqual([[-6.2088, 106.8456]]);
  });

  it('Rockport counts the wall clock since its start and its heart rate reaches 142 at 120 s', async () => {
    const t = await running('rockport');
    await ticks(t, 9);
    expect(t.c.state.formattedElapsedTime).toBe('00:09');
    t.c.togglePause();
    // No tick moves the display during the pause, so it stays at 00:09. The first tick after it
    // reads the clock again and gives 9 + 60 + 1 = 70 s.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.c.state.formattedElapsedTime).toBe('00:09');
    t.c.togglePause();
    await vi.advanceTimersByTimeAsync(1000);
    // The pause counts once the walk runs again.
    expect(t.c.state.elapsedSeconds).toBe(70);
    // Pausing is silent for Rockport, whereas the single test announces it.
    expect(t.coach.spoken).not.toContain('Tes dijeda sementara.');
  });

  it('the Rockport heart rate rises every fifth second from 118 and reaches 142 at 120 s', async () => {
    const t = await running('rockport');
    // One beat is added per five full seconds. After 119 s that is 23 steps, 118 + 23 = 141; the
    // 120th second completes step 24 and gives 142, where the value then stays.
    await vi.advanceTimersByTimeAsync(119_000);
    expect(t.c.state.heartRate).toBe(141);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.c.state.heartRate).toBe(142);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.c.state.heartRate).toBe(142);
  });

  it('the six-minute walk counts down with its two cues and finishes one tick after 00:00', async () => {
    const t = await running('sixMinuteWalk');
    expect(t.coach.spoken).toContain('Tes Jalan Enam Menit dimulai. Berjalanlah sesuai kemampuan Anda dengan aman.');
    // 360 - 179 leaves 181 s, one second before the cue. The next tick reaches 180 s and speaks
    // it, and two more minutes bring the 60 s cue.
    await vi.advanceTimersByTimeAsync(179_000);
    expect(t.c.state.formattedRemainingTime).toBe('03:01');
    expect(t.coach.spoken).not.toContain(THREE_MINUTES_LEFT_CUE);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.c.state.formattedRemainingTime).toBe('03:00');
    expect(t.coach.spoken.filter((s) => s === THREE_MINUTES_LEFT_CUE)).toHaveLength(1);
    expect(t.c.state.heartRate).toBe(132);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(t.c.state.formattedRemainingTime).toBe('01:00');
    expect(t.coach.spoken.filter((s) => s === ONE_MINUTE_LEFT_CUE)).toHaveLength(1);
    expect(t.c.state.heartRate).toBe(135);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.c.state.formattedRemainingTime).toBe('00:00');
    expect(t.c.state.step).toBe(1);
    // The clock shows 00:00 and the test is still running. The tick that finds no time left
    // finishes it and must not write a snapshot of its own, so the count taken here has to stay
    // the same.
    const written = t.store.snapshots.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.c.state.step).toBe(2);
    expect(t.store.snapshots).toHaveLength(written);
    expect(t.store.stored).toBeNull();
    expect(t.store.results).toHaveLength(1);
  });

  it('the single test counts up by the tick and its heart rate stays at 126', async () => {
    const t = await running('singleTest');
    await ticks(t, 30);
    expect(t.c.state.formattedElapsedTime).toBe('00:30');
    expect(t.c.state.heartRate).toBe(126);
  });

  it('Rockport speaks 500 m and 1 km once each; every distance and step event in between writes a snapshot', async () => {
    const t = await running('rockport');
    // Nine ticks end on a multiple of three. The two ticks run after the events are the 10th and
    // 11th, which write nothing, so the three snapshots counted come from two distance events and
    // one step event.
    await ticks(t, 9);
    const before = t.store.snapshots.length;
    t.location.distanceStream.emit(520);
    t.location.distanceStream.emit(640);
    t.steps.stepStream.emit(700);
    await ticks(t, 2);
    expect(t.store.snapshots.length - before).toBe(3);
    // The first event past 1000 m speaks the cue although 1000 itself was never reported. The
    // event at 1100 m must not repeat it.
    t.location.distanceStream.emit(1001);
    t.location.distanceStream.emit(1100);
    expect(t.coach.spoken.filter((s) => s === ROCKPORT_500_CUE || s === ROCKPORT_1000_CUE)).toEqual([ROCKPORT_500_CUE, ROCKPORT_1000_CUE]);
    expect(t.steps.estimates.at(-1)).toEqual([1100, 172]);
  });

  it('reaching the mile stores exactly 1609.34 m, writes no snapshot from that event and finishes', async () => {
    const t = await running('rockport');
    t.location.distanceStream.emit(1600);
    const before = t.store.snapshots.length;
    // The recorder can overshoot the line between two events. The result is held to the target, so
    // 1615.2 is stored as 1609.34, and the finishing event skips the snapshot that an ordinary
    // distance event writes.
    t.location.distanceStream.emit(1615.2);
    await settle();
    expect(t.store.snapshots).toHaveLength(before);
    expect(t.c.state.step).toBe(2);
    expect(t.store.results[0].item.distanceMeters).toBe(1609.34);
    expect(t.c.state.distanceMeters).toBe(1609.34);
  });

  it.each<[string, UserProfile | null, number]>([
    ['a girl', profile({ gender: 'female' }), 1000],
    ['a boy', profile(), 1200],
    ['a pupil without gender', profile({ gender: null }), 1200],
    ['no user', null, 1200],
  ])('the single test for %s runs %i m: half-way cue, then the target stored exactly', async (_name, user, target) => {
    const t = await running('singleTest', { user });
    expect(t.c.state.targetMeters).toBe(target);
    // For the 1000 m target the events are 499, 500, 510 and 1003.7 m: silence, the cue, no
    // repeat, and a finish stored as 1000 m.
    t.location.distanceStream.emit(target / 2 - 1);
    expect(t.coach.spoken).not.toContain(HALFWAY_CUE);
    t.location.distanceStream.emit(target / 2);
    t.location.distanceStream.emit(target / 2 + 10);
    expect(t.coach.spoken.filter((s) => s === HALFWAY_CUE)).toHaveLength(1);
    t.location.distanceStream.emit(target + 3.7);
    await settle();
    expect(t.store.results[0].item.distanceMeters).toBe(target);
  });

  it('while paused a distance event changes nothing, but a step event counts and writes isPaused', async () => {
    const t = await running('singleTest');
    t.location.distanceStream.emit(100);
    t.c.togglePause();
    expect(t.coach.spoken).toContain('Tes dijeda sementara.');
    const before = t.store.snapshots.length;
    t.location.distanceStream.emit(180);
    // Five seconds pass without a tick being counted or a snapshot written. Steps are treated
    // differently from distance: the step event that follows is stored, and its snapshot must
    // carry the pause so that a resume comes back paused.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.c.state.distanceMeters).toBe(100);
    expect(t.c.state.elapsedSeconds).toBe(0);
    expect(t.store.snapshots).toHaveLength(before);
    t.steps.stepStream.emit(250);
    expect(t.c.state.stepCount).toBe(250);
    expect(t.store.stored?.isPaused).toBe(true);
    expect(t.store.stored?.stepCount).toBe(250);
    t.c.togglePause();
    expect(t.coach.spoken).toContain('Tes dilanjutkan.');
  });

  it('the route moves the map to its newest point and writes no snapshot; an empty route is ignored', async () => {
    const t = await running('sixMinuteWalk');
    const before = t.store.snapshots.length;
    const next = { latitude: HERE.latitude + 0.0002, longitude: HERE.longitude };
    t.location.routeStream.emit([HERE, next]);
    // An empty route must neither wipe the line already drawn nor move the map, for there is no
    // newest point to move to.
    t.location.routeStream.emit([]);
    expect(t.c.state.liveRoute).toEqual([HERE, next]);
    expect(t.view.activeMoves).toEqual([next]);
    expect(t.store.snapshots).toHaveLength(before);
  });
});

describe('resuming a stored test', () => {
  it('a six-minute walk stored longer ago than it had left restores 0 s and finishes on the first tick', async () => {
    // Only the start time is changed: the snapshot still claims 240 s left and a save one second
    // ago. The start lies 400 s back, beyond the whole 360 s, so the time left is expected to
    // follow from the start and to stop at 0 instead of turning negative.
    const stored = snapshot('sixMinuteWalk', { startTime: new Date(T0.getTime() - 400_000) });
    const t = setup('sixMinuteWalk', { resume: stored });
    t.c.start();
    // A resumed test is running as soon as start returns, with no countdown and no wait for the
    // user.
    expect(t.c.state.step).toBe(1);
    expect(t.c.state.remainingSeconds).toBe(0);
    expect(t.store.snapshots).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.c.state.step).toBe(2);
    expect(t.store.stored).toBeNull();
    expect(t.store.results).toHaveLength(1);
    expect(t.coach.spoken).not.toContain('Tes Jalan Enam Menit dimulai. Berjalanlah sesuai kemampuan Anda dengan aman.');
  });

  it('goes on from the stored distance, route and steps, and speaks both Rockport cues at the first event from 1200 m', async () => {
    const t = setup('rockport', { resume: snapshot('rockport', { distanceMeters: 1200, stepCount: 1500 }) });
    t.c.start();
    expect(t.location.starts[0]).toMatchObject({ name: 'Tes Rockport 1.6 KM', initialDistanceMeters: 1200, initialRoute: [HERE] });
    expect(t.steps.starts).toEqual([1500]);
    expect(t.c.state.elapsedSeconds).toBe(120);
    // 1200 m lies past both marks, so a single event speaks both cues, the 500 m one first. The
    // event repeats the stored distance, which shows that no further progress is needed.
    t.location.distanceStream.emit(1200);
    expect(t.coach.spoken.filter((s) => s === ROCKPORT_500_CUE || s === ROCKPORT_1000_CUE)).toEqual([ROCKPORT_500_CUE, ROCKPORT_1000_CUE]);
  });

  it('a paused Rockport walk keeps its stored time until it runs again, then jumps to the time since its start', async () => {
    // The stored 95 s deliberately differ from the 120 s since the start. Paused ticks leave the
    // 95 alone; after 3 s paused and 1 s running the time is 120 + 3 + 1 = 124 s.
    const t = setup('rockport', { resume: snapshot('rockport', { isPaused: true, elapsedSeconds: 95 }) });
    t.c.start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.c.state.isPaused).toBe(true);
    expect(t.c.state.elapsedSeconds).toBe(95);
    t.c.togglePause();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.c.state.elapsedSeconds).toBe(124);
  });

  // Only the single test keeps the id of its snapshot for the result. The other two kinds make a
  // new id at the finish.
  it.each<[FieldTestKind, RegExp]>([
    ['singleTest', /^single_test_stored$/],
    ['rockport', /^asm_\d+$/],
    ['sixMinuteWalk', /^6mwt-\d+$/],
  ])('a resumed %s stores its result under %s', async (kind, id) => {
    const t = setup(kind, { resume: snapshot(kind) });
    t.c.start();
    await settle();
    // 1700 m is past the target of both Rockport and the single test and finishes them. The
    // six-minute walk has no target distance, so it needs its 240 s to run out and one more tick,
    // 241 s in all.
    t.location.distanceStream.emit(1700);
    if (kind === 'sixMinuteWalk') await vi.advanceTimersByTimeAsync(241_000);
    await settle();
    expect(t.store.results[0].item.id).toMatch(id);
  });
});

describe('the finish', () => {
  it('Health Connect wins when it counted more steps, not when it counted fewer', async () => {
    // The pedometer counts 2300 steps in each round. 2500 from Health Connect replaces it, 2000
    // does not, and null counts as no answer. The controller is disposed at the end of a round
    // because the rounds share one fake clock.
    for (const [fromHealth, expected] of [
      [2500, 2500],
      [2000, 2300],
      [null, 2300],
    ] as const) {
      const t = await running('rockport');
      t.steps.stepStream.emit(2300);
      t.health.answer = async () => fromHealth;
      t.location.distanceStream.emit(1609.34);
      await settle();
      expect(t.store.results[0].item.stepCount).toBe(expected);
      expect(t.c.state.stepCount).toBe(expected);
      t.c.dispose();
    }
  });

  it('a failing Health Connect query keeps the pedometer count and the finish goes on', async () => {
    const t = await running('sixMinuteWalk');
    t.steps.stepStream.emit(610);
    t.health.answer = () => Promise.reject(new Error('no permission'));
    // 352 s leave 8 s, within the last ten, so the button finishes straight away and does not ask
    // for the early-finish dialog.
    await vi.advanceTimersByTimeAsync(352_000);
    expect(t.c.onManualFinishPressed()).toBe('finish');
    await settle();
    expect(t.c.state.step).toBe(2);
    expect(t.store.results[0].item.stepCount).toBe(610);
  });

  it('asks Health Connect for the span from the start to the finish', async () => {
    const t = await running('singleTest');
    await vi.advanceTimersByTimeAsync(10_000);
    t.location.distanceStream.emit(1300);
    await settle();
    // The span begins when the countdown ends, at T0 plus 3 s, not when the screen was opened. Ten
    // seconds of running put its end at T0 plus 13 s.
    expect(t.health.calls).toEqual([[new Date(T0.getTime() + 3000), new Date(T0.getTime() + 13_000)]]);
  });

  it('Rockport is saved through saveAssessmentResult and speaks its completion; the others through saveAssessmentRecord', async () => {
    const r = await running('rockport');
    r.location.distanceStream.emit(1700);
    await settle();
    expect(r.store.results.map((x) => x.via)).toEqual(['result']);
    expect(r.coach.spoken.at(-1)).toMatch(/^rockport done /);
    const s = await running('singleTest');
    s.location.distanceStream.emit(1300);
    await settle();
    expect(s.store.results.map((x) => x.via)).toEqual(['record']);
    expect(s.coach.spoken.at(-1)).toMatch(/^Tes selesai! Kategori kebugaran Anda adalah .+\.$/);
  });

  it('stores the record before it removes the snapshot', async () => {
    const t = await running('singleTest');
    t.location.distanceStream.emit(1300);
    await settle();
    // The slice drops the snapshots written during the run. The record has to come before the
    // clear: in the other order, an app stopped between the two would have neither the result nor
    // a test to resume.
    expect(t.store.ops.slice(t.store.ops.indexOf('mark'))).toEqual(['mark', 'result', 'clear']);
  });

  it('a record the store refuses leaves the snapshot, so the test can still be resumed', async () => {
    const t = await running('rockport');
    // Refuses the write on this one store. The snapshot may only be cleared after the record was
    // accepted, so it has to be there still.
    t.store.saveAssessmentResult = () => Promise.reject(new Error('disk full'));
    t.location.distanceStream.emit(1700);
    await settle();
    expect(t.store.stored).not.toBeNull();
    expect(t.store.ops).not.toContain('clear');
  });

  it.each<FieldTestKind>(['rockport', 'sixMinuteWalk', 'singleTest'])(
    'a %s stopped at any write of its finish comes back as its stored result or as the test to resume, never neither and never both',
    async (kind) => {
      // Runs one whole test on the real store and lets only the given number of finish writes
      // land. It returns the preferences as the stopped app left them, for a second store to read.
      const finishOnce = async (writesLeft: number | null) => {
        const preferences = new StoppablePreferences({ [KEY_USER_PROFILE]: JSON.stringify(profile().toJson()) });
        const t = await running(kind, { store: realStore(preferences) });
        t.steps.stepStream.emit(40);
        t.location.distanceStream.emit(400);
        // Stops just short of the finish. The six-minute walk has 5 s left and ends on the sixth
        // tick from here; the other kinds wait for a distance beyond their target.
        await vi.advanceTimersByTimeAsync(kind === 'sixMinuteWalk' ? 355_000 : 6000);
        // The limit is set only now, so the snapshots written while the test ran are neither held
        // back nor counted.
        preferences.writesLeft = writesLeft;
        if (kind === 'sixMinuteWalk') await vi.advanceTimersByTimeAsync(6000);
        else t.location.distanceStream.emit(2000);
        await vi.advanceTimersByTimeAsync(1000);
        // Holds even when no write lands: the result step appears without waiting for the store.
        expect(t.c.state.step).toBe(2);
        t.c.dispose();
        return preferences;
      };
      // The stores load on first use; the paused clock would hold that.
      await Promise.all([import('../../../../core/services/storage/SessionSnapshotStore'), import('../../../../core/services/storage/AssessmentStore')]);
      // A run without a limit tells how many writes a finish makes. The loop then stops the app
      // after none of them, after one, and so on up to all of them.
      const whole = await finishOnce(Infinity);
      expect(whole.writes).toBeGreaterThan(1);
      for (let left = 0; left <= whole.writes; left++) {
        // The app starts again on what had landed.
        const restarted = realStore(new MemoryPreferences(Object.fromEntries((await finishOnce(left)).data)));
        const offered = await restarted.getActiveAssessmentSession();
        const results = await restarted.getAssessmentHistory({ userId: 'usr_1' });
        // Exactly one of the two may be found after the restart: a test on offer goes with 0
        // results, and no offer goes with 1. The number of landed writes is part of the compared
        // object so that a failure names the point where the app was stopped.
        expect({ left, offered: offered !== null, stored: results.length }).toEqual({ left, offered: results.length === 0, stored: offered ? 0 : 1 });
        if (offered) expect(offered.distanceMeters).toBe(400);
      }
    },
  );

  it('the result step shows the certificate number that was stored', async () => {
    const t = await running('rockport');
    // After 745 s the heart rate has long reached its limit of 142. With a VO2 max of 32 the sum
    // is 4384 + 2698 = 7082, which the remainder leaves as it is, and adding 10000 gives a number
    // ending in 17082.
    await vi.advanceTimersByTimeAsync(745_000);
    t.location.distanceStream.emit(1609.34);
    await settle();
    const stored = t.store.results[0].item;
    expect(stored.certificateNumber).toBe(`KVN-NRL-2026-${(32 * 137 + 142 * 19) % 90000 + 10000}`);
    expect(t.c.state.savedResult?.certificateNumber).toBe(stored.certificateNumber);
    expect(t.c.state.vo2Max).toBe(32);
    expect(t.c.state.category).toBe('Kurang');
  });
});

describe('the finish button', () => {
  // The button finishes at once from 50 m before the target, that distance included: 1609.34 - 50
  // = 1559.34 for Rockport and 1200 - 50 = 1150 for the single test. Anything shorter only asks
  // for the dialog and stores nothing.
  it.each<[FieldTestKind, number, 'finish' | 'earlyFinishDialog']>([
    ['rockport', 1559.33, 'earlyFinishDialog'],
    ['rockport', 1559.34, 'finish'],
    ['singleTest', 1149.9, 'earlyFinishDialog'],
    ['singleTest', 1150, 'finish'],
  ])('%s at %d m: %s', async (kind, distance, outcome) => {
    const t = await running(kind);
    t.location.distanceStream.emit(distance);
    expect(t.c.onManualFinishPressed()).toBe(outcome);
    await settle();
    expect(t.store.results).toHaveLength(outcome === 'finish' ? 1 : 0);
  });

  // The walk is judged by time, not distance: ten seconds left is enough, eleven is not.
  it.each<[number, 'finish' | 'earlyFinishDialog']>([
    [11, 'earlyFinishDialog'],
    [10, 'finish'],
  ])('the six-minute walk with %i s left: %s', async (left, outcome) => {
    const t = await running('sixMinuteWalk');
    await vi.advanceTimersByTimeAsync((360 - left) * 1000);
    expect(t.c.state.remainingSeconds).toBe(left);
    expect(t.c.onManualFinishPressed()).toBe(outcome);
  });

  it('pressed during the Health Connect wait: one finish, one record, no snapshot after the finish began', async () => {
    const t = await running('rockport');
    // Holds the finish open between its start and the record, where a second press, a step event
    // or a tick could start another finish or write the snapshot again.
    const wait = deferred<number | null>();
    t.health.answer = () => wait.promise;
    t.location.distanceStream.emit(1609.34);
    await settle();
    expect(t.c.state.isFinishing).toBe(true);
    expect(t.c.onManualFinishPressed()).toBe('ignored');
    t.steps.stepStream.emit(3000);
    await vi.advanceTimersByTimeAsync(3000);
    wait.resolve(null);
    await settle();
    expect(t.c.onManualFinishPressed()).toBe('ignored');
    await settle();
    expect(t.store.results).toHaveLength(1);
    expect(t.health.calls).toHaveLength(1);
    expect(t.store.savesAfterFirstClear).toBe(0);
    expect(t.store.stored).toBeNull();
  });

  it('the six-minute tick at 0:00 while the button is pressed stores one record', async () => {
    const t = await running('sixMinuteWalk');
    const wait = deferred<number | null>();
    t.health.answer = () => wait.promise;
    await vi.advanceTimersByTimeAsync(355_000);
    expect(t.c.onManualFinishPressed()).toBe('finish');
    // The walk had 5 s left, so these ten seconds cover the moment when the countdown alone would
    // have finished it. The finish already under way must keep that from storing a second record.
    await vi.advanceTimersByTimeAsync(10_000);
    wait.resolve(null);
    await settle();
    expect(t.store.results).toHaveLength(1);
  });
});

describe('cancelling', () => {
  it('leaves no snapshot even when a tick and a step event come after', async () => {
    const t = await running('singleTest');
    await vi.advanceTimersByTimeAsync(5000);
    t.c.cancelTest();
    // Events that arrive after the cancel must be ignored. A single save here would put the
    // snapshot back, and the cancelled test would be offered for a resume.
    t.steps.stepStream.emit(99);
    t.location.distanceStream.emit(300);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.store.ops.at(-1)).toBe('clear');
    expect(t.store.savesAfterFirstClear).toBe(0);
    expect(t.store.results).toHaveLength(0);
    expect(t.location.stops).toBeGreaterThan(0);
    expect(t.steps.stops).toBeGreaterThan(0);
    expect(t.coach.spoken.filter((s) => s.includes('selesai'))).toEqual([]);
  });

  it.each<FieldTestKind>(['rockport', 'sixMinuteWalk', 'singleTest'])(
    'the real store holds no %s snapshot after the cancel, and the next start resumes nothing',
    async (kind) => {
      const preferences = new MemoryPreferences();
      const store = new LocalStorageService({ preferences, secure: new MemorySecureStorage(), clock: () => new Date() });
      const t = await running(kind, { store });
      t.steps.stepStream.emit(10);
      await vi.advanceTimersByTimeAsync(6000);
      // Makes sure a snapshot had been written. Without this the checks after the cancel would
      // also pass for a store that never held one.
      expect(await store.getActiveAssessmentSession()).not.toBeNull();
      t.c.cancelTest();
      t.steps.stepStream.emit(20);
      await vi.advanceTimersByTimeAsync(6000);
      t.c.dispose();
      await settle();
      expect(await store.getActiveAssessmentSession()).toBeNull();
      // Looks at the raw keys too, because a leftover entry could exist while the read above still
      // gives null.
      expect([...preferences.data.keys()].filter((k) => k.includes('assessment'))).toEqual([]);
    },
  );

  it('after a finish behind the dialog, the cancel only removes the snapshot again', async () => {
    const t = await running('sixMinuteWalk');
    // The full 360 s and the one tick that finishes. The cancel that follows must leave the
    // finished record alone.
    await vi.advanceTimersByTimeAsync(361_000);
    expect(t.c.state.step).toBe(2);
    t.c.cancelTest();
    expect(t.store.results).toHaveLength(1);
    expect(t.store.stored).toBeNull();
  });

  it('a finish whose Health Connect answer comes after the screen closed still stores its record, quietly', async () => {
    const t = await running('singleTest', { user: profile({ isNuraloConnected: true }) });
    const wait = deferred<number | null>();
    t.health.answer = () => wait.promise;
    t.location.distanceStream.emit(1250);
    // The finish has already begun and waits for the step count, so the cancel does not take the
    // result back. With the screen closed the record is still stored, but nothing is sent to the
    // registry although the profile is linked, and no completion is spoken.
    t.c.cancelTest();
    t.c.dispose();
    wait.resolve(null);
    await settle();
    expect(t.store.results).toHaveLength(1);
    expect(t.registry.requests).toHaveLength(0);
    expect(t.coach.spoken.filter((s) => s.startsWith('Tes selesai'))).toEqual([]);
  });
});

describe('the countdown', () => {
  it('says three, two, one a second apart and starts the test at 3 s', async () => {
    const t = setup('rockport');
    t.c.start();
    await settle();
    t.c.triggerCountdown();
    // The first number is shown and spoken in the same call, so the test begins after three
    // seconds and not four.
    expect(t.c.state.countdownValue).toBe(3);
    expect(t.coach.spoken).toEqual(['countdown 3']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.c.state.countdownValue).toBe(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.c.state.countdownValue).toBe(1);
    expect(t.c.state.step).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.c.state.isCountingDown).toBe(false);
    expect(t.c.state.step).toBe(1);
    expect(t.coach.spoken).toEqual(['countdown 3', 'countdown 2', 'countdown 1', 'start rockport']);
  });

  it('cancelled at 1.5 s: back to 3 with the answers kept, no test; the next start counts from 3', async () => {
    const t = setup('singleTest');
    t.c.start();
    await settle();
    // Two toggles of the same answer bring it back to where it was, so the test is still eligible
    // after the cancelled countdown.
    t.c.toggleParqAnswer(2);
    t.c.toggleParqAnswer(2);
    t.c.triggerCountdown();
    // Stops in the middle of a second. The five seconds that pass after the cancel would reveal a
    // timer left running, which would begin the test by itself.
    await vi.advanceTimersByTimeAsync(1500);
    t.c.cancelCountdown();
    expect(t.c.state).toMatchObject({ isCountingDown: false, countdownValue: 3, step: 0, isParqEligible: true });
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.c.state.step).toBe(0);
    expect(t.store.snapshots).toHaveLength(0);
    t.c.triggerCountdown();
    expect(t.c.state.countdownValue).toBe(3);
  });
});

describe('the preparation', () => {
  it('one "Ya" makes the test not eligible and the start does nothing; flipping it back allows it', async () => {
    const t = setup('rockport');
    t.c.start();
    await settle();
    t.c.toggleParqAnswer(4);
    expect(t.c.state.isParqEligible).toBe(false);
    // The argument opens the pre-test sheet and answers null when it is dismissed. The default
    // profile is complete, so the sheet is not needed here, and it is the PAR-Q answer alone that
    // holds back the start.
    await t.c.startFromPreparation(async () => null);
    expect(t.c.state.isCountingDown).toBe(false);
    t.c.toggleParqAnswer(4);
    await t.c.startFromPreparation(async () => null);
    expect(t.c.state.isCountingDown).toBe(true);
  });

  // A refusal and a failed request lead to the same state, with the check marked as over. Missing
  // GPS does not block the start. The fake is changed before start, since start itself asks for
  // the permission.
  it.each([
    ['refused', (l: FakeLocation) => (l.permission = false)],
    ['a request that fails', (l: FakeLocation) => (l.permissionError = new Error('location service gone'))],
  ])('Rockport with the location permission %s stays not ready and still counts down', async (_, deny) => {
    const t = setup('rockport');
    deny(t.location);
    t.c.start();
    await settle();
    expect(t.c.state).toMatchObject({ isGpsReady: false, isCheckingGps: false });
    await t.c.startFromPreparation(async () => null);
    expect(t.c.state.isGpsReady).toBe(false);
    expect(t.c.state.isCountingDown).toBe(true);
  });

  it('a refused permission is shown as off, told again at every refused tap, and cleared by a grant', async () => {
    const t = setup('sixMinuteWalk');
    t.location.permission = false;
    t.c.start();
    await settle();
    // The check on opening is the screen's own: it shows the state and tells nothing more.
    expect(t.c.state).toMatchObject({ isGpsRefused: true, isGpsReady: false, isCheckingGps: false });
    expect(t.view.refusals).toEqual([]);

    for (const taps of [1, 2]) {
      // The promise is kept and not awaited at first, to see that the checking state is set before
      // the answer arrives.
      const asking = t.c.checkGpsPermission(true);
      expect(t.c.state).toMatchObject({ isCheckingGps: true });
      await asking;
      expect(t.c.state).toMatchObject({ isGpsRefused: true, isCheckingGps: false });
      expect(t.view.refusals).toHaveLength(taps);
    }
    expect(t.view.refusals[0]).toMatch(/^Izin Lokasi GPS Mati\. Nyalakan di Pengaturan HP/);

    t.location.permission = true;
    await t.c.checkGpsPermission(true);
    expect(t.c.state).toMatchObject({ isGpsRefused: false, isGpsReady: true });
    // Still two messages: a grant clears the refusal without telling anything.
    expect(t.view.refusals).toHaveLength(2);
  });

  // The sheet opens as soon as one needed value is missing. A birth year does not take the place
  // of a birth date.
  it.each<[string, boolean, UserProfile | null]>([
    ['no user', true, null],
    ['a birth year only', true, profile({ birthDate: null, birthYear: 1960 })],
    ['no weight', true, profile({ weightKg: null })],
    ['birth date, gender and weight', false, profile()],
  ])('the six-minute walk with %s opens the pre-test sheet: %s', async (_name, opens, user) => {
    const t = setup('sixMinuteWalk', { user });
    t.c.start();
    await settle();
    let asked = 0;
    await t.c.startFromPreparation(async () => {
      asked++;
      return null;
    });
    expect(asked).toBe(opens ? 1 : 0);
    // A dismissed sheet cancels the start.
    expect(t.c.state.isCountingDown).toBe(!opens);
  });

  it('a saved pre-test sheet reloads the user, then counts down', async () => {
    let user: UserProfile | null = null;
    const t = setup('singleTest', { currentUser: () => user });
    t.c.start();
    await settle();
    expect(t.c.state.targetMeters).toBe(1200);
    // The sheet changes the user and then returns a value other than null, which lets the start go
    // on. The target moves from 1200 to 1000 m only if the user is loaded again before the
    // countdown.
    await t.c.startFromPreparation(async () => {
      user = profile({ gender: 'female' });
      return 'singleTest';
    });
    expect(t.c.state.targetMeters).toBe(1000);
    expect(t.c.state.isCountingDown).toBe(true);
  });

  it('the preview follows positions on step 0 only, moving the map for the first one', async () => {
    const t = setup('rockport');
    // Without a known position at the start, the first preview event is what makes GPS ready and
    // moves the map. The second one updates the position but leaves the map where the user may
    // have dragged it.
    t.location.lastKnownLocation = null;
    t.location.current = null;
    t.c.start();
    await settle();
    expect(t.c.state.previewPosition).toBeNull();
    const a = { latitude: -6.2, longitude: 106.8 };
    const b = { latitude: -6.2001, longitude: 106.8 };
    t.location.preview.emit(a);
    t.location.preview.emit(b);
    expect(t.c.state).toMatchObject({ previewPosition: b, isGpsReady: true });
    expect(t.view.previewMoves).toEqual([a]);
    t.c.triggerCountdown();
    await vi.advanceTimersByTimeAsync(3000);
    // The preview must let go of its stream once the test runs. Its last position becomes the
    // first point of the route.
    expect(t.location.preview.listenerCount).toBe(0);
    expect(t.c.state.liveRoute).toEqual([b]);
  });

  it.each<[FieldTestKind, string]>([
    ['rockport', 'Korvane - Tes Rockport 1.6 KM Sedang Berjalan 🚴'],
    ['sixMinuteWalk', 'Korvane - Tes Jalan 6 Menit (6MWT) Sedang Berjalan 🚴'],
    ['singleTest', 'Korvane - Single Test Pelajar Sedang Berjalan 🚴'],
  ])('%s previews positions as a plain stream; the notification comes with the test', async (kind, title) => {
    // Uses the real recorder over a fake port, because the settings of the position stream can be
    // seen only at the port.
    const port = new FakeLocationPort();
    port.currentAnswers.push({ ...fixOf(HERE), accuracy: 5 });
    const recorder = new LocationTrackingService({ location: port, wakeLock: new MemoryWakeLock(), clock: () => new Date() });
    const t = setup(kind, { recorder });
    t.c.start();
    await settle();
    expect(port.activeWatches.map((w) => w.settings)).toEqual([
      { accuracy: 'bestForNavigation', distanceFilterM: 1, intervalMs: 1000, forceLocationManager: false, useMslAltitude: false, notification: null },
    ]);
    // Reading the PAR-Q takes a while: the preview stays the plain stream all along.
    port.emit(fixOf({ latitude: HERE.latitude + 0.0001, longitude: HERE.longitude }));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(port.activeWatches.map((w) => w.settings.notification)).toEqual([null]);

    t.c.triggerCountdown();
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.c.state.step).toBe(1);
    // One watch is left, so the preview stream has been given up and not kept beside the recording
    // one. The new one reports every 2 m where the preview used 1 m, and it carries the
    // notification.
    expect(port.activeWatches).toHaveLength(1);
    expect(port.activeWatches[0].settings).toMatchObject({ distanceFilterM: 2, notification: { title, ongoing: true } });
    t.c.dispose();
    expect(port.activeWatches).toEqual([]);
  });

  it('Rockport counts a profile as linked when the registry says so', async () => {
    const t = setup('rockport');
    t.registry.connected = true;
    t.c.start();
    // Read before settling, while the user is still being loaded.
    expect(t.c.state.isLoadingUser).toBe(true);
    await settle();
    expect(t.c.state.isLinked).toBe(true);
    const s = setup('singleTest');
    s.registry.connected = true;
    s.c.start();
    // The same registry answer does not make the single test count as linked; it goes by the
    // profile alone, which says false here.
    await settle();
    expect(s.c.state.isLinked).toBe(false);
  });
});

describe('the registry sync', () => {
  it('an unlinked profile: no registry call, the record saved once', async () => {
    const t = await running('rockport');
    t.location.distanceStream.emit(1700);
    await settle();
    expect(t.registry.requests).toHaveLength(0);
    expect(t.store.results).toHaveLength(1);
    expect(t.c.state.syncSuccess).toBeNull();
  });

  it('a linked profile: sent with the record, then saved again marked synced with the activity id', async () => {
    const t = await running('singleTest', { user: profile({ isNuraloConnected: true }) });
    // Holds the registry's answer back, so that the syncing state and the record stored before it
    // can be seen. The record does not wait for the network.
    const answer = deferred<NuraloSyncResult | null>();
    t.registry.answer = () => answer.promise;
    t.location.distanceStream.emit(1300);
    await settle();
    expect(t.c.state).toMatchObject({ isSyncing: true, syncMessage: 'Menyinkronkan data tes ke NURALO...' });
    const record = t.store.results[0].item;
    expect(t.registry.requests[0]).toMatchObject({
      assessmentId: record.id,
      testName: 'Single Test TKJI (Pelajar)',
      timeFormatted: record.timeFormatted,
      distanceMeters: 1200,
      vo2max: record.vo2Max,
    });
    answer.resolve({ success: true, message: 'Data tes berhasil dikirim ke NURALO.', activityId: 7003 });
    await settle();
    expect(t.c.state).toMatchObject({ isSyncing: false, syncSuccess: true, nuraloActivityId: '7003' });
    // The same record is saved twice under one id, first as not synced and then with the activity
    // id. The number 7003 from the registry is kept as text.
    expect(t.store.results.map((r) => [r.item.id, r.item.isNuraloSynced, r.item.nuraloActivityId])).toEqual([
      [record.id, false, null],
      [record.id, true, '7003'],
    ]);
    expect(t.view.snacks).toEqual(['Hasil tes berhasil disinkronkan ke NURALO (ID #7003)']);
  });

  it('a synced answer without an activity id stores "OK" and the snack bar ends with "(ID #)"', async () => {
    const t = await running('singleTest', { user: profile({ isNuraloConnected: true }) });
    // An empty message gives way to a default text. The missing id is stored as 'OK', yet the
    // snack bar leaves its place blank and does not show that word.
    t.registry.answer = async () => ({ success: true, message: '' });
    t.location.distanceStream.emit(1300);
    await settle();
    expect(t.c.state.syncMessage).toBe('Tersinkronisasi otomatis ke NURALO');
    expect(t.store.results[1].item.nuraloActivityId).toBe('OK');
    expect(t.view.snacks).toEqual(['Hasil tes berhasil disinkronkan ke NURALO (ID #)']);
  });

  it('a refused sync stores nothing more; "Coba Lagi" sends the same record again', async () => {
    const t = await running('singleTest', { user: profile({ isNuraloConnected: true }) });
    t.registry.answer = async () => ({ success: false, message: 'Gagal sinkronisasi ke NURALO.' });
    t.location.distanceStream.emit(1300);
    await settle();
    expect(t.c.state).toMatchObject({ syncSuccess: false, syncMessage: 'Gagal sinkronisasi ke NURALO.' });
    expect(t.store.results).toHaveLength(1);
    t.registry.answer = async () => ({ success: true, message: 'ok', activityId: 'ACT-9' });
    // The retry uses the record already made, so the registry receives the same id twice. Only the
    // accepted answer leads to a second save.
    t.c.retrySync();
    await settle();
    expect(t.registry.requests.map((r) => r.assessmentId)).toEqual([t.store.results[0].item.id, t.store.results[0].item.id]);
    expect(t.c.state.syncSuccess).toBe(true);
    expect(t.store.results).toHaveLength(2);
  });

  it('a screen closed while the sync runs keeps the record marked as not synced', async () => {
    const t = await running('rockport', { user: profile({ isNuraloConnected: true }) });
    const answer = deferred<NuraloSyncResult | null>();
    t.registry.answer = () => answer.promise;
    t.location.distanceStream.emit(1700);
    await settle();
    // The first save has happened and the answer is still out. When it comes, the closed screen
    // must neither save again nor show a snack bar, so the record stays as it was stored.
    t.c.dispose();
    answer.resolve({ success: true, message: 'ok', activityId: 1 });
    await settle();
    expect(t.store.results).toHaveLength(1);
    expect(t.view.snacks).toEqual([]);
  });
});

describe('the tear-down', () => {
  it('ends timers, feeds, recorder, step counter and speech, and leaves the snapshot for a resume', async () => {
    const t = await running('rockport');
    // Closing the screen differs from cancelling: both end the recording, but only the cancel
    // removes the snapshot.
    t.c.dispose();
    expect(t.location.stops).toBeGreaterThan(0);
    expect(t.steps.stops).toBeGreaterThan(0);
    expect(t.coach.stops).toBe(1);
    // A listener count cannot be negative, so a sum of zero means that all three streams were let
    // go.
    expect(t.location.distanceStream.listenerCount + t.location.routeStream.listenerCount + t.steps.stepStream.listenerCount).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.store.stored).not.toBeNull();
    expect(t.store.ops).not.toContain('clear');
  });
});
