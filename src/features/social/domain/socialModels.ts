/*
 * Holds the feed's posts and comments as frozen records and converts them to and from snake_case
 * JSON. Incoming JSON passes through the static fromJson readers, which take `now` from the caller
 * so that missing times do not depend on the system clock; toJson writes the same keys back. A
 * record is not edited in place: copyWith builds a new post from the old one's fields. A post
 * about to be created takes a narrower path, from NewPostInput through newPostBody, without id,
 * author or counts. The sample posts are built through the same constructors, with ages counted
 * back from the given time.
 */
import { type JsonMap, JsonReader, readEach } from '../../../core/util/json';
import { parseIso, toLocalIso } from '../../../core/util/time';

/**
 * The feed's records. Readers are strict: a value of the wrong kind fails the whole read,
 * so the repository can fall back. `isUnsent` marks a post or comment made on the device
 * that the backend has not taken yet; it is never read from or written to JSON.
 */

/** Any present value turned into text and parsed as ISO; `now` when missing or unreadable. */
function readTime(r: JsonReader, key: string, now: Date): Date {
  // Read raw instead of through a typed reader, so a time of the wrong kind does not fail the
  // record as other fields do. A number such as 2024 reaches parseIso as the text "2024".
  const raw = r.raw(key);
  // A fresh Date is made because freezing a record does not freeze the Date inside it; sharing
  // `now` would let a setter call on one record's time shift the others.
  if (raw === undefined || raw === null) return new Date(now.getTime());
  return parseIso(typeof raw === 'string' ? raw : JSON.stringify(raw)) ?? new Date(now.getTime());
}

export interface SocialCommentFields {
  id: string;
  postId: string;
  userId: string;
  userName: string;
  avatarUrl: string | null;
  commentText: string;
  createdAt: Date;
  /**
   * Optional here, but a plain boolean on the record: the constructor turns a missing value into
   * false.
   */
  isUnsent?: boolean;
}

export class SocialComment {
  readonly id: string;
  readonly postId: string;
  readonly userId: string;
  readonly userName: string;
  readonly avatarUrl: string | null;
  readonly commentText: string;
  readonly createdAt: Date;
  readonly isUnsent: boolean;

  constructor(f: SocialCommentFields) {
    this.id = f.id;
    this.postId = f.postId;
    this.userId = f.userId;
    this.userName = f.userName;
    this.avatarUrl = f.avatarUrl;
    this.commentText = f.commentText;
    this.createdAt = f.createdAt;
    this.isUnsent = f.isUnsent ?? false;
    // The freeze is shallow. It stops fields from being reassigned, while `createdAt` is still a
    // Date whose setters work, so callers must treat it as read-only.
    Object.freeze(this);
  }

  /**
   * Leaves `isUnsent` out, so whatever is read from JSON counts as taken by the backend. A throw
   * from a strict reader goes to the caller; SocialPost.fromJson catches it per comment through
   * readEach.
   */
  static fromJson(value: unknown, now: Date): SocialComment {
    const r = JsonReader.of(value, 'comment');
    return new SocialComment({
      id: r.string('id'),
      postId: r.string('post_id'),
      userId: r.string('user_id'),
      userName: r.string('user_name', 'Pengguna Korvane'),
      avatarUrl: r.optString('avatar_url'),
      commentText: r.string('comment_text'),
      createdAt: readTime(r, 'created_at', now),
    });
  }

