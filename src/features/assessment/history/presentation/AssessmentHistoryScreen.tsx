/*
 * Shows the stored test results as filterable cards and turns taps into controller calls, dialogs
 * and snack bars. The outer component builds the controller from the app's services inside an
 * effect, starts the first load and disposes the controller on unmount. The inner view subscribes
 * to that controller and passes each card plain values and callbacks. Cards hold no state of their
 * own, so a change goes from tap to controller, into its state, and back as a redraw. Deleting and
 * re-rating everything first wait for a confirmation and then check that the controller is still
 * alive.
 */
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { useEffect, useState, type MouseEvent } from 'react';
import { useControllerState } from '../../../../core/util/useControllerState';

import arrowBackSvg from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import wandSvg from '@material-symbols/svg-400/rounded/wand_stars-fill.svg?raw';
import refreshSvg from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import runSvg from '@material-symbols/svg-400/rounded/directions_run-fill.svg?raw';
import elderlySvg from '@material-symbols/svg-400/rounded/elderly-fill.svg?raw';
import schoolSvg from '@material-symbols/svg-400/rounded/school-fill.svg?raw';
import gymnasticsSvg from '@material-symbols/svg-400/rounded/sports_gymnastics-fill.svg?raw';
import fitnessSvg from '@material-symbols/svg-400/rounded/fitness_center-fill.svg?raw';
import accessibilitySvg from '@material-symbols/svg-400/rounded/accessibility_new-fill.svg?raw';
import healthSvg from '@material-symbols/svg-400/rounded/health_and_safety-fill.svg?raw';
import assignmentSvg from '@material-symbols/svg-400/rounded/assignment-fill.svg?raw';
import cloudUploadSvg from '@material-symbols/svg-400/rounded/cloud_upload-fill.svg?raw';
import cloudDoneSvg from '@material-symbols/svg-400/rounded/cloud_done-fill.svg?raw';
import tuneSvg from '@material-symbols/svg-400/rounded/tune.svg?raw';
import verifiedSvg from '@material-symbols/svg-400/rounded/verified-fill.svg?raw';
import shareSvg from '@material-symbols/svg-400/rounded/share-fill.svg?raw';
import deleteSvg from '@material-symbols/svg-400/rounded/delete-fill.svg?raw';
import linkOffSvg from '@material-symbols/svg-400/rounded/link_off.svg?raw';
import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import checkCircleSvg from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import errorSvg from '@material-symbols/svg-400/rounded/error-fill.svg?raw';

import { useServices } from '../../../../app/services';
import type { AssessmentHistoryItem } from '../../../../core/models/assessmentHistoryModels';
import { useNavigator, useScreenInfo } from '../../../../core/navigation/navigationContext';
import { useIsDark } from '../../../../core/theme/VyrTheme';
import { shareWithNotice } from '../../../../core/util/imageExport';
import { formatDate } from '../../../../core/util/dateFormat';
import { VyrCard } from '../../../../core/widgets/VyrCard';
import { VyrIcon } from '../../../../core/widgets/VyrIcon';
import { defaultShare, type SharePort } from '../../../../platform/share';
import { showFitnessCertificate } from '../../certificateEntry';
import {
  deleteConfirmText,
  HISTORY_FILTERS,
  historyCardCells,
  historyCategoryColor,
  historyShareText,
  historyTestIcon,
  registryIdOf,
  showsRegistryRow,
  type HistoryIcon,
} from '../domain/assessmentHistoryRules';
import { ratingProfile } from '../domain/assessmentRecalibration';
import { AssessmentHistoryController, HISTORY_DELETED } from '../controllers/assessmentHistoryController';
import './AssessmentHistoryScreen.css';

export interface AssessmentHistoryScreenProps {
  /** Tests hand in their own share sheet. */
  share?: SharePort;
}

/**
 * Typed as a full Record, so an icon name added to `HistoryIcon` does not compile until it has a
 * drawing here.
 */
const ICONS: Record<HistoryIcon, string> = {
  run: runSvg,
  elderly: elderlySvg,
  school: schoolSvg,
  gymnastics: gymnasticsSvg,
  fitness: fitnessSvg,
  accessibility: accessibilitySvg,
  health: healthSvg,
};

/**
 * Never throws for a formatting problem: an error here would come up during rendering and take the
 * whole list down with it.
 */
function cardDate(d: Date): string {
  try {
    return formatDate(d, 'd MMMM yyyy • HH:mm', 'id_ID');
  } catch {
    // getMonth counts from 0, hence the + 1: 2 March 2026 reads "2/3/2026". The time of day is
    // left out in this form.
    return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
  }
}

