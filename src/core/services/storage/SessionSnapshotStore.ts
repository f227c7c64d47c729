import { ActiveAssessmentSession, ActiveWorkoutSession } from '../../models/activityModels';
import { parseJson } from '../../util/json';
import { tagged } from '../../util/log';
import type { Clock } from '../../util/time';
import type { KeyValueStore } from './KeyValueStore';
import { readChunkedSnapshot, removeChunkedSnapshot, RouteChunkWriter, type PreparedSnapshot } from './RouteChunkedSnapshot';

import { KEY_ACTIVE_ASSESSMENT_SESSION, KEY_ACTIVE_WORKOUT_SESSION } from './storageKeys';

export { KEY_ACTIVE_ASSESSMENT_SESSION, KEY_ACTIVE_WORKOUT_SESSION };

const logger = tagged('LocalStorage');

/**
 * One snapshot of an unfinished workout and one of an unfinished test per device, so a
 * closed app can resume them. Never fails towards the caller: a screen saving its state must
 * go on running, and an unreadable snapshot counts as none and is left in place.
 */
export class SessionSnapshotStore {
  // Each save encodes and writes only the route points that are new since the last one.
  private readonly _workoutRoute = new RouteChunkWriter(KEY_ACTIVE_WORKOUT_SESSION, 'detailedPoints');
  private readonly _assessmentRoute = new RouteChunkWriter(KEY_ACTIVE_ASSESSMENT_SESSION, 'liveRoute');

  constructor(
    private readonly kv: KeyValueStore,
    private readonly clock: Clock,
  ) {}

  getActiveWorkoutSession(): Promise<ActiveWorkoutSession | null> {
    return this._read(KEY_ACTIVE_WORKOUT_SESSION, 'detailedPoints', (json) => ActiveWorkoutSession.fromJson(json, this.clock));
  }

  saveActiveWorkoutSession(session: ActiveWorkoutSession): Promise<void> {
    return this._write(KEY_ACTIVE_WORKOUT_SESSION, this._workoutRoute, () =>
      this._workoutRoute.prepare(session.id, withoutRoute(session, 'detailedPoints'), session.detailedPoints),
    );
  }

  clearActiveWorkoutSession(): Promise<void> {
    this._workoutRoute.reset();
    return this._remove(KEY_ACTIVE_WORKOUT_SESSION);
  }

  getActiveAssessmentSession(): Promise<ActiveAssessmentSession | null> {
    return this._read(KEY_ACTIVE_ASSESSMENT_SESSION, 'liveRoute', (json) => ActiveAssessmentSession.fromJson(json, this.clock));
  }

  saveActiveAssessmentSession(session: ActiveAssessmentSession): Promise<void> {
    return this._write(KEY_ACTIVE_ASSESSMENT_SESSION, this._assessmentRoute, () =>
      this._assessmentRoute.prepare(session.id, withoutRoute(session, 'liveRoute'), session.liveRoute),
    );
  }

  clearActiveAssessmentSession(): Promise<void> {
    this._assessmentRoute.reset();
    return this._remove(KEY_ACTIVE_ASSESSMENT_SESSION);
  }

  private _read<T>(key: string, field: string, read: (json: unknown) => T): Promise<T | null> {
    return this.kv.serialise(key, async () => {
      try {
        const text = await this.kv.readText(key);
        if (!text) return null;
        return read(await readChunkedSnapshot(this.kv, key, field, parseJson(text)));
      } catch {
        return null;
      }
    });
  }

  private _write(key: string, writer: RouteChunkWriter, prepare: () => PreparedSnapshot): Promise<void> {
    let prepared: PreparedSnapshot;
    try {
      // Encoded now, as the session stands when the save is asked for.
      prepared = prepare();
    } catch (e) {
      logger.warn(`Could not encode ${key}: ${String(e)}`);
      return Promise.resolve();
    }
    return this.kv.serialise(key, async () => {
      try {
        await writer.write(this.kv, prepared);
      } catch (e) {
        logger.warn(`Could not write ${key}: ${String(e)}`);
      }
    });
  }

  private _remove(key: string): Promise<void> {
    return this.kv.serialise(key, async () => {
      try {
        await removeChunkedSnapshot(this.kv, key);
      } catch (e) {
        logger.warn(`Could not remove ${key}: ${String(e)}`);
      }
    });
  }
}

/**
 * The session's own JSON form with an empty route: its writer gives every other key, in its
 * order, so a field added to the record later is written too, without encoding the route.
 */
function withoutRoute<S extends { toJson(): Record<string, unknown> }>(session: S, field: string): Record<string, unknown> {
  const shell = Object.create(session, { [field]: { value: [] } }) as S;
  return shell.toJson();
}
