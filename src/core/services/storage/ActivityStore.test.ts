import { describe, expect, it } from 'vitest';
import { ActivityRecord, ActivityType, type ActivityRecordFields } from '../../models/activityModels';
import { insertByStart } from './ActivityStore';

const at = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m);

function rec(fields: Partial<ActivityRecordFields> & { id: string }): ActivityRecord {
  return new ActivityRecord({
    type: ActivityType.run,
    title: 'Lari Pagi',
    startedAt: at(1, 6),
    duration: 1800,
    distMeters: 5000,
    calories: 300,
    elevGain: 10,
    avgHr: 140,
    maxHr: 170,
    avgPace: 6,
    maxSpeed: 14,
    route: [],
    splits: [],
    stepCount: 0,
    ...fields,
  });
}

describe('adding activities to a stored list', () => {
  it('inserts added records by start time and keeps every stored entry', () => {
    const stored = [
      { id: 'x', startedAt: '2026-03-05T06:00:00.000' },
      { id: 'bad', startedAt: 42 },
      { id: 'y', startedAt: '2026-03-01T06:00:00.000' },
    ];
    const added = [rec({ id: 'old', startedAt: at(1, 5) }), rec({ id: 'mid', startedAt: at(3, 6) }), rec({ id: 'new', startedAt: at(6, 6) })];
    const out = insertByStart(stored, added.map((r) => r.toJson()));
    expect(out.map((m) => m.id)).toEqual(['new', 'x', 'bad', 'mid', 'y', 'old']);
  });
});
