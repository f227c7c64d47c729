/*
 * Defines frozen values for a competition and a leaderboard row, converts them to and from JSON,
 * and supplies fixed samples for when nothing was loaded. Input goes through a JsonReader in the
 * static fromJson methods into a constructor that takes one fields object and freezes the result.
 * Since an item cannot be edited afterwards, a change of membership goes through copyWith, with
 * the new count worked out beforehand by countAfterJoin or countAfterLeave. The samples use the
 * same constructors, and their builders take the current time as an argument.
 */
import { type JsonMap, JsonReader } from '../../../core/util/json';
import { parseIso, toLocalIso } from '../../../core/util/time';

/**
 * A competition as the app sees it, the signed-in user's standing included. Readers are
 * strict: a value of the wrong kind fails the whole read, so the repository can fall back.
 */

export interface LeaderboardEntryFields {
  rank: number;
  name: string;
  scoreValue: number;
  scoreUnit: string;
  isCurrentUser: boolean;
  isCompleted: boolean;
}

export class LeaderboardEntry {
  readonly rank: number;
  readonly name: string;
  readonly scoreValue: number;
  readonly scoreUnit: string;
  readonly isCurrentUser: boolean;
  readonly isCompleted: boolean;

  constructor(f: LeaderboardEntryFields) {
    this.rank = f.rank;
    this.name = f.name;
    this.scoreValue = f.scoreValue;
    this.scoreUnit = f.scoreUnit;
    this.isCurrentUser = f.isCurrentUser;
    this.isCompleted = f.isCompleted;
    // `readonly` is checked by the compiler alone; the freeze makes a write fail at run time too.
    // A subclass could not add fields of its own after this call.
    Object.freeze(this);
  }

  static fromJson(value: unknown): LeaderboardEntry {
    // Three values have two accepted keys. The `??` moves on for null or undefined but not for a
    // falsy value, so `{ score_value: 0, score: 12 }` reads as 0.
    const r = JsonReader.of(value, 'leaderboard entry');
    return new LeaderboardEntry({
      rank: r.truncInt('rank', 0),
      // The first key present wins, read strictly: a wrong kind there fails the read.
      name: r.optString('user_name') ?? r.string('name', 'Peserta'),
      scoreValue: r.optNum('score_value') ?? r.num('score', 0),
      scoreUnit: r.string('score_unit', 'km'),
      isCurrentUser: r.optBool('is_current_user') ?? r.bool('isMe', false),
      isCompleted: r.bool('is_completed', false),
    });
  }

  /**
   * The name goes out as `name`, the second key fromJson tries; it reads back because no
   * `user_name` is written that would win over it.
   */
  toJson(): JsonMap {
    return {
      rank: this.rank,
      name: this.name,
      score_value: this.scoreValue,
      score_unit: this.scoreUnit,
      is_current_user: this.isCurrentUser,
      is_completed: this.isCompleted,
    };
  }
}

/**
 * Both the constructor's argument and the result of `fields`. A new property also needs a place in
 * the class, the constructor, fromJson and toJson; copyWith picks it up through its spread.
 */
export interface CompetitionItemFields {
  id: string;
  title: string;
  description: string;
  category: string;
  targetGoal: string;
  targetMetric: string;
  targetValue: number;
  badgeName: string;
  bannerImageUrl: string | null;
  endDate: Date;
  participantCount: number;
  isJoined: boolean;
  userProgress: number;
  userProgressPercent: number;
  userRank: number;
  daysLeft: number;
  leaderboard: readonly LeaderboardEntry[];
}

export class CompetitionItem {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly category: string;
  readonly targetGoal: string;
  readonly targetMetric: string;
  readonly targetValue: number;
  readonly badgeName: string;
  readonly bannerImageUrl: string | null;
  /**
   * Treat as read-only: the freeze does not reach inside a Date, and copies made by copyWith share
   * this instance.
   */
  readonly endDate: Date;
  readonly participantCount: number;
  readonly isJoined: boolean;
  readonly userProgress: number;
  /** A fraction: 0.684 is 68.4 %. */
  readonly userProgressPercent: number;
  /** 0 when none was given. */
  readonly userRank: number;
  /**
   * Stored as given, not derived from endDate.
   */
  readonly daysLeft: number;
  /** The sample rows the offline cache carries; never read from or written to JSON. */
  readonly leaderboard: readonly LeaderboardEntry[];

