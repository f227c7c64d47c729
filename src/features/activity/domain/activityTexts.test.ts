import { describe, expect, it } from 'vitest';
import { minutesSecondsText, unfinishedWorkoutLine } from './activityTexts';

describe('activity texts', () => {
  // Split times, the unfinished-workout card and the banners all read this way.
  it.each([
    [342, '05:42'],
    [3725, '62:05'],
    [4503, '75:03'],
    [6005, '100:05'],
    [59, '00:59'],
    [0, '00:00'],
  ])('%i s read %s', (s, text) => {
    expect(minutesSecondsText(s)).toBe(text);
  });

  it('writes the unfinished workout line', () => {
    expect(unfinishedWorkoutLine(3725, 5432, 123.9)).toBe('Waktu: 62:05 • Jarak: 5.43 km • Kalori: 123 kkal');
  });
});
