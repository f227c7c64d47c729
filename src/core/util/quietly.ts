/** Runs without waiting; a promise that rejects, or a call that throws outright, is ignored. */
export function quietly(fn: () => Promise<unknown>): void {
  try {
    fn().catch(() => undefined);
  } catch {
    // the services log their own failures
  }
}
