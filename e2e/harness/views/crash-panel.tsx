/*
 * Gives a test two kinds of failure to trigger: a render error inside the panel boundary and a
 * promise rejection outside React. Both buttons are there from the start, but the crash-ready test
 * id appears only once the reporter's initialization has resolved, so a test should wait for it.
 */
import { useEffect, useState } from 'react';
import { CrashReportingService } from '../../../src/core/services/CrashReportingService';
import { ErrorPanelBoundary } from '../../../src/core/widgets/ErrorPanelBoundary';

// A screen whose data is not there: it fails while rendering.
function ProfileSummaryScreen({ profile }: { profile?: { name: string } }) {
  // Rendered below without a profile, so reading the name throws a TypeError.
  return <h1>{profile!.name}</h1>;
}

/** The crash reporter as start-up installs it, around a pushed screen that fails. */
export default function CrashPanelView() {
  const [ready, setReady] = useState(false);
  // Also the boundary's key: another click mounts a fresh boundary, which fails anew.
  const [opened, setOpened] = useState(0);
  useEffect(() => {
    void CrashReportingService.instance.initialize().then(() => setReady(true));
  }, []);
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', gap: 8, padding: 8 }} data-testid={ready ? 'crash-ready' : undefined}>
        <button onClick={() => setOpened((n) => n + 1)}>Buka layar</button>
        <button
          onClick={() => {
            // Nothing handles this rejection, so it surfaces as the window's unhandledrejection
            // event; error boundaries do not catch it.
            void Promise.reject(new Error('Sinkronisasi gagal'));
          }}
        >
          Tolak janji
        </button>
      </div>
      <div style={{ flex: 1, position: 'relative' }}>
        {opened > 0 ? (
          <ErrorPanelBoundary key={opened}>
            <ProfileSummaryScreen />
          </ErrorPanelBoundary>
        ) : (
          <p>Layar awal</p>
        )}
      </div>
    </div>
  );
}
