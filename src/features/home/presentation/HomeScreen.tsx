/*
 * Renders the home dashboard: one DashboardState object, filled by loadData, is turned into
 * figures and texts by the homeDashboard helpers and handed down to the hero card, the banners and
 * the activity rows. Those child components hold no state; taps travel back up through callbacks,
 * which call the host's props, push a page or change a stored session. Pages opened through
 * pushAndReload are followed by a fresh loadData, so changes made there can show up. Refs for the
 * load number, the mounted and loading flags and the sheet's sources carry current values into
 * callbacks that outlive the render that made them.
 */
import arrowSvg from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import badgeSvg from '@material-symbols/svg-400/rounded/badge.svg?raw';
import bellSvg from '@material-symbols/svg-400/rounded/notifications.svg?raw';
import boltSvg from '@material-symbols/svg-400/rounded/bolt-fill.svg?raw';
import calendarSvg from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import chevronSvg from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import bikeSvg from '@material-symbols/svg-400/rounded/directions_bike.svg?raw';
import runSvg from '@material-symbols/svg-400/rounded/directions_run.svg?raw';
import walkSvg from '@material-symbols/svg-400/rounded/directions_walk.svg?raw';
import dumbbellSvg from '@material-symbols/svg-400/rounded/fitness_center.svg?raw';
import groupsSvg from '@material-symbols/svg-400/rounded/groups.svg?raw';
import terrainSvg from '@material-symbols/svg-400/rounded/landscape.svg?raw';
import fireSvg from '@material-symbols/svg-400/rounded/local_fire_department-fill.svg?raw';
import mapSvg from '@material-symbols/svg-400/rounded/map.svg?raw';
import playSvg from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import sensorsSvg from '@material-symbols/svg-400/rounded/sensors.svg?raw';
import shieldSvg from '@material-symbols/svg-400/rounded/shield.svg?raw';
import speedSvg from '@material-symbols/svg-400/rounded/speed.svg?raw';
import sparkSvg from '@material-symbols/svg-400/rounded/star_shine.svg?raw';
import rulerSvg from '@material-symbols/svg-400/rounded/straighten.svg?raw';
import trendSvg from '@material-symbols/svg-400/rounded/trending_up.svg?raw';
import trophySvg from '@material-symbols/svg-400/rounded/trophy.svg?raw';
import verifiedSvg from '@material-symbols/svg-400/rounded/verified.svg?raw';
import watchSvg from '@material-symbols/svg-400/rounded/watch.svg?raw';
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useServices } from '../../../app/services';
import {
  ActivityType,
  type ActiveAssessmentSession,
  type ActiveWorkoutSession,
  type ActivityRecord,
} from '../../../core/models/activityModels';
import type { AssessmentHistoryItem } from '../../../core/models/assessmentHistoryModels';
import { routeForTestType } from '../../assessment/fieldTest/domain/fieldTestRoutes';
import type { UserProfile } from '../../../core/models/userModels';
import { useNavigator } from '../../../core/navigation/navigationContext';
import { useIsDark } from '../../../core/theme/VyrTheme';
import { errorText } from '../../../core/util/errors';
import { tagged } from '../../../core/util/log';
import { formatDate } from '../../../core/util/dateFormat';
import { useMountedRef } from '../../../core/util/useMountedRef';
import { VyrAvatar } from '../../../core/widgets/VyrAvatar';
import { VyrIcon } from '../../../core/widgets/VyrIcon';
import { VyrRouteThumbnail } from '../../../core/widgets/VyrRouteThumbnail';
import { gbkLoopRoute, mapPoint } from '../../../core/widgets/mapTypes';
import type { FitnessPassportData } from '../../fitness/domain/fitnessModels';
import { showProfileCompletionSheet } from '../../profile/profileEntry';
import {
  assessmentBannerFigures,
  bmiChip,
  challengeProgress,
  dashboardFigures,
  dynamicRecommendation,
  kcalText,
  levelBand,
  meaningfulActivities,
  workoutBannerTexts,
  type DashboardFigures,
} from './homeDashboard';
import { NotificationCentreSheet, type NotificationSources } from './NotificationCentreSheet';
import { ScoreGauge } from './ScoreGauge';
import './HomeScreen.css';
import { stillStored } from '../../../core/util/stillStored';

const log = tagged('HomeScreen');

/**
 * Destinations the host decides on. Several tiles and cards share one callback, for example
 * onOpenCompetition; the remaining pages are pushed by the screen itself through the navigator.
 */
export interface HomeScreenProps {
  onStartActivity: () => void;
  onOpenPassport: () => void;
  onOpenAiCoach: () => void;
  onOpenCompetition: () => void;
  onOpenAssessment: () => void;
  onOpenProfile: () => void;
}

