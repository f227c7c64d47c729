/*
 * Checks the dashboard's figures, advice, display texts and notifications against exact expected
 * values. Two builders turn a start or completion time and a few overrides into complete records,
 * and a small wrapper makes them the input of dashboardFigures. The current time is passed in as a
 * fixed moment, so the outcome does not depend on the day the tests run. The recommendation cases
 * go through the real figures instead of hand-made ones, so a change in either step can break
 * them. Expected days and clock times are Jakarta ones.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ActivityRecord, ActivityType, ActiveWorkoutSession } from '../../../core/models/activityModels';
import { AssessmentHistoryItem } from '../../../core/models/assessmentHistoryModels';
import { UserProfile } from '../../../core/models/userModels';
import {
  bmiChip,
  challengeProgress,
  dashboardFigures,
  dynamicRecommendation,
  kcalText,
  levelBand,
  meaningfulActivities,
  weekStrip,
  workoutBannerTexts,
  activeDates,
  type PassportSummary,
} from './homeDashboard';
import { derivedNotifications, formatNotificationTime, visibleNotifications } from './homeNotifications';

// The code under test reads days with local getters such as getDate. The activity at 06:00+07:00
// on 2 March is still 1 March in UTC, so the week strip and streak cases would shift by a day in
// another zone.
beforeAll(() => {
  process.env.TZ = 'Asia/Jakarta';
});

const at = (s: string) => new Date(s);
/**
 * Shared by both builders, so ids stay distinct across activities and results, for example a1
 * followed by r2.
 */
let seq = 0;
/**
 * Takes kilometres and stores metres. The overrides are spread last, so they win over the
 * defaults, and a case names just the fields it depends on.
 */
function activity(startedAt: string, km: number, extra: Partial<ConstructorParameters<typeof ActivityRecord>[0]> = {}) {
  seq += 1;
  return new ActivityRecord({
    id: `a${seq}`,
    type: ActivityType.run,
    title: 'Lari Pagi',
    startedAt: at(startedAt),
    duration: 1800,
    distMeters: km * 1000,
    calories: 300,
    elevGain: 0,
    avgHr: 0,
    maxHr: 0,
    avgPace: 6,
    maxSpeed: 0,
    route: [],
    splits: [],
    stepCount: 0,
    ...extra,
  });
}
/**
 * The default distance of 1609.34 m adds about 1.6 km to a total. No calories are set by default;
 * a case that cares about them passes its own value.
 */
function result(completedAt: string, extra: Partial<ConstructorParameters<typeof AssessmentHistoryItem>[0]> = {}) {
  seq += 1;
  return new AssessmentHistoryItem({
    id: `r${seq}`,
    testName: 'Tes Rockport',
    completedAt: at(completedAt),
    vo2Max: 41.2,
    category: 'Baik',
    timeFormatted: '14:10',
    distanceMeters: 1609.34,
    heartRate: 130,
    paceMinPerKm: 8.8,
    stepCount: 2100,
    certificateNumber: 'KVN-NRL-2026-12345',
    isNuraloSynced: false,
    ...extra,
  });
}
/**
 * With this as now, 3 March is yesterday and the current week runs from Monday 2 March to Sunday 8
 * March.
 */
const NOW = at('2026-03-04T10:00:00+07:00'); // a Wednesday
/**
 * The profile can stay null because dashboardFigures takes nothing from it.
 */
const data = (activities: ActivityRecord[], history: AssessmentHistoryItem[] = [], passport: PassportSummary | null = null) => ({
  profile: null,
  passport,
  activities,
  assessmentHistory: history,
});

