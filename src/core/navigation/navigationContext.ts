import { createContext, useContext } from 'react';
import type { AppNavigator } from './AppNavigator';

export const NavigatorContext = createContext<AppNavigator | null>(null);

export interface ScreenInfo {
  /** The screen's place in the stack; 0 is the root. */
  index: number;
  key: string;
  isTop: boolean;
}

export const ScreenContext = createContext<ScreenInfo | null>(null);

/** The navigator of the surrounding host; the app hands its own to the root host. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator: no navigator host or NavigatorContext around this component');
  return navigator;
}

/** Where the calling screen sits: a root screen shows no back arrow. */
export function useScreenInfo(): ScreenInfo {
  return useContext(ScreenContext) ?? { index: 0, key: '', isTop: true };
}

/**
 * Marks a bar or panel fixed at the bottom of a screen (the tab bar, a control panel): a
 * snack bar shown while that screen is on top sits above it, so the bar stays tappable.
 *   <nav {...snackFloor}>...</nav>
 */
export const snackFloor = { 'data-snack-floor': '' } as const;
