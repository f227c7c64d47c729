import { Component, useEffect, useState, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { lazyModule } from '../util/lazyModule';
import { describeError, firstLine, reportViewError, viewErrorHooks } from './viewErrorHooks';

const panelChunk = lazyModule(() => import('./ErrorPanel'));

/** Fetches the error panel's chunk ahead of need (after the first screen shows). */
export function preloadErrorPanel(): Promise<typeof import('./ErrorPanel')> {
  return panelChunk.load();
}

/**
 * The error panel, from a chunk of its own: a view that fails is rare, so the first screen
 * does not carry it. Until the chunk is there, the failed view shows the panel's background.
 */
export function DeferredErrorPanel() {
  const [Panel, setPanel] = useState<ComponentType | null>(() => panelChunk.loaded()?.ErrorPanel ?? null);
  useEffect(() => {
    if (Panel) return;
    let active = true;
    preloadErrorPanel().then(
      (m) => {
        if (active) setPanel(() => m.ErrorPanel);
      },
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, [Panel]);
  return Panel ? <Panel /> : <div data-testid="error-panel-loading" role="alert" style={{ width: '100%', height: '100%', background: '#0F172A' }} />;
}

/** "thrown while rendering ProfileScreen", from the first frame of React's component stack. */
function contextFrom(info: ErrorInfo): string | null {
  const name = /at\s+([^\s(]+)/.exec(info.componentStack ?? '')?.[1];
  return name ? `thrown while rendering ${name}` : null;
}

interface State {
  error: { value: unknown } | null;
}

/**
 * Wraps a screen: a render error inside it is handed to the view error handler (the crash
 * reporter once installed) and the screen is replaced by the error view (the error panel).
 */
export class ErrorPanelBoundary extends Component<{ children?: ReactNode }, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: { value: error } };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportViewError({
      error,
      stack: error instanceof Error && error.stack ? error.stack : null,
      summary: firstLine(describeError(error)),
      context: contextFrom(info),
      library: 'react-dom',
    });
  }

  render(): ReactNode {
    if (this.state.error) return viewErrorHooks.errorViewBuilder(this.state.error.value);
    return this.props.children;
  }
}