/**
 * The card's buttons lie inside a card that opens the certificate when tapped. Stopping the click
 * at the button keeps one tap from doing both.
 */
const stop = (e: MouseEvent) => e.stopPropagation();

/**
 * Every test result of the signed-in user, from the device and from the backend, with filter
 * chips, the certificate of each result, registry sync, re-rating by the current profile,
 * sharing and deletion.
 */
export function AssessmentHistoryScreen({ share }: AssessmentHistoryScreenProps) {
  const services = useServices();
  const dark = useIsDark();
  // Null until the effect below has run, so the first render has no controller to show.
  const [controller, setController] = useState<AssessmentHistoryController | null>(null);

  // Made and disposed by one effect: a controller kept across a second mount would stay disposed.
  useEffect(() => {
    // The controller gets only the services it works with, under its own names: the sync queue
    // serves as its `deletions` and the NURALO connection as its `registry`.
    const c = new AssessmentHistoryController({
      storage: services.storage,
      api: services.api,
      deletions: services.syncQueue,
      registry: services.nuraloConnect,
      norms: services.norms,
    });
    setController(c);
    // Not awaited, because the view follows the load through the controller's state and shows a
    // spinner while `isLoading` is set.
    void c.loadHistory();
    // Runs on unmount and also when `services` changes. In the second case the old controller is
    // disposed first, then the effect makes a new one that loads afresh.
    return () => c.dispose();
  }, [services]);

  // The empty section keeps the same classes and test id as the loaded screen, so theme and
  // lookups by id hold from the first render on.
  if (!controller) return <section className={`kv-ah${dark ? ' kv-ah-dark' : ''}`} data-testid="assessment-history-screen" />;
  return <AssessmentHistoryView controller={controller} share={share} />;
}

/**
 * A component of its own because its hooks need a controller that exists. Hooks may not follow the
 * early return above, so they could not live in the outer component.
 */
