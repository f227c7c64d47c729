import { ActivityType, haversineMeters, type ActivityRecord, type SplitLap } from '../../../core/models/activityModels';
import { syntheticProfile, type ElevationProfilePoint } from '../../../core/widgets/elevationProfile';
import { safeFileNamePart } from '../../../core/util/fileNames';
import type { MapPoint } from '../../../core/util/geo';
import { roundHalfAway } from '../../../core/util/numbers';
import { formatDate } from '../../../core/util/dateFormat';
import { pad } from '../../../core/util/time';
import { isRecordedHere } from './activityDeduplication';

/**
 * The rules of the activity result screen and its story card: the route shown, kilometre
 * pins, the elevation profile, the split analysis and the texts.
 */

export const DEFAULT_MAP_CENTER: MapPoint = { latitude: -6.2, longitude: 106.8166 };

export function routeCoordinates(record: ActivityRecord): MapPoint[] {
  return record.route.map((p) => ({ latitude: p.lat, longitude: p.lng }));
}

/** The later of the two middle route points; else the device position; else Jakarta. */
export function mapCenterOf(route: readonly MapPoint[], device: MapPoint | null): MapPoint {
  if (route.length > 0) return route[Math.floor(route.length / 2)];
  return device ?? DEFAULT_MAP_CENTER;
}

// ---- Finding a stored copy with more of the route ----

/**
 * Same id; or the same trimmed lower-case title with starts less than a whole hour apart.
 * Two sessions recorded on this phone are never copies: two walks of one morning share their
 * automatic title, and taking the other would show, and delete, the wrong walk.
 */
export function isCopyOf(candidate: ActivityRecord, shown: ActivityRecord): boolean {
  if (candidate.id === shown.id) return true;
  if (isRecordedHere(candidate) && isRecordedHere(shown)) return false;
  if (candidate.title.trim().toLowerCase() !== shown.title.trim().toLowerCase()) return false;
  const minutes = Math.trunc((candidate.startedAt.getTime() - shown.startedAt.getTime()) / 60000);
  return minutes >= -59 && minutes <= 59;
}

/** A copy is taken when it has more route points, or splits where the shown record has none. */
export function isBetterCopy(candidate: ActivityRecord, shown: ActivityRecord): boolean {
  if (candidate.route.length > shown.route.length) return true;
  return candidate.splits.length > 0 && shown.splits.length === 0;
}

/**
 * The first stored copy worth showing, read in stored order; null when there is none. A map
 * that cannot be read ends the search (the reader throws), and so does the answer null.
 */
export function findStoredCopy(stored: readonly unknown[], shown: ActivityRecord, read: (json: unknown) => ActivityRecord): ActivityRecord | null {
  for (const map of stored) {
    const candidate = read(map);
    if (isCopyOf(candidate, shown) && isBetterCopy(candidate, shown)) return candidate;
  }
  return null;
}

// ---- Kilometre pins ----

export interface SplitPin {
  km: number;
  point: MapPoint;
  paceText: string;
  elevation: number;
}

/** One pin per split at (n ÷ c) × i along the route, floored and kept on the route; none without a route or splits. */
export function kmSplitPins(route: readonly MapPoint[], splits: readonly SplitLap[]): SplitPin[] {
  const n = route.length;
  const c = splits.length;
  if (n < 2 || c < 1) return [];
  return splits.map((s, i) => {
    const index = Math.floor(Math.min(n - 1, Math.max(0, (n / c) * (i + 1))));
    return { km: s.km, point: route[index], paceText: splitPaceText(s.pace), elevation: s.elev };
  });
}

// ---- Split analysis ----

/** 5.5 reads 5:30"; seconds that round to 60 carry into the minutes. */
export function splitPaceText(pace: number): string {
  let minutes = Math.floor(pace);
  let seconds = roundHalfAway((pace - minutes) * 60);
  if (seconds >= 60) {
    minutes += 1;
    seconds = 0;
  }
  return `${minutes}:${String(seconds).padStart(2, '0')}"`;
}

/** 100 − 12 × the standard deviation of the paces, within 70 … 99; 98 for fewer than two splits. */
export function pacingConsistency(splits: readonly SplitLap[]): number {
  if (splits.length < 2) return 98;
  const mean = splits.reduce((a, s) => a + s.pace, 0) / splits.length;
  const variance = splits.reduce((a, s) => a + (s.pace - mean) ** 2, 0) / splits.length;
  return Math.min(99, Math.max(70, 100 - 12 * Math.sqrt(variance)));
}

/** The kilometre of the smallest pace, the first of equals; null without splits. */
export function fastestSplitKm(splits: readonly SplitLap[]): number | null {
  let best: SplitLap | null = null;
  for (const s of splits) if (best === null || s.pace < best.pace) best = s;
  return best?.km ?? null;
}

/** How far a split's bar is filled: slower splits fill more. */
export function splitBarFraction(pace: number): number {
  return Math.min(1, Math.max(0.1, pace / 10));
}

export function splitBarColor(pace: number): string {
  if (pace < 6) return '#10B981';
  if (pace < 8) return '#F59E0B';
  return '#EF4444';
}