  constructor(f: CompetitionItemFields) {
    this.id = f.id;
    this.title = f.title;
    this.description = f.description;
    this.category = f.category;
    this.targetGoal = f.targetGoal;
    this.targetMetric = f.targetMetric;
    this.targetValue = f.targetValue;
    this.badgeName = f.badgeName;
    this.bannerImageUrl = f.bannerImageUrl;
    this.endDate = f.endDate;
    this.participantCount = f.participantCount;
    this.isJoined = f.isJoined;
    this.userProgress = f.userProgress;
    this.userProgressPercent = f.userProgressPercent;
    this.userRank = f.userRank;
    this.daysLeft = f.daysLeft;
    // Copies before freezing, so the caller's array stays writable and later edits to it do not
    // reach this item.
    this.leaderboard = Object.freeze([...f.leaderboard]);
    Object.freeze(this);
  }

  /**
   * A fresh, unfrozen shallow copy of the instance's own properties. The getter lives on the
   * prototype, so the spread does not pick up `fields` itself and cannot recurse.
   */
  get fields(): CompetitionItemFields {
    return { ...this };
  }

  /** `now` stands in for a missing or unreadable end date. */
  static fromJson(value: unknown, now: Date): CompetitionItem {
    const r = JsonReader.of(value, 'competition');
    const rawEnd = r.raw('end_date');
    // A missing or null date skips parsing. Another kind than text is not refused here but turned
    // into JSON text first, so the number 2026 reaches parseIso as `2026`.
    const endDate = rawEnd === undefined || rawEnd === null ? null : parseIso(typeof rawEnd === 'string' ? rawEnd : JSON.stringify(rawEnd));
    // The fallback end date is a new Date, so the item does not hold the caller's `now`. The
    // leaderboard starts empty whatever the JSON carries.
    return new CompetitionItem({
      id: r.string('id'),
      title: r.string('title'),
      description: r.string('description'),
      category: r.string('category', 'Featured'),
      targetGoal: r.string('target_goal'),
      targetMetric: r.string('target_metric', 'km'),
      targetValue: r.num('target_value', 100),
      badgeName: r.string('badge_name', 'Finisher Medal'),
      bannerImageUrl: r.optString('banner_image_url'),
      endDate: endDate ?? new Date(now.getTime()),
      participantCount: r.truncInt('participant_count', 0),
      isJoined: r.bool('is_joined', false),
      userProgress: r.num('user_progress', 0),
      userProgressPercent: r.num('user_progress_percent', 0),
      userRank: r.truncInt('user_rank', 0),
      daysLeft: r.truncInt('days_left', 0),
      leaderboard: [],
    });
  }

  /**
   * Uses the keys fromJson reads. The leaderboard is left out, so an item that goes through JSON
   * comes back without its rows, while copyWith keeps them.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      category: this.category,
      target_goal: this.targetGoal,
      target_metric: this.targetMetric,
      target_value: this.targetValue,
      badge_name: this.badgeName,
      banner_image_url: this.bannerImageUrl,
      end_date: toLocalIso(this.endDate),
      participant_count: this.participantCount,
      is_joined: this.isJoined,
      user_progress: this.userProgress,
      user_progress_percent: this.userProgressPercent,
      user_rank: this.userRank,
      days_left: this.daysLeft,
    };
  }

  /**
   * The current fields are spread first so that the two changes win. An omitted change keeps the
   * old value, while `false` and 0 are applied. The result is a new object, which lets callers
   * tell versions of an item apart by identity.
   */
  copyWith(change: { isJoined?: boolean; participantCount?: number }): CompetitionItem {
    return new CompetitionItem({
      ...this.fields,
      isJoined: change.isJoined ?? this.isJoined,
      participantCount: change.participantCount ?? this.participantCount,
    });
  }
}

/** The largest participant count a leave leaves behind. */
export const MAX_PARTICIPANTS = 999_999;

/**
 * Has no upper bound of its own: 999,999 becomes 1,000,000.
 */
export function countAfterJoin(count: number): number {
  return count + 1;
}

