/*
 * Builds the entries of the notification centre and words their times. Derived entries are
 * recomputed from the dashboard's data on each call, under ids that stay the same between calls.
 * They are then merged with stored entries, where those ids decide what is a duplicate or
 * dismissed and the timestamps decide what a clear-all hides. Sorting happens at that merge, so
 * the derived list itself is in order of kind, not of time.
 */
import accountSvg from '@material-symbols/svg-400/rounded/account_circle.svg?raw';
import bikeSvg from '@material-symbols/svg-400/rounded/directions_bike.svg?raw';
import runSvg from '@material-symbols/svg-400/rounded/directions_run.svg?raw';
import walkSvg from '@material-symbols/svg-400/rounded/directions_walk.svg?raw';
import dumbbellSvg from '@material-symbols/svg-400/rounded/fitness_center.svg?raw';
import hikeSvg from '@material-symbols/svg-400/rounded/hiking.svg?raw';
import fireSvg from '@material-symbols/svg-400/rounded/local_fire_department.svg?raw';
import speedSvg from '@material-symbols/svg-400/rounded/speed.svg?raw';
import verifiedSvg from '@material-symbols/svg-400/rounded/verified.svg?raw';
import { ActivityType, type ActivityRecord } from '../../../core/models/activityModels';
import type { AssessmentHistoryItem } from '../../../core/models/assessmentHistoryModels';
import { NotificationType, VyrNotificationItem } from '../../../core/models/notificationModel';
import type { UserProfile } from '../../../core/models/userModels';
import { isRegistryLinked } from '../../../core/services/RegistryLink';
import { daysBetween } from '../../../core/util/time';
import { formatDate } from '../../../core/util/dateFormat';

/**
 * Keyed by the whole enum, so a new activity type does not compile until it has an icon here.
 */
const SPORT_ICONS: Record<ActivityType, string> = {
  [ActivityType.run]: runSvg,
  [ActivityType.walk]: walkSvg,
  [ActivityType.cycling]: bikeSvg,
  [ActivityType.hike]: hikeSvg,
  [ActivityType.workout]: dumbbellSvg,
};

export interface NotificationInputs {
  profile: UserProfile | null;
  /**
   * Both lists are used in the order given and cut to their first five, so the caller's order
   * decides which records appear.
   */
  activities: readonly ActivityRecord[];
  assessmentHistory: readonly AssessmentHistoryItem[];
  streak: number;
}

