import { BleClient, numberToUUID, type ScanResult } from '@capacitor-community/bluetooth-le';
import { isNativePlatform } from './runtime';

/** The platform's handle of one peripheral; only the platform layer looks inside. */
export interface BleDeviceHandle {
  readonly id: string;
}

/** One advertisement as the scan saw it. */
export interface BleScanResult {
  readonly device: BleDeviceHandle;
  /** The platform's name for the device (may be empty). */
  readonly name: string;
  /** The name the advertisement carried (may be empty). */
  readonly localName: string;
  /** dBm; 0 where the platform does not tell. */
  readonly rssi: number;
  /** Advertised service UUIDs, as text in whatever form the platform gives. */
  readonly serviceUuids: readonly string[];
}

export interface BleCharacteristicInfo {
  readonly uuid: string;
  readonly canRead: boolean;
  readonly canNotify: boolean;
}

export interface BleServiceInfo {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristicInfo[];
}

export interface BleSubscription {
  cancel(): Promise<void>;
}

/** What the app needs of a Bluetooth Low Energy central. */
export interface BluetoothPort {
  /**
   * True when results of `scan` are a person's pick in a chooser (Web Bluetooth) rather
   * than a timed radio scan; the caller then waits for the pick instead of the scan time.
   */
  readonly scanIsUserChoice: boolean;
  isSupported(): Promise<boolean>;
  isAdapterOn(): Promise<boolean>;
  /** Asks the system to switch the adapter on (may show a system prompt). */
  turnAdapterOn(): Promise<void>;
  /**
   * An unfiltered scan that ends by itself after `durationMs`. `onResults` gets the list
   * gathered so far each time it grows; the promise answers the final list.
   */
  scan(durationMs: number, onResults: (results: BleScanResult[]) => void): Promise<BleScanResult[]>;
  stopScan(): Promise<void>;
  /** Connects without automatic reconnection; rejects when `timeoutMs` passes first. */
  connect(device: BleDeviceHandle, timeoutMs: number): Promise<void>;
  /** Calls `onDisconnected` when the link to the device drops. */
  onDisconnected(device: BleDeviceHandle, onDisconnected: () => void): BleSubscription;
  discoverServices(device: BleDeviceHandle): Promise<BleServiceInfo[]>;
  read(device: BleDeviceHandle, service: string, characteristic: string): Promise<Uint8Array>;
  /** Enables notifications (not indications) and passes every value on. */
  startNotifications(
    device: BleDeviceHandle,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<BleSubscription>;
  disconnect(device: BleDeviceHandle): Promise<void>;
}

/** The part of Web Bluetooth looked at before the plugin is asked (not in TypeScript's DOM types). */
interface WebBluetoothPresence {
  bluetooth?: { requestLEScan?: unknown };
}

function webBluetooth(): WebBluetoothPresence['bluetooth'] {
  return typeof navigator === 'undefined' ? undefined : (navigator as Navigator & WebBluetoothPresence).bluetooth;
}

function bytesOf(view: DataView | undefined): Uint8Array {
  if (!view) return new Uint8Array(0);
  return new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice();
}

/** Services a browser must name up front, or Web Bluetooth hides them after connecting. */
export const HEART_RATE_SERVICE = numberToUUID(0x180d);
export const BATTERY_SERVICE = numberToUUID(0x180f);

/**
 * The community Bluetooth LE plugin: Android's central on the phone, Web Bluetooth in a
 * browser that has it. Android asks for BLUETOOTH_SCAN (declared "neverForLocation") and
 * BLUETOOTH_CONNECT when the central is first used.
 */
export class CapacitorBluetoothPort implements BluetoothPort {
  readonly scanIsUserChoice: boolean;
  private _initialized: Promise<void> | null = null;
  private readonly _disconnectListeners = new Map<string, Set<() => void>>();
  private _scanTimer: ReturnType<typeof setTimeout> | null = null;
  private _finishScan: (() => void) | null = null;

  constructor(private readonly native = isNativePlatform()) {
    // The web plugin scans only where the browser has the (flagged) scanning API; otherwise
    // a device is picked in the browser's own chooser.
    this.scanIsUserChoice = !native && typeof webBluetooth()?.requestLEScan !== 'function';
  }

  private initialize(): Promise<void> {
    if (!this._initialized) {
      this._initialized = BleClient.initialize({ androidNeverForLocation: true }).catch((e: unknown) => {
        this._initialized = null; // a refused permission may be granted later
        throw e;
      });
    }
    return this._initialized;
  }

  async isSupported(): Promise<boolean> {
    if (!this.native && !webBluetooth()) return false;
    try {
      await this.initialize();
      return true;
    } catch {
      return false;
    }
  }

  isAdapterOn(): Promise<boolean> {
    return BleClient.isEnabled();
  }

