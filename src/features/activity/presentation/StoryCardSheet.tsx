/*
 * Shows a bottom sheet with a picture card of one activity and shares that card as an image.
 * openStoryCardSheet puts the sheet on the navigator; the sheet lays out StoryCard and keeps a ref
 * to its root element. A tap on the share button passes that element to sharePicture, together
 * with a file name and text made from the record the screen was opened with. A ref and a state
 * flag cover the time while sharing runs, and the result screen's own visibility decides whether
 * messages may still be shown.
 */
import { useRef, useState, type RefObject } from 'react';

import runSvg from '@material-symbols/svg-400/rounded/directions_run-fill.svg?raw';
import fitnessSvg from '@material-symbols/svg-400/rounded/fitness_center-fill.svg?raw';
import flameSvg from '@material-symbols/svg-400/rounded/local_fire_department-fill.svg?raw';
import shareSvg from '@material-symbols/svg-400/rounded/share-fill.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';

import { ActivityType, type ActivityRecord } from '../../../core/models/activityModels';
import type { AppNavigator, Close } from '../../../core/navigation/AppNavigator';
import { EXPORT_SKIP_ATTRIBUTE, sharePicture, type ImageExportDeps } from '../../../core/util/imageExport';
import { useMountedRef } from '../../../core/util/useMountedRef';
import type { MapPoint } from '../../../core/util/geo';
import { VyrIcon } from '../../../core/widgets/VyrIcon';
import { VyrOsmMap } from '../../../core/widgets/VyrOsmMap';
import { VyrRouteSketch } from '../../../core/widgets/VyrRouteSketch';
import { MapLayerType, mapPadding } from '../../../core/widgets/mapTypes';
import { caloriesText, distanceText, heartRateText, storyCardDate, storyFileName, storyShareText } from '../domain/activityResult';
import { sportLabel } from '../domain/activityTexts';
import { roundHalfAway } from '../../../core/util/numbers';
import './StoryCardSheet.css';

/**
 * Messages handed to sharePicture for a card that is not rendered yet and for a failed image
 * conversion.
 */
const RENDER_TEXTS = {
  notReady: 'Kartu cerita belum selesai dirender. Silakan coba sesaat lagi.',
  failed: 'Gagal mengonversi gambar kartu aktivitas.',
};
/**
 * Built once for the module, so the map gets the same padding object on every render.
 */
const STORY_PADDING = mapPadding(36, 26);

export interface StoryCardSheetProps {
  /** The record shown when the sheet opened; a later change does not reach it. */
  record: ActivityRecord;
  /** The record the screen was opened with: it names the file and the text. */
  openedWith: ActivityRecord;
  /**
   * Used twice on the card: by the route sketch and by the live map above it, so both draw the
   * same track.
   */
  route: readonly MapPoint[];
  center: MapPoint;
  /**
   * Styles the sheet around the card only; it is not passed on to the card, which looks the same
   * in both themes.
   */
  dark: boolean;
  onClose: () => void;
  /** False once the result screen has gone. */
  isScreenShown: () => boolean;
  showSnackBar: AppNavigator['showSnackBar'];
  /**
   * Passed straight to sharePicture, and may be left out.
   */
  exportDeps?: ImageExportDeps;
}

/** Opens the story card sheet over the result screen and returns at once. */
export function openStoryCardSheet(nav: AppNavigator, props: Omit<StoryCardSheetProps, 'onClose' | 'showSnackBar'>): void {
  // The sheet's promise is deliberately not awaited, as closing it yields no value. Wrapping
  // showSnackBar in an arrow keeps it a method call on nav; handing over the bare method would
  // lose its this binding.
  void nav.showSheet<void>((close: Close<void>) => <StoryCardSheet {...props} onClose={() => close()} showSnackBar={(t, o) => nav.showSnackBar(t, o)} />, {
    className: 'kv-story-modal',
  });
}

export function StoryCardSheet({ record, openedWith, route, center, dark, onClose, isScreenShown, showSnackBar, exportDeps }: StoryCardSheetProps) {
  // Points at the card's root element, so the picture covers the card and not the sheet's header
  // or button. It is null while the card is not mounted.
  const cardRef = useRef<HTMLDivElement>(null);
  // Works together with isSharing. The ref changes at once and so stops a second tap that lands
  // before React has redrawn; the state is what disables the button and swaps its label for the
  // spinner.
  const sharingRef = useRef(false);
  const [isSharing, setIsSharing] = useState(false);
  // Tracks the sheet itself, which can be closed while the result screen beneath it stays open.
  const sheetShown = useMountedRef();

  const share = async () => {
    // Tested and set before the first await, so two quick calls cannot both get through.
    if (sharingRef.current) return;
    sharingRef.current = true;
    setIsSharing(true);
    try {
      // isShown asks about the result screen and not the sheet, so closing the sheet during a
      // share does not by itself count as leaving. The name and text come from openedWith, while
      // the picture shows record, so the two may differ if the record was changed in between.
      await sharePicture(
        cardRef.current,
        { fileName: storyFileName(openedWith.id), text: storyShareText(openedWith), texts: RENDER_TEXTS },
        { failurePrefix: 'Gagal membagikan kartu aktivitas: ', isShown: isScreenShown, showSnackBar },
        exportDeps,
      );
    } finally {
      // Runs on success and on failure alike, so the button can be used again after an error. The
      // ref is released in any case, but the state only if both the result screen and the sheet
      // are still there to draw it.
      sharingRef.current = false;
      if (isScreenShown() && sheetShown.current) setIsSharing(false);
    }
  };

  return (
    <div className={`kv-story-sheet${dark ? ' kv-story-sheet-dark' : ''}`} data-testid="story-card-sheet">
      <div className="kv-story-handle" />
      <div className="kv-story-head">
        <div className="kv-story-head-text">
          <strong>Bagikan Story Card Korvane</strong>
          <span>Simpan &amp; bagikan kartu pencapaian olahraga Anda</span>
        </div>
        <button type="button" className="kv-story-close" aria-label="Tutup" onClick={onClose}>
          <VyrIcon svg={closeSvg} size={22} color="currentColor" />
        </button>
      </div>
      <div className="kv-story-card-wrap">
        <StoryCard cardRef={cardRef} record={record} route={route} center={center} />
      </div>
      <button type="button" className="kv-story-share" data-testid="story-share" disabled={isSharing} onClick={() => void share()}>
        {isSharing ? (
          <>
            <span className="kv-story-spinner" aria-hidden="true" />
            MEMPROSES KARTU...
          </>
        ) : (
          <>
            <VyrIcon svg={shareSvg} size={20} color="#FFFFFF" />
            Bagikan Story Card Korvane
          </>
        )}
      </button>
    </div>
  );
}

