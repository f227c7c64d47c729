import type { CSSProperties } from 'react';

/**
 * The nine text styles. Each call returns a fresh style object, so a caller may spread
 * and change it (`{ ...VyrTypography.heroScore(dark), fontSize: 44.8 }`) without touching
 * anyone else's. Sizes and letter spacing are px; line height is a multiple of the size.
 * No font family: text keeps the platform's default font.
 */
export type VyrTextStyle = Pick<CSSProperties, 'fontSize' | 'fontWeight' | 'letterSpacing' | 'lineHeight' | 'color'>;

const STRONG_DARK = '#F9FAFB';
const STRONG_LIGHT = '#111827';

function style(
  fontSize: number,
  fontWeight: number,
  letterSpacing: number | null,
  lineHeight: number | null,
  color: string,
): VyrTextStyle {
  const s: VyrTextStyle = { fontSize, fontWeight, color };
  if (letterSpacing !== null) s.letterSpacing = letterSpacing;
  if (lineHeight !== null) s.lineHeight = lineHeight;
  return s;
}

export class VyrTypography {
  private constructor() {}

  static h1(isDark: boolean): VyrTextStyle {
    return style(28, 700, -0.5, 1.2, isDark ? STRONG_DARK : STRONG_LIGHT);
  }

  static h2(isDark: boolean): VyrTextStyle {
    return style(22, 700, -0.4, 1.25, isDark ? STRONG_DARK : STRONG_LIGHT);
  }

  static h3(isDark: boolean): VyrTextStyle {
    return style(18, 600, -0.2, 1.3, isDark ? STRONG_DARK : STRONG_LIGHT);
  }

  static sectionTitle(isDark: boolean): VyrTextStyle {
    return style(17, 600, -0.2, null, isDark ? STRONG_DARK : STRONG_LIGHT);
  }

  static body(isDark: boolean): VyrTextStyle {
    return style(15, 400, null, 1.45, isDark ? STRONG_DARK : STRONG_LIGHT);
  }

  static bodyMedium(isDark: boolean): VyrTextStyle {
    return style(15, 500, null, 1.4, isDark ? STRONG_DARK : STRONG_LIGHT);
  }

  static caption(isDark: boolean): VyrTextStyle {
    return style(13, 400, null, 1.35, isDark ? '#9CA3AF' : '#64748B');
  }

  static label(isDark: boolean): VyrTextStyle {
    return style(11, 600, 0.5, null, isDark ? '#6B7280' : '#94A3B8');
  }

  static heroScore(isDark: boolean): VyrTextStyle {
    return style(44, 800, -1.0, 1.1, isDark ? STRONG_DARK : STRONG_LIGHT);
  }
}
