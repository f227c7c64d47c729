/*
 * Draws a camera strength test and passes taps on to the controller that runs it. The outer
 * component creates the controller in an effect, starts it and disposes of it on unmount; the
 * inner view subscribes to its state and redraws from one snapshot at a time. The snapshot's
 * `phase` picks the panels: 0 for calibration, 1 for the countdown, 2 for the live test. Picture,
 * target figure and skeleton are stacked layers, the last two painted on canvases through a shared
 * hook. When the controller reports a result, the navigator replaces this screen with the result
 * page.
 */
import accessibilitySvg from '@material-symbols/svg-400/rounded/accessibility_new.svg?raw';
import addSvg from '@material-symbols/svg-400/rounded/add.svg?raw';
import arrowBackSvg from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import arrowDownSvg from '@material-symbols/svg-400/rounded/arrow_downward.svg?raw';
import arrowForwardSvg from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import arrowUpSvg from '@material-symbols/svg-400/rounded/arrow_upward.svg?raw';
import bugSvg from '@material-symbols/svg-400/rounded/bug_report.svg?raw';
import switchSvg from '@material-symbols/svg-400/rounded/cameraswitch.svg?raw';
import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import checkCircleFillSvg from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import checkCircleSvg from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import walkSvg from '@material-symbols/svg-400/rounded/directions_walk.svg?raw';
import dumbbellSvg from '@material-symbols/svg-400/rounded/fitness_center.svg?raw';
import handSvg from '@material-symbols/svg-400/rounded/front_hand.svg?raw';
import helpSvg from '@material-symbols/svg-400/rounded/help.svg?raw';
import infoSvg from '@material-symbols/svg-400/rounded/info.svg?raw';
import pauseSvg from '@material-symbols/svg-400/rounded/pause.svg?raw';
import playSvg from '@material-symbols/svg-400/rounded/play_arrow.svg?raw';
import radarSvg from '@material-symbols/svg-400/rounded/radar.svg?raw';
import circleSvg from '@material-symbols/svg-400/rounded/radio_button_unchecked.svg?raw';
import removeSvg from '@material-symbols/svg-400/rounded/remove.svg?raw';
import stopSvg from '@material-symbols/svg-400/rounded/stop.svg?raw';
import straightenSvg from '@material-symbols/svg-400/rounded/straighten.svg?raw';
import tapSvg from '@material-symbols/svg-400/rounded/touch_app.svg?raw';
import { IonSpinner } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useControllerState } from '../../../../core/util/useControllerState';
import { useServices } from '../../../../app/services';
import type { Close } from '../../../../core/navigation/AppNavigator';
import { useNavigator } from '../../../../core/navigation/navigationContext';
import { useIsDark } from '../../../../core/theme/VyrTheme';
import { VyrIcon } from '../../../../core/widgets/VyrIcon';
import type { HintIcon } from '../domain/cameraTestCalibration';
import { CameraTestController, type CameraTestState } from '../controllers/cameraTestController';
import { paintSkeleton, paintTargetPosture, type Size } from '../domain/cameraTestOverlay';
import { GREEN, SKY } from '../domain/cameraTestPose';
import { guideImageUrl, guideKindOf, POSTURE_GUIDES } from '../domain/exerciseGuides';
import './CameraAiTestScreen.css';

const ORANGE = '#F97316';

/**
 * The `Record` type demands an entry for every `HintIcon`, so a new hint name in the domain type
 * fails to compile until it has an icon here.
 */
const HINT_ICONS: Record<HintIcon, string> = {
  arrow_back: arrowBackSvg,
  arrow_forward: arrowForwardSvg,
  arrow_downward: arrowDownSvg,
  arrow_upward: arrowUpSvg,
  straighten: straightenSvg,
  accessibility_new: accessibilitySvg,
  check_circle: checkCircleSvg,
  front_hand: handSvg,
};

export interface CameraAiTestScreenProps {
  /**
   * Read on the first mount only. A later change of this prop does not rename or restart a running
   * test.
   */
  exerciseName: string;
}

/** "Sisa Waktu: 00:" and the seconds padded to two digits. */
export function timeBadgeText(state: Pick<CameraTestState, 'phase' | 'remainingSeconds' | 'stepBackSecondsLeft'>): string {
  // Only the live phase shows the clock, so 7 seconds left read "Sisa Waktu: 00:07s". The minutes
  // are a fixed "00".
  if (state.phase === 2) return `Sisa Waktu: 00:${String(state.remainingSeconds).padStart(2, '0')}s`;
  // Calibration and countdown both end up here. With 4 grace seconds left the badge reads "Waktu
  // Bersiap: 4s"; at 0 it changes to the general calibration text.
  return state.stepBackSecondsLeft >= 1 ? `Waktu Bersiap: ${state.stepBackSecondsLeft}s` : 'Fase Kalibrasi & Latihan';
}

