import warningSvg from '@material-symbols/svg-400/rounded/warning.svg?raw';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { VyrIcon } from './VyrIcon';
import { describeError, firstLine, reportViewError, viewErrorHooks } from './viewErrorHooks';

export const ERROR_PANEL_TITLE = 'Terjadi Gangguan Tampilan';
export const ERROR_PANEL_TEXT = 'Laporan error otomatis telah dikirim ke tim pengembang untuk segera diperbaiki.';

/** Shown in place of a view that failed to render. It has no controls. */
export function ErrorPanel() {
  return (
    <div
      data-testid="error-panel"
      role="alert"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        minHeight: '100%',
        background: '#0F172A',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding:
          'calc(env(safe-area-inset-top, 0px) + 24px) calc(env(safe-area-inset-right, 0px) + 24px) calc(env(safe-area-inset-bottom, 0px) + 24px) calc(env(safe-area-inset-left, 0px) + 24px)',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', maxWidth: 320 }}>
        <div
          style={{
            width: 84,
            height: 84,
            borderRadius: 999,
            background: 'rgba(239, 68, 68, 0.12)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            marginBottom: 20,
          }}
        >
          <VyrIcon svg={warningSvg} size={42} color="#EF4444" />
        </div>
        <div style={{ color: '#FFFFFF', fontSize: 16, fontWeight: 700, marginBottom: 8 }}>{ERROR_PANEL_TITLE}</div>
        <div style={{ color: '#94A3B8', fontSize: 12.5, lineHeight: 1.5 }}>{ERROR_PANEL_TEXT}</div>
      </div>
    </div>
  );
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
