/*
 * Boots the app: configures Ionic, attaches the back button to the navigator, registers the routes
 * and hands the shared services to startApp. Rendering is passed in as a callback, so startApp
 * decides when the React tree mounts. Back button and routes are set up before startApp is called.
 */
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
import { startApp } from './app/startup';
import { AppNavigator } from './core/navigation/AppNavigator';
import { CrashReportingService } from './core/services/CrashReportingService';
import { NetworkService } from './core/services/NetworkService';
import { PushNotificationService } from './core/services/PushNotificationService';
import { SyncQueueService } from './core/services/SyncQueueService';
import { loadDateLocales } from './core/util/time';
import { defaultBackButton } from './platform/backButton';

// The navigator alone answers the back button; Ionic's own handling would close overlays behind its back.
setupIonicReact({ mode: 'md', hardwareBackButton: false });
AppNavigator.instance.attachBackButton(defaultBackButton());
registerAppRoutes();

void startApp({
  crash: CrashReportingService.instance,
  loadLocales: loadDateLocales,
  network: NetworkService.instance,
  queue: SyncQueueService.instance,
  push: PushNotificationService.instance,
  // The cast only satisfies the type checker: the page must hold an element with id root, or
  // createRoot throws. StrictMode runs effects twice in development, so they need a working
  // cleanup.
  render: () =>
    createRoot(document.getElementById('root') as HTMLElement).render(
      <StrictMode>
        <KorvaneApp />
      </StrictMode>,
    ),
});
