import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from './runtime';

/**
 * What keeps a recording alive with the screen off, beyond the location service itself:
 * the system's battery-optimisation exemption and the permission to use location all the
 * time. A browser has neither notion, so it answers 'notApplicable'.
 */
export type PlatformAnswer = boolean | 'notApplicable';

export interface BatteryOptimizationPort {
  /** True when the system exempts the app from battery optimisation. Rejects on a platform error. */
  isIgnoringBatteryOptimizations(): Promise<PlatformAnswer>;
  /** True when location may be used all the time, not only while the app is open. Rejects on a platform error. */
  hasBackgroundLocationPermission(): Promise<PlatformAnswer>;
}

interface BatteryOptimizationPlugin {
  isIgnoringBatteryOptimizations(): Promise<{ value: unknown }>;
  hasBackgroundLocationPermission(): Promise<{ value: unknown }>;
}

// Our own small Android plugin (android/app/src/main/java/com/korvane/app/BatteryOptimizationPlugin.java).
const NativeBattery = registerPlugin<BatteryOptimizationPlugin>('BatteryOptimization');

/** Only a real `true` counts; any other answer is no exemption. */
const exactlyTrue = (answer: { value: unknown } | null | undefined): boolean => answer?.value === true;

export class NativeBatteryOptimization implements BatteryOptimizationPort {
  async isIgnoringBatteryOptimizations(): Promise<PlatformAnswer> {
    return exactlyTrue(await NativeBattery.isIgnoringBatteryOptimizations());
  }

  async hasBackgroundLocationPermission(): Promise<PlatformAnswer> {
    return exactlyTrue(await NativeBattery.hasBackgroundLocationPermission());
  }
}

export class BrowserBatteryOptimization implements BatteryOptimizationPort {
  async isIgnoringBatteryOptimizations(): Promise<PlatformAnswer> {
    return 'notApplicable';
  }

  async hasBackgroundLocationPermission(): Promise<PlatformAnswer> {
    return 'notApplicable';
  }
}

/** For tests: answers what it is told; an Error is thrown as a platform failure. */
export class FakeBatteryOptimization implements BatteryOptimizationPort {
  exemption: PlatformAnswer | Error = false;
  backgroundLocation: PlatformAnswer | Error = false;
  calls = 0;

  async isIgnoringBatteryOptimizations(): Promise<PlatformAnswer> {
    this.calls += 1;
    if (this.exemption instanceof Error) throw this.exemption;
    return this.exemption;
  }

  async hasBackgroundLocationPermission(): Promise<PlatformAnswer> {
    if (this.backgroundLocation instanceof Error) throw this.backgroundLocation;
    return this.backgroundLocation;
  }
}

let shared: BatteryOptimizationPort | null = null;

export function defaultBatteryOptimization(): BatteryOptimizationPort {
  if (!shared) shared = isNativePlatform() ? new NativeBatteryOptimization() : new BrowserBatteryOptimization();
  return shared;
}
