/*
 * Runs a recording session against fakes under a faked clock. `rig` wires the session to a
 * recorder, a step counter, a health source and a snapshot store, and returns them so that a test
 * can push values in and read which calls came out. Timers move when a test advances them, which
 * makes the countdown and the tick exact to the second. Much of the suite guards one rule: once a
 * session is stopped or disposed, no countdown, tick, feed value or snapshot write may follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Broadcast } from '../../util/Broadcast';
import { captureLogs, tagged } from '../../util/log';
import { currentPosition, RecordingSession } from './RecordingSession';

// ---- Fakes of the recorder, the step counter, Health Connect and the snapshot store ----

class FakeSteps {
  /**
   * A real broadcast rather than a stub, so its listener count can show whether the session
   * unsubscribed.
   */
  readonly stepStream = new Broadcast<number>();
  starts: number[] = [];
  stops = 0;
  startTracking(o: { initialSteps?: number } = {}) {
    // Records −1 when no initial count is given, which keeps a missing value apart from a real 0.
    this.starts.push(o.initialSteps ?? -1);
  }
  stopTracking() {
    this.stops++;
  }
}

/**
 * The number just marks which snapshot was written.
 */
interface Snap {
  second: number;
}

function rig() {
  const location = { stops: 0, stopTracking: () => void location.stops++ };
  const steps = new FakeSteps();
  // `answer` is replaced by tests after the session exists; `asked` keeps the interval of each
  // query.
  const health = { answer: (): Promise<number | null> => Promise.resolve(null), asked: [] as Array<[Date, Date]> };
  const snaps = {
    /** What `build` answers; null while there is nothing to resume. */
    current: { second: 0 } as Snap | null,
    saved: [] as Snap[],
    save: (s: Snap): Promise<void> => {
      snaps.saved.push(s);
      return Promise.resolve();
    },
  };
  // The dependencies are wrapped in small functions that look up `health.answer`, `snaps.current`
  // and `snaps.save` at each call. Passing `snaps.save` itself would bind the first function, and
  // a failing store set later would not be used.
  const session = new RecordingSession<Snap>(
    {
      location,
      steps,
      health: {
        getStepsInInterval: (a, b) => {
          health.asked.push([a, b]);
          return health.answer();
        },
      },
    },
    { build: () => snaps.current, save: (s) => snaps.save(s) },
    tagged('Rec'),
  );
  return { session, location, steps, health, snaps };
}

beforeEach(() => {
  // The clock is faked before a test builds its session, so the timers the session starts are
  // under the test's control. Month 2 is March.
  vi.useFakeTimers({ now: new Date(2026, 2, 1, 7, 0, 0) });
});
afterEach(() => {
  // Gives the real timers back, so the faked clock does not leak past the test.
  vi.useRealTimers();
});