/** Ready for the action card and the start button: trial reps done, position held or a hand up. */
const isReadyLook = (s: CameraTestState) => s.practiceRepCount > 2 || s.isPositionReady || s.isHandRaiseDetected;

/**
 * Thresholds are tested from the highest down, so each count meets its own text first: 3 or more
 * announces the automatic start, 2 gives "Langsung Mulai Tes (2/3 Reps)", and 0 offers the manual
 * start.
 */
export function startButtonLabel(practiceRepCount: number): string {
  if (practiceRepCount >= 3) return 'Memulai Tes Otomatis...';
  if (practiceRepCount >= 1) return `Langsung Mulai Tes (${practiceRepCount}/3 Reps)`;
  return 'Langsung Mulai Tes Manual';
}

/** A canvas that covers its box at the device's pixel density and paints in CSS pixels. */
function useCoveringCanvas(paint: (ctx: CanvasRenderingContext2D, size: Size) => void, deps: unknown[]) {
  const ref = useRef<HTMLCanvasElement>(null);
  // A layout effect runs after the DOM update but before the browser paints, so the drawing
  // appears together with the markup it belongs to. `deps` comes from the caller and must name
  // everything `paint` reads, or the canvas keeps showing old values.
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const width = canvas.clientWidth;
    const height = canvas.clientHeight;
    // Falls back to 1 when the ratio is missing or 0, which would otherwise give the bitmap no
    // usable size.
    const dpr = window.devicePixelRatio || 1;
    // Assigning a canvas size reallocates and wipes its bitmap even when the number is the same,
    // so it is done only on a real change. The rounding matters for the comparison: 411 CSS pixels
    // at a ratio of 2.625 are 1078.875, while `canvas.width` holds whole numbers, so the unrounded
    // value would differ on every run.
    if (canvas.width !== Math.round(width * dpr) || canvas.height !== Math.round(height * dpr)) {
      canvas.width = Math.round(width * dpr);
      canvas.height = Math.round(height * dpr);
    }
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    // Sets the scale outright instead of multiplying it. The context outlives a repaint, so
    // calling `scale` here would grow from 3 to 9 on the second pass at a ratio of 3.
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    // An unchanged size leaves the previous drawing in place, so it has to be erased by hand. The
    // transform is already set, which is why the CSS width and height cover the whole bitmap.
    ctx.clearRect(0, 0, width, height);
    paint(ctx, { width, height });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the painter reads only what the deps name
  }, deps);
  return ref;
}

/**
 * Depends on the whole state object, so it repaints on each new snapshot. Its `isReady` looks at
 * position and raised hand only, whereas `isReadyLook` also counts finished trial repetitions, so
 * skeleton and start button can differ. The viewfinder is requested during calibration alone.
 */
function LivePoseSkeleton({ state }: { state: CameraTestState }) {
  const ref = useCoveringCanvas(
    (ctx, size) => {
      // The hook has already cleared the canvas by now, so returning early leaves it blank. The
      // check also narrows the type, since the painter needs a real image size to work with.
      if (!state.imageSize) return;
      paintSkeleton(ctx, size, {
        poses: state.poses,
        imageSize: state.imageSize,
        rotation: state.imageRotation ?? 0,
        lensDirection: state.lensDirection,
        isReady: state.isPositionReady || state.isHandRaiseDetected,
        exerciseName: state.exerciseName,
        currentAngle: state.currentAngle,
        showViewfinder: state.phase === 0,
        bodyBox: state.bodyBox,
        statusColor: state.calibrationColor,
      });
    },
    [state],
  );
  return <canvas ref={ref} className="kv-cam-layer" data-testid="camera-skeleton" data-poses={state.poses.length} />;
}

/**
 * Takes two plain values instead of the state object. React compares dependencies by identity, and
 * a string and a boolean stay equal across snapshots where a fresh state object would not.
 */