/** One fewer, kept within 0..999,999. */
export function countAfterLeave(count: number): number {
  // Subtracts before bounding: 0 gives -1 and is raised to 0, 3820 gives 3819, and 1,500,000 comes
  // down to 999,999.
  return Math.max(0, Math.min(MAX_PARTICIPANTS, count - 1));
}

const day = 86_400_000;
/**
 * Adds 24-hour spans of elapsed time, so the local clock time can shift where daylight saving
 * changes in between. `now` itself is not modified.
 */
const plusDays = (now: Date, n: number) => new Date(now.getTime() + n * day);

const row = (rank: number, name: string, scoreValue: number, scoreUnit: string, isCurrentUser = false) =>
  new LeaderboardEntry({ rank, name, scoreValue, scoreUnit, isCurrentUser, isCompleted: false });

/** The distance leaderboard of the samples, also answered for a known competition without rows. */
export const DISTANCE_SAMPLE: readonly LeaderboardEntry[] = Object.freeze([
  row(1, 'Rizky Pratama', 87.2, 'km'),
  row(2, 'Ayu Lestari', 84.6, 'km'),
  row(3, 'Dimas Saputra', 82.4, 'km'),
  row(4, 'Fajar Nugroho', 79.1, 'km'),
  row(5, 'Sinta Maharani', 76.8, 'km'),
  row(6, 'Anda', 68.4, 'km', true),
]);

/**
 * Listed by rank with falling scores. The user's own row and the push-up sample's userProgress are
 * separate literals that must agree, both 64.
 */
export const REPS_SAMPLE: readonly LeaderboardEntry[] = Object.freeze([
  row(1, 'Rizky Pratama', 142, 'Reps'),
  row(2, 'Ayu Lestari', 128, 'Reps'),
  row(3, 'Dimas Saputra', 115, 'Reps'),
  row(4, 'Bagus Wicaksono', 98, 'Reps'),
  row(5, 'Nadia Putri', 86, 'Reps'),
  row(6, 'Anda', 64, 'Reps', true),
]);

const FEATURED_DESCRIPTION = 'Akumulasi lari/jalan 100 kilometer dalam 30 hari untuk memperingati kebugaran nasional.';

/** The first sample, also the discover screen's stand-in when no featured competition was loaded. */
export function featuredSample(now: Date, withExtras: boolean): CompetitionItem {
  // `withExtras` switches the banner image and the leaderboard rows together; the rest is the same
  // either way. The progress values are written by hand and must agree: 68.4 of 100 km is the
  // fraction 0.684.
  return new CompetitionItem({
    id: 'comp-indo-100k',
    title: 'Indonesia 100K Challenge',
    description: FEATURED_DESCRIPTION,
    category: 'Featured',
    targetGoal: '100 km',
    targetMetric: 'km',
    targetValue: 100,
    badgeName: 'Finisher Medal 100K',
    bannerImageUrl: withExtras ? 'https://images.unsplash.com/photo-1452626038306-9aae5e071dd3?w=800' : null,
    endDate: plusDays(now, 25),
    participantCount: 12450,
    isJoined: true,
    userProgress: 68.4,
    userProgressPercent: 0.684,
    userRank: 12,
    daysLeft: 24,
    leaderboard: withExtras ? DISTANCE_SAMPLE : [],
  });
}