/**
 * Being a Record over ActivityType, this stops compiling when a new type has no entry. The colours
 * must stay six-digit hex, because RecentActivityCard appends "1F" to them as an alpha value:
 * "#F97316" becomes "#F973161F".
 */
const SPORT_STYLE: Record<ActivityType, { icon: string; color: string }> = {
  [ActivityType.run]: { icon: runSvg, color: '#F97316' },
  [ActivityType.walk]: { icon: walkSvg, color: '#10B981' },
  [ActivityType.cycling]: { icon: bikeSvg, color: '#06B6D4' },
  [ActivityType.hike]: { icon: terrainSvg, color: '#8B5CF6' },
  [ActivityType.workout]: { icon: dumbbellSvg, color: '#EC4899' },
};

/**
 * Kept as one object so that a load swaps its results in with a single update; the figures are
 * then not computed from a mix of old and new lists.
 */
interface DashboardState {
  profile: UserProfile | null;
  passport: FitnessPassportData | null;
  activities: ActivityRecord[];
  assessmentHistory: AssessmentHistoryItem[];
  activeWorkout: ActiveWorkoutSession | null;
  activeAssessment: ActiveAssessmentSession | null;
}

const EMPTY: DashboardState = { profile: null, passport: null, activities: [], assessmentHistory: [], activeWorkout: null, activeAssessment: null };

/**
 * The first page of the day: it opens from the device's own data, then refreshes quietly
 * from the backend. Every load carries a number; a phase of an older load that ends after a
 * newer one began changes nothing.
 */
