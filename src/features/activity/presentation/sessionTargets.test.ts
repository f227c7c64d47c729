/*
 * Exercises the target picker as pure state changes: chips, slider and plus/minus steps take a
 * targets object and return the one to show next, and the launch functions turn the final state
 * into recording parameters. Expected values cluster around chip tolerances, rounding halves and
 * the minimum and maximum of a mode. Mode 3 has no value of its own, so it appears in the launch
 * cases alone.
 */
import { describe, expect, it } from 'vitest';
import { ActivityType } from '../../../core/models/activityModels';
import {
  bigNumber,
  canDecrease,
  canIncrease,
  chipLabel,
  chooseChip,
  decrease,
  distanceEstimate,
  freeGymLaunch,
  fromSlider,
  increase,
  INITIAL_TARGETS,
  isChipSelected,
  MODE_SPECS,
  type SessionTargets,
  sliderPosition,
  trackingLaunch,
} from './sessionTargets';

/**
 * INITIAL_TARGETS is frozen, so variations are made by spreading it into a new object.
 */
const at = (over: Partial<SessionTargets>): SessionTargets => ({ ...INITIAL_TARGETS, ...over });
/**
 * Collects the matching chips as a list, so a value that selects none, or two at once, shows up in
 * the comparison.
 */
const selectedChips = (t: SessionTargets, mode: 0 | 1 | 2) => MODE_SPECS[mode].chips.filter((c) => isChipSelected(t, mode, c));

describe('session targets', () => {
  it('start at 5.0 km with the 5 km chip and the estimate rounded up from 27.5 minutes', () => {
    expect(bigNumber(INITIAL_TARGETS, 0)).toBe('5.0');
    expect(MODE_SPECS[0].unit).toBe('KM');
    expect(selectedChips(INITIAL_TARGETS, 0)).toEqual([5]);
    expect(distanceEstimate(INITIAL_TARGETS.km)).toBe('Estimasi: ~325 kkal • Durasi ~28 mnt');
  });

  // The half marathon estimate is 21.1 * 65 = 1371.5, rounded to 1372 kcal, and 21.1 * 5.5 =
  // 116.05, rounded to 116 minutes. The slider rounds before a chip is compared: 4.96 becomes 5.0
  // and matches the 5 km chip, 4.94 becomes 4.9 and is too far from it. Likewise 1235 kcal goes to
  // 123.5 tens, then 124, so 1240.
  it.each<[string, SessionTargets, 0 | 1 | 2, string, number[], string | null]>([
    ['the half marathon chip', chooseChip(INITIAL_TARGETS, 0, 21.1), 0, '21.1', [21.1], 'Estimasi: ~1372 kkal • Durasi ~116 mnt'],
    ['slider 4.96 km', fromSlider(INITIAL_TARGETS, 0, 4.96), 0, '5.0', [5], null],
    ['slider 4.94 km', fromSlider(INITIAL_TARGETS, 0, 4.94), 0, '4.9', [], null],
    ['60 minutes', at({ minutes: 60 }), 1, '60', [60], null],
    ['slider 42.5 minutes rounds half away', fromSlider(INITIAL_TARGETS, 1, 42.5), 1, '43', [], null],
    ['300 kcal', at({ kcal: 300 }), 2, '300', [300], null],
    ['310 kcal', at({ kcal: 310 }), 2, '310', [], null],
    ['slider 1235 kcal', fromSlider(INITIAL_TARGETS, 2, 1235), 2, '1240', [], null],
  ])('%s', (_name, t, mode, number, chips, estimate) => {
    expect(bigNumber(t, mode)).toBe(number);
    expect(selectedChips(t, mode)).toEqual(chips);
    // Rows with null leave the estimate unchecked, as it depends on the distance alone.
    if (estimate) expect(distanceEstimate(t.km)).toBe(estimate);
  });

  it('labels the chips', () => {
    expect(MODE_SPECS[0].chips.map((c) => chipLabel(0, c))).toEqual(['1 km', '3 km', '5 km', '10 km', '21.1 km (Half-M)']);
    expect(chipLabel(1, 45)).toBe('45 mnt');
    expect(chipLabel(2, 750)).toBe('750 kkal');
  });

  // A value equal to a bound already disables the step towards that bound.
  it.each<[0 | 1 | 2, Partial<SessionTargets>, boolean, boolean]>([
    [1, { minutes: 5 }, false, true],
    [1, { minutes: 180 }, true, false],
    [0, { km: 0.5 }, false, true],
    [2, { kcal: 2000 }, true, false],
  ])('mode %i at %o: minus %s, plus %s', (mode, over, minus, plus) => {
    expect(canDecrease(at(over), mode)).toBe(minus);
    expect(canIncrease(at(over), mode)).toBe(plus);
  });

  // The full step is taken first and then limited: 0.7 - 0.5 = 0.2 is raised to 0.5, and 1990 + 50
  // = 2040 is cut to 2000. The top distance, 42.2, is off the 0.5 grid, so it is reached by this
  // limit.
  it.each<[string, SessionTargets, number]>([
    ['0.7 km down stops at 0.5', decrease(at({ km: 0.7 }), 0), 0.5],
    ['42.0 km up stops at 42.2', increase(at({ km: 42.0 }), 0), 42.2],
    ['7 minutes down stops at 5', decrease(at({ minutes: 7 }), 1), 5],
    ['1990 kcal up stops at 2000', increase(at({ kcal: 1990 }), 2), 2000],
    ['4.9 km up is 5.4, without float dust', increase(at({ km: 4.9 }), 0), 5.4],
  ])('± never passes a bound: %s', (_n, t, value) => {
    expect([t.km, t.minutes, t.kcal]).toContain(value);
  });

  it('a disabled step changes nothing, and the slider shows the value clamped', () => {
    const t = at({ minutes: 5 });
    // toBe demands the very same object, not an equal copy.
    expect(decrease(t, 1)).toBe(t);
    expect(sliderPosition(at({ km: 0.2 }), 0)).toBe(0.5);
  });
});

describe('launches', () => {
  // The state keeps a value for each mode, but just the chosen mode's value becomes a target.
  it.each<[SessionTargets, object]>([
    [at({ mode: 0 }), { activityType: ActivityType.walk, targetDistanceKm: 5 }],
    [at({ mode: 1, minutes: 30 }), { activityType: ActivityType.walk, targetDurationMinutes: 30 }],
    [at({ mode: 2 }), { activityType: ActivityType.walk, targetCalories: 300 }],
    [at({ mode: 3 }), { activityType: ActivityType.walk }],
  ])('a walk with %o', (t, launch) => {
    expect(trackingLaunch(ActivityType.walk, t)).toEqual(launch);
  });

  // Mode 0 still holds 5 km here, yet the gym launch carries no distance.
  it.each<[SessionTargets, object]>([
    [at({ mode: 0 }), { activityType: ActivityType.workout }],
    [at({ mode: 1, minutes: 45 }), { activityType: ActivityType.workout, targetDurationMinutes: 45 }],
    [at({ mode: 2, kcal: 500 }), { activityType: ActivityType.workout, targetCalories: 500 }],
    [at({ mode: 3 }), { activityType: ActivityType.workout }],
  ])('the free gym session with %o', (t, launch) => {
    expect(freeGymLaunch(t)).toEqual(launch);
  });
});
