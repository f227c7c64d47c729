import type { DailyWearableMetric, WearableSource } from './wearableModels';

/** Today's figures to upload; null for a figure nothing measured (it is sent as null). */
export interface WearableUpload {
  steps: number | null;
  activeCalories: number | null;
  distanceKm: number | null;
  restingHeartRate: number | null;
  source: WearableSource;
}

export interface WearableSyncResult {
  /** True only when the backend answered the upload with a 2xx and a JSON object. */
  accepted: boolean;
  /** The backend's reading of the day, or the device's own figures when its answer is unusable. */
  metric: DailyWearableMetric;
}

/** Uploads the day's health figures. Never fails. */
export interface WearableRepository {
  syncMetricsToBackend(upload: WearableUpload): Promise<WearableSyncResult>;
}