export function HomeScreen(props: HomeScreenProps) {
  const { onStartActivity, onOpenPassport, onOpenAiCoach, onOpenCompetition, onOpenAssessment, onOpenProfile } = props;
  const nav = useNavigator();
  const isDark = useIsDark();
  const mounted = useMountedRef();
  const { authRepository, storage, activityRepository, fitnessRepository, api } = useServices();
  const [state, setState] = useState<DashboardState>(EMPTY);
  // True until the first load has something to show or has ended. Later loads do not set it back,
  // so a refresh or a return from another page keeps the dashboard visible instead of the spinner.
  const [isLoading, setIsLoading] = useState(true);
  // A ref and not state: a load must see the new number at once, and counting up should not cause
  // a render.
  const loadSeq = useRef(0);
  const isLoadingRef = useRef(true);
  // Mirrors the latest rendered value for the catch block of loadData. Reading isLoading there
  // directly would need it as a dependency; loadData would then change when the flag flips, and
  // the effect that depends on it would start another load.
  isLoadingRef.current = isLoading;

  // Fills the dashboard in two passes and resolves after the second, or earlier if it finds itself
  // superseded. An example of the numbering: load 1 is waiting for the backend when a return from
  // another page starts load 2; loadSeq is now 2, so load 1 fails its check and leaves the state
  // alone.
  const loadData = useCallback(async () => {
    const seq = ++loadSeq.current;
    // Has to be asked again after awaiting, before state is touched, as either half can turn false
    // during any wait.
    const current = () => mounted.current && seq === loadSeq.current;
    // Phase 1: the device store, one read after the other.
    const cached = authRepository.currentUser;
    // Storage is asked just when no user is held in memory. With neither, `p` is empty and the
    // reads below run with an undefined user id.
    const p = cached ?? (await storage.getUserProfile());
    // The store reads each entry once and keeps an unreadable one aside.
    const a1 = await storage.getActivities(p?.id);
    const h1 = await storage.getAssessmentHistory({ userId: p?.id });
    const workout1 = await storage.getActiveWorkoutSession();
    const test1 = await storage.getActiveAssessmentSession();
    const kept = meaningfulActivities(a1);
    // With nothing to score, no passport is calculated here. A failed calculation counts as null:
    // this phase runs outside the try block, so a rejection would otherwise end the load before
    // phase 2 starts.
    const passport1 = kept.length || h1.length ? await fitnessRepository.getFitnessPassport({ activities: kept, history: h1 }).catch(() => null) : null;
    // Ends the whole load, phase 2 included, since a newer one is already doing the same work.
    if (!current()) return;
    // Two merge rules apply. Profile, lists and passport keep their previous value when the device
    // gives nothing, so a reload does not blank a filled page. The two sessions are overwritten
    // even with null, so that the banner of a finished or discarded session goes away.
    setState((s) => ({
      profile: p ?? s.profile,
      activities: kept.length ? kept : s.activities,
      assessmentHistory: h1.length ? h1 : s.assessmentHistory,
      passport: passport1 ?? s.passport,
      activeWorkout: workout1,
      activeAssessment: test1,
    }));
    // With any data from the device the page opens now. Otherwise, as on a fresh install, the
    // spinner stays until phase 2 has an answer, instead of flashing an empty dashboard.
    if (p || kept.length || h1.length) setIsLoading(false);

    // Phase 2: the full reload, side by side.
    try {
      // These five reads do not depend on each other, so they run together. If one rejects,
      // Promise.all rejects too, and the results of the others are not applied.
      const [user, activities, history, workout, test] = await Promise.all([
        authRepository.getCurrentUser(),
        activityRepository.getRecentActivities(),
        storage.getAssessmentHistory({ userId: p?.id }),
        storage.getActiveWorkoutSession(),
        storage.getActiveAssessmentSession(),
      ]);
      // Comes after the group because it needs the fresh activities and history. Unlike in phase 1
      // a failure is not swallowed here: it goes to the catch block and the page keeps what phase
      // 1 showed.
      const passport = await fitnessRepository.getFitnessPassport({ activities, history });
      if (!current()) return;
      // Here the results are taken as they are: empty lists replace older ones, so deleted records
      // disappear. Just the profile falls back to the previous value.
      setState((s) => ({ profile: user ?? s.profile, activities, assessmentHistory: history, passport, activeWorkout: workout, activeAssessment: test }));
      setIsLoading(false);
    } catch (e) {
      log.warn(`Background sync error: ${errorText(e)}`);
      // A failed refresh is logged and not shown to the user. If the spinner is still up it must
      // be removed here, or a first start without local data and without a connection would leave
      // it turning for good.
      if (current() && isLoadingRef.current) setIsLoading(false);
    }
  }, [authRepository, storage, activityRepository, fitnessRepository, mounted]);

  // Starts the first load and listens for profile changes as long as the screen is mounted. Both
  // dependencies besides the repository have to keep their identity between renders, or each
  // render would load again.
  useEffect(() => {
    void loadData();
    // A new profile is merged into the state without a reload. A null, as an auth stream can send
    // when no user is signed in, is ignored, so the last profile stays on the page.
    const off = authRepository.authStateChanges.listen((profile) => {
      if (profile && mounted.current) setState((s) => ({ ...s, profile }));
    });
    // Returned as the effect's cleanup, so a rerun does not leave a second listener behind.
    return off;
  }, [authRepository, loadData, mounted]);

  // Taken once per render and shared, so the day's figures and the texts of both banners refer to
  // the same moment. It does not tick by itself; times move on when something else renders the
  // screen.
  const now = new Date();
  // Also computed while the spinner shows, from the EMPTY state on a first start, because the
  // notification sources below need the streak and are set before the loading return.
  const f = dashboardFigures(state, now);

  // For pages that may change what the dashboard shows: the load runs once the promise from `open`
  // resolves, and not if the screen has been unmounted in between.
  const pushAndReload = (open: () => Promise<unknown>) => {
    void open().then(() => {
      if (mounted.current) void loadData();
    });
  };

  // The open sheet derives its rows from the dashboard as it is at each build, not as it was
  // when the sheet opened.
  const sources = useRef<NotificationSources>({ profile: null, activities: [], assessmentHistory: [], streak: 0 });
  // Assigned during each render, so the function given to the sheet returns the latest data
  // without the sheet being opened again.
  sources.current = { profile: state.profile, activities: state.activities, assessmentHistory: state.assessmentHistory, streak: f.streak };

  const openNotifications = () => {
    void nav.showSheet<void>(
      (close) => (
        <NotificationCentreSheet
          storage={storage}
          sources={() => sources.current}
          isDark={isDark}
          onClose={() => close()}
          onCompleteProfile={() => {
            // The notification sheet is closed first, so the profile sheet does not open on top of
            // it.
            close();
            // Read at the moment of the tap, so a profile that was updated while the sheet was
            // open is the one passed on. With no profile nothing more opens.
            const current = sources.current.profile;
            if (current) void showProfileCompletionSheet(nav, current);
          }}
        />
      ),
      { className: 'kv-notif-sheet' },
    );
  };

  // The pull indicator stays until both phases are over. Using finally ends it when the load fails
  // as well; without complete() it would hang.
  const refresh = (e: CustomEvent<RefresherEventDetail>) => {
    void loadData().finally(() => e.detail.complete());
  };

  // Placed after the last hook, because returning earlier would change the number of hooks between
  // the loading render and the next one.
  if (isLoading) {
    return (
      <section className="kv-home kv-home-loading" data-testid="home-screen" data-loading="true">
        <IonSpinner name="circular" />
      </section>
    );
  }

  const recommendation = dynamicRecommendation(f, state.passport, state.activities.length > 0);
  // Grey at a streak of 0, red from the first day on.
  const streakColor = f.streak >= 1 ? '#EF4444' : '#94A3B8';
  // Each entry is label, icon, colour and action. The label is also the React key, so it must be
  // unique; its "\n" is a line break on the tile and a space in the aria-label. Colours need six
  // hex digits, as an alpha suffix is added. The last tile pushes its page itself and therefore
  // reloads afterwards.
  const quick: Array<[string, string, string, () => void]> = [
    ['Start\nActivity', runSvg, '#22C55E', onStartActivity],
    ['Join Live\nSession', groupsSvg, '#F97316', onOpenCompetition],
    ['Fitness\nTest', dumbbellSvg, '#3B82F6', onOpenAssessment],
    ['AI\nConsultation', sparkSvg, '#8B5CF6', onOpenAiCoach],
    ['Fitness\nPassport', badgeSvg, '#06B6D4', onOpenPassport],
    ['Kompetisi\n& Ranking', trophySvg, '#EAB308', onOpenCompetition],
    ['Jelajahi\nRute', mapSvg, '#10B981', onStartActivity],
    ['Wearable\nSync', watchSvg, '#EC4899', () => pushAndReload(() => nav.push('wearableHub', {}))],
  ];
  // `progress` is a fraction that the bar multiplies by 100 for its width: 5 km of 100 gives 0.05,
  // a bar of 5% and the text "5.0 / 100 km (5%)".
  const challenge = challengeProgress(f.totalKm);

  return (
    <section className={`kv-home${isDark ? ' kv-home-dark' : ''}`} data-testid="home-screen">
      <IonContent className="kv-home-content" scrollY>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="kv-home-list">
          <header className="kv-home-header">
            <button type="button" className="kv-home-greeting" onClick={onOpenProfile} data-testid="home-greeting">
              <VyrAvatar imageUrl={state.profile?.avatarUrl ?? null} backendBaseUrl={api.baseUrl} name={state.profile?.displayName ?? null} radius={22} />
              <span className="kv-home-greeting-text">
                <strong>{`Halo, ${state.profile?.displayName ?? 'Sahabat Korvane'}! 👋`}</strong>
                <span className="kv-home-streak-line">
                  <VyrIcon svg={fireSvg} size={14} color={streakColor} />
                  <span style={{ color: streakColor }} data-testid="home-streak">{`${f.streak} Hari Streak`}</span>
                  <span> • Tetap bugar &amp; produktif!</span>
                </span>
              </span>
            </button>
            <button type="button" className="kv-home-bell" aria-label="Notifikasi" onClick={openNotifications}>
              <VyrIcon svg={bellSvg} size={24} color={isDark ? '#F8FAFC' : '#0F172A'} />
              <span className="kv-home-bell-dot" />
            </button>
          </header>

          {state.activeWorkout && (
            <WorkoutBanner
              session={state.activeWorkout}
              now={now}
              onResume={(shown) =>
                void stillStored(shown, () => storage.getActiveWorkoutSession()).then(({ session, stored }) => {
                  // The banner may show a session that has changed or gone since the last load, so
                  // stillStored checks it against the store before resuming. That wait is long
                  // enough for the screen to be unmounted.
                  if (!mounted.current) return;
                  // With a session to resume, tracking opens and the dashboard reloads afterwards.
                  // Without one, nothing is opened and the banner switches to whatever the store
                  // holds now; a null there removes it.
                  if (session) pushAndReload(() => nav.push('liveTracking', { activityType: ActivityType.run, resumeSession: session }));
                  else setState((s) => ({ ...s, activeWorkout: stored }));
                })
              }
              onDiscard={async () => {
                // The store is cleared before the banner goes. If clearing fails, the next line is
                // not reached and the banner stays, so the user can try again.
                await storage.clearActiveWorkoutSession();
                if (mounted.current) setState((s) => ({ ...s, activeWorkout: null }));
              }}
            />
          )}
          {state.activeAssessment && (
            <TestBanner
              session={state.activeAssessment}
              now={now}
              onResume={(shown) =>
                void stillStored(shown, () => storage.getActiveAssessmentSession()).then(({ session, stored }) => {
                  // Same check as for the workout: the store was asked between the tap and this
                  // point.
                  if (!mounted.current) return;
                  // The page depends on the kind of test, so the route is looked up from the
                  // session's testType and the session is handed over for that page to continue.
                  if (session) pushAndReload(() => nav.push(routeForTestType(session.testType), { resumeSession: session }));
                  else setState((s) => ({ ...s, activeAssessment: stored }));
                })
              }
              onDiscard={async () => {
                // Same order as for the workout: store first, then the banner, so a reload cannot
                // bring a discarded test back.
                await storage.clearActiveAssessmentSession();
                if (mounted.current) setState((s) => ({ ...s, activeAssessment: null }));
              }}
            />
          )}

          <HeroCard state={state} f={f} isDark={isDark} onOpenPassport={onOpenPassport} onOpenAssessment={onOpenAssessment} onStartActivity={onStartActivity} />

          <div className="kv-home-quick">
            {quick.map(([label, icon, color, tap]) => (
              <button key={label} type="button" className="kv-home-quick-tile" aria-label={label.replace('\n', ' ')} onClick={tap}>
                <span className="kv-home-quick-icon" style={{ background: `${color}1F` }}>
                  <VyrIcon svg={icon} size={24} color={color} />
                </span>
                <span className="kv-home-quick-label">{label}</span>
              </button>
            ))}
          </div>

          <button type="button" className="kv-home-reco" onClick={onOpenAiCoach} data-testid="home-recommendation">
            <span className="kv-home-reco-icon">
              <VyrIcon svg={sparkSvg} size={22} color="#8B5CF6" />
            </span>
            <span className="kv-home-reco-text">
              <span className="kv-home-reco-head">
                <span>REKOMENDASI HARI INI</span>
                <span className="kv-home-reco-tag">{recommendation.tag}</span>
                <VyrIcon svg={arrowSvg} size={16} color="#8B5CF6" />
              </span>
              <strong>{recommendation.title}</strong>
              <span>{recommendation.desc}</span>
            </span>
          </button>

          <button type="button" className="kv-home-card kv-home-live" onClick={onOpenCompetition}>
            <span className="kv-home-round" style={{ background: 'rgba(239,68,68,0.12)' }}>
              <VyrIcon svg={sensorsSvg} size={22} color="#EF4444" />
            </span>
            <span className="kv-home-card-text">
              <span>
                <span className="kv-home-live-tag">LIVE</span> <strong>Jakarta Striders RC</strong>
              </span>
              <span className="kv-home-caption">Saturday Morning Run • 8 Anggota Aktif di GBK</span>
            </span>
            <VyrIcon svg={chevronSvg} size={22} color="#94A3B8" />
          </button>

          <div className="kv-home-pair">
            <button type="button" className="kv-home-card kv-home-half" onClick={onOpenCompetition}>
              <span className="kv-home-label">
                <VyrIcon svg={trophySvg} size={16} color="#EAB308" /> Tantangan
              </span>
              <strong>100K Challenge</strong>
              <span className="kv-home-bar">
                <span style={{ width: `${challenge.progress * 100}%` }} />
              </span>
              <span className="kv-home-caption" data-testid="home-challenge">
                {challenge.text}
              </span>
            </button>
            <button type="button" className="kv-home-card kv-home-half" onClick={onOpenCompetition}>
              <span className="kv-home-label">
                <VyrIcon svg={calendarSvg} size={16} color="#F97316" /> Event Dekat
              </span>
              <strong>Jakarta Fun Run</strong>
              <span style={{ color: '#F97316', fontSize: 12, fontWeight: 600 }}>10 Nov 2026 • GBK</span>
              <span className="kv-home-caption">2.245 Peserta</span>
            </button>
          </div>

          <button type="button" className="kv-home-card kv-home-feed" onClick={() => void nav.push('socialFeed', {})}>
            <VyrIcon svg={fireSvg} size={22} color="#F97316" />
            <span className="kv-home-card-text">
              <span>
                <strong>Feed Sosial Komunitas</strong> <span className="kv-home-live-tag kv-home-accent-tag">LIVE</span>
              </span>
              <span className="kv-home-caption">Beri Kudos &amp; lihat workout terbaru rekan lari</span>
            </span>
            <VyrIcon svg={chevronSvg} size={22} color="#94A3B8" />
          </button>

          <div className="kv-home-section">
            <h2>Aktivitas Terbaru</h2>
            <button type="button" className="kv-home-link" onClick={() => pushAndReload(() => nav.push('activityHub', { initialTab: 1 }))}>
              Lihat semua
            </button>
          </div>
          {state.activities.slice(0, 5).map((a) => (
            <RecentActivityCard key={a.id} record={a} onOpen={() => pushAndReload(() => nav.push('activityResult', { activityRecord: a }))} />
          ))}
          <div style={{ height: 100 }} />
        </div>
      </IonContent>
    </section>
  );
}

