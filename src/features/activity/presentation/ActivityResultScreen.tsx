/*
 * Shows one activity record and lets the user share or delete it. The record passed in is drawn at
 * once, then replaced if the device or the repository holds a suitable copy. Route, pins,
 * elevation profile and figures are all derived from the record currently held, so such a swap
 * refreshes them together. Tapping a split stores the chosen kilometre and its stretch of route,
 * which the split list and the map both read. After a confirmed deletion the screen closes with
 * true, so the opener can tell it from a plain return.
 */
import arrowBackSvg from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import deleteSvg from '@material-symbols/svg-400/rounded/delete-fill.svg?raw';
import shareSvg from '@material-symbols/svg-400/rounded/share-fill.svg?raw';
import personSvg from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import fitnessSvg from '@material-symbols/svg-400/rounded/fitness_center-fill.svg?raw';
import flameSvg from '@material-symbols/svg-400/rounded/local_fire_department-fill.svg?raw';
import landscapeSvg from '@material-symbols/svg-400/rounded/landscape-fill.svg?raw';
import favoriteSvg from '@material-symbols/svg-400/rounded/favorite-fill.svg?raw';
import walkSvg from '@material-symbols/svg-400/rounded/directions_walk-fill.svg?raw';
import speedSvg from '@material-symbols/svg-400/rounded/speed-fill.svg?raw';
import boltSvg from '@material-symbols/svg-400/rounded/bolt-fill.svg?raw';
import locationSvg from '@material-symbols/svg-400/rounded/location_on-fill.svg?raw';
import chevronSvg from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import sparkleSvg from '@material-symbols/svg-400/rounded/star_shine-fill.svg?raw';
import { useEffect, useMemo, useState } from 'react';

import { useServices } from '../../../app/services';
import { ActivityRecord, ActivityType, type SplitLap } from '../../../core/models/activityModels';
import { useNavigator } from '../../../core/navigation/navigationContext';
import { useIsDark } from '../../../core/theme/VyrTheme';
import type { MapPoint } from '../../../core/util/geo';
import { roundHalfAway } from '../../../core/util/numbers';
import { useMountedRef } from '../../../core/util/useMountedRef';
import { ElevationProfileChart } from '../../../core/widgets/ElevationProfileChart';
import { VyrCard } from '../../../core/widgets/VyrCard';
import { VyrIcon } from '../../../core/widgets/VyrIcon';
import { VyrOsmMap } from '../../../core/widgets/VyrOsmMap';
import { MapLayerType, mapPadding, type KmSplitPin } from '../../../core/widgets/mapTypes';
import {
  caloriesText,
  DEFAULT_COACH_SUMMARY,
  distanceText,
  elevationProfilePoints,
  fastestSplitKm,
  findStoredCopy,
  HEART_RATE_ZONES,
  heartRateText,
  kmSplitPins,
  mapCenterOf,
  pacingConsistency,
  resultHeaderDate,
  routeCoordinates,
  selectSplit,
  splitBarColor,
  splitBarFraction,
  splitPaceText,
  type SplitSelection,
} from '../domain/activityResult';
import { sportLabel } from '../domain/activityTexts';
import { clockText } from '../../../core/util/clockText';
import { openStoryCardSheet } from './StoryCardSheet';
import './ActivityResultScreen.css';

export interface ActivityResultScreenProps {
  activityRecord: ActivityRecord;
}

const ACCENT = '#F97316';
/**
 * Built once outside the component, so the map gets the same object on each render.
 */
const MAP_PADDING = mapPadding(36, 30);

/**
 * One finished activity: its route with a pin per kilometre, the figures, the elevation
 * profile, the kilometre splits, the heart-rate zones and the coach's note, with the story
 * card to share and deletion. Closes with true after a deletion.
 */
