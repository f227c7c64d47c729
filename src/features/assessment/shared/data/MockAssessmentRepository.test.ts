/*
 * Checks the in-memory assessment repository and the text forms of its enums. Tests of content
 * pass in a delay that resolves at once, whereas tests of timing use the repository's own timer
 * under fake timers and step up to the last millisecond. The order of stored results has no public
 * reader, so one test looks into the private list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AssessmentProtocolTarget,
  assessmentProtocolTargetText,
  assessmentProtocolTargetValues,
  AssessmentResultRecord,
  AssessmentType,
  assessmentTypeText,
  assessmentTypeValues,
} from '../domain/assessmentModels';
import { MockAssessmentRepository } from './MockAssessmentRepository';

/** Resolves at once and records what it was asked to wait. */
function recordingDelay() {
  // The returned array is the one the delay writes to, so a test can read the waits after its
  // calls have finished.
  const waits: number[] = [];
  // `void` drops the new length that push returns, which keeps the promise a Promise<void> as the
  // Delay type asks.
  return { waits, delay: async (ms: number) => void waits.push(ms) };
}

// Runs after failed tests too, so a timing test that stops halfway does not leave fake timers
// behind for the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('catalogue', () => {
  it('answers the four methods in catalogue order', async () => {
    // The helper's whole object serves as options: the constructor reads `delay` from it and
    // ignores `waits`.
    const repo = new MockAssessmentRepository(recordingDelay());
    const methods = await repo.getAssessmentMethods();
    expect(methods.map((m) => [m.id, m.type])).toEqual([
      ['method_rockport', AssessmentType.rockport],
      ['method_6mwt', AssessmentType.sixMinuteWalk],
      ['method_single_test', AssessmentType.singleTest],
      ['method_ai_camera', AssessmentType.aiCamera],
    ]);
    expect(methods[0]).toMatchObject({
      title: 'Rockport 1-Mile Walk Test',
      duration: '12–16 Menit',
      equipment: 'Lintasan 1600m / GPS & Heart Rate Monitor',
      targetAudience: 'Dewasa umum (18–65 tahun)',
      sampleResult: 'VO2Max 44.8 ml/kg/min (Baik)',
    });
    expect(methods.map((m) => m.title)).toEqual([
      'Rockport 1-Mile Walk Test',
      '6-Minute Walk Test (6MWT)',
      '1-Minute Push-up / Sit-up Test',
      'AI Vision Form & Repetition Test',
    ]);
    expect(methods[3].duration).toBe('2–3 Menit');
    expect(methods[3].sampleResult).toBe('Form Score 88% • 22 Squats');
  });

  it('answers equal, unmodifiable copies and keeps its own catalogue unchanged', async () => {
    const repo = new MockAssessmentRepository(recordingDelay());
    const first = await repo.getAssessmentMethods();
    const second = await repo.getAssessmentMethods();
    expect(second).toEqual(first);
    // The list is a new array per call, but its elements are the same frozen method objects.
    expect(second).not.toBe(first);

    // The casts strip the readonly types so that the writes reach the running code. Modules run in
    // strict mode, where writing to a frozen object throws instead of being ignored. The first two
    // writes hit the frozen list, the third the method frozen by its own constructor.
    expect(() => (first as unknown[]).push('x')).toThrow(TypeError);
    expect(() => ((first as unknown[])[0] = null)).toThrow(TypeError);
    expect(() => ((first[0] as { title: string }).title = 'changed')).toThrow(TypeError);

    const third = await repo.getAssessmentMethods();
    expect(third).toHaveLength(4);
    expect(third[0].title).toBe('Rockport 1-Mile Walk Test');
  });

  it('waits 200 ms before answering the catalogue', async () => {
    // Must come before the repository call, because the default delay looks up setTimeout when it
    // is called and would otherwise start a real timer.
    vi.useFakeTimers();
    const repo = new MockAssessmentRepository();
    let answered = false;
    const pending = repo.getAssessmentMethods().then(() => (answered = true));
    // The async form also lets pending promise callbacks run, so `answered` is up to date when it
    // is checked: still false at 199 ms, true at 200.
    await vi.advanceTimersByTimeAsync(199);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(answered).toBe(true);
    await pending;
  });
});

describe('submitAssessment', () => {
  it('waits 500 ms and answers the fixed sample result', async () => {
    vi.useFakeTimers();
    const repo = new MockAssessmentRepository();
    let result: AssessmentResultRecord | null = null;
    void repo.submitAssessment().then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(499);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    // The assignment happens inside a callback, so the compiler still takes `result` for null
    // here; the double cast gives it its real type.
    const r = result as unknown as AssessmentResultRecord;
    expect(r.testName).toBe('Rockport 1-Mile Walk Test');
    expect(r.category).toBe('Sangat Baik');
    // Spreading the map yields its entries in insertion order, so this checks the order of the
    // metrics as well as their values.
    expect([...r.metrics]).toEqual([
      ['VO2Max', '46.2 ml/kg/min'],
      ['Waktu Tempuh', '13:10'],
      ['Detak Jantung Akhir', '144 bpm'],
    ]);
    expect(r.insight).toBe(
      'Ada peningkatan VO2Max sebesar +1.4 poin dibandingkan tes sebelumnya. Kapasitas pemulihan detak jantung lebih cepat.',
    );
    expect(r.recommendation).toBe('Tingkatkan intensitas interval training untuk menstimulasi ambang laktat.');
  });

  it('puts each new record first, ahead of the initial sample', async () => {
    const { delay, waits } = recordingDelay();
    const repo = new MockAssessmentRepository({ delay });
    const a = await repo.submitAssessment();
    const b = await repo.submitAssessment();
    expect(waits).toEqual([500, 500]);
    expect(b).not.toBe(a);
    expect(b).toEqual(a);

    // Bracket access reaches the private field while keeping its type. Two submissions plus the
    // record each repository starts with make three.
    const results = repo['_results'];
    expect(results).toHaveLength(3);
    expect(results[0]).toBe(b);
    expect(results[1]).toBe(a);
    expect(results.map((r) => r.category)).toEqual(['Sangat Baik', 'Sangat Baik', 'Baik']);
    expect([...results[2].metrics.keys()]).toEqual(['VO2Max', 'Waktu Tempuh', 'Detak Jantung Akhir']);
    expect(results[2].metrics.get('Waktu Tempuh')).toBe('13:42');
  });
});

describe('enumerations', () => {
  it('keep declaration order and have a Type.member text form', () => {
    // Consumers may list the members by position, so moving an enum member changes what this
    // expects.
    expect(assessmentTypeValues).toEqual(['rockport', 'sixMinuteWalk', 'singleTest', 'aiCamera']);
    expect(assessmentProtocolTargetValues).toEqual(['rockport', 'sixMinuteWalk', 'singleTest']);
    expect(assessmentTypeText(AssessmentType.aiCamera)).toBe('AssessmentType.aiCamera');
    expect(assessmentProtocolTargetText(AssessmentProtocolTarget.sixMinuteWalk)).toBe(
      'AssessmentProtocolTarget.sixMinuteWalk',
    );
  });
});

// The getter creates the instance on its first read; the second read must return that same object,
// not an equal one.
it('has one shared instance', () => {
  expect(MockAssessmentRepository.instance).toBe(MockAssessmentRepository.instance);
});
