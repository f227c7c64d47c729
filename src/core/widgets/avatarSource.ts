/**
 * Where an avatar's picture comes from. The address usually comes from the backend, so it
 * may only reach files inside the app's own folders, images over https, and the backend's
 * own host; anything else falls back to the placeholder.
 */

export type AvatarSource =
  | { kind: 'placeholder' }
  /** Decoded inline bytes, shown covering the circle. */
  | { kind: 'memory'; src: string }
  /** A local file, scaled down to fit the circle without cropping. */
  | { kind: 'file'; path: string }
  /** A network image, shown covering the circle. */
  | { kind: 'network'; url: string };

export interface AvatarSourceContext {
  /** The REST client's current base URL, e.g. "https://host/api/v1". */
  backendBaseUrl: string;
  /** Absolute folders (the app's data and cache folders) whose files may be shown. */
  appFolders: readonly string[];
  /** Whether a path that is no absolute file path names a file the app holds (checked at once). */
  isHeldFile?: (path: string) => boolean;
}

const PLACEHOLDER: AvatarSource = { kind: 'placeholder' };
const LOCAL_PREFIXES = ['file://', '/data/', '/storage/', '/Users/'];

/** The backend's base without its API path: where "/static/..." files live. */
export function backendFilesBase(backendBaseUrl: string): string {
  return backendBaseUrl.split('/api/v1').join('');
}

export function resolveAvatarSource(imageUrl: string | null | undefined, ctx: AvatarSourceContext): AvatarSource {
  const url = (imageUrl ?? '').trim();
  if (url === '') return PLACEHOLDER;

  if (url.startsWith('data:image')) {
    const src = inlineImage(url);
    return src ? { kind: 'memory', src } : PLACEHOLDER;
  }

  if (LOCAL_PREFIXES.some((p) => url.startsWith(p))) {
    return localFile(url.replace('file://', ''), ctx.appFolders);
  }

  if (url.startsWith('/static/')) {
    const target = backendFilesBase(ctx.backendBaseUrl) + url;
    return isBackendAddress(target, ctx.backendBaseUrl) ? { kind: 'network', url: target } : PLACEHOLDER;
  }

  if (url.startsWith('https://')) {
    return parses(url) ? { kind: 'network', url } : PLACEHOLDER;
  }
  if (url.startsWith('http://')) {
    // Plain http only from our own backend; any other host must use https.
    return isBackendAddress(url, ctx.backendBaseUrl) ? { kind: 'network', url } : PLACEHOLDER;
  }

  if (ctx.isHeldFile?.(url)) return { kind: 'file', path: url };
  if (url.startsWith('/')) return localFile(url, ctx.appFolders);
  return PLACEHOLDER;
}

function parses(url: string): boolean {
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/** True when `url` lies under the backend's host (and base path, without "/api/v1"). */
export function isBackendAddress(url: string, backendBaseUrl: string): boolean {
  let target: URL;
  let base: URL;
  try {
    target = new URL(url);
    base = new URL(backendFilesBase(backendBaseUrl));
  } catch {
    return false;
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return false;
  if (target.origin !== base.origin || target.username || target.password) return false;
  const basePath = base.pathname.replace(/\/+$/, '');
  return basePath === '' || target.pathname === basePath || target.pathname.startsWith(`${basePath}/`);
}

function localFile(path: string, folders: readonly string[]): AvatarSource {
  const clean = normalizeAbsolutePath(path);
  return clean !== null && isInsideFolders(clean, folders) ? { kind: 'file', path: clean } : PLACEHOLDER;
}

/**
 * An absolute path with "." and ".." resolved and repeated slashes collapsed; null for a
 * relative path, a path that climbs above the root, or one holding a NUL character.
 */
export function normalizeAbsolutePath(path: string): string | null {
  if (!path.startsWith('/') || path.includes('\0')) return null;
  const out: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (out.length === 0) return null;
      out.pop();
    } else {
      out.push(part);
    }
  }
  return `/${out.join('/')}`;
}

export function isInsideFolders(path: string, folders: readonly string[]): boolean {
  return folders.some((folder) => {
    const f = normalizeAbsolutePath(folder);
    if (f === null || f === '/') return false;
    return path.startsWith(`${f}/`);
  });
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Strict standard-alphabet Base64; null when the text is not Base64. */
export function decodeBase64(text: string): Uint8Array | null {
  if (!BASE64.test(text)) return null;
  const body = text.replace(/=+$/, '');
  const padded = body.length !== text.length;
  if (padded ? text.length % 4 !== 0 : body.length % 4 === 1) return null;
  try {
    const bin = atob(body + '='.repeat((4 - (body.length % 4)) % 4));
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

/** The image type of some bytes, from their signature; null when they are no image we can show. */
export function sniffImageType(b: Uint8Array): string | null {
  const starts = (...sig: number[]) => sig.every((v, i) => b[i] === v);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50) return 'image/webp';
  if (starts(0x42, 0x4d)) return 'image/bmp';
  if (starts(0x00, 0x00, 0x01, 0x00)) return 'image/x-icon';
  return null;
}

/** A data URL of the decoded bytes, typed by what they are; null when they are no image. */
function inlineImage(url: string): string | null {
  const payload = url.slice(url.lastIndexOf(',') + 1);
  const bytes = decodeBase64(payload);
  if (!bytes || bytes.length === 0) return null;
  const type = sniffImageType(bytes);
  if (!type) return null;
  const body = payload.replace(/=+$/, '');
  return `data:${type};base64,${body}${'='.repeat((4 - (body.length % 4)) % 4)}`;
}