export function ActivityResultScreen({ activityRecord }: ActivityResultScreenProps) {
  const nav = useNavigator();
  const { activityRepository, storage, authRepository, location } = useServices();
  const dark = useIsDark();
  const mounted = useMountedRef();
  // Starts as the record passed in and may be swapped for a stored copy by the effect below.
  // Everything drawn reads this state and not the prop.
  const [act, setAct] = useState(activityRecord);
  // Stays null until a position arrives, and for good if the lookup fails; it only helps to choose
  // the map centre.
  const [deviceLocation, setDeviceLocation] = useState<MapPoint | null>(null);
  // The kilometre and its route segment are kept in one state, so the marked row and the
  // highlighted stretch cannot disagree between renders.
  const [selection, setSelection] = useState<SplitSelection>({ selectedKm: null, segment: null });
  // True from the confirmed deletion until it fails or the screen closes; it disables the delete
  // button.
  const [isDeleting, setIsDeleting] = useState(false);

  // Starts two independent lookups, the device position and a better copy of the record. Neither
  // holds up the first drawing, and a failure of either is swallowed because the screen already
  // has something to show.
  useEffect(() => {
    // Belongs to this run of the effect. If the record changes, answers still on their way for the
    // earlier one are dropped, which a flag for the whole component could not do.
    let live = true;
    void location
      .getCurrentLocation()
      .then((p) => {
        if (p && live) setDeviceLocation(p);
      })
      .catch(() => undefined);
    // A stored copy of the same activity may carry more of its route (the list is written
    // after the screen opens, or the repository merged a backend copy).
    void (async () => {
      const user = await authRepository.getCurrentUser();
      // Without a signed-in user the records are looked up under a null id.
      const stored = await storage.getActivityRecords(user?.id ?? null);
      // The stored entries are turned into records by the function passed in, and the opened
      // record is given for comparison.
      const copy = findStoredCopy(stored, activityRecord, (m) => ActivityRecord.fromJson(m));
      if (copy) {
        if (live) setAct(copy);
        // A copy from the device ends the search, so the repository is asked only when there is
        // none.
        return;
      }
      const byId = await activityRepository.getActivityById(activityRecord.id);
      // Taken only if its route is strictly longer. If the opened record has 200 points, a copy
      // with 200 is ignored and one with 201 replaces it.
      if (byId && byId.route.length > activityRecord.route.length && live) setAct(byId);
    })().catch(() => undefined);
    // Runs on leaving and before the effect starts again for another record.
    return () => {
      live = false;
    };
  }, [activityRecord, activityRepository, authRepository, location, storage]);

  // Kept until the record changes. The map, the pins, the split selection and the story card all
  // work from this same list.
  const route = useMemo(() => routeCoordinates(act), [act]);
  // Worked out on each render, so the centre can follow once the device position or a fuller route
  // arrives.
  const center = mapCenterOf(route, deviceLocation);
  const splits = act.effectiveSplits;
  // Translates the domain pins into the shape the map widget expects: the ready-made paceText
  // becomes pace, and the other fields keep their names.
  const pins = useMemo<KmSplitPin[]>(
    () => kmSplitPins(route, splits).map((p) => ({ km: p.km, point: p.point, pace: p.paceText, elevation: p.elevation })),
    [route, splits],
  );
  const profile = useMemo(() => elevationProfilePoints(act), [act]);
  // A workout has no map and no elevation profile here, and its main figures are calories and
  // heart rate in place of distance and pace.
  const workout = act.type === ActivityType.workout;
  const sport = sportLabel(act.type);

  /** With nothing beneath (opened at start-up) the main navigation takes its place. */
  const close = (result?: boolean) => {
    // The result goes to the page that opened this one. A falsy answer from pop means nothing was
    // closed, and the reset then keeps the user from being stuck here.
    if (!nav.pop(result)) nav.resetTo('mainNavigation', { promptProfileCompletion: false });
  };

  // Hands over both the record now shown and the one the screen was opened with, since the two can
  // differ after the swap. The mounted check is passed as a function, so the sheet gets the state
  // at the time it asks.
  const openStory = () =>
    openStoryCardSheet(nav, { record: act, openedWith: activityRecord, route, center, dark, isScreenShown: () => mounted.current });

  // Runs in a fixed order: ask, lock the button, delete, report, close. The screen closes only
  // after the repository has finished, so a failed deletion leaves the activity on view.
  const confirmDeleteActivity = async () => {
    if (isDeleting) return;
    const answer = await nav.showDialog<boolean>((done) => (
      <div className={`kv-result-dialog${dark ? ' kv-result-dialog-dark' : ''}`} data-testid="delete-activity-dialog">
        <div className="kv-result-dialog-title">
          <VyrIcon svg={deleteSvg} size={22} color="#EF4444" />
          <span>Hapus Aktivitas?</span>
        </div>
        <p className="kv-result-dialog-text">
          {`Apakah Anda yakin ingin menghapus data rekaman olahraga "${act.title}"? Data ini akan dihapus permanen dari perangkat.`}
        </p>
        <div className="kv-result-dialog-actions">
          <button type="button" className="kv-result-dialog-cancel" onClick={() => done(false)}>
            Batal
          </button>
          <button type="button" className="kv-result-dialog-delete" onClick={() => done(true)}>
            Hapus
          </button>
        </div>
      </div>
    ));
    // Batal gives false, and any closing without an answer also fails the comparison with true, so
    // only an explicit yes deletes.
    if (answer !== true || !mounted.current) return;
    // Set after the answer, so a cancelled dialog leaves the button usable.
    setIsDeleting(true);
    try {
      await activityRepository.deleteActivity(act.id);
    } catch {
      if (mounted.current) {
        // Unlocks the button so that the user can try again from the same page.
        setIsDeleting(false);
        nav.showSnackBar('Aktivitas gagal dihapus.', { kind: 'error' });
      }
      return;
    }
    // If the user left while the deletion ran, closing now would pop whichever page is on top
    // instead of this one.
    if (!mounted.current) return;
    nav.showSnackBar('Aktivitas berhasil dihapus.', { durationMs: 2000 });
    // The true tells the opener that the activity is gone; the back button closes without a value.
    close(true);
  };

  // The sections follow the record: splits appear when there is at least one, whatever the
  // activity type, and an empty coach summary gives way to the default text just as a missing one
  // does. If the distance is zero, the elevation chart gets 5 km as its length, so its axis never
  // has zero width. The zone bars come from a constant table, where a share of 0.25 would be drawn
  // as 25%.
  return (
    <section className={`kv-result${dark ? ' kv-result-dark' : ''}`} data-testid="activity-result-screen" data-activity-id={act.id}>
      <header className="kv-result-bar">
        <button type="button" className="kv-result-icon-button" aria-label="Kembali" onClick={() => close()}>
          <VyrIcon svg={arrowBackSvg} size={24} color="currentColor" />
        </button>
        <h1 className="kv-result-bar-title">{sport}</h1>
        <button type="button" className="kv-result-icon-button" aria-label="Bagikan Story Card Korvane" title="Bagikan Story Card Korvane" onClick={openStory}>
          <VyrIcon svg={shareSvg} size={22} color="currentColor" />
        </button>
        <button
          type="button"
          className="kv-result-icon-button"
          aria-label="Hapus Aktivitas"
          title="Hapus Aktivitas"
          disabled={isDeleting}
          onClick={() => void confirmDeleteActivity()}
        >
          <VyrIcon svg={deleteSvg} size={22} color="#EF4444" />
        </button>
      </header>
      <div className="kv-result-body">
        <div className="kv-result-head">
          <span className="kv-result-avatar">
            <VyrIcon svg={personSvg} size={22} color={ACCENT} />
          </span>
          <div className="kv-result-head-text">
            <h2 className="kv-result-title" data-testid="activity-result-title">
              {act.title}
            </h2>
            <span className="kv-result-date" data-testid="activity-result-date">
              {resultHeaderDate(act.startedAt)}
            </span>
          </div>
          <span className="kv-result-sport">{sport}</span>
        </div>

        {workout ? (
          <div className="kv-result-gym" data-testid="activity-result-gym">
            <span className="kv-result-gym-badge">
              <VyrIcon svg={fitnessSvg} size={26} color="#FFFFFF" />
            </span>
            <div>
              <strong>Sesi Latihan Fisik Selesai! 💪</strong>
              <span>{`Durasi: ${act.formattedDuration} • Kalori: ${caloriesText(act)} kkal`}</span>
              <span className="kv-result-gym-pill">Mode Indoor Gym • Tanpa GPS</span>
            </div>
          </div>
        ) : (
          <div
            className="kv-result-map"
            data-testid="activity-result-map"
            data-route-points={route.length}
            data-pins={pins.length}
            data-highlight={selection.segment?.length ?? 0}
          >
            <VyrOsmMap
              center={center}
              zoom={15.5}
              routePoints={route}
              kmPins={pins}
              highlightPoints={selection.segment ?? undefined}
              interactive
              height={250}
              borderRadius={20}
              boundsPadding={MAP_PADDING}
              showAttribution
              showControls
              initialLayer={MapLayerType.osm}
              fullscreenTitle={act.title}
              fullscreenSubtitle={`${distanceText(act)} km • ${act.formattedDuration} • ${act.formattedPace}`}
            />
          </div>
        )}

        <FiguresCard act={act} workout={workout} />

        {!workout && (
          <div className="kv-result-section" data-testid="activity-result-profile" data-points={profile.length}>
            <ElevationProfileChart points={profile} totalDistanceKm={act.distMeters > 0 ? act.distMeters / 1000 : 5} elevationGain={act.elevGain} height={130} />
          </div>
        )}

        {splits.length > 0 && (
          <SplitAnalysis splits={splits} selectedKm={selection.selectedKm} onSelect={(km) => setSelection((s) => selectSplit(s, km, route, splits.length))} />
        )}

        <div className="kv-result-section-head">
          <h3 className="kv-result-section-title">Zona Detak Jantung</h3>
          <span className="kv-result-pill kv-result-pill-blue">Estimasi Kardio</span>
        </div>
        <VyrCard>
          {HEART_RATE_ZONES.map((z) => (
            <div key={z.label} className="kv-result-zone">
              <div className="kv-result-zone-row">
                <span>{z.label}</span>
                <strong style={{ color: z.color }}>{`${Math.trunc(z.share * 100)}%`}</strong>
              </div>
              <div className="kv-result-bar-track">
                <div className="kv-result-bar-fill" style={{ width: `${z.share * 100}%`, background: z.color }} />
              </div>
            </div>
          ))}
        </VyrCard>

        <div className="kv-result-coach">
          <span className="kv-result-coach-badge">
            <VyrIcon svg={sparkleSvg} size={20} color="#FFFFFF" />
          </span>
          <div>
            <strong>AI Coach Performance Insights</strong>
            <p data-testid="activity-result-coach">{act.aiSummary || DEFAULT_COACH_SUMMARY}</p>
          </div>
        </div>

        <button type="button" className="kv-result-share" onClick={openStory}>
          <VyrIcon svg={shareSvg} size={20} color="#FFFFFF" />
          Bagikan Story Card Korvane
        </button>
      </div>
    </section>
  );
}

