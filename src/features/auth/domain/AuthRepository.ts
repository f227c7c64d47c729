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
  /** The signed-in user as last loaded, read without asking anyone; null before that. */
  readonly currentUser: UserProfile | null;
  getCurrentUser(): Promise<UserProfile | null>;
  /** Throws `AuthException` with the user-facing message. */
  loginWithEmail(email: string, password: string): Promise<UserProfile>;
  /** The name comes between the e-mail and the password. Throws `AuthException`. */
  register(email: string, fullName: string, password: string): Promise<UserProfile>;
  /** Throws `AuthException`; "Login Google dibatalkan." when the user closed the chooser. */
  loginWithGoogle(): Promise<UserProfile>;

  /**
   * Changes the given fields on the device and on the backend; fields left out keep their
   * values. Only a failure of the local store reaches the caller.
   */
  updateProfile(changes?: ProfileUpdate): Promise<UserProfile>;
  /** Sets the picture at the local path as the avatar and uploads it in the background. */
  uploadAvatar(imagePath: string): Promise<UserProfile>;
  /** The new password first, then the current one. False on any failure; never throws. */
  changePassword(newPassword: string, currentPassword: string): Promise<boolean>;
  /** Ends the session on the device; the user's lists stay for the next sign-in. */
  logout(): Promise<void>;
  /**
   * Deletes the account on the backend, then the user's data on the device. False, with
   * nothing removed, when the backend did not confirm the deletion.
   */
  deleteAccount(): Promise<boolean>;
}

/** The profile fields a caller may change; the birth year follows the birth date. */
export interface ProfileUpdate {
  displayName?: string;
  gender?: string;
  city?: string;
  avatarUrl?: string;
  birthDate?: Date;
  weightKg?: number;
  heightCm?: number;
  bloodSugarMgDl?: number;
  systolicBp?: number;
  diastolicBp?: number;
  provinceId?: string;
  provinceName?: string;
  regencyId?: string;
  regencyName?: string;
  districtId?: string;
  districtName?: string;
  villageId?: string;
  villageName?: string;
}
