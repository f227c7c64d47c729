/*
 * Lays out the step before a field test from `state`: banner, participant data, start location
 * with a preview map, health questions and the start button. The sections are small components
 * that read the state and report taps through `actions`, either to the controller or to the page's
 * own handlers. GPS can be asked for from the map cover or, for Rockport, from a separate
 * permission card, and both use the same controller call. The answers decide whether the start
 * button has a handler at all.
 */
import { IonSpinner } from '@ionic/react';
import { useMemo, type ReactNode } from 'react';

import { useServices } from '../../../../app/services';
import { VyrTypography } from '../../../../core/theme/VyrTypography';
import { useIsDark } from '../../../../core/theme/VyrTheme';
import { VyrButton, VyrButtonVariant } from '../../../../core/widgets/VyrButton';
import { VyrCard } from '../../../../core/widgets/VyrCard';
import { VyrIcon } from '../../../../core/widgets/VyrIcon';
import { MapLayerType, VyrOsmMap, type MapMarker } from '../../../../core/widgets/VyrOsmMap';
import type { FieldTestActions } from './fieldTestActions';
import { FitText } from './FitText';
import type { FieldTestState } from '../controllers/fieldTestTypes';
import { icons, TEST_ICONS } from './fieldTestIcons';
import {
  clinicalTiles,
  dataCardHeading,
  GPS_REFUSED_TEXT,
  GPS_REFUSED_TITLE,
  instructionCard,
  participantFigures,
  PARQ_HEADINGS,
  PARQ_NOTES,
  preparationBanner,
  previewMapOverlay,
  START_LOCATION_HEADINGS,
  startButtonLabel,
} from '../controllers/fieldTestTexts';
import { DEFAULT_START_POINT, FIELD_MAP_ZOOM, FIELD_TEST_VARIANTS, type FieldTestKind } from '../domain/fieldTestVariants';

/**
 * Each name serves as the map's React key and as the test id of its frame. Being distinct per
 * kind, they make the map mount anew when the kind changes.
 */
const MAP_KEYS: Readonly<Record<FieldTestKind, string>> = {
  rockport: 'rockport_prep_map',
  sixMinuteWalk: '6mwt_prep_map',
  singleTest: 'single_prep_map',
};

/**
 * Step 0: who is tested and with which body figures, where the test starts, the PAR-Q
 * screening and the start, which needs every answer "Tidak".
 */
export function FieldTestPreparationStep({ kind, state, actions }: { kind: FieldTestKind; state: FieldTestState; actions: FieldTestActions }) {
  const isDark = useIsDark();
  // The shared sections are built once here and placed below in one of two orders: Rockport puts
  // the location before the participant's data, the other kinds after it.
  const banner = <ProtocolBanner kind={kind} state={state} />;
  const dataCard = <ParticipantCard kind={kind} state={state} onEdit={actions.editProfile} />;
  const location = <StartLocation kind={kind} state={state} actions={actions} />;
  // The row index is passed straight to the controller, so the order of the questions must match
  // the order of `state.parqAnswers`.
  const parq = <ParqSection kind={kind} state={state} onToggle={(i) => actions.controller.toggleParqAnswer(i)} />;
  // Can be empty, in which case no card is drawn. The Rockport layout doesn't show it.
  const instructions = instructionCard(kind, state.targetMeters);
  // Drives the button's label, its `data-eligible` mark and whether it can be pressed. GPS state
  // plays no part in this condition.
  const eligible = state.isParqEligible;
  // The GPS permission card belongs to the Rockport branch alone. Its `true` argument is the same
  // one the map's refresh button passes. Instruction rows use their own text as key, so two rows
  // of one card must not read alike. When the answers rule the test out, `onPressed` is null
  // instead of a handler that would have to check again.
  return (
    <div className="kv-ft-scroll" data-testid="field-test-preparation">
      {kind === 'rockport' ? (
        <>
          {banner}
          {location}
          {dataCard}
          {parq}
          <GpsPermissionCard state={state} onAllow={() => void actions.controller.checkGpsPermission(true)} />
        </>
      ) : (
        <>
          {banner}
          {dataCard}
          {location}
          {parq}
          {instructions && (
            <VyrCard>
              <div className="kv-ft-instructions" data-testid="field-test-instructions">
                <div className="kv-ft-instructions-title" style={VyrTypography.bodyMedium(isDark)}>
                  {instructions.title}
                </div>
                {instructions.rows.map((row, i) => (
                  <div key={row} className="kv-ft-instruction-row">
                    <span className="kv-ft-instruction-number" style={{ background: kind === 'sixMinuteWalk' ? '#F97316' : '#059669' }}>
                      {i + 1}
                    </span>
                    <span className="kv-ft-instruction-text">{row}</span>
                  </div>
                ))}
              </div>
            </VyrCard>
          )}
        </>
      )}
      <div className="kv-ft-start" data-testid="field-test-start" data-eligible={eligible}>
        <VyrButton
          label={startButtonLabel(kind, eligible, state.targetMeters)}
          variant={VyrButtonVariant.primary}
          icon={<VyrIcon svg={icons.play} size={20} color="#FFFFFF" />}
          height={44}
          onPressed={eligible ? actions.start : null}
        />
      </div>
    </div>
  );
}

