/**
 * The four preset avatars: small pictures the backend serves from its own host
 * ("/static/..." addresses are shown from there).
 */
export const AVATAR_PRESETS: readonly string[] = [
  '/static/avatars/presets/preset-1.svg',
  '/static/avatars/presets/preset-2.svg',
  '/static/avatars/presets/preset-3.svg',
  '/static/avatars/presets/preset-4.svg',
];