  /**
   * The unsent mark is lost in a round trip: an unsent comment written here and read back has
   * `isUnsent` false. Code that stores unsent comments has to keep that fact elsewhere.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      post_id: this.postId,
      user_id: this.userId,
      user_name: this.userName,
      avatar_url: this.avatarUrl,
      comment_text: this.commentText,
      created_at: toLocalIso(this.createdAt),
    };
  }
}

export interface SocialPostFields {
  id: string;
  userId: string;
  userName: string;
  avatarUrl: string | null;
  activityId: string | null;
  sportType: string;
  title: string;
  description: string;
  distanceKm: number;
  /**
   * Display text with no fixed shape: the samples hold both '54:12' and '1:05:20'.
   */
  durationFormatted: string;
  /**
   * Text rather than a number, since not every sport has a pace per kilometre; the samples hold
   * '5:17', 'N/A' and '26.1 km/h'. Arithmetic on it needs a check first.
   */
  pace: string;
  calories: number;
  kudosCount: number;
  /**
   * Kept apart from `comments` and not forced to agree with it: the backend may report more
   * comments than it lists, and unreadable ones are dropped from the list alone.
   */
  commentCount: number;
  isKudoed: boolean;
  createdAt: Date;
  comments: readonly SocialComment[];
  isUnsent?: boolean;
}

export class SocialPost {
  readonly id: string;
  readonly userId: string;
  readonly userName: string;
  readonly avatarUrl: string | null;
  readonly activityId: string | null;
  readonly sportType: string;
  readonly title: string;
  readonly description: string;
  readonly distanceKm: number;
  readonly durationFormatted: string;
  readonly pace: string;
  readonly calories: number;
  readonly kudosCount: number;
  readonly commentCount: number;
  readonly isKudoed: boolean;
  readonly createdAt: Date;
  readonly comments: readonly SocialComment[];
  readonly isUnsent: boolean;

  constructor(f: SocialPostFields) {
    this.id = f.id;
    this.userId = f.userId;
    this.userName = f.userName;
    this.avatarUrl = f.avatarUrl;
    this.activityId = f.activityId;
    this.sportType = f.sportType;
    this.title = f.title;
    this.description = f.description;
    this.distanceKm = f.distanceKm;
    this.durationFormatted = f.durationFormatted;
    this.pace = f.pace;
    this.calories = f.calories;
    this.kudosCount = f.kudosCount;
    this.commentCount = f.commentCount;
    this.isKudoed = f.isKudoed;
    this.createdAt = f.createdAt;
    // Copied before freezing, so the caller's own array stays usable and later pushes to it do not
    // reach this post.
    this.comments = Object.freeze([...f.comments]);
    this.isUnsent = f.isUnsent ?? false;
    Object.freeze(this);
  }

  /**
   * Spreading copies the instance's own properties, `isUnsent` included, into a new unfrozen
   * object. The copy is shallow: the comments array in it is the post's own frozen one. This
   * getter lives on the prototype, so the spread does not call it again.
   */
  get fields(): SocialPostFields {
    return { ...this };
  }

  static fromJson(value: unknown, now: Date): SocialPost {
    const r = JsonReader.of(value, 'post');
    // Comments first: their number is the default comment count. One that cannot be read
    // is left out, not the post with it; the count still holds it.
    const listed = r.list('comments');
    // With three listed comments, one of them unreadable, and no comment_count in the JSON, the
    // post ends up with two comments and a count of 3.
    const comments = readEach(listed, (c) => SocialComment.fromJson(c, now), () => undefined);
    return new SocialPost({
      id: r.string('id'),
      userId: r.string('user_id'),
      userName: r.string('user_name', 'Pengguna Korvane'),
      avatarUrl: r.optString('avatar_url'),
      activityId: r.optString('activity_id'),
      sportType: r.string('sport_type', 'running'),
      title: r.string('title'),
      description: r.string('description'),
      distanceKm: r.num('distance_km', 0),
      durationFormatted: r.string('duration_formatted', '00:00'),
      pace: r.string('pace', '0:00'),
      calories: r.truncInt('calories', 0),
      kudosCount: r.truncInt('kudos_count', 0),
      commentCount: r.truncInt('comment_count', listed.length),
      isKudoed: r.bool('is_kudoed', false),
      createdAt: readTime(r, 'created_at', now),
      comments,
    });
  }