/** Notifications made on the spot from the dashboard's data; never stored. */
export function derivedNotifications({ profile, activities, assessmentHistory, streak }: NotificationInputs, now: Date): VyrNotificationItem[] {
  const out: VyrNotificationItem[] = [];
  for (const a of activities.slice(0, 5)) {
    const km = a.distMeters / 1000;
    // Distance and calories are left out when zero, so a strength workout shows its duration
    // first. Calories are cut to whole numbers: 250.7 reads 250.
    const subtitle = `${km > 0 ? `${km.toFixed(2)} km • ` : ''}${a.formattedDuration}${a.calories > 0 ? ` • ${Math.trunc(a.calories)} kcal` : ''}`;
    // The id is built from the record's own id, so a dismissal still matches after the list is
    // rebuilt. The prefix keeps activities and tests apart even if their ids are equal.
    out.push(
      new VyrNotificationItem({
        id: `act_${a.id}`,
        title: `${a.title} Selesai 🎯`,
        subtitle,
        timestamp: a.startedAt,
        icon: SPORT_ICONS[a.type],
        color: '#F97316',
        type: NotificationType.activity,
      }),
    );
  }
  for (const h of assessmentHistory.slice(0, 5)) {
    const strength = h.isStrengthTest;
    // Strength tests show repetitions, taken from stepCount when repsCount is null, and a form
    // score that falls back to 90. Other tests show VO2Max and category.
    const subtitle = strength
      ? `Repetisi: ${h.repsCount ?? h.stepCount} reps • Form: ${h.formScore ?? 90}%`
      : `VO2Max ${h.vo2Max.toFixed(1)} ml/kg/min (${h.category})`;
    out.push(
      new VyrNotificationItem({
        id: `test_${h.id}`,
        title: `Hasil Tes ${h.testName} Tersimpan`,
        subtitle,
        timestamp: h.completedAt,
        icon: strength ? dumbbellSvg : speedSvg,
        color: '#8B5CF6',
        type: NotificationType.assessment,
      }),
    );
  }
  // Timed at the profile's creation, so a later clear-all hides it; without a creation date it is
  // timed now.
  if (profile && isRegistryLinked(profile)) {
    out.push(
      new VyrNotificationItem({
        id: 'nuralo_status',
        title: 'Akun NURALO Terhubung & Sinkron',
        subtitle: `Data tes kebugaran terverifikasi (${profile.nuraloId ?? 'Peserta Terverifikasi'})`,
        timestamp: profile.createdAt ?? now,
        icon: verifiedSvg,
        color: '#3B82F6',
        type: NotificationType.nuralo,
      }),
    );
  }
  // Timed now on each call, so it passes an earlier clear-all. The id does not hold the day count,
  // so a dismissal at 3 days also hides the entry at 4.
  if (streak > 0) {
    out.push(
      new VyrNotificationItem({
        id: 'streak_achievement',
        title: `Pencapaian Streak: ${streak} Hari! 🔥`,
        subtitle: 'Konsistensi luar biasa! Terus jaga ritme olahraga harian Anda.',
        timestamp: now,
        icon: fireSvg,
        color: '#EF4444',
        type: NotificationType.streak,
      }),
    );
  }
  // Timed 30 minutes before now, which sorts it below the streak. After a clear-all at 10:00 it
  // stays hidden at 10:20, when it is timed 9:50, and returns at 10:30.
  if (profile && !profile.isPhysicalProfileComplete) {
    out.push(
      new VyrNotificationItem({
        id: 'profile_incomplete',
        title: 'Lengkapi Data Fisik Anda ⚠️',
        subtitle: 'Isi tanggal lahir, tinggi & berat badan untuk perhitungan kalori & VO2Max akurat.',
        timestamp: new Date(now.getTime() - 1800_000),
        icon: accountSvg,
        color: '#F59E0B',
        type: NotificationType.profile,
      }),
    );
  }
  return out;
}

/**
 * Stored before derived; an id shows once (the first wins), dismissed ids and anything
 * older than the last clear-all stay hidden; newest first.
 */
export function visibleNotifications(
  stored: readonly VyrNotificationItem[],
  derived: readonly VyrNotificationItem[],
  dismissed: ReadonlySet<string>,
  clearedAt: Date | null,
): VyrNotificationItem[] {
  const seen = new Set<string>();
  const kept: VyrNotificationItem[] = [];
  for (const n of [...stored, ...derived]) {
    if (dismissed.has(n.id) || seen.has(n.id)) continue;
    // Strictly older, so an entry timed exactly at the clear-all stays visible.
    if (clearedAt && n.timestamp.getTime() < clearedAt.getTime()) continue;
    // Marked only after both checks passed: a stored entry hidden by the clear-all does not block
    // a newer derived one with the same id.
    seen.add(n.id);
    kept.push(n);
  }
  // Sorts the local array in place, leaving the inputs untouched. The sort is stable, so with
  // equal times a stored entry stays ahead of a derived one.
  return kept.sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime());
}

/** "Baru saja", "5 mnt lalu", "HH:mm", "Kemarin, HH:mm", "d MMM, HH:mm" or "d MMM yyyy". */
export function formatNotificationTime(t: Date, now: Date): string {
  // Counts calendar days, not 24-hour spans: 23:50 seen at 00:10 is already yesterday.
  const d = daysBetween(t, now);
  if (d === 0) {
    // Whole minutes, cut down, so 59 minutes and 59 seconds still reads 59. A time slightly ahead
    // of now on the same day gives zero or less and reads as just now.
    const m = Math.trunc((now.getTime() - t.getTime()) / 60000);
    if (m < 1) return 'Baru saja';
    if (m < 60) return `${m} mnt lalu`;
    return formatDate(t, 'HH:mm', 'en_US');
  }
  if (d === 1) return `Kemarin, ${formatDate(t, 'HH:mm', 'en_US')}`;
  // Dates from another year give up the clock time for the year. Yesterday is handled before this,
  // so 31 December seen on 1 January still reads Kemarin.
  return t.getFullYear() === now.getFullYear() ? formatDate(t, 'd MMM, HH:mm', 'en_US') : formatDate(t, 'd MMM yyyy', 'en_US');
}
