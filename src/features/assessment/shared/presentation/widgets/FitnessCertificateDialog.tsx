/*
 * Shows a test result as a certificate card and lets the user save that card as a picture or share
 * it. The view combines the result with a holder, either given or loaded from storage, and derives
 * number, recipient and layout on each render, then passes them down to presentational parts. A
 * strength result gets a photo frame, another result gets a route box if it qualifies. Save and
 * share both work on the card's DOM node, so whatever is rendered inside that node is the source
 * of the picture.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

import fitnessCenterSvg from '@material-symbols/svg-400/rounded/fitness_center-fill.svg?raw';
import directionsRunSvg from '@material-symbols/svg-400/rounded/directions_run-fill.svg?raw';
import verifiedSvg from '@material-symbols/svg-400/rounded/verified-fill.svg?raw';
import timerSvg from '@material-symbols/svg-400/rounded/timer-fill.svg?raw';
import flameSvg from '@material-symbols/svg-400/rounded/local_fire_department-fill.svg?raw';
import favoriteSvg from '@material-symbols/svg-400/rounded/favorite-fill.svg?raw';
import straightenSvg from '@material-symbols/svg-400/rounded/straighten-fill.svg?raw';
import walkSvg from '@material-symbols/svg-400/rounded/directions_walk-fill.svg?raw';
import speedSvg from '@material-symbols/svg-400/rounded/speed-fill.svg?raw';
import downloadSvg from '@material-symbols/svg-400/rounded/download-fill.svg?raw';
import shareSvg from '@material-symbols/svg-400/rounded/share-fill.svg?raw';
import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import awardSvg from '@material-symbols/svg-400/rounded/workspace_premium-fill.svg?raw';
import cameraSvg from '@material-symbols/svg-400/rounded/photo_camera-fill.svg?raw';
import routeSvg from '@material-symbols/svg-400/rounded/route-fill.svg?raw';
import mapSvg from '@material-symbols/svg-400/rounded/map-fill.svg?raw';

import { useServices } from '../../../../../app/services';
import type { UserProfile } from '../../../../../core/models/userModels';
import type { AppNavigator } from '../../../../../core/navigation/AppNavigator';
import { useNavigator } from '../../../../../core/navigation/navigationContext';
import { errorText } from '../../../../../core/util/errors';
import {
  EXPORT_SKIP_ATTRIBUTE,
  saveNodeImage,
  sharePicture,
  type ImageExportDeps,
} from '../../../../../core/util/imageExport';
import { useMountedRef } from '../../../../../core/util/useMountedRef';
import { VyrButton, VyrButtonVariant } from '../../../../../core/widgets/VyrButton';
import { VyrIcon } from '../../../../../core/widgets/VyrIcon';
import { VyrOsmMap } from '../../../../../core/widgets/VyrOsmMap';
import { VyrRouteSketch } from '../../../../../core/widgets/VyrRouteSketch';
import { MapLayerType, mapPadding, mapPoint } from '../../../../../core/widgets/mapTypes';
import { defaultLocalImages, type LocalImagesPort } from '../../../../../platform/localImages';
import {
  certificateCategoryColor,
  certificateDate,
  certificateFileName,
  certificateFormScore,
  certificateFrame,
  certificateMetrics,
  certificateNumber,
  certificateReps,
  certificateShareText,
  DEFAULT_STEP_COUNT,
  distanceKmText,
  guideImageAsset,
  hasRouteBox,
  holderLine,
  isSafeImageLink,
  isStrengthCertificate,
  recipientName,
  routePicture,
  type CertificateResult,
  type MetricIcon,
} from '../../domain/fitnessCertificate';
import './FitnessCertificateDialog.css';

/** A result to certify, and optionally its holder (else the stored profile). */
export interface FitnessCertificateArgs extends Omit<CertificateResult, 'stepCount'> {
  /** 2140 when not given; strength tests pass the repetitions. */
  stepCount?: number;
  user?: UserProfile | null;
}

/**
 * Everything but args and onClose has a default. The clock supplies both the year in the
 * certificate number and the date printed above the signature line, so fixing it makes both
 * predictable.
 */
