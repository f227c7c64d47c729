/*
 * Holds the light and dark theme tables and turns either one into CSS custom properties.
 * Components reach a table through useVyrTheme, while themeCssVariables flattens the same table
 * into the names the stylesheet must carry. Both tables draw on VyrColors and build a new object
 * on each read, so no theme state is shared between readers. Opaque colours that pass through the
 * channel arithmetic must be written as #RRGGBB, because the helpers cut out fixed character
 * positions.
 */
import { useContext } from 'react';
import { VyrThemeContext } from './themeContext';

/**
 * The app's light and dark themes. Colours are CSS hex texts; `withAlpha` gives the
 * translucent forms the components use. The root view always selects the light theme,
 * but every component asks `useIsDark()` so the dark values stay usable.
 */

export type Brightness = 'light' | 'dark';

export interface VyrColorScheme {
  /**
   * Repeats the brightness of the enclosing VyrThemeData. useIsDark reads this copy, so the two
   * must agree in each table.
   */
  brightness: Brightness;
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  /**
   * Not exported as a CSS variable: themeCssVariables fills --ion-background-color from
   * scaffoldBackgroundColor, which differs from this value in both themes.
   */
  background: string;
  onBackground: string;
}

/**
 * Fields typed with a literal, such as the elevation of 0 or the title size of 20, are the same in
 * both themes; giving one theme another value means widening the type first. Fields typed string
 * or number are free to differ.
 */
export interface VyrThemeData {
  useMaterial3: true;
  brightness: Brightness;
  scaffoldBackgroundColor: string;
  colorScheme: VyrColorScheme;
  card: { color: string; elevation: 0; margin: 0; radius: number; borderWidth: 1; borderColor: string };
  appBar: {
    backgroundColor: 'transparent';
    elevation: 0;
    scrolledUnderElevation: 0;
    centerTitle: false;
    titleSize: 20;
    titleWeight: 700;
    titleColor: string;
    iconColor: string;
    /**
     * Brightness of the icons themselves, not of the bar behind them, so the light theme holds
     * 'dark' and the dark theme 'light'.
     */
    statusBarIcons: Brightness;
  };
  bottomNavigation: {
    type: 'fixed';
    backgroundColor: string;
    elevation: 8;
    selectedColor: string;
    unselectedColor: string;
    labelSize: 12;
    selectedWeight: 600;
    unselectedWeight: 500;
  };
  divider: { color: string; thickness: 1; space: 1 };
  chip: {
    backgroundColor: string;
    selectedColor: string;
    borderWidth: 1;
    borderColor: string;
    radius: number;
    labelSize: 13;
    labelColor: string;
  };
}

