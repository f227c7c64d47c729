import { defaultPedometer, type PedometerPort, type StepSubscription } from '../../platform/pedometer';
import { Broadcast } from '../util/Broadcast';
import { roundHalfAway } from '../util/numbers';

export interface StepTrackerOptions {
  pedometer?: PedometerPort;
}

/** Stride used when the height gives none that is plausible. */
export const DEFAULT_STRIDE_M = 0.74;

/** Stride length in metres for a body height in centimetres. */
export function strideLengthFor(heightCm: number): number {
  const stride = (heightCm * 0.414) / 100;
  return stride > 0.5 && stride < 1.0 ? stride : DEFAULT_STRIDE_M;
}


/**
 * Steps of one session: the hardware counter's progress from the count the session
 * started at, or an estimate from the walked distance while the counter says nothing.
 */
export class StepTrackerService {
  /** The app's own, made by the composition graph in app/ (`createServices`). */
  declare static readonly instance: StepTrackerService;

  private _stepSubscription: StepSubscription | null = null;
  private readonly _stepController = new Broadcast<number>();
  private _baselineSteps: number | null = null;
  /** The current count; still readable after a stop. */
  currentSteps = 0;
  private _isTracking = false;
  private _hasSensorData = false;
  private _initialSteps = 0;

  private readonly _pedometer: PedometerPort;

  constructor(options: StepTrackerOptions = {}) {
    this._pedometer = options.pedometer ?? defaultPedometer();
  }

  get stepStream(): Broadcast<number> {
    return this._stepController;
  }

  startTracking(options: { initialSteps?: number } = {}): void {
    const initialSteps = options.initialSteps ?? 0;
    this.currentSteps = initialSteps;
    this._initialSteps = initialSteps;
    this._baselineSteps = null;
    this._hasSensorData = false;
    this._isTracking = true;

    this._stepSubscription?.cancel();
    this._stepSubscription = null;
    try {
      let subscription: StepSubscription | null = null;
      // Events of a subscription that a later start replaced are not this session's.
      const isCurrent = () => subscription === null || this._stepSubscription === subscription;
      subscription = this._pedometer.watchStepTotals(
        (total) => {
          if (isCurrent()) this._onSensorTotal(total);
        },
        () => {
          if (isCurrent()) this._hasSensorData = false;
        },
      );
      this._stepSubscription = subscription;
    } catch {
      // No sensor: the distance estimate takes over.
    }
  }

  stopTracking(): void {
    this._isTracking = false;
    this._stepSubscription?.cancel();
    this._stepSubscription = null;
  }

  updateWithDistance(distanceMeters: number, heightCm: number): void {
    if (this._hasSensorData || !this._isTracking) return;
    this.currentSteps = roundHalfAway(distanceMeters / strideLengthFor(heightCm));
    this._stepController.emit(this.currentSteps);
  }

  private _onSensorTotal(total: number): void {
    if (!this._isTracking) return;
    this._hasSensorData = true;
    if (this._baselineSteps === null) this._baselineSteps = total - this._initialSteps;
    this.currentSteps = Math.max(0, total - this._baselineSteps);
    this._stepController.emit(this.currentSteps);
  }
}
