/*
 * Shows the assessment hub: a resumable session banner, a link to the history and the list of
 * tests. On mount it loads the method catalogue and the stored session separately, and only the
 * catalogue holds back the body. A tapped test goes to the camera guide, to the simulated session,
 * or through permission, profile and age checks to a field protocol. The banner mirrors storage,
 * so it is read again after a resume or a discard. Handlers that wait on a service or a sheet
 * check that the screen is still mounted before they set state or navigate.
 */
import accessibilitySvg from '@material-symbols/svg-400/rounded/accessibility_new.svg?raw';
import boltSvg from '@material-symbols/svg-400/rounded/bolt-fill.svg?raw';
import chevronSvg from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import deleteSvg from '@material-symbols/svg-400/rounded/delete.svg?raw';
import runSvg from '@material-symbols/svg-400/rounded/directions_run.svg?raw';
import elderlySvg from '@material-symbols/svg-400/rounded/elderly.svg?raw';
import dumbbellSvg from '@material-symbols/svg-400/rounded/fitness_center.svg?raw';
import historySvg from '@material-symbols/svg-400/rounded/history.svg?raw';
import infoSvg from '@material-symbols/svg-400/rounded/info-fill.svg?raw';
import playSvg from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import schoolSvg from '@material-symbols/svg-400/rounded/school.svg?raw';
import gymnastSvg from '@material-symbols/svg-400/rounded/sports_gymnastics.svg?raw';
import verifiedSvg from '@material-symbols/svg-400/rounded/verified-fill.svg?raw';
import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useServices } from '../../../../app/services';
import type { ActiveAssessmentSession } from '../../../../core/models/activityModels';
import type { UserProfile } from '../../../../core/models/userModels';
import type { Close } from '../../../../core/navigation/AppNavigator';
import { useNavigator, useScreenInfo } from '../../../../core/navigation/navigationContext';
import { useIsDark } from '../../../../core/theme/VyrTheme';
import { VyrCard } from '../../../../core/widgets/VyrCard';
import { VyrIcon } from '../../../../core/widgets/VyrIcon';
import { useMountedRef } from '../../../../core/util/useMountedRef';
import { showRockportPreflightSheet } from '../../assessmentEntry';
import type { AssessmentMethod, AssessmentProtocolTarget } from '../../shared/domain/assessmentModels';
import {
  HUB_TEST_OPTIONS,
  ageGuidanceText,
  decideFieldTest,
  defaultAgeFor,
  exerciseNameFromTitle,
  fieldFlowForTitle,
  routeForProtocol,
  routeForTestType,
  sessionBannerFigures,
  type AgeGuidance,
  type HubTestOption,
} from '../domain/assessmentHubRouting';
import './AssessmentHubScreen.css';
import { stillStored } from '../../../../core/util/stillStored';

/**
 * Keyed by the icon union of the test options, so adding an icon name there fails to compile until
 * it has a drawing here.
 */
const ICONS: Record<HubTestOption['icon'], string> = {
  run: runSvg,
  elderly: elderlySvg,
  school: schoolSvg,
  dumbbell: dumbbellSvg,
  openArms: accessibilitySvg,
  gymnast: gymnastSvg,
};

/**
 * Every test the app offers, each started with the protocol that suits the user's age, the
 * link to the history, and the banner of a stored unfinished field test.
 */