describe('dashboard figures', () => {
  // The second row shows that an empty today does not break a run, while the third shows that an
  // empty today and yesterday do, giving 0 despite two earlier days in a row. The last row is one
  // second before midnight and ten hours before NOW: the calendar day decides, not the hours
  // passed.
  it.each([
    ['today, yesterday and the day before', ['2026-03-04T07:00:00+07:00', '2026-03-03T07:00:00+07:00', '2026-03-02T07:00:00+07:00'], 3],
    ['yesterday and the day before, nothing today', ['2026-03-03T07:00:00+07:00', '2026-03-02T07:00:00+07:00'], 2],
    ['last one two days ago', ['2026-03-02T07:00:00+07:00', '2026-03-01T07:00:00+07:00'], 0],
    ['late last night counts as yesterday', ['2026-03-03T23:59:59+07:00'], 1],
  ])('streak with activities %s: %i', (_name, starts, streak) => {
    expect(dashboardFigures(data(starts.map((s) => activity(s, 1))), NOW).streak).toBe(streak);
  });

  it('counts a test result like an activity everywhere but today and yesterday', () => {
    // The activity gives 12 km and 300 kcal; the result adds 1.60934 km and, with null calories,
    // nothing to the energy. The total of 13.60934 prints as 13.6.
    const f = dashboardFigures(data([activity('2026-03-02T07:00:00+07:00', 12)], [result('2026-03-04T08:00:00+07:00', { calories: null })]), NOW);
    expect(f.totalSessions).toBe(2);
    expect(f.totalKm.toFixed(1)).toBe('13.6');
    expect(f.totalKcal).toBe(300);
    // The result was completed today, yet today's distance is summed from activities alone.
    expect(f.todayKm).toBe(0);
    // Today counts through the result. 3 March is empty, so the walk back stops there and never
    // reaches the activity of 2 March.
    expect(f.streak).toBe(1);
    // The passport is null here, so the score flag comes from the history alone.
    expect(f.hasScore).toBe(true);
  });

  it('has no score without results and with a zero passport', () => {
    expect(dashboardFigures(data([]), NOW).hasScore).toBe(false);
    // A passport that exists is not enough: its overall score must be above 0.
    expect(dashboardFigures(data([], [], { overallScore: 0, fitnessLevel: 'Belum Ada Tes', cardioVo2Max: 0 }), NOW).hasScore).toBe(false);
  });

  it('lays the week strip out Monday first, with today on Sunday last', () => {
    // Sunday is the edge case, because getDay returns 0 for it. Without the special handling the
    // strip would start on the following Monday, 9 March.
    const sunday = at('2026-03-08T20:00:00+07:00');
    const strip = weekStrip(activeDates([activity('2026-03-02T06:00:00+07:00', 1)], []), sunday);
    expect(strip.map((d) => d.label).join(' ')).toBe('S S R K J S M');
    expect(strip[0].isActive).toBe(true);
    expect(strip.map((d) => d.isToday)).toEqual([false, false, false, false, false, false, true]);
  });

  it('leaves out stored activities that hold nothing', () => {
    // Both records have no distance, so the duration alone decides: half a second is dropped and
    // one full second is kept.
    const empty = activity('2026-03-01T07:00:00+07:00', 0, { duration: 0.5 });
    const short = activity('2026-03-01T07:00:00+07:00', 0, { duration: 1 });
    expect(meaningfulActivities([empty, short])).toEqual([short]);
  });
});

