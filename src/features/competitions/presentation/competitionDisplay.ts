import { type CompetitionItem, LeaderboardEntry } from '../domain/competitionModels';

/** What the discover and leaderboard screens derive from the records; no React here. */

export type ChallengeKind = 'legs' | 'upper' | 'core' | 'strength';

export interface ChallengeKindLook {
  kind: ChallengeKind;
  tag: string;
  color: string;
}

export const ACCENT = '#F97316';

/** By case-sensitive parts of the title, first match wins. */
export function challengeKind(title: string): ChallengeKindLook {
  if (title.includes('Squat')) return { kind: 'legs', tag: 'Mobility & Legs', color: '#10B981' };
  if (title.includes('Bicep') || title.includes('Shoulder')) return { kind: 'upper', tag: 'Upper Body', color: '#8B5CF6' };
  if (title.includes('Sit-Up') || title.includes('Core')) return { kind: 'core', tag: 'Core AI', color: '#0284C7' };
  return { kind: 'strength', tag: 'Strength AI', color: ACCENT };
}

/** Progress over the target, 0..1; 0 without a target. */
export function progressFraction(item: CompetitionItem): number {
  if (!(item.targetValue > 0)) return 0;
  return Math.max(0, Math.min(1, item.userProgress / item.targetValue));
}

// A product like 0.29 × 100 lands a hair below 29; the hair must not cost a whole percent.
const truncPercent = (fraction: number) => Math.trunc(fraction * 100 + 1e-9);

/** "18 / 30 Hari (60%)". */
export function challengeProgressLine(item: CompetitionItem): string {
  return `${Math.trunc(item.userProgress)} / ${Math.trunc(item.targetValue)} ${item.targetMetric} (${truncPercent(progressFraction(item))}%)`;
}

/** "68.4 / 100 km (68%)"; the featured card always says km. */
export function featuredProgressLine(item: CompetitionItem): string {
  return `${item.userProgress.toFixed(1)} / ${Math.trunc(item.targetValue)} km (${truncPercent(item.userProgressPercent)}%)`;
}

export function challengeStatus(item: CompetitionItem): string {
  return progressFraction(item) >= 1 ? 'Selesai 🏆' : `Sisa ${item.daysLeft} Hari`;
}

/** The rank shown on the featured card; 12 stands in when none was given. */
export function featuredRank(item: CompetitionItem): number {
  return item.userRank <= 0 ? 12 : item.userRank;
}

export function aiChallengesOf(items: readonly CompetitionItem[]): CompetitionItem[] {
  return items.filter((c) => c.category === 'AI Strength');
}

export function featuredOf(items: readonly CompetitionItem[]): CompetitionItem | null {
  return items.find((c) => c.category === 'Featured' || c.id.includes('indo-100k')) ?? null;
}

/** City challenges and distance competitions, the featured one left out. */
export function runningCompetitionsOf(items: readonly CompetitionItem[], featuredId: string): CompetitionItem[] {
  return items.filter((c) => c.id !== featuredId && (c.category === 'City Challenge' || c.targetMetric === 'km'));
}

/** "87.2 km", "142 Reps": one decimal only when there is a fraction. */
export function scoreText(score: number, unit: string): string {
  const value = score % 1 !== 0 ? score.toFixed(1) : String(Math.trunc(score));
  return `${value} ${unit}`;
}

const placeholder = (rank: number, scoreValue: number) =>
  new LeaderboardEntry({ rank, name: `Pelari ${rank}`, scoreValue, scoreUnit: 'km', isCurrentUser: false, isCompleted: false });

export const PODIUM_PLACEHOLDERS: readonly LeaderboardEntry[] = Object.freeze([placeholder(1, 100), placeholder(2, 90), placeholder(3, 80)]);

/** The first three rows in the order answered, placeholders where rows are missing. */
export function podiumOf(rows: readonly LeaderboardEntry[]): [LeaderboardEntry, LeaderboardEntry, LeaderboardEntry] {
  return [rows[0] ?? PODIUM_PLACEHOLDERS[0], rows[1] ?? PODIUM_PLACEHOLDERS[1], rows[2] ?? PODIUM_PLACEHOLDERS[2]];
}

/** The name up to its first blank. */
export function firstWord(name: string): string {
  const i = name.indexOf(' ');
  return i < 0 ? name : name.slice(0, i);
}
