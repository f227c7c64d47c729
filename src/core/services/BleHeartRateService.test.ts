/*
 * Runs the heart-rate service against a fake Bluetooth port whose answers, errors and link drops
 * each test sets beforehand. What the service does is read back from three places: the port's call
 * list, the events collected from both streams, and the captured log lines. Each test builds its
 * own port and service through setUp, so the log capture and the timer mode are the state that has
 * to be restored afterwards. The cases follow the life of a link: scanning, connecting with values
 * and disconnecting, then attempts that fail at successive stages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBluetooth, type BleScanResult, type BleServiceInfo } from '../../platform/bluetooth';
import { captureLogs } from '../util/log';
import { BleHeartRateService, type DiscoveredBleDevice } from './BleHeartRateService';

const HR_SERVICE = '0000180d-0000-1000-8000-00805f9b34fb';
const HRM = '00002a37-0000-1000-8000-00805f9b34fb';
const BATTERY_SERVICE = '0000180f-0000-1000-8000-00805f9b34fb';
const BATTERY_LEVEL = '00002a19-0000-1000-8000-00805f9b34fb';

/**
 * The battery is readable and the heart rate can notify, so a connection to this belt passes
 * through both optional steps of connectDevice. The battery service stands first, but the read
 * precedes the subscription because of the service's own order, not the order of this list.
 */
const beltServices: BleServiceInfo[] = [
  { uuid: BATTERY_SERVICE, characteristics: [{ uuid: BATTERY_LEVEL, canRead: true, canNotify: false }] },
  { uuid: HR_SERVICE, characteristics: [{ uuid: HRM, canRead: false, canNotify: true }] },
];

const belt: DiscoveredBleDevice = {
  id: 'AA:BB',
  name: 'Polar H10',
  rssi: -55,
  deviceType: 'Chest Strap (Clinical Accuracy)',
  device: { id: 'AA:BB' },
};

function scanResult(id: string, name: string): BleScanResult {
  return { device: { id }, name, localName: '', rssi: -60, serviceUuids: [] };
}

/**
 * The listeners are attached before anything happens because the streams replay nothing. Both
 * write into one array, which makes the order between the two streams checkable: disconnect() must
 * give 'connected false' before 'hr 0'.
 */
function setUp() {
  const bt = new FakeBluetooth();
  bt.services = beltServices;
  const service = new BleHeartRateService({ bluetooth: bt });
  const events: string[] = [];
  service.isConnectedStream.listen((c) => events.push(`connected ${c}`));
  service.heartRateStream.listen((v) => events.push(`hr ${v}`));
  return { bt, service, events };
}

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  // Some tests install fake timers. Restoring here, not at the end of those tests, also covers a
  // test that fails halfway; otherwise later tests would wait on a clock that nobody advances.
  vi.useRealTimers();
});