  turnAdapterOn(): Promise<void> {
    return BleClient.requestEnable();
  }

  async scan(durationMs: number, onResults: (results: BleScanResult[]) => void): Promise<BleScanResult[]> {
    await this.initialize();
    if (this.scanIsUserChoice) {
      const picked = await BleClient.requestDevice({ optionalServices: [HEART_RATE_SERVICE, BATTERY_SERVICE] });
      const results: BleScanResult[] = [
        { device: { id: picked.deviceId }, name: picked.name ?? '', localName: '', rssi: 0, serviceUuids: picked.uuids ?? [] },
      ];
      onResults([...results]);
      return results;
    }
    const results: BleScanResult[] = [];
    await BleClient.requestLEScan({ allowDuplicates: false }, (r: ScanResult) => {
      results.push({
        device: { id: r.device.deviceId },
        name: r.device.name ?? '',
        localName: r.localName ?? '',
        rssi: typeof r.rssi === 'number' ? r.rssi : 0,
        serviceUuids: r.uuids ?? [],
      });
      onResults([...results]);
    });
    await new Promise<void>((resolve) => {
      this._finishScan = resolve;
      this._scanTimer = setTimeout(resolve, durationMs);
    });
    await this.stopScan();
    return [...results];
  }

  async stopScan(): Promise<void> {
    if (this._scanTimer) clearTimeout(this._scanTimer);
    this._scanTimer = null;
    const finish = this._finishScan;
    this._finishScan = null;
    finish?.();
    if (!this.scanIsUserChoice) await BleClient.stopLEScan();
  }

  async connect(device: BleDeviceHandle, timeoutMs: number): Promise<void> {
    await this.initialize();
    await BleClient.connect(
      device.id,
      (id) => {
        for (const fn of [...(this._disconnectListeners.get(id) ?? [])]) fn();
      },
      { timeout: timeoutMs },
    );
  }

  onDisconnected(device: BleDeviceHandle, onDisconnected: () => void): BleSubscription {
    let set = this._disconnectListeners.get(device.id);
    if (!set) {
      set = new Set();
      this._disconnectListeners.set(device.id, set);
    }
    const fn = () => onDisconnected();
    set.add(fn);
    return {
      cancel: () => {
        set.delete(fn);
        return Promise.resolve();
      },
    };
  }

  async discoverServices(device: BleDeviceHandle): Promise<BleServiceInfo[]> {
    const services = await BleClient.getServices(device.id);
    return services.map((s) => ({
      uuid: s.uuid,
      characteristics: s.characteristics.map((c) => ({
        uuid: c.uuid,
        canRead: c.properties.read === true,
        canNotify: c.properties.notify === true,
      })),
    }));
  }

  async read(device: BleDeviceHandle, service: string, characteristic: string): Promise<Uint8Array> {
    return bytesOf(await BleClient.read(device.id, service, characteristic));
  }

  async startNotifications(
    device: BleDeviceHandle,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<BleSubscription> {
    let active = true;
    await BleClient.startNotifications(device.id, service, characteristic, (view) => {
      if (active) onValue(bytesOf(view));
    });
    return {
      cancel: async () => {
        if (!active) return;
        active = false;
        await BleClient.stopNotifications(device.id, service, characteristic);
      },
    };
  }

  async disconnect(device: BleDeviceHandle): Promise<void> {
    await BleClient.disconnect(device.id);
  }
}

/** A browser without Web Bluetooth: no central, so no devices. */
export class NoBluetooth implements BluetoothPort {
  readonly scanIsUserChoice = false;
  isSupported(): Promise<boolean> {
    return Promise.resolve(false);
  }
  isAdapterOn(): Promise<boolean> {
    return Promise.resolve(false);
  }
  turnAdapterOn(): Promise<void> {
    return Promise.reject(new Error('Bluetooth is not available here'));
  }
  scan(): Promise<BleScanResult[]> {
    return Promise.reject(new Error('Bluetooth is not available here'));
  }
  stopScan(): Promise<void> {
    return Promise.resolve();
  }
  connect(): Promise<void> {
    return Promise.reject(new Error('Bluetooth is not available here'));
  }
  onDisconnected(): BleSubscription {
    return { cancel: () => Promise.resolve() };
  }
  discoverServices(): Promise<BleServiceInfo[]> {
    return Promise.reject(new Error('Bluetooth is not available here'));
  }
  read(): Promise<Uint8Array> {
    return Promise.reject(new Error('Bluetooth is not available here'));
  }
  startNotifications(): Promise<BleSubscription> {
    return Promise.reject(new Error('Bluetooth is not available here'));
  }
  disconnect(): Promise<void> {
    return Promise.resolve();
  }
}

let shared: BluetoothPort | null = null;

export function defaultBluetooth(): BluetoothPort {
  if (!shared) {
    shared = isNativePlatform() || webBluetooth() ? new CapacitorBluetoothPort() : new NoBluetooth();
  }
  return shared;
}

/** Test double: a scripted central with one kind of behaviour per call. */
export class FakeBluetooth implements BluetoothPort {
  scanIsUserChoice = false;
  supported = true;
  adapterOn = true;
  turnOnError: Error | null = null;
  /** Lists the scan publishes while it runs, in order. */
  scanUpdates: BleScanResult[][] = [];
  /** The scan's final list; 'hang' never answers; an Error rejects. */
  scanFinal: BleScanResult[] | 'hang' | Error = [];
  connectError: Error | null = null;
  connectHangs = false;
  services: BleServiceInfo[] = [];
  discoverError: Error | null = null;
  readValues = new Map<string, Uint8Array>();
  readError: Error | null = null;
  notifyError: Error | null = null;
  disconnectError: Error | null = null;

