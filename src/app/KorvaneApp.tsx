import { IonApp } from '@ionic/react';
import type { ReactNode } from 'react';
import { useEffect } from 'react';

/** The root view: title "Korvane", always the light theme, Ionic in md mode. */
export function KorvaneApp({ home }: { home?: ReactNode }) {
  useEffect(() => {
    document.title = 'Korvane';
    document.documentElement.classList.remove('dark');
    document.documentElement.style.colorScheme = 'light';
  }, []);
  return <IonApp data-testid="korvane-app">{home ?? <main className="kv-root-placeholder">Korvane</main>}</IonApp>;
}
