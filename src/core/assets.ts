/**
 * Image assets shipped with the app, below public/assets/images/. The logo is our own
 * drawing (an SVG) and stands where the app names its logo image.
 */
const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';

export const appLogoAsset = `${base}assets/images/app_logo_orange.svg`;
