/*
 * Runs a Bluetooth scan as soon as it mounts, then shows a spinner, an empty state or the list of
 * devices found. The heart-rate service owns the connection; local state holds only the scan
 * result, the scanning flag and the device being connected. Which row counts as connected is read
 * from the service at render time, so changes there need a render to show. Refs record whether the
 * sheet is still mounted and which scan is the latest, and results arriving after an await are
 * checked against them. Connecting and disconnecting both tell the screen to re-read the belt, and
 * a connection attempt also closes the sheet.
 */
import btSearchSvg from '@material-symbols/svg-400/rounded/bluetooth_searching.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import monitorHeartSvg from '@material-symbols/svg-400/rounded/monitor_heart.svg?raw';
import refreshSvg from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import sensorsOffSvg from '@material-symbols/svg-400/rounded/sensors_off.svg?raw';
import watchSvg from '@material-symbols/svg-400/rounded/watch.svg?raw';
import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { BleHeartRateService, DiscoveredBleDevice } from '../../../core/services/BleHeartRateService';
import { VyrColors } from '../../../core/theme/VyrTheme';
import { userErrorText } from '../../../core/util/errors';
import { VyrIcon } from '../../../core/widgets/VyrIcon';
import { shortDeviceId } from './wearableHubModel';

export interface BleScanSheetProps {
  heartRate: BleHeartRateService;
  /**
   * Called by the close button, and after a connection attempt that ends while the sheet is still
   * mounted.
   */
  close: () => void;
  /** The screen re-reads the belt's state. */
  onChanged: () => void;
  /** A failed connection, shown by the screen as a red snack bar. */
  onConnectFailed: (text: string) => void;
}

