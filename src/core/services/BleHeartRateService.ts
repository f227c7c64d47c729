import {
  defaultBluetooth,
  type BleDeviceHandle,
  type BleScanResult,
  type BleSubscription,
  type BluetoothPort,
} from '../../platform/bluetooth';
import { Broadcast } from '../util/Broadcast';
import { log } from '../util/log';
import { discoveredDevicesFrom, uuidHas, type DiscoveredBleDevice } from './bleDevices';
import { acceptedHeartRate } from './heartRateParsing';
import { errorText } from '../util/errors';

export type { DiscoveredBleDevice } from './bleDevices';

export const SCAN_DURATION_MS = 4000;
/** How long a scan's final list is waited for before the last published one is taken. */
export const SCAN_RESULT_WAIT_MS = 4500;
export const CONNECT_TIMEOUT_MS = 15000;

export interface BleHeartRateOptions {
  bluetooth?: BluetoothPort;
}

/** Thrown inside a connection attempt that a newer attempt or a dropped link overtook. */
class ConnectionOvertaken extends Error {
  constructor() {
    super('the connection attempt was overtaken (disconnected meanwhile)');
    this.name = 'ConnectionOvertaken';
  }
}

/**
 * The heart-rate belt: scans for nearby devices, connects one, and publishes every
 * plausible value of its Heart Rate Measurement. The app's only source of live heart rate.
 */
export class BleHeartRateService {
  /** The app's own, made by the composition graph in app/ (`createServices`). */
  declare static readonly instance: BleHeartRateService;

  private readonly _heartRate = new Broadcast<number>();
  private readonly _isConnected = new Broadcast<boolean>();

  isDeviceConnected = false;
  currentHeartRate = 0;
  connectedDeviceName: string | null = null;
  connectedDeviceId: string | null = null;

  private _device: BleDeviceHandle | null = null;
  private _heartRateSubscription: BleSubscription | null = null;
  private _connectionSubscription: BleSubscription | null = null;
  /** Counts connection attempts, so a stale one can tell it was overtaken. */
  private _attempt = 0;

  private readonly _bluetooth: BluetoothPort;

  constructor(options: BleHeartRateOptions = {}) {
    this._bluetooth = options.bluetooth ?? defaultBluetooth();
  }

  /** Accepted heart-rate values (bpm), and 0 after a disconnect. Nothing is replayed. */
  get heartRateStream(): Broadcast<number> {
    return this._heartRate;
  }

  /** true after a connection, false after a disconnect. Nothing is replayed. */
  get isConnectedStream(): Broadcast<boolean> {
    return this._isConnected;
  }

  /** Devices nearby; never fails (an error gives what was gathered, usually nothing). */
  async scanDevices(): Promise<DiscoveredBleDevice[]> {
    const bt = this._bluetooth;
    let devices: DiscoveredBleDevice[] = [];
    try {
      if (!(await bt.isSupported())) return [];
    } catch {
      return [];
    }
    try {
      try {
        if (!(await bt.isAdapterOn())) await bt.turnAdapterOn();
      } catch {
        // A refused or failed switch-on: the scan is tried anyway and reports its own error.
      }
      let lastPublished: BleScanResult[] = [];
      const scan = bt.scan(SCAN_DURATION_MS, (list) => {
        lastPublished = list;
      });
      // A scan that fails after its time is up has nobody left to tell.
      scan.catch(() => undefined);
      let results: BleScanResult[];
      if (bt.scanIsUserChoice) {
        // A browser chooser waits for the person, not for the radio.
        results = await scan;
      } else {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const timedOut = new Promise<null>((resolve) => {
          timer = setTimeout(() => resolve(null), SCAN_RESULT_WAIT_MS);
        });
        try {
          results = (await Promise.race([scan, timedOut])) ?? lastPublished;
        } finally {
          clearTimeout(timer);
        }
      }
      devices = discoveredDevicesFrom(results);
    } catch (e) {
      log('⚠️', 'BLE', `Native scan error: ${errorText(e)}`);
    } finally {
      try {
        await bt.stopScan();
      } catch {
        // nothing to do: the scan ends by itself
      }
    }
    return devices;
  }

