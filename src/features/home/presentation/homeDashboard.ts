/*
 * Turns stored activities, test results and the fitness passport into the numbers and texts the
 * dashboard shows. Records are first reduced to a set of local day keys, from which the streak and
 * the week strip are read, while one pass over each list sums distance and energy. The resulting
 * figures then feed the daily advice, which also looks at the passport's level. The remaining
 * functions format single cards and banners. Nothing here keeps state or reads the clock; callers
 * pass the current time in.
 */
import type { ActiveAssessmentSession, ActiveWorkoutSession, ActivityRecord } from '../../../core/models/activityModels';
import type { AssessmentHistoryItem } from '../../../core/models/assessmentHistoryModels';
import type { UserProfile } from '../../../core/models/userModels';
import { roundHalfAway } from '../../../core/util/numbers';
import { isEmptyActivity } from '../../activity/domain/activityDeduplication';
import { sportLabel, unfinishedWorkoutLine } from '../../activity/domain/activityTexts';
import { clockText } from '../../../core/util/clockText';

/** What the dashboard reads of the fitness passport. */
export interface PassportSummary {
  /**
   * Counts as a score just when above 0; a zero passport is treated like having none.
   */
  overallScore: number;
  /**
   * Free text, matched without regard to case by dynamicRecommendation.
   */
  fitnessLevel: string;
  cardioVo2Max: number;
}

export interface DashboardData {
  profile: UserProfile | null;
  passport: PassportSummary | null;
  activities: readonly ActivityRecord[];
  assessmentHistory: readonly AssessmentHistoryItem[];
}

/** Local calendar day as a key; day arithmetic goes by dates, not by 24-hour steps. */
function dayKey(d: Date): string {
  // The month is zero-based and nothing is padded, so 4 March 2026 becomes 2026-2-4. Good for
  // equality checks, not for sorting or display.
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
}

