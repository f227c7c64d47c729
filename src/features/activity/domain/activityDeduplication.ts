import { isSameDay } from '../../../core/util/time';
import type { ActivityRecord } from '../../../core/models/activityModels';

/** Neither distance nor a second of time: a recording that never started. */
export function isEmptyActivity(r: ActivityRecord): boolean {
  return !(r.distMeters > 0) && r.duration < 1;
}

/**
 * Recorded on this phone: the live tracking screen names its record "act_" and the start's epoch
 * milliseconds. Backend records carry the backend's id, or "act_<ms>_<n>" when it sent none.
 */
export function isRecordedHere(r: ActivityRecord): boolean {
  return /^act_\d+$/.test(r.id);
}

/**
 * Whether two records describe one session: the same id, or the same sport with the same
 * title or similar figures, started close together or on the same day. Two sessions recorded
 * on this phone are never one: two walks of one morning share their automatic title.
 */
export function isSameSession(kept: ActivityRecord, candidate: ActivityRecord): boolean {
  if (kept.id === candidate.id) return true;
  if (kept.type !== candidate.type) return false;
  if (isRecordedHere(kept) && isRecordedHere(candidate)) return false;
  const sameTitle = kept.title.trim().toLowerCase() === candidate.title.trim().toLowerCase();
  const similar =
    Math.abs(kept.distMeters - candidate.distMeters) < 200 &&
    Math.abs(Math.trunc(kept.duration) - Math.trunc(candidate.duration)) < 300;
  const minutesApart = Math.trunc(Math.abs(kept.startedAt.getTime() - candidate.startedAt.getTime()) / 60000);
  const sameDay = isSameDay(kept.startedAt, candidate.startedAt);
  return (sameTitle && (similar || minutesApart < 60 || sameDay)) || (similar && (minutesApart < 180 || sameDay));
}

/** One kept session: its record, and the input position of the first record that formed it. */
interface Slot {
  record: ActivityRecord;
  /** A session recorded here; a copy that lent it its route keeps it one. */
  here: boolean;
  at: number;
}

/**
 * Folds `record` into the kept session it copies, else keeps it as a new one. Of several
 * matches the one started closest to it is that session (the first on a tie). A copy takes the
 * session's place only when it brings a route the session lacks.
 */
function foldSession(slots: Slot[], record: ActivityRecord, at: number): void {
  let best: Slot | null = null;
  let bestGap = Infinity;
  const here = isRecordedHere(record);
  for (const slot of slots) {
    // A session recorded here stays itself even after a copy lent it its route.
    if (here && slot.here && slot.record.id !== record.id) continue;
    if (!isSameSession(slot.record, record)) continue;
    const gap = Math.abs(slot.record.startedAt.getTime() - record.startedAt.getTime());
    if (gap < bestGap) {
      best = slot;
      bestGap = gap;
    }
  }
  if (best === null) slots.push({ record, here, at });
  else if (best.record.route.length === 0 && record.route.length > 0) best.record = record;
}

/**
 * One record per session, empty ones left out, in the order of the input. The sessions
 * recorded here come first, so that a copy met before them still finds the one it copies.
 */
export function deduplicateActivities(list: readonly ActivityRecord[]): ActivityRecord[] {
  const slots: Slot[] = [];
  const entries = list.map((record, at) => ({ record, at })).filter((e) => !isEmptyActivity(e.record));
  for (const e of entries) if (isRecordedHere(e.record)) foldSession(slots, e.record, e.at);
  for (const e of entries) if (!isRecordedHere(e.record)) foldSession(slots, e.record, e.at);
  return slots.sort((a, b) => a.at - b.at).map((s) => s.record);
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
  const fresh = remote.filter((r) => !isEmptyActivity(r) && !deletedIds.has(r.id));
  const shown = newestFirst(deduplicateActivities([...local, ...fresh]));
  const localIds = new Set(local.map((r) => r.id));
  const remoteSet = new Set(remote);
  return { shown, fromBackend: shown.filter((r) => remoteSet.has(r) && !localIds.has(r.id)) };
}
