import type { MapPoint } from '../../../../core/util/geo';

/** The three field tests; one machine and one screen design serve them all. */
export type FieldTestKind = 'rockport' | 'sixMinuteWalk' | 'singleTest';

/** What differs between the tests, apart from their clocks, cues and scoring (in the controller). */
export interface FieldTestVariant {
  readonly kind: FieldTestKind;
  /** Debug log tag. */
  readonly logTag: string;
  /** `testType` and `testName` of the stored snapshot. */
  readonly snapshotType: string;
  readonly snapshotName: string;
  /** The name the GPS recorder shows in the phone's notification. */
  readonly recorderName: string;
  /** Prefix of the snapshot id, followed by epoch milliseconds. */
  readonly sessionPrefix: string;
  /** `testName` of the stored result. */
  readonly recordTestName: string;
  /** Body height for the step estimate when the profile has none. */
  readonly defaultHeightCm: number;
  /** Simulated heart rate at the start, and its ceiling (the single test's stays at the start). */
  readonly heartRateStart: number;
  readonly heartRateCeiling: number;
  /** Age for the norms when there is no user. */
  readonly defaultAge: number;
  readonly parqQuestions: readonly string[];
  readonly accent: string;
}

/** Used when no position is known. */
export const DEFAULT_START_POINT: MapPoint = { latitude: -6.2088, longitude: 106.8456 };
export const FIELD_MAP_ZOOM = 16.5;

/** The Rockport walker's stand-in route while nothing real is known: a closed loop of 9 points. */
export const ROCKPORT_DEMO_ROUTE: readonly MapPoint[] = Object.freeze(
  (
    [
      [-6.2162, 106.8012],
      [-6.2168, 106.8038],
      [-6.2185, 106.8048],
      [-6.2208, 106.8042],
      [-6.2216, 106.802],
      [-6.2205, 106.7998],
      [-6.218, 106.7995],
      [-6.2162, 106.8012],
      [-6.2168, 106.8038],
    ] as const
  ).map(([latitude, longitude]) => Object.freeze({ latitude, longitude })),
);

const ROCKPORT_PARQ = [
  'Apakah Anda sering mengalami nyeri dada atau nyeri di dada sebelah kiri?',
  'Apakah dokter pernah menyatakan Anda menderita penyakit jantung?',
  'Apakah Anda sering merasa akan pingsan atau merasa sangat pusing?',
  'Apakah dokter pernah menyatakan Anda mengidap masalah sendi/tulang?',
  'Apakah Anda rutin membawa obat resep jantung/hipertensi/diabetes?',
  'Apakah dokter pernah menyatakan tekanan darah Anda terlalu tinggi?',
  'Apakah ada alasan medis lain yang melarang Anda berolahraga fisik?',
];

const SENIOR_PARQ = [
  'Apakah Anda sering merasa sesak napas saat berjalan santai atau saat beristirahat?',
  'Apakah Anda pernah mengalami nyeri dada (angina) atau serangan jantung dalam 1 bulan terakhir?',
  'Apakah Anda sering mengalami gangguan keseimbangan, pusing berputar (vertigo), atau riwayat jatuh?',
  'Apakah persendian lutut, pinggul, atau punggung Anda mengalami nyeri hebat/radang saat berjalan?',
  'Apakah tekanan darah Anda saat ini sedang sangat tinggi (sistolik > 160 mmHg atau diastolik > 100 mmHg)?',
  'Apakah dokter menganjurkan Anda untuk tidak melakukan tes jalan atau uji aktivitas fisik?',
];

const PUPIL_PARQ = [
  'Apakah kamu pernah merasakan sakit atau nyeri di dada saat berolahraga / beraktivitas fisik?',
  'Apakah kamu sering merasa sangat pusing, limbung, atau pernah pingsan saat berolahraga di sekolah?',
  'Apakah dokter pernah memberi tahu bahwa kamu memiliki kelainan atau penyakit jantung bawaan?',
  'Apakah kamu menderita asma, sesak napas berat, atau mudah lelah yang membatasi aktivitas fisik?',
  'Apakah kamu memiliki gangguan tulang, sendi, atau cedera lutut/kaki yang memburuk saat berlari atau melompat?',
  'Apakah saat ini kamu sedang dalam kondisi tidak fit, demam, flu berat, atau sedang sakit?',
  'Apakah dokter atau orang tua pernah melarang kamu untuk mengikuti tes kebugaran jasmani di sekolah?',
];

