import { ActiveAssessmentSession, ActiveWorkoutSession } from '../../models/activityModels';
import { parseJson } from '../../util/json';
import { tagged } from '../../util/log';
import type { Clock } from '../../util/time';
import type { KeyValueStore } from './KeyValueStore';
import { WorkoutSnapshotEncoder } from './WorkoutSnapshotEncoder';

import { KEY_ACTIVE_ASSESSMENT_SESSION, KEY_ACTIVE_WORKOUT_SESSION } from './storageKeys';

export { KEY_ACTIVE_ASSESSMENT_SESSION, KEY_ACTIVE_WORKOUT_SESSION };

const logger = tagged('LocalStorage');

/**
 * One snapshot of an unfinished workout and one of an unfinished test per device, so a
 * closed app can resume them. Never fails towards the caller: a screen saving its state must
 * go on running, and an unreadable snapshot counts as none and is left in place.
 */
export class SessionSnapshotStore {
  /** Encodes only the route points that are new since the last workout snapshot. */
  private readonly _workoutEncoder = new WorkoutSnapshotEncoder();

  constructor(
    private readonly kv: KeyValueStore,
    private readonly clock: Clock,
  ) {}

  getActiveWorkoutSession(): Promise<ActiveWorkoutSession | null> {
    return this._read(KEY_ACTIVE_WORKOUT_SESSION, (json) => ActiveWorkoutSession.fromJson(json, this.clock));
  }

  saveActiveWorkoutSession(session: ActiveWorkoutSession): Promise<void> {
    return this._write(KEY_ACTIVE_WORKOUT_SESSION, () => this._workoutEncoder.encode(session));
  }

  clearActiveWorkoutSession(): Promise<void> {
    this._workoutEncoder.reset();
    return this._remove(KEY_ACTIVE_WORKOUT_SESSION);
  }

  getActiveAssessmentSession(): Promise<ActiveAssessmentSession | null> {
    return this._read(KEY_ACTIVE_ASSESSMENT_SESSION, (json) => ActiveAssessmentSession.fromJson(json, this.clock));
  }

  saveActiveAssessmentSession(session: ActiveAssessmentSession): Promise<void> {
    return this._write(KEY_ACTIVE_ASSESSMENT_SESSION, () => JSON.stringify(session.toJson()));
  }

  clearActiveAssessmentSession(): Promise<void> {
    return this._remove(KEY_ACTIVE_ASSESSMENT_SESSION);
  }

  private _read<T>(key: string, read: (json: unknown) => T): Promise<T | null> {
    return this.kv.serialise(key, async () => {
      try {
        const text = await this.kv.readText(key);
        if (!text) return null;
        return read(parseJson(text));
      } catch {
        return null;
      }
    });
  }

  private _write(key: string, encode: () => string): Promise<void> {
    let text: string;
    try {
      text = encode();
    } catch (e) {
      logger.warn(`Could not encode ${key}: ${String(e)}`);
      return Promise.resolve();
    }
    return this.kv.serialise(key, async () => {
      try {
        await this.kv.writeText(key, text);
      } catch (e) {
        logger.warn(`Could not write ${key}: ${String(e)}`);
      }
    });
  }

  private _remove(key: string): Promise<void> {
    return this.kv.serialise(key, async () => {
      try {
        await this.kv.remove(key);
      } catch (e) {
        logger.warn(`Could not remove ${key}: ${String(e)}`);
      }
    });
  }
}
