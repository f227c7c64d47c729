/*
 * Checks which guide a name gets, how many tips each guide holds, and the wording of the time
 * badge and start button. The two label functions come from the screen's module, so these tests
 * also load that module and its imports.
 */
import { describe, expect, it } from 'vitest';
import { guideKindOf, POSTURE_GUIDES, PREFLIGHT_GUIDES } from './exerciseGuides';
import { startButtonLabel, timeBadgeText } from '../presentation/CameraAiTestScreen';

describe('guide choice', () => {
  // "Plank" holds no keyword and "Squat" is not tested for either, so both reach the same
  // fallback.
  it.each([
    ['Push-Up', 'pushUp'],
    ['PUSH-UP', 'pushUp'],
    ['Sit-Up', 'sitUp'],
    ['Bicep Curl', 'bicepCurl'],
    ['Tricep Extension', 'tricepExtension'],
    ['Shoulder Press', 'shoulderPress'],
    ['Bench Press', 'shoulderPress'],
    // "push", "sit" and the arm keywords come before "press".
    ['Push Press', 'pushUp'],
    ['Curl Press', 'bicepCurl'],
    ['Squat', 'squat'],
    ['Plank', 'squat'],
  ])('%s gets the %s guide', (name, kind) => {
    expect(guideKindOf(name)).toBe(kind);
  });

  it('has four tips for push-up, sit-up, bicep curl and squat before the test, three for the others', () => {
    expect(Object.fromEntries(Object.entries(PREFLIGHT_GUIDES).map(([k, g]) => [k, g.tips.length]))).toEqual({
      pushUp: 4,
      sitUp: 4,
      bicepCurl: 4,
      tricepExtension: 3,
      shoulderPress: 3,
      squat: 4,
    });
    expect(Object.fromEntries(Object.entries(POSTURE_GUIDES).map(([k, g]) => [k, g.tips.length]))).toEqual({
      pushUp: 4,
      sitUp: 4,
      bicepCurl: 3,
      tricepExtension: 2,
      shoulderPress: 2,
      squat: 4,
    });
    // Spreading a string splits it by code point, not by UTF-16 unit, so the invisible joiner and
    // variation selector show up as entries of their own.
    expect([...PREFLIGHT_GUIDES.sitUp.tips[2].icon].map((c) => c.codePointAt(0)!.toString(16))).toEqual(['1f486', '200d', '2642', 'fe0f']);
  });
});

describe('camera test texts', () => {
  // The phase decides which of the two second counts is shown, if any. A full minute reads 00:60,
  // not 01:00, and single digits are padded to two only in phase 2.
  it.each([
    [{ phase: 2, remainingSeconds: 60, stepBackSecondsLeft: 0 }, 'Sisa Waktu: 00:60s'],
    [{ phase: 2, remainingSeconds: 5, stepBackSecondsLeft: 0 }, 'Sisa Waktu: 00:05s'],
    [{ phase: 0, remainingSeconds: 60, stepBackSecondsLeft: 7 }, 'Waktu Bersiap: 7s'],
    [{ phase: 1, remainingSeconds: 60, stepBackSecondsLeft: 0 }, 'Fase Kalibrasi & Latihan'],
  ] as const)('badge %j reads "%s"', (state, text) => {
    expect(timeBadgeText(state)).toBe(text);
  });

  it.each([
    [0, 'Langsung Mulai Tes Manual'],
    [2, 'Langsung Mulai Tes (2/3 Reps)'],
    [3, 'Memulai Tes Otomatis...'],
    [5, 'Memulai Tes Otomatis...'],
  ])('start button after %d trial reps: "%s"', (n, label) => {
    expect(startButtonLabel(n)).toBe(label);
  });
});
