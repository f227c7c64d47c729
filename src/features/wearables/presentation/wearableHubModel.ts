import { formatDate } from '../../../core/util/dateFormat';
import type { RealHealthData } from '../../../core/services/HealthConnectService';
import type { WearableUpload } from '../domain/WearableRepository';
import { wearableSource } from '../domain/wearableModels';

/** Today's figures as the hub shows them, with which of them were measured. */
export interface HubFigures {
  steps: number;
  kcal: number;
  restingHr: number;
  distanceKm: number;
  isRealData: boolean;
  lastSync: Date;
  measured: { steps: boolean; kcal: boolean; restingHr: boolean; distanceKm: boolean };
}

const NOTHING_MEASURED = { steps: false, kcal: false, restingHr: false, distanceKm: false };

/** Before the first reading: zeros and a resting heart rate of 64, none of them measured. */
export function initialFigures(now: Date): HubFigures {
  return { steps: 0, kcal: 0, restingHr: 64, distanceKm: 0, isRealData: false, lastSync: now, measured: NOTHING_MEASURED };
}

export function figuresFrom(data: RealHealthData): HubFigures {
  // A reading without per-figure marks is taken as measured only as a whole.
  const m = data.measured;
  const all = data.isRealData;
  return {
    steps: data.todaySteps,
    kcal: data.activeCalories,
    restingHr: data.restingHeartRate,
    distanceKm: data.distanceKm,
    isRealData: data.isRealData,
    lastSync: data.lastSyncedAt,
    measured: {
      steps: m ? m.todaySteps : all,
      kcal: m ? m.activeCalories : all,
      restingHr: m ? m.restingHeartRate : all,
      distanceKm: m ? m.distanceKm : all,
    },
  };
}

/** What goes to the backend: measured figures only; estimates and fallbacks go as null. */
export function uploadFrom(f: HubFigures, granted: boolean): WearableUpload {
  return {
    steps: f.measured.steps ? f.steps : null,
    activeCalories: f.measured.kcal ? f.kcal : null,
    distanceKm: f.measured.distanceKm ? f.distanceKm : null,
    restingHeartRate: f.measured.restingHr ? f.restingHr : null,
    source: wearableSource(granted),
  };
}

/** Whether the upload carries any of the user's figures at all. */
export function carriesFigures(upload: WearableUpload): boolean {
  return upload.steps !== null || upload.activeCalories !== null || upload.distanceKm !== null || upload.restingHeartRate !== null;
}

/** The snack after an accepted upload that carried figures, with the step count the hub shows. */
export function syncedText(granted: boolean, shown: HubFigures): string {
  const head = granted ? '✅ Data Health Connect (' : '✅ Data sensor fisik (';
  return `${head}${shown.steps} langkah) tersinkron ke cloud Korvane!`;
}

/** An accepted upload without a single measured figure: no data was synced. */
export const NO_FIGURE_SENT = 'ℹ️ Tidak ada data terukur yang dikirim: angka bertanda ≈ hanya estimasi.';

export const SYNC_FAILED = '⚠️ Sinkronisasi gagal: server Korvane tidak menerima data. Coba lagi nanti.';

const ID_LIMIT = 17;

/** Device ids longer than 17 characters show their first 17 and "...". */
export function shortDeviceId(id: string): string {
  return id.length > ID_LIMIT ? `${id.slice(0, ID_LIMIT)}...` : id;
}

/** day/month/year hours:minutes, day and month without leading zeros: "5/3/2026 07:04". */
export function formatSyncTime(d: Date): string {
  return formatDate(d, 'd/M/yyyy HH:mm');
}

export type HealthConnectState = 'checking' | 'unavailable' | 'notGranted' | 'granted';

/** The Health Connect card's status line while its switch is on. */
export function healthConnectLine(state: HealthConnectState): string {
  switch (state) {
    case 'granted':
      return 'Terhubung • Health Connect SDK 1.1';
    case 'notGranted':
      return 'Izin belum diberikan • Ketuk Kelola Izin';
    case 'unavailable':
      return 'Health Connect tidak tersedia di perangkat ini';
    case 'checking':
      return 'Memeriksa Health Connect...';
  }
}
