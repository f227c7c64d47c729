/*
 * Turns a stored result into what the history shows: filter membership, card figures, icon,
 * colours, registry id and texts. Results are classified by searching the test name or category
 * for keywords, ignoring case, so a renamed test can move to another card or chip. The functions
 * keep no state and do not modify the records they receive. Where several keyword checks follow
 * each other, the first match wins and their order is part of the rule.
 */
import type { AssessmentHistoryItem } from '../../../../core/models/assessmentHistoryModels';

/** The filter chips of the history, in their order. */
export const HISTORY_FILTERS = ['Semua', 'Rockport (1,6 km)', 'Jalan 6 Menit', 'Single Test TKJI', 'Tes Kekuatan AI'] as const;
/**
 * Derived from the array, so a new chip also needs its entry in `FILTER_WORDS` before the code
 * compiles.
 */
export type HistoryFilter = (typeof HISTORY_FILTERS)[number];

/**
 * Only the text is lowercased, so the words must be given in lower case. A word also matches
 * inside a longer one.
 */
const has = (text: string, words: readonly string[]) => {
  const t = text.toLowerCase();
  return words.some((w) => t.includes(w));
};

const FILTER_WORDS: Record<Exclude<HistoryFilter, 'Semua'>, readonly string[]> = {
  'Rockport (1,6 km)': ['rockport', '1-mile', '1,6'],
  'Jalan 6 Menit': ['6 menit', '6mwt'],
  'Single Test TKJI': ['single', 'tkji', 'sekolah'],
  'Tes Kekuatan AI': ['squat', 'push', 'sit'],
};

/** The records a chip keeps, in their order. */
export function filterHistory(items: readonly AssessmentHistoryItem[], filter: HistoryFilter): AssessmentHistoryItem[] {
  // A copy, so that the caller can reorder the result without touching the source list, as with
  // the filtered case.
  if (filter === 'Semua') return [...items];
  return items.filter((item) => has(item.testName, FILTER_WORDS[filter]));
}

export type HistoryCardKind = 'strength' | 'sixMinute' | 'vo2';

/** The card's figures: the strength card, the six-minute card, or the VO2max card of every other result. */
export function historyCardKind(testName: string): HistoryCardKind {
  // "push" is enough here, so "Tes Kekuatan: Push-Up (1 Menit)" is a strength card. A strength
  // test without one of these words falls through to the VO2max card.
  if (has(testName, ['squat', 'push', 'sit'])) return 'strength';
  if (has(testName, ['6 menit'])) return 'sixMinute';
  return 'vo2';
}

/** Field tests carry the registry row. */
export function showsRegistryRow(testName: string): boolean {
  return has(testName, ['rockport', '1-mile', '1,6', '6 menit', 'single']);
}

export type HistoryIcon = 'run' | 'elderly' | 'school' | 'gymnastics' | 'fitness' | 'accessibility' | 'health';

export function historyTestIcon(testName: string): HistoryIcon {
  // Finer than the card kind: the three strength words each get their own icon, though they share
  // one layout.
  if (has(testName, ['rockport', '1-mile', '1,6'])) return 'run';
  if (has(testName, ['6 menit', '6mwt'])) return 'elderly';
  if (has(testName, ['single', 'tkji'])) return 'school';
  if (has(testName, ['squat'])) return 'gymnastics';
  if (has(testName, ['push'])) return 'fitness';
  if (has(testName, ['sit'])) return 'accessibility';
  return 'health';
}

/** The history's category colours; first match wins. */
export function historyCategoryColor(category: string): string {
  // The longer phrases must precede the words they contain. "Baik Sekali" stops here; with the
  // next check first it would take the plain "baik" colour. "Kurang Sekali" depends on the same
  // order further down.
  if (has(category, ['baik sekali', 'optimal'])) return '#10B981';
  if (has(category, ['baik'])) return '#059669';
  if (has(category, ['cukup', 'sedang'])) return '#F59E0B';
  if (has(category, ['tidak bugar', 'kurang sekali'])) return '#EF4444';
  if (has(category, ['kurang'])) return '#F97316';
  if (has(category, ['tidak berhasil', 'gagal', 'invalid'])) return '#64748B';
  return '#F97316';
}

/** The registry id a card shows: the record's, else the one noted for it, else "OK" when synced; null when not synced. */
export function registryIdOf(item: AssessmentHistoryItem, noted: ReadonlyMap<string, string>): string | null {
  // `||` rather than `??`, so an empty id also moves on to the next source.
  return item.nuraloActivityId || noted.get(item.id) || (item.isNuraloSynced ? 'OK' : null);
}

export interface HistoryCell {
  value: string;
  caption: string;
}

/** The three figures of a card. */
export function historyCardCells(item: AssessmentHistoryItem): [HistoryCell, HistoryCell, HistoryCell] {
  // There is no default branch: the return type makes the compiler reject a new card kind that has
  // no case here.
  switch (historyCardKind(item.testName)) {
    case 'strength':
      // `??` keeps a real zero: 0 repetitions read "0 Reps", and only a missing count falls back
      // to the step count.
      return [
        { value: `${item.repsCount ?? item.stepCount} Reps`, caption: 'Repetisi' },
        { value: item.timeFormatted, caption: 'Durasi' },
        { value: `${item.formScore ?? 94}%`, caption: 'Akurasi AI' },
      ];
    case 'sixMinute':
      // Rounded to whole metres, so 402.9 reads "403 m". Zero is shown as "0 m", unlike on the
      // VO2max card.
      return [
        { value: `${item.distanceMeters.toFixed(0)} m`, caption: 'Jarak Tempuh' },
        { value: item.timeFormatted, caption: 'Durasi' },
        { value: String(item.stepCount), caption: 'Langkah' },
      ];
    case 'vo2':
      // Zero stands for no value here and reads "-" instead of "0.0".
      return [
        { value: item.vo2Max > 0 ? item.vo2Max.toFixed(1) : '-', caption: 'VO2Max (ml/kg)' },
        { value: item.timeFormatted, caption: 'Waktu Tempuh' },
        { value: item.distanceMeters > 0 ? `${(item.distanceMeters / 1000).toFixed(2)} km` : '-', caption: 'Jarak' },
      ];
  }
}

/** The text a card shares. */
export function historyShareText(item: AssessmentHistoryItem): string {
  const lines = [`📜 Hasil ${item.testName} Korvane`, `Kategori: ${item.category}`, `Waktu/Hasil: ${item.timeFormatted}`];
  // Pushed between the time and certificate lines, so leaving it out leaves no blank line.
  if (item.vo2Max > 0) lines.push(`VO2Max: ${item.vo2Max.toFixed(1)} ml/kg/min`);
  lines.push(`Nomor Sertifikat: ${item.certificateNumber}`, 'Standar Resmi Kebugaran NURALO.');
  return lines.join('\n');
}

/**
 * Only builds the question; the certificate number helps tell apart two results of the same test.
 */
export function deleteConfirmText(item: AssessmentHistoryItem): string {
  return `Apakah Anda yakin ingin menghapus data hasil tes "${item.testName}" (${item.certificateNumber})? Tindakan ini tidak dapat dibatalkan.`;
}