describe('scan', () => {
  it('answers nothing, without a message, when the phone has no Bluetooth LE', async () => {
    const { bt, service } = setUp();
    bt.supported = false;
    expect(await service.scanDevices()).toEqual([]);
    // The support check returns before the block whose finally stops the scan, so not even
    // 'stopScan' may appear here.
    expect(bt.calls).toEqual([]);
    expect(logs.lines).toEqual([]);
  });

  it('switches the adapter on, scans 4 s and stops the scan', async () => {
    const { bt, service } = setUp();
    bt.adapterOn = false;
    // The second result repeats the id 'AA' under another name. The first one wins, so three
    // results become two devices and 'dup' disappears.
    bt.scanFinal = [scanResult('AA', 'Polar H10'), scanResult('AA', 'dup'), scanResult('BB', 'Mi Smart Band')];
    const devices = await service.scanDevices();
    expect(devices.map((d) => `${d.id} ${d.name} ${d.deviceType}`)).toEqual([
      'AA Polar H10 Chest Strap (Clinical Accuracy)',
      'BB Mi Smart Band Smart Band',
    ]);
    expect(bt.calls).toEqual(['turnOn', 'scan 4000', 'stopScan']);
  });

  it('scans anyway when switching on is refused, and logs the scan error', async () => {
    const { bt, service } = setUp();
    bt.adapterOn = false;
    // The refusal is swallowed by the inner catch around the switch-on, so the scan still starts.
    // Its own failure then produces the single log line expected below.
    bt.turnOnError = new Error('user said no');
    bt.scanFinal = new Error('adapter is off');
    expect(await service.scanDevices()).toEqual([]);
    expect(bt.calls).toEqual(['turnOn', 'scan 4000', 'stopScan']);
    expect(logs.lines).toEqual(['⚠️ [BLE] Native scan error: adapter is off']);
  });

  it('takes the last published list when no final list comes within 4.5 s', async () => {
    vi.useFakeTimers();
    const { bt, service } = setUp();
    // Each published list replaces the one before it. The second therefore has to repeat the first
    // device for both names to be in the result.
    bt.scanUpdates = [[scanResult('AA', 'Wahoo TICKR')], [scanResult('AA', 'Wahoo TICKR'), scanResult('CC', 'Oura')]];
    bt.scanFinal = 'hang';
    const pending = service.scanDevices();
    // The async form also runs promise callbacks, which the service needs to get past its adapter
    // checks and start the 4500 ms timer. At 4499 ms that timer is still one step from firing.
    await vi.advanceTimersByTimeAsync(4499);
    let done = false;
    void pending.then(() => (done = true));
    // Gives the callback above a turn to run, so that done would be true by now if the scan had
    // already answered.
    await Promise.resolve();
    expect(done).toBe(false);
    // At 4500 ms the timer resolves with null, the race ends, and the service falls back to the
    // last published list.
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).map((d) => d.name)).toEqual(['Wahoo TICKR', 'Oura']);
    expect(bt.calls.at(-1)).toBe('stopScan');
  });

  it('waits for the pick when the platform lets a person choose (browser chooser)', async () => {
    vi.useFakeTimers();
    const { bt, service } = setUp();
    bt.scanIsUserChoice = true;
    let pick: (r: BleScanResult[]) => void = () => undefined;
    // Replaces the scan with a promise that the test settles itself, by keeping its resolve
    // function in pick.
    bt.scan = () => new Promise((resolve) => (pick = resolve));
    const pending = service.scanDevices();
    // Ten seconds is well past the 4.5 s limit, which does not apply to a user's choice. The
    // advance also lets the service reach bt.scan; before that, pick is still the empty function
    // and calling it would leave the scan pending for good.
    await vi.advanceTimersByTimeAsync(10_000);
    pick([scanResult('ZZ', 'HRM-Pro')]);
    expect((await pending).map((d) => d.name)).toEqual(['HRM-Pro']);
  });
});

