/*
 * Pins the texts and bar heights of the passport screen: exact share text, truncated numbers and
 * the scaling of trend bars.
 */
import { describe, expect, it } from 'vitest';
import { NO_DATA_PASSPORT } from '../domain/fitnessModels';
import { passportShareText, trendBarHeight, wholePart } from './passportTexts';

describe('passport texts', () => {
  it('shares the whole score, the level, the VO2max with one decimal and the method', () => {
    // 82.6 has to come out as 82, not rounded to 83, and the integer 45 as 45.0.
    const text = passportShareText({ ...NO_DATA_PASSPORT, overallScore: 82.6, fitnessLevel: 'Baik', cardioVo2Max: 45, assessmentMethod: 'Rockport 1-Mile Walk Test' });
    expect(text).toBe(
      '🎖️ Fitness Passport Korvane\nSkor Total: 82/100 (Baik)\nVO2Max: 45.0 ml/kg/min\nMetode Asesmen: Rockport 1-Mile Walk Test\nTerverifikasi Standar Kebugaran NURALO.',
    );
  });

  it('drops fractions and sizes trend bars', () => {
    expect(wholePart(87.9)).toBe('87');
    // 81.39 / 100 × 80, compared with a tolerance because of floating point.
    expect(trendBarHeight(81.39)).toBeCloseTo(65.112, 10);
    expect(trendBarHeight(0)).toBe(0);
  });
});
