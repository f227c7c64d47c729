import { IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import { appLogoAsset } from '../core/assets';
import { useNavigator } from '../core/navigation/navigationContext';
import { useIsDark } from '../core/theme/themeContext';
import { VyrTypography } from '../core/theme/VyrTypography';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import type { ActivityType, ActiveAssessmentSession, ActiveWorkoutSession } from '../core/models/activityModels';
import { preloadOverlays } from '../core/navigation/NavigatorHost';
import { prefetchRoutes } from '../core/navigation/routeRegistry';
import { preloadErrorPanel } from '../core/widgets/ErrorPanelBoundary';
import { useServices } from './services';
import { decideStartRoute, type StartRoute } from './authRouting';
import './AuthGate.css';

/** How long the splash shows at least, before the gate decides. */
export const SPLASH_WAIT_MS = 600;

/** The gate's decision as a look-up in the route table; the screen replaces the gate. */
function openStartRoute(nav: AppNavigator, route: StartRoute<ActiveWorkoutSession, ActiveAssessmentSession>): Promise<unknown> {
  switch (route.kind) {
    case 'login':
      return nav.replace('login', {});
    case 'workout':
      // The screen continues with the snapshot's own sport.
      return nav.replace('liveTracking', { activityType: 'run' as ActivityType, resumeSession: route.session });
    case 'rockport':
      return nav.replace('rockportSession', { resumeSession: route.session });
    case 'sixMinuteWalk':
      return nav.replace('sixMinuteWalk', { resumeSession: route.session });
    case 'singleTest':
      return nav.replace('singleTest', { resumeSession: route.session });
    case 'main':
      return nav.replace('mainNavigation', { promptProfileCompletion: false });
  }
}

/** After the first screen is up, the other screens' chunks arrive while the user looks. */
const PREFETCH_DELAY_MS = 1500;

/**
 * The root view's home: the pulsing splash while it finds out, once, where the user
 * belongs, then it replaces itself with that screen so nothing lies beneath it.
 */
export function AuthGate() {
  const nav = useNavigator();
  const { authRepository, storage } = useServices();

  useEffect(() => {
    let active = true;
    const checkAuthStatus = async () => {
      await new Promise((resolve) => setTimeout(resolve, SPLASH_WAIT_MS));
      if (!active) return;
      const route = await decideStartRoute(
        {
          getCurrentUser: () => authRepository.getCurrentUser(),
          getActiveWorkoutSession: () => storage.getActiveWorkoutSession(),
          getActiveAssessmentSession: () => storage.getActiveAssessmentSession(),
        },
        () => active,
      );
      if (!active || !route) return;
      void openStartRoute(nav, route);
      setTimeout(() => {
        prefetchRoutes();
        preloadErrorPanel().catch(() => undefined);
        preloadOverlays().catch(() => undefined);
      }, PREFETCH_DELAY_MS);
    };
    void checkAuthStatus();
    return () => {
      active = false;
    };
  }, [nav, authRepository, storage]);

  return <Splash />;
}

/** Logo, wordmark, tagline and spinner, centred on the page background. */
function Splash() {
  const isDark = useIsDark();
  return (
    <div className={`kv-splash${isDark ? ' kv-splash-dark' : ''}`} data-testid="auth-gate-splash">
      <img className="kv-splash-logo" src={appLogoAsset} width={92} height={92} alt="Korvane" />
      <div className="kv-splash-wordmark" aria-label="Korvane">
        Kor<span className="kv-splash-accent">va</span>ne
      </div>
      <div className="kv-splash-tagline" style={{ ...VyrTypography.caption(isDark), fontSize: 13 }}>
        Pusat Kebugaran Digital Indonesia
      </div>
      <IonSpinner name="circular" className="kv-splash-spinner" />
    </div>
  );
}