function AssessmentHistoryView({ controller, share }: { controller: AssessmentHistoryController; share?: SharePort }) {
  const nav = useNavigator();
  // The screen's place in the navigation: above 0 there is something to go back to and the back
  // button shows, at 0 a spacer takes its place so the title does not shift.
  const { index } = useScreenInfo();
  const dark = useIsDark();
  // Subscribes the view to the controller; the values read from the controller below are refreshed
  // by the redraws this causes.
  const state = useControllerState(controller);

  // Asked of the controller on each render instead of being kept here, so the list cannot fall out
  // of step with the selected filter.
  const filtered = controller.filteredHistory;
  // Used for the confirmation dialog and the age on each card's chip. Without a profile this is
  // age 28 and "Laki-laki".
  const rating = ratingProfile(state.profile);

  // Serves both the pull gesture, which passes its event, and the header button, which passes
  // none. Completing in `finally` closes the pull indicator even when the load fails; without that
  // it would stay open.
  const refresh = (e?: CustomEvent<RefresherEventDetail>) => {
    void controller.loadHistory().finally(() => e?.detail.complete());
  };

  // Fills gaps in older or simpler results: missing reps fall back to the step count and a missing
  // form score to 94. Because `??` reacts only to null and undefined, a stored 0 is kept, so 0
  // reps stay 0 even with 2231 steps.
  const openCertificate = (r: AssessmentHistoryItem) =>
    void showFitnessCertificate(nav, {
      category: r.category,
      heartRate: r.heartRate,
      testName: r.testName,
      timeFormatted: r.timeFormatted,
      distanceMeters: r.distanceMeters,
      paceMinPerKm: r.paceMinPerKm,
      vo2Max: r.vo2Max,
      user: state.profile,
      stepCount: r.stepCount,
      repsCount: r.repsCount ?? r.stepCount,
      formScore: r.formScore ?? 94,
      capturedPhotoPath: r.capturedPhotoPath,
      calories: r.calories,
      certificateNumber: r.certificateNumber,
      routePoints: r.routePoints,
      mapUrl: r.mapUrl,
    });

  // The share port is chosen inside the callback, so the default one is asked for only when a
  // share really starts, and a port handed in by a test wins.
  const shareResult = (r: AssessmentHistoryItem) =>
    shareWithNotice(() => (share ?? defaultShare()).shareText(historyShareText(r)), {
      failurePrefix: 'Gagal membagikan: ',
      // Disposal stands for "the screen is gone", since the outer component disposes the
      // controller on unmount. A share that ends later can thus be told apart from one whose
      // screen is still open.
      isShown: () => !controller.isDisposed,
      showSnackBar: (t, o) => nav.showSnackBar(t, o),
    });

  // Turns the controller's outcome into feedback. The card's spinner is not switched here; it
  // follows `syncingIds` in the state, so it also shows when the card is redrawn during the
  // upload.
  const syncToRegistry = async (r: AssessmentHistoryItem) => {
    const outcome = await controller.syncToRegistry(r);
    switch (outcome.kind) {
      case 'notLinked':
        // Only informs. Closing the dialog ends the action, nothing is retried, and the user taps
        // sync again once the account is linked.
        await nav.showDialog<void>((close) => (
          <div className="kv-ah-dialog" data-testid="nuralo-not-linked-dialog">
            <div className="kv-ah-dialog-title">
              <VyrIcon svg={linkOffSvg} size={22} color="#F97316" />
              <span>NURALO Belum Terhubung</span>
            </div>
            <p className="kv-ah-dialog-text">
              Untuk menyinkronkan hasil tes ini ke database resmi NURALO, silakan hubungkan akun NURALO Anda terlebih dahulu di menu Profil.
            </p>
            <div className="kv-ah-dialog-actions">
              <button type="button" className="kv-ah-dialog-plain" onClick={() => close()}>
                Tutup
              </button>
            </div>
          </div>
        ));
        return;
      case 'synced':
        nav.showSnackBar(outcome.message, { kind: 'success', icon: checkCircleSvg, weight: 700 });
        return;
      case 'failed':
        nav.showSnackBar(outcome.message, { kind: 'error', icon: errorSvg, weight: 700 });
        return;
      // Any other outcome ends quietly, without a message.
      default:
        return;
    }
  };

  // Acts at once, without a confirmation, since it touches a single result. An empty or missing
  // text means there is nothing to tell the user.
  const recalibrate = async (r: AssessmentHistoryItem) => {
    const text = await controller.recalibrate(r);
    if (text) nav.showSnackBar(text, { kind: 'accent', weight: 700 });
  };

  // Rewrites the ratings of the whole history, so it asks first and shows the age and gender the
  // user should check. Those two come from the render in which the button was tapped and do not
  // change while the dialog is open.
  const confirmRecalibrateAll = async () => {
    const go = await nav.showDialog<boolean>((close) => (
      <div className="kv-ah-dialog" data-testid="recalibrate-all-dialog">
        <div className="kv-ah-dialog-title">
          <VyrIcon svg={wandSvg} size={22} color="#F97316" />
          <span>Kalibrasi Ulang Norma</span>
        </div>
        <div className="kv-ah-dialog-profile">
          <strong>Profil Anda saat ini:</strong>
          <strong>{`• Usia: ${rating.age} Tahun`}</strong>
          <strong>{`• Jenis Kelamin: ${rating.gender}`}</strong>
        </div>
        <p className="kv-ah-dialog-text">
          Fitur ini akan menghitung ulang seluruh skor VO2Max dan kategori kebugaran (Baik, Cukup, Kurang) pada semua riwayat tes Anda agar
          sesuai dengan standar norma usia profil saat ini sebelum disinkronkan ke NURALO.
        </p>
        <div className="kv-ah-dialog-actions">
          <button type="button" className="kv-ah-dialog-plain" onClick={() => close(false)}>
            Batal
          </button>
          <button type="button" className="kv-ah-dialog-accent" onClick={() => close(true)}>
            <VyrIcon svg={checkSvg} size={16} color="#FFFFFF" />
            Kalibrasi Semua Data ✨
          </button>
        </div>
      </div>
    ));
    // Only an explicit true goes on, so a dialog closed with no answer counts as "no". The user
    // may also have left the screen while it was open, and then the controller must not be used
    // again.
    if (go !== true || controller.isDisposed) return;
    // Not awaited: the dialog is already closed, and the message comes when the work is done,
    // provided the controller returns one.
    void controller.recalibrateAll().then((text) => {
      if (text) nav.showSnackBar(text, { kind: 'success', weight: 700 });
    });
  };

  // Names the result in the question through `deleteConfirmText`, so the user can see which card
  // was tapped before it goes.
  const confirmDelete = async (r: AssessmentHistoryItem) => {
    const answer = await nav.showDialog<boolean>((close) => (
      <div className="kv-ah-dialog" data-testid="delete-assessment-dialog">
        <div className="kv-ah-dialog-title">
          <VyrIcon svg={deleteSvg} size={22} color="#EF4444" />
          <span>Hapus Riwayat Tes?</span>
        </div>
        <p className="kv-ah-dialog-text">{deleteConfirmText(r)}</p>
        <div className="kv-ah-dialog-actions">
          <button type="button" className="kv-ah-dialog-plain" onClick={() => close(false)}>
            Batal
          </button>
          <button type="button" className="kv-ah-dialog-danger" onClick={() => close(true)}>
            Hapus
          </button>
        </div>
      </div>
    ));
    // The same gate as for re-rating everything: a clear yes, and a controller that outlived the
    // dialog.
    if (answer !== true || controller.isDisposed) return;
    // The notice depends on what the controller answers, so it does not claim a deletion that was
    // not carried out. The card itself leaves the list through the controller's state.
    if (await controller.deleteRecord(r)) nav.showSnackBar(HISTORY_DELETED, { durationMs: 2000 });
  };

  return (
    <section className={`kv-ah${dark ? ' kv-ah-dark' : ''}`} data-testid="assessment-history-screen">
      <header className="kv-ah-bar">
        {index > 0 ? (
          <button type="button" className="kv-ah-icon-button kv-tap-target" aria-label="Kembali" onClick={() => nav.pop()}>
            <VyrIcon svg={arrowBackSvg} size={24} color="currentColor" />
          </button>
        ) : (
          <span className="kv-ah-icon-space" />
        )}
        <h1 className="kv-ah-title">Riwayat Tes Kebugaran</h1>
        <button
          type="button"
          className="kv-ah-icon-button kv-tap-target"
          aria-label="Kalibrasi Ulang Semua Sesuai Profil"
          title="Kalibrasi Ulang Semua Sesuai Profil"
          onClick={() => void confirmRecalibrateAll()}
        >
          <VyrIcon svg={wandSvg} size={22} color="#F97316" />
        </button>
        <button type="button" className="kv-ah-icon-button kv-tap-target" aria-label="Segarkan Riwayat" title="Segarkan Riwayat" onClick={() => refresh()}>
          <VyrIcon svg={refreshSvg} size={22} color="currentColor" />
        </button>
      </header>
      <div className="kv-ah-chips" role="tablist" data-testid="history-filters">
        {HISTORY_FILTERS.map((f) => (
          <button
            key={f}
            type="button"
            role="tab"
            aria-selected={f === state.selectedFilter}
            className={`kv-ah-chip kv-tap-target${f === state.selectedFilter ? ' kv-ah-chip-selected' : ''}`}
            onClick={() => controller.selectFilter(f)}
          >
            {f}
          </button>
        ))}
      </div>
      <div className="kv-ah-body">
        {state.isLoading ? (
          <div className="kv-ah-center" data-testid="history-loading">
            <IonSpinner name="circular" color="warning" />
          </div>
        ) : filtered.length > 0 ? (
          <IonContent className="kv-ah-content">
            <IonRefresher slot="fixed" onIonRefresh={refresh}>
              <IonRefresherContent />
            </IonRefresher>
            <div className="kv-ah-list" data-testid="history-list">
              {filtered.map((r) => (
                <HistoryCard
                  key={r.id}
                  record={r}
                  registryId={registryIdOf(r, state.syncedActivityIds)}
                  syncing={state.syncingIds.has(r.id)}
                  linked={state.profile?.isNuraloConnected === true}
                  age={rating.age}
                  onOpen={() => openCertificate(r)}
                  onSync={() => void syncToRegistry(r)}
                  onRecalibrate={() => void recalibrate(r)}
                  onShare={() => void shareResult(r)}
                  onDelete={() => void confirmDelete(r)}
                />
              ))}
            </div>
          </IonContent>
        ) : (
          <EmptyState />
        )}
      </div>
    </section>
  );
}

