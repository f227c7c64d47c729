import { CapacitorPedometer } from '@capgo/capacitor-pedometer';
import type { PluginListenerHandle } from '@capacitor/core';
import { isNativePlatform } from './runtime';

export interface StepSubscription {
  cancel(): void;
}

/**
 * The phone's step counter as a stream of running totals. Only the differences between
 * totals mean anything; the base is whatever the sensor started from.
 */
export interface PedometerPort {
  watchStepTotals(onTotal: (total: number) => void, onError: (error: unknown) => void): StepSubscription;
}

/**
 * Android's step-counter sensor. Counting needs ACTIVITY_RECOGNITION, asked for when a count
 * starts; a refusal or a phone without the sensor reports an error, and the caller falls
 * back to its distance estimate.
 */
export class CapacitorPedometerPort implements PedometerPort {
  watchStepTotals(onTotal: (total: number) => void, onError: (error: unknown) => void): StepSubscription {
    let cancelled = false;
    let handle: PluginListenerHandle | null = null;

    const setUp = async () => {
      const available = await CapacitorPedometer.isAvailable();
      if (!available.stepCounting) throw new Error('this phone has no step counter');
      let permission = await CapacitorPedometer.checkPermissions();
      if (permission.activityRecognition !== 'granted' && permission.activityRecognition !== 'denied') {
        permission = await CapacitorPedometer.requestPermissions();
      }
      if (permission.activityRecognition !== 'granted') throw new Error('activity recognition not permitted');
      if (cancelled) return;
      const h = await CapacitorPedometer.addListener('measurement', (event) => {
        if (!cancelled && typeof event.numberOfSteps === 'number' && Number.isFinite(event.numberOfSteps)) {
          onTotal(Math.round(event.numberOfSteps));
        }
      });
      if (cancelled) {
        void h.remove();
        return;
      }
      handle = h;
      await CapacitorPedometer.startMeasurementUpdates();
    };

    setUp().catch((e: unknown) => {
      if (!cancelled) onError(e);
    });

    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        const h = handle;
        handle = null;
        if (h) void h.remove().catch(() => undefined);
        CapacitorPedometer.stopMeasurementUpdates().catch(() => undefined);
      },
    };
  }
}

/** A browser has no step counter: the stream stays silent. */
export class NoPedometer implements PedometerPort {
  watchStepTotals(): StepSubscription {
    return { cancel: () => undefined };
  }
}

/** Test double: totals and errors are pushed by the test. */
export class FakePedometer implements PedometerPort {
  private readonly subs: Array<{
    onTotal: (total: number) => void;
    onError: (error: unknown) => void;
    cancelled: boolean;
  }> = [];
  /** When set, subscribing throws it. */
  failToSubscribe: Error | null = null;

  watchStepTotals(onTotal: (total: number) => void, onError: (error: unknown) => void): StepSubscription {
    if (this.failToSubscribe) throw this.failToSubscribe;
    const sub = { onTotal, onError, cancelled: false };
    this.subs.push(sub);
    return {
      cancel: () => {
        sub.cancelled = true;
      },
    };
  }

  get activeCount(): number {
    return this.subs.filter((s) => !s.cancelled).length;
  }

  emit(total: number): void {
    for (const s of this.subs) if (!s.cancelled) s.onTotal(total);
  }

  emitError(error: unknown = new Error('sensor error')): void {
    for (const s of this.subs) if (!s.cancelled) s.onError(error);
  }
}

let shared: PedometerPort | null = null;

export function defaultPedometer(): PedometerPort {
  if (!shared) shared = isNativePlatform() ? new CapacitorPedometerPort() : new NoPedometer();
  return shared;
}
