import { registerPlugin } from '@capacitor/core';
import { Health, type HealthDataType } from '@capgo/capacitor-health';
import { isNativePlatform } from './runtime';

/** The kinds of Health Connect data the app reads. */
export type HealthReadType = 'steps' | 'activeEnergy' | 'heartRate' | 'restingHeartRate' | 'distance';

/** One Health Connect record: kcal, bpm, metres or a step count. */
export interface HealthRecord {
  readonly type: HealthReadType;
  /** A number normally; anything else is a record the caller skips. */
  readonly value: unknown;
}

/** What the app needs of Android Health Connect. It only reads. */
export interface HealthPort {
  /** Makes the client ready; rejects when Health Connect is missing or unusable. */
  prepare(): Promise<void>;
  /** Asks for read access; answers the grant result, or null when the platform gives none. */
  requestReadPermission(types: readonly HealthReadType[]): Promise<boolean | null>;
  /** Total steps of the span over every recording method; null when there is no answer. */
  totalSteps(start: Date, end: Date): Promise<number | null>;
  /** Every record of the given types in the span, in the order the platform gives them. */
  readRecords(types: readonly HealthReadType[], start: Date, end: Date): Promise<HealthRecord[]>;
  /** Opens Health Connect when it is installed, else its install page. */
  installOrOpen(): Promise<void>;
  /** Whether read access is held now, without asking; null when the platform cannot tell. */
  hasReadPermission?(types: readonly HealthReadType[]): Promise<boolean | null>;
}

// The plugin's names for the kinds it can read. It has no resting heart rate.
const PLUGIN_TYPE: Partial<Record<HealthReadType, HealthDataType>> = {
  steps: 'steps',
  activeEnergy: 'calories',
  heartRate: 'heartRate',
  distance: 'distance',
};

function pluginTypes(types: readonly HealthReadType[]): HealthDataType[] {
  return types.flatMap((t) => (PLUGIN_TYPE[t] ? [PLUGIN_TYPE[t]] : []));
}

interface HealthConnectLauncherPlugin {
  installOrOpen(): Promise<{ opened: 'app' | 'store' }>;
}

// Our own small Android plugin (android/app/src/main/java/com/korvane/app/HealthConnectLauncherPlugin.java).
const Launcher = registerPlugin<HealthConnectLauncherPlugin>('HealthConnectLauncher');

/**
 * `@capgo/capacitor-health` on the phone. The plugin talks to the platform in instants,
 * so times go over as UTC ISO texts; nothing of that is stored.
 */
export class CapacitorHealthPort implements HealthPort {
  async prepare(): Promise<void> {
    const availability = await Health.isAvailable();
    if (!availability.available) throw new Error(availability.reason ?? 'Health Connect is not available');
  }

  async requestReadPermission(types: readonly HealthReadType[]): Promise<boolean | null> {
    const read = pluginTypes(types);
    const status = await Health.requestAuthorization({ read, write: [] });
    if (!status || !Array.isArray(status.readAuthorized)) return null;
    return read.every((t) => status.readAuthorized.includes(t));
  }

  async hasReadPermission(types: readonly HealthReadType[]): Promise<boolean | null> {
    const read = pluginTypes(types);
    const status = await Health.checkAuthorization({ read, write: [] });
    if (!status || !Array.isArray(status.readAuthorized)) return null;
    return read.every((t) => status.readAuthorized.includes(t));
  }

  async totalSteps(start: Date, end: Date): Promise<number | null> {
    // limit 0 reads every page of the span.
    const { samples } = await Health.readSamples({
      dataType: 'steps',
      startDate: start.toISOString(),
      endDate: end.toISOString(),
      limit: 0,
      ascending: true,
    });
    if (!Array.isArray(samples)) return null;
    let total = 0;
    for (const s of samples) if (typeof s.value === 'number' && Number.isFinite(s.value)) total += s.value;
    return total;
  }

  async readRecords(types: readonly HealthReadType[], start: Date, end: Date): Promise<HealthRecord[]> {
    const out: HealthRecord[] = [];
    for (const type of types) {
      const dataType = PLUGIN_TYPE[type];
      if (!dataType) continue;
      const { samples } = await Health.readSamples({
        dataType,
        startDate: start.toISOString(),
        endDate: end.toISOString(),
        limit: 0,
        ascending: true,
      });
      for (const s of samples ?? []) out.push({ type, value: s.value });
    }
    return out;
  }

  async installOrOpen(): Promise<void> {
    await Launcher.installOrOpen();
  }
}

const NOT_HERE = 'Health Connect is not available in a browser';

/** A browser has no Health Connect: every read fails, so every figure takes its fallback. */
export class NoHealthConnect implements HealthPort {
  prepare(): Promise<void> {
    return Promise.reject(new Error(NOT_HERE));
  }
  requestReadPermission(): Promise<boolean | null> {
    return Promise.reject(new Error(NOT_HERE));
  }
  totalSteps(): Promise<number | null> {
    return Promise.reject(new Error(NOT_HERE));
  }
  readRecords(): Promise<HealthRecord[]> {
    return Promise.reject(new Error(NOT_HERE));
  }
  installOrOpen(): Promise<void> {
    return Promise.reject(new Error(NOT_HERE));
  }
  hasReadPermission(): Promise<boolean | null> {
    return Promise.reject(new Error(NOT_HERE));
  }
}

/** Test double: answers what it is told and records the spans it was asked for. */
export class FakeHealth implements HealthPort {
  prepareError: Error | null = null;
  permission: boolean | null | Error = true;
  steps: number | null | Error = null;
  records: HealthRecord[] | Error = [];
  installError: Error | null = null;
  readonly calls: string[] = [];
  readonly spans: Array<{ start: Date; end: Date }> = [];

  prepare(): Promise<void> {
    this.calls.push('prepare');
    return this.prepareError ? Promise.reject(this.prepareError) : Promise.resolve();
  }
  requestReadPermission(types: readonly HealthReadType[]): Promise<boolean | null> {
    this.calls.push(`permission ${types.join(',')}`);
    return this.permission instanceof Error ? Promise.reject(this.permission) : Promise.resolve(this.permission);
  }
  totalSteps(start: Date, end: Date): Promise<number | null> {
    this.calls.push('totalSteps');
    this.spans.push({ start, end });
    return this.steps instanceof Error ? Promise.reject(this.steps) : Promise.resolve(this.steps);
  }
  readRecords(types: readonly HealthReadType[]): Promise<HealthRecord[]> {
    this.calls.push(`records ${types.join(',')}`);
    return this.records instanceof Error ? Promise.reject(this.records) : Promise.resolve([...this.records]);
  }
  installOrOpen(): Promise<void> {
    this.calls.push('installOrOpen');
    return this.installError ? Promise.reject(this.installError) : Promise.resolve();
  }
  /** What a check without asking answers; by default the last answer of a request. */
  held: boolean | null | Error | undefined = undefined;
  hasReadPermission(): Promise<boolean | null> {
    this.calls.push('hasPermission');
    const v = this.held === undefined ? (this.permission instanceof Error ? false : this.permission) : this.held;
    return v instanceof Error ? Promise.reject(v) : Promise.resolve(v);
  }
}

let shared: HealthPort | null = null;

export function defaultHealth(): HealthPort {
  if (!shared) shared = isNativePlatform() ? new CapacitorHealthPort() : new NoHealthConnect();
  return shared;
}
