import { Filesystem } from '@capacitor/filesystem';
import { isNativePlatform } from './runtime';

/** A local file, read for a multipart upload. */
export interface UploadFile {
  name: string;
  blob: Blob;
}

export interface FilesPort {
  /** Reads a local file; rejects when it is missing or unreadable. */
  readForUpload(path: string): Promise<UploadFile>;
}

export function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const i = clean.lastIndexOf('/');
  return i >= 0 ? clean.slice(i + 1) : clean;
}

function base64ToBytes(b64: string): Uint8Array<ArrayBuffer> {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export class CapacitorFiles implements FilesPort {
  async readForUpload(path: string): Promise<UploadFile> {
    const res = await Filesystem.readFile({ path });
    const blob = typeof res.data === 'string' ? new Blob([base64ToBytes(res.data)]) : res.data;
    return { name: lastSegment(path), blob };
  }
}

/**
 * The browser has no file paths: picked files are registered here and named by a
 * "browser-file:" path; blob: and data: URLs are read as they are.
 */
const browserFiles = new Map<string, Blob>();
let browserFileCounter = 0;

export function registerBrowserFile(file: Blob, name: string): string {
  browserFileCounter += 1;
  const path = `browser-file:${browserFileCounter}/${name}`;
  browserFiles.set(path, file);
  return path;
}

export function browserFileUrl(path: string): string | null {
  const blob = browserFiles.get(path);
  return blob ? URL.createObjectURL(blob) : null;
}

export class BrowserFiles implements FilesPort {
  async readForUpload(path: string): Promise<UploadFile> {
    const registered = browserFiles.get(path);
    if (registered) return { name: lastSegment(path), blob: registered };
    if (path.startsWith('blob:') || path.startsWith('data:')) {
      const res = await fetch(path);
      return { name: lastSegment(path), blob: await res.blob() };
    }
    throw new Error(`File not found: ${path}`);
  }
}

let shared: FilesPort | null = null;

export function defaultFiles(): FilesPort {
  if (!shared) shared = isNativePlatform() ? new CapacitorFiles() : new BrowserFiles();
  return shared;
}