describe('connect, values and disconnect', () => {
  it('connects, reads the battery, subscribes and publishes plausible values', async () => {
    const { bt, service, events } = setUp();
    bt.readValues.set(BATTERY_LEVEL, Uint8Array.from([87]));
    expect(await service.connectDevice(belt)).toBe(true);
    expect(service.isDeviceConnected).toBe(true);
    expect(service.connectedDeviceName).toBe('Polar H10');
    expect(service.connectedDeviceId).toBe('AA:BB');
    expect(bt.calls).toEqual(['connect AA:BB', 'discover AA:BB', `read AA:BB ${BATTERY_LEVEL}`, `notify AA:BB ${HRM}`]);

    // The first byte holds flags. With its lowest bit clear the rate is the single byte that
    // follows, here 72.
    bt.sendValue('AA:BB', [0x00, 72]);
    bt.sendValue('AA:BB', [0x00, 250]); // dropped
    bt.sendValue('AA:BB', []); // dropped
    // With the lowest flag bit set the rate takes two bytes, low byte first: 0x90 + 0x00 * 256 =
    // 144.
    bt.sendValue('AA:BB', [0x01, 0x90, 0x00]);
    expect(service.currentHeartRate).toBe(144);
    // The leading false and 0 come from the disconnect() that opens every connectDevice call, even
    // when nothing was connected. The two dropped values leave no event at all.
    expect(events).toEqual(['connected false', 'hr 0', 'connected true', 'hr 72', 'hr 144']);
    expect(logs.lines).toEqual([
      '❤️ [BLE] Disconnected from device',
      '🔌 [BLE] Connecting to physical device: Polar H10 (AA:BB)...',
      '🔋 [BLE] Battery level from hardware: 87%',
      '❤️ [BLE] Subscribing to GATT Heart Rate Measurement (2A37)...',
      '✅ [BLE] Physical Heart Rate Sensor connected successfully!',
    ]);
  });

  it('accepts a device without the heart-rate characteristic as connected, silent', async () => {
    const { bt, service, events } = setUp();
    // Short UUIDs must be recognised as well as the long ones. The battery is readable here, so
    // the read error below is really met; it is swallowed and the connection goes on.
    bt.services = [{ uuid: '180f', characteristics: [{ uuid: '2a19', canRead: true, canNotify: false }] }];
    bt.readError = new Error('read failed');
    expect(await service.connectDevice({ ...belt, name: 'Thermo' })).toBe(true);
    expect(service.isDeviceConnected).toBe(true);
    expect(events).toEqual(['connected false', 'hr 0', 'connected true']);
    expect(logs.lines).toContain('⚠️ [BLE] Connected to device Thermo');
  });

  it('connecting while connected first sends false and 0, then true', async () => {
    const { bt, service, events } = setUp();
    await service.connectDevice(belt);
    // Empties the array in place, because the stream listeners hold this same array and would keep
    // filling it if a new one were made.
    events.length = 0;
    await service.connectDevice({ ...belt, id: 'CC', name: 'Coospo H6', device: { id: 'CC' } });
    expect(events).toEqual(['connected false', 'hr 0', 'connected true']);
    expect(bt.calls).toContain('disconnect AA:BB');
    // One active notification means the old belt's subscription was cancelled and the new belt's
    // is running.
    expect(bt.activeNotifications).toBe(1);
    bt.sendValue('AA:BB', [0, 90]); // the old belt is no longer heard
    expect(service.currentHeartRate).toBe(0);
  });

  it('when the sensor drops the link, the streams send false and 0 and nothing reconnects', async () => {
    const { bt, service, events } = setUp();
    await service.connectDevice(belt);
    bt.sendValue('AA:BB', [0, 80]);
    events.length = 0;
    bt.dropLink('AA:BB');
    // The drop handler starts disconnect() without awaiting it, so the events arrive some turns
    // later and have to be polled for.
    await vi.waitFor(() => expect(events).toEqual(['connected false', 'hr 0']));
    expect(service.isDeviceConnected).toBe(false);
    expect(service.currentHeartRate).toBe(0);
    expect(service.connectedDeviceName).toBeNull();
    // The prefix does not match 'disconnect AA:BB', so this counts connection attempts alone: the
    // original one and no reconnect.
    expect(bt.calls.filter((c) => c.startsWith('connect'))).toHaveLength(1);
    expect(bt.activeNotifications).toBe(0);
    expect(logs.lines).toContain('⚠️ [BLE] Physical device disconnected: Polar H10');
  });

  it('disconnect without a connection still resets and announces the state', async () => {
    const { bt, service, events } = setUp();
    // With no device held, the service skips the port's disconnect, so this error is not reached.
    // The empty call list below is the proof, since a thrown error would be swallowed anyway.
    bt.disconnectError = new Error('nothing to disconnect');
    await service.disconnect();
    expect(events).toEqual(['connected false', 'hr 0']);
    expect(bt.calls).toEqual([]);
  });
});