describe('recommendation', () => {
  // Runs the same two steps as a caller would: figures first, then the advice from them. Whether
  // there are activities is taken from the list length, not from the distances.
  const rec = (activities: ActivityRecord[], passport: PassportSummary | null = null, history: AssessmentHistoryItem[] = []) => {
    const f = dashboardFigures(data(activities, history, passport), NOW);
    return dynamicRecommendation(f, passport, activities.length > 0);
  };
  // A score of 70 sets hasScore, which lets a case get past the no-score advice and reach the
  // level rules.
  const withLevel = (fitnessLevel: string) => ({ overallScore: 70, fitnessLevel, cardioVo2Max: 40 });

  it('puts recovery first after 5.2 km yesterday, even with 4 km today', () => {
    // Both distance rules match, 5.2 against 5.0 and 4 against 3.0, so this case fixes their
    // order. Swapping them would give TARGET TERCAPAI.
    const r = rec([activity('2026-03-03T07:00:00+07:00', 5.2), activity('2026-03-04T07:00:00+07:00', 4)]);
    expect(r.tag).toBe('PEMULIHAN AKTIF');
    expect(r.desc).toBe('Pace santai (Zona 1-2) disarankan untuk pemulihan otot setelah sesi 5.2 km kemarin.');
  });

  // 4.96 would print as 5.0 with one decimal, but the rule compares the unrounded distance, so it
  // stays below the limit. The level rows use an activity from 1 March, which is neither today nor
  // yesterday, so the distance rules cannot answer first.
  it.each([
    ['4.96 km yesterday is not yet recovery', [activity('2026-03-03T07:00:00+07:00', 4.96)], null, 'KONSISTENSI HARIAN'],
    ['3 km today', [activity('2026-03-04T07:00:00+07:00', 3)], null, 'TARGET TERCAPAI'],
    ['nothing at all', [], null, 'PANDUAN MEMULAI'],
    ['level Cukup', [activity('2026-03-01T07:00:00+07:00', 1)], withLevel('Cukup'), 'DOSIS NURALO • DAYA TAHAN'],
    ['level Sangat Baik (Optimal)', [activity('2026-03-01T07:00:00+07:00', 1)], withLevel('Sangat Baik (Optimal)'), 'DOSIS NURALO • OPTIMAL'],
    ['level Baik', [activity('2026-03-01T07:00:00+07:00', 1)], withLevel('Baik'), 'DOSIS NURALO • OPTIMAL'],
    ['level Perlu Latihan', [activity('2026-03-01T07:00:00+07:00', 1)], withLevel('Perlu Latihan'), 'DOSIS NURALO • ADAPTASI'],
  ] as const)('%s → %s', (_name, activities, passport, tag) => {
    // The table is declared as const, which makes its arrays readonly; the spread makes the
    // mutable copy that rec asks for.
    expect(rec([...activities], passport).tag).toBe(tag);
  });
});

describe('formats', () => {
  // The first two rows sit on either side of the limit: both round to 1000, but the separator
  // appears just for the one whose unrounded total has reached it.
  it.each([
    [999.6, '1000'],
    [1000.4, '1.000'],
    [12345, '12.345'],
    [82.7, '83'],
  ])('kcal %d → %s', (kcal, text) => {
    expect(kcalText(kcal)).toBe(text);
  });

  it('gives the level bands and the BMI chip', () => {
    expect(levelBand('Cukup')).toEqual(['#F59E0B', '#D97706']);
    // This text also contains BAIK, which has a different second colour, so the expected pair
    // shows that the longer match is tried first.
    expect(levelBand('Sangat Baik (Optimal)')).toEqual(['#10B981', '#047857']);
    expect(levelBand('Perlu Latihan')).toEqual(['#EF4444', '#DC2626']);
    const p = (weightKg: number | null) =>
      new UserProfile({ id: 'u', email: 'e', displayName: 'D', weightKg, heightCm: 175, isNuraloConnected: false, createdAt: NOW });
    // 70 kg at 1.75 m is 70 / 3.0625 = 22.857, shown as 22.9.
    expect(bmiChip(p(70))).toEqual({ caption: 'IMT Normal', value: '22.9', color: '#22C55E' });
    expect(bmiChip(p(null)).value).toBe('-');
    expect(bmiChip(null)).toEqual({ caption: 'IMT Normal', value: '-', color: '#22C55E' });
  });

  it('fills the challenge bar at 100 km', () => {
    // The bar and the percentage stop at full, while the text keeps the real distance.
    expect(challengeProgress(123.4)).toEqual({ progress: 1, text: '123.4 / 100 km (100%)' });
    expect(challengeProgress(68.4).text).toBe('68.4 / 100 km (68%)');
  });

  it('words the workout banner', () => {
    // Starts an hour before NOW but is paused with 600 seconds stored, and the banner is expected
    // to show those 10:00 minutes. The cast lets the literal stand in for the constructor's full
    // parameter type.
    const s = new ActiveWorkoutSession({
      id: 'w',
      activityType: ActivityType.walk,
      startTime: at('2026-03-04T09:00:00+07:00'),
      lastSavedTime: at('2026-03-04T09:10:00+07:00'),
      secondsElapsed: 600,
      distanceMeters: 5430,
      calories: 123.9,
      stepCount: 0,
      currentSpeedKmh: 0,
      maxSpeedKmh: 0,
      isPaused: true,
      route: [],
      splits: [],
    } as unknown as ConstructorParameters<typeof ActiveWorkoutSession>[0]);
    // 123.9 kcal is expected as 123, so this text cuts the fraction, unlike kcalText, which
    // rounds.
    expect(workoutBannerTexts(s, NOW)).toEqual({
      title: 'Aktivitas Jalan Kaki Sedang Berjalan',
      figures: 'Waktu: 10:00 • Jarak: 5.43 km • Kalori: 123 kkal',
    });
  });
});