/**
 * `b.tone` becomes part of a class name, so each tone the texts return needs a matching
 * `kv-ft-banner-` style. The gradient class is added for every kind but Rockport.
 */
function ProtocolBanner({ kind, state }: { kind: FieldTestKind; state: FieldTestState }) {
  const b = preparationBanner(kind, state.isLinked, state.targetMeters);
  // Only Rockport's icon reflects `isLinked`; the other kinds show their fixed test icon either
  // way.
  const icon = kind === 'rockport' ? (state.isLinked ? icons.verified : icons.health) : TEST_ICONS[kind];
  return (
    <div className={`kv-ft-banner kv-ft-banner-${b.tone}${kind !== 'rockport' ? ' kv-ft-banner-gradient' : ''}`} data-testid="field-test-banner">
      <VyrIcon svg={icon} size={26} color="#FFFFFF" />
      <div className="kv-ft-banner-text">
        <div className="kv-ft-banner-title">{b.title}</div>
        <div className="kv-ft-banner-sub">{b.text}</div>
      </div>
    </div>
  );
}

/**
 * Figures and clinical values arrive as finished texts from `participantFigures` and
 * `clinicalTiles`, so rounding and placeholders are settled there and not in this card.
 */
function ParticipantCard({ kind, state, onEdit }: { kind: FieldTestKind; state: FieldTestState; onEdit: () => void }) {
  const isDark = useIsDark();
  const f = participantFigures(kind, state.user);
  // With no tiles, the divider is left out along with the block, so the card doesn't end in a
  // stray line.
  const tiles = clinicalTiles(state.user);
  // Null for Rockport, whose heading then stands without an icon.
  const headingIcon = kind === 'sixMinuteWalk' ? icons.person : kind === 'singleTest' ? icons.school : null;
  // The BMI badge is written out instead of using `PhysicalBadge` because it colours its value and
  // adds a band pill. The pill's background is the BMI colour with "22" appended as an alpha pair,
  // about 13% opacity, which works only if `bmiColor` is a six-digit hex colour.
  return (
    <VyrCard padding={kind === 'rockport' ? 16 : 12}>
      <div className="kv-ft-data" data-testid="field-test-participant">
        <div className="kv-ft-data-heading">
          {headingIcon && <VyrIcon svg={headingIcon} size={18} color="var(--kv-ft-accent)" />}
          <span className="kv-ft-data-title" style={VyrTypography.bodyMedium(isDark)}>
            {dataCardHeading(kind, state.user)}
          </span>
          <button type="button" className="kv-ft-link kv-tap-target" onClick={onEdit}>
            Ubah Data
          </button>
        </div>
        <div className="kv-ft-badges">
          <PhysicalBadge label="Gender" value={f.gender} icon={icons.person} />
          <PhysicalBadge label="Usia" value={f.age} icon={icons.calendar} />
          <PhysicalBadge label="TB / BB" value={f.heightWeight} icon={icons.scale} />
          <div className="kv-ft-badge" data-testid="field-test-bmi">
            <VyrIcon svg={icons.speed} size={16} color={f.bmiColor} />
            <span className="kv-ft-badge-label">IMT</span>
            <FitText className="kv-ft-badge-value" size={13} text={f.bmi} style={{ color: f.bmiColor }} />
            <span className="kv-ft-bmi-pill" style={{ color: f.bmiColor, background: `${f.bmiColor}22` }}>
              {f.bmiBand}
            </span>
          </div>
        </div>
        {tiles.length > 0 && (
          <>
            <div className="kv-ft-divider" />
            <div className="kv-ft-clinical" data-testid="field-test-clinical">
              {tiles.map((t) => (
                <div key={t.label} className="kv-ft-clinical-tile">
                  <div className="kv-ft-clinical-label">
                    <VyrIcon svg={t.icon === 'heart' ? icons.favorite : icons.waterDrop} size={14} color="#94A3B8" />
                    <span>{t.label}</span>
                  </div>
                  <div className="kv-ft-clinical-value">{t.value}</div>
                </div>
              ))}
            </div>
          </>
        )}
      </div>
    </VyrCard>
  );
}