/** The route between the start and the end of kilometre k; null when there is nothing to cut. */
export function splitSegment(k: number, route: readonly MapPoint[], splitCount: number): MapPoint[] | null {
  const n = route.length;
  if (n < 2 || splitCount === 0) return null;
  const per = n / splitCount;
  const clamp = (v: number) => Math.min(n - 1, Math.max(0, v));
  const a = clamp(Math.floor((k - 1) * per));
  const b = clamp(Math.floor(k * per));
  return a < b ? route.slice(a, b + 1) : [route[a], route[b]];
}

export interface SplitSelection {
  selectedKm: number | null;
  segment: MapPoint[] | null;
}

/** Tapping a row selects its kilometre and its stretch of route; tapping the selected row clears both. */
export function selectSplit(current: SplitSelection, k: number, route: readonly MapPoint[], splitCount: number): SplitSelection {
  if (current.selectedKm === k) return { selectedKm: null, segment: null };
  const segment = splitSegment(k, route, splitCount);
  return { selectedKm: k, segment: segment ?? current.segment };
}

// ---- Elevation profile ----

/**
 * The profile from the route when it has 4 or more altitudes spanning at least 1.5 m, thinned
 * to about 80 to 160 points; else the synthetic one, with this screen's own gain and length
 * when the record has none (both positive, so the chart's fallbacks never apply).
 */
export function elevationProfilePoints(record: ActivityRecord): ElevationProfilePoint[] {
  const gain = record.elevGain > 0 ? record.elevGain : record.type === ActivityType.cycling ? 21 : 15;
  const lengthKm = record.distMeters > 0 ? record.distMeters / 1000 : 1;
  const route = record.route;
  // One pass, no spread: a recording of many hours holds more altitudes than a call takes arguments.
  let count = 0;
  let lowest = Infinity;
  let highest = -Infinity;
  for (const p of route) {
    if (p.alt === null) continue;
    count++;
    if (p.alt < lowest) lowest = p.alt;
    if (p.alt > highest) highest = p.alt;
  }
  if (route.length > 0 && count >= 4 && highest - lowest >= 1.5) {
    const cumulative = [0];
    for (let i = 1; i < route.length; i++) cumulative.push(cumulative[i - 1] + haversineMeters(route[i - 1], route[i]) / 1000);
    const step = Math.max(1, Math.floor(route.length / 80));
    const out: ElevationProfilePoint[] = [];
    for (let i = 0; i < route.length; i += step) out.push({ distanceKm: cumulative[i], elevation: route[i].alt ?? 15 });
    const last = route.length - 1;
    if (out[out.length - 1].distanceKm < cumulative[last]) out.push({ distanceKm: cumulative[last], elevation: route[last].alt ?? 15 });
    return out;
  }
  return syntheticProfile(lengthKm, gain);
}

// ---- Texts ----

export function distanceText(record: ActivityRecord): string {
  return (record.distMeters / 1000).toFixed(2);
}

export function caloriesText(record: ActivityRecord): string {
  return String(roundHalfAway(record.calories));
}

export function heartRateText(record: ActivityRecord): string {
  return String(Math.trunc(record.avgHr));
}

function fallbackDate(d: Date): string {
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()} • ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

function datedWith(d: Date, pattern: string): string {
  try {
    return formatDate(d, pattern, 'id_ID');
  } catch {
    return fallbackDate(d);
  }
}

/** "Senin, 05 Jan 2026 • 07:05". */
export function resultHeaderDate(d: Date): string {
  return datedWith(d, 'EEEE, dd MMM yyyy • HH:mm');
}

/** "Senin, 05 Januari 2026 • 07:05". */
export function storyCardDate(d: Date): string {
  return datedWith(d, 'EEEE, dd MMMM yyyy • HH:mm');
}

export function storyShareText(record: ActivityRecord): string {
  return [
    `🔥 Sesi ${record.title} di Korvane!`,
    `📍 Jarak: ${distanceText(record)} km`,
    `⏱️ Durasi: ${record.formattedDuration}`,
    `⚡ Pace: ${record.formattedPace}`,
    '#Korvane #Tessaly #KebugaranFisik',
  ].join('\n');
}

/** The story picture's file; only [A-Za-z0-9_-] of the id, which may come from the backend. */
export function storyFileName(activityId: string): string {
  return `Korvane_Story_${safeFileNamePart(activityId)}.png`;
}

export interface HeartRateZone {
  label: string;
  color: string;
  share: number;
}

/** The estimated zone shares, the same for every activity. */
export const HEART_RATE_ZONES: readonly HeartRateZone[] = [
  { label: 'Z5 Anaerobik Maksimal (>165 bpm)', color: '#EF4444', share: 0.15 },
  { label: 'Z4 Ambang Laktat (150-165 bpm)', color: '#F97316', share: 0.42 },
  { label: 'Z3 Aerobik Kardio (135-150 bpm)', color: '#F59E0B', share: 0.28 },
  { label: 'Z2 Pembakaran Lemak (120-135 bpm)', color: '#10B981', share: 0.1 },
  { label: 'Z1 Pemulihan Aktif (<120 bpm)', color: '#3B82F6', share: 0.05 },
];

export const DEFAULT_COACH_SUMMARY =
  'Konsistensi pace Anda berada di level optimal. Waktu pemulihan disarankan 16-24 jam sebelum sesi kardio berikutnya.';
