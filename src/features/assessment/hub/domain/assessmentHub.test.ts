/*
 * Pins the hub's rules without rendering anything: which test a title and an age lead to, what the
 * banner of an unfinished test says, and how a simulated session runs down. Clock times are passed
 * in and ticks are called directly, so no test waits or depends on the current time.
 */
import { describe, expect, it } from 'vitest';
import { ActiveAssessmentSession } from '../../../../core/models/activityModels';
import { parseIso } from '../../../../core/util/time';
import { AssessmentProtocolTarget as P, AssessmentType } from '../../shared/domain/assessmentModels';
import {
  HUB_TEST_OPTIONS,
  ageGuidanceText,
  decideFieldTest,
  defaultAgeFor,
  exerciseNameFromTitle,
  fieldFlowForTitle,
  routeForTestType,
  sessionBannerFigures,
} from './assessmentHubRouting';
import { SIMULATED_START, simulatedTick, startFigures } from './simulatedSession';

describe('hub routing', () => {
  it('routes each entry title to its flow, and the camera entries to their exercise', () => {
    expect(HUB_TEST_OPTIONS.filter((o) => !o.isCamera).map((o) => fieldFlowForTitle(o.title))).toEqual([P.rockport, P.sixMinuteWalk, P.singleTest]);
    expect(HUB_TEST_OPTIONS.filter((o) => o.isCamera).map((o) => exerciseNameFromTitle(o.title))).toEqual(['Push-Up', 'Sit-Up', 'Squat']);
    // Not a hub entry, but a title the matcher knows. "12 Menit" does not contain "6 Menit", so
    // the six-minute rule, tried first, lets it pass.
    expect(fieldFlowForTitle('Tes Cooper 12 Menit')).toBe(P.rockport);
    expect(fieldFlowForTitle('Tes Lain')).toBeNull();
  });

  // Ages sit on both sides of the limits at 18 and 60, so moving a limit by one year or swapping <
  // for <= breaks a row.
  it.each([
    [P.sixMinuteWalk, 59, 'guidance', P.rockport],
    [P.sixMinuteWalk, 60, 'open', P.sixMinuteWalk],
    [P.singleTest, 17, 'open', P.singleTest],
    [P.singleTest, 25, 'guidance', P.rockport],
    [P.rockport, 17, 'guidance', P.singleTest],
    [P.rockport, 18, 'open', P.rockport],
    [P.rockport, 59, 'open', P.rockport],
    [P.rockport, 60, 'guidance', P.sixMinuteWalk],
  ])('%s at age %i: %s %s', (flow, age, kind, protocol) => {
    const d = decideFieldTest(flow, age);
    expect(d.kind).toBe(kind);
    if (d.kind === 'open') expect(d.protocol).toBe(protocol);
    else {
      expect(d.guidance.recommendedProtocol).toBe(protocol);
      expect(d.guidance.selectedProtocol).toBe(flow);
    }
  });

  it('words the guidance and its buttons as the sheet shows them', () => {
    const d = decideFieldTest(P.sixMinuteWalk, 59);
    // Narrows the union for the type checker, and fails with a clear message if the decision
    // changes kind.
    if (d.kind !== 'guidance') throw new Error('expected guidance');
    expect(d.guidance.selectedTitle).toBe('Tes Jalan 6 Menit (6MWT Lansia)');
    expect(d.guidance.recommendedTitle).toBe('Tes Lari / Jalan Rockport (1,6 km)');
    expect(ageGuidanceText(d.guidance)).toBe(
      'Tes Jalan 6 Menit (6MWT Lansia) distandardisasi khusus untuk usia ≥ 60 Tahun (Khusus Lansia).\nUsia Anda saat ini tercatat 59 tahun.',
    );
  });

  it('assumes 65, 14 and 28 without a user, each of which opens its own test', () => {
    for (const flow of [P.sixMinuteWalk, P.singleTest, P.rockport]) {
      expect(decideFieldTest(flow, defaultAgeFor(flow))).toEqual({ kind: 'open', protocol: flow });
    }
  });

  it('resumes a stored test by its exact type', () => {
    // Matching is case-sensitive: "Rockport" with a capital is not the stored type "rockport" and
    // ends at the single test.
    expect(['rockport', '6mwt', 'single_test', 'Rockport'].map(routeForTestType)).toEqual(['rockportSession', 'sixMinuteWalk', 'singleTest', 'singleTest']);
  });
});

