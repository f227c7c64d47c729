import { ActiveAssessmentSession, ActiveWorkoutSession } from '../../models/activityModels';
import { isMap, parseJson } from '../../util/json';
import { tagged } from '../../util/log';
import type { Clock } from '../../util/time';
import type { KeyValueStore } from './KeyValueStore';
import { readChunkedSnapshot, removeChunkedSnapshot, RouteChunkWriter, type PreparedSnapshot } from './RouteChunkedSnapshot';

import { KEY_ACTIVE_ASSESSMENT_SESSION, KEY_ACTIVE_WORKOUT_SESSION } from './storageKeys';

export { KEY_ACTIVE_ASSESSMENT_SESSION, KEY_ACTIVE_WORKOUT_SESSION };

const logger = tagged('LocalStorage');

/** Whose snapshot it is, and whether a finish already stored its result. */
export interface SnapshotOwners {
  /** The signed-in user's id (the stored profile's), or null. */
  current(): Promise<string | null>;
  /** Whether that user's results hold this result already, deleted ones included. */
  hasResult(resultId: string, userId: string | null): Promise<boolean>;
}

const NO_OWNERS: SnapshotOwners = { current: async () => null, hasResult: async () => false };

/** Header keys beside the session's own: who recorded it, and the result a finish began to store. */
const OWNER_KEY = 'userId';
const RESULT_KEY = 'resultId';

function textAt(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  return typeof v === 'string' && v !== '' ? v : null;
}

/**
 * One snapshot of an unfinished workout and one of an unfinished test per device, so a
 * closed app can resume them. Never fails towards the caller: a screen saving its state must
 * go on running, and an unreadable snapshot counts as none and is left in place.
 *
 * Each snapshot's header names its owner, the user signed in when it was written; only that
 * user is given it, and for anyone else it is none and stays in place until its owner signs in
 * again. A snapshot written before snapshots named their owner belongs to the user signed in
 * when it is first read, and is marked so then.
 */
export class SessionSnapshotStore {
  // Each save encodes and writes only the route points that are new since the last one.
  private readonly _workoutRoute = new RouteChunkWriter(KEY_ACTIVE_WORKOUT_SESSION, 'detailedPoints');
  private readonly _assessmentRoute = new RouteChunkWriter(KEY_ACTIVE_ASSESSMENT_SESSION, 'liveRoute');
  /** The owner each key's recording was last written with, so its later saves keep it. */
  private readonly _lastOwner = new Map<string, { id: string; owner: string }>();

  constructor(
    private readonly kv: KeyValueStore,
    private readonly clock: Clock,
    private readonly owners: SnapshotOwners = NO_OWNERS,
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

  /** Removes both snapshots when they are that user's (or name no owner); another user's stay. */
  async clearSnapshotsOf(userId: string): Promise<void> {
    for (const [key, writer] of [
      [KEY_ACTIVE_WORKOUT_SESSION, this._workoutRoute],
      [KEY_ACTIVE_ASSESSMENT_SESSION, this._assessmentRoute],
    ] as const) {
      await this.kv.serialise(key, async () => {
        try {
          const header = parseJson(await this.kv.readText(key));
          const owner = isMap(header) ? textAt(header, OWNER_KEY) : null;
          if (owner !== null && owner !== userId) return;
          writer.reset();
          await removeChunkedSnapshot(this.kv, key);
        } catch (e) {
          logger.warn(`Could not remove ${key}: ${String(e)}`);
        }
      });
    }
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

  /**
   * Notes in the unfinished test's header the id of the result its finish is about to store,
   * so that a start-up after a kill between that store and the snapshot's removal knows the
   * test is done. Only the snapshot of that session is marked.
   */
  markAssessmentFinished(sessionId: string, resultId: string): Promise<void> {
    const key = KEY_ACTIVE_ASSESSMENT_SESSION;
    return this.kv.serialise(key, async () => {
      try {
        const header = parseJson(await this.kv.readText(key));
        if (!isMap(header) || header.id !== sessionId) return;
        await this.kv.writeText(key, JSON.stringify({ ...header, [RESULT_KEY]: resultId }));
      } catch (e) {
        logger.warn(`Could not mark ${key} as finished: ${String(e)}`);
      }
    });
  }

  private _read<T>(key: string, field: string, read: (json: unknown) => T): Promise<T | null> {
    return this.kv.serialise(key, async () => {
      try {
        const text = await this.kv.readText(key);
        if (!text) return null;
        const header = parseJson(text);
        const map = isMap(header) ? header : null;
        const claimed = map ? textAt(map, OWNER_KEY) : null;
        const current = await this.owners.current();
        // Another user's snapshot waits for its owner, untouched.
        if (claimed !== null && claimed !== current) return null;
        const resultId = map ? textAt(map, RESULT_KEY) : null;
        if (resultId !== null && (await this.owners.hasResult(resultId, claimed ?? current))) {
          // A kill after the finish stored the result: the test is done, the snapshot goes.
          this._writerOf(key).reset();
          await removeChunkedSnapshot(this.kv, key);
          logger.info(`${key} was finished as ${resultId}; removed`);
          return null;
        }
        const session = read(await readChunkedSnapshot(this.kv, key, field, header));
        if (map && claimed === null && current !== null) await this.kv.writeText(key, JSON.stringify({ ...map, [OWNER_KEY]: current }));
        return session;
      } catch {
        return null;
      }
    });
  }

  private _writerOf(key: string): RouteChunkWriter {
    return key === KEY_ACTIVE_WORKOUT_SESSION ? this._workoutRoute : this._assessmentRoute;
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
        const owner = await this._ownerFor(key, prepared.id);
        const header = owner === null ? prepared.header : JSON.stringify({ ...(JSON.parse(prepared.header) as object), [OWNER_KEY]: owner });
        await writer.write(this.kv, { ...prepared, header });
      } catch (e) {
        logger.warn(`Could not write ${key}: ${String(e)}`);
      }
    });
  }

  /**
   * The signed-in user; a save of the same recording when nobody is (a late save during a
   * logout) keeps the owner its earlier saves had.
   */
  private async _ownerFor(key: string, sessionId: string): Promise<string | null> {
    const current = await this.owners.current();
    const last = this._lastOwner.get(key);
    if (current !== null) {
      this._lastOwner.set(key, { id: sessionId, owner: current });
      return current;
    }
    return last && last.id === sessionId ? last.owner : null;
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
