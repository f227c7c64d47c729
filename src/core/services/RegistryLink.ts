import type { UserProfile } from '../models/userModels';

/** The account's word on the link: the profile's own flag. */
export function isRegistryLinked(profile: Pick<UserProfile, 'isNuraloConnected'> | null | undefined): boolean {
  return profile?.isNuraloConnected === true;
}

export interface RegistryLinkDeps {
  /** The relay answers only a signed-in user. */
  session: { readonly hasAuthToken: boolean };
  registry: { getStatus(): Promise<{ isConnected: boolean }> };
}

/**
 * Whether a user is linked to the registry. The field test, the history and the profile
 * ask here; a test that needs the registry's own word asks `confirm`.
 */
export class RegistryLink {
  constructor(private readonly deps: RegistryLinkDeps) {}

  isLinked(profile: Pick<UserProfile, 'isNuraloConnected'> | null | undefined): boolean {
    return isRegistryLinked(profile);
  }

  /**
   * The profile, marked linked when the registry says it is. Without a login the registry is
   * not asked; an answer that does not come leaves the profile as the account gave it.
   */
  async confirm(profile: UserProfile | null): Promise<UserProfile | null> {
    if (!this.deps.session.hasAuthToken) return profile;
    try {
      const status = await this.deps.registry.getStatus();
      return status.isConnected === true && profile ? profile.copyWith({ isNuraloConnected: true }) : profile;
    } catch {
      return profile;
    }
  }
}