/** Scans for heart-rate sensors at once and lists them to connect or disconnect. */
export function BleScanSheet({ heartRate, close, onChanged, onConnectFailed }: BleScanSheetProps) {
  // Null until a scan has finished; the empty state treats null and an empty list alike.
  const [devices, setDevices] = useState<DiscoveredBleDevice[] | null>(null);
  // Starts as true because the mount effect scans at once, so the first render shows the spinner
  // instead of the empty state.
  const [scanning, setScanning] = useState(true);
  // Id of the device being connected, or null. While it is set, its own row shows a spinner and
  // the connect buttons of the other rows are disabled, so a second attempt can't start beside the
  // first.
  const [connectingId, setConnectingId] = useState<string | null>(null);
  // The counter's value is never read; raising it forces a render after a disconnect, which
  // changes the service but none of this component's state.
  const [, redraw] = useState(0);
  // True while mounted. It is a ref because async work must see the current value after an await,
  // not the one captured when it began.
  const open = useRef(true);
  // Number of the latest scan, used to tell a late result from a current one.
  const scanSeq = useRef(0);

  // Serves the mount effect and both rescan buttons. Each run takes the next number before it
  // awaits, so a newer run makes the older ones stale.
  const scan = useCallback(async () => {
    const seq = ++scanSeq.current;
    setScanning(true);
    const found = await heartRate.scanDevices();
    // If scan 1 resolves after scan 2 has started, seq is 1 and the ref is 2, so the old list is
    // dropped and the spinner stays until scan 2 ends.
    if (!open.current || seq !== scanSeq.current) return;
    setDevices(found);
    setScanning(false);
  }, [heartRate]);

  // One scan for each opening of the sheet: a second mount must not start another, as a
  // browser's device chooser opens once per tap.
  const scanned = useRef(false);
  useEffect(() => {
    // Must be set here and not only by the ref's initial value: when the effect is cleaned up and
    // run again, the cleanup has left it false, and the pending scan's result would be thrown
    // away.
    open.current = true;
    if (!scanned.current) {
      scanned.current = true;
      void scan();
    }
    return () => {
      open.current = false;
    };
  }, [scan]);

  // Success and failure end the same way: the belt is re-read and the sheet closes. A failure also
  // sends its text to the screen, which outlives the sheet. Nothing is rethrown, so the click
  // handler can ignore the promise.
  const connect = async (device: DiscoveredBleDevice) => {
    setConnectingId(device.id);
    try {
      await heartRate.connectDevice(device);
    } catch (e) {
      if (open.current) onConnectFailed(`Gagal terhubung ke ${device.name}: ${userErrorText(e)}`);
    }
    // These steps are guarded one by one because the user may have closed the sheet during the
    // attempt. The screen is told in either case, since the service's connection may have changed;
    // closing is skipped when the sheet is already gone.
    if (open.current) setConnectingId(null);
    onChanged();
    if (open.current) close();
  };

  // Unlike connecting, this leaves the sheet open, so the row must be drawn again to swap its
  // button and border.
  const disconnect = async () => {
    await heartRate.disconnect();
    onChanged();
    if (open.current) redraw((n) => n + 1);
  };

  return (
    <div className="kv-wear-sheet" data-testid="ble-scan-sheet" data-scanning={scanning}>
      <div className="kv-wear-sheet-head">
        <VyrIcon svg={btSearchSvg} size={24} color={VyrColors.accent} />
        <span className="kv-wear-sheet-title">Pindai Sensor BLE (HRM)</span>
        {!scanning && (
          <button type="button" className="kv-wear-icon-button" title="Pindai Ulang" aria-label="Pindai Ulang" onClick={() => void scan()}>
            <VyrIcon svg={refreshSvg} size={22} color="#64748B" />
          </button>
        )}
        <button type="button" className="kv-wear-icon-button" aria-label="Tutup" onClick={close}>
          <VyrIcon svg={closeSvg} size={22} color="#64748B" />
        </button>
      </div>
      <p className="kv-wear-caption">Pilih chest strap atau smartwatch BLE untuk membaca detak jantung real-time saat tes &amp; latihan.</p>

      {scanning ? (
        <div className="kv-wear-sheet-state">
          <IonSpinner name="circular" style={{ color: VyrColors.accent }} />
          <strong>Memindai sinyal Bluetooth di sekitar...</strong>
          <span className="kv-wear-caption">Pastikan sensor HRM atau jam Anda dalam mode broadcast/pairing.</span>
        </div>
      ) : !devices || devices.length === 0 ? (
        <div className="kv-wear-sheet-state" data-testid="ble-scan-empty">
          <VyrIcon svg={sensorsOffSvg} size={40} color="#94A3B8" />
          <strong>Tidak Ada Sensor BLE Terdeteksi</strong>
          <span className="kv-wear-caption">
            Pastikan Bluetooth HP aktif dan sensor chest strap / smartwatch Anda dalam mode broadcast/pairing.
          </span>
          <button type="button" className="kv-wear-outline-button" onClick={() => void scan()}>
            Pindai Ulang
          </button>
        </div>
      ) : (
        <div className="kv-wear-device-list">
          {devices.map((d) => {
            // Compared on each render with the service's own id rather than a copy in state, so
            // the row can't disagree with the service at the moment it is drawn.
            const connected = d.id === heartRate.connectedDeviceId;
            // Tested before the connected case in the button choice below, so a row in progress
            // shows the spinner whatever the service reports meanwhile.
            const connecting = d.id === connectingId;
            return (
              <div
                key={d.id}
                className="kv-wear-device"
                data-testid="ble-device"
                style={{ border: connected ? `1.5px solid ${VyrColors.accent}` : `1px solid ${VyrColors.success}` }}
              >
                <span className="kv-wear-device-avatar">
                  <VyrIcon svg={d.deviceType.includes('Chest') ? monitorHeartSvg : watchSvg} size={22} color={VyrColors.accent} />
                </span>
                <span className="kv-wear-device-text">
                  <span className="kv-wear-device-name-row">
                    <span className="kv-wear-device-name">{d.name}</span>
                    <span className="kv-wear-real">RIIL ⚡</span>
                  </span>
                  <span className="kv-wear-caption" data-testid="ble-device-line">
                    {`${d.deviceType} • Sinyal ${d.rssi} dBm • ID: ${shortDeviceId(d.id)}`}
                  </span>
                </span>
                {connecting ? (
                  <button type="button" className="kv-wear-device-button" disabled aria-label="Menyambungkan">
                    <IonSpinner name="circular" style={{ color: '#FFFFFF', width: 16, height: 16 }} />
                  </button>
                ) : connected ? (
                  <button type="button" className="kv-wear-device-button" style={{ background: VyrColors.error }} onClick={() => void disconnect()}>
                    Putus
                  </button>
                ) : (
                  <button
                    type="button"
                    className="kv-wear-device-button"
                    style={{ background: VyrColors.accent }}
                    disabled={connectingId !== null}
                    onClick={() => void connect(d)}
                  >
                    Sambungkan
                  </button>
                )}
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
