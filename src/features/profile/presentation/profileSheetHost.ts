import type { AppNavigator } from '../../../core/navigation/AppNavigator';
import type { UserProfile } from '../../../core/models/userModels';

/**
 * What the profile screen lends its sheets: its navigator and its own copy of the profile.
 * The sheets change only that copy; the stored profile follows through the repository.
 */
export interface ProfileSheetHost {
  navigator: AppNavigator;
  /** The profile the screen shows now. */
  getProfile(): UserProfile | null;
  /** A state change of the screen. */
  setProfile(update: (current: UserProfile | null) => UserProfile | null): void;
  /** False once the screen is gone; late replies then change nothing. */
  isMounted(): boolean;
  /** Opens the registry link sheet again (the history sheet's "reconnect"). */
  openNuraloConnect?: () => void;
}

/** A decimal number as the user typed it; anything else (a comma included) is none. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * The profile to show after an update of the account. A registry link made or removed in the
 * link sheet lives only in the screen's copy until the next fetch from the backend, so an
 * update of the same user must not take it away from the screen.
 */
export function keepScreenLink(current: UserProfile | null, updated: UserProfile): UserProfile {
  return current && current.id === updated.id && current.isNuraloConnected !== updated.isNuraloConnected
    ? updated.copyWith({ isNuraloConnected: current.isNuraloConnected })
    : updated;
}
