import type { UserProfile } from '../../../core/models/userModels';

/** The figures of the profile screen's stats row, with the placeholders for what is missing. */
export interface ProfileStats {
  age: string;
  gender: string;
  height: string;
  weight: string;
}

/** What the profile does not hold. */
export const MISSING_STAT = '-';

/** A measure of 0 (or less) is none given, as the completion check counts it. */
const given = (v: number | null | undefined): v is number => v !== null && v !== undefined && v > 0;

/**
 * Calendar years only; the birth year alone is not used. What the profile does not hold
 * shows as "-", never as somebody else's figures.
 */
export function profileStats(profile: UserProfile | null, today: Date): ProfileStats {
  const birth = profile?.birthDate ?? null;
  const gender = profile?.gender;
  return {
    age: birth ? `${today.getFullYear() - birth.getFullYear()} Thn` : MISSING_STAT,
    gender: gender === 'male' ? 'Pria' : gender === 'female' ? 'Wanita' : MISSING_STAT,
    height: given(profile?.heightCm) ? `${Math.round(profile.heightCm)} cm` : MISSING_STAT,
    weight: given(profile?.weightKg) ? `${profile.weightKg.toFixed(1)} kg` : MISSING_STAT,
  };
}
