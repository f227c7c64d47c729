/** One scored dimension of the passport. */
export interface FitnessDimension {
  readonly dimensionName: string;
  /** 0..100, to tenths. */
  readonly dimensionScore: number;
  readonly dimensionSummary: string;
  readonly statusLabel: string;
}

/** The five scored dimensions with the overall score, its level and a five-week trend. */
export interface FitnessPassportData {
  /** 40..99 to tenths; 0 without data. */
  readonly overallScore: number;
  readonly fitnessLevel: string;
  /** ml/kg/min, to tenths; 0 without data. */
  readonly cardioVo2Max: number;
  readonly cardioDimension: FitnessDimension;
  readonly strengthDimension: FitnessDimension;
  readonly enduranceDimension: FitnessDimension;
  readonly mobilityDimension: FitnessDimension;
  readonly consistencyDimension: FitnessDimension;
  /** Five overall values, oldest first; the last is the current overall score at full precision. */
  readonly weeklyTrend: readonly number[];
  readonly assessmentMethod: string;
}

export const CARDIO_NAME = 'Cardiorespiratory (Kardio)';
export const STRENGTH_NAME = 'Kekuatan Otot (Strength)';
export const ENDURANCE_NAME = 'Stamina & Daya Tahan (Endurance)';
export const MOBILITY_NAME = 'Kelenturan & Mobilitas (Mobility)';
export const CONSISTENCY_NAME = 'Konsistensi Latihan';

const NOT_TESTED = 'Belum Diuji';

/** The passport of a user who has recorded nothing yet. */
export const NO_DATA_PASSPORT: FitnessPassportData = Object.freeze({
  overallScore: 0,
  fitnessLevel: 'Belum Ada Tes',
  cardioVo2Max: 0,
  cardioDimension: Object.freeze({
    dimensionName: CARDIO_NAME,
    dimensionScore: 0,
    dimensionSummary: 'Belum ada data uji kardio/VO2Max.',
    statusLabel: NOT_TESTED,
  }),
  strengthDimension: Object.freeze({
    dimensionName: STRENGTH_NAME,
    dimensionScore: 0,
    dimensionSummary: 'Belum ada data tes kekuatan fisik.',
    statusLabel: NOT_TESTED,
  }),
  enduranceDimension: Object.freeze({
    dimensionName: ENDURANCE_NAME,
    dimensionScore: 0,
    dimensionSummary: 'Mulai aktivitas atau latihan fisik untuk mengukur daya tahan.',
    statusLabel: NOT_TESTED,
  }),
  mobilityDimension: Object.freeze({
    dimensionName: MOBILITY_NAME,
    dimensionScore: 0,
    dimensionSummary: 'Belum ada data kelenturan dan mobilitas.',
    statusLabel: NOT_TESTED,
  }),
  consistencyDimension: Object.freeze({
    dimensionName: CONSISTENCY_NAME,
    dimensionScore: 0,
    dimensionSummary: 'Mulai bangun rutinitas latihan fisik harian Anda.',
    statusLabel: 'Mulai Sekarang',
  }),
  weeklyTrend: Object.freeze([0, 0, 0, 0, 0]),
  assessmentMethod: 'Belum Melakukan Tes',
});
