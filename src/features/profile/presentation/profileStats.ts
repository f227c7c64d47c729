import type { UserProfile } from '../../../core/models/userModels';

/** The figures of the profile screen's stats row, with the placeholders for what is missing. */
export interface ProfileStats {
  age: string;
  gender: string;
  height: string;
  weight: string;
}

/** Calendar years only: the birth year alone is not used, and no birth date shows 28. */
export function profileStats(profile: UserProfile | null, today: Date): ProfileStats {
  const birth = profile?.birthDate ?? null;
  const age = birth ? today.getFullYear() - birth.getFullYear() : 28;
  return {
    age: `${age} Thn`,
    gender: profile?.gender === 'male' ? 'Pria' : 'Wanita',
    height: `${profile?.heightCm != null ? Math.round(profile.heightCm) : 172} cm`,
    weight: `${profile?.weightKg != null ? profile.weightKg.toFixed(1) : '68.5'} kg`,
  };
}
