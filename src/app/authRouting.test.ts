/*
 * Checks the start decision by giving `decideStartRoute` three async lookups. `sources` defaults
 * to a signed-in user with nothing stored, and a case overrides just the lookups it is about.
 * Together the cases fix the order user, workout, test, the fallback to the login and the null
 * answer for a gate that is no longer active.
 */
import { describe, expect, it } from 'vitest';
import { decideStartRoute, type StartRouteSources } from './authRouting';

type Test = { id: string; testType: string };
type Sources = StartRouteSources<{ id: string }, { id: string }, Test>;

function sources(over: Partial<Sources> = {}): Sources {
  return {
    getCurrentUser: async () => ({ id: 'usr_1' }),
    getActiveWorkoutSession: async () => null,
    getActiveAssessmentSession: async () => null,
    ...over,
  };
}

const test = (testType: string): Test => ({ id: `asm_session_${testType}`, testType });

describe('decideStartRoute', () => {
  it('no user goes to the login, without reading the snapshots', async () => {
    // Set only inside the workout lookup, so it stays false if the decision stops at the missing
    // user.
    let read = false;
    const route = await decideStartRoute(
      sources({
        getCurrentUser: async () => null,
        getActiveWorkoutSession: async () => {
          read = true;
          return null;
        },
      }),
    );
    expect(route).toEqual({ kind: 'login' });
    expect(read).toBe(false);
  });

  it('a user with nothing stored goes to the main navigation', async () => {
    expect(await decideStartRoute(sources())).toEqual({ kind: 'main' });
  });

  it('a stored workout wins over a stored test', async () => {
    const route = await decideStartRoute(
      sources({ getActiveWorkoutSession: async () => ({ id: 'act_session_1' }), getActiveAssessmentSession: async () => test('rockport') }),
    );
    expect(route).toEqual({ kind: 'workout', session: { id: 'act_session_1' } });
  });

  // The comparison is case-sensitive and has no error branch: '6MWT' is not '6mwt', so it falls
  // through to `singleTest`, as the empty string does.
  it.each([
    ['rockport', 'rockport'],
    ['6mwt', 'sixMinuteWalk'],
    ['single_test', 'singleTest'],
    ['6MWT', 'singleTest'],
    ['Rockport', 'singleTest'],
    ['', 'singleTest'],
  ])('a stored test of type %j opens %s', async (testType, kind) => {
    const route = await decideStartRoute(sources({ getActiveAssessmentSession: async () => test(testType) }));
    expect(route).toEqual({ kind, session: test(testType) });
  });

  it('a failing lookup goes to the login', async () => {
    // The second source fails late, after a user was found and the workout lookup gave null, and
    // still ends at the login.
    const failing = [
      sources({ getCurrentUser: () => Promise.reject(new Error('store broken')) }),
      sources({ getActiveAssessmentSession: () => Promise.reject(new Error('store broken')) }),
    ];
    for (const s of failing) expect(await decideStartRoute(s)).toEqual({ kind: 'login' });
  });

  it('answers nothing once the gate has left the screen', async () => {
    let active = true;
    const route = await decideStartRoute(
      sources({
        // The flag flips during the lookup, so the check right after that await answers null
        // although a user came back.
        getCurrentUser: async () => {
          active = false;
          return { id: 'usr_1' };
        },
      }),
      () => active,
    );
    expect(route).toBeNull();
    // A rejection skips the checks after the awaits, so the catch branch has to ask `isActive`
    // itself.
    active = false;
    expect(await decideStartRoute(sources({ getCurrentUser: () => Promise.reject(new Error('x')) }), () => active)).toBeNull();
  });
});