  /** Every call, in order ("connect AA", "disconnect AA", ...). */
  readonly calls: string[] = [];
  readonly connected = new Set<string>();
  private readonly _notify: Array<{ id: string; onValue: (v: Uint8Array) => void; active: boolean }> = [];
  private readonly _drops: Array<{ id: string; fn: () => void; active: boolean }> = [];

  isSupported(): Promise<boolean> {
    return Promise.resolve(this.supported);
  }
  isAdapterOn(): Promise<boolean> {
    return Promise.resolve(this.adapterOn);
  }
  turnAdapterOn(): Promise<void> {
    this.calls.push('turnOn');
    if (this.turnOnError) return Promise.reject(this.turnOnError);
    this.adapterOn = true;
    return Promise.resolve();
  }
  async scan(durationMs: number, onResults: (results: BleScanResult[]) => void): Promise<BleScanResult[]> {
    this.calls.push(`scan ${durationMs}`);
    for (const update of this.scanUpdates) onResults([...update]);
    const final = this.scanFinal;
    if (final === 'hang') return new Promise<BleScanResult[]>(() => undefined);
    if (final instanceof Error) throw final;
    return [...final];
  }
  stopScan(): Promise<void> {
    this.calls.push('stopScan');
    return Promise.resolve();
  }
  connect(device: BleDeviceHandle, _timeoutMs: number): Promise<void> {
    this.calls.push(`connect ${device.id}`);
    if (this.connectHangs) return new Promise<void>(() => undefined);
    if (this.connectError) return Promise.reject(this.connectError);
    this.connected.add(device.id);
    return Promise.resolve();
  }
  onDisconnected(device: BleDeviceHandle, fn: () => void): BleSubscription {
    const entry = { id: device.id, fn, active: true };
    this._drops.push(entry);
    return {
      cancel: () => {
        entry.active = false;
        return Promise.resolve();
      },
    };
  }
  discoverServices(device: BleDeviceHandle): Promise<BleServiceInfo[]> {
    this.calls.push(`discover ${device.id}`);
    return this.discoverError ? Promise.reject(this.discoverError) : Promise.resolve(this.services);
  }
  read(device: BleDeviceHandle, _service: string, characteristic: string): Promise<Uint8Array> {
    this.calls.push(`read ${device.id} ${characteristic}`);
    if (this.readError) return Promise.reject(this.readError);
    return Promise.resolve(this.readValues.get(characteristic) ?? new Uint8Array(0));
  }
  startNotifications(
    device: BleDeviceHandle,
    _service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<BleSubscription> {
    this.calls.push(`notify ${device.id} ${characteristic}`);
    if (this.notifyError) return Promise.reject(this.notifyError);
    const entry = { id: device.id, onValue, active: true };
    this._notify.push(entry);
    return Promise.resolve({
      cancel: () => {
        entry.active = false;
        return Promise.resolve();
      },
    });
  }
  disconnect(device: BleDeviceHandle): Promise<void> {
    this.calls.push(`disconnect ${device.id}`);
    this.connected.delete(device.id);
    return this.disconnectError ? Promise.reject(this.disconnectError) : Promise.resolve();
  }

  /** The belt sends a Heart Rate Measurement. */
  sendValue(id: string, bytes: number[]): void {
    for (const n of this._notify) if (n.active && n.id === id) n.onValue(Uint8Array.from(bytes));
  }
  /** The belt drops the link. */
  dropLink(id: string): void {
    this.connected.delete(id);
    for (const d of this._drops) if (d.active && d.id === id) d.fn();
  }
  get activeNotifications(): number {
    return this._notify.filter((n) => n.active).length;
  }
  get activeDropListeners(): number {
    return this._drops.filter((d) => d.active).length;
  }
}
