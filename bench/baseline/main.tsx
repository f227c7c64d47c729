/*
 * Renders a single static Ionic page, a header above padded content, with no router, state or
 * backend calls, so its bundle is React, Ionic and a few stylesheets.
 */
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';

// The least an Ionic React app can be: what start-up and first-load size are compared with.
setupIonicReact({ mode: 'md' });

// The cast is for the type checker only: createRoot throws if the page has no element with the id
// root.
createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Baseline</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <p data-testid="baseline-screen">Halo</p>
        </IonContent>
      </IonPage>
    </IonApp>
  </StrictMode>,
);