/**
 * Shown whenever the filtered list is empty after loading, so it also appears for a filter that
 * matches none of the stored results.
 */
function EmptyState() {
  return (
    <div className="kv-ah-empty" data-testid="history-empty">
      <span className="kv-ah-empty-badge">
        <VyrIcon svg={assignmentSvg} size={36} color="#F97316" />
      </span>
      <h2 className="kv-ah-empty-title">Belum Ada Riwayat Tes</h2>
      <p className="kv-ah-empty-text">
        Hasil tes kebugaran Rockport, Jalan 6 Menit, Single Test, atau Tes Kekuatan AI Anda akan otomatis tersimpan di sini.
      </p>
    </div>
  );
}

interface HistoryCardProps {
  record: AssessmentHistoryItem;
  /**
   * Null means not synced yet and brings up the sync button; otherwise the number is shown in its
   * place.
   */
  registryId: string | null;
  /**
   * Takes precedence over `registryId`: while it is set the row shows the spinner and offers no
   * sync button, which keeps a second tap from starting another upload.
   */
  syncing: boolean;
  /**
   * Changes only the button's wording and style. An unlinked user can still tap it and then gets
   * the dialog that explains linking.
   */
  linked: boolean;
  /**
   * Only for the label of the re-rating chip; the card does no rating itself.
   */
  age: number;
  onOpen: () => void;
  onSync: () => void;
  onRecalibrate: () => void;
  onShare: () => void;
  onDelete: () => void;
}