/**
 * The value goes through `FitText`, unlike the label, as its length varies with the participant.
 */
function PhysicalBadge({ label, value, icon }: { label: string; value: string; icon: string }) {
  return (
    <div className="kv-ft-badge">
      <VyrIcon svg={icon} size={16} color="var(--kv-ft-accent)" />
      <span className="kv-ft-badge-label">{label}</span>
      <FitText className="kv-ft-badge-value" size={13} text={value} />
    </div>
  );
}

/**
 * A known position decides most of what appears: with one there is a marker, a coordinate chip and
 * a recentre button; without one a cover lies over the map and offers a new GPS attempt.
 */
function StartLocation({ kind, state, actions }: { kind: FieldTestKind; state: FieldTestState; actions: FieldTestActions }) {
  const isDark = useIsDark();
  const { location } = useServices();
  const position = state.previewPosition;
  // Tries the current preview position, then the last known location, then the default point, so
  // the map has a centre even before GPS answers. The fallbacks move only the centre; they don't
  // count as a position and bring no marker.
  const center = position ?? location.lastKnownLocation ?? DEFAULT_START_POINT;
  const accent = FIELD_TEST_VARIANTS[kind].accent;
  // Rebuilt only when the position or accent changes, so other state updates, such as a toggled
  // answer, leave the marker array as it was.
  const markers = useMemo<MapMarker[]>(
    () =>
      position
        ? [
            {
              point: position,
              width: 44,
              height: 44,
              child: (
                <div className="kv-ft-preview-marker" data-testid="field-test-preview-marker">
                  <div className="kv-ft-preview-dot" style={{ background: accent }}>
                    <VyrIcon svg={icons.locationOn} size={16} color="#FFFFFF" />
                  </div>
                </div>
              ),
            },
          ]
        : [],
    [position, accent],
  );
  // When this is empty the map gets no overlay at all, rather than an empty pill.
  const overlayText = previewMapOverlay(kind, state.targetMeters, state.user);
  // Stays null when there is neither a position nor a running check, leaving the heading on its
  // own.
  let chip: ReactNode = null;
  if (position) {
    // Four decimals of a degree of latitude are steps of about 11 m, enough to recognise the
    // place. This branch comes first, so a repeated check keeps showing the coordinates instead of
    // the spinner.
    chip = (
      <span className="kv-ft-chip kv-ft-chip-green" data-testid="field-test-position">
        <VyrIcon svg={icons.myLocation} size={14} color="#10B981" />
        {`${position.latitude.toFixed(4)}, ${position.longitude.toFixed(4)}`}
      </span>
    );
  } else if (state.isCheckingGps) {
    chip = (
      <span className="kv-ft-chip kv-ft-chip-orange">
        <IonSpinner name="circular" className="kv-ft-chip-spinner" />
        Mencari GPS...
      </span>
    );
  }
  // The cover has two faces. Refusal is shown only once no check is running, so tapping refresh
  // brings the spinner back at once even though `isGpsRefused` may still be set. The recentre
  // button moves the map through the same controller that is given to the map as `mapController`,
  // and also restores the zoom in case the user changed it.
  return (
    <section className="kv-ft-section">
      <div className="kv-ft-section-heading">
        <span style={VyrTypography.sectionTitle(isDark)}>{START_LOCATION_HEADINGS[kind]}</span>
        {chip}
      </div>
      <div className="kv-ft-preview-map" data-testid={MAP_KEYS[kind]}>
        <VyrOsmMap
          key={MAP_KEYS[kind]}
          center={center}
          zoom={FIELD_MAP_ZOOM}
          // An empty route: the map centres on the position rather than framing its demo loop.
          routePoints={NO_ROUTE}
          markers={markers}
          interactive
          height={180}
          borderRadius={16}
          mapController={actions.previewMap}
          showAttribution
          showControls
          initialLayer={MapLayerType.osm}
          overlay={
            overlayText ? (
              <span className="kv-ft-map-pill">
                <VyrIcon svg={kind === 'sixMinuteWalk' ? icons.timer : icons.straighten} size={14} color="#FFFFFF" />
                {overlayText}
              </span>
            ) : undefined
          }
        />
        {position ? (
          <button
            type="button"
            className="kv-ft-map-recenter"
            aria-label="Ke posisi saya"
            onClick={() => actions.previewMap.move(position, FIELD_MAP_ZOOM)}
          >
            <VyrIcon svg={icons.myLocation} size={18} color={accent} />
          </button>
        ) : (
          <div className="kv-ft-map-cover" data-testid="field-test-map-cover" data-refused={state.isGpsRefused && !state.isCheckingGps}>
            {state.isGpsRefused && !state.isCheckingGps ? (
              <div className="kv-ft-map-refused" role="status">
                <VyrIcon svg={icons.locationSearching} size={22} color="#D97706" />
                <strong>{GPS_REFUSED_TITLE}</strong>
                <span>{GPS_REFUSED_TEXT}</span>
              </div>
            ) : (
              <>
                <IonSpinner name="circular" style={{ color: accent }} />
                <span>Mengunci koordinat GPS...</span>
              </>
            )}
            <button type="button" className="kv-ft-small-button" onClick={() => void actions.controller.checkGpsPermission(true)}>
              <VyrIcon svg={icons.refresh} size={16} color="#FFFFFF" />
              Refresh GPS
            </button>
          </div>
        )}
      </div>
    </section>
  );
}

