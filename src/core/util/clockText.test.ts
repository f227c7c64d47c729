import { expect, it } from 'vitest';
import { clockText } from './clockText';

// Split times, the unfinished-workout card, the banners and the field tests all read this way.
it.each([
  [342, '05:42'],
  [3725, '62:05'],
  [4503, '75:03'],
  [6005, '100:05'],
  [59, '00:59'],
  [0, '00:00'],
])('%i s read %s', (s, text) => {
  expect(clockText(s)).toBe(text);
});
