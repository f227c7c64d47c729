/*
 * Holds the app's main pages and switches between them by a single selected index. The tabs, the
 * centre button and some of the home page's callbacks set that index, while the other home
 * callbacks push a screen through the navigator and leave it unchanged. Pages stay mounted when
 * hidden, so their state survives a switch. Shortly after mounting, the shell also loads the
 * current user and may open the profile completion sheet on top.
 */
import directionsBikeSvg from '@material-symbols/svg-400/rounded/directions_bike-fill.svg?raw';
import directionsRunSvg from '@material-symbols/svg-400/rounded/directions_run-fill.svg?raw';
import homeSvg from '@material-symbols/svg-400/rounded/home-fill.svg?raw';
import personSvg from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import trophySvg from '@material-symbols/svg-400/rounded/trophy-fill.svg?raw';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation/navigationContext';
import { useIsDark } from '../../../core/theme/VyrTheme';
import { ErrorPanelBoundary } from '../../../core/widgets/ErrorPanelBoundary';
import { VyrIcon } from '../../../core/widgets/VyrIcon';
import { ActivityType } from '../../../core/models/activityModels';
import { ActivityHubScreen } from '../../activity/presentation/ActivityHubScreen';
import { LiveTrackingScreen } from '../../activity/presentation/LiveTrackingScreen';
import { AiCoachScreen } from '../../ai/presentation/AiCoachScreen';
import { AssessmentHubScreen } from '../../assessment/presentation/AssessmentHubScreen';
import { MockAuthRepository } from '../../auth/data/MockAuthRepository';
import { DiscoverScreen } from '../../competitions/presentation/DiscoverScreen';
import { FitnessPassportScreen } from '../../fitness/presentation/FitnessPassportScreen';
import { HomeScreen } from '../../home/presentation/HomeScreen';
import { ProfileCompletionSheet } from '../../profile/presentation/ProfileCompletionSheet';
import { ProfileScreen } from '../../profile/presentation/ProfileScreen';
import './MainNavigationScreen.css';

export interface MainNavigationScreenProps {
  /** True right after a registration: the completion sheet then opens whatever the profile holds. */
  promptProfileCompletion: boolean;
}

const ACCENT = '#F97316';

/**
 * The shell after the gate and the login: five pages kept alive side by side (only the
 * selected one shows), the bottom bar with four tabs and the centre button "Korva".
 */
