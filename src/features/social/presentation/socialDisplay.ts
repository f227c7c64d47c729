import type { JsonMap } from '../../../core/util/json';
import { resolveAvatarSource } from '../../../core/widgets/avatarSource';
import type { SocialComment, SocialPost } from '../domain/socialModels';

/** What the feed and its sheets derive from the records; no React here. */

export const FILTERS = ['Semua', 'Lari', 'Sepeda', 'Interval', 'Strength'] as const;

const FILTER_WORDS: Record<string, string[]> = {
  Lari: ['run', 'lari'],
  Sepeda: ['cycl', 'sepeda'],
  Interval: ['interval'],
  Strength: ['strength', 'push'],
};

const containsAny = (text: string, words: string[]) => words.some((w) => text.includes(w));

/** "Semua", and any unknown name, is the whole list itself. */
export function filteredPosts(posts: SocialPost[], filter: string): SocialPost[] {
  const words = FILTER_WORDS[filter];
  if (!words) return posts;
  return posts.filter((p) => containsAny(p.sportType.toLowerCase(), words));
}

export type SportKind = 'run' | 'cycle' | 'interval' | 'strength' | 'other';

export const ACCENT = '#F97316';

const SPORT_STYLES: Array<{ words: string[]; kind: SportKind; color: string }> = [
  { words: ['run', 'lari'], kind: 'run', color: ACCENT },
  { words: ['cycl', 'sepeda'], kind: 'cycle', color: '#14B8A6' },
  { words: ['interval'], kind: 'interval', color: '#F59E0B' },
  { words: ['strength', 'push'], kind: 'strength', color: '#A855F7' },
];

export function sportStyle(sportType: string): { kind: SportKind; color: string } {
  const s = sportType.toLowerCase();
  const row = SPORT_STYLES.find((r) => containsAny(s, r.words));
  return row ? { kind: row.kind, color: row.color } : { kind: 'other', color: '#3B82F6' };
}

/** "5m lalu", "3j lalu", "2h lalu"; under two minutes and any future time read "1m lalu". */
export function formatTimeAgo(date: Date, now: Date): string {
  const span = now.getTime() - date.getTime();
  const minutes = Math.trunc(span / 60_000);
  if (minutes < 60) return `${Math.max(minutes, 1)}m lalu`;
  const hours = Math.trunc(span / 3_600_000);
  if (hours < 24) return `${hours}j lalu`;
  return `${Math.trunc(span / 86_400_000)}h lalu`;
}

export type MetricKind = 'distance' | 'duration' | 'pace' | 'calories';

export function metricsOf(post: SocialPost): Array<{ kind: MetricKind; label: string; value: string }> {
  const out: Array<{ kind: MetricKind; label: string; value: string }> = [];
  if (post.distanceKm > 0) out.push({ kind: 'distance', label: 'Jarak', value: `${post.distanceKm.toFixed(2)} km` });
  out.push({ kind: 'duration', label: 'Durasi', value: post.durationFormatted });
  if (post.pace !== 'N/A' && post.pace !== '') out.push({ kind: 'pace', label: 'Pace', value: post.pace });
  if (post.calories > 0) out.push({ kind: 'calories', label: 'Kalori', value: `${post.calories} kcal` });
  return out;
}

/** A distance as typed: "12,5" and "12.5" are both 12.5; anything else is 0. */
export function parseDistanceKm(text: string): number {
  const t = text.trim().replace(',', '.');
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(t)) return 0;
  return Number(t);
}

/** Whole kilocalories: "300.5" and "300,5" are 300; anything else is 0. */
export function parseCalories(text: string): number {
  const t = text.trim();
  const m = /^(\d+)([.,]\d*)?$/.exec(t);
  return m ? Number(m[1]) : 0;
}

/**
 * The card after a kudos answer, or null when it stays as it is: only "success" true
 * changes it, and only with a boolean state and a whole count where those are given.
 */
export function afterKudos(post: SocialPost, answer: JsonMap): SocialPost | null {
  if (answer.success !== true) return null;
  const state = answer.is_kudoed;
  const count = answer.kudos_count;
  if (state !== undefined && state !== null && typeof state !== 'boolean') return null;
  if (count !== undefined && count !== null && !(typeof count === 'number' && Number.isInteger(count))) return null;
  return post.copyWith({
    isKudoed: typeof state === 'boolean' ? state : !post.isKudoed,
    kudosCount: typeof count === 'number' ? count : post.kudosCount,
  });
}

/** The card after a comment was published on it: one more than it said, whatever it said. */
export function afterComment(post: SocialPost, comment: SocialComment): SocialPost {
  return post.copyWith({ comments: [...post.comments, comment], commentCount: post.commentCount + 1 });
}

/** What the share button puts on the clipboard. */
export function shareText(post: SocialPost): string {
  const figures = metricsOf(post)
    .map((m) => (m.kind === 'pace' && /^\d+:\d{2}$/.test(m.value) ? `${m.value} /km` : m.value))
    .filter((v) => v !== '')
    .join(' • ');
  return [`${post.title}`, post.description, figures, `— ${post.userName} di Korvane`].filter((l) => l.trim() !== '').join('\n');
}

/** The avatar letter: the first character in upper case, or "U" for an empty name. */
export function initialOf(name: string): string {
  const first = Array.from(name)[0];
  return first ? first.toUpperCase() : 'U';
}

/**
 * The picture another user's avatar may load, as the profile avatar does: https, the
 * backend's own host ("/static/..." included) or inline image bytes. Anything else (plain
 * http elsewhere, a file on the phone, javascript:) is no picture, and the letter shows.
 */
export function avatarPicture(url: string | null, backendBaseUrl: string): string | null {
  const source = resolveAvatarSource(url, { backendBaseUrl, appFolders: [] });
  if (source.kind === 'network') return source.url;
  if (source.kind === 'memory') return source.src;
  return null;
}