function addDays(d: Date, days: number): Date {
  // The Date constructor carries day numbers outside the month over, so 1 March minus one day asks
  // for day 0 and gives the last day of February. The result is local midnight; the time of day is
  // dropped.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

/**
 * Several records on one day collapse into one key, so a streak counts days, not sessions. Results
 * go by their completion time, activities by their start.
 */
export function activeDates(activities: readonly ActivityRecord[], history: readonly AssessmentHistoryItem[]): Set<string> {
  const out = new Set<string>();
  for (const a of activities) out.add(dayKey(a.startedAt));
  for (const h of history) out.add(dayKey(h.completedAt));
  return out;
}

/** Days in a row with something done, counting back from today, or from yesterday while today is empty. */
export function streakDays(active: ReadonlySet<string>, now: Date): number {
  let d = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Today being empty does not end the run yet, since the day is not over. If yesterday is empty
  // too, the streak is 0, however long an earlier run was.
  if (!active.has(dayKey(d))) {
    d = addDays(d, -1);
    if (!active.has(dayKey(d))) return 0;
  }
  let streak = 0;
  // d is an active day here, so the count is at least 1. With Monday and Tuesday active and
  // Wednesday empty, a Wednesday call starts at Tuesday and returns 2.
  while (active.has(dayKey(d))) {
    streak += 1;
    d = addDays(d, -1);
  }
  return streak;
}

export interface WeekDay {
  label: string;
  isActive: boolean;
  isToday: boolean;
}

/**
 * Position is the offset from Monday, so the order matters. S occurs three times, so a label does
 * not identify a day.
 */
const WEEK_LABELS = ['S', 'S', 'R', 'K', 'J', 'S', 'M'];

/** Monday to Sunday of the current week. */
export function weekStrip(active: ReadonlySet<string>, now: Date): WeekDay[] {
  // Sunday is 0 in getDay and becomes 7 to close the week. On Sunday 8 March the step back is 6
  // days, giving Monday 2 March.
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  const monday = addDays(now, -(weekday - 1));
  return WEEK_LABELS.map((label, i) => {
    const day = addDays(monday, i);
    return { label, isActive: active.has(dayKey(day)), isToday: dayKey(day) === dayKey(now) };
  });
}

export interface DashboardFigures {
  streak: number;
  week: WeekDay[];
  totalSessions: number;
  totalKm: number;
  totalKcal: number;
  /**
   * Today's and yesterday's figures count activities alone, while the totals above also include
   * test results.
   */
  todayKm: number;
  todayKcal: number;
  yesterdayKm: number;
  /**
   * True with at least one test result, or with a passport whose score is above 0.
   */
  hasScore: boolean;
}

/**
 * Uses the lists as given and does not drop empty activities itself: those would still add to
 * totalSessions and mark their day as active. Filter with meaningfulActivities first if they
 * should not count.
 */
export function dashboardFigures(data: DashboardData, now: Date): DashboardFigures {
  const { activities, assessmentHistory: history, passport } = data;
  const active = activeDates(activities, history);
  const today = dayKey(now);
  const yesterday = dayKey(addDays(now, -1));
  let totalKm = 0;
  let totalKcal = 0;
  let todayKm = 0;
  let todayKcal = 0;
  let yesterdayKm = 0;
  for (const a of activities) {
    totalKm += a.distMeters / 1000;
    // Sums stay unrounded; rounding is left to the text functions, so small errors do not add up.
    totalKcal += a.calories;
    const key = dayKey(a.startedAt);
    if (key === today) {
      todayKm += a.distMeters / 1000;
      todayKcal += a.calories;
    } else if (key === yesterday) {
      yesterdayKm += a.distMeters / 1000;
    }
  }
  for (const h of history) {
    totalKm += h.distanceMeters / 1000;
    // A result without calories still counts as a session and adds its distance.
    totalKcal += h.calories ?? 0;
  }
  return {
    streak: streakDays(active, now),
    week: weekStrip(active, now),
    totalSessions: activities.length + history.length,
    totalKm,
    totalKcal,
    todayKm,
    todayKcal,
    yesterdayKm,
    hasScore: history.length > 0 || (passport !== null && passport.overallScore > 0),
  };
}

/** Phase 1 keeps only activities that hold something: a distance, or at least a second. */
export function meaningfulActivities(activities: readonly ActivityRecord[]): ActivityRecord[] {
  return activities.filter((a) => !isEmptyActivity(a));
}

export interface Recommendation {
  tag: string;
  title: string;
  desc: string;
}

/** The day's advice: the first rule that applies. */
export function dynamicRecommendation(f: DashboardFigures, passport: PassportSummary | null, hasActivities: boolean): Recommendation {
  // Order is priority: recovery after a long day yesterday outranks a target reached today. Limits
  // compare unrounded distances, so 4.96 km does not qualify although it would print as 5.0.
  if (f.yesterdayKm >= 5.0) {
    return {
      tag: 'PEMULIHAN AKTIF',
      title: 'Recovery Run / Jalan Santai 2.5–3 km',
      desc: `Pace santai (Zona 1-2) disarankan untuk pemulihan otot setelah sesi ${f.yesterdayKm.toFixed(1)} km kemarin.`,
    };
  }
  if (f.todayKm >= 3.0) {
    return {
      tag: 'TARGET TERCAPAI',
      title: 'Peregangan & Hidrasi Optimal',
      desc: `Bagus! Kamu sudah mencapai ${f.todayKm.toFixed(1)} km hari ini. Lakukan pendinginan 10 menit & penuhi hidrasi tubuh.`,
    };
  }
  // Without a score there is no level to go by, so the advice depends just on whether there is
  // something logged.
  if (!f.hasScore) {
    return hasActivities
      ? {
          tag: 'KONSISTENSI HARIAN',
          title: 'Jalan / Jogging 3 km',
          desc: 'Pertahankan streak aktifmu hari ini. Atau coba Tes NURALO 1.6 km untuk mengukur kategori fisik resmi.',
        }
      : {
          tag: 'PANDUAN MEMULAI',
          title: 'Jalan Santai 20 Menit',
          desc: 'Awali kebiasaan sehatmu dengan jalan santai 20–30 menit, atau ikuti Tes NURALO untuk program terpersonalisasi.',
        };
  }
  // A score can come from the test history with no passport present; the level then counts as Baik
  // and leads to the optimal advice.
  const level = (passport?.fitnessLevel ?? 'Baik').toUpperCase();
  // Built before the level checks because two exits return it: the KURANG match and the final
  // fallback.
  const adapt: Recommendation = {
    tag: 'DOSIS NURALO • ADAPTASI',
    title: 'Jalan Cepat 20–30 Menit',
    desc: 'Latihan kardio intensitas ringan (HR 100-120 bpm) 3x seminggu sesuai panduan kebugaran awal NURALO.',
  };
  if (level.includes('KURANG')) return adapt;
  if (level.includes('CUKUP') || level.includes('SEDANG')) {
    return {
      tag: 'DOSIS NURALO • DAYA TAHAN',
      title: 'Jogging / Lari Santai 3.5–4 km',
      desc: 'Pertahankan pace sedang untuk meningkatkan VO2Max dan daya tahan jantung-paru menuju level Baik.',
    };
  }
  // Compares the whole text, unlike the substring checks above, so a level with other words around
  // BAIK goes on to the fallback.
  if (level === 'BAIK' || level === 'SANGAT BAIK (OPTIMAL)') {
    return {
      tag: 'DOSIS NURALO • OPTIMAL',
      title: 'Lari Aerobik 5 km / Interval Tempo',
      desc: 'Pertahankan performa kebugaran jasmani dengan kombinasi lari tempo dan penguatan core 2x seminggu.',
    };
  }
  // Any other level (the passport's lowest, "Perlu Latihan") needs the starting advice most.
  return adapt;
}

/** The category pill's gradient by the level text. */
export function levelBand(level: string): [string, string] {
  const l = level.toUpperCase();
  // Must come before the plain BAIK check, which would also match SANGAT BAIK and give it the
  // other gradient.
  if (l.includes('OPTIMAL') || l.includes('SANGAT BAIK')) return ['#10B981', '#047857'];
  if (l.includes('BAIK')) return ['#10B981', '#059669'];
  if (l.includes('CUKUP') || l.includes('SEDANG')) return ['#F59E0B', '#D97706'];
  return ['#EF4444', '#DC2626'];
}

const ID_THOUSANDS = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0, useGrouping: true });