export interface FitnessCertificateDialogProps {
  args: FitnessCertificateArgs;
  onClose: () => void;
  /** Tests hand in their own renderer, files and share sheet. */
  exportDeps?: ImageExportDeps;
  localImages?: LocalImagesPort;
  now?: () => Date;
}

/**
 * Shared by save and share, so a card that isn't ready or can't be converted is described in the
 * same words in both.
 */
const RENDER_TEXTS = { notReady: 'Komponen sertifikat belum siap', failed: 'Gagal mengonversi gambar' };
const GOLD = '#D4AF37';
const AMBER = '#B45309';
const ROUTE_CENTER = mapPoint(-6.2185, 106.8025);
const ROUTE_PADDING = mapPadding(24, 18);

/**
 * Falls back to the root when the bundler supplies no base URL. It is joined directly to the guide
 * picture's path without adding a slash.
 */
const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';

/**
 * Typed as a full Record, so adding a name to MetricIcon without a picture here is a compile
 * error, not an empty icon at run time.
 */
const METRIC_ICONS: Record<MetricIcon, string> = {
  dumbbell: fitnessCenterSvg,
  timer: timerSvg,
  verified: verifiedSvg,
  flame: flameSvg,
  heart: favoriteSvg,
  ruler: straightenSvg,
  walker: walkSvg,
  speed: speedSvg,
};

/**
 * The certificate of one test result: a cream card with a gold frame naming the holder, the
 * test and the achievement, with buttons to save it as a picture and to share it.
 */
export const FitnessCertificateDialog = {
  /** Opens the dialog over the current screen; resolves when it closes. A tap outside closes it. */
  async show(navigator: AppNavigator, args: FitnessCertificateArgs): Promise<void> {
    // The view's onClose takes no argument, so close is wrapped and the dialog ends without a
    // value. The awaited promise is what makes show last as long as the dialog.
    await navigator.showDialog<void>((close) => <FitnessCertificateView args={args} onClose={() => close()} />, {
      className: 'kv-cert-modal',
    });
  },
};

/**
 * Tracks the border-box size of an element. It starts at 0 by 0, which callers must treat as "not
 * measured yet".
 */
