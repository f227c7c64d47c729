import { type ApiClient, readSomeBody } from '../../../core/services/ApiClient';
import { errorText } from '../../../core/util/errors';
import { isMap } from '../../../core/util/json';
import { log } from '../../../core/util/log';
import { type Clock, systemClock } from '../../../core/util/time';
import type { WearableRepository, WearableSyncResult, WearableUpload } from '../domain/WearableRepository';
import { DailyWearableMetric } from '../domain/wearableModels';

export interface ApiWearableRepositoryOptions {
  api: Pick<ApiClient, 'post'>;
  clock?: Clock;
}

const wholeOrNull = (x: number | null) => (x === null || !Number.isFinite(x) ? null : Math.trunc(x));
const realOrNull = (x: number | null) => (x === null || !Number.isFinite(x) ? null : x);

/** The only writer of "/wearables/sync". */
export class ApiWearableRepository implements WearableRepository {
  /** The app's own, made by the composition graph in app/ (`createServices`). */
  declare static readonly instance: ApiWearableRepository;

  private readonly _api: Pick<ApiClient, 'post'>;
  private readonly _clock: Clock;

  constructor(options: ApiWearableRepositoryOptions) {
    this._api = options.api;
    this._clock = options.clock ?? systemClock;
  }

  async syncMetricsToBackend(upload: WearableUpload): Promise<WearableSyncResult> {
    const body = {
      steps: wholeOrNull(upload.steps),
      active_calories: wholeOrNull(upload.activeCalories),
      distance_km: realOrNull(upload.distanceKm),
      resting_heart_rate: wholeOrNull(upload.restingHeartRate),
      // Nothing here measures these: they go as absent rather than as made-up figures.
      avg_heart_rate: null,
      sleep_duration_minutes: null,
      source: upload.source,
    };
    const deviceMetric = () =>
      new DailyWearableMetric({
        todaySteps: body.steps ?? 0,
        activeCalories: body.active_calories ?? 0,
        distanceKm: body.distance_km ?? 0,
        restingHeartRate: body.resting_heart_rate ?? 0,
        averageBpm: 0,
        sleepHours: 0,
        lastSyncedAt: this._clock(),
      });
    let res;
    try {
      res = await this._api.post('/wearables/sync', body, readSomeBody);
    } catch (e) {
      // The client answers every failure itself; this only guards the promise of never failing.
      log('⚠️', 'ApiWearableRepository', `syncMetricsToBackend error: ${errorText(e)}`);
      return { accepted: false, metric: deviceMetric() };
    }
    // A 2xx without a JSON object (a proxy's HTML page, an empty body) confirms nothing.
    if (!res.ok) return { accepted: false, metric: deviceMetric() };
    const accepted = isMap(res.value.body);
    try {
      return { accepted, metric: DailyWearableMetric.fromJson(res.value.body, this._clock) };
    } catch (e) {
      log('⚠️', 'ApiWearableRepository', `syncMetricsToBackend error: ${errorText(e)}`);
      return { accepted, metric: deviceMetric() };
    }
  }
}
