// Component tests run under happy-dom; Ionic must be set up there, or happy-dom logs a
// replaceSync error for every Ionic component. Logic tests run in plain node and skip it.
if (typeof document !== 'undefined') {
  const { setupIonicReact } = await import('@ionic/react');
  setupIonicReact({ mode: 'md' });
}
export {};