/**
 * One frozen array shared by all renders, so the map receives the same `routePoints` reference
 * each time; a literal `[]` in the JSX would be a new one on every render. The element type
 * `never` lets it stand in for a read-only list of any type.
 */
const NO_ROUTE: readonly never[] = Object.freeze([]);

/**
 * Shows the questions of the kind with their answers and the resulting verdict. The verdict is
 * read from `state.isParqEligible` rather than worked out from the rows, so pill and start button
 * can't disagree.
 */
function ParqSection({ kind, state, onToggle }: { kind: FieldTestKind; state: FieldTestState; onToggle: (i: number) => void }) {
  const isDark = useIsDark();
  // Taken from the variant, so the number of rows follows the kind.
  const questions = FIELD_TEST_VARIANTS[kind].parqQuestions;
  return (
    <section className="kv-ft-section" data-testid="field-test-parq">
      <div className="kv-ft-section-heading">
        <span style={VyrTypography.sectionTitle(isDark)}>{PARQ_HEADINGS[kind]}</span>
        <span className={`kv-ft-status-pill ${state.isParqEligible ? 'kv-ft-status-ok' : 'kv-ft-status-no'}`} data-testid="field-test-parq-status">
          {state.isParqEligible ? '🟢 LAYAK' : '🔴 TIDAK LAYAK'}
        </span>
      </div>
      <p className="kv-ft-note">{PARQ_NOTES[kind]}</p>
      {questions.map((q, i) => {
        // Only an explicit `true` counts as yes; a missing entry is shown as "Tidak", just like
        // `false`.
        const yes = state.parqAnswers[i] === true;
        // The whole question is the key, so questions within a kind must differ. The button shows
        // the current answer and a tap flips it; `aria-pressed` and the label give screen readers
        // the answer with the question's number, counted from 1 while `onToggle` gets the index
        // from 0.
        return (
          <div key={q} className={`kv-ft-parq-row${yes ? ' kv-ft-parq-yes' : ''}`} data-testid={`parq-row-${i + 1}`}>
            <span className="kv-ft-parq-number">{i + 1}</span>
            <span className="kv-ft-parq-question">{q}</span>
            <button
              type="button"
              className={`kv-ft-answer kv-tap-target ${yes ? 'kv-ft-answer-yes' : 'kv-ft-answer-no'}`}
              aria-label={`Pertanyaan ${i + 1}: ${yes ? 'Ya' : 'Tidak'}`}
              aria-pressed={yes}
              onClick={() => onToggle(i)}
            >
              {yes ? 'Ya' : 'Tidak'}
            </button>
          </div>
        );
      })}
    </section>
  );
}

