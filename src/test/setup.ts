import { setLogSink } from '../core/util/log';

// The debug log stays quiet in tests unless asked for; tests that check lines capture them.
if (!process.env.KORVANE_TEST_LOGS) setLogSink(() => undefined);

// Component tests run under happy-dom; Ionic must be set up there, or happy-dom logs a
// replaceSync error for every Ionic component. Logic tests run in plain node and skip it.
if (typeof document !== 'undefined') {
  const { setupIonicReact } = await import('@ionic/react');
  setupIonicReact({ mode: 'md' });
  // Screens open each other by route name, as in the app.
  const { registerAppRoutes } = await import('../app/routes');
  registerAppRoutes();
  await import('../app/deviceServices');
}
export {};
