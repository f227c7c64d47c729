import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './core/theme/palette.css';
import './core/theme/theme.css';

import { KorvaneApp } from './app/KorvaneApp';
import { registerAppRoutes } from './app/routes';
import { appServices } from './app/services';
import { startApp } from './app/startup';
import { AppNavigator } from './core/navigation/AppNavigator';
import { loadDateLocales } from './core/util/time';
import { defaultBackButton } from './platform/backButton';

// The navigator alone answers the back button; Ionic's own handling would close overlays behind its back.
setupIonicReact({ mode: 'md', hardwareBackButton: false });
AppNavigator.instance.attachBackButton(defaultBackButton());
registerAppRoutes();

void startApp({
  crash: appServices.crashReporting,
  loadLocales: loadDateLocales,
  network: appServices.network,
  queue: appServices.syncQueue,
  push: appServices.push,
  render: () =>
    createRoot(document.getElementById('root') as HTMLElement).render(
      <StrictMode>
        <KorvaneApp />
      </StrictMode>,
    ),
});
