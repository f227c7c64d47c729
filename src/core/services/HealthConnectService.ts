import { defaultHealth, type HealthPort, type HealthReadType } from '../../platform/health';
import { log } from '../util/log';
import { systemClock, toLocalIso, type Clock } from '../util/time';
import { applyDayRecords, applyDaySteps, emptyDayFigures, finishDayFigures, type RealHealthData } from './healthMetrics';
import { errorText } from '../util/errors';

export type { RealHealthData } from './healthMetrics';

/** Read access only, in this order. */
export const HEALTH_READ_TYPES: readonly HealthReadType[] = [
  'steps',
  'activeEnergy',
  'heartRate',
  'restingHeartRate',
  'distance',
];

/** The step counter's current count, which today's figure never falls below. */
export interface StepCountSource {
  readonly currentSteps: number;
}

export interface HealthConnectOptions {
  health?: HealthPort;
  stepCounter: StepCountSource;
  clock?: Clock;
}

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * Reads steps, energy, heart rate and distance from Android Health Connect. It only reads,
 * and nothing here throws to its caller: failures give nothing or the fixed fallbacks.
 */
export class HealthConnectService {
  /** The app's own, made by the composition graph in app/ (`createServices`). */
  declare static readonly instance: HealthConnectService;

  private readonly _health: HealthPort;
  private readonly _stepCounter: StepCountSource;
  private readonly _clock: Clock;

  constructor(options: HealthConnectOptions) {
    this._health = options.health ?? defaultHealth();
    this._stepCounter = options.stepCounter;
    this._clock = options.clock ?? systemClock;
  }

  /** Answers whether Health Connect is there and usable. */
  async initialize(): Promise<boolean> {
    try {
      await this._health.prepare();
      return true;
    } catch (e) {
      log('⚠️', 'HealthConnect', `Configure error: ${errorText(e)}`);
      return false;
    }
  }

  async requestPermissions(): Promise<boolean> {
    try {
      await this._health.prepare();
      return (await this._health.requestReadPermission(HEALTH_READ_TYPES)) ?? false;
    } catch (e) {
      log('⚠️', 'HealthConnect', `Authorization request error: ${errorText(e)}`);
      return false;
    }
  }

  /** Whether read access is held, without asking; false when unknown or on any error. */
  async hasPermissions(): Promise<boolean> {
    try {
      if (!this._health.hasReadPermission) return false;
      return (await this._health.hasReadPermission(HEALTH_READ_TYPES)) ?? false;
    } catch {
      return false;
    }
  }

  /** Steps of a span from Health Connect, or null; the caller then keeps its own count. */
  async getStepsInInterval(start: Date, end: Date): Promise<number | null> {
    if (start.getTime() > end.getTime()) [start, end] = [end, start];
    try {
      const total = await this._health.totalSteps(start, end);
      if (typeof total === 'number' && Number.isFinite(total) && total > 0) {
        const steps = Math.trunc(total);
        log('📊', 'HealthConnect', `Interval steps (${toLocalIso(start)} -> ${toLocalIso(end)}): ${steps}`);
        return steps;
      }
      return null;
    } catch (e) {
      log('⚠️', 'HealthConnect', `Could not fetch interval steps: ${errorText(e)}`);
      return null;
    }
  }

  /** Today's figures; always answers, with fixed fallbacks where nothing real was found. */
  async fetchTodayMetrics(): Promise<RealHealthData> {
    const now = this._clock();
    const midnight = startOfDay(now);
    const figures = emptyDayFigures();
    try {
      applyDaySteps(figures, await this._health.totalSteps(midnight, now));
      applyDayRecords(figures, await this._health.readRecords(HEALTH_READ_TYPES, midnight, now));
    } catch (e) {
      log('⚠️', 'HealthConnect', `Error fetching health data: ${errorText(e)}`);
    }
    return finishDayFigures(figures, this._stepCounter.currentSteps, this._clock());
  }

  async installOrOpenHealthConnect(): Promise<void> {
    try {
      await this._health.installOrOpen();
    } catch (e) {
      log('⚠️', 'HealthConnect', `install error: ${errorText(e)}`);
    }
  }
}
