import { isSameDay } from '../../../core/util/time';
import type { ActivityRecord } from '../../../core/models/activityModels';

/** Neither distance nor a second of time: a recording that never started. */
export function isEmptyActivity(r: ActivityRecord): boolean {
  return !(r.distMeters > 0) && r.duration < 1;
}

/**
 * Whether two records describe one session: the same id, or the same sport with the same
 * title or similar figures, started close together or on the same day.
 */
export function isSameSession(kept: ActivityRecord, candidate: ActivityRecord): boolean {
  if (kept.id === candidate.id) return true;
  if (kept.type !== candidate.type) return false;
  const sameTitle = kept.title.trim().toLowerCase() === candidate.title.trim().toLowerCase();
  const similar =
    Math.abs(kept.distMeters - candidate.distMeters) < 200 &&
    Math.abs(Math.trunc(kept.duration) - Math.trunc(candidate.duration)) < 300;
  const minutesApart = Math.trunc(Math.abs(kept.startedAt.getTime() - candidate.startedAt.getTime()) / 60000);
  const sameDay = isSameDay(kept.startedAt, candidate.startedAt);
  return (sameTitle && (similar || minutesApart < 60 || sameDay)) || (similar && (minutesApart < 180 || sameDay));
}

/**
 * Folds `record` into `kept`: a new session is appended; a copy of a kept one only takes
 * its place when it brings a route the kept one lacks.
 */
function foldSession(kept: ActivityRecord[], record: ActivityRecord): void {
  const i = kept.findIndex((k) => isSameSession(k, record));
  if (i < 0) kept.push(record);
  else if (kept[i].route.length === 0 && record.route.length > 0) kept[i] = record;
}

/** One record per session, empty ones left out, in the order of the input. */
export function deduplicateActivities(list: readonly ActivityRecord[]): ActivityRecord[] {
  const kept: ActivityRecord[] = [];
  for (const r of list) if (!isEmptyActivity(r)) foldSession(kept, r);
  return kept;
}

/** Newest first; records of equal start keep no particular order. */
export function newestFirst(list: readonly ActivityRecord[]): ActivityRecord[] {
  return [...list].sort((a, b) => b.startedAt.getTime() - a.startedAt.getTime());
}

export interface MergedActivities {
  /** The list to show: one record per session, newest first. */
  readonly shown: ActivityRecord[];
  /** Backend records that are shown and not yet stored on the device (by id). */
  readonly fromBackend: ActivityRecord[];
}

/**
 * Merges the backend's activities into the device's list for showing. Duplicates are only
 * hidden from the list; what the store keeps is decided by the caller, which adds
 * `fromBackend` and deletes nothing.
 */
export function mergeWithBackend(
  local: readonly ActivityRecord[],
  remote: readonly ActivityRecord[],
  deletedIds: ReadonlySet<string>,
): MergedActivities {
  const merged = [...local];
  for (const r of remote) {
    if (isEmptyActivity(r) || deletedIds.has(r.id)) continue;
    foldSession(merged, r);
  }
  const shown = newestFirst(deduplicateActivities(merged));
  const localIds = new Set(local.map((r) => r.id));
  const remoteSet = new Set(remote);
  return { shown, fromBackend: shown.filter((r) => remoteSet.has(r) && !localIds.has(r.id)) };
}
