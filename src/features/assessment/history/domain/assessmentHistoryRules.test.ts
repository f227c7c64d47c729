/*
 * Checks the display rules of the history with records built from a test name plus a few
 * overrides, since the name alone decides the filter, card layout, registry row and icon. The same
 * set of names is used against each filter chip. Expected texts are written out in full, so a
 * change in wording, rounding or the order of keyword checks shows up here.
 */
import { describe, expect, it } from 'vitest';
import { AssessmentHistoryItem, type AssessmentHistoryItemFields } from '../../../../core/models/assessmentHistoryModels';
import {
  filterHistory,
  HISTORY_FILTERS,
  historyCardCells,
  historyCategoryColor,
  historyShareText,
  historyTestIcon,
  registryIdOf,
  showsRegistryRow,
} from './assessmentHistoryRules';

function item(testName: string, extra: Partial<AssessmentHistoryItemFields> = {}): AssessmentHistoryItem {
  // The id equals the test name, which is why the registry cases can key their map by name.
  // Repetitions and form score are left out, so strength cards show their fallbacks.
  return new AssessmentHistoryItem({
    id: testName,
    testName,
    completedAt: new Date(2026, 2, 1),
    vo2Max: 41.23,
    category: 'Cukup',
    timeFormatted: '12:30',
    distanceMeters: 1609.34,
    heartRate: 130,
    paceMinPerKm: 8,
    stepCount: 2000,
    certificateNumber: 'KVN-NRL-2026-001',
    isNuraloSynced: false,
    ...extra,
  });
}

/**
 * The last two names contain no filter keyword, so only "Semua" keeps them.
 */
const names = [
  'Rockport 1-Mile Walk Test',
  'Tes Jalan 6 Menit (Lansia)',
  'Single Test TKJI (Pelajar)',
  'Tes Kekuatan: Push-Up (1 Menit)',
  'Tes Kekuatan: Bicep Curl (1 Menit)',
  'Uji Kebugaran Jasmani',
];
const all = names.map((n) => item(n));

describe('chips, cards and colours', () => {
  it.each([
    ['Semua', names],
    ['Rockport (1,6 km)', ['Rockport 1-Mile Walk Test']],
    ['Jalan 6 Menit', ['Tes Jalan 6 Menit (Lansia)']],
    ['Single Test TKJI', ['Single Test TKJI (Pelajar)']],
    ['Tes Kekuatan AI', ['Tes Kekuatan: Push-Up (1 Menit)']],
  ] as const)('"%s" keeps %j', (filter, kept) => {
    expect(HISTORY_FILTERS).toContain(filter);
    expect(filterHistory(all, filter).map((r) => r.testName)).toEqual(kept);
  });

  // The figures come from the defaults above: 41.23 reads 41.2, and 1609.34 m reads 1.61 km or
  // 1609 m. The push-up row shows the step count 2000 as repetitions and 94% for want of a form
  // score.
  it.each([
    ['Rockport 1-Mile Walk Test', ['41.2', '12:30', '1.61 km'], true, 'run'],
    ['Tes Jalan 6 Menit (Lansia)', ['1609 m', '12:30', '2000'], true, 'elderly'],
    ['Single Test TKJI (Pelajar)', ['41.2', '12:30', '1.61 km'], true, 'school'],
    ['Tes Kekuatan: Push-Up (1 Menit)', ['2000 Reps', '12:30', '94%'], false, 'fitness'],
    // No strength keyword: the VO2max layout, no registry row.
    ['Tes Kekuatan: Bicep Curl (1 Menit)', ['41.2', '12:30', '1.61 km'], false, 'health'],
    ['Uji Kebugaran Jasmani', ['41.2', '12:30', '1.61 km'], false, 'health'],
  ])('%s: cells %j, registry row %s, icon %s', (name, cells, registry, icon) => {
    expect(historyCardCells(item(name)).map((c) => c.value)).toEqual(cells);
    expect(showsRegistryRow(name)).toBe(registry);
    expect(historyTestIcon(name)).toBe(icon);
  });

  it('no VO2max and no distance read "-"', () => {
    expect(historyCardCells(item('Uji', { vo2Max: 0, distanceMeters: 0 })).map((c) => c.value)).toEqual(['-', '12:30', '-']);
  });

  // Several categories contain the keyword of another: "Baik Sekali" also holds "baik", and
  // "Kurang Sekali" also holds "kurang". These rows fail if the narrower check stops coming first.
  // "Lainnya" matches nothing and gets the fallback colour.
  it.each([
    ['Baik Sekali', '#10B981'],
    ['Sangat Baik', '#059669'],
    ['Baik', '#059669'],
    ['Sedang', '#F59E0B'],
    ['Kurang Sekali', '#EF4444'],
    ['Tidak Bugar', '#EF4444'],
    ['Kurang', '#F97316'],
    ['Tidak Berhasil', '#64748B'],
    ['Lainnya', '#F97316'],
  ])('%s is %s', (category, color) => {
    expect(historyCategoryColor(category)).toBe(color);
  });

  // Each row takes away the source that won before it: own id, noted id, sync flag, nothing.
  it.each([
    ['its own activity id', { nuraloActivityId: '7001', isNuraloSynced: true }, new Map(), '7001'],
    ['the id noted for it', {}, new Map([['Rockport 1-Mile Walk Test', '88']]), '88'],
    ['"OK" when synced without an id', { isNuraloSynced: true }, new Map(), 'OK'],
    ['none when not synced', {}, new Map(), null],
  ])('the registry id is %s', (_, fields, noted, id) => {
    expect(registryIdOf(item('Rockport 1-Mile Walk Test', fields), noted)).toBe(id);
  });

  it('the share text has a VO2max line only when there is a VO2max', () => {
    // The exact comparison also fixes the line order and the absence of a trailing newline.
    expect(historyShareText(item('Rockport 1-Mile Walk Test'))).toBe(
      '📜 Hasil Rockport 1-Mile Walk Test Korvane\nKategori: Cukup\nWaktu/Hasil: 12:30\nVO2Max: 41.2 ml/kg/min\nNomor Sertifikat: KVN-NRL-2026-001\nStandar Resmi Kebugaran NURALO.',
    );
    expect(historyShareText(item('Squat', { vo2Max: 0 }))).not.toContain('VO2Max');
  });
});
