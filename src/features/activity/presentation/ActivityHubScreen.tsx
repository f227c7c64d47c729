/*
 * Draws the four-tab activity page and owns the state its tabs share. One load fills the
 * activities, the assessments and the unfinished session, and it runs again after tracking, a
 * visit to a result page or a deletion. The tabs get plain values and callbacks, so the page
 * opening, dialogs and storage calls they ask for happen here. Because these calls are
 * asynchronous, state is set after an await only while the screen is still mounted.
 */
import arrowBackSvg from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import deleteSvg from '@material-symbols/svg-400/rounded/delete.svg?raw';
import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import { useServices } from '../../../app/services';
import { showFitnessCertificate } from '../../assessment/certificateEntry';
import { ActivityType, type ActiveWorkoutSession, type ActivityRecord } from '../../../core/models/activityModels';
import type { AssessmentHistoryItem } from '../../../core/models/assessmentHistoryModels';
import { useNavigator, useScreenInfo } from '../../../core/navigation/navigationContext';
import { VyrColors, useIsDark } from '../../../core/theme/VyrTheme';
import { VyrIcon } from '../../../core/widgets/VyrIcon';
import { clampTab, HUB_TABS, SPORTS } from './activityHubCatalogue';
import { loadHubData } from './activityHubLoad';
import type { HistoryFilter } from './activityHistory';
import { type GymChoice, GymModeSheet } from './GymModeSheet';
import { HubHistoryTab } from './HubHistoryTab';
import { HubStatsTab } from './HubStatsTab';
import { HubRoutesTab } from './HubRoutesTab';
import { HubStartTab } from './HubStartTab';
import { freeGymLaunch, INITIAL_TARGETS, type LiveTrackingLaunch, type SessionTargets, trackingLaunch } from './sessionTargets';
import './ActivityHubScreen.css';
import { stillStored } from '../../../core/util/stillStored';

export interface ActivityHubScreenProps {
  /** The tab to open on, 0 to 3; other values are clamped. */
  initialTab: number;
}

/**
 * Shortest horizontal travel, in CSS pixels, that changes the tab; exactly 60 is enough.
 */
const SWIPE_MIN_PX = 60;

/**
 * Page 1 of the main navigation, and a page of its own from the home dashboard: start a
 * session, browse the history, see statistics and records, pick a built-in route.
 */
