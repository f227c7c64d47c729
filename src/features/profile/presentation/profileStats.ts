import type { UserProfile } from '../../../core/models/userModels';
import { givenMeasure } from './profileCompletion';

/** The figures of the profile screen's stats row, with the placeholders for what is missing. */
export interface ProfileStats {
  age: string;
  gender: string;
  height: string;
  weight: string;
}

/** What the profile does not hold. */
export const MISSING_STAT = '-';

/**
 * Calendar years only; the birth year alone is not used. What the profile does not hold
 * shows as "-", never as somebody else's figures.
 */
export function profileStats(profile: UserProfile | null, today: Date): ProfileStats {
  const birth = profile?.birthDate ?? null;
  const gender = profile?.gender;
  const height = givenMeasure(profile?.heightCm);
  const weight = givenMeasure(profile?.weightKg);
  return {
    age: birth ? `${today.getFullYear() - birth.getFullYear()} Thn` : MISSING_STAT,
    gender: gender === 'male' ? 'Pria' : gender === 'female' ? 'Wanita' : MISSING_STAT,
    height: height !== null ? `${Math.round(height)} cm` : MISSING_STAT,
    weight: weight !== null ? `${weight.toFixed(1)} kg` : MISSING_STAT,
  };
}
