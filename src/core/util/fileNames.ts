/**
 * Keeps only letters, digits, "_" and "-" of a text that becomes part of a file name: an id
 * or number from the backend cannot lead the path out of its folder.
 */
export function safeFileNamePart(text: string): string {
  return text.replace(/[^A-Za-z0-9_-]/g, '');
}
