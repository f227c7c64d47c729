import { createContext, useContext } from 'react';
import type { VyrThemeData } from './VyrTheme';

/**
 * The theme in force for a subtree; the app provides none, so the light theme holds. Kept
 * apart from the theme tables so the splash can ask for the brightness without them.
 */
export const VyrThemeContext = createContext<VyrThemeData | null>(null);

/** Whether the theme in force has dark brightness (none provided: the light theme). */
export function useIsDark(): boolean {
  return useContext(VyrThemeContext)?.colorScheme.brightness === 'dark';
}