/**
 * The value comes as finished text with its unit included; this only stacks it under its caption.
 */
function StoryFigure({ caption, value }: { caption: string; value: string }) {
  return (
    <div className="kv-story-figure">
      <span className="kv-story-figure-caption">{caption}</span>
      <span className="kv-story-figure-value">{value}</span>
    </div>
  );
}

/** The dark picture card of one activity, whatever the theme. */
function StoryCard({
  cardRef,
  record,
  route,
  center,
}: {
  /**
   * Passed as an ordinary prop and attached to the outermost element, since everything that
   * belongs in the picture has to lie inside it.
   */
  cardRef: RefObject<HTMLDivElement | null>;
  record: ActivityRecord;
  route: readonly MapPoint[];
  center: MapPoint;
}) {
  // A gym workout has no route to show: the map gives way to a gym panel, and the large figure on
  // the left becomes calories instead of distance.
  const workout = record.type === ActivityType.workout;
  // Formatted once because it appears in several places: the gym line, the large figure of a
  // workout and the bottom row. This keeps the numbers identical.
  const calories = caloriesText(record);
  const hr = heartRateText(record);
  // The route is drawn twice. The live map's wrapper carries EXPORT_SKIP_ATTRIBUTE, while the
  // sketch before it, made from the same points, does not; an export that honours the mark would
  // have no route without the sketch. The attribute is spread in because its name is held in a
  // constant.
  return (
    <div ref={cardRef} className="kv-story-card" data-testid="story-card">
      <div className="kv-story-brand-row">
        <span className="kv-story-brand">
          <VyrIcon svg={runSvg} size={20} color="#F97316" />
          Korvane
        </span>
        <span className="kv-story-sport">{sportLabel(record.type).toUpperCase()}</span>
      </div>
      <div className="kv-story-title">{record.title}</div>
      <div className="kv-story-date" data-testid="story-date">
        {storyCardDate(record.startedAt)}
      </div>
      {workout ? (
        <div className="kv-story-gym">
          <span className="kv-story-gym-badge">
            <VyrIcon svg={fitnessSvg} size={34} color="#FFFFFF" />
          </span>
          <strong>INDOOR GYM SESSION</strong>
          <span>Kebugaran &amp; Latihan Beban</span>
          <span className="kv-story-gym-line">
            <VyrIcon svg={flameSvg} size={14} color="#F97316" />
            {`${calories} kkal • ${hr} bpm`}
          </span>
        </div>
      ) : (
        <div className="kv-story-map" data-testid="story-map">
          <VyrRouteSketch points={route} tone="dark" />
          <div className="kv-story-map-live" {...{ [EXPORT_SKIP_ATTRIBUTE]: '' }}>
            <VyrOsmMap
              center={center}
              zoom={15.2}
              routePoints={route}
              interactive={false}
              height={185}
              boundsPadding={STORY_PADDING}
              showAttribution
              showControls
              initialLayer={MapLayerType.osm}
            />
          </div>
          <div className="kv-story-legend">
            <span className="kv-story-dot" style={{ background: '#10B981' }} />
            Start
            <span className="kv-story-dot" style={{ background: '#F97316' }} />
            Finish
          </div>
        </div>
      )}
      <div className="kv-story-main">
        <div>
          <span className="kv-story-figure-caption">{workout ? 'KALORI' : 'JARAK'}</span>
          <span className="kv-story-big" data-testid="story-main-figure">
            {workout ? `${calories} kkal` : `${distanceText(record)} km`}
          </span>
        </div>
        <div className="kv-story-main-right">
          <span className="kv-story-figure-caption">WAKTU</span>
          <span className="kv-story-big kv-story-big-time">{record.formattedDuration}</span>
        </div>
      </div>
      <div className="kv-story-divider" />
      <div className="kv-story-figures">
        <StoryFigure caption="PACE" value={record.formattedPace} />
        <StoryFigure caption="ELEVASI" value={`+${roundHalfAway(record.elevGain)} m`} />
        <StoryFigure caption="KALORI" value={`${calories} kkal`} />
        <StoryFigure caption="DETAK JANTUNG" value={`${hr} bpm`} />
      </div>
      <div className="kv-story-footer">Lacak &amp; Analisis Kebugaran Fisik di Korvane</div>
    </div>
  );
}