export function AssessmentHubScreen() {
  const nav = useNavigator();
  const { index } = useScreenInfo();
  const isDark = useIsDark();
  // Read after awaits, because the user can leave the hub while a service call or a sheet is still
  // pending.
  const mounted = useMountedRef();
  const { assessmentRepository, storage, authRepository, location } = useServices();
  // Only the first entry is used, as the method for tests that have no field flow.
  const [methods, setMethods] = useState<readonly AssessmentMethod[]>([]);
  // Covers the catalogue alone; a stored session that arrives later simply adds the banner to the
  // body.
  const [isLoading, setIsLoading] = useState(true);
  // A copy of what storage held at the last read. Null hides the banner.
  const [activeSession, setActiveSession] = useState<ActiveAssessmentSession | null>(null);

  // Memoised because the mount effect lists it as a dependency: a new function on every render
  // would run that effect again, and its state updates would cause further renders.
  const checkActiveAssessment = useCallback(async () => {
    const session = await storage.getActiveAssessmentSession();
    // A null answer is set as well, which is how the banner disappears once the stored session is
    // gone.
    if (mounted.current) setActiveSession(session);
  }, [storage, mounted]);

  // The two loads run side by side, so a slow session read does not keep the spinner up.
  useEffect(() => {
    void (async () => {
      const list = await assessmentRepository.getAssessmentMethods();
      if (!mounted.current) return;
      setMethods(list);
      setIsLoading(false);
    })();
    void checkActiveAssessment();
  }, [assessmentRepository, checkActiveAssessment, mounted]);

  const openHistory = () => void nav.push('assessmentHistory', {});

  // Pushed with empty parameters, so no resumeSession reaches the test screen and it starts a new
  // test.
  const openProtocol = (protocol: AssessmentProtocolTarget) => void nav.push(routeForProtocol(protocol), {});

  // Resolves with the protocol handed to close, either the recommended one or the one first
  // chosen. The caller treats an empty answer as a dismissal and opens nothing.
  const showAgeGuidanceDialog = (g: AgeGuidance) =>
    nav.showSheet<AssessmentProtocolTarget>((close) => <AgeGuidanceSheet guidance={g} close={close} isDark={isDark} />, {
      className: 'kv-ahub-guidance-sheet',
    });

  // Decides where a tapped test leads. The order matters: camera tests leave first, tests without
  // a field flow leave next, and only field tests ask for location and a ready profile before the
  // age decision.
  const handleTestTap = async (entry: HubTestOption) => {
    // Camera tests need neither the profile nor the location, so they navigate before any waiting
    // starts.
    if (entry.isCamera) {
      void nav.push('exerciseGuide', { exerciseName: exerciseNameFromTitle(entry.title) });
      return;
    }
    // A failed read becomes null and is then handled like a missing profile: a field test goes on
    // to the preflight sheet instead of stopping with an error.
    let user: UserProfile | null = await authRepository.getCurrentUser().catch(() => null);
    if (!mounted.current) return;
    const flow = fieldFlowForTitle(entry.title);
    // Null means that the title belongs to no field test. Such a test runs as a simulated session
    // of the first catalogue method, and the tap does nothing when the catalogue is empty.
    if (flow === null) {
      if (methods.length) void nav.push('assessmentSession', { method: methods[0] });
      return;
    }
    // The answer is not examined: a refused permission does not stop the flow.
    await location.checkAndRequestPermission().catch(() => false);
    if (!mounted.current) return;
    // A missing profile and an incomplete one take the same path; the sheet receives whichever was
    // found.
    if (!user || !user.isRockportReady) {
      const answered = await showRockportPreflightSheet(nav, user);
      // Only undefined and null count as leaving the sheet. Another falsy answer, such as false,
      // still continues the flow.
      if (!mounted.current || answered === undefined || answered === null) return;
      // The profile in hand was read before the sheet opened, so it is fetched again for the age
      // check to use what is stored now.
      user = await authRepository.getCurrentUser().catch(() => null);
      if (!mounted.current) return;
    }
    // The profile can still be null here, when the second read fails or finds nobody. The flow's
    // default age then stands in, so a decision is still possible.
    const age = user ? user.calculatedAge : defaultAgeFor(flow);
    // The decision either names a protocol to open directly or carries guidance with two protocols
    // for the user to choose between.
    const decision = decideFieldTest(flow, age);
    if (decision.kind === 'open') {
      openProtocol(decision.protocol);
      return;
    }
    const choice = await showAgeGuidanceDialog(decision.guidance);
    // Closing the guidance without a choice starts no test; the user stays on the hub.
    if (!mounted.current || !choice) return;
    openProtocol(choice);
  };

  // Takes the session the banner was drawn from, which may differ from what storage holds by the
  // time the button is tapped, and checks it before navigating.
  const resumeAssessment = async (shown: ActiveAssessmentSession) => {
    const { session, stored } = await stillStored(shown, () => storage.getActiveAssessmentSession());
    if (!mounted.current) return;
    // No session to resume: the banner is set to what storage returned, which replaces it or, on
    // null, removes it, and no test opens.
    if (!session) {
      setActiveSession(stored);
      return;
    }
    // Passes on the session that came back from the check, not the one shown, and its test type
    // picks the screen.
    await nav.push(routeForTestType(session.testType), { resumeSession: session });
    // Storage is read again after the push has settled, so the banner follows whatever the test
    // left there.
    void checkActiveAssessment();
  };

  // The clear is awaited before the read; in the other order the read could still return the
  // session and keep the banner on screen.
  const discardSession = async () => {
    await storage.clearActiveAssessmentSession();
    void checkActiveAssessment();
  };

  // The back button depends on the screen's index: at index 0 it is left out, above 0 it pops. The
  // banner sits inside the loaded branch, so a session found early still waits for the catalogue.
  return (
    <section className={`kv-ahub${isDark ? ' kv-ahub-dark' : ''}`} data-testid="assessment-hub-screen">
      <header className="kv-ahub-bar">
        {index > 0 && (
          <button type="button" className="kv-ahub-icon-button kv-ahub-back" aria-label="Kembali" onClick={() => nav.pop()}>
            <span aria-hidden>←</span>
          </button>
        )}
        <h1 className="kv-ahub-title">Fitness Assessment</h1>
        <button type="button" className="kv-ahub-icon-button" aria-label="Riwayat Tes Kebugaran" title="Riwayat Tes Kebugaran" onClick={openHistory}>
          <VyrIcon svg={historySvg} size={24} color={isDark ? '#F8FAFC' : '#0F172A'} />
        </button>
      </header>
      {isLoading ? (
        <div className="kv-ahub-loading">
          <IonSpinner name="circular" color="primary" />
        </div>
      ) : (
        <div className="kv-ahub-body">
          {activeSession && (
            <ActiveAssessmentBanner session={activeSession} onResume={() => void resumeAssessment(activeSession)} onDiscard={() => void discardSession()} />
          )}
          <div className="kv-ahub-standard">
            <span className="kv-ahub-standard-badge">
              <VyrIcon svg={verifiedSvg} size={18} color="#FFFFFF" />
            </span>
            <div className="kv-ahub-standard-text">
              <strong>NURALO Standard</strong>
              <span>Berdasarkan standar kebugaran nasional</span>
            </div>
            <span className="kv-ahub-standard-tag">NURALO</span>
          </div>
          <VyrCard onTap={openHistory}>
            <div className="kv-ahub-row" data-testid="hub-history-card">
              <span className="kv-ahub-round" style={{ background: 'rgba(249,115,22,0.12)' }}>
                <VyrIcon svg={historySvg} size={22} color="#F97316" />
              </span>
              <div className="kv-ahub-row-text">
                <strong>Riwayat Tes Kebugaran</strong>
                <span>Lihat hasil tes fisik &amp; sertifikat digital</span>
              </div>
              <VyrIcon svg={chevronSvg} size={22} color="#94A3B8" />
            </div>
          </VyrCard>
          <h2 className="kv-ahub-section">Pilihan Tes Kebugaran Fisik</h2>
          <div className="kv-ahub-tests">
            {HUB_TEST_OPTIONS.map((entry) => (
              <VyrCard key={entry.title} onTap={() => void handleTestTap(entry)}>
                <div className="kv-ahub-row" data-testid="hub-test-entry">
                  <span className="kv-ahub-square" style={{ background: `${entry.color}1A` }}>
                    <VyrIcon svg={ICONS[entry.icon]} size={22} color={entry.color} />
                  </span>
                  <div className="kv-ahub-row-text">
                    <strong>{entry.title}</strong>
                    <span className={entry.isCamera ? 'kv-ahub-camera' : undefined}>{entry.subtitle}</span>
                  </div>
                  <VyrIcon svg={chevronSvg} size={22} color="#94A3B8" />
                </div>
              </VyrCard>
            ))}
          </div>
          <div style={{ height: 100 }} />
        </div>
      )}
    </section>
  );
}

