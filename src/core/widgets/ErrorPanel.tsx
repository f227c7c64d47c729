/*
 * Renders a static, full-size alert with a warning icon, a title and a short text. It takes no
 * props and holds no state, so nothing from the failed view can reach it. The text says that a
 * report was sent, but the panel sends none itself: that is up to the code that shows it.
 */
import warningSvg from '@material-symbols/svg-400/rounded/warning.svg?raw';
import { VyrIcon } from './VyrIcon';

export const ERROR_PANEL_TITLE = 'Terjadi Gangguan Tampilan';
export const ERROR_PANEL_TEXT = 'Laporan error otomatis telah dikirim ke tim pengembang untuk segera diperbaiki.';

/** Shown in place of a view that failed to render. It has no controls. */
export function ErrorPanel() {
  // The padding adds 24px to each safe-area inset, with 0px as the fallback: a top inset of 47px
  // gives 71px. The border-box sizing keeps that padding inside the 100% height.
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

