import arrowBackSvg from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import { useServices } from '../../../app/services';
import { ActivityType, type ActiveWorkoutSession, type ActivityRecord } from '../../../core/models/activityModels';
import type { AssessmentHistoryItem } from '../../../core/models/assessmentHistoryModels';
import { useNavigator, useScreenInfo } from '../../../core/navigation/navigationContext';
import { VyrColors, useIsDark } from '../../../core/theme/VyrTheme';
import { VyrIcon } from '../../../core/widgets/VyrIcon';
import { clampTab, HUB_TABS, SPORTS } from './activityHubCatalogue';
import { loadHubData } from './activityHubLoad';
import { type GymChoice, GymModeSheet } from './GymModeSheet';
import { HubRoutesTab } from './HubRoutesTab';
import { HubStartTab } from './HubStartTab';
import { freeGymLaunch, INITIAL_TARGETS, type LiveTrackingLaunch, type SessionTargets, trackingLaunch } from './sessionTargets';
import './ActivityHubScreen.css';

export interface ActivityHubScreenProps {
  /** The tab to open on, 0 to 3; other values are clamped. */
  initialTab: number;
}

const SWIPE_MIN_PX = 60;

/**
 * Page 1 of the main navigation, and a page of its own from the home dashboard: start a
 * session, browse the history, see statistics and records, pick a built-in route.
 */
export function ActivityHubScreen({ initialTab }: ActivityHubScreenProps) {
  const nav = useNavigator();
  const isDark = useIsDark();
  const { index: screenIndex } = useScreenInfo();
  const { authRepository, activityRepository, storage } = useServices();
  const [tab, setTab] = useState(() => clampTab(initialTab));
  const [activities, setActivities] = useState<ActivityRecord[]>([]);
  const [assessments, setAssessments] = useState<AssessmentHistoryItem[]>([]);
  const [activeWorkoutSession, setActiveWorkoutSession] = useState<ActiveWorkoutSession | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [sportIndex, setSportIndex] = useState(0);
  const [targets, setTargets] = useState<SessionTargets>(INITIAL_TARGETS);
  const mounted = useRef(true);
  const targetsRef = useRef(targets);
  targetsRef.current = targets;
  const sportRef = useRef(sportIndex);
  sportRef.current = sportIndex;

  const loadActivities = useCallback(async () => {
    const data = await loadHubData({ authRepository, activityRepository, storage });
    // Each load applies its own answer: the one that finishes last wins.
    if (!mounted.current) return;
    setActivities(data.activities);
    setAssessments(data.assessments);
    setActiveWorkoutSession(data.activeWorkoutSession);
    setIsLoading(false);
  }, [authRepository, activityRepository, storage]);

  useEffect(() => {
    mounted.current = true;
    void loadActivities();
    return () => {
      mounted.current = false;
    };
  }, [loadActivities]);

  /** Every page the hub opens reloads its lists when it completes, whatever it returns. */
  const pushTracking = useCallback(
    async (launch: LiveTrackingLaunch) => {
      await nav.push('liveTracking', launch);
      await loadActivities();
    },
    [loadActivities, nav],
  );

  const showWorkoutGymModePicker = useCallback(async () => {
    const choice = await nav.showSheet<GymChoice>((close) => <GymModeSheet close={close} />);
    if (!choice) return;
    if (choice.kind === 'exercise') {
      await nav.push('exerciseGuide', { exerciseName: choice.exerciseName });
      await loadActivities();
    } else {
      await pushTracking(freeGymLaunch(targetsRef.current));
    }
  }, [loadActivities, nav, pushTracking]);

  const startTracking = useCallback(() => {
    const type = SPORTS[sportRef.current].type;
    if (type === ActivityType.workout) void showWorkoutGymModePicker();
    else void pushTracking(trackingLaunch(type, targetsRef.current));
  }, [pushTracking, showWorkoutGymModePicker]);

  const resume = () => {
    if (activeWorkoutSession) void pushTracking({ activityType: ActivityType.run, resumeSession: activeWorkoutSession });
  };
  const discard = async () => {
    await storage.clearActiveWorkoutSession();
    if (mounted.current) setActiveWorkoutSession(null);
  };

  // A horizontal swipe over the body moves one tab.
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    swipeStart.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const s = swipeStart.current;
    swipeStart.current = null;
    if (!s || (e.target as HTMLElement).closest('input, .vyr-osm-map, .leaflet-container')) return;
    const dx = e.clientX - s.x;
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < 2 * Math.abs(e.clientY - s.y)) return;
    setTab((t) => clampTab(t + (dx < 0 ? 1 : -1)));
  };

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
          <div className="kv-hub-list" data-testid="hub-history-tab" data-count={activities.length + assessments.length} />
        );
      case 2:
        return <div className="kv-hub-list" data-testid="hub-stats-tab" />;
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
