/*
 * Renders the outcome of a finished field test from the state it is given and keeps no state of
 * its own. The wording, the figure rows and the sync card content are derived from `kind` and
 * `state` by helpers, so a change in either shows up on the next render. Taps travel the other
 * way: retrying the sync goes to the controller, and the way out goes through `actions.leave`. The
 * Rockport test gets a medal and its own closing buttons, while the other kinds share a simpler
 * ending.
 */
import { IonSpinner } from '@ionic/react';

import { useNavigator } from '../../../../core/navigation/navigationContext';
import { VyrTypography } from '../../../../core/theme/VyrTypography';
import { useIsDark } from '../../../../core/theme/VyrTheme';
import { VyrButton, VyrButtonVariant } from '../../../../core/widgets/VyrButton';
import { VyrCard } from '../../../../core/widgets/VyrCard';
import { VyrIcon } from '../../../../core/widgets/VyrIcon';
import { mapPadding, MapLayerType, VyrOsmMap } from '../../../../core/widgets/VyrOsmMap';
import type { FieldTestActions } from './fieldTestActions';
import type { FieldTestState } from '../controllers/fieldTestTypes';
import { icons } from './fieldTestIcons';
import { RESULT_CARDS, RESULT_SECTION_TITLES, resultRows, syncCard, type ResultRow } from '../controllers/fieldTestTexts';
import { DEFAULT_START_POINT, type FieldTestKind } from '../domain/fieldTestVariants';

/**
 * Rows carry only an icon name and the drawing is looked up here, which keeps the text helpers
 * free of SVG. The `Record` type asks for an entry for each icon name a row may use, so adding a
 * name to `ResultRow` stops the build until it gets a drawing.
 */
const ROW_ICONS: Readonly<Record<ResultRow['icon'], string>> = {
  distance: icons.route,
  steps: icons.footprint,
  time: icons.timer,
  heart: icons.favoriteFill,
  pace: icons.speed,
  formula: icons.healthMetrics,
  target: icons.straighten,
};

const PASSPORT_SNACK = 'Hasil tes Rockport berhasil diperbarui ke Fitness Passport!';

/**
 * Step 2: the scored result, the registry sync card, the rows, the walked route and the way on.
 * `onCertificate` opens the certificate of the stored record; without it there is no button.
 */