/**
 * One large figure with its label. An empty unit leaves out the unit element altogether, as for
 * duration and pace, whose text is complete by itself.
 */
function BigFigure({ value, unit, label, testId }: { value: string; unit: string; label: string; testId?: string }) {
  return (
    <div className="kv-result-figure">
      <div className="kv-result-figure-value" data-testid={testId}>
        {value}
        {unit && <span className="kv-result-figure-unit">{unit}</span>}
      </div>
      <div className="kv-result-figure-label">{label}</div>
    </div>
  );
}

/**
 * The icon is the raw SVG text from the imports above, not a name or a path.
 */
function SubFigure({ icon, value, label }: { icon: string; value: string; label: string }) {
  return (
    <div className="kv-result-sub">
      <VyrIcon svg={icon} size={18} color={ACCENT} />
      <strong>{value}</strong>
      <span>{label}</span>
    </div>
  );
}

/**
 * Lays out three large figures over a row of four small ones. The workout flag changes the first
 * and third large figure, while the last small one depends on the type itself: steps for a walk,
 * top speed for everything else.
 */
function FiguresCard({ act, workout }: { act: ActivityRecord; workout: boolean }) {
  // Formatted once because a workout shows it twice, as a large figure and again in the small row.
  const hr = heartRateText(act);
  return (
    <VyrCard padding={12}>
      <div className="kv-result-figures">
        {workout ? (
          <BigFigure value={caloriesText(act)} unit="kkal" label="Kalori" />
        ) : (
          <BigFigure value={distanceText(act)} unit="km" label="Jarak" testId="activity-result-distance" />
        )}
        <span className="kv-result-figure-line" />
        <BigFigure value={act.formattedDuration} unit="" label="Waktu" testId="activity-result-duration" />
        <span className="kv-result-figure-line" />
        {workout ? (
          <BigFigure value={hr} unit="bpm" label="Detak Jantung" />
        ) : (
          <BigFigure value={act.formattedPace} unit="" label="Rata-rata Pace" testId="activity-result-pace" />
        )}
      </div>
      <div className="kv-result-divider" />
      <div className="kv-result-subs">
        <SubFigure icon={flameSvg} value={`${caloriesText(act)} kkal`} label="Kalori" />
        <SubFigure icon={landscapeSvg} value={`+${roundHalfAway(act.elevGain)} m`} label="Elevasi Naik" />
        <SubFigure icon={favoriteSvg} value={`${hr} bpm`} label="Detak Jantung" />
        {act.type === ActivityType.walk ? (
          <SubFigure icon={walkSvg} value={String(act.stepCount)} label="Langkah" />
        ) : (
          <SubFigure icon={speedSvg} value={`${act.maxSpeed.toFixed(1)} km/j`} label="Kec. Maks" />
        )}
      </div>
    </VyrCard>
  );
}