function TargetPostureGuide({ exerciseName, isReady }: { exerciseName: string; isReady: boolean }) {
  // Repainted only when one of its two inputs changes.
  const ref = useCoveringCanvas((ctx, size) => paintTargetPosture(ctx, size, exerciseName, isReady), [exerciseName, isReady]);
  return <canvas ref={ref} className="kv-cam-layer" data-testid="camera-target-figure" />;
}

/** The open camera's live picture, scaled to cover the screen; mirrored for the front lens. */
function LivePreview({ state }: { state: CameraTestState }) {
  const box = useRef<HTMLDivElement>(null);
  const controller = state.cameraController;
  // Both the state flag and the camera controller's own flag must hold before its element is used;
  // until then `video` is null and the placeholder shows. The element belongs to the camera
  // controller, and this component only borrows it.
  const video = state.isCameraReady && controller?.isInitialized ? controller.previewElement : null;
  // React did not create the video element, so it is attached by hand. Keying the effect on the
  // element keeps it in place through ordinary state updates and swaps it only when a different
  // one arrives, for example from another camera.
  useLayoutEffect(() => {
    const host = box.current;
    // While the placeholder is showing there is no host div, so the ref is null and nothing is
    // attached.
    if (!host || !video) return;
    video.className = 'kv-cam-video';
    host.appendChild(video);
    // `play()` returns a promise that rejects when playback is blocked or interrupted, for
    // instance by removing the element straight away. Catching it avoids an unhandled rejection.
    void video.play().catch(() => undefined);
    return () => {
      // `removeChild` throws if the node is no longer a child of the host, and appending the
      // element elsewhere moves it out of here, so the parent is checked first.
      if (video.parentElement === host) host.removeChild(video);
    };
  }, [video]);
  // Waiting and failure share this placeholder; `hasCameraError` changes just the sentence under
  // the spinner.
  if (!video) {
    return (
      <div className="kv-cam-placeholder" data-testid="camera-placeholder">
        <IonSpinner name="circular" style={{ color: ORANGE }} />
        <p>{state.hasCameraError ? 'Gagal menginisialisasi kamera.' : 'Mengaktifkan sensor kamera & AI Pose...'}</p>
      </div>
    );
  }
  // The mirror class sits on the box that holds only the video. The skeleton canvas lies outside
  // it and is not flipped along; its painter is given the lens direction as a value instead.
  return <div ref={box} className={`kv-cam-preview${state.lensDirection === 'front' ? ' kv-cam-mirror' : ''}`} data-testid="camera-preview" />;
}

function MetricBox({ value, caption, isHero = false }: { value: string; caption: string; isHero?: boolean }) {
  return (
    <div className="kv-cam-metric">
      <span className={isHero ? 'kv-cam-metric-hero' : 'kv-cam-metric-value'}>{value}</span>
      <span className="kv-cam-metric-caption">{caption}</span>
    </div>
  );
}

/**
 * The button shows nothing but an icon, so `label` is its only name for screen readers and has to
 * describe the current action, as the pause button does by switching between "Jeda" and
 * "Lanjutkan".
 */
function IconButton({ svg, label, color = '#FFFFFF', onClick, testId }: { svg: string; label: string; color?: string; onClick: () => void; testId?: string }) {
  return (
    <button type="button" className="kv-cam-icon-button" aria-label={label} data-testid={testId} onClick={onClick}>
      <VyrIcon svg={svg} size={22} color={color} />
    </button>
  );
}

/**
 * `height` applies to the fallback box alone; the loaded image gets its size from its class.
 */
function GuideImage({ src, height }: { src: string; height: number }) {
  // Lasts as long as the component is mounted, so an image that failed once is not requested again
  // until the sheet is reopened.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div className="kv-guide-image-fallback" style={{ height }}>
        <VyrIcon svg={dumbbellSvg} size={48} color={ORANGE} />
      </div>
    );
  }
  return <img className="kv-cam-sheet-image" src={src} alt="" onError={() => setFailed(true)} />;
}

