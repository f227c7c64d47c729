import {
  AssessmentHistoryItem,
  DEFAULT_CERTIFICATE_NUMBER,
  formatTestTime,
  pointsFromPolylineText,
} from '../../../../core/models/assessmentHistoryModels';
import type { MapPoint } from '../../../../core/util/geo';
import { isMap, type JsonMap } from '../../../../core/util/json';
import { parseIso } from '../../../../core/util/time';

/**
 * The cloud merge of the assessment history: the backend's copies of the user's results
 * (GET "/assessments/") into the list the device holds. Records match by id alone; the
 * backend adds records the device lacks and refreshes the registry state, map link and route
 * of those it has, never their figures.
 */

export interface HistoryMergeInput {
  /** The list on screen, in its order. */
  current: readonly AssessmentHistoryItem[];
  /** The backend's answer, as decoded. */
  backend: readonly unknown[];
  /** Ids the user deleted on the device: they never come back. */
  deletedIds: ReadonlySet<string>;
  /** Record id to registry activity id ("OK" when unknown), as known before the merge. */
  syncedActivityIds: ReadonlyMap<string, string>;
  now: () => Date;
}

export interface SkippedEntry {
  index: number;
  id: string | null;
  reason: string;
}

export interface HistoryMergeResult {
  /** False: nothing to show or write; `history` is `current` as it was. */
  changed: boolean;
  /** Newest first after any change. */
  history: AssessmentHistoryItem[];
  syncedActivityIds: Map<string, string>;
  /** Entries left out because they could not be read; the rest were merged. */
  skipped: SkippedEntry[];
}

class BadEntry extends Error {}

/** Any JSON value as text: texts as they are, other values in their JSON form. */
export function anyText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

function optText(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new BadEntry(`"${key}" is not text`);
  return v;
}

function optNumber(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new BadEntry(`"${key}" is not a number`);
  return v;
}

function optWhole(map: JsonMap, key: string): number | null {
  const v = optNumber(map, key);
  if (v !== null && !Number.isInteger(v)) throw new BadEntry(`"${key}" is not a whole number`);
  return v;
}

/** The backend's registry fields of one entry, read the same way for known and new records. */
interface RegistryFields {
  synced: boolean;
  activityId: string | null;
  route: MapPoint[] | null;
  mapUrl: string | null;
}

function registryFields(entry: JsonMap): RegistryFields {
  const activityId = anyText(entry.nuralo_aktivitas_id);
  // Only the JSON value true counts; the text "true" does not.
  const synced = entry.nuralo_synced === true || (activityId !== null && activityId !== '');
  const polyline = entry.polyline_geojson;
  return {
    synced,
    activityId,
    route: typeof polyline === 'string' ? pointsFromPolylineText(polyline) : null,
    mapUrl: anyText(entry.map_url),
  };
}

/** A record only the backend has; figures the backend does not keep take fixed values. Throws `BadEntry`. */
function newRecord(id: string, entry: JsonMap, reg: RegistryFields, now: () => Date): AssessmentHistoryItem {
  const duration = optNumber(entry, 'duration_seconds');
  const heartRate = optNumber(entry, 'final_heart_rate');
  return new AssessmentHistoryItem({
    id,
    testName: optText(entry, 'test_name') ?? 'Uji Kebugaran Jasmani',
    completedAt: parseIso(optText(entry, 'completed_at')) ?? now(),
    vo2Max: optNumber(entry, 'vo2max_score') ?? 44.8,
    category: optText(entry, 'category') ?? 'Baik',
    timeFormatted: formatTestTime(duration === null ? 600 : Math.trunc(duration)),
    distanceMeters: optNumber(entry, 'distance_meters') ?? 1609.34,
    heartRate: heartRate === null ? 140 : Math.trunc(heartRate),
    paceMinPerKm: 5.0,
    stepCount: 2000,
    certificateNumber: optText(entry, 'certificate_id') ?? DEFAULT_CERTIFICATE_NUMBER,
    repsCount: optWhole(entry, 'reps_count'),
    formScore: optWhole(entry, 'form_accuracy_score'),
    capturedPhotoPath: null,
    calories: 120,
    routePoints: reg.route,
    mapUrl: reg.mapUrl,
    isNuraloSynced: reg.synced,
    nuraloActivityId: reg.activityId,
  });
}

function needsRefresh(known: AssessmentHistoryItem, reg: RegistryFields): boolean {
  return (
    known.isNuraloSynced !== reg.synced ||
    (known.nuraloActivityId ?? null) !== (reg.activityId ?? null) ||
    (!known.mapUrl && !!reg.mapUrl) ||
    (known.routePoints === null && reg.route !== null)
  );
}

/** The known record with the backend's registry state; a local route and map link stay. */
function refreshed(known: AssessmentHistoryItem, reg: RegistryFields): AssessmentHistoryItem {
  const local = known.routePoints;
  return new AssessmentHistoryItem({
    ...known.fields,
    routePoints: local !== null && local.length > 0 ? local : (reg.route ?? local),
    mapUrl: known.mapUrl || (reg.mapUrl ?? known.mapUrl),
    isNuraloSynced: reg.synced,
    nuraloActivityId: reg.activityId ?? known.nuraloActivityId,
  });
}

/** Newest first; records of the same moment keep their order. */
export function newestFirst(items: readonly AssessmentHistoryItem[]): AssessmentHistoryItem[] {
  return items
    .map((item, i) => ({ item, i }))
    .sort((a, b) => b.item.completedAt.getTime() - a.item.completedAt.getTime() || a.i - b.i)
    .map((e) => e.item);
}

export function mergeCloudHistory(input: HistoryMergeInput): HistoryMergeResult {
  const index = new Map<string, AssessmentHistoryItem>();
  for (const item of input.current) index.set(item.id, item);
  const synced = new Map(input.syncedActivityIds);
  const skipped: SkippedEntry[] = [];
  let changed = false;

  input.backend.forEach((entry, i) => {
    if (!isMap(entry)) {
      skipped.push({ index: i, id: null, reason: 'not a JSON object' });
      return;
    }
    const id = anyText(entry.id);
    if (!id || input.deletedIds.has(id)) return;
    const reg = registryFields(entry);
    const known = index.get(id);
    if (known) {
      if (!needsRefresh(known, reg)) return;
      index.set(id, refreshed(known, reg));
      if (reg.synced && reg.activityId) synced.set(id, reg.activityId);
      if (!reg.synced) synced.delete(id);
      changed = true;
      return;
    }
    let item: AssessmentHistoryItem;
    try {
      item = newRecord(id, entry, reg, input.now);
    } catch (e) {
      // One unreadable entry skips only itself; the later ones still arrive.
      if (!(e instanceof BadEntry)) throw e;
      skipped.push({ index: i, id, reason: e.message });
      return;
    }
    index.set(id, item);
    if (reg.synced && reg.activityId) synced.set(id, reg.activityId);
    changed = true;
  });

  return {
    changed,
    history: changed ? newestFirst([...index.values()]) : [...input.current],
    syncedActivityIds: synced,
    skipped,
  };
}
