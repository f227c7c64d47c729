/*
 * Answers assessment requests from values held in memory, after an artificial wait. Both async
 * methods await the instance's delay first and only then build their answer, so a submission
 * changes nothing until its wait is over. The catalogue is one frozen list shared by all
 * instances, while the list of results belongs to a single instance and starts with one sample
 * record.
 */
import type { AssessmentRepository } from '../domain/AssessmentRepository';
import { AssessmentMethod, AssessmentResultRecord, AssessmentType } from '../domain/assessmentModels';

/** Waits the given milliseconds; tests pass their own or use fake timers. */
export type Delay = (ms: number) => Promise<void>;

/**
 * Looks up setTimeout at call time, so fake timers installed before a call take effect. The
 * promise never rejects and the wait cannot be cancelled.
 */
const timerDelay: Delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A delay that rejects makes the repository method reject too, and in a submission no record is
 * added then.
 */
export interface MockAssessmentRepositoryOptions {
  delay?: Delay;
}

const METHODS_DELAY_MS = 200;
const SUBMIT_DELAY_MS = 500;

/**
 * Object.freeze is shallow and covers only the array here; each AssessmentMethod freezes itself in
 * its constructor, and its fields are all strings, so no entry can change. Callers receive the
 * entries in this order.
 */
const _methods: readonly AssessmentMethod[] = Object.freeze([
  new AssessmentMethod({
    id: 'method_rockport',
    title: 'Rockport 1-Mile Walk Test',
    description:
      'Tes jalan cepat 1609 meter di lintasan datar untuk mengukur estimasi kapasitas aerobik (VO2Max). Standar Kebugaran NURALO.',
    duration: '12–16 Menit',
    equipment: 'Lintasan 1600m / GPS & Heart Rate Monitor',
    targetAudience: 'Dewasa umum (18–65 tahun)',
    type: AssessmentType.rockport,
    sampleResult: 'VO2Max 44.8 ml/kg/min (Baik)',
  }),
  new AssessmentMethod({
    id: 'method_6mwt',
    title: '6-Minute Walk Test (6MWT)',
    description:
      'Mengukur jarak tempuh maksimal dalam 6 menit. Ideal untuk baseline kebugaran fungsional dan evaluasi kapasitas kerja jantung.',
    duration: '6 Menit',
    equipment: 'Lintasan lurus 30m / GPS',
    targetAudience: 'Semua usia & Pemula',
    type: AssessmentType.sixMinuteWalk,
    sampleResult: '640 meter (Optimal)',
  }),
  new AssessmentMethod({
    id: 'method_single_test',
    title: '1-Minute Push-up / Sit-up Test',
    description: 'Tes daya tahan kekuatan otot lokal tubuh bagian atas dan otot inti dalam waktu 60 detik.',
    duration: '1 Menit',
    equipment: 'Matras datar',
    targetAudience: 'Umum & Atlet Rekreasional',
    type: AssessmentType.singleTest,
    sampleResult: '36 Repetisi (Baik)',
  }),
  new AssessmentMethod({
    id: 'method_ai_camera',
    title: 'AI Vision Form & Repetition Test',
    description:
      'Analisis pose cerdas on-device menggunakan kamera untuk menghitung repetisi squat & push-up serta mengevaluasi kedalaman dan tempo gerakan.',
    duration: '2–3 Menit',
    equipment: 'Kamera smartphone (On-Device)',
    targetAudience: 'Semua level kebugaran',
    type: AssessmentType.aiCamera,
    sampleResult: 'Form Score 88% • 22 Squats',
  }),
]);

/**
 * Called once for each new repository, so no two instances share their first record.
 */
function initialSample(): AssessmentResultRecord {
  return new AssessmentResultRecord({
    testName: 'Rockport 1-Mile Walk Test',
    category: 'Baik',
    metrics: [
      ['VO2Max', '44.8 ml/kg/min'],
      ['Waktu Tempuh', '13:42'],
      ['Detak Jantung Akhir', '148 bpm'],
    ],
    insight: 'Kebugaran kardiorespirasi Anda berada pada kuartil teratas untuk kelompok usia 25-29 tahun.',
    recommendation: 'Pertahankan sesi aerobik sedang 3x per minggu selama 30-45 menit.',
  });
}

/**
 * Builds a new record per call, so two submissions give equal but distinct objects. The +1.4 in
 * the insight text is the step from the first sample's 44.8 to 46.2 here; the text is fixed, so
 * changing either figure means editing it by hand.
 */
function submittedSample(): AssessmentResultRecord {
  return new AssessmentResultRecord({
    testName: 'Rockport 1-Mile Walk Test',
    category: 'Sangat Baik',
    metrics: [
      ['VO2Max', '46.2 ml/kg/min'],
      ['Waktu Tempuh', '13:10'],
      ['Detak Jantung Akhir', '144 bpm'],
    ],
    insight:
      'Ada peningkatan VO2Max sebesar +1.4 poin dibandingkan tes sebelumnya. Kapasitas pemulihan detak jantung lebih cepat.',
    recommendation: 'Tingkatkan intensitas interval training untuk menstimulasi ambang laktat.',
  });
}

/**
 * In-memory assessment catalogue with artificial latency. It stores nothing and never
 * talks to the backend; real test results are assessment history items.
 */
export class MockAssessmentRepository implements AssessmentRepository {
  /**
   * Null until `instance` is first read.
   */
  private static _instance: MockAssessmentRepository | null = null;

  /**
   * Creates the shared repository on first use, with the real timer delay. Check and assignment
   * run without an await between them, so overlapping callers cannot create two. Repositories
   * built through the constructor keep their own results and do not touch this one.
   */
  static get instance(): MockAssessmentRepository {
    if (!MockAssessmentRepository._instance) MockAssessmentRepository._instance = new MockAssessmentRepository();
    return MockAssessmentRepository._instance;
  }

  private readonly _delay: Delay;
  /** Simulated results, newest first; kept for the life of the process only. */
  private readonly _results: AssessmentResultRecord[] = [initialSample()];

  constructor(options: MockAssessmentRepositoryOptions = {}) {
    // Falls back to the timer only when no delay is given.
    this._delay = options.delay ?? timerDelay;
  }

  async getAssessmentMethods(): Promise<readonly AssessmentMethod[]> {
    await this._delay(METHODS_DELAY_MS);
    // Copies the list before freezing, so each caller gets an array of its own; the method objects
    // inside are shared, which is harmless as they are frozen.
    return Object.freeze([..._methods]);
  }

  /** Always answers the same sample values, whatever the session measured. */
  async submitAssessment(): Promise<AssessmentResultRecord> {
    // Overlapping submissions are stored in the order their waits end, since the record is created
    // after this line.
    await this._delay(SUBMIT_DELAY_MS);
    const record = submittedSample();
    // Adding at the front keeps the list newest first: after two calls it holds the second record,
    // the first, then the initial sample. `readonly` fixes the reference, not the contents, and
    // the list grows by one per call.
    this._results.unshift(record);
    // The caller gets the very object that was stored, not a copy.
    return record;
  }
}
