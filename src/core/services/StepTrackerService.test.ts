/*
 * Drives a StepTrackerService with a fake pedometer and checks both sources of the count: totals
 * from the sensor and the estimate from distance. Each case gets its own tracker from setup, then
 * compares currentSteps with the list of emitted values, which also shows updates that should have
 * been ignored. The sensor wins while it delivers; an error or a failed subscription hands the
 * count to the estimate.
 */
import { describe, expect, it } from 'vitest';
import { FakePedometer } from '../../platform/pedometer';
import { StepTrackerService, strideLengthFor } from './StepTrackerService';

function setup() {
  const pedometer = new FakePedometer();
  const service = new StepTrackerService({ pedometer });
  const emitted: number[] = [];
  // Listening begins before any start, so a value emitted by startTracking itself would show up in
  // the list.
  service.stepStream.listen((n) => emitted.push(n));
  return { pedometer, service, emitted };
}

describe('counting from the sensor', () => {
  it('starts at the given count and follows the sensor from its first total', () => {
    const { pedometer, service, emitted } = setup();
    service.startTracking({ initialSteps: 120 });
    expect(service.currentSteps).toBe(120);
    expect(emitted).toEqual([]); // a start alone emits nothing
    pedometer.emit(15_000);
    pedometer.emit(15_010);
    // The first total sets the baseline to 15000 - 120 = 14880, so the second gives 15010 - 14880
    // = 130.
    expect(emitted).toEqual([120, 130]);
  });

  it('never goes below zero when the sensor total drops', () => {
    const { pedometer, service, emitted } = setup();
    service.startTracking();
    pedometer.emit(8000);
    pedometer.emit(7990);
    expect(emitted).toEqual([0, 0]);
    expect(service.currentSteps).toBe(0);
    // With the baseline still at 8000 this gives 4; had it followed the drop to 7990, it would
    // give 14.
    pedometer.emit(8004); // the baseline did not move
    expect(service.currentSteps).toBe(4);
  });

  it('a second start resets the count and takes a new baseline, with one subscription', () => {
    const { pedometer, service, emitted } = setup();
    service.startTracking({ initialSteps: 10 });
    pedometer.emit(500);
    pedometer.emit(540);
    service.startTracking({ initialSteps: 300 });
    expect(service.currentSteps).toBe(300);
    expect(pedometer.activeCount).toBe(1);
    pedometer.emit(900);
    pedometer.emit(905);
    // The baselines are 500 - 10 = 490 and then 900 - 300 = 600, hence 540 - 490 = 50 and 905 -
    // 600 = 305.
    expect(emitted).toEqual([10, 50, 300, 305]);
  });

  it('after a stop, neither the sensor nor distances change the last count', () => {
    const { pedometer, service, emitted } = setup();
    service.startTracking();
    pedometer.emit(100);
    pedometer.emit(160);
    service.stopTracking();
    expect(pedometer.activeCount).toBe(0);
    pedometer.emit(200);
    service.updateWithDistance(5000, 170);
    expect(service.currentSteps).toBe(60);
    expect(emitted).toEqual([0, 60]);
  });
});

describe('estimating from distance', () => {
  it.each([
    ['170 cm', 1609.34, 170, 2287],
    ['100 cm: the stride is not above 0.5 m, so 0.74 m', 1000, 100, 1351],
    ['241.6 cm: the stride is above 1.0 m, so 0.74 m', 1000, 241.6, 1351],
    ['a height that is not a number', 740, Number.NaN, 1000],
    ['half a step rounds up', 0.37, 0, 1], // 0.37 / 0.74 is exactly 0.5
  ])('%s', (_label, distance, height, steps) => {
    const { service, emitted } = setup();
    service.startTracking({ initialSteps: 50 });
    service.updateWithDistance(distance, height);
    // The estimate replaces the 50 initial steps and does not add to them: 1609.34 / 0.7038 is
    // about 2286.6, so 2287.
    expect(service.currentSteps).toBe(steps);
    expect(emitted).toEqual([steps]);
  });

  it('uses the height formula between about 120.8 cm and 241.5 cm', () => {
    expect(strideLengthFor(170)).toBeCloseTo(0.7038, 10);
    expect(strideLengthFor(121)).toBeCloseTo(0.50094, 10);
    // 120.7 * 0.414 / 100 is 0.499698, just under the lower bound, so the default stride applies.
    expect(strideLengthFor(120.7)).toBe(0.74);
    expect(strideLengthFor(241.4)).toBeCloseTo(0.999396, 10);
  });

  it('is ignored once the sensor delivers, and takes over again after a sensor error', () => {
    const { pedometer, service, emitted } = setup();
    service.startTracking({ initialSteps: 40 });
    pedometer.emit(1000);
    service.updateWithDistance(1609.34, 170);
    expect(service.currentSteps).toBe(40);

    pedometer.emitError();
    service.updateWithDistance(1609.34, 170);
    expect(service.currentSteps).toBe(2287);

    // The sensor is back: initial steps plus its progress since the first event.
    pedometer.emit(1025);
    // The error cleared only the sensor flag. The baseline is still 1000 - 40 = 960, so 1025 gives
    // 65 and the estimate of 2287 is dropped.
    expect(service.currentSteps).toBe(65);
    service.updateWithDistance(3000, 170);
    expect(emitted).toEqual([40, 2287, 65]);
  });

  it('takes over when the step counter cannot be reached at all', () => {
    const { pedometer, service } = setup();
    // Makes the subscription itself throw, unlike emitError, which reports through a subscription
    // that exists.
    pedometer.failToSubscribe = new Error('no sensor');
    expect(() => service.startTracking({ initialSteps: 7 })).not.toThrow();
    expect(service.currentSteps).toBe(7);
    service.updateWithDistance(1000, 170);
    expect(service.currentSteps).toBe(1421);
  });

  it('does nothing before a start', () => {
    const { service, emitted } = setup();
    service.updateWithDistance(1000, 170);
    expect(service.currentSteps).toBe(0);
    expect(emitted).toEqual([]);
  });
});
