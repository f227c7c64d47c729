/*
 * Turns the hub's activities and test results into the finished texts of the statistics tab.
 * hubStats is the entry point: it cuts both lists down to the current week for one set of totals,
 * then uses the full lists for the all-time totals, records, distribution and shoe wear. The
 * functions keep no state and take the current time as an argument, so equal input gives equal
 * output. Distances arrive in metres and are summed in kilometres; rounding waits until the text
 * is made.
 */
import { ActivityType, type ActivityRecord } from '../../../core/models/activityModels';
import type { AssessmentHistoryItem } from '../../../core/models/assessmentHistoryModels';
import { roundHalfAway } from '../../../core/util/numbers';
import { formatDate } from '../../../core/util/dateFormat';
import { repsOf } from './activityHistory';

/** Monday 00:00 of the week of `now`, and the Monday after it. */
export function currentWeek(now: Date): { start: Date; next: Date } {
  // For Wednesday, day 3, this is (3 + 6) % 7 = 2, so the 11th leads back to the 9th.
  const back = (now.getDay() + 6) % 7; // Monday 0 … Sunday 6
  // A day number of zero or less rolls into the previous month: Sunday 1 March 2026 gives 1 - 6 =
  // -5, which is Monday 23 February.
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
  // Counts calendar days instead of adding 168 hours, so the end stays at local midnight when the
  // clocks change during the week.
  const next = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 7);
  return { start, next };
}

/** The week has no hole: Monday 00:00:00 and Sunday's last second both belong to it. */
export function inWeek(t: Date, week: { start: Date; next: Date }): boolean {
  // The end is exclusive, so a moment at exactly Monday 00:00 belongs to one week and not to two.
  return t.getTime() >= week.start.getTime() && t.getTime() < week.next.getTime();
}

const km = (metres: number) => metres / 1000;
/**
 * Fractions are dropped per activity before summing: 59.5 s and 0.5 s add up to 59 s, which reads
 * "0m" and not "1m".
 */
const wholeSeconds = (a: ActivityRecord) => Math.trunc(a.duration);
const testKcal = (t: AssessmentHistoryItem) => t.calories ?? 0;