export function FieldTestResultStep({
  kind,
  state,
  actions,
  onCertificate,
}: {
  kind: FieldTestKind;
  state: FieldTestState;
  actions: FieldTestActions;
  onCertificate?: () => void;
}) {
  const isDark = useIsDark();
  const nav = useNavigator();
  // Indexing by `kind` means each kind needs an entry in both text tables. A title set may leave
  // `rows` empty, and then the heading above the figures is left out, whereas the route heading is
  // rendered in all cases.
  const card = RESULT_CARDS[kind];
  const titles = RESULT_SECTION_TITLES[kind];
  const rows = resultRows(kind, state);
  // The map needs a centre even when no point was recorded. Index 0 of an empty route is
  // undefined, so the choice falls to the preview position, and with that missing too, to the
  // default start point. With a recorded route the first walked point wins, even if a preview
  // position exists.
  const center = state.liveRoute[0] ?? state.previewPosition ?? DEFAULT_START_POINT;
  // Decides both the medal in the heading and which set of closing buttons appears, so the two
  // stay in step.
  const rockport = kind === 'rockport';
  return (
    <div className="kv-ft-scroll" data-testid="field-test-result">
      <div className={`kv-ft-result-card${kind === 'sixMinuteWalk' ? ' kv-ft-result-blue' : ''}`} data-testid="field-test-result-card">
        <div className="kv-ft-result-heading">
          {rockport && <VyrIcon svg={icons.medal} size={22} color="#FFFFFF" />}
          <span>{card.heading}</span>
        </div>
        <div className="kv-ft-result-vo2" data-testid="field-test-vo2max">
          {state.vo2Max.toFixed(1)}
        </div>
        <div className="kv-ft-result-caption">{card.caption}</div>
        <span className="kv-ft-result-pill" data-testid="field-test-category">
          {card.categoryPrefix + state.category}
        </span>
      </div>

      <SyncStatusCard kind={kind} state={state} onRetry={() => actions.controller.retrySync()} />

      {titles.rows && (
        <div className="kv-ft-section-title" style={VyrTypography.sectionTitle(isDark)}>
          {titles.rows}
        </div>
      )}
      <VyrCard>
        <div className="kv-ft-rows" data-testid="field-test-result-rows">
          {rows.map((r, i) => (
            <div key={r.label}>
              {i > 0 && <div className="kv-ft-divider" />}
              <div className="kv-ft-row">
                <VyrIcon svg={ROW_ICONS[r.icon]} size={18} color="var(--kv-ft-accent)" />
                <span className="kv-ft-row-label">{r.label}</span>
                <span className="kv-ft-row-value">{r.value}</span>
              </div>
            </div>
          ))}
        </div>
      </VyrCard>

      <div className="kv-ft-section-title" style={VyrTypography.sectionTitle(isDark)}>
        {titles.route}
      </div>
      <div className="kv-ft-result-map" data-testid="field-test-result-map">
        <VyrOsmMap
          key={`${kind}_result_map`}
          center={center}
          zoom={15.5}
          routePoints={state.liveRoute}
          height={180}
          borderRadius={16}
          boundsPadding={mapPadding(36, 26)}
          interactive
          showAttribution
          showControls
          initialLayer={MapLayerType.osm}
        />
      </div>

      {rockport ? (
        <>
          {onCertificate && (
            <button type="button" className="kv-ft-certificate" onClick={onCertificate}>
              <VyrIcon svg={icons.medal} size={20} color="#FACC15" />
              Lihat &amp; Bagikan Sertifikat Kebugaran
            </button>
          )}
          <VyrButton
            label="Simpan ke Fitness Passport"
            variant={VyrButtonVariant.primary}
            height={52}
            onPressed={() => {
              nav.showSnackBar(PASSPORT_SNACK, { kind: 'success', durationMs: 4000 });
              // `leave` comes from the screen, which knows whether there is a screen to go back
              // to, so this step does no navigation of its own.
              actions.leave();
            }}
          />
        </>
      ) : (
        <>
          {onCertificate && (
            <VyrButton
              label="Lihat Sertifikat Kebugaran NURALO"
              variant={VyrButtonVariant.primary}
              height={52}
              icon={<VyrIcon svg={icons.verified} size={20} color="#FFFFFF" />}
              onPressed={onCertificate}
            />
          )}
          <button type="button" className="kv-ft-back-link" onClick={actions.leave}>
            Kembali ke Menu Utama
          </button>
        </>
      )}
    </div>
  );
}

/**
 * Shows one of the sync states as an icon, a title, a text and possibly a retry button. `syncCard`
 * reduces the whole test state to these few values, so the conditions for each state belong there
 * and this component only maps them to markup.
 */
function SyncStatusCard({ kind, state, onRetry }: { kind: FieldTestKind; state: FieldTestState; onRetry: () => void }) {
  const c = syncCard(kind, state);
  // The last branch has no test of its own: a state other than the three named ones gets the green
  // done cloud. A new state added to `syncCard` therefore needs its own branch here, or it would
  // look like a finished sync.
  const icon =
    c.state === 'notLinked' ? (
      <VyrIcon svg={icons.cloudOff} size={24} color="#94A3B8" />
    ) : c.state === 'syncing' ? (
      <IonSpinner name="circular" className="kv-ft-sync-spinner" />
    ) : c.state === 'failed' ? (
      <VyrIcon svg={icons.syncProblem} size={24} color="#EA580C" />
    ) : (
      <VyrIcon svg={icons.cloudDone} size={24} color="#059669" />
    );
  // The state name is also the class suffix, so 'failed' gives `kv-ft-sync-failed`; renaming a
  // state means renaming its style rule too. The retry button follows `canRetry` rather than the
  // state name, which lets `syncCard` withhold it.
  return (
    <div className={`kv-ft-sync kv-ft-sync-${c.state}`} data-testid="field-test-sync-card" data-state={c.state}>
      {icon}
      <div className="kv-ft-sync-text">
        <div className="kv-ft-sync-title">{c.title}</div>
        <div className="kv-ft-sync-sub" data-testid="field-test-sync-text">
          {c.text}
        </div>
      </div>
      {c.canRetry && (
        <button type="button" className="kv-ft-text-button kv-ft-sync-retry" onClick={onRetry}>
          Coba Lagi
        </button>
      )}
    </div>
  );
}
