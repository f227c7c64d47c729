import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { browserFileUrl } from './files';
import { isNativePlatform } from './runtime';

/** Showing local image files (avatars, photos) in the web view. */
export interface LocalImagesPort {
  /** The app's own data and cache folders, absolute, without a trailing slash; empty until known. */
  readonly folders: readonly string[];
  /** Resolves once `folders` is final. */
  ready(): Promise<void>;
  /** Whether a non-path name (a file picked in the browser) is a file the app holds. */
  isHeldFile(path: string): boolean;
  /** A URL the web view can load for a file that was already found acceptable. */
  displayUrl(path: string): string | null;
}

/** Each path segment percent-encoded, so the web view's file server reads exactly this path. */
export function encodePathForUrl(path: string): string {
  return path
    .split('/')
    .map((s) => encodeURIComponent(s))
    .join('/');
}

/**
 * The folders from their file URIs, plus the "/data/data/<package>" alias Android keeps for
 * "/data/user/0/<package>".
 */
export function appFoldersFromUris(uris: readonly string[]): string[] {
  const out = new Set<string>();
  for (const uri of uris) {
    let path = uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
    try {
      path = decodeURI(path);
    } catch {
      continue;
    }
    path = path.replace(/\/+$/, '');
    if (!path.startsWith('/') || path === '') continue;
    out.add(path);
    const alias = /^\/data\/user\/0\/(.+)$/.exec(path);
    if (alias) out.add(`/data/data/${alias[1]}`);
  }
  return [...out];
}

export class CapacitorLocalImages implements LocalImagesPort {
  folders: readonly string[] = [];
  private loading: Promise<void> | null = null;

  ready(): Promise<void> {
    if (!this.loading) {
      const dirs = [Directory.Data, Directory.Cache, Directory.External, Directory.ExternalCache];
      this.loading = Promise.all(
        dirs.map((directory) =>
          Filesystem.getUri({ directory, path: '' }).then(
            (r) => r.uri,
            () => null,
          ),
        ),
      ).then((uris) => {
        this.folders = appFoldersFromUris(uris.filter((u): u is string => u !== null));
      });
    }
    return this.loading;
  }

  isHeldFile(): boolean {
    return false;
  }

  displayUrl(path: string): string | null {
    return path.startsWith('/') ? Capacitor.convertFileSrc(encodePathForUrl(path)) : null;
  }
}

/** The browser has no file paths: only files picked in this page ("browser-file:") exist. */
export class BrowserLocalImages implements LocalImagesPort {
  readonly folders: readonly string[] = [];
  private readonly urls = new Map<string, string>();

  ready(): Promise<void> {
    return Promise.resolve();
  }

  isHeldFile(path: string): boolean {
    return this.displayUrl(path) !== null;
  }

  displayUrl(path: string): string | null {
    if (!path.startsWith('browser-file:')) return null;
    let url = this.urls.get(path) ?? null;
    if (!url) {
      url = browserFileUrl(path);
      if (url) this.urls.set(path, url);
    }
    return url;
  }
}

let shared: LocalImagesPort | null = null;

export function defaultLocalImages(): LocalImagesPort {
  if (!shared) shared = isNativePlatform() ? new CapacitorLocalImages() : new BrowserLocalImages();
  return shared;
}
