/** Where the gate sends the user at start. */
export type StartRoute<W, A> =
  | { kind: 'login' }
  | { kind: 'workout'; session: W }
  | { kind: 'rockport' | 'sixMinuteWalk' | 'singleTest'; session: A }
  | { kind: 'main' };

export interface StartRouteSources<U, W, A extends { testType: string }> {
  getCurrentUser(): Promise<U | null>;
  getActiveWorkoutSession(): Promise<W | null>;
  getActiveAssessmentSession(): Promise<A | null>;
}

/** The test screen a stored test goes back to; the type is compared exactly. */
export function testRouteKind(testType: string): 'rockport' | 'sixMinuteWalk' | 'singleTest' {
  if (testType === 'rockport') return 'rockport';
  if (testType === '6mwt') return 'sixMinuteWalk';
  return 'singleTest';
}

/**
 * The gate's decision: no user goes to the login; a stored workout wins over a stored
 * test; otherwise the main navigation. Any failure goes to the login. Answers null when
 * `isActive` turns false on the way (the gate has left the screen).
 */
export async function decideStartRoute<U, W, A extends { testType: string }>(
  sources: StartRouteSources<U, W, A>,
  isActive: () => boolean = () => true,
): Promise<StartRoute<W, A> | null> {
  try {
    const user = await sources.getCurrentUser();
    if (!isActive()) return null;
    if (!user) return { kind: 'login' };
    const workout = await sources.getActiveWorkoutSession();
    if (!isActive()) return null;
    if (workout) return { kind: 'workout', session: workout };
    const test = await sources.getActiveAssessmentSession();
    if (!isActive()) return null;
    if (test) return { kind: testRouteKind(test.testType), session: test };
    return { kind: 'main' };
  } catch {
    return isActive() ? { kind: 'login' } : null;
  }
}
