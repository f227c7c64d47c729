/*
 * Shows five pages side by side and switches between them by index. Bar buttons and the home
 * page's callbacks both go through `select`, which sets the index and marks the page as visited.
 * `pageAt` makes a page's element once its index is visited and keeps it in a map, so later
 * renders hand React the same element and the page keeps its state. Live tracking, the passport
 * and the coach are pushed on the navigator instead. Apart from this, an effect looks up the user
 * after mounting and may open the profile completion sheet.
 */
import directionsBikeSvg from '@material-symbols/svg-400/rounded/directions_bike-fill.svg?raw';
import directionsRunSvg from '@material-symbols/svg-400/rounded/directions_run-fill.svg?raw';
import homeSvg from '@material-symbols/svg-400/rounded/home-fill.svg?raw';
import personSvg from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import trophySvg from '@material-symbols/svg-400/rounded/trophy-fill.svg?raw';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ActivityType } from '../core/models/activityType';
import { snackFloor, useNavigator } from '../core/navigation/navigationContext';
import { routeElement } from '../core/navigation/routeRegistry';
import { useIsDark } from '../core/theme/VyrTheme';
import { ErrorPanelBoundary } from '../core/widgets/ErrorPanelBoundary';
import { VyrIcon } from '../core/widgets/VyrIcon';
import { showProfileCompletionSheet } from '../features/profile/profileEntry';
import { useServices } from './services';
import './MainNavigationScreen.css';

export interface MainNavigationScreenProps {
  /** True right after a registration: the completion sheet then opens whatever the profile holds. */
  promptProfileCompletion: boolean;
}

const ACCENT = '#F97316';
/** When the pages not yet shown are built, after the first page is up. */
const PAGES_DELAY_MS = 1200;

/**
 * The shell after the gate and the login: five pages kept alive side by side (only the
 * selected one shows), the bottom bar with four tabs and the centre button "Korva".
 */
export function MainNavigationScreen({ promptProfileCompletion }: MainNavigationScreenProps) {
  const nav = useNavigator();
  const isDark = useIsDark();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const { authRepository } = useServices();
  // The first page shows at once; the others come a moment later, so the shell's first
  // frame waits for no page but the one it shows.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));

  // Once per creation, after the first frame.
  useEffect(() => {
    // Cancelling the frame can't stop a lookup that has already begun, so this flag keeps a late
    // answer from opening the sheet over whatever replaced the shell.
    let mounted = true;
    const checkProfileCompletion = async () => {
      const user = await authRepository.getCurrentUser();
      if (!mounted || !user) return;
      // A complete profile ends here unless the prompt flag is set. The flag can't open the sheet
      // without a user, because that case has already returned.
      if (!promptProfileCompletion && user.isPhysicalProfileComplete) return;
      void showProfileCompletionSheet(nav, user);
    };
    const frame = requestAnimationFrame(() => void checkProfileCompletion());
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, [authRepository, nav, promptProfileCompletion]);

  useEffect(() => {
    // The full set replaces the current one, which loses nothing as it holds all five indexes.
    const t = setTimeout(() => setVisited(new Set([0, 1, 2, 3, 4])), PAGES_DELAY_MS);
    return () => clearTimeout(t);
  }, []);
  const select = useCallback((index: number) => {
    setSelectedIndex(index);
    // React compares state by reference, so a new index needs a new set, while a known one returns
    // the old set and changes nothing. From {0}, `select(3)` gives {0, 3}: a tab pressed before
    // the delay ends gets its page at once.
    setVisited((v) => (v.has(index) ? v : new Set([...v, index])));
  }, []);

  const startLiveActivity = useCallback(() => void nav.push('liveTracking', { activityType: ActivityType.run }), [nav]);
  const openPassport = useCallback(() => void nav.push('fitnessPassport', {}), [nav]);
  const openAiCoach = useCallback(() => void nav.push('aiCoach', {}), [nav]);
  // These three switch pages inside the shell, so the bar stays in view and nothing is added to
  // the navigation stack.
  const openCompetition = useCallback(() => select(3), [select]);
  const openAssessment = useCallback(() => select(2), [select]);
  const openProfile = useCallback(() => select(4), [select]);

  // The list is made once, so the home page keeps the callbacks of the first render. Those that
  // switch pages stay valid because `select` has no dependencies and sets state without reading
  // `selectedIndex`. The order here must match the indexes used by `select` and the bar.
  const [pages] = useState<(() => ReactNode)[]>(() => [
    () =>
      routeElement('home', {
        onStartActivity: startLiveActivity,
        onOpenPassport: openPassport,
        onOpenAiCoach: openAiCoach,
        onOpenCompetition: openCompetition,
        onOpenAssessment: openAssessment,
        onOpenProfile: openProfile,
      }),
    () => routeElement('activityHub', { initialTab: 0 }),
    () => routeElement('assessmentHub', {}),
    () => routeElement('discover', {}),
    () => routeElement('profile', {}),
  ]);
  // Held in state only to live as long as the shell. It is filled during render and never
  // replaced, so adding to it causes no further render.
  const [elements] = useState(() => new Map<number, ReactNode>());
  const pageAt = (index: number): ReactNode => {
    if (!visited.has(index)) return null;
    let el = elements.get(index);
    if (el === undefined) {
      el = pages[index]();
      elements.set(index, el);
    }
    return el;
  };

  // Index 2 has no tab of this kind, since the centre button selects it; while it is selected all
  // four tabs show the unselected colour.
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
        onClick={() => select(index)}
      >
        <VyrIcon svg={icon} size={24} color={color} />
        <span className="kv-main-tab-label" style={{ fontWeight: selected ? 700 : 500 }}>
          {label}
        </span>
      </button>
    );
  };

  return (
    <div className={`kv-main${isDark ? ' kv-main-dark' : ''}`} data-testid="main-navigation" data-selected-page={selectedIndex}>
      <div className="kv-main-pages">
        {pages.map((_page, index) => {
          // A hidden page stays mounted, so `inert` is needed to keep focus and clicks out of it
          // and `aria-hidden` to keep it from screen readers.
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
              <ErrorPanelBoundary>{pageAt(index)}</ErrorPanelBoundary>
            </div>
          );
        })}
      </div>
      <nav className="kv-main-bar-wrap" {...snackFloor}>
        <div className="kv-main-bar">
          <div className="kv-main-bar-row" role="tablist">
            {buildNavItem(0, homeSvg, 'Home')}
            {buildNavItem(1, directionsBikeSvg, 'Aktivitas')}
            <span className="kv-main-bar-gap" aria-hidden />
            {buildNavItem(3, trophySvg, 'Kompetisi')}
            {buildNavItem(4, personSvg, 'Profil')}
          </div>
        </div>
        <button type="button" className="kv-main-centre" {...snackFloor} aria-label="Korva" aria-pressed={selectedIndex === 2} onClick={() => select(2)}>
          <VyrIcon svg={directionsRunSvg} size={24} color="#FFFFFF" />
          <span className="kv-main-centre-label">Korva</span>
        </button>
      </nav>
    </div>
  );
}
