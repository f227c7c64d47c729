/** The text of an error as the user sees it: without "Exception:", trimmed. */
export function errorText(e: unknown): string {
  const text = e instanceof Error ? e.message || e.name : String(e);
  return text.replace(/^\s*Exception:\s*/, '').trim();
}
