/*
 * Checks that `insertByStart` merges new records by start time around a stored entry whose start
 * is unreadable.
 */
import { describe, expect, it } from 'vitest';
import { insertByStart } from './ActivityStore';
import { activityRecord as rec } from '../../../test/activityRecords';

/**
 * Months count from zero, so 2 is March.
 */
const at = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m);

describe('adding activities to a stored list', () => {
  it('inserts added records by start time and keeps every stored entry', () => {
    const stored = [
      { id: 'x', startedAt: '2026-03-05T06:00:00.000' },
      { id: 'bad', startedAt: 42 },
      { id: 'y', startedAt: '2026-03-01T06:00:00.000' },
    ];
    const added = [rec({ id: 'old', startedAt: at(1, 5) }), rec({ id: 'mid', startedAt: at(3, 6) }), rec({ id: 'new', startedAt: at(6, 6) })];
    const out = insertByStart(stored, added.map((r) => r.toJson()));
    // `mid` passes `bad`, whose unreadable time counts as Infinity, and lands before `y`; `old`
    // finds nothing earlier and goes last.
    expect(out.map((m) => m.id)).toEqual(['new', 'x', 'bad', 'mid', 'y', 'old']);
  });
});