function PostureGuideSheet({ exerciseName, close }: { exerciseName: string; close: Close<void> }) {
  const isDark = useIsDark();
  // One key selects both the texts and the picture, which keeps them on the same exercise. Within
  // a guide the tip titles serve as React keys and must differ.
  const kind = guideKindOf(exerciseName);
  const guide = POSTURE_GUIDES[kind];
  return (
    <div className={`kv-cam-sheet${isDark ? ' kv-cam-sheet-dark' : ''}`} data-testid="posture-guide-sheet">
      <div className="kv-cam-sheet-handle" />
      <header className="kv-cam-sheet-head">
        <h2>{guide.title}</h2>
        <button type="button" className="kv-cam-sheet-close" aria-label="Tutup" onClick={() => close()}>
          <VyrIcon svg={closeSvg} size={22} color={isDark ? '#F9FAFB' : '#111827'} />
        </button>
      </header>
      <div className="kv-cam-sheet-divider" />
      <div className="kv-cam-sheet-list">
        <GuideImage src={guideImageUrl(kind)} height={180} />
        <p className="kv-cam-sheet-heading">PANDUAN POSISI &amp; GERAKAN BENAR</p>
        {guide.tips.map((tip) => (
          <div className="kv-cam-sheet-tip" key={tip.title}>
            <span className="kv-cam-sheet-tip-icon">{tip.icon}</span>
            <div>
              <strong>{tip.title}</strong>
              <p>{tip.desc}</p>
            </div>
          </div>
        ))}
      </div>
      <button type="button" className="kv-cam-sheet-ok" onClick={() => close()}>
        Saya Mengerti &amp; Mulai Bersiap
      </button>
    </div>
  );
}

/**
 * The one-minute camera strength test over the live picture: calibration with its grace
 * period and trial repetitions, the countdown, and the test with its counter. The test itself
 * lives in `CameraTestController`; this renders it and forwards taps. Always dark.
 */
