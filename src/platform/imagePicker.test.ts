/*
 * Checks that fitWithin applies the tighter side's scale to both: 5000 x 10 shrinks by 0.2048 to
 * 1024 x 2.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './imagePicker';

describe('picture scaling', () => {
  it.each([
    [[4000, 3000], [1024, 768]],
    [[3000, 4000], [768, 1024]],
    [[800, 600], [800, 600]],
    [[5000, 10], [1024, 2]],
    [[1, 9000], [1, 1024]],
    [[0, 600], [0, 0]],
  ])('%j fits 1024 x 1024 as %j, never enlarged', ([w, h], [ew, eh]) => {
    expect(fitWithin(w, h, 1024, 1024)).toEqual({ width: ew, height: eh });
  });
});
