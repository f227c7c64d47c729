import type { Broadcast } from '../../../core/util/Broadcast';
import type { UserProfile } from '../../../core/models/userModels';

/**
 * A failure of an account operation. The message is the text the user sees; the text
 * form reads "Exception: <message>", and screens strip that prefix.
 */
export class AuthException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

/** The account was created, but signing in with it afterwards failed: the user logs in by hand. */
export class RegisteredWithoutSignInException extends AuthException {
  constructor(
    message: string,
    readonly email: string,
  ) {
    super(message);
  }
}

/**
 * The account interface. Profile changes, logout and deletion join it as they are
 * built; `MockAuthRepository` is its one implementation.
 */
export interface AuthRepository {
  readonly authStateChanges: Broadcast<UserProfile | null>;
  getCurrentUser(): Promise<UserProfile | null>;
  /** Throws `AuthException` with the user-facing message. */
  loginWithEmail(email: string, password: string): Promise<UserProfile>;
  /** The name comes between the e-mail and the password. Throws `AuthException`. */
  register(email: string, fullName: string, password: string): Promise<UserProfile>;
  /** Throws `AuthException`; "Login Google dibatalkan." when the user closed the chooser. */
  loginWithGoogle(): Promise<UserProfile>;
}