/**
 * Has three looks: ready, refused, and permission needed, which also covers a check in progress.
 */
function GpsPermissionCard({ state, onAllow }: { state: FieldTestState; onAllow: () => void }) {
  // Returns early, so once GPS is ready the allow button is gone, whatever the refused and
  // checking flags say.
  if (state.isGpsReady) {
    return (
      <div className="kv-ft-gps-card kv-ft-gps-ready" data-testid="field-test-gps-card" data-ready="true">
        <VyrIcon svg={icons.myLocation} size={24} color="#10B981" />
        <div className="kv-ft-gps-text">
          <div className="kv-ft-gps-title">Izin Lokasi GPS Aktif</div>
          <div className="kv-ft-gps-sub">Satelit GPS siap melacak jarak 1.609 meter dan menggambar polyline rute Anda.</div>
        </div>
      </div>
    );
  }
  // As on the map cover, a running check hides an earlier refusal. The button is disabled for that
  // time and shows a spinner, which keeps a second tap from starting another request from here.
  return (
    <div className="kv-ft-gps-card kv-ft-gps-needed" data-testid="field-test-gps-card" data-ready="false">
      <VyrIcon svg={icons.locationSearching} size={24} color="#D97706" />
      <div className="kv-ft-gps-text">
        {state.isGpsRefused && !state.isCheckingGps ? (
          <>
            <div className="kv-ft-gps-title">{GPS_REFUSED_TITLE}</div>
            <div className="kv-ft-gps-sub">{GPS_REFUSED_TEXT}</div>
          </>
        ) : (
          <>
            <div className="kv-ft-gps-title">Izin Lokasi GPS Diperlukan</div>
            <div className="kv-ft-gps-sub">Diperlukan untuk mengukur akurasi jarak 1 mil dan lintasan jalan.</div>
          </>
        )}
      </div>
      <button type="button" className="kv-ft-allow" disabled={state.isCheckingGps} onClick={onAllow}>
        {state.isCheckingGps ? <IonSpinner name="circular" className="kv-ft-allow-spinner" /> : 'Izinkan'}
      </button>
    </div>
  );
}