/**
 * The large card at the top, in two layouts chosen by f.hasScore: with a score it shows gauge,
 * category and VO2max and a tap opens the passport; without one it shows today's activity and an
 * invitation to a test, and a tap starts an activity. The week strip and the four chips are common
 * to both.
 */
function HeroCard({
  state,
  f,
  isDark,
  onOpenPassport,
  onOpenAssessment,
  onStartActivity,
}: {
  state: DashboardState;
  f: DashboardFigures;
  isDark: boolean;
  onOpenPassport: () => void;
  onOpenAssessment: () => void;
  onStartActivity: () => void;
}) {
  // A passport may be absent, so this and the two values below have defaults. They are displayed
  // just in the score layout; the other one uses none of them.
  const level = state.passport?.fitnessLevel ?? 'Baik';
  // The two ends of the gradient behind the category pill.
  const [from, to] = levelBand(level);
  // The gauge receives the value with its fraction while the number beside it is truncated: 82.6
  // draws at 82.6 and reads 82.
  const score = state.passport?.overallScore ?? 0;
  // 0 doubles as "not known" and is shown as "VO2Max -" instead of "VO2Max 0.0".
  const vo2 = state.passport?.cardioVo2Max ?? 0;
  const bmi = bmiChip(state.profile);
  // Wraps the action of a button inside the card, which is clickable itself. Without stopping the
  // event, a tap on "Tes Kebugaran" would open the assessment and then bubble up and start an
  // activity too.
  const stop = (fn: () => void) => (e: React.MouseEvent) => {
    e.stopPropagation();
    fn();
  };
  // Caption, value, colour, icon: another order than in the quick tiles, and since all four are
  // strings the compiler would not notice a swap. Captions serve as keys, so the one from bmiChip
  // must differ from the other three. Its colour must be six-digit hex as well, because "1A" is
  // appended for the background.
  const chips: Array<[string, string, string, string]> = [
    ['Sesi', String(f.totalSessions), '#22C55E', runSvg],
    ['Km', f.totalKm.toFixed(1), '#3B82F6', rulerSvg],
    ['Kkal', kcalText(f.totalKcal), '#F97316', fireSvg],
    [bmi.caption, bmi.value, bmi.color, speedSvg],
  ];
  // Picks the first figure that is above zero: distance, then calories, then a call to move. A day
  // with 2.5 km and 120 kcal shows "2.5 KM HARI INI"; a gym session of 119.6 kcal without distance
  // shows "120 KKAL".
  const ringContent =
    f.todayKm > 0 ? (
      <>
        <strong>{f.todayKm.toFixed(1)}</strong>
        <span>KM HARI INI</span>
      </>
    ) : f.todayKcal > 0 ? (
      <>
        <strong>{Math.round(f.todayKcal)}</strong>
        <span>KKAL</span>
      </>
    ) : (
      <>
        <VyrIcon svg={runSvg} size={30} color="#10B981" />
        <span>AYO GERAK</span>
      </>
    );
  return (
    <div
      className={`kv-home-hero${isDark ? ' kv-home-hero-dark' : ''}`}
      data-testid="home-hero"
      data-has-score={f.hasScore}
      role="button"
      tabIndex={0}
      onClick={f.hasScore ? onOpenPassport : onStartActivity}
    >
      <div className="kv-home-hero-top">
        {f.hasScore ? (
          <>
            <span className="kv-home-pill">
              <span className="kv-home-dot" /> NURALO
            </span>
            <button type="button" className="kv-home-small-button" onClick={stop(onOpenPassport)}>
              Fitness Passport <VyrIcon svg={arrowSvg} size={14} color="currentColor" />
            </button>
          </>
        ) : (
          <>
            <span className="kv-home-pill kv-home-pill-green">
              <span className="kv-home-dot kv-home-dot-green" /> AKTIVITAS HARIAN
            </span>
            <button type="button" className="kv-home-small-button" onClick={stop(onOpenAssessment)}>
              <VyrIcon svg={verifiedSvg} size={14} color="currentColor" /> Tes Kebugaran <VyrIcon svg={arrowSvg} size={14} color="currentColor" />
            </button>
          </>
        )}
      </div>
      <div className="kv-home-hero-main">
        {f.hasScore ? (
          <div className="kv-home-gauge">
            <ScoreGauge score={score} isDark={isDark} />
            <span className="kv-home-gauge-value">
              <strong data-testid="home-score">{Math.trunc(score)}</strong>
              <span>SKOR</span>
            </span>
          </div>
        ) : (
          <div className="kv-home-ring" data-testid="home-ring">
            {ringContent}
          </div>
        )}
        <div className="kv-home-hero-column">
          {f.hasScore ? (
            <>
              <div className="kv-home-pills">
                <span className="kv-home-category" style={{ background: `linear-gradient(90deg, ${from}, ${to})` }} data-testid="home-category">
                  <VyrIcon svg={boltSvg} size={12} color="#FFFFFF" /> {`Kategori: ${level.toUpperCase()}`}
                </span>
                <span className="kv-home-vo2">{vo2 > 0 ? `VO2Max ${vo2.toFixed(1)}` : 'VO2Max -'}</span>
              </div>
              <span className="kv-home-verified">
                <VyrIcon svg={trendSvg} size={14} color="#10B981" /> Terverifikasi NURALO
              </span>
              <span className="kv-home-caption">
                {state.assessmentHistory.length ? `Berdasarkan ${state.assessmentHistory[0].testName}.` : 'Berdasarkan akumulasi aktivitas kebugaran fisik.'}
              </span>
            </>
          ) : (
            <>
              <div className="kv-home-pills">
                <span className="kv-home-vo2">
                  <VyrIcon svg={fireSvg} size={12} color="#10B981" /> Target Aktif
                </span>
                <span className="kv-home-vo2">{f.totalSessions === 0 ? 'Siap Latihan' : `${f.totalSessions} Sesi`}</span>
              </div>
              <strong>Jaga Ritme Gerakmu! 🏃</strong>
              <span className="kv-home-caption kv-home-two-lines">Catat jalan, lari, atau gowes harianmu untuk stamina &amp; kesehatan tubuh.</span>
              <button type="button" className="kv-home-go" onClick={stop(onStartActivity)}>
                <VyrIcon svg={playSvg} size={16} color="#FFFFFF" /> Mulai Olahraga
              </button>
            </>
          )}
        </div>
      </div>
      <div className="kv-home-strip">
        <span className="kv-home-strip-streak">
          <VyrIcon svg={fireSvg} size={16} color={f.streak >= 1 ? '#F97316' : '#94A3B8'} />
          {`Streak ${f.streak} Hari`}
        </span>
        <span className="kv-home-days" data-testid="home-week">
          {f.week.map((d, i) => (
            <span
              key={i}
              className={['kv-home-day', d.isActive ? (d.isToday ? 'kv-home-day-today' : 'kv-home-day-active') : '', d.isToday ? 'kv-home-day-outline' : '']
                .filter(Boolean)
                .join(' ')}
              data-active={d.isActive}
            >
              {d.label}
            </span>
          ))}
        </span>
      </div>
      <div className="kv-home-chips">
        {chips.map(([caption, value, color, icon]) => (
          <span key={caption} className="kv-home-chip" style={{ background: `${color}1A` }} data-testid="home-chip">
            <span className="kv-home-chip-caption">
              <VyrIcon svg={icon} size={12} color={color} /> {caption}
            </span>
            <strong style={{ color }}>{value}</strong>
          </span>
        ))}
      </div>
      {!f.hasScore && (
        <div className="kv-home-invite" role="button" tabIndex={0} onClick={stop(onOpenAssessment)}>
          <span className="kv-home-round" style={{ background: 'rgba(249,115,22,0.14)' }}>
            <VyrIcon svg={shieldSvg} size={20} color="#F97316" />
          </span>
          <span className="kv-home-card-text">
            <span>
              <strong>Ukur Kebugaran (NURALO)</strong> <span className="kv-home-live-tag kv-home-accent-tag">Standar NURALO</span>
            </span>
            <span className="kv-home-caption kv-home-one-line">Ketahui skor VO2Max &amp; panduan latihan ideal via Rockport 1.6km / Single Test.</span>
          </span>
          <span className="kv-home-test-button">
            Tes <VyrIcon svg={arrowSvg} size={14} color="#FFFFFF" />
          </span>
        </div>
      )}
    </div>
  );
}