describe('the countdown', () => {
  it('gives 3 at once, 2 and 1 a second apart, back to 3 when cancelled, and is done a second after 1', async () => {
    const { session } = rig();
    const seen: Array<number | 'done'> = [];
    session.countDown(
      (v) => seen.push(v),
      () => seen.push('done'),
    );
    // No time has passed yet: the 3 must come during the call itself, not from the first timer.
    expect([seen, session.isCountingDown]).toEqual([[3], true]);
    await vi.advanceTimersByTimeAsync(2000);
    expect([seen, session.countdownValue]).toEqual([[3, 2, 1], 1]);
    // Cancelling resets the value to 3 without reporting it to the listener or calling done; the
    // full list further down would show either.
    session.cancelCountdown();
    expect([session.isCountingDown, session.countdownValue]).toEqual([false, 3]);
    session.countDown(
      (v) => seen.push(v),
      () => seen.push('done'),
    );
    await vi.advanceTimersByTimeAsync(2000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([3, 2, 1, 3, 2, 1, 'done']);
    expect(session.isCountingDown).toBe(false);
    // Five more seconds prove that the timer ended with done: the list stays at 3 + 3 numbers and
    // one 'done'.
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toHaveLength(7);
  });

  it.each([
    ['cancelled', (s: RecordingSession<Snap>) => s.cancelCountdown()],
    ['stopped', (s: RecordingSession<Snap>) => s.stop()],
    ['disposed', (s: RecordingSession<Snap>) => s.dispose()],
  ])('%s at 2 it never finishes', async (_name, end) => {
    const { session } = rig();
    const done = vi.fn();
    session.countDown(() => undefined, done);
    // One second in, the value is 2. The five seconds after the end are more than the two that
    // were left.
    await vi.advanceTimersByTimeAsync(1000);
    end(session);
    await vi.advanceTimersByTimeAsync(5000);
    expect(done).not.toHaveBeenCalled();
  });

  it('a countdown started again runs once, from 3', async () => {
    const { session } = rig();
    const seen: number[] = [];
    const done = vi.fn();
    session.countDown((v) => seen.push(v), done);
    // The restart falls between two steps. The second run gives 3 at 1.5 s, 2 at 2.5 s, 1 at 3.5 s
    // and done at 4.5 s; a surviving first run would add a 1 at 2 s and a second done.
    await vi.advanceTimersByTimeAsync(1500);
    session.countDown((v) => seen.push(v), done);
    await vi.advanceTimersByTimeAsync(3000);
    expect(seen).toEqual([3, 2, 3, 2, 1]);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('the one-second tick', () => {
  // Paused seconds are lost, not made up later: 3 ticks, 5 s of pause, still 3. After the restart
  // 2 s add 2, giving 5; with both timers alive it would be 7.
  it('ticks every second, stands still while paused, and one started again replaces the first', async () => {
    const { session } = rig();
    let ticks = 0;
    session.startTick(() => ticks++);
    await vi.advanceTimersByTimeAsync(3000);
    session.setPaused(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(ticks).toBe(3);
    session.setPaused(false);
    session.startTick(() => ticks++);
    await vi.advanceTimersByTimeAsync(2000);
    expect(ticks).toBe(5);
  });

  it.each(['stop', 'dispose'] as const)('after %s no tick comes', async (end) => {
    const { session } = rig();
    const tick = vi.fn();
    session.startTick(tick);
    await vi.advanceTimersByTimeAsync(1000);
    session[end]();
    await vi.advanceTimersByTimeAsync(5000);
    expect(tick).toHaveBeenCalledTimes(1);
  });
});

describe('the feeds', () => {
  // The two endings set different flags, stopped or disposed, but do the same clean-up and both
  // leave the session not live.
  it.each([
    ['stop', true, false],
    ['dispose', false, true],
  ] as const)('%s ends every feed, the recorder and the step counter', (end, stopped, disposed) => {
    const { session, location, steps } = rig();
    const distance = new Broadcast<number>();
    const got: Array<[string, number]> = [];
    session.startSteps(1200);
    session.followSteps((n) => got.push(['steps', n]));
    session.follow(distance, (d) => got.push(['distance', d]));
    steps.stepStream.emit(1210);
    distance.emit(40);
    session[end]();
    steps.stepStream.emit(1220);
    distance.emit(50);
    expect(got).toEqual([
      ['steps', 1210],
      ['distance', 40],
    ]);
    // One start with the given count and one stop each: the ending must neither skip nor repeat a
    // call.
    expect([steps.starts, steps.stops, location.stops]).toEqual([[1200], 1, 1]);
    // A sum of zero shows that the listeners were really removed from both broadcasts, not just
    // ignored when a value arrives.
    expect(steps.stepStream.listenerCount + distance.listenerCount).toBe(0);
    expect([session.isStopped, session.isDisposed, session.isLive]).toEqual([stopped, disposed, false]);
  });

  // The session ends in the middle of an emit, while the same value is still being handed out. The
  // ending has to hold for that very delivery, not just for the next one.
  it('a value that ends the recording reaches no later listener of the same feed', () => {
    const { session } = rig();
    const route = new Broadcast<number>();
    const later = vi.fn();
    session.follow(route, () => session.stop());
    // A listener of the same broadcast outside the session, then one inside it.
    route.listen(() => undefined);
    session.follow(route, later);
    route.emit(1);
    expect(later).not.toHaveBeenCalled();
  });

  // A failed lookup gives null like a missing position, so the caller has one case to handle and
  // no rejection to catch.
  it.each([
    ['a position', () => Promise.resolve({ latitude: -6.9, longitude: 107.6 }), { latitude: -6.9, longitude: 107.6 }],
    ['none', () => Promise.resolve(null), null],
    ['a failure', () => Promise.reject(new Error('location off')), null],
  ])('the current position when the phone answers %s', async (_name, answer, expected) => {
    expect(await currentPosition({ getCurrentLocation: answer })).toEqual(expected);
  });
});

describe('the snapshot', () => {
  it('is written on every third second only, and not while there is nothing to resume', () => {
    const { session, snaps } = rig();
    // Second 0 counts as a third second, so eleven calls give four writes: 0, 3, 6 and 9.
    for (let s = 0; s <= 10; s++) {
      snaps.current = { second: s };
      session.saveSnapshotAtSecond(s);
    }
    expect(snaps.saved.map((x) => x.second)).toEqual([0, 3, 6, 9]);
    snaps.current = null;
    session.saveSnapshot();
    // Second 12 would be due for a write, so it is the null from `build` that holds it back.
    session.saveSnapshotAtSecond(12);
    expect(snaps.saved).toHaveLength(4);
  });

  // Second 3 is a writing second as well, so the ending alone must block it. The one saved entry
  // is from before the end.
  it.each(['stop', 'dispose'] as const)('is never written after %s, so no late write brings back a cleared one', (end) => {
    const { session, snaps } = rig();
    session.saveSnapshot();
    session[end]();
    session.saveSnapshot();
    session.saveSnapshotAtSecond(3);
    expect(snaps.saved).toHaveLength(1);
  });

  // The two failures arrive differently: a rejection comes later through the promise, a throw
  // comes straight out of the `save` call. Both have to be caught, or the error would go unhandled
  // or break out of the tick.
  it.each([
    ['rejects', () => Promise.reject(new Error('disk full'))],
    [
      'throws',
      () => {
        throw new Error('no store');
      },
    ],
  ])('a store that %s does not stop the recording', async (_name, failing) => {
    const { session, snaps } = rig();
    snaps.save = failing;
    let ticks = 0;
    session.startTick(() => {
      ticks++;
      session.saveSnapshot();
    });
    await vi.advanceTimersByTimeAsync(3000);
    expect(ticks).toBe(3);
    expect(session.isLive).toBe(true);
  });
});

describe('the step count of the finish', () => {
  const start = new Date(2026, 2, 1, 7, 0, 0);
  const end = new Date(2026, 2, 1, 7, 12, 0);
  // The live count is 2000 in every row, and the larger number wins: 2300 replaces it, 1800 does
  // not. A count of 0 is treated like no answer and logs nothing, while a failure falls back to
  // the live count and leaves a notice.
  it.each<[string, () => Promise<number | null>, number, string | null]>([
    ['counted more', () => Promise.resolve(2300), 2300, '📊 [Rec] Health Connect steps: 2300, Live Pedometer: 2000'],
    ['counted fewer', () => Promise.resolve(1800), 2000, '📊 [Rec] Health Connect steps: 1800, Live Pedometer: 2000'],
    ['counted none', () => Promise.resolve(0), 2000, null],
    ['has no answer', () => Promise.resolve(null), 2000, null],
    ['fails', () => Promise.reject(new Error('no permission')), 2000, '⚠️ [Rec] Interval steps query notice: no permission'],
  ])('Health Connect that %s: the finish keeps the larger count and says why', async (_name, answer, expected, line) => {
    const { session, health } = rig();
    health.answer = answer;
    const logs = captureLogs();
    const steps = await session.finishedStepCount(start, end, 2000);
    logs.stop();
    expect(steps).toBe(expected);
    // Exactly one query, with the start and end passed through unchanged and in that order.
    expect(health.asked).toEqual([[start, end]]);
    expect(logs.lines).toEqual(line ? [line] : []);
  });
});