  /**
   * Comments are written through their own toJson, so the nested objects have the shape fromJson
   * reads. As with comments, the unsent mark is not written.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.userId,
      user_name: this.userName,
      avatar_url: this.avatarUrl,
      activity_id: this.activityId,
      sport_type: this.sportType,
      title: this.title,
      description: this.description,
      distance_km: this.distanceKm,
      duration_formatted: this.durationFormatted,
      pace: this.pace,
      calories: this.calories,
      kudos_count: this.kudosCount,
      comment_count: this.commentCount,
      is_kudoed: this.isKudoed,
      created_at: toLocalIso(this.createdAt),
      comments: this.comments.map((c) => c.toJson()),
    };
  }

  /**
   * Uses ?? and not ||, so 0 and false are real changes: `{ isKudoed: false, kudosCount: 0 }`
   * clears both, while an omitted key keeps the old value. The count does not follow the list:
   * passing `comments` alone leaves `commentCount` as it was, so a caller adding a comment must
   * pass both. The unsent mark carries over from the original.
   */
  copyWith(change: { commentCount?: number; comments?: readonly SocialComment[]; isKudoed?: boolean; kudosCount?: number }): SocialPost {
    return new SocialPost({
      ...this.fields,
      commentCount: change.commentCount ?? this.commentCount,
      comments: change.comments ?? this.comments,
      isKudoed: change.isKudoed ?? this.isKudoed,
      kudosCount: change.kudosCount ?? this.kudosCount,
    });
  }
}

/** What a new post is made of: the form's seven values, in the order the backend takes them. */
export interface NewPostInput {
  title: string;
  sportType: string;
  description: string;
  distanceKm: number;
  durationFormatted: string;
  pace: string;
  calories: number;
}

/**
 * The keys are the ones SocialPost.fromJson reads for the same values, so renaming one here means
 * renaming it there and in toJson.
 */
export function newPostBody(p: NewPostInput): JsonMap {
  return {
    title: p.title,
    sport_type: p.sportType,
    description: p.description,
    distance_km: p.distanceKm,
    duration_formatted: p.durationFormatted,
    pace: p.pace,
    calories: p.calories,
  };
}

/**
 * Goes back from a post to the values it was made from, dropping id, author, counts and comments.
 * The result fits newPostBody, so an existing post can be sent as a new one.
 */
export function newPostInputOf(post: SocialPost): NewPostInput {
  return {
    title: post.title,
    sportType: post.sportType,
    description: post.description,
    distanceKm: post.distanceKm,
    durationFormatted: post.durationFormatted,
    pace: post.pace,
    calories: post.calories,
  };
}

/** The signed-in user as the device writes them on its own records. */
export const ME_USER_ID = 'usr-me';
export const ME_USER_NAME = 'Anda (Korvane)';

/**
 * Both units are in milliseconds, to match Date.getTime: 60 × 60 × 1000 = 3,600,000.
 */
const hour = 3_600_000;
const minute = 60_000;
const ago = (now: Date, ms: number) => new Date(now.getTime() - ms);

interface Person {
  id: string;
  name: string;
  avatar: string;
}

const portrait = (photo: string) => `https://images.unsplash.com/${photo}?w=150`;

const A: Person = { id: 'usr-raka', name: 'Raka Aditya', avatar: portrait('photo-1500648767791-00dcc994a43e') };
const B: Person = { id: 'usr-hendra', name: 'Coach Hendra', avatar: portrait('photo-1506794778202-cad84cf45f1d') };
const C: Person = { id: 'usr-melati', name: 'Melati Suryani', avatar: portrait('photo-1494790108377-be9c29b29330') };
const D: Person = { id: 'usr-bayu', name: 'Bayu Firmansyah', avatar: portrait('photo-1507003211169-0a1dd7228f2d') };
const E: Person = { id: 'usr-citra', name: 'Citra Lestari', avatar: portrait('photo-1438761681033-6461ffad8d80') };

/**
 * The default for `name` is worked out on each call from `who`, so a caller passes one only to
 * show a different name under the same user id.
 */
function comment(id: string, postId: string, who: Person, text: string, createdAt: Date, name = who.name): SocialComment {
  return new SocialComment({ id, postId, userId: who.id, userName: name, avatarUrl: who.avatar, commentText: text, createdAt });
}