/**
 * Offers an unfinished workout for resuming or deletion. It changes nothing itself: the parent
 * talks to the store and takes the banner away by setting the session to null.
 */
function WorkoutBanner({
  session,
  now,
  onResume,
  onDiscard,
}: {
  session: ActiveWorkoutSession;
  now: Date;
  /**
   * Receives the session as displayed, so the parent can compare exactly that one with the store.
   */
  onResume: (s: ActiveWorkoutSession) => void;
  onDiscard: () => Promise<void>;
}) {
  // Computed from the parent's `now`, so the figures are those of the last render and do not count
  // on by themselves.
  const t = workoutBannerTexts(session, now);
  return (
    <div className="kv-home-banner kv-home-banner-workout" data-testid="home-workout-banner">
      <div className="kv-home-banner-row">
        <span className="kv-home-round" style={{ background: '#22C55E' }}>
          <VyrIcon svg={playSvg} size={20} color="#FFFFFF" />
        </span>
        <div className="kv-home-card-text">
          <span>
            <strong>{t.title}</strong> <span className="kv-home-live-tag kv-home-green-tag">AKTIF</span>
          </span>
          <span className="kv-home-caption">{t.figures}</span>
        </div>
      </div>
      <div className="kv-home-banner-actions">
        <button type="button" className="kv-home-banner-go" onClick={() => onResume(session)}>
          <VyrIcon svg={runSvg} size={18} color="#FFFFFF" /> Lanjutkan Latihan ⚡
        </button>
        <button type="button" className="kv-home-banner-delete" onClick={() => void onDiscard()}>
          Hapus
        </button>
      </div>
    </div>
  );
}