export function ActivityHubScreen({ initialTab }: ActivityHubScreenProps) {
  const nav = useNavigator();
  const isDark = useIsDark();
  // Above index 0 the header shows a back button. At index 0 an empty span takes its slot, so the
  // title keeps an equal neighbour on both sides.
  const { index: screenIndex } = useScreenInfo();
  const { authRepository, activityRepository, storage, assessmentResults } = useServices();
  // The prop is read on the first render only; a later change of initialTab does not move the tab.
  const [tab, setTab] = useState(() => clampTab(initialTab));
  const [activities, setActivities] = useState<ActivityRecord[]>([]);
  const [assessments, setAssessments] = useState<AssessmentHistoryItem[]>([]);
  const [activeWorkoutSession, setActiveWorkoutSession] = useState<ActiveWorkoutSession | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [sportIndex, setSportIndex] = useState(0);
  const [targets, setTargets] = useState<SessionTargets>(INITIAL_TARGETS);
  // The filter, search text and page number live here because switching tabs unmounts the history
  // tab, which would otherwise forget them.
  const [historyFilter, setHistoryFilter] = useState<string>('all');
  const [historySearch, setHistorySearch] = useState('');
  const [historyPage, setHistoryPage] = useState(1);
  const mounted = useRef(true);
  // The refs mirror the state on each render. Callbacks that read them see the latest choice, even
  // after a long await, and need not be rebuilt when a target or the sport changes.
  const targetsRef = useRef(targets);
  targetsRef.current = targets;
  const sportRef = useRef(sportIndex);
  sportRef.current = sportIndex;

  // Fetches the three lists together and applies them in one go. It changes identity only when a
  // service does, which is also what makes the effect below load again.
  const loadActivities = useCallback(async () => {
    const data = await loadHubData({ authRepository, activityRepository, storage });
    // Each load applies its own answer: the one that finishes last wins.
    if (!mounted.current) return;
    setActivities(data.activities);
    setAssessments(data.assessments);
    setActiveWorkoutSession(data.activeWorkoutSession);
    // Nothing sets this back to true, so only the first load shows the spinner; later reloads
    // leave the current tab on screen while they run.
    setIsLoading(false);
  }, [authRepository, activityRepository, storage]);

  useEffect(() => {
    // The cleanup sets the flag to false, and the effect can run again for the same component.
    // Without this reset the answers of the next load would be dropped.
    mounted.current = true;
    void loadActivities();
    return () => {
      mounted.current = false;
    };
  }, [loadActivities]);

  /** Every page the hub opens reloads its lists when it completes, whatever it returns. */
  const pushTracking = useCallback(
    async (launch: LiveTrackingLaunch) => {
      // The reload must wait for the push to settle, or it would read the store before the session
      // had changed it.
      await nav.push('liveTracking', launch);
      await loadActivities();
    },
    [loadActivities, nav],
  );

  // Asks how to do a gym session before any page opens. An exercise choice leads to its guide, the
  // other kind to live tracking, and a sheet closed without a choice leaves the hub as it was.
  const showWorkoutGymModePicker = useCallback(async () => {
    const choice = await nav.showSheet<GymChoice>((close) => <GymModeSheet close={close} />);
    if (!choice) return;
    if (choice.kind === 'exercise') {
      await nav.push('exerciseGuide', { exerciseName: choice.exerciseName });
      await loadActivities();
    } else {
      // Read after the sheet has closed, so the targets are those in force now and not those at
      // the time the callback was made.
      await pushTracking(freeGymLaunch(targetsRef.current));
    }
  }, [loadActivities, nav, pushTracking]);

  // Serves the start button and the routes tab alike, so a start from the routes tab uses the
  // sport and targets picked on the first tab.
  const startTracking = useCallback(() => {
    const type = SPORTS[sportRef.current].type;
    if (type === ActivityType.workout) void showWorkoutGymModePicker();
    else void pushTracking(trackingLaunch(type, targetsRef.current));
  }, [pushTracking, showWorkoutGymModePicker]);

  // The card may be older than the store, so the session is checked against storage again before
  // it is resumed. If no session comes back, the card is replaced by what the store holds now, and
  // no page opens.
  const resume = async () => {
    if (!activeWorkoutSession) return;
    const { session, stored } = await stillStored(activeWorkoutSession, () => storage.getActiveWorkoutSession());
    if (!mounted.current) return;
    if (session) void pushTracking({ activityType: ActivityType.run, resumeSession: session });
    else setActiveWorkoutSession(stored);
  };
  const discard = async () => {
    // Storage is cleared first, so the card disappears only once the session is really gone.
    await storage.clearActiveWorkoutSession();
    if (mounted.current) setActiveWorkoutSession(null);
  };

  // Shared by both deletions. It resolves to true for Hapus and false for Batal; callers compare
  // with true, so any other way of closing the dialog also counts as no.
  const confirm = (title: string, text: string) =>
    nav.showDialog<boolean>((done) => (
      <div className={`kv-hub-dialog${isDark ? ' kv-hub-dialog-dark' : ''}`} data-testid="hub-delete-dialog">
        <div className="kv-hub-dialog-title">
          <VyrIcon svg={deleteSvg} size={22} color={VyrColors.error} />
          <span>{title}</span>
        </div>
        <p className="kv-hub-dialog-text">{text}</p>
        <div className="kv-hub-dialog-actions">
          <button type="button" className="kv-hub-dialog-cancel" onClick={() => done(false)}>
            Batal
          </button>
          <button type="button" className="kv-hub-dialog-delete" onClick={() => done(true)}>
            Hapus
          </button>
        </div>
      </div>
    ));

  // The result page can delete the activity, so the lists are read again on return.
  const openActivity = async (a: ActivityRecord) => {
    await nav.push('activityResult', { activityRecord: a });
    await loadActivities();
  };

  const confirmDeleteActivity = async (a: ActivityRecord) => {
    const yes = await confirm(
      'Hapus Aktivitas?',
      `Apakah Anda yakin ingin menghapus data olahraga "${a.title}"? Data ini akan dihapus permanen dari perangkat.`,
    );
    if (yes !== true || !mounted.current) return;
    // The row goes at once; the store and the reload follow.
    setActivities((list) => list.filter((x) => x.id !== a.id));
    // The reload has to come after the deletion; started earlier it could bring the removed row
    // back.
    await activityRepository.deleteActivity(a.id);
    await loadActivities();
    if (mounted.current) nav.showSnackBar('Aktivitas berhasil dihapus.', { durationMs: 2000 });
  };

  const confirmDeleteAssessment = async (t: AssessmentHistoryItem) => {
    const yes = await confirm(
      'Hapus Riwayat Tes?',
      `Apakah Anda yakin ingin menghapus data hasil tes "${t.testName}" (${t.certificateNumber})? Tindakan ini tidak dapat dibatalkan.`,
    );
    if (yes !== true || !mounted.current) return;
    // A failed lookup counts as no user, so the deletion still goes ahead with a null user id.
    const user = await authRepository.getCurrentUser().catch(() => null);
    // Only the state update depends on the screen. Once confirmed, the record is deleted even if
    // the user has left meanwhile.
    if (mounted.current) setAssessments((list) => list.filter((x) => x.id !== t.id));
    await assessmentResults.deleteAssessmentRecord(t.id, user?.id ?? null);
    await loadActivities();
    if (mounted.current) nav.showSnackBar('Riwayat tes berhasil dihapus.', { durationMs: 2000 });
  };

  // Rebuilds the certificate from the stored test result and adds the current user, or null if the
  // lookup fails. Viewing it changes no list, so there is no reload afterwards.
  const openCertificate = async (t: AssessmentHistoryItem) => {
    const user = await authRepository.getCurrentUser().catch(() => null);
    if (!mounted.current) return;
    // Where repsCount is missing, stepCount stands in for it.
    await showFitnessCertificate(nav, {
      category: t.category,
      heartRate: t.heartRate,
      testName: t.testName,
      timeFormatted: t.timeFormatted,
      distanceMeters: t.distanceMeters,
      paceMinPerKm: t.paceMinPerKm,
      vo2Max: t.vo2Max,
      user,
      stepCount: t.stepCount,
      repsCount: t.repsCount ?? t.stepCount,
      formScore: t.formScore ?? 94,
      capturedPhotoPath: t.capturedPhotoPath,
      calories: t.calories,
      certificateNumber: t.certificateNumber,
    });
  };

  // A horizontal swipe over the body moves one tab.
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    swipeStart.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const s = swipeStart.current;
    // Cleared before the checks, so one press gives at most one tab change, even when the gesture
    // is rejected.
    swipeStart.current = null;
    // Dragging in a text field or on a map has its own meaning there and must not change the tab.
    if (!s || (e.target as HTMLElement).closest('input, .vyr-osm-map, .leaflet-container')) return;
    const dx = e.clientX - s.x;
    // The move must be at least twice as wide as it is high, so scrolling does not switch tabs.
    // With dx = -80, a height of 30 passes (80 against 60), while a height of 50 fails (80 against
    // 100).
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < 2 * Math.abs(e.clientY - s.y)) return;
    // Moving left goes to the next tab and moving right to the previous one. The clamp holds the
    // ends: a right swipe on tab 0 stays on 0.
    setTab((t) => clampTab(t + (dx < 0 ? 1 : -1)));
  };

  // Builds the selected tab only; the others are unmounted, so whatever must outlast a switch is
  // kept in this component.
  const body = () => {
    switch (tab) {
      case 0:
        return (
          <HubStartTab
            sportIndex={sportIndex}
            onSport={setSportIndex}
            targets={targets}
            onTargets={setTargets}
            activeWorkoutSession={activeWorkoutSession}
            onResume={resume}
            onDiscard={() => void discard()}
            onStart={startTracking}
          />
        );
      case 1:
        return (
          <HubHistoryTab
            activities={activities}
            assessments={assessments}
            filter={historyFilter}
            search={historySearch}
            page={historyPage}
            onFilter={(id: HistoryFilter) => {
              setHistoryFilter(id);
              // A new filter can leave fewer pages than the current page number, so the list
              // starts again at page 1. The search below does the same.
              setHistoryPage(1);
            }}
            onSearch={(text) => {
              setHistorySearch(text);
              setHistoryPage(1);
            }}
            onPage={setHistoryPage}
            onOpenActivity={(a) => void openActivity(a)}
            onDeleteActivity={(a) => void confirmDeleteActivity(a)}
            onCertificate={(t) => void openCertificate(t)}
            onDeleteAssessment={(t) => void confirmDeleteAssessment(t)}
          />
        );
      case 2:
        return <HubStatsTab activities={activities} assessments={assessments} now={new Date()} />;
      // With the tab clamped to 0 to 3, this is tab 3.
      default:
        return <HubRoutesTab onStart={startTracking} />;
    }
  };

  return (
    <section
      className={`kv-hub${isDark ? ' kv-hub-dark' : ''}`}
      data-testid="activity-hub-screen"
      data-initial-tab={clampTab(initialTab)}
      data-tab={tab}
      data-loading={isLoading}
    >
      <header className="kv-hub-bar">
        {screenIndex > 0 ? (
          <button type="button" className="kv-hub-icon-button" aria-label="Kembali" onClick={() => nav.pop()}>
            <VyrIcon svg={arrowBackSvg} size={24} color={isDark ? '#F9FAFB' : '#111827'} />
          </button>
        ) : (
          <span className="kv-hub-icon-button" aria-hidden />
        )}
        <h1 className="kv-hub-title">Aktivitas Olahraga</h1>
        <span className="kv-hub-icon-button" aria-hidden />
      </header>
      <div className="kv-hub-tabs" role="tablist">
        {HUB_TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === tab}
            className={`kv-hub-tab${i === tab ? ' kv-hub-tab-on' : ''}`}
            onClick={() => setTab(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="kv-hub-body" onPointerDown={onPointerDown} onPointerUp={onPointerUp}>
        {isLoading ? (
          <div className="kv-hub-spinner">
            <IonSpinner name="circular" style={{ color: VyrColors.accent }} aria-label="Memuat" />
          </div>
        ) : (
          body()
        )}
      </div>
    </section>
  );
}