describe('notification centre', () => {
  it('derives the five newest activities and results, the streak and an incomplete profile', () => {
    // Six records for a limit of five. They are listed from 1 March upwards, and the first five in
    // list order are used, whatever their dates.
    const acts = Array.from({ length: 6 }, (_, i) => activity(`2026-03-0${i + 1}T07:00:00+07:00`, 0, { type: ActivityType.workout, calories: 250.7 }));
    const strength = result('2026-03-04T08:00:00+07:00', { testName: 'Tes Kekuatan: Push-Up (1 Menit)', vo2Max: 0, repsCount: 25 });
    const profile = new UserProfile({ id: 'u', email: 'e', displayName: 'D', isNuraloConnected: false, createdAt: NOW });
    const list = derivedNotifications({ profile, activities: acts, assessmentHistory: [strength], streak: 3 }, NOW);
    expect(list.filter((n) => n.type === 'activity')).toHaveLength(5);
    // With zero distance the kilometre part is left out, and 250.7 is cut to 250.
    expect(list[0].subtitle).toBe(`${acts[0].formattedDuration} • 250 kcal`);
    // No form score is given, so the 90 is the fallback value.
    expect(list.find((n) => n.id === `test_${strength.id}`)?.subtitle).toBe('Repetisi: 25 reps • Form: 90%');
    // The streak and profile entries are appended last, in this order; nothing is sorted by time
    // until visibleNotifications.
    expect(list.map((n) => n.id).slice(-2)).toEqual(['streak_achievement', 'profile_incomplete']);
  });

  it('lets a stored entry hide a derived one of the same id, and hides dismissed and cleared ones', () => {
    const derived = derivedNotifications({ profile: null, activities: [activity('2026-03-01T07:00:00+07:00', 2)], assessmentHistory: [], streak: 3 }, NOW);
    const pushed = derived.find((n) => n.id === 'streak_achievement');
    expect(pushed).toBeDefined();
    // Copies the entry with its prototype and its own fields, then changes the title alone. The id
    // and timestamp stay equal, so the title tells which of the two was kept.
    const stored = [Object.assign(Object.create(Object.getPrototypeOf(pushed)), pushed, { title: 'Dari server' })];
    const shown = visibleNotifications(stored, derived, new Set(), null);
    expect(shown.filter((n) => n.id === 'streak_achievement').map((n) => n.title)).toEqual(['Dari server']);
    // With the streak dismissed, the activity is what remains: derived[0], since activities are
    // added first.
    expect(visibleNotifications([], derived, new Set(['streak_achievement']), null).map((n) => n.id)).toEqual([derived[0].id]);
    // After a clear-all only what is timed "now" shows again.
    expect(visibleNotifications([], derived, new Set(), NOW).map((n) => n.id)).toEqual(['streak_achievement']);
  });

  // The fourth row is only 20 minutes apart but crosses midnight, so it reads as yesterday and not
  // as minutes. The third is 175 minutes old, past the hour in which minutes are shown. The last
  // is from another year, so the year replaces the clock time.
  it.each([
    ['2026-03-04T09:59:40+07:00', '2026-03-04T10:00:00+07:00', 'Baru saja'],
    ['2026-03-04T09:55:00+07:00', '2026-03-04T10:00:00+07:00', '5 mnt lalu'],
    ['2026-03-04T07:05:00+07:00', '2026-03-04T10:00:00+07:00', '07:05'],
    ['2026-03-03T23:50:00+07:00', '2026-03-04T00:10:00+07:00', 'Kemarin, 23:50'],
    ['2026-03-01T07:05:00+07:00', '2026-03-04T10:00:00+07:00', '1 Mar, 07:05'],
    ['2025-03-03T07:05:00+07:00', '2026-03-04T10:00:00+07:00', '3 Mar 2025'],
  ])('%s seen at %s reads "%s"', (t, now, text) => {
    expect(formatNotificationTime(at(t), at(now))).toBe(text);
  });
});
