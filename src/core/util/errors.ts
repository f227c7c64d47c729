/** The text of anything thrown, for log lines. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The text a screen shows for a repository's error: "Exception:" and blanks removed. */
export function userErrorText(e: unknown): string {
  const text = e instanceof Error ? e.message || e.name : String(e);
  return text.replace(/^\s*Exception:\s*/, '').trim();
}