export function MainNavigationScreen({ promptProfileCompletion }: MainNavigationScreenProps) {
  const nav = useNavigator();
  const isDark = useIsDark();
  // Position in the pages array below, 0 to 4. It lives in this component, so a fresh mount starts
  // at the home page again.
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The initializer runs once, so the effect below sees the same repository on each render and
  // does not restart because of it.
  const [authRepository] = useState(() => MockAuthRepository.instance);

  // Once per creation, after the first frame.
  useEffect(() => {
    // Cancelling the frame cannot stop a check that is already waiting for the user; this flag
    // keeps such a check from opening the sheet over a shell that is gone.
    let mounted = true;
    const checkProfileCompletion = async () => {
      const user = await authRepository.getCurrentUser();
      if (!mounted || !user) return;
      // A complete profile skips the sheet unless the prompt flag is set. An incomplete one gets
      // it either way, and with no user the check has already ended above.
      if (!promptProfileCompletion && user.isPhysicalProfileComplete) return;
      void ProfileCompletionSheet.show(nav, user);
    };
    const frame = requestAnimationFrame(() => void checkProfileCompletion());
    // Covers both stages: the flag for a check in progress, the cancel for one not yet started.
    // The cleanup also runs when a dependency changes, after which the check starts anew, so the
    // navigator has to stay the same object for the sheet to open once.
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, [authRepository, nav, promptProfileCompletion]);

  // These three put a screen on top of the shell, so going back returns to the page that was
  // selected. They keep their identity between renders while the navigator is the same.
  const startLiveActivity = useCallback(() => void nav.push(<LiveTrackingScreen activityType={ActivityType.run} />), [nav]);
  const openPassport = useCallback(() => void nav.push(<FitnessPassportScreen />), [nav]);
  const openAiCoach = useCallback(() => void nav.push(<AiCoachScreen />), [nav]);
  // These three switch to a page that is already mounted, so nothing is pushed and there is no
  // screen to go back from. The state setter is stable, hence the empty dependency lists.
  const openCompetition = useCallback(() => setSelectedIndex(3), []);
  const openAssessment = useCallback(() => setSelectedIndex(2), []);
  const openProfile = useCallback(() => setSelectedIndex(4), []);

  // The order is a contract: the callbacks above, the tabs and the centre button refer to pages by
  // number, so inserting or moving one means changing those numbers too. The elements are created
  // anew on each render, but their type and position stay the same, so React keeps their state.
  const pages: ReactNode[] = [
    <HomeScreen
      onStartActivity={startLiveActivity}
      onOpenPassport={openPassport}
      onOpenAiCoach={openAiCoach}
      onOpenCompetition={openCompetition}
      onOpenAssessment={openAssessment}
      onOpenProfile={openProfile}
    />,
    <ActivityHubScreen initialTab={0} />,
    <AssessmentHubScreen />,
    <DiscoverScreen />,
    <ProfileScreen />,
  ];

  // A plain function and not a component: defined inside the render, a component would be a new
  // type each time and its button would be remounted. The index is the page number, not the place
  // in the bar, which is why the calls below go 0, 1, 3, 4.
  const buildNavItem = (index: number, icon: string, label: string) => {
    const selected = selectedIndex === index;
    const color = selected ? ACCENT : isDark ? '#6B7280' : '#94A3B8';
    return (
      <button
        type="button"
        role="tab"
        aria-selected={selected}
        className="kv-main-tab"
        style={{ color }}
        onClick={() => setSelectedIndex(index)}
      >
        <VyrIcon svg={icon} size={24} color={color} />
        <span className="kv-main-tab-label" style={{ fontWeight: selected ? 700 : 500 }}>
          {label}
        </span>
      </button>
    );
  };

  // Page 2 belongs to the centre button, so while it is selected no tab is marked and the button
  // reports itself as pressed instead.
  return (
    <div className={`kv-main${isDark ? ' kv-main-dark' : ''}`} data-testid="main-navigation" data-selected-page={selectedIndex}>
      <div className="kv-main-pages">
        {pages.map((page, index) => {
          // Hidden pages are still rendered, so their effects run from the first mount even if
          // they are never opened. Being inert keeps focus and clicks out of them, and aria-hidden
          // takes them from screen readers. The index is a fit key because the list never changes
          // its order or length.
          const shown = index === selectedIndex;
          return (
            <div
              key={index}
              className={`kv-main-page${shown ? '' : ' kv-main-page-hidden'}`}
              data-page-index={index}
              aria-hidden={shown ? undefined : true}
              inert={!shown}
            >
              {/* A page that fails shows the error panel in its place; the bar stays usable. */}
              <ErrorPanelBoundary>{page}</ErrorPanelBoundary>
            </div>
          );
        })}
      </div>
      <nav className="kv-main-bar-wrap">
        <div className="kv-main-bar">
          <div className="kv-main-bar-row" role="tablist">
            {buildNavItem(0, homeSvg, 'Home')}
            {buildNavItem(1, directionsBikeSvg, 'Aktivitas')}
            <span className="kv-main-bar-gap" aria-hidden />
            {buildNavItem(3, trophySvg, 'Kompetisi')}
            {buildNavItem(4, personSvg, 'Profil')}
          </div>
        </div>
        <button type="button" className="kv-main-centre" aria-label="Korva" aria-pressed={selectedIndex === 2} onClick={() => setSelectedIndex(2)}>
          <VyrIcon svg={directionsRunSvg} size={24} color="#FFFFFF" />
          <span className="kv-main-centre-label">Korva</span>
        </button>
      </nav>
    </div>
  );
}
