/**
 * Whether the dark theme is active. The root view always selects the light theme, so this is
 * false in the app today; widgets still take their dark colours from it.
 */
export function isDarkThemeActive(): boolean {
  return typeof document !== 'undefined' && document.documentElement.classList.contains('dark');
}
