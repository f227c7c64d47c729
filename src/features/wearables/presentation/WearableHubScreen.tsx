/*
 * Shows the heart-rate belt's live state, the day's health figures with their upload, and a fixed
 * list of further integrations. On mount it subscribes to the belt's streams and loads Health
 * Connect's state and figures without prompting; a sync asks for permission, fetches again,
 * uploads and reports the outcome in a snack bar. The sync button and the permissions sheet share
 * one sync routine, guarded by a ref so that runs can't overlap. Async results and stream events
 * are checked against a mounted flag before they touch state. Estimated figures are marked on
 * screen and kept out of the upload.
 */
import androidSvg from '@material-symbols/svg-400/rounded/android.svg?raw';
import arrowBackSvg from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import btSearchSvg from '@material-symbols/svg-400/rounded/bluetooth_searching.svg?raw';
import cloudDoneSvg from '@material-symbols/svg-400/rounded/cloud_done-fill.svg?raw';
import walkSvg from '@material-symbols/svg-400/rounded/directions_walk.svg?raw';
import heartOutlineSvg from '@material-symbols/svg-400/rounded/favorite.svg?raw';
import heartSvg from '@material-symbols/svg-400/rounded/favorite-fill.svg?raw';
import fireSvg from '@material-symbols/svg-400/rounded/local_fire_department.svg?raw';
import btSettingsSvg from '@material-symbols/svg-400/rounded/settings_bluetooth.svg?raw';
import syncSvg from '@material-symbols/svg-400/rounded/sync.svg?raw';
import timelineSvg from '@material-symbols/svg-400/rounded/timeline.svg?raw';
import verifiedSvg from '@material-symbols/svg-400/rounded/verified-fill.svg?raw';
import watchSvg from '@material-symbols/svg-400/rounded/watch.svg?raw';
import { IonSpinner, IonToggle } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useServices } from '../../../app/services';
import { useNavigator } from '../../../core/navigation/navigationContext';
import { VyrColors } from '../../../core/theme/VyrTheme';
import { VyrIcon } from '../../../core/widgets/VyrIcon';
import { BleScanSheet } from './BleScanSheet';
import { HealthConnectPermissionsSheet } from './HealthConnectPermissionsSheet';
import {
  carriesFigures,
  figuresFrom,
  formatSyncTime,
  type HealthConnectState,
  healthConnectLine,
  type HubFigures,
  initialFigures,
  NO_FIGURE_SENT,
  SYNC_FAILED,
  syncedText,
  uploadFrom,
} from './wearableHubModel';
import './WearableHubScreen.css';

const ROSE = '#F43F5E';
const BLUE = '#0284C7';