/**
 * Draws the stored session and leaves both actions to the hub, which owns the state and the
 * storage calls. The figures are computed again only when the session object changes, so another
 * render of the hub leaves the time as it was.
 */
function ActiveAssessmentBanner({ session, onResume, onDiscard }: { session: ActiveAssessmentSession; onResume: () => void; onDiscard: () => void }) {
  // Worked out when the hub builds: the banner has no timer of its own.
  const figures = useMemo(() => sessionBannerFigures(session, new Date()), [session]);
  return (
    <div className="kv-ahub-banner" data-testid="hub-active-banner">
      <div className="kv-ahub-banner-head">
        <VyrIcon svg={boltSvg} size={22} color="#FFFFFF" />
        <div>
          <div className="kv-ahub-banner-caption">SESI TES SEDANG BERJALAN</div>
          <div className="kv-ahub-banner-name">{session.testName}</div>
        </div>
      </div>
      <div className="kv-ahub-banner-figures">
        <span data-testid="hub-banner-time">{figures.time}</span>
        <span>{figures.distance}</span>
        <span>{figures.steps}</span>
      </div>
      <div className="kv-ahub-banner-actions">
        <button type="button" className="kv-ahub-banner-resume" onClick={onResume}>
          <VyrIcon svg={playSvg} size={20} color="#EA580C" />
          Lanjutkan Tes ⚡
        </button>
        <button type="button" className="kv-ahub-banner-delete" aria-label="Batalkan Sesi" title="Batalkan Sesi" onClick={onDiscard}>
          <VyrIcon svg={deleteSvg} size={22} color="#FFFFFF" />
        </button>
      </div>
    </div>
  );
}

/**
 * Explains why another protocol suits the user's age and offers both. Each button closes the sheet
 * with its protocol, and that value is what handleTestTap goes on to open; the sheet itself does
 * not navigate.
 */
function AgeGuidanceSheet({ guidance, close, isDark }: { guidance: AgeGuidance; close: Close<AssessmentProtocolTarget>; isDark: boolean }) {
  // The theme comes in as a prop from the hub, so the sheet uses the value the hub had when it
  // opened it.
  return (
    <div className={`kv-ahub-guidance${isDark ? ' kv-ahub-guidance-dark' : ''}`} data-testid="age-guidance-sheet">
      <div className="kv-ahub-handle" />
      <span className="kv-ahub-guidance-icon">
        <VyrIcon svg={infoSvg} size={30} color="#F59E0B" />
      </span>
      <h2>Penyesuaian Usia Protokol NURALO</h2>
      <p>{ageGuidanceText(guidance)}</p>
      <button type="button" className="kv-ahub-guidance-primary" onClick={() => close(guidance.recommendedProtocol)}>
        {`Pindah ke ${guidance.recommendedTitle} (Sesuai)`}
      </button>
      <button type="button" className="kv-ahub-guidance-secondary" onClick={() => close(guidance.selectedProtocol)}>
        {`Tetap Lanjutkan ${guidance.selectedTitle}`}
      </button>
    </div>
  );
}