function useElementSize<T extends HTMLElement>(ref: RefObject<T | null>) {
  const [size, setSize] = useState({ w: 0, h: 0 });
  // A layout effect runs after the DOM is updated but before the browser paints, so the first real
  // size is in state before the user sees the card.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Returns the old state object when nothing changed, which lets React skip the update. A new
    // object on each observer callback would render the whole card again for the same size.
    const measure = () => setSize((s) => (s.w === el.offsetWidth && s.h === el.offsetHeight ? s : { w: el.offsetWidth, h: el.offsetHeight }));
    measure();
    // Where ResizeObserver doesn't exist, as in some test environments, the single measurement
    // above has to do.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // Stops observing when the component goes away, so no callback sets state afterwards.
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/**
 * Holds the state of the dialog and is the part that talks to storage, navigator and export. The
 * default clock is a function, so the time is read at render and not when the module loads.
 */
export function FitnessCertificateView({ args, onClose, exportDeps, localImages, now = () => new Date() }: FitnessCertificateDialogProps) {
  const nav = useNavigator();
  const { storage, api } = useServices();
  const mounted = useMountedRef();
  // Points at the card alone. The action buttons and the close button are siblings outside it, so
  // they don't become part of the saved picture.
  const cardRef = useRef<HTMLDivElement>(null);
  // The lock against parallel saves. A ref changes at once, while isSaving takes effect with the
  // next render, so two quick clicks could both still see isSaving as false.
  const savingRef = useRef(false);
  const cardSize = useElementSize(cardRef);
  const [user, setUser] = useState<UserProfile | null>(args.user ?? null);
  const [isSaving, setIsSaving] = useState(false);
  const [isSaved, setIsSaved] = useState(false);

  useEffect(() => {
    // A holder passed in wins and storage isn't asked at all.
    if (args.user) return;
    void storage.getUserProfile().then((profile) => {
      // The load may finish after the dialog has closed, hence the mounted check. With no stored
      // profile the user stays null, and recipientName and holderLine receive that null.
      if (profile && mounted.current) setUser(profile);
    });
  }, [args.user, storage, mounted]);

  // The default applies to a missing step count only. A given 0 stays 0, because ?? replaces just
  // null and undefined.
  const result: CertificateResult = { ...args, stepCount: args.stepCount ?? DEFAULT_STEP_COUNT };
  const today = now();
  // Number and file name are derived, not stored. The same result in the same year is saved under
  // the same name again, as with Korvane_Sertifikat_KVN-STR-2026-16390.png for 30 push-ups.
  const number = certificateNumber(result, today.getFullYear());
  const recipient = recipientName(user);
  const strength = isStrengthCertificate(result.testName, result.vo2Max);
  const fileName = certificateFileName(number);

  // Takes the lock, exports the card, then reports the outcome in the snack bar. Errors end here
  // as a message, so the caller can ignore the promise.
  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setIsSaving(true);
    try {
      const file = await saveNodeImage(cardRef.current, { fileName, texts: RENDER_TEXTS }, exportDeps);
      // Nothing may be shown once the dialog is gone. The early return still passes through
      // finally, so the lock is released on this path too.
      if (!mounted.current) return;
      // Changes the icon and label to "Tersimpan" but doesn't disable the button, so another press
      // writes the picture again.
      setIsSaved(true);
      setIsSaving(false);
      nav.showSnackBar(`Sertifikat berhasil disimpan!\nFile: ${file.name}`, { kind: 'deepSuccess', icon: checkSvg });
    } catch (e) {
      if (!mounted.current) return;
      setIsSaving(false);
      nav.showSnackBar(`Gagal menyimpan: ${errorText(e)}`, { kind: 'error' });
    } finally {
      savingRef.current = false;
    }
  };

  // Needs no try/catch of its own: sharePicture gets the prefix and the snack bar function and
  // reports a failure through them, for example "Gagal membagikan: Tidak ada aplikasi". It reads
  // isShown as a function so the answer is current when asked, not when the share began.
  const share = () =>
    sharePicture(
      cardRef.current,
      { fileName, text: certificateShareText(result, recipient, number), texts: RENDER_TEXTS, title: 'Bagikan Sertifikat' },
      { failurePrefix: 'Gagal membagikan: ', isShown: () => mounted.current, showSnackBar: (t, o) => nav.showSnackBar(t, o) },
      exportDeps,
    );

  return (
    <div
      className="kv-cert-scroll"
      data-testid="certificate-dialog"
      onClick={(e) => {
        // Clicks inside the card or on a button bubble up to this element too, but with another
        // target. Without the comparison, pressing save would also close the dialog.
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div
        ref={cardRef}
        className="kv-cert-card"
        data-testid="certificate-card"
        data-layout={strength ? 'strength' : 'fitness'}
        data-number={number}
      >
        <CertificateFrame w={cardSize.w} h={cardSize.h} />
        <CardContent
          result={result}
          user={user}
          number={number}
          recipient={recipient}
          strength={strength}
          today={today}
          backendBaseUrl={api.baseUrl}
          localImages={localImages}
        />
      </div>
      <div className="kv-cert-actions">
        <button
          type="button"
          className="kv-cert-save"
          data-testid="certificate-save"
          disabled={isSaving}
          onClick={() => void save()}
        >
          {isSaving ? (
            <>
              <span className="kv-cert-spinner" aria-hidden="true" />
              <span>Menyimpan...</span>
            </>
          ) : (
            <>
              <VyrIcon svg={isSaved ? checkSvg : downloadSvg} size={18} color="#111827" />
              <span>{isSaved ? 'Tersimpan' : 'Simpan Gambar'}</span>
            </>
          )}
        </button>
        <div className="kv-cert-share">
          <VyrButton
            label="Bagikan Sertifikat"
            height={48}
            variant={VyrButtonVariant.primary}
            icon={<VyrIcon svg={shareSvg} size={18} color="#FFFFFF" />}
            onPressed={() => void share()}
          />
        </div>
      </div>
      <button type="button" className="kv-cert-close" onClick={onClose}>
        Tutup
      </button>
    </div>
  );
}

/** The gold inner frame and the amber corner brackets, over the whole card. */
function CertificateFrame({ w, h }: { w: number; h: number }) {
  // On the first render the card hasn't been measured, and a frame computed from zero would be
  // meaningless. It appears as soon as useElementSize reports a size.
  if (w === 0 || h === 0) return null;
  const { rect, brackets } = certificateFrame(w, h);
  // The viewBox equals the size, so one unit is one CSS pixel and the frame's coordinates need no
  // scaling. The opacities are alpha values out of 255: 120 gives about 0.47 and 160 about 0.63.
  return (
    <svg className="kv-cert-frame" width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true" data-testid="certificate-frame">
      <rect x={rect.x} y={rect.y} width={rect.width} height={rect.height} rx={rect.radius} fill="none" stroke={GOLD} strokeOpacity={120 / 255} strokeWidth={1} />
      {brackets.map((l, i) => (
        <line key={i} x1={l.x1} y1={l.y1} x2={l.x2} y2={l.y2} stroke={AMBER} strokeOpacity={160 / 255} strokeWidth={2} />
      ))}
    </svg>
  );
}

/**
 * Lays out the card from its props without state of its own. The strength flag is decided once in
 * the view and handed down, so title, badge, panel and seal can't disagree about the kind of
 * certificate.
 */
function CardContent(props: {
  result: CertificateResult;
  user: UserProfile | null;
  number: string;
  recipient: string;
  strength: boolean;
  today: Date;
  backendBaseUrl: string;
  localImages?: LocalImagesPort;
}) {
  const { result, user, number, recipient, strength, today } = props;
  const color = certificateCategoryColor(result.category);
  // Both kinds share this skeleton. The middle differs: strength results get the photo frame even
  // without a photo, while other results get the route box only if hasRouteBox agrees, and
  // otherwise go straight to the metrics.
  return (
    <div className="kv-cert-content">
      <div className="kv-cert-header">
        <div className="kv-cert-brand">
          <span className="kv-cert-brand-mark">
            <VyrIcon svg={strength ? fitnessCenterSvg : directionsRunSvg} size={16} color="#FFFFFF" />
          </span>
          <span className="kv-cert-brand-name">Korvane</span>
        </div>
        <span className="kv-cert-badge" style={{ color: strength ? '#059669' : '#2563EB', borderColor: strength ? '#059669' : '#2563EB' }}>
          <VyrIcon svg={verifiedSvg} size={12} color={strength ? '#059669' : '#2563EB'} />
          {strength ? 'AI POSE VERIFIED' : 'VERIFIED ENGINE'}
        </span>
      </div>
      <h2 className="kv-cert-title">{strength ? 'SERTIFIKAT KEKUATAN FISIK' : 'SERTIFIKAT KEBUGARAN JASMANI'}</h2>
      <div className="kv-cert-number" data-testid="certificate-number">
        {'Nomor: ' + number}
      </div>
      <div className="kv-cert-divider" />
      <div className="kv-cert-given">Diberikan kepada:</div>
      <div className="kv-cert-recipient" data-testid="certificate-recipient">
        {recipient}
      </div>
      <div className="kv-cert-holder" data-testid="certificate-holder">
        {holderLine(user)}
      </div>
      <p className="kv-cert-statement">
        {strength
          ? `Telah berhasil menyelesaikan pengujian kekuatan otot ${result.testName} dengan performa:`
          : `Telah berhasil menyelesaikan pengujian kebugaran jasmani metode ${result.testName} dengan performa:`}
      </p>
      <AchievementPanel color={color} strength={strength} result={result} />
      {strength ? (
        <PhotoFrame result={result} localImages={props.localImages} />
      ) : (
        hasRouteBox(result) && <RouteBox result={result} backendBaseUrl={props.backendBaseUrl} />
      )}
      <div className="kv-cert-metrics" data-testid="certificate-metrics">
        {certificateMetrics(result).map((m, i) => (
          <MetricColumn key={m.caption} first={i === 0} caption={m.caption} value={m.value} icon={METRIC_ICONS[m.icon]} />
        ))}
      </div>
      <div className="kv-cert-footer">
        <div className="kv-cert-seal-column">
          <div className="kv-cert-seal">
            <VyrIcon svg={strength ? verifiedSvg : awardSvg} size={18} color={AMBER} />
            <span>{strength ? 'KORVANE\nAI PRO' : 'OFFICIAL\nVERIFIED'}</span>
          </div>
          <span className="kv-cert-seal-caption">Segel Verifikasi Digital</span>
        </div>
        <div className="kv-cert-sign">
          <span className="kv-cert-sign-place">{'Jakarta, ' + certificateDate(today)}</span>
          <span className="kv-cert-sign-line" />
          <span className="kv-cert-sign-name">Korvane Engine</span>
          <span className="kv-cert-sign-org">Sistem Kebugaran Terpadu</span>
        </div>
      </div>
    </div>
  );
}

/**
 * The main figure is the repetition count for strength, else the VO2max with one decimal, so 41.26
 * is shown as 41.3.
 */
function AchievementPanel({ color, strength, result }: { color: string; strength: boolean; result: CertificateResult }) {
  // The two characters appended to the colour are a hex alpha: 1F is about 12 percent, 0A about 4
  // and 80 about 50. This works only if the category colour has the form #RRGGBB; a colour name or
  // short form would give invalid CSS.
  return (
    <div
      className="kv-cert-achievement"
      data-testid="certificate-achievement"
      style={{ background: `linear-gradient(135deg, ${color}1F, ${color}0A)`, borderColor: `${color}80` }}
    >
      <div className="kv-cert-achievement-title" style={{ color }}>
        {strength ? 'PENCAPAIAN KEKUATAN OTOT' : 'KAPASITAS AEROBIK (VO2MAX)'}
      </div>
      <div className="kv-cert-achievement-figure">
        <span className="kv-cert-achievement-value" style={{ color }} data-testid="certificate-main-value">
          {strength ? String(certificateReps(result)) : result.vo2Max.toFixed(1)}
        </span>
        <span className="kv-cert-achievement-unit">{strength ? 'REPETISI (REPS)' : 'ml/kg/min'}</span>
      </div>
      <span className="kv-cert-category" style={{ background: color }} data-testid="certificate-category" data-color={color}>
        {'KATEGORI: ' + result.category.toUpperCase()}
      </span>
    </div>
  );
}

/** The captured photo over the guide picture, which shows when there is no photo or it does not load. */
function PhotoFrame({ result, localImages }: { result: CertificateResult; localImages?: LocalImagesPort }) {
  // Also decides the label further down. It reads "AI LIVE CAPTURE" whenever a path exists, even
  // if the photo then fails to load and the guide picture is what shows.
  const path = result.capturedPhotoPath ?? null;
  // Set by the image's error event, which removes the photo and uncovers the guide picture. It
  // isn't reset while the component stays mounted.
  const [photoFailed, setPhotoFailed] = useState(false);
  // The path is turned into a displayable URL by the port. The default port is asked for only when
  // there is a path and no port was passed in.
  const photoUrl = path ? (localImages ?? defaultLocalImages()).displayUrl(path) : null;
  return (
    <div className="kv-cert-photo" data-testid="certificate-photo">
      <img className="kv-cert-photo-image" src={base + guideImageAsset(result.testName)} alt="" data-testid="certificate-guide-image" />
      {photoUrl && !photoFailed && (
        <img className="kv-cert-photo-image" src={photoUrl} alt="" data-testid="certificate-captured-photo" onError={() => setPhotoFailed(true)} />
      )}
      <div className="kv-cert-photo-strip">
        <span className="kv-cert-photo-label">
          <VyrIcon svg={cameraSvg} size={12} color="#FFFFFF" />
          {path ? 'AI LIVE CAPTURE' : 'POSTUR AI'}
        </span>
        <span className="kv-cert-photo-score">{'Akurasi: ' + certificateFormScore(result) + '%'}</span>
      </div>
    </div>
  );
}

/**
 * Picks one of three views (remote image, live map or empty box) and puts the same badge and
 * distance strip over whichever was chosen.
 */
function RouteBox({ result, backendBaseUrl }: { result: CertificateResult; backendBaseUrl: string }) {
  // Moves from loading to loaded or failed through the image's own events. A failure goes back
  // into routePicture as imageFailed, so the choice is made anew on the next render.
  const [imageState, setImageState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // The link comes with the result, so it is judged against the backend's base URL before
  // routePicture decides whether an image is shown.
  const safeLink = isSafeImageLink(result.mapUrl, backendBaseUrl);
  const picture = routePicture(result, { safeLink, imageFailed: imageState === 'failed' });
  const points = result.routePoints ?? [];
  let view: ReactNode;
  if (picture === 'image') {
    // Stacks three layers: a sketch or empty box, a spinner while loading, and the image itself.
    // The image has to be mounted from the start because its load event ends the loading state, so
    // until then it is hidden by opacity. With fewer than two points there is no line to draw,
    // hence the empty box.
    view = (
      <>
        {points.length >= 2 ? <VyrRouteSketch points={points} tone="dark" /> : <EmptyRouteBox />}
        {imageState === 'loading' && (
          <div className="kv-cert-route-loading" data-testid="certificate-route-loading">
            <span className="kv-cert-spinner kv-cert-spinner-blue" />
          </div>
        )}
        <img
          className="kv-cert-route-image"
          src={result.mapUrl as string}
          alt=""
          data-testid="certificate-route-image"
          style={{ opacity: imageState === 'loaded' ? 1 : 0 }}
          onLoad={() => setImageState('loaded')}
          onError={() => setImageState('failed')}
        />
      </>
    );
  } else if (picture === 'map') {
    // The sketch sits under the live map and shows the same points. Only the map's wrapper carries
    // the export skip attribute, so the sketch remains as the unmarked layer for the picture. The
    // attribute name is a constant, which JSX accepts only through a spread object.
    view = (
      <>
        <VyrRouteSketch points={points} />
        <div className="kv-cert-route-map" {...{ [EXPORT_SKIP_ATTRIBUTE]: '' }} data-testid="certificate-route-map">
          <VyrOsmMap
            center={ROUTE_CENTER}
            zoom={15.5}
            routePoints={points}
            interactive={false}
            height={155}
            boundsPadding={ROUTE_PADDING}
            showAttribution={false}
            showControls={false}
            initialLayer={MapLayerType.osm}
          />
        </div>
      </>
    );
  } else {
    view = <EmptyRouteBox />;
  }
  // The chosen view is also written to data-picture, so it can be read from the DOM without
  // inspecting the layers.
  return (
    <div className="kv-cert-route" data-testid="certificate-route-box" data-picture={picture}>
      {view}
      <span className="kv-cert-route-badge">
        <VyrIcon svg={routeSvg} size={11} color="#FFFFFF" />
        LINTASAN GPS TERVERIFIKASI
      </span>
      <div className="kv-cert-route-strip">
        <span className="kv-cert-dot" style={{ background: '#10B981' }} />
        <span>Start</span>
        <span className="kv-cert-dot" style={{ background: '#EF4444' }} />
        <span>Finish</span>
        <span className="kv-cert-route-distance">{'Jarak Rute: ' + distanceKmText(result.distanceMeters)}</span>
      </div>
    </div>
  );
}

/**
 * Used both as the whole view when there is neither image nor map, and as the background of an
 * image whose route has fewer than two points.
 */
function EmptyRouteBox() {
  return (
    <div className="kv-cert-route-empty" data-testid="certificate-route-empty">
      <VyrIcon svg={mapSvg} size={28} color="#64748B" />
      <span>Peta Rute GPS NURALO</span>
    </div>
  );
}

/**
 * Puts a divider before each column except the first, so three metrics get two dividers. The
 * fragment keeps divider and column as direct children of the metrics row. The caption serves as
 * React key and as test id, so captions must differ within one certificate.
 */
function MetricColumn({ caption, value, icon, first }: { caption: string; value: string; icon: string; first: boolean }) {
  return (
    <>
      {!first && <span className="kv-cert-metric-divider" />}
      <div className="kv-cert-metric" data-testid={`certificate-metric-${caption}`}>
        <VyrIcon svg={icon} size={16} color="#B45309" />
        <span className="kv-cert-metric-value">{value}</span>
        <span className="kv-cert-metric-caption">{caption}</span>
      </div>
    </>
  );
}