export function CameraAiTestScreen({ exerciseName }: CameraAiTestScreenProps) {
  const nav = useNavigator();
  const services = useServices();
  // The ref holds on to the name from the first render, which lets the effect below run once
  // without depending on the prop.
  const name = useRef(exerciseName);
  // Null during the first render, because the controller is created in the effect. That way each
  // creation is paired with a dispose, which creating it during render would not guarantee.
  const [controller, setController] = useState<CameraTestController | null>(null);

  useEffect(() => {
    // `openResult` uses `replace`, not a push: closing the result then leads back to whoever
    // opened the test instead of to a finished test.
    const c = new CameraTestController(name.current, {
      camera: services.camera,
      poseDetectors: services.poseDetectors,
      coach: services.coach,
      storage: services.storage,
      heartRate: services.heartRate,
      view: { openResult: (params) => void nav.replace('cameraAiResult', params) },
    });
    setController(c);
    c.start();
    // Runs on unmount however the screen is left, be it the close button or the replacement by the
    // result page.
    return () => c.dispose();
    // The test is made once, with the services the screen opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Holds the place with the same class and test id until the controller exists. Splitting the
  // view off means its state hook is called with a real controller, since a hook may not be
  // skipped conditionally.
  if (!controller) return <section className="kv-cam" data-testid="camera-test-screen" />;
  return <CameraAiTestView controller={controller} />;
}

function CameraAiTestView({ controller }: { controller: CameraTestController }) {
  const nav = useNavigator();
  // The calibration and feedback colours must be six-digit hex strings, because two alpha digits
  // are glued on further down: "#10B981" with "55" becomes "#10B98155", about a third opaque. A
  // colour name or an `rgb()` value would produce invalid CSS.
  const s = useControllerState(controller);
  // Affects looks only: the icons and the highlighted start button. The button can be pressed
  // without it, and the controller handles the tap.
  const ready = isReadyLook(s);
  // Grace is tested before the trial count throughout the calibration panels. With 5 seconds left
  // the card shows "(5s)" and a skip button, whatever the count; at 0 with one repetition done it
  // shows "(1/3)", the chips and the start button.
  const grace = s.stepBackSecondsLeft >= 1;
  const openGuide = () => {
    // In Ionic's sheet terms the guide opens at 85% of the height, and the breakpoint 0 lets it be
    // dragged down until it closes.
    void nav.showSheet<void>((close) => <PostureGuideSheet exerciseName={s.exerciseName} close={close} />, {
      breakpoints: [0, 0.85],
      initialBreakpoint: 0.85,
      className: 'kv-cam-guide-modal',
    });
  };

  // Order matters among the layers: picture, veil, target figure, skeleton, then controls. The
  // calibration panel starts at 164 instead of 80 while the log console is open, to leave room for
  // it. The repetition counter uses `pulseSeq` as its key, so each new value remounts it and
  // restarts the CSS animation; at 0 there is no pulse. Accuracy is truncated, which keeps it in
  // step with the icon threshold: 84.9 reads "84%" with the info icon, where rounding would show
  // 85.
  return (
    <section className="kv-cam" data-testid="camera-test-screen" data-phase={s.phase}>
      <LivePreview state={s} />
      <div className="kv-cam-veil" />
      {s.phase === 0 && <TargetPostureGuide exerciseName={s.exerciseName} isReady={s.isPositionReady} />}
      {s.poses.length > 0 && s.imageSize && <LivePoseSkeleton state={s} />}

      <header className="kv-cam-top">
        <button type="button" className="kv-cam-close" aria-label="Tutup" onClick={() => nav.pop()}>
          <VyrIcon svg={closeSvg} size={22} color="#FFFFFF" />
        </button>
        <div className="kv-cam-title">
          <h1>{`Tes ${s.exerciseName} (1 Menit)`}</h1>
          <span className={`kv-cam-badge${s.phase === 2 ? ' kv-cam-badge-live' : ''}`} data-testid="camera-time-badge">
            {timeBadgeText(s)}
          </span>
        </div>
        <div className="kv-cam-actions">
          <IconButton svg={helpSvg} label="Panduan" color={SKY} onClick={openGuide} testId="camera-guide-button" />
          <IconButton
            svg={bugSvg}
            label="Log"
            color={s.showDebugConsole ? GREEN : '#9CA3AF'}
            onClick={() => controller.toggleDebugConsole()}
            testId="camera-log-button"
          />
          {s.cameras.length > 1 && <IconButton svg={switchSvg} label="Ganti kamera" onClick={() => void controller.flipCamera()} testId="camera-flip-button" />}
          {s.phase === 2 && (
            <IconButton svg={s.isPaused ? playSvg : pauseSvg} label={s.isPaused ? 'Lanjutkan' : 'Jeda'} onClick={() => controller.togglePause()} testId="camera-pause-button" />
          )}
        </div>
      </header>

      {s.showDebugConsole && (
        <div className={`kv-cam-console${s.isHandRaiseDetected ? ' kv-cam-console-hand' : ''}`} data-testid="camera-log-console">
          <div className="kv-cam-console-head">
            <span style={{ color: s.isHandRaiseDetected ? GREEN : ORANGE }}>⚡ LIVE AI LOG CONSOLE</span>
            <span data-testid="camera-pose-log">{s.poseLogText}</span>
          </div>
          <p className="kv-cam-mono" data-testid="camera-frame-log">
            {s.frameLogText}
          </p>
          <p className="kv-cam-mono" style={{ color: s.isHandRaiseDetected ? GREEN : '#F59E0B' }} data-testid="camera-gesture-log">
            {s.gestureLogText}
          </p>
          {s.errorLogText !== '' && <p className="kv-cam-mono kv-cam-error">{s.errorLogText}</p>}
        </div>
      )}

      {s.phase === 0 && (
        <div className="kv-cam-calibration" style={{ top: s.showDebugConsole ? 164 : 80 }} data-testid="camera-calibration">
          <div className="kv-cam-status" style={{ borderColor: s.calibrationColor, boxShadow: `0 0 14px ${s.calibrationColor}55` }}>
            <div className="kv-cam-status-row">
              <span className={`kv-cam-hint-icon${s.isHandRaiseDetected ? ' kv-cam-hand-pulse' : ''}`} style={{ color: s.calibrationColor, borderColor: s.calibrationColor }}>
                <VyrIcon svg={HINT_ICONS[s.positionHintIcon]} size={20} color={s.calibrationColor} />
              </span>
              <span className="kv-cam-hint" style={{ color: s.calibrationColor }} data-testid="camera-position-hint">
                {s.positionHint.toUpperCase()}
              </span>
              <span className="kv-cam-score" style={{ color: s.calibrationColor }} data-testid="camera-calibration-score">
                {`${s.calibrationScore}%`}
              </span>
            </div>
            <div className="kv-cam-bar">
              <div style={{ width: `${s.calibrationScore}%`, background: s.calibrationColor }} />
            </div>
          </div>
          <div className="kv-cam-trial">
            {grace ? (
              <p>{`⏳ Waktu bersiap: ${s.stepBackSecondsLeft} detik`}</p>
            ) : (
              <>
                <p data-testid="camera-trial-text">{`🎯 Tes Gerakan Percobaan: ${s.practiceRepCount} / 3 Selesai`}</p>
                <div className="kv-cam-chips">
                  {[0, 1, 2].map((i) => {
                    // The index is zero-based, so a count of 2 ticks chips 0 and 1, labelled
                    // "Gerakan 1" and "Gerakan 2", and leaves the third open.
                    const done = i < s.practiceRepCount;
                    return (
                      <span key={i} className={`kv-cam-chip${done ? ' kv-cam-chip-done' : ''}`} data-done={done}>
                        <VyrIcon svg={done ? checkCircleFillSvg : circleSvg} size={14} color={done ? GREEN : '#9CA3AF'} />
                        {`Gerakan ${i + 1}`}
                      </span>
                    );
                  })}
                </div>
              </>
            )}
          </div>
        </div>
      )}

      {s.phase === 0 && (
        <div className="kv-cam-action" style={{ borderColor: s.calibrationColor, boxShadow: `0 0 16px ${s.calibrationColor}44` }} data-testid="camera-action-card">
          <div className="kv-cam-action-head">
            <VyrIcon svg={ready ? checkSvg : radarSvg} size={22} color={s.calibrationColor} />
            <strong style={{ color: s.calibrationColor }}>
              {grace
                ? `WAKTU BERSIAP MUNDUR (${s.stepBackSecondsLeft}s)`
                : s.practiceRepCount < 3
                  ? `UJI COBA 3x GERAKAN (${s.practiceRepCount}/3)`
                  : 'GERAKAN TERVERIFIKASI (3/3 REPS) ✅'}
            </strong>
          </div>
          <p className="kv-cam-action-line">
            {grace
              ? s.calibrationMessage
              : s.practiceRepCount < 3
                ? 'Coba 3x gerakan penuh untuk menguji sensor AI & kamera.'
                : 'Sempurna! Memulai tes dalam hitungan mundur...'}
          </p>
          {grace ? (
            <button type="button" className="kv-cam-skip" onClick={() => controller.skipStepBackGracePeriod()}>
              <VyrIcon svg={walkSvg} size={20} color={SKY} />
              Saya Sudah di Posisi (Lewati)
            </button>
          ) : (
            <button
              type="button"
              className={`kv-cam-start${ready ? ' kv-cam-start-ready' : ''}`}
              onClick={() => controller.startCountdownToTest()}
              data-testid="camera-start-button"
            >
              <VyrIcon svg={ready ? playSvg : tapSvg} size={20} color="#FFFFFF" />
              {startButtonLabel(s.practiceRepCount)}
            </button>
          )}
        </div>
      )}

      {s.phase === 1 && (
        <div className="kv-cam-countdown" data-testid="camera-countdown">
          <p className="kv-cam-countdown-ok">POSISI TERVERIFIKASI 100% ✅</p>
          <p className="kv-cam-countdown-ready">BERSIAPLAH!</p>
          <div className="kv-cam-countdown-ring">{s.countdownValue}</div>
          <p className="kv-cam-countdown-line">{`Mulai lakukan ${s.exerciseName} begitu hitungan selesai!`}</p>
        </div>
      )}

      {s.phase === 2 && (
        <div className="kv-cam-live" data-testid="camera-live">
          <div className="kv-cam-live-figures">
            <div key={s.pulseSeq} className={s.pulseSeq > 0 ? 'kv-cam-pulse' : undefined} data-testid="camera-rep-count">
              <MetricBox value={String(s.repCount)} caption="Repetisi" isHero />
            </div>
            <MetricBox value={`${Math.trunc(s.formScore)}%`} caption="Akurasi AI" />
          </div>
          <div className="kv-cam-feedback" style={{ color: s.feedbackColor, borderColor: s.feedbackColor, background: `${s.feedbackColor}26` }} data-testid="camera-feedback">
            <VyrIcon svg={s.formScore >= 85 ? checkCircleSvg : infoSvg} size={18} color={s.feedbackColor} />
            <span>{s.feedbackText}</span>
          </div>
        </div>
      )}

      {s.phase === 2 && (
        <div className="kv-cam-controls">
          <button type="button" className="kv-cam-round" aria-label="Kurangi" onClick={() => controller.manualSubtractRep()}>
            <VyrIcon svg={removeSvg} size={22} color="#FFFFFF" />
          </button>
          <button type="button" className="kv-cam-stop" aria-label="Selesai" onClick={() => controller.finishTest()} data-testid="camera-stop-button">
            <VyrIcon svg={stopSvg} size={30} color="#FFFFFF" />
          </button>
          <button type="button" className="kv-cam-round" aria-label="Tambah" onClick={() => controller.manualAddRep()}>
            <VyrIcon svg={addSvg} size={22} color="#FFFFFF" />
          </button>
        </div>
      )}
    </section>
  );
}