/** Total kilocalories: whole, with thousands separated once the real total reaches 1000. */
export function kcalText(total: number): string {
  const whole = roundHalfAway(total);
  // The limit is tested on the unrounded total: 999.6 gives 1000 without a separator, 1000.4 gives
  // 1.000.
  return total >= 1000 ? ID_THOUSANDS.format(whole) : String(whole);
}

export function bmiChip(profile: UserProfile | null): { caption: string; value: string; color: string } {
  // The caption comes from the profile's own category, not from the value computed below, so the
  // chip can show a category next to a dash.
  const category = profile ? profile.imtCategory : 'Normal';
  const w = profile?.weightKg ?? 0;
  const h = profile?.heightCm ?? 0;
  // Height is in centimetres, hence the division by 100. A missing or zero weight or height gives
  // a dash instead of a division by zero.
  const value = w > 0 && h > 0 ? (w / (h / 100) ** 2).toFixed(1) : '-';
  const colors: Record<string, string> = { Kurus: '#3B82F6', Normal: '#22C55E', 'Kelebihan BB': '#F97316', Obesitas: '#EF4444' };
  // A category without an entry in the table gets the same green as Normal.
  return { caption: `IMT ${category}`, value, color: colors[category] ?? '#22C55E' };
}

export function workoutBannerTexts(session: ActiveWorkoutSession, now: Date): { title: string; figures: string } {
  return {
    title: `Aktivitas ${sportLabel(session.activityType)} Sedang Berjalan`,
    figures: unfinishedWorkoutLine(session.realCalculatedSecondsAt(now), session.distanceMeters, session.calories),
  };
}

export function assessmentBannerFigures(session: ActiveAssessmentSession, now: Date): string {
  // The 6mwt test counts down, so its remaining time is shown; other tests show the time elapsed.
  const time =
    session.testType === '6mwt'
      ? `Sisa ${clockText(session.realCalculatedRemainingSecondsAt(now))}`
      : `Waktu ${clockText(session.realCalculatedSecondsAt(now))}`;
  return `${time} • Jarak: ${(session.distanceMeters / 1000).toFixed(2)} km • Langkah: ${session.stepCount}`;
}

/** The challenge bar: total km over 100, full at 100. */
export function challengeProgress(totalKm: number): { progress: number; text: string } {
  // Clamped for the bar's sake, while the text prints the real total. The percentage is cut, not
  // rounded, so 99.9 km reads 99%.
  const progress = Math.min(1, Math.max(0, totalKm / 100));
  return { progress, text: `${totalKm.toFixed(1)} / 100 km (${Math.trunc(progress * 100)}%)` };
}