export const FIELD_TEST_VARIANTS: Readonly<Record<FieldTestKind, FieldTestVariant>> = Object.freeze({
  rockport: {
    kind: 'rockport',
    logTag: 'Rockport',
    snapshotType: 'rockport',
    snapshotName: 'Tes Rockport 1.6 KM',
    recorderName: 'Tes Rockport 1.6 KM',
    sessionPrefix: 'rockport_',
    recordTestName: 'Rockport 1-Mile Walk Test',
    defaultHeightCm: 170,
    heartRateStart: 118,
    heartRateCeiling: 142,
    defaultAge: 28,
    parqQuestions: ROCKPORT_PARQ,
    accent: '#F97316',
  },
  sixMinuteWalk: {
    kind: 'sixMinuteWalk',
    logTag: '6MWT',
    snapshotType: '6mwt',
    snapshotName: 'Tes Jalan 6 Menit (6MWT)',
    recorderName: 'Tes Jalan 6 Menit (6MWT)',
    sessionPrefix: '6mwt_',
    recordTestName: 'Tes Jalan 6 Menit (Lansia)',
    defaultHeightCm: 165,
    heartRateStart: 96,
    heartRateCeiling: 135,
    defaultAge: 65,
    parqQuestions: SENIOR_PARQ,
    accent: '#2563EB',
  },
  singleTest: {
    kind: 'singleTest',
    logTag: 'SingleTest',
    snapshotType: 'single_test',
    snapshotName: 'Single Test TKJI (Pelajar)',
    recorderName: 'Single Test Pelajar',
    sessionPrefix: 'single_',
    recordTestName: 'Single Test TKJI (Pelajar)',
    defaultHeightCm: 160,
    heartRateStart: 126,
    heartRateCeiling: 126,
    defaultAge: 14,
    parqQuestions: PUPIL_PARQ,
    accent: '#059669',
  },
});

// Spoken lines.
export const SIX_MINUTE_WALK_START_CUE = 'Tes Jalan Enam Menit dimulai. Berjalanlah sesuai kemampuan Anda dengan aman.';
export const SINGLE_TEST_START_CUE = 'Single Test Pelajar dimulai. Berlari atau berjalanlah secepat mungkin.';
export const ROCKPORT_500_CUE = 'Jarak 500 meter tercapai. Jaga kecepatan langkah Anda.';
export const ROCKPORT_1000_CUE = 'Satu kilometer tercapai. 600 meter lagi menuju garis finish.';
export const THREE_MINUTES_LEFT_CUE = 'Tiga menit tersisa. Pertahankan ritme berjalan Anda.';
export const ONE_MINUTE_LEFT_CUE = 'Satu menit terakhir. Bersiaplah untuk berhenti saat waktu habis.';
export const HALFWAY_CUE = 'Setengah jarak tercapai! Terus pertahankan kecepatanmu!';
export const PAUSED_CUE = 'Tes dijeda sementara.';
export const SIX_MINUTE_WALK_RESUMED_CUE = 'Tes dilanjutkan kembali.';
export const SINGLE_TEST_RESUMED_CUE = 'Tes dilanjutkan.';

export function singleTestResultCue(category: string): string {
  return `Tes selesai! Kategori kebugaran Anda adalah ${category}.`;
}

// Registry sync texts.
export const SYNCING_MESSAGE = 'Menyinkronkan data tes ke NURALO...';
export const NOT_LINKED_MESSAGE = 'Akun NURALO belum terhubung';
export const SYNCED_DEFAULT_MESSAGE = 'Tersinkronisasi otomatis ke NURALO';
export const SYNC_FAILED_DEFAULT_MESSAGE = 'Gagal sinkronisasi';

export function syncedSnackText(activityId: string | null): string {
  return `Hasil tes berhasil disinkronkan ke NURALO (ID #${activityId ?? ''})`;
}