/** The five posts the repository answers while the backend gives no feed. */
export function samplePosts(now: Date): SocialPost[] {
  // `f` is spread last and would win over the defaults above it; the Omit type keeps callers from
  // naming those fields there. The comment count comes from the list, giving 2, 1, 0, 0 and 0 for
  // the five posts.
  const post = (
    id: string,
    who: Person,
    f: Omit<SocialPostFields, 'id' | 'userId' | 'userName' | 'avatarUrl' | 'activityId' | 'isKudoed' | 'commentCount'>,
    name = who.name,
  ) =>
    new SocialPost({
      id,
      userId: who.id,
      userName: name,
      avatarUrl: who.avatar,
      activityId: null,
      isKudoed: false,
      commentCount: f.comments.length,
      ...f,
    });
  // Ordered newest first, at 2, 5, 14, 27 and 34 hours before `now`. Within a post the comments
  // run oldest first and are younger than the post: the first has them 1 h 45 min and 1 h 15 min
  // back, after its own 2 h. Keep both orders when adding a sample.
  return [
    post(
      'post-001',
      A,
      {
        sportType: 'running',
        title: 'Saturday Morning Senayan Loop 10K 🔥',
        description: 'Pace stabil di bawah 5:20/km! Cuaca pagi ini sangat sejuk di sekitar GBK Senayan. Siap untuk HM bulan depan! 🏃♂️💨',
        distanceKm: 10.24,
        durationFormatted: '54:12',
        pace: '5:17',
        calories: 640,
        kudosCount: 28,
        createdAt: ago(now, 2 * hour),
        comments: [
          comment('comm-001', 'post-001', B, 'Mantap mas Raka! Form lari terlihat makin efisien 👏', ago(now, hour + 45 * minute)),
          comment('comm-002', 'post-001', C, 'Gokil pacenya om, besok ajak-ajak ya! 🔥', ago(now, hour + 15 * minute)),
        ],
      },
      `${A.name} (Master Runner)`,
    ),
    post('post-002', B, {
      sportType: 'interval',
      title: 'Interval Speed Workout 5 x 800m ⚡',
      description: 'Melatih threshold & VO2Max bersama tim Korvane. Target pace 3:45/km tercapai di semua repetisi!',
      distanceKm: 6.8,
      durationFormatted: '32:45',
      pace: '4:48',
      calories: 410,
      kudosCount: 45,
      createdAt: ago(now, 5 * hour),
      comments: [comment('comm-003', 'post-002', A, 'Killer workout coach! Respect ⚡', ago(now, 4 * hour))],
    }),
    post('post-003', C, {
      sportType: 'running',
      title: 'Sunset Easy Recovery Jog 🌅',
      description: 'Lepas penat setelah seharian kerja. Lari santai zona 2 sambil menikmati senja Jakarta.',
      distanceKm: 5.4,
      durationFormatted: '33:10',
      pace: '6:08',
      calories: 315,
      kudosCount: 19,
      createdAt: ago(now, 14 * hour),
      comments: [],
    }),
    post('post-004', D, {
      sportType: 'strength',
      title: '100 Push-Up Challenge Completed! 💪',
      description: 'Kombinasi Push-Up, Bodyweight Squat, dan Core Plank 3 set. Otot dada dan tricep bener-bener burning!',
      distanceKm: 0,
      durationFormatted: '25:00',
      pace: 'N/A',
      calories: 220,
      kudosCount: 36,
      createdAt: ago(now, 27 * hour),
      comments: [],
    }),
    post('post-005', E, {
      sportType: 'cycling',
      title: 'Night Ride Sudirman - PIK Loop 🚴',
      description: 'Gowes malam bareng peleton Korvane Cycling Club. Rute mulus, angin sepoi-sepoi.',
      distanceKm: 28.5,
      durationFormatted: '1:05:20',
      pace: '26.1 km/h',
      calories: 720,
      kudosCount: 52,
      createdAt: ago(now, 34 * hour),
      comments: [],
    }),
  ];
}