describe('a failed connection', () => {
  it('passes the error on, keeps the attempted name and leaves nothing connected', async () => {
    const { bt, service, events } = setUp();
    bt.connectError = new Error('Connection timeout');
    await expect(service.connectDevice(belt)).rejects.toThrow('Connection timeout');
    expect(service.isDeviceConnected).toBe(false);
    // Clean-up after a failure clears the handle but leaves the name and id, so a caller can still
    // say which device failed. A regular disconnect() sets both to null.
    expect(service.connectedDeviceName).toBe('Polar H10');
    expect(service.connectedDeviceId).toBe('AA:BB');
    // Both events stem from the disconnect() before the attempt. The failure itself announces
    // nothing, as true was not sent either.
    expect(events).toEqual(['connected false', 'hr 0']);
    expect(logs.lines).toContain('❌ [BLE] Physical connection failed: Connection timeout');
  });

  // Both errors strike once the link is up and the drop listener is registered, so the clean-up
  // has a listener to cancel and a device to disconnect.
  it.each([
    ['service discovery', (bt: FakeBluetooth) => (bt.discoverError = new Error('GATT 133'))],
    ['the subscription', (bt: FakeBluetooth) => (bt.notifyError = new Error('CCCD write failed'))],
  ])('an error in %s after the link is up cancels the subscriptions and disconnects the belt', async (_n, breakIt) => {
    const { bt, service, events } = setUp();
    breakIt(bt);
    await expect(service.connectDevice(belt)).rejects.toThrow();
    expect(bt.connected.size).toBe(0);
    expect(bt.calls.at(-1)).toBe('disconnect AA:BB');
    expect(bt.activeDropListeners).toBe(0);
    expect(bt.activeNotifications).toBe(0);
    expect(service.isDeviceConnected).toBe(false);
    expect(events).toEqual(['connected false', 'hr 0']);
    // A later disconnect has no forgotten handle to reach.
    bt.calls.length = 0;
    await service.disconnect();
    expect(bt.calls).toEqual([]);
  });

  it('the 15 s connection time-out reaches the caller and the pending link is cancelled', async () => {
    vi.useFakeTimers();
    const { bt, service } = setUp();
    let seenTimeout = 0;
    // This replacement leaves the time-out to the caller's value: it records what it was given and
    // rejects after that many milliseconds.
    bt.connect = (device, timeoutMs) => {
      seenTimeout = timeoutMs;
      bt.calls.push(`connect ${device.id}`);
      return new Promise((_, reject) => setTimeout(() => reject(new Error('Connection timeout')), timeoutMs));
    };
    // The expectation is attached before the clock moves. Otherwise the rejection would fire
    // during the advance with no handler on it and count as unhandled.
    const pending = expect(service.connectDevice(belt)).rejects.toThrow('Connection timeout');
    await vi.advanceTimersByTimeAsync(15_000);
    await pending;
    expect(seenTimeout).toBe(15_000);
    expect(bt.calls).toEqual(['connect AA:BB', 'disconnect AA:BB']);
  });

  it('a link that drops while the services are discovered ends as a failure, not as connected', async () => {
    const { bt, service, events } = setUp();
    // Keeps the original method, bound to its object, because the replacement below still needs it
    // for the real answer.
    const discover = bt.discoverServices.bind(bt);
    bt.discoverServices = async (device) => {
      // The drop starts a disconnect() that clears the held device after its cancel steps, while
      // connectDevice is still waiting for the services. The attempt number stays the same, so it
      // is the missing device that makes the check after discovery throw.
      bt.dropLink(device.id);
      await Promise.resolve();
      return discover(device);
    };
    await expect(service.connectDevice(belt)).rejects.toThrow(/overtaken/);
    expect(service.isDeviceConnected).toBe(false);
    // The drop adds a false and a 0 of its own to the opening pair, so the test asks for the
    // absence of true, not for an exact list.
    expect(events).not.toContain('connected true');
    expect(bt.activeNotifications).toBe(0);
  });
});