/**
 * Lists the splits as buttons but keeps no selection of its own. A tap reports the kilometre to
 * the screen, which works out the new selection from the previous one, the route and the number of
 * splits, then passes the chosen kilometre back down. The caller renders this only for a non-empty
 * list.
 */
function SplitAnalysis({ splits, selectedKm, onSelect }: { splits: readonly SplitLap[]; selectedKm: number | null; onSelect: (km: number) => void }) {
  // Found once for the whole list and compared by kilometre number in each row to place the
  // TERCEPAT badge.
  const fastest = fastestSplitKm(splits);
  return (
    <div className="kv-result-splits" data-testid="activity-result-splits">
      <div className="kv-result-section-head">
        <h3 className="kv-result-section-title">Analisis Split (per 1 KM)</h3>
        <span className="kv-result-pill kv-result-pill-green" data-testid="activity-result-consistency">
          <VyrIcon svg={speedSvg} size={14} color="#059669" />
          {`Konsistensi: ${pacingConsistency(splits).toFixed(0)}%`}
        </span>
      </div>
      <VyrCard padding="10px 14px">
        {splits.map((s, i) => {
          // Compared by kilometre number, not by position in the list. With nothing selected the
          // value is null and no row matches.
          const selected = s.km === selectedKm;
          // The key joins kilometre and position, so two laps with the same number still get
          // different keys. The bar width is the pace fraction times 100: a fraction of 0.6 fills
          // 60% of the track.
          return (
            <div key={`${s.km}-${i}`}>
              {i > 0 && <div className="kv-result-split-divider" />}
              <button
                type="button"
                className={`kv-result-split${selected ? ' kv-result-split-selected' : ''}`}
                data-testid={`split-row-${s.km}`}
                aria-pressed={selected}
                onClick={() => onSelect(s.km)}
              >
                <span className="kv-result-split-km">{s.km}</span>
                <span className="kv-result-split-main">
                  <span className="kv-result-split-line">
                    <strong>{splitPaceText(s.pace)}</strong>
                    {s.km === fastest && (
                      <span className="kv-result-fastest" data-testid="split-fastest">
                        <VyrIcon svg={boltSvg} size={12} color="#B45309" />
                        TERCEPAT
                      </span>
                    )}
                    <span className="kv-result-split-time">{clockText(s.dur)}</span>
                  </span>
                  <span className="kv-result-bar-track">
                    <span className="kv-result-bar-fill" style={{ width: `${splitBarFraction(s.pace) * 100}%`, background: splitBarColor(s.pace) }} />
                  </span>
                </span>
                <VyrIcon svg={selected ? locationSvg : chevronSvg} size={20} color={selected ? ACCENT : '#94A3B8'} />
              </button>
            </div>
          );
        })}
      </VyrCard>
    </div>
  );
}