/** The belt, today's Health Connect figures with their upload, and the announced integrations. */
export function WearableHubScreen() {
  const nav = useNavigator();
  const { heartRate, health, wearableRepository } = useServices();
  // The three belt values start from the service, so a belt connected before this screen opened
  // shows in the first render without waiting for an event.
  const [bpm, setBpm] = useState(() => heartRate.currentHeartRate);
  const [beltConnected, setBeltConnected] = useState(() => heartRate.isDeviceConnected);
  const [beltName, setBeltName] = useState(() => heartRate.connectedDeviceName);
  // Local to this screen and true on each new mount. It decides only how the Health Connect card
  // is drawn: its border, its line and whether the figures and buttons appear.
  const [switchOn, setSwitchOn] = useState(true);
  // Drives the button's look and disabled state; the guard against a second run is the ref below,
  // which changes at once and not at the next render.
  const [syncing, setSyncing] = useState(false);
  // Placeholder figures until the first fetch ends; the initialiser runs once, so the time is not
  // read again on later renders.
  const [figures, setFigures] = useState<HubFigures>(() => initialFigures(new Date()));
  const [hcState, setHcState] = useState<HealthConnectState>('checking');
  // Mounted flag for awaits and stream callbacks. A ref gives them the current value where a
  // captured variable would keep the old one.
  const open = useRef(true);
  // True from the start of a sync until its finally block. Callbacks created in earlier renders,
  // such as the one held by an open sheet, see the same ref and so respect a sync begun later.
  const syncRunning = useRef(false);
  // Follows the state on each render, so the sheet's render function, created once per opening,
  // reads the figures current when it runs and not those of the render that created it.
  const figuresRef = useRef(figures);
  figuresRef.current = figures;
  const hcStateRef = useRef(hcState);
  hcStateRef.current = hcState;

  // Copies the service's belt state into this screen. Sheets call it after a connection attempt or
  // a disconnect, possibly when the screen has already gone, hence the check.
  const readBelt = useCallback(() => {
    if (!open.current) return;
    setBeltConnected(heartRate.isDeviceConnected);
    setBeltName(heartRate.connectedDeviceName);
    setBpm(heartRate.currentHeartRate);
  }, [heartRate]);

  // Subscribes, loads and cleans up as one unit. It runs again if a service instance changes, so
  // the flag must be raised again here after a cleanup has lowered it.
  useEffect(() => {
    open.current = true;
    // Catches a change that happened between the first render and the subscriptions below.
    readBelt();
    const offHr = heartRate.heartRateStream.listen((v) => {
      if (open.current) setBpm(v);
    });
    // The event carries only the connected flag, so the name is read from the service at that
    // moment.
    const offConn = heartRate.isConnectedStream.listen((v) => {
      if (!open.current) return;
      setBeltConnected(v);
      setBeltName(heartRate.connectedDeviceName);
    });
    // The effect itself can't be async, since React expects a cleanup function back from it and
    // not a promise. The steps run in order: initialise, check access, then fetch.
    void (async () => {
      const available = await health.initialize();
      // The permission check is skipped when Health Connect is unavailable, but the fetch below
      // still runs, so figures are set in either case.
      const granted = available && (await health.hasPermissions());
      const data = await health.fetchTodayMetrics();
      if (!open.current) return;
      // Availability is tested first because granted is also false when Health Connect is missing,
      // and the two cases have different states.
      setHcState(!available ? 'unavailable' : granted ? 'granted' : 'notGranted');
      setFigures(figuresFrom(data));
    })();
    // The flag is lowered as well as the streams released, because the pending load above can't be
    // cancelled and checks it before setting state.
    return () => {
      open.current = false;
      offHr();
      offConn();
    };
  }, [heartRate, health, readBelt]);

  // Prompts for access, fetches, uploads and only then updates the screen. A refusal does not stop
  // it: the fetch and upload go on, with the phone's own sensors as the source.
  const syncHealthConnect = useCallback(async () => {
    // One upload at a time, whichever button asks.
    if (syncRunning.current) return;
    // Set before the first await; otherwise two taps in a row could both pass the check above.
    syncRunning.current = true;
    setSyncing(true);
    try {
      const granted = await health.requestPermissions();
      const data = await health.fetchTodayMetrics();
      const next = figuresFrom(data);
      // Built from the figures just fetched and not from state, so what is sent matches what is
      // shown afterwards even though state is set later.
      const upload = uploadFrom(next, granted);
      const { accepted } = await wearableRepository.syncMetricsToBackend(upload);
      // Leaving the screen does not undo the upload; it only skips the state updates and the snack
      // bar. The finally block still runs after this return.
      if (!open.current) return;
      setFigures(next);
      // A refusal can't tell "denied" from "not available", so a known 'unavailable' is kept; from
      // 'checking' or 'granted' a false answer gives 'notGranted'. The updater form reads the
      // latest state, which may have changed during the awaits.
      setHcState((s) => (granted ? 'granted' : s === 'unavailable' ? 'unavailable' : 'notGranted'));
      // The order matters: a refused upload is a failure whatever it held, an accepted one with no
      // figure gets the neutral message, and only an accepted upload with figures is called
      // synced.
      if (!accepted) nav.showSnackBar(SYNC_FAILED, { kind: 'error', durationMs: 3000 });
      else if (!carriesFigures(upload)) nav.showSnackBar(NO_FIGURE_SENT, { durationMs: 3000 });
      else nav.showSnackBar(syncedText(granted, next), { kind: 'success', durationMs: 3000, icon: cloudDoneSvg });
    } finally {
      // In a finally block so that an error in any step can't leave the flag set, which would turn
      // each later sync into a silent return.
      syncRunning.current = false;
      if (open.current) setSyncing(false);
    }
  }, [health, nav, wearableRepository]);

  // Connection errors are shown through the navigator and not in the sheet, which closes itself
  // after a failed attempt.
  const showBleScanSheet = () => {
    void nav.showSheet<void>((close) => (
      <BleScanSheet
        heartRate={heartRate}
        close={() => close()}
        onChanged={readBelt}
        onConnectFailed={(text) => nav.showSnackBar(text, { kind: 'error' })}
      />
    ));
  };

  // Figures and access are read through the refs when the sheet is rendered. Its request goes to
  // the same sync routine as the button, so it is dropped if a sync is already running.
  const showHealthConnectSettings = () => {
    void nav.showSheet<void>((close) => (
      <HealthConnectPermissionsSheet
        figures={figuresRef.current}
        granted={hcStateRef.current === 'granted'}
        close={() => close()}
        onRequest={() => void syncHealthConnect()}
        onOpenSettings={() => void health.installOrOpenHealthConnect()}
      />
    ));
  };

  // Draws one tile. A measured 4200 shows as "4200"; an estimated 3420 shows as "≈3420" with
  // "(estimasi)" after its caption, so the two can't be confused.
  const metric = (value: string, caption: string, icon: string, measured: boolean, testId: string) => (
    <div className="kv-wear-metric" data-testid={testId} data-measured={measured}>
      <VyrIcon svg={icon} size={20} color={VyrColors.accent} />
      <span className="kv-wear-metric-value">{measured ? value : `≈${value}`}</span>
      <span className="kv-wear-caption">{measured ? caption : `${caption} (estimasi)`}</span>
    </div>
  );
  // One estimated value among the three tiles is enough to show the note that explains the ≈ mark.
  // Distance has no tile here, so it is not part of the test.
  const anyEstimate = !(figures.measured.steps && figures.measured.kcal && figures.measured.restingHr);

  return (
    <section className="kv-wear" data-testid="wearable-hub-screen" data-hc-state={hcState}>
      <header className="kv-wear-bar">
        <button type="button" className="kv-wear-icon-button" aria-label="Kembali" onClick={() => nav.pop()}>
          <VyrIcon svg={arrowBackSvg} size={24} color="#111827" />
        </button>
        <h1 className="kv-wear-bar-title">Wearables &amp; Sensor Hub</h1>
        <span className="kv-wear-icon-button" aria-hidden />
      </header>
      <div className="kv-wear-body">
        <div
          className="kv-wear-card kv-wear-belt"
          data-testid="belt-card"
          data-connected={beltConnected}
          style={{ border: `1.5px solid ${beltConnected ? ROSE : '#E2E8F0'}` }}
        >
          <div className="kv-wear-belt-head">
            <span className={`kv-wear-heart${beltConnected ? ' kv-wear-heart-pulse' : ''}`}>
              <VyrIcon svg={heartSvg} size={26} color={ROSE} />
            </span>
            <span className="kv-wear-belt-text">
              <span className="kv-wear-caps">SENSOR DETAK JANTUNG (BLE)</span>
              <span className="kv-wear-belt-name" data-testid="belt-name">
                {beltConnected ? beltName || 'Tersambung' : 'Belum Tersambung'}
              </span>
            </span>
            <span className="kv-wear-status-pill" data-testid="belt-status">
              <span className="kv-wear-dot" style={{ background: beltConnected ? VyrColors.success : '#94A3B8' }} />
              {beltConnected ? 'LIVE' : 'OFFLINE'}
            </span>
          </div>
          <div className="kv-wear-belt-foot">
            <span className="kv-wear-belt-rate">
              <span className="kv-wear-caption">Denyut Nadi Saat Ini:</span>
              <span>
                <strong className="kv-wear-bpm" data-testid="belt-bpm">
                  {beltConnected ? bpm : '--'}
                </strong>{' '}
                BPM
              </span>
            </span>
            <button type="button" className="kv-wear-belt-button" onClick={showBleScanSheet}>
              <VyrIcon svg={beltConnected ? btSettingsSvg : btSearchSvg} size={18} color={beltConnected ? '#334155' : VyrColors.accent} />
              {beltConnected ? 'Kelola' : 'Pindai Sensor'}
            </button>
          </div>
        </div>

        <div className="kv-wear-heading">
          <h2>Android Health Connect Hub</h2>
          {figures.isRealData && (
            <span className="kv-wear-badge kv-wear-badge-green" data-testid="real-data-badge">
              <VyrIcon svg={verifiedSvg} size={12} color={VyrColors.success} />
              REAL DATA
            </span>
          )}
        </div>
        <p className="kv-wear-caption kv-wear-lead">
          Sinkronisasi otomatis langkah harian, kalori, dan metrik kesehatan dari ekosistem Google &amp; Android Health Connect SDK.
        </p>

        <div className="kv-wear-card" style={{ border: switchOn ? `1.2px solid ${BLUE}` : '1px solid #E2E8F0' }} data-testid="hc-card">
          <div className="kv-wear-hc-head">
            <VyrIcon svg={androidSvg} size={26} color="#10B981" />
            <span className="kv-wear-hc-text">
              <strong>Android Health Connect</strong>
              <span className="kv-wear-caption" data-testid="hc-line">
                {switchOn ? healthConnectLine(hcState) : 'Terputus'}
              </span>
            </span>
            <IonToggle aria-label="Android Health Connect" checked={switchOn} onIonChange={(e) => setSwitchOn(e.detail.checked)} />
          </div>
          {switchOn && (
            <>
              <div className="kv-wear-metrics">
                {metric(String(figures.steps), 'Langkah Hari Ini', walkSvg, figures.measured.steps, 'metric-steps')}
                <span className="kv-wear-divider" />
                {metric(`${figures.kcal} kcal`, 'Kalori Aktif', fireSvg, figures.measured.kcal, 'metric-kcal')}
                <span className="kv-wear-divider" />
                {metric(`${figures.restingHr} bpm`, 'Resting HR', heartOutlineSvg, figures.measured.restingHr, 'metric-hr')}
              </div>
              {anyEstimate && (
                <p className="kv-wear-caption kv-wear-estimate-note" data-testid="estimate-note">
                  Angka bertanda ≈ adalah estimasi, bukan hasil pengukuran, dan tidak dikirim sebagai data Anda.
                </p>
              )}
              <p className="kv-wear-caption" data-testid="last-sync">{`Sync terakhir: ${formatSyncTime(figures.lastSync)}`}</p>
              <div className="kv-wear-hc-actions">
                <button type="button" className="kv-wear-outline-button" onClick={showHealthConnectSettings}>
                  Kelola Izin
                </button>
                <button type="button" className="kv-wear-sync-button" disabled={syncing} onClick={() => void syncHealthConnect()} data-testid="sync-button">
                  {syncing ? (
                    <>
                      <IonSpinner name="circular" style={{ color: '#FFFFFF', width: 16, height: 16 }} />
                      Syncing...
                    </>
                  ) : (
                    <>
                      <VyrIcon svg={syncSvg} size={18} color="#FFFFFF" />
                      Sync Data Riil
                    </>
                  )}
                </button>
              </div>
            </>
          )}
        </div>

        <div className="kv-wear-heading">
          <h2>Ekosistem Lainnya</h2>
          <span className="kv-wear-badge kv-wear-badge-grey">ROADMAP</span>
        </div>
        {ROADMAP.map((r) => (
          <div className="kv-wear-card kv-wear-roadmap" key={r.title}>
            <VyrIcon svg={r.icon} size={24} color="#64748B" />
            <span className="kv-wear-hc-text">
              <strong>{r.title}</strong>
              <span className="kv-wear-caption">{r.line}</span>
            </span>
            <span className="kv-wear-badge kv-wear-badge-grey">{r.badge}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Static rows with no action behind them. Titles serve as React keys and must stay unique.
 * Declaring the list below the component works because it is read during rendering, after the
 * module has finished loading.
 */
const ROADMAP = [
  { icon: watchSvg, title: 'Garmin Connect (Cloud API)', line: 'Integrasi cloud Garmin Developer (Tahap Sertifikasi)', badge: 'COMING SOON' },
  { icon: timelineSvg, title: 'Strava Direct Sync', line: 'Upload otomatis rute GPS & analitik ke feed Strava', badge: 'COMING SOON' },
  { icon: heartOutlineSvg, title: 'Apple Health (Kit)', line: 'Tersedia secara otomatis saat aplikasi dibuka di iPhone/iOS', badge: 'HANYA iOS' },
];
