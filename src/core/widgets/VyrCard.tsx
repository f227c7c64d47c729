import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';

import { VyrColors, useIsDark } from '../theme/VyrTheme';
import { VyrSpacing } from '../theme/VyrSpacing';

export interface VyrCardProps {
  /** The content; `children` works the same way. */
  child?: ReactNode;
  children?: ReactNode;
  /** Inner padding (CSS padding); 16 on every side when none is given. */
  padding?: CSSProperties['padding'];
  /** Makes the whole card, padding included, one tap target. */
  onTap?: (() => void) | null;
  /** Fill colour; ignored when a gradient is given. */
  color?: string | null;
  /** A CSS linear gradient, painted in place of any fill colour. */
  gradient?: string | null;
  /** A CSS border, drawn in place of the default 1 px line. */
  border?: string | null;
}

export function VyrCard({ child, children, padding, onTap, color, gradient, border }: VyrCardProps) {
  const isDark = useIsDark();
  const fill = gradient ? gradient : (color ?? (isDark ? '#1E1E24' : VyrColors.white));

  const style: CSSProperties = {
    boxSizing: 'border-box',
    padding: padding ?? 16,
    borderRadius: VyrSpacing.roundedLg,
    background: fill,
    border: border ?? `1px solid ${isDark ? VyrColors.lineDark : VyrColors.lineLight}`,
    boxShadow: isDark ? '0 4px 12px 0 rgba(0, 0, 0, 0.196)' : '0 4px 10px 0 rgba(0, 0, 0, 0.047)',
    overflow: 'hidden',
    cursor: onTap ? 'pointer' : undefined,
    WebkitTapHighlightColor: onTap ? 'transparent' : undefined,
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (onTap && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      onTap();
    }
  };

  return (
    <div
      className="vyr-card"
      style={style}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap ? () => onTap() : undefined}
      onKeyDown={onTap ? onKeyDown : undefined}
    >
      {child ?? children}
    </div>
  );
}