/** The five competitions the repository answers while the backend gives none. */
export function sampleCompetitions(now: Date): CompetitionItem[] {
  // Spread first in the four items below, so a value named later wins: the push-up challenge sets
  // userRank 18, the others keep 0.
  const base = { bannerImageUrl: null, userRank: 0 };
  // Nothing here computes the fraction from the amounts, so a new sample needs both: 64 / 100 =
  // 0.64, 18 / 30 = 0.6, 45 / 150 = 0.3.
  return [
    featuredSample(now, true),
    new CompetitionItem({
      ...base,
      id: 'comp-pushup-100',
      title: '100 Push-up Master Challenge',
      description: 'Akumulasi 100 repetisi push-up terverifikasi Google ML Kit Pose AI dengan form sempurna.',
      category: 'AI Strength',
      targetGoal: '100 Reps',
      targetMetric: 'Reps',
      targetValue: 100,
      badgeName: 'Master of Push-up',
      endDate: plusDays(now, 12),
      participantCount: 3820,
      isJoined: true,
      userProgress: 64,
      userProgressPercent: 0.64,
      userRank: 18,
      daysLeft: 12,
      leaderboard: REPS_SAMPLE,
    }),
    new CompetitionItem({
      ...base,
      id: 'comp-squat-30d',
      title: '30-Day Squat Streak Challenge',
      description: 'Lakukan minimal 20 squat setiap hari selama 30 hari berturut-turut terdeteksi AI Camera.',
      category: 'AI Strength',
      targetGoal: '30 Hari',
      targetMetric: 'Hari',
      targetValue: 30,
      badgeName: 'Squat Streak Badge',
      endDate: plusDays(now, 14),
      participantCount: 2150,
      isJoined: false,
      userProgress: 18,
      userProgressPercent: 0.6,
      daysLeft: 14,
      leaderboard: [],
    }),
    new CompetitionItem({
      ...base,
      id: 'comp-bicep-shoulder',
      title: 'Bicep & Shoulder Blast',
      description: 'Capai 150 repetisi dumbbell curl dan shoulder press dengan form akurasi >85%.',
      category: 'AI Strength',
      targetGoal: '150 Reps',
      targetMetric: 'Reps',
      targetValue: 150,
      badgeName: 'Upper Body Master',
      endDate: plusDays(now, 8),
      participantCount: 1640,
      isJoined: false,
      userProgress: 45,
      userProgressPercent: 0.3,
      daysLeft: 8,
      leaderboard: [],
    }),
    new CompetitionItem({
      ...base,
      id: 'comp-city-run-jkt',
      title: 'City Run Jakarta 2026',
      description: 'Tantangan lari virtual maraton 42.2 km melintasi rute ikonik kota Jakarta.',
      category: 'City Challenge',
      targetGoal: '42.2 km',
      targetMetric: 'km',
      targetValue: 42.2,
      badgeName: 'Jakarta Finisher',
      endDate: plusDays(now, 29),
      participantCount: 5120,
      isJoined: false,
      userProgress: 0,
      userProgressPercent: 0,
      daysLeft: 29,
      leaderboard: [],
    }),
  ];
}

/** The discover screen's AI challenges when the loaded list has none of category "AI Strength". */
export function builtInAiChallenges(now: Date): CompetitionItem[] {
  // The fraction stays 0 for these three, so a reader that needs the share must work it out from
  // userProgress and targetValue, such as 64 of 100.
  const base = { category: 'AI Strength', bannerImageUrl: null, userProgressPercent: 0, userRank: 0, leaderboard: [] };
  // The ids equal those in sampleCompetitions, so a join made on one of these reaches the
  // repository under the same id.
  return [
    new CompetitionItem({
      ...base,
      id: 'comp-pushup-100',
      title: '100 Push-up Master Challenge',
      description: 'Akumulasi 100 repetisi push-up terverifikasi Google ML Kit Pose AI.',
      targetGoal: '100 Reps',
      targetMetric: 'Reps',
      targetValue: 100,
      badgeName: 'Master of Push-up',
      endDate: plusDays(now, 12),
      participantCount: 3820,
      isJoined: true,
      userProgress: 64,
      daysLeft: 12,
    }),
    new CompetitionItem({
      ...base,
      id: 'comp-squat-30d',
      title: '30-Day Squat Streak Challenge',
      description: 'Lakukan minimal 20 squat setiap hari selama 30 hari berturut-turut.',
      targetGoal: '30 Hari',
      targetMetric: 'Hari',
      targetValue: 30,
      badgeName: 'Squat Streak Badge',
      endDate: plusDays(now, 14),
      participantCount: 2150,
      isJoined: false,
      userProgress: 18,
      daysLeft: 14,
    }),
    new CompetitionItem({
      ...base,
      id: 'comp-bicep-shoulder',
      title: 'Bicep & Shoulder Blast',
      description: 'Capai 150 repetisi dumbbell curl dan shoulder press dengan form akurasi >85%.',
      targetGoal: '150 Reps',
      targetMetric: 'Reps',
      targetValue: 150,
      badgeName: 'Upper Body Master',
      endDate: plusDays(now, 8),
      participantCount: 1640,
      isJoined: false,
      userProgress: 45,
      daysLeft: 8,
    }),
  ];
}