/** "59m", "2j 5m". */
export function hourMinuteText(seconds: number): string {
  // A negative length counts as 0. For 7500 s, h is 2 and the remaining 300 s make m 5.
  const s = Math.max(0, Math.trunc(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return h === 0 ? `${m}m` : `${h}j ${m}m`;
}

export interface Totals {
  countText: string;
  distanceText: string;
  durationText: string;
  caloriesText: string;
}

/**
 * Tests add to the count, the distance and the calories but not to the duration, which is summed
 * from activities alone.
 */
function totals(activities: readonly ActivityRecord[], tests: readonly AssessmentHistoryItem[], countWord: string): Totals {
  const distance = activities.reduce((s, a) => s + km(a.distMeters), 0) + tests.reduce((s, t) => s + km(t.distanceMeters), 0);
  const seconds = activities.reduce((s, a) => s + wholeSeconds(a), 0);
  const kcal = activities.reduce((s, a) => s + a.calories, 0) + tests.reduce((s, t) => s + testKcal(t), 0);
  return {
    countText: `${activities.length + tests.length} ${countWord}`,
    distanceText: distance > 0 ? `${distance.toFixed(1)} km` : '0.0 km',
    durationText: seconds < 1 ? '0m' : hourMinuteText(seconds),
    caloriesText: kcal > 0 ? `${roundHalfAway(kcal)} kkal` : '0 kkal',
  };
}

export type RecordKind = 'distance' | 'duration' | 'pace' | 'calories' | 'vo2' | 'reps';

export interface RecordRow {
  kind: RecordKind;
  label: string;
  value: string;
  subtitle: string;
}

/**
 * Month names are English on purpose of the fixed locale, although the labels around them are
 * Indonesian.
 */
const enDate = (d: Date) => formatDate(d, 'dd MMM yyyy', 'en_US');

/** The first of the greatest (strictly better replaces); null when none beats 0. */
function greatest<T>(items: readonly T[], measure: (x: T) => number): T | null {
  let best: T | null = null;
  // Starting at 0 means a zero, negative or NaN measure can't become a record.
  let bestValue = 0;
  for (const x of items) {
    const v = measure(x);
    if (v > bestValue) {
      best = x;
      bestValue = v;
    }
  }
  return best;
}

/**
 * The first four rows are present in every case, with a placeholder if need be; the VO2max and
 * repetition rows are added when a result qualifies. Callers can rely on this order.
 */
function records(activities: readonly ActivityRecord[], tests: readonly AssessmentHistoryItem[]): RecordRow[] {
  const none = (kind: RecordKind, label: string, subtitle = 'Belum ada sesi'): RecordRow => ({ kind, label, value: '--', subtitle });
  const sub = (a: ActivityRecord) => `${a.title} • ${enDate(a.startedAt)}`;
  const rows: RecordRow[] = [];

  const far = greatest(activities, (a) => km(a.distMeters));
  rows.push(far ? { kind: 'distance', label: 'Jarak Terjauh Sesi', value: `${km(far.distMeters).toFixed(2)} km`, subtitle: sub(far) } : none('distance', 'Jarak Terjauh Sesi'));

  // Measured in whole seconds, so a session under one second leaves the placeholder, while one of
  // 45 s is a record that reads "0m".
  const long = greatest(activities, wholeSeconds);
  rows.push(long ? { kind: 'duration', label: 'Durasi Sesi Terlama', value: hourMinuteText(wholeSeconds(long)), subtitle: sub(long) } : none('duration', 'Durasi Sesi Terlama'));

  // The lowest pace wins here, so greatest can't be used and the search is written out.
  let fast: ActivityRecord | null = null;
  for (const a of activities) {
    // The range test is negated as a whole, so a NaN pace is skipped as well.
    if (a.type !== ActivityType.run || !(a.avgPace > 2 && a.avgPace < 20)) continue;
    if (!fast || a.avgPace < fast.avgPace) fast = a;
  }
  rows.push(
    fast
      ? { kind: 'pace', label: 'Pace Lari Tercepat', value: fast.formattedPace, subtitle: `${fast.title} (${km(fast.distMeters).toFixed(2)} km)` }
      : none('pace', 'Pace Lari Tercepat', 'Belum ada sesi lari'),
  );

  const hot = greatest(activities, (a) => a.calories);
  rows.push(hot ? { kind: 'calories', label: 'Kalori Terbakar Terbanyak', value: `${roundHalfAway(hot.calories)} kkal`, subtitle: sub(hot) } : none('calories', 'Kalori Terbakar Terbanyak'));

  const fit = greatest(tests, (t) => t.vo2Max);
  if (fit) rows.push({ kind: 'vo2', label: 'VO2Max Tertinggi (NURALO)', value: `${fit.vo2Max.toFixed(1)} mL/kg/mnt`, subtitle: `${fit.testName} • ${fit.category}` });

  // The filter must come before repsOf, which falls back to the step count; otherwise the steps of
  // a walking test could win as repetitions.
  const strong = greatest(
    tests.filter((t) => t.isStrengthTest),
    repsOf,
  );
  if (strong) {
    rows.push({
      kind: 'reps',
      label: 'Repetisi Terbanyak (AI Form)',
      value: `${repsOf(strong)} Reps`,
      subtitle: `${strong.testName} • Form Score ${strong.formScore ?? 94}%`,
    });
  }
  return rows;
}

export interface DistributionRow {
  label: string;
  color: string;
  value: string;
  count: string;
}

/**
 * Gives five rows whether or not there is data. Walks and hikes share one row, and the gym row
 * shows calories instead of kilometres.
 */
function distribution(activities: readonly ActivityRecord[], tests: readonly AssessmentHistoryItem[]): DistributionRow[] {
  const of = (...types: ActivityType[]) => activities.filter((a) => types.includes(a.type));
  const kmRow = (label: string, color: string, list: readonly ActivityRecord[]): DistributionRow => ({
    label,
    color,
    value: `${list.reduce((s, a) => s + km(a.distMeters), 0).toFixed(1)} km`,
    count: `${list.length} Sesi`,
  });
  const gym = of(ActivityType.workout);
  return [
    kmRow('🏃 Lari Outdoor', '#F97316', of(ActivityType.run)),
    kmRow('🚴 Bersepeda', '#06B6D4', of(ActivityType.cycling)),
    kmRow('🚶 Jalan & Hike', '#10B981', of(ActivityType.walk, ActivityType.hike)),
    { label: '💪 Workout Gym', color: '#EC4899', value: `${roundHalfAway(gym.reduce((s, a) => s + a.calories, 0))} kkal`, count: `${gym.length} Sesi` },
    { label: '📜 Tes Kebugaran NURALO', color: '#8B5CF6', value: `${tests.length} Tersertifikasi`, count: `${tests.length} Tes` },
  ];
}

export interface ShoeWear {
  badge: string;
  /** 0..1 */
  ratio: number;
  /**
   * Decided on the exact ratio and not the shown percentage, so two shoes that both read 85% can
   * differ.
   */
  red: boolean;
  caption: string;
}

/**
 * The caption writes 500 as its own text, so a new value here has to be entered there too.
 */
export const SHOE_LIFE_KM = 500;

function shoeWear(activities: readonly ActivityRecord[], tests: readonly AssessmentHistoryItem[]): ShoeWear {
  let used = activities.filter((a) => a.type === ActivityType.run).reduce((s, a) => s + km(a.distMeters), 0);
  // With no running distance, wear is estimated as 65% of all activity and test distance: 100 km
  // of cycling counts as 65 km, or 13%.
  if (!(used > 0)) {
    used = (activities.reduce((s, a) => s + km(a.distMeters), 0) + tests.reduce((s, t) => s + km(t.distanceMeters), 0)) * 0.65;
  }
  // The cap at 1 applies to the ratio alone; used stays uncapped for the caption.
  const ratio = Math.min(1, Math.max(0, used / SHOE_LIFE_KM));
  // The percentage straight from the kilometres, so 145 km reads 29 % and not 28.999…
  const percent = Math.min(100, Math.max(0, Math.trunc((used * 100) / SHOE_LIFE_KM)));
  return {
    badge: `${percent}% Pemakaian`,
    ratio,
    red: ratio > 0.85,
    caption: `${used.toFixed(1)} / 500.0 km (Rekomendasi ganti di 500 km)`,
  };
}

export interface HubStats {
  week: Totals & { rangeText: string };
  allTime: Totals;
  records: RecordRow[];
  distribution: DistributionRow[];
  gear: ShoeWear;
}

/** Everything the statistics tab shows, from the hub's two lists and the current time. */
export function hubStats(activities: readonly ActivityRecord[], tests: readonly AssessmentHistoryItem[], now: Date): HubStats {
  const week = currentWeek(now);
  // The week ends at Monday 00:00, so stepping back one second makes the range text show Sunday,
  // such as "15 Mar" and not "16 Mar".
  const lastSecond = new Date(week.next.getTime() - 1000);
  // The start time decides, so a session begun late on Sunday belongs wholly to the week that is
  // ending.
  const weekActivities = activities.filter((a) => inWeek(a.startedAt, week));
  const weekTests = tests.filter((t) => inWeek(t.completedAt, week));
  return {
    week: {
      ...totals(weekActivities, weekTests, 'Sesi Latihan Selesai'),
      rangeText: `${formatDate(week.start, 'dd MMM', 'en_US')} - ${formatDate(lastSecond, 'dd MMM yyyy', 'en_US')}`,
    },
    allTime: totals(activities, tests, 'Total Sesi'),
    records: records(activities, tests),
    distribution: distribution(activities, tests),
    gear: shoeWear(activities, tests),
  };
}