/**
 * Counterpart of WorkoutBanner for an interrupted fitness test, with the same split: the parent
 * checks, resumes and discards, and this component just reports which button was pressed. Title
 * and figures come from the session and the parent's `now`.
 */
function TestBanner({
  session,
  now,
  onResume,
  onDiscard,
}: {
  session: ActiveAssessmentSession;
  now: Date;
  /**
   * Passes the session the banner shows, whose testType later decides which page opens.
   */
  onResume: (s: ActiveAssessmentSession) => void;
  onDiscard: () => Promise<void>;
}) {
  return (
    <div className="kv-home-banner kv-home-banner-test" data-testid="home-test-banner">
      <div className="kv-home-banner-row">
        <span className="kv-home-round" style={{ background: 'rgba(234,88,12,0.14)' }}>
          <VyrIcon svg={boltSvg} size={20} color="#EA580C" />
        </span>
        <div className="kv-home-card-text">
          <span>
            <strong>{session.testName}</strong> <span className="kv-home-live-tag kv-home-orange-tag">BERJALAN</span>
          </span>
          <span className="kv-home-caption">{assessmentBannerFigures(session, now)}</span>
        </div>
      </div>
      <div className="kv-home-banner-actions">
        <button type="button" className="kv-home-banner-go kv-home-banner-go-test" onClick={() => onResume(session)}>
          <VyrIcon svg={playSvg} size={18} color="#FFFFFF" /> Lanjutkan Tes ⚡
        </button>
        <button type="button" className="kv-home-banner-delete" onClick={() => void onDiscard()}>
          Hapus
        </button>
      </div>
    </div>
  );
}