/** Colour roles shared by the components and screens. */
export const VyrColors = {
  accent: '#F97316',
  deepAccent: '#EA580C',
  lightAccent: '#FB923C',
  paleAccent: '#FFF7ED',
  success: '#10B981',
  warning: '#F59E0B',
  error: '#EF4444',
  strongTextLight: '#111827',
  strongTextDark: '#F9FAFB',
  lineLight: '#E2E8F0',
  lineDark: '#27272A',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** `#RRGGBB` with an alpha of 0..255, as `#RRGGBBAA`. */
export function withAlpha(hex: string, alpha: number): string {
  // Rounded first, then clamped, so the result fits two hex digits: 74.6 becomes 75 and ends as
  // 4B, 300 ends as FF and -5 as 00.
  const a = Math.max(0, Math.min(255, Math.round(alpha)));
  // Cutting at seven characters drops an alpha that is already there, so '#F973164B' with 255
  // gives '#F97316FF' instead of a ten-digit text. The padding keeps small values at two digits,
  // as 5 becomes 05.
  return `${hex.slice(0, 7)}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

/**
 * The same numbers as roundedLg and roundedPill in VyrSpacing, but written separately: a radius
 * changed in one place has to be changed in the other.
 */
const RADIUS_LG = 20;
const RADIUS_PILL = 999;

export class VyrTheme {
  private constructor() {}

  /**
   * A getter rather than a constant, so each read builds the whole nested object anew and a caller
   * may alter its copy. The price is that two reads are never the same reference.
   */
  static get lightTheme(): VyrThemeData {
    return {
      useMaterial3: true,
      brightness: 'light',
      scaffoldBackgroundColor: '#F8FAFC',
      colorScheme: {
        brightness: 'light',
        primary: VyrColors.accent,
        onPrimary: VyrColors.white,
        primaryContainer: VyrColors.paleAccent,
        secondary: VyrColors.deepAccent,
        onSecondary: VyrColors.black,
        error: VyrColors.error,
        onError: VyrColors.white,
        surface: VyrColors.white,
        onSurface: VyrColors.strongTextLight,
        background: VyrColors.white,
        onBackground: VyrColors.black,
      },
      card: { color: VyrColors.white, elevation: 0, margin: 0, radius: RADIUS_LG, borderWidth: 1, borderColor: VyrColors.lineLight },
      appBar: {
        backgroundColor: 'transparent',
        elevation: 0,
        scrolledUnderElevation: 0,
        centerTitle: false,
        titleSize: 20,
        titleWeight: 700,
        titleColor: VyrColors.strongTextLight,
        iconColor: VyrColors.strongTextLight,
        statusBarIcons: 'dark',
      },
      bottomNavigation: {
        type: 'fixed',
        backgroundColor: VyrColors.white,
        elevation: 8,
        selectedColor: VyrColors.accent,
        unselectedColor: '#94A3B8',
        labelSize: 12,
        selectedWeight: 600,
        unselectedWeight: 500,
      },
      divider: { color: VyrColors.lineLight, thickness: 1, space: 1 },
      chip: {
        backgroundColor: VyrColors.white,
        selectedColor: VyrColors.paleAccent,
        borderWidth: 1,
        borderColor: VyrColors.lineLight,
        radius: RADIUS_PILL,
        labelSize: 13,
        labelColor: VyrColors.strongTextLight,
      },
    };
  }

  /**
   * Has the same shape as the light table, but is not a plain inversion of it: the accent stays
   * the primary colour, and it also becomes the secondary colour and the fill of a selected chip,
   * where the light theme uses the deep and the pale accent. Cards are a shade apart from the
   * surface here, while both are white in the light theme.
   */
  static get darkTheme(): VyrThemeData {
    return {
      useMaterial3: true,
      brightness: 'dark',
      scaffoldBackgroundColor: '#09090B',
      colorScheme: {
        brightness: 'dark',
        primary: VyrColors.accent,
        onPrimary: VyrColors.white,
        primaryContainer: VyrColors.deepAccent,
        secondary: VyrColors.accent,
        onSecondary: VyrColors.black,
        error: VyrColors.error,
        onError: VyrColors.white,
        surface: '#18181B',
        onSurface: VyrColors.strongTextDark,
        background: '#121212',
        onBackground: VyrColors.white,
      },
      card: { color: '#1E1E24', elevation: 0, margin: 0, radius: RADIUS_LG, borderWidth: 1, borderColor: VyrColors.lineDark },
      appBar: {
        backgroundColor: 'transparent',
        elevation: 0,
        scrolledUnderElevation: 0,
        centerTitle: false,
        titleSize: 20,
        titleWeight: 700,
        titleColor: VyrColors.strongTextDark,
        iconColor: VyrColors.strongTextDark,
        statusBarIcons: 'light',
      },
      bottomNavigation: {
        type: 'fixed',
        backgroundColor: '#18181B',
        elevation: 8,
        selectedColor: VyrColors.accent,
        unselectedColor: '#6B7280',
        labelSize: 12,
        selectedWeight: 600,
        unselectedWeight: 500,
      },
      divider: { color: VyrColors.lineDark, thickness: 1, space: 1 },
      chip: {
        backgroundColor: '#18181B',
        selectedColor: VyrColors.accent,
        borderWidth: 1,
        borderColor: VyrColors.lineDark,
        radius: RADIUS_PILL,
        labelSize: 13,
        labelColor: VyrColors.strongTextDark,
      },
    };
  }
}

/**
 * Gives the bare channel list that CSS needs inside rgba(): '#F97316' becomes '249, 115, 22'.
 * Needs a hex text; a keyword such as 'transparent' would parse to NaN and come out as '0, 0, 0'.
 */
function rgbTriplet(hex: string): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
}

/** Mixes a colour towards another by `amount` (0..1), as Ionic derives shade and tint. */
function mix(hex: string, towards: string, amount: number): string {
  const a = parseInt(hex.slice(1, 7), 16);
  const b = parseInt(towards.slice(1, 7), 16);
  // Works on one 8-bit channel, picked by its shift: 16 for red, 8 for green, 0 for blue. With
  // amount in 0..1 the result lies between the two inputs and so fits two digits. Shading
  // '#F97316' by 0.12 towards black takes 249, 115, 22 to 219, 101, 19, which reads '#DB6513'.
  const channel = (shift: number) => {
    const x = (a >> shift) & 255;
    const y = (b >> shift) & 255;
    return Math.round(x + (y - x) * amount)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(16)}${channel(8)}${channel(0)}`.toUpperCase();
}

/**
 * Builds the six variables Ionic expects for one named colour. The contrast is the colour of text
 * and icons laid on top of it. Shade and tint are derived here, so changing a base colour also
 * changes them, and the stylesheet must follow with all the new values.
 */
function ionColor(name: string, color: string, contrast: string): Record<string, string> {
  return {
    [`--ion-color-${name}`]: color,
    [`--ion-color-${name}-rgb`]: rgbTriplet(color),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: rgbTriplet(contrast),
    [`--ion-color-${name}-shade`]: mix(color, '#000000', 0.12),
    [`--ion-color-${name}-tint`]: mix(color, '#FFFFFF', 0.1),
  };
}

/**
 * The CSS custom properties a theme sets: Ionic's own and ours (`--vyr-*`). theme.css
 * holds the same values for the light theme on `:root` and the dark one on `.vyr-dark`.
 */
export function themeCssVariables(theme: VyrThemeData): Record<string, string> {
  // The success and warning colours come straight from VyrColors and are therefore equal in both
  // themes; the rest follows the theme passed in. Several values go out twice, under an Ionic name
  // and a --vyr-* name. The stylesheet test compares the whole set, so a variable added or renamed
  // here needs the same change in both CSS blocks.
  const c = theme.colorScheme;
  return {
    ...ionColor('primary', c.primary, c.onPrimary),
    ...ionColor('secondary', c.secondary, c.onSecondary),
    ...ionColor('danger', c.error, c.onError),
    ...ionColor('success', VyrColors.success, VyrColors.white),
    ...ionColor('warning', VyrColors.warning, VyrColors.black),
    '--ion-background-color': theme.scaffoldBackgroundColor,
    '--ion-background-color-rgb': rgbTriplet(theme.scaffoldBackgroundColor),
    '--ion-text-color': c.onSurface,
    '--ion-text-color-rgb': rgbTriplet(c.onSurface),
    '--ion-border-color': theme.divider.color,
    '--ion-item-background': c.surface,
    '--ion-card-background': theme.card.color,
    '--ion-toolbar-background': theme.appBar.backgroundColor,
    '--ion-toolbar-color': theme.appBar.titleColor,
    '--ion-tab-bar-background': theme.bottomNavigation.backgroundColor,
    '--ion-tab-bar-color': theme.bottomNavigation.unselectedColor,
    '--ion-tab-bar-color-selected': theme.bottomNavigation.selectedColor,
    '--vyr-surface': c.surface,
    '--vyr-on-surface': c.onSurface,
    '--vyr-primary-container': c.primaryContainer,
    '--vyr-card-background': theme.card.color,
    '--vyr-card-border': theme.card.borderColor,
    '--vyr-divider': theme.divider.color,
    '--vyr-appbar-title': theme.appBar.titleColor,
    '--vyr-appbar-icon': theme.appBar.iconColor,
    '--vyr-nav-background': theme.bottomNavigation.backgroundColor,
    '--vyr-nav-selected': theme.bottomNavigation.selectedColor,
    '--vyr-nav-unselected': theme.bottomNavigation.unselectedColor,
    '--vyr-chip-background': theme.chip.backgroundColor,
    '--vyr-chip-selected': theme.chip.selectedColor,
    '--vyr-chip-border': theme.chip.borderColor,
    '--vyr-chip-label': theme.chip.labelColor,
  };
}

export { VyrThemeContext, useIsDark } from './themeContext';

/**
 * Without a provider the context holds null and the light theme is used. That fallback is a new
 * object on each call, so using the whole theme as an effect or memo dependency would make it run
 * on each render; depend on single colour values instead.
 */
export function useVyrTheme(): VyrThemeData {
  return useContext(VyrThemeContext) ?? VyrTheme.lightTheme;
}
