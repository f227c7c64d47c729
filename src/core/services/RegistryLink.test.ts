/*
 * Checks the two ways of asking whether a user is linked: isLinked, answered from the profile
 * alone, and confirm, which may put the question to a registry stub first. The link helper wraps a
 * RegistryLink around a fixed sign-in state and a scripted answer, and counts the questions. That
 * count tells an answer of "not linked" apart from a question that was not put.
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from '../models/userModels';
import { RegistryLink } from './RegistryLink';

const sari = (linked: boolean) => new UserProfile({ id: 'u1', email: 'sari@contoh.id', displayName: 'Sari', isNuraloConnected: linked, createdAt: new Date(2026, 0, 5) });

function link(signedIn: boolean, answer: () => Promise<{ isConnected: boolean }>) {
  // Handed out below as a function, because a plain number in the returned object would stay at 0.
  let asked = 0;
  const owner = new RegistryLink({
    session: { hasAuthToken: signedIn },
    registry: {
      getStatus: () => {
        asked++;
        return answer();
      },
    },
  });
  return { owner, asked: () => asked };
}

describe('RegistryLink', () => {
  it.each([
    ['a linked profile', sari(true), true],
    ['an unlinked profile', sari(false), false],
    ['no profile', null, false],
  ])('answers from the account for %s', (_, profile, linked) => {
    // The stub says linked in every row, so the two false rows fail if isLinked ever consults it.
    expect(link(true, async () => ({ isConnected: true })).owner.isLinked(profile)).toBe(linked);
  });

  it.each<[string, boolean, () => Promise<{ isConnected: boolean }>, boolean, number]>([
    ['the registry says linked', true, async () => ({ isConnected: true }), true, 1],
    ['the registry says not linked', true, async () => ({ isConnected: false }), false, 1],
    ['the registry does not answer', true, () => Promise.reject(new Error('offline')), false, 1],
    // The relay answers only a signed-in user: it is not asked.
    ['no one is signed in', false, async () => ({ isConnected: true }), false, 0],
  ])('confirms an unlinked profile when %s', async (_, signedIn, answer, linked, asks) => {
    const l = link(signedIn, answer);
    const confirmed = await l.owner.confirm(sari(false));
    expect(confirmed?.isNuraloConnected).toBe(linked);
    // Holds for both outcomes: confirm returns either the same profile or a copy with only the
    // flag changed.
    expect(confirmed?.id).toBe('u1');
    expect(l.asked()).toBe(asks);
  });

  it('keeps a missing profile missing, whatever the registry says', async () => {
    expect(await link(true, async () => ({ isConnected: true })).owner.confirm(null)).toBeNull();
  });
});
