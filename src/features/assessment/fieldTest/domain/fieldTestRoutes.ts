// The three field-test screens, by route name; the hub and the home banner reopen a stored test with it.

export type FieldTestRoute = 'rockportSession' | 'sixMinuteWalk' | 'singleTest';

/** The screen a stored test goes back to, by its type (compared exactly). */
export function routeForTestType(testType: string): FieldTestRoute {
  if (testType === 'rockport') return 'rockportSession';
  if (testType === '6mwt') return 'sixMinuteWalk';
  return 'singleTest';
}