/**
 * One row of the recent list. Gym workouts are presented by energy, with no pace and a dumbbell in
 * place of the map; the other types show distance, duration, pace and a drawing of the route.
 */
function RecentActivityCard({ record, onOpen }: { record: ActivityRecord; onOpen: () => void }) {
  const style = SPORT_STYLE[record.type];
  // Decides four things below: the main figure, its colour, whether a pace is shown, and which
  // thumbnail is used.
  const workout = record.type === ActivityType.workout;
  // Distances are stored in metres: 2500 reads "2.50 km". A workout with 119.6 calories reads "120
  // kkal".
  const main = workout ? `${Math.round(record.calories)} kkal` : `${(record.distMeters / 1000).toFixed(2)} km`;
  // A record without recorded points gets a fixed loop as its thumbnail, so the drawing has points
  // to work with; that line is not the user's own route.
  const route = record.route.length ? record.route.map((p) => mapPoint(p.lat, p.lng)) : gbkLoopRoute;
  return (
    <button type="button" className="kv-home-card kv-home-activity" onClick={onOpen} data-testid="home-recent-activity">
      <span className="kv-home-sport" style={{ background: `${style.color}1F` }}>
        <VyrIcon svg={style.icon} size={22} color={style.color} />
      </span>
      <span className="kv-home-card-text">
        <span className="kv-home-activity-top">
          <strong className="kv-home-one-line">{record.title}</strong>
          <span className="kv-home-caption">{formatDate(record.startedAt, 'HH:mm', 'id_ID')}</span>
        </span>
        <span className="kv-home-activity-figures">
          <span style={{ color: workout ? undefined : style.color, fontWeight: 700 }}>{main}</span>
          {` • ${record.formattedDuration}`}
          {workout ? '' : ` • ${record.formattedPace}`}
        </span>
      </span>
      {workout ? (
        <span className="kv-home-workout-thumb">
          <VyrIcon svg={dumbbellSvg} size={24} color="#FFFFFF" />
        </span>
      ) : (
        <VyrRouteThumbnail points={route} width={52} height={52} icon={runSvg} />
      )}
      <VyrIcon svg={chevronSvg} size={20} color="#94A3B8" />
    </button>
  );
}