/**
 * Draws one result and reports taps upward. The card as a whole opens the certificate, while the
 * buttons inside it each stop their click first. The registry row appears only for the tests
 * `showsRegistryRow` accepts.
 */
function HistoryCard({ record: r, registryId, syncing, linked, age, onOpen, onSync, onRecalibrate, onShare, onDelete }: HistoryCardProps) {
  // Must be a six-digit hex colour, because two alpha digits are appended to it below: 1F is
  // 31/255 or about 12 %, 1A about 10 % and 66 exactly 40 %. A named or short colour would make
  // those styles invalid.
  const color = historyCategoryColor(r.category);
  // The captions double as React keys, so they have to differ within one card. Each cell but the
  // first gets a divider.
  const cells = historyCardCells(r);
  return (
    <div className="kv-ah-card" data-testid="history-card" data-id={r.id}>
      <VyrCard onTap={onOpen}>
        <div className="kv-ah-card-head">
          <span className="kv-ah-card-icon" style={{ background: `${color}1F` }}>
            <VyrIcon svg={ICONS[historyTestIcon(r.testName)]} size={22} color={color} />
          </span>
          <div className="kv-ah-card-name">
            <strong data-testid="history-card-name">{r.testName}</strong>
            <span className="kv-ah-card-date">{cardDate(r.completedAt)}</span>
          </div>
          <span
            className="kv-ah-card-category"
            data-testid="history-card-category"
            style={{ color, background: `${color}1A`, borderColor: `${color}66` }}
          >
            {r.category}
          </span>
        </div>
        <div className="kv-ah-card-cells">
          {cells.map((c, i) => (
            <div key={c.caption} className={`kv-ah-cell${i > 0 ? ' kv-ah-cell-divided' : ''}`}>
              <strong data-testid="history-card-value">{c.value}</strong>
              <span>{c.caption}</span>
            </div>
          ))}
        </div>
        {showsRegistryRow(r.testName) && (
          <div className="kv-ah-registry" data-testid="history-registry-row">
            {syncing ? (
              <span className="kv-ah-syncing" data-testid="history-syncing">
                <IonSpinner name="crescent" className="kv-ah-small-spinner" />
                Menyinkronkan ke NURALO...
              </span>
            ) : registryId === null ? (
              <button
                type="button"
                className={`kv-ah-sync-chip${linked ? ' kv-ah-sync-chip-linked' : ''}`}
                onClick={(e) => {
                  // Has to come with the sync call, or the certificate would open over the card
                  // while the upload starts.
                  stop(e);
                  onSync();
                }}
              >
                <VyrIcon svg={cloudUploadSvg} size={15} color="currentColor" />
                {linked ? 'Sync ke NURALO 🚀' : 'Hubungkan & Sync NURALO'}
              </button>
            ) : (
              <span className="kv-ah-synced" data-testid="history-synced">
                <VyrIcon svg={cloudDoneSvg} size={15} color="#059669" />
                {'Tersinkron NURALO #' + registryId}
              </span>
            )}
            <button
              type="button"
              className="kv-ah-recal-chip"
              onClick={(e) => {
                stop(e);
                onRecalibrate();
              }}
            >
              <VyrIcon svg={tuneSvg} size={15} color="currentColor" />
              {`Kalibrasi Profil (${age} thn)`}
            </button>
          </div>
        )}
        <div className="kv-ah-card-foot">
          <span className="kv-ah-cert-number">
            <VyrIcon svg={verifiedSvg} size={14} color="#2563EB" />
            <span>{r.certificateNumber}</span>
          </span>
          <button
            type="button"
            className="kv-ah-foot-button kv-ah-foot-share"
            onClick={(e) => {
              stop(e);
              onShare();
            }}
          >
            <VyrIcon svg={shareSvg} size={15} color="currentColor" />
            Bagikan
          </button>
          <button
            type="button"
            className="kv-ah-foot-button kv-ah-foot-delete"
            onClick={(e) => {
              // Without it the certificate and the delete question would both open from one tap.
              stop(e);
              onDelete();
            }}
          >
            <VyrIcon svg={deleteSvg} size={15} color="currentColor" />
            Hapus
          </button>
        </div>
      </VyrCard>
    </div>
  );
}
