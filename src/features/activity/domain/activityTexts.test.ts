/*
 * Checks the whole line against one exact string.
 */
import { describe, expect, it } from 'vitest';
import { unfinishedWorkoutLine } from './activityTexts';

describe('activity texts', () => {
  it('writes the unfinished workout line', () => {
    // 3725 s gives 62:05, without an hours part, and 123.9 is cut to 123, not rounded.
    expect(unfinishedWorkoutLine(3725, 5432, 123.9)).toBe('Waktu: 62:05 • Jarak: 5.43 km • Kalori: 123 kkal');
  });
});
