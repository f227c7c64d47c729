import type { Broadcast } from '../../../core/util/Broadcast';
import type { UserProfile } from '../../../core/models/userModels';

/**
 * The account interface. Sign-in, profile changes, logout and deletion join it as they are
 * built; `MockAuthRepository` is its one implementation.
 */
export interface AuthRepository {
  readonly authStateChanges: Broadcast<UserProfile | null>;
  getCurrentUser(): Promise<UserProfile | null>;
}
