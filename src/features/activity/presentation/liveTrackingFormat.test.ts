/*
 * Pins the strings and numbers a live session shows, calling pure functions directly with no
 * mocks. Many table rows sit right at a threshold, so a changed limit or rounding rule fails at a
 * named input. The target cases start from an all-null base and set just the fields they are
 * about.
 */
import { describe, expect, it } from 'vitest';
import {
  activityIdForSession,
  avgPaceFormatted,
  currentPaceFormatted,
  formatPace,
  formattedDuration,
  hasTarget,
  targetProgress,
  targetProgressLabel,
  targetTitle,
  type Targets,
} from './liveTrackingFormat';

const none: Targets = { targetDistanceKm: null, targetDurationMinutes: null, targetCalories: null };
const at = (t: Partial<Targets>, done: { distanceMeters?: number; secondsElapsed?: number; calories?: number } = {}) => ({
  ...none,
  ...t,
  distanceMeters: done.distanceMeters ?? 0,
  secondsElapsed: done.secondsElapsed ?? 0,
  calories: done.calories ?? 0,
});

describe('duration and pace texts', () => {
  // The hours part appears from 3600 s on and is padded but not capped: 360061 s is 100 h, 1 min
  // and 1 s.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [100 * 3600 + 61, '100:01:01'],
  ])('%d s is %s', (s, text) => expect(formattedDuration(s)).toBe(text));

  // The pace is rounded to whole seconds before it is split: 5.999 * 60 = 359.94 becomes 360,
  // hence 6:00 and not 5:60.
  it.each([
    [5.5, '5:30'],
    [5.999, '6:00'],
    [6, '6:00'],
  ])('a pace of %d min/km is %s', (pace, text) => expect(formatPace(pace)).toBe(text));

  // 1.9 km/h is about 1895 s per km, over the 1800 s limit, while 2 km/h is exactly 1800 s and
  // still shown. The 0.5 km/h bound itself counts as standing still.
  it.each([
    [0, '--:--'],
    [0.5, '--:--'],
    [1.9, '--:--'],
    [2, '30:00'],
    [12, '5:00'],
  ])('the live pace at %d km/h is %s', (kmh, text) => expect(currentPaceFormatted(kmh)).toBe(text));

  it('the average pace needs 50 m and rounds half seconds up, never to 5:60', () => {
    expect(avgPaceFormatted(600, 49)).toBe('--:--');
    expect(avgPaceFormatted(30, 50)).toBe('10:00');
    // 719 s over 2 km is 359.5 s per km, which rounds to 360.
    expect(avgPaceFormatted(719, 2000)).toBe('6:00');
    expect(avgPaceFormatted(718, 2000)).toBe('5:59');
  });
});

describe('targets', () => {
  it('the first set target counts, in the order distance, duration, calories', () => {
    expect(hasTarget(none)).toBe(false);
    // A distance of 0 is no target here, so the check goes on to the calories.
    expect(hasTarget({ ...none, targetDistanceKm: 0, targetCalories: 100 })).toBe(true);
    expect(hasTarget({ ...none, targetDurationMinutes: 0 })).toBe(false);
    expect(targetTitle({ ...none, targetDistanceKm: 5, targetCalories: 100 })).toBe('Target Jarak (5.0 km)');
    expect(targetTitle({ ...none, targetDurationMinutes: 30 })).toBe('Target Durasi (30 mnt)');
    expect(targetTitle({ ...none, targetCalories: 199.9 })).toBe('Target Kalori (199 kkal)');
    expect(targetTitle(none)).toBe('Latihan Bebas');
    expect(targetProgressLabel(at({}))).toBe('');
  });

  it('progress and labels follow what was done, clamped to the target', () => {
    expect(targetProgress(at({ targetDistanceKm: 5 }, { distanceMeters: 2500 }))).toBe(0.5);
    expect(targetProgressLabel(at({ targetDistanceKm: 5 }, { distanceMeters: 1234 }))).toBe('1.23 / 5.0 km');
    expect(targetProgress(at({ targetDurationMinutes: 30 }, { secondsElapsed: 4000 }))).toBe(1);
    expect(targetProgressLabel(at({ targetDurationMinutes: 30 }))).toBe('Sisa: 30:00');
    expect(targetProgressLabel(at({ targetDurationMinutes: 30 }, { secondsElapsed: 1799 }))).toBe('Sisa: 00:01');
    expect(targetProgressLabel(at({ targetDurationMinutes: 30 }, { secondsElapsed: 5000 }))).toBe('Sisa: 00:00');
    expect(targetProgressLabel(at({ targetCalories: 200 }))).toBe('0 / 200 kkal');
    // Calories done are rounded, while the target beside them is truncated.
    expect(targetProgressLabel(at({ targetCalories: 200 }, { calories: 100.5 }))).toBe('101 / 200 kkal');
    expect(targetProgress(at({}, { distanceMeters: 9000 }))).toBe(0);
  });
});

describe('activity id of a session', () => {
  // An act_ before session_ is dropped first, so the prefix is not doubled; an id without session_
  // is kept whole.
  it.each([
    ['session_1772322000000', 'act_1772322000000'],
    ['act_session_1767600000000', 'act_1767600000000'],
    ['odd-id', 'act_odd-id'],
  ])('%s saves as %s', (session, id) => expect(activityIdForSession(session)).toBe(id));
});
