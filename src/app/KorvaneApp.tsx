import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import { NavigatorHost } from '../core/navigation/NavigatorHost';
import { AppNavigator } from '../core/navigation/AppNavigator';
import { ErrorPanelBoundary } from '../core/widgets/ErrorPanelBoundary';
import { setStatusBarIcons } from '../platform/statusBar';
import { AuthGate } from './AuthGate';
import { ServicesProvider, type Services } from './services';

/**
 * The root view: title "Korvane", always the light theme, Ionic in md mode. Its home is
 * the gate; every later screen is pushed on the one navigation stack above it.
 */
export function KorvaneApp({ services }: { services?: Partial<Services> } = {}) {
  useEffect(() => {
    document.title = 'Korvane';
    document.documentElement.classList.remove('dark');
    document.documentElement.style.colorScheme = 'light';
    void setStatusBarIcons(false);
  }, []);
  return (
    <IonApp data-testid="korvane-app">
      <ServicesProvider services={services}>
        <NavigatorHost navigator={AppNavigator.instance} home={<AuthGate />} boundary={ErrorPanelBoundary} />
      </ServicesProvider>
    </IonApp>
  );
}
