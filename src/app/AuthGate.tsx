import { IonSpinner } from '@ionic/react';
import { useEffect, type ReactElement } from 'react';
import { appLogoAsset } from '../core/assets';
import { useNavigator } from '../core/navigation/navigationContext';
import { LocalStorageService } from '../core/services/LocalStorageService';
import { useIsDark } from '../core/theme/VyrTheme';
import { VyrTypography } from '../core/theme/VyrTypography';
import { ActivityType, type ActiveAssessmentSession, type ActiveWorkoutSession } from '../core/models/activityModels';
import { LiveTrackingScreen } from '../features/activity/presentation/LiveTrackingScreen';
import { RockportSessionScreen } from '../features/assessment/presentation/RockportSessionScreen';
import { SingleTestScreen } from '../features/assessment/presentation/SingleTestScreen';
import { SixMinuteWalkScreen } from '../features/assessment/presentation/SixMinuteWalkScreen';
import { MockAuthRepository } from '../features/auth/data/MockAuthRepository';
import { LoginScreen } from '../features/auth/presentation/LoginScreen';
import { MainNavigationScreen } from '../features/navigation/presentation/MainNavigationScreen';
import { decideStartRoute, type StartRoute } from './authRouting';
import './AuthGate.css';

/** How long the splash shows at least, before the gate decides. */
export const SPLASH_WAIT_MS = 600;

function screenFor(route: StartRoute<ActiveWorkoutSession, ActiveAssessmentSession>): ReactElement {
  switch (route.kind) {
    case 'login':
      return <LoginScreen />;
    case 'workout':
      return <LiveTrackingScreen activityType={ActivityType.run} resumeSession={route.session} />;
    case 'rockport':
      return <RockportSessionScreen resumeSession={route.session} />;
    case 'sixMinuteWalk':
      return <SixMinuteWalkScreen resumeSession={route.session} />;
    case 'singleTest':
      return <SingleTestScreen resumeSession={route.session} />;
    case 'main':
      return <MainNavigationScreen promptProfileCompletion={false} />;
  }
}

/**
 * The root view's home: the pulsing splash while it finds out, once, where the user
 * belongs, then it replaces itself with that screen so nothing lies beneath it.
 */
export function AuthGate() {
  const nav = useNavigator();

  useEffect(() => {
    let active = true;
    const authRepository = MockAuthRepository.instance;
    const storage = LocalStorageService.instance;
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
      void nav.replace(screenFor(route));
    };
    void checkAuthStatus();
    return () => {
      active = false;
    };
  }, [nav]);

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