describe('unfinished test banner', () => {
  const start = parseIso('2026-03-01T07:00:00.000') as Date;
  // The given fields are spread last, so they override the defaults, and a test names only what it
  // cares about.
  const session = (fields: Partial<ConstructorParameters<typeof ActiveAssessmentSession>[0]>) =>
    new ActiveAssessmentSession({
      id: 's1',
      testType: 'rockport',
      testName: 'Tes Rockport',
      startTime: start,
      lastSavedTime: start,
      elapsedSeconds: 0,
      totalTestSeconds: 0,
      distanceMeters: 0,
      stepCount: 0,
      targetMeters: 1609.34,
      isPaused: false,
      currentStep: 1,
      liveRoute: [],
      ...fields,
    });
  const at = (s: number) => new Date(start.getTime() + s * 1000);

  it('shows a six-minute walk started 100 s ago as time left', () => {
    // 360 s less the 100 s passed leaves 260 s, which is 04:20.
    const s = session({ testType: '6mwt', totalTestSeconds: 360, remainingSeconds: 360 });
    expect(sessionBannerFigures(s, at(100)).time).toBe('⏱️ Sisa 04:20');
  });

  it('shows a Rockport walk by its elapsed time, distance and steps', () => {
    const s = session({ distanceMeters: 1234, stepCount: 1500 });
    // The stored elapsed time is 0, so 04:07 must come from the clock: 247 s is 4 × 60 + 7. The
    // 1234 m become 1.234 km, cut to two decimals.
    expect(sessionBannerFigures(s, at(247))).toEqual({ time: '⏱️ Waktu 04:07', distance: '📍 1.23 km', steps: '👟 1500 lkh' });
  });
});

describe('simulated session', () => {
  // Ticks until the session reports its end, noting one heart rate per tick. The closing "finish"
  // adds no reading, and `f` keeps the last figures before it.
  const runOut = (type: AssessmentType) => {
    let f = startFigures(type);
    const hr: number[] = [];
    for (;;) {
      const next = simulatedTick(f, type);
      if (next === 'finish') return { f, hr };
      f = next;
      hr.push(f.heartRate);
    }
  };

  // Both lengths come to one repetition per three seconds: 60 / 3 = 20 and 45 / 3 = 15.
  it.each([
    [AssessmentType.rockport, 60, 20],
    [AssessmentType.singleTest, 60, 20],
    [AssessmentType.aiCamera, 45, 15],
  ])('%s counts down from %i s and ends with %i reps', (type, seconds, reps) => {
    expect(startFigures(type).remainingSeconds).toBe(seconds);
    const { f, hr } = runOut(type);
    expect(hr).toHaveLength(seconds);
    expect(f.reps).toBe(reps);
  });

  it('walks about 576 m in the six minutes', () => {
    // That is 1.6 m for each of 360 seconds; compared loosely because adding fractions that often
    // leaves rounding errors.
    expect(runOut(AssessmentType.sixMinuteWalk).f.distanceMeters).toBeCloseTo(576, 6);
  });

  it('starts at 124 bpm, reads 120 after the first tick, 121 at 57 s left and 140 at 0', () => {
    expect(SIMULATED_START.heartRate).toBe(124);
    const { hr } = runOut(AssessmentType.rockport);
    expect(hr[0]).toBe(120);
    // The first reading belongs to 59 s left, so the one for s seconds left has index 60 - s - 1,
    // here 2.
    expect(hr[60 - 57 - 1]).toBe(121);
    expect(hr.at(-1)).toBe(140);
  });
});
