import { isNativePlatform } from '../platform/runtime';

/**
 * Build-time settings. Every value comes from a VITE_* variable, with the default shown.
 * No key or password lives here.
 */
const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback;
}

function browserOrigin(): string | null {
  return typeof window !== 'undefined' && window.location?.origin?.startsWith('http') ? window.location.origin : null;
}

// In a browser the dev server and `vite preview` forward /api to the stand-in backend,
// so the app talks to its own origin; the phone build names its backend explicitly.
const defaultBackend = !isNativePlatform() && browserOrigin() ? `${browserOrigin()}/api/v1` : 'https://api.korvane.app/api/v1';

export const settings = {
  backendBaseUrl: setting('VITE_BACKEND_URL', defaultBackend),
  /** Further base URLs tried when the first gives no answer, comma-separated. */
  backendBaseUrlCandidates: setting('VITE_BACKEND_URL_CANDIDATES', '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean),
  registryAdminHost: setting(
    'VITE_REGISTRY_ADMIN_HOST',
    !isNativePlatform() && browserOrigin() ? (browserOrigin() as string) : 'https://registry.nuralo.example',
  ),
  pushProjectId: setting('VITE_PUSH_PROJECT_ID', 'korvane-app'),
  googleClientId: setting('VITE_GOOGLE_CLIENT_ID', ''),
  crashReportRecipient: setting('VITE_CRASH_REPORT_RECIPIENT', 'dev@korvane.app'),
  placeholderEmail: setting('VITE_PLACEHOLDER_EMAIL', 'pengguna@korvane.app'),
  sampleName: setting('VITE_SAMPLE_NAME', 'Pengguna Korvane'),
  osmTileHost: setting('VITE_OSM_TILE_HOST', 'https://tile.openstreetmap.org'),
  arcgisTileHost: setting('VITE_ARCGIS_TILE_HOST', 'https://server.arcgisonline.com'),
  tileContact: setting('VITE_TILE_CONTACT', 'dev@korvane.app'),
  /** The coach's guide videos: their watch pages and still images. */
  youtubeWatchHost: setting('VITE_YOUTUBE_WATCH_HOST', 'https://www.youtube.com'),
  youtubeThumbnailHost: setting('VITE_YOUTUBE_THUMBNAIL_HOST', 'https://img.youtube.com'),
  // The browser probes its own origin: a page cannot resolve names, and tests stay on localhost.
  connectivityHost: setting(
    'VITE_CONNECTIVITY_HOST',
    !isNativePlatform() && typeof window !== 'undefined' && window.location?.host ? window.location.host : 'google.com',
  ),
};

/** The configured candidates: the backend URL first, then the extra ones. */
export function baseUrlCandidates(): string[] {
  const all = [settings.backendBaseUrl, ...settings.backendBaseUrlCandidates].map((u) => u.replace(/\/+$/, ''));
  return [...new Set(all)];
}
