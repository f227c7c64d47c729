import { ActivityType, type ActivityRecord } from '../../../core/models/activityModels';
import type { AssessmentHistoryItem } from '../../../core/models/assessmentHistoryModels';

export type HistoryItemKind = 'activity' | 'assessment';

/** One row of the merged history. */
export type UnifiedHistoryItem =
  | { readonly kind: 'activity'; readonly activity: ActivityRecord; readonly date: Date }
  | { readonly kind: 'assessment'; readonly assessment: AssessmentHistoryItem; readonly date: Date };

export type HistoryFilter = 'all' | 'run' | 'cycling' | 'walk_hike' | 'workout' | 'nuralo';

/** The category chips, in order: id and label. */
export const HISTORY_CHIPS: ReadonlyArray<readonly [HistoryFilter, string]> = [
  ['all', 'Semua'],
  ['run', 'Lari'],
  ['cycling', 'Sepeda'],
  ['walk_hike', 'Jalan & Hike'],
  ['workout', 'Workout Gym'],
  ['nuralo', 'Tes NURALO'],
];

export const PAGE_SIZE = 5;

/** Activities then results, newest first by start or completion time. */
export function mergeHistory(activities: readonly ActivityRecord[], assessments: readonly AssessmentHistoryItem[]): UnifiedHistoryItem[] {
  const rows: UnifiedHistoryItem[] = [
    ...activities.map((a) => ({ kind: 'activity' as const, activity: a, date: a.startedAt })),
    ...assessments.map((t) => ({ kind: 'assessment' as const, assessment: t, date: t.completedAt })),
  ];
  return rows.sort((x, y) => y.date.getTime() - x.date.getTime());
}

/** An unknown filter id keeps every row, as "all" does. */
export function passesFilter(row: UnifiedHistoryItem, filter: string): boolean {
  const type = row.kind === 'activity' ? row.activity.type : null;
  switch (filter) {
    case 'run':
      return type === ActivityType.run;
    case 'cycling':
      return type === ActivityType.cycling;
    case 'walk_hike':
      return type === ActivityType.walk || type === ActivityType.hike;
    case 'workout':
      return type === ActivityType.workout;
    case 'nuralo':
      return row.kind === 'assessment';
    default:
      return true;
  }
}

/** The query is already trimmed and in lower case. */
export function passesSearch(row: UnifiedHistoryItem, query: string): boolean {
  if (query === '') return true;
  if (row.kind === 'activity') {
    const a = row.activity;
    return a.title.toLowerCase().includes(query) || a.formattedDuration.toLowerCase().includes(query);
  }
  const t = row.assessment;
  return [t.testName, t.certificateNumber, t.category].some((s) => s.toLowerCase().includes(query));
}

export interface HistoryView {
  rows: UnifiedHistoryItem[];
  /** Rows that passed the chip and the search. */
  total: number;
  /** The page shown, 1..pageCount. */
  page: number;
  pageCount: number;
  summary: string;
  badge: string;
}

/** The rows of one page and the texts around them; the stored page number is clamped here, never changed. */
export function historyView(
  activities: readonly ActivityRecord[],
  assessments: readonly AssessmentHistoryItem[],
  filter: string,
  search: string,
  storedPage: number,
): HistoryView {
  const query = search.trim().toLowerCase();
  const passed = mergeHistory(activities, assessments).filter((r) => passesFilter(r, filter) && passesSearch(r, query));
  const total = passed.length;
  const pageCount = total === 0 ? 1 : Math.ceil(total / PAGE_SIZE);
  const page = Math.min(pageCount, Math.max(1, Math.trunc(storedPage) || 1));
  const first = (page - 1) * PAGE_SIZE;
  const rows = passed.slice(first, Math.min(page * PAGE_SIZE, total));
  return {
    rows,
    total,
    page,
    pageCount,
    summary: total > 0 ? `Menampilkan ${first + 1}-${first + rows.length} dari ${total} Sesi` : 'Tidak ada riwayat',
    badge: `Halaman ${page} / ${pageCount}`,
  };
}

/** Repetitions of a strength result: its count, else its step count. */
export function repsOf(t: AssessmentHistoryItem): number {
  return t.repsCount ?? t.stepCount;
}

/** Day, month and year without leading zeros: "5/3/2025". */
export function numericDate(d: Date): string {
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}