  /**
   * Connects a device and subscribes to its heart rate. A failure is logged and passed
   * on; whatever part of the link was made by then is taken down again.
   */
  async connectDevice(device: DiscoveredBleDevice): Promise<boolean> {
    await this.disconnect();
    const bt = this._bluetooth;
    const handle = device.device;
    const attempt = ++this._attempt;
    this.connectedDeviceName = device.name;
    this.connectedDeviceId = device.id;
    this._device = handle;

    let connectionSub: BleSubscription | null = null;
    let heartRateSub: BleSubscription | null = null;
    const stillOurs = () => {
      if (this._attempt !== attempt || this._device !== handle) throw new ConnectionOvertaken();
    };

    try {
      log('🔌', 'BLE', `Connecting to physical device: ${device.name} (${device.id})...`);
      await bt.connect(handle, CONNECT_TIMEOUT_MS);
      stillOurs();

      connectionSub = bt.onDisconnected(handle, () => {
        if (this._device !== handle) return;
        log('⚠️', 'BLE', `Physical device disconnected: ${device.name}`);
        void this.disconnect();
      });
      this._connectionSubscription = connectionSub;

      const services = await bt.discoverServices(handle);
      stillOurs();
      let heartRate: { service: string; characteristic: string } | null = null;
      let battery: { service: string; characteristic: string; canRead: boolean } | null = null;
      for (const s of services) {
        if (uuidHas(s.uuid, '180d') && !heartRate) {
          const c = s.characteristics.find((x) => uuidHas(x.uuid, '2a37'));
          if (c) heartRate = { service: s.uuid, characteristic: c.uuid };
        }
        if (uuidHas(s.uuid, '180f')) {
          for (const c of s.characteristics) {
            if (uuidHas(c.uuid, '2a19')) battery = { service: s.uuid, characteristic: c.uuid, canRead: c.canRead };
          }
        }
      }

      if (battery?.canRead) {
        try {
          const level = await bt.read(handle, battery.service, battery.characteristic);
          if (level.length > 0) log('🔋', 'BLE', `Battery level from hardware: ${level[0]}%`);
        } catch {
          // The level is only logged; a belt that will not tell is still a belt.
        }
        stillOurs();
      }

      if (!heartRate) {
        log('⚠️', 'BLE', `Connected to device ${device.name}`);
        this._markConnected();
        return true;
      }

      log('❤️', 'BLE', 'Subscribing to GATT Heart Rate Measurement (2A37)...');
      heartRateSub = await bt.startNotifications(handle, heartRate.service, heartRate.characteristic, (value) => {
        if (this._device === handle) this._parseAndEmitHeartRate(value);
      });
      this._heartRateSubscription = heartRateSub;
      stillOurs();
      this._markConnected();
      log('✅', 'BLE', 'Physical Heart Rate Sensor connected successfully!');
      return true;
    } catch (e) {
      log('❌', 'BLE', `Physical connection failed: ${errorText(e)}`);
      await this._abandonAttempt(attempt, handle, connectionSub, heartRateSub);
      throw e;
    }
  }

  /** Closes the connection, if any; never fails. */
  async disconnect(): Promise<void> {
    const heartRateSub = this._heartRateSubscription;
    const connectionSub = this._connectionSubscription;
    this._heartRateSubscription = null;
    this._connectionSubscription = null;
    await cancelQuietly(heartRateSub);
    await cancelQuietly(connectionSub);
    const handle = this._device;
    if (handle) {
      this._device = null;
      try {
        await this._bluetooth.disconnect(handle);
      } catch {
        // already gone
      }
    }
    this.isDeviceConnected = false;
    this.connectedDeviceName = null;
    this.connectedDeviceId = null;
    this.currentHeartRate = 0;
    this._isConnected.emit(false);
    this._heartRate.emit(0);
    log('❤️', 'BLE', 'Disconnected from device');
  }

  private _markConnected(): void {
    this.isDeviceConnected = true;
    this._isConnected.emit(true);
  }

  /**
   * A failed attempt leaves nothing behind: its subscriptions are cancelled and the
   * device is disconnected, so a belt never stays connected out of reach. An attempt that
   * a newer one overtook only drops its own subscriptions; the newer one owns the link.
   */
  private async _abandonAttempt(
    attempt: number,
    handle: BleDeviceHandle,
    connectionSub: BleSubscription | null,
    heartRateSub: BleSubscription | null,
  ): Promise<void> {
    if (this._heartRateSubscription === heartRateSub) this._heartRateSubscription = null;
    if (this._connectionSubscription === connectionSub) this._connectionSubscription = null;
    await cancelQuietly(heartRateSub);
    await cancelQuietly(connectionSub);
    if (this._attempt !== attempt) return;
    if (this._device === handle) this._device = null;
    try {
      await this._bluetooth.disconnect(handle);
    } catch {
      // nothing more can be done
    }
  }

  /** One Heart Rate Measurement notification. */
  _parseAndEmitHeartRate(value: Uint8Array): void {
    const bpm = acceptedHeartRate(value);
    if (bpm === null) return;
    this.currentHeartRate = bpm;
    this._heartRate.emit(bpm);
  }
}

async function cancelQuietly(sub: BleSubscription | null): Promise<void> {
  if (!sub) return;
  try {
    await sub.cancel();
  } catch {
    // a subscription of a link that is gone
  }
}
