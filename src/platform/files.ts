import { base64ToBytes, blobToBase64 } from './base64';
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

/** Where a written file goes: the app's documents (kept, found by the user) or its temporary files. */
export type FileFolder = 'documents' | 'temporary';

/** A file the app wrote: its path (a URI on the phone, a "browser-file:" name in the browser) and its name. */
export interface WrittenFile {
  path: string;
  name: string;
}

export interface FileWriterPort {
  /**
   * Writes the bytes as `name` in the folder, replacing a file of that name. The name is a
   * plain file name; anything that could reach another folder is refused. In the browser,
   * "documents" downloads the file under its name.
   */
  writeFile(folder: FileFolder, name: string, data: Blob): Promise<WrittenFile>;
}

/** A name of letters, digits, ".", "_" and "-" only, not starting with a dot. */
export function isPlainFileName(name: string): boolean {
  return /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(name);
}

function checkedName(name: string): string {
  if (!isPlainFileName(name)) throw new Error(`Nama file tidak valid: ${name}`);
  return name;
}

export function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const i = clean.lastIndexOf('/');
  return i >= 0 ? clean.slice(i + 1) : clean;
}

// Loaded on first use, so the browser never downloads the plugin or Capacitor's core.
const filesystemPlugin = () => import('@capacitor/filesystem');

export class CapacitorFiles implements FilesPort, FileWriterPort {
  async readForUpload(path: string): Promise<UploadFile> {
    const { Filesystem } = await filesystemPlugin();
    const res = await Filesystem.readFile({ path });
    const blob = typeof res.data === 'string' ? new Blob([base64ToBytes(res.data)]) : res.data;
    return { name: lastSegment(path), blob };
  }

  async writeFile(folder: FileFolder, name: string, data: Blob): Promise<WrittenFile> {
    const { Directory, Filesystem } = await filesystemPlugin();
    const res = await Filesystem.writeFile({
      path: checkedName(name),
      directory: folder === 'documents' ? Directory.Documents : Directory.Cache,
      data: await blobToBase64(data),
      recursive: true,
    });
    return { path: res.uri, name };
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

/** The bytes of a file held by the page, or null. */
export function browserFileBlob(path: string): Blob | null {
  return browserFiles.get(path) ?? null;
}

/** Saves a file the way a browser does: a download under its name. */
export function downloadBlob(data: Blob, name: string): void {
  const url = URL.createObjectURL(data);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has taken the bytes once the click has run its course.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export function browserFileUrl(path: string): string | null {
  const blob = browserFiles.get(path);
  return blob ? URL.createObjectURL(blob) : null;
}

export class BrowserFiles implements FilesPort, FileWriterPort {
  async writeFile(folder: FileFolder, name: string, data: Blob): Promise<WrittenFile> {
    checkedName(name);
    // Temporary files live in the page under a fixed path per name, so a second write replaces the first.
    const path = `browser-file:${folder}/${name}`;
    browserFiles.set(path, data);
    if (folder === 'documents') downloadBlob(data, name);
    return { path, name };
  }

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

let shared: (FilesPort & FileWriterPort) | null = null;

export function defaultFiles(): FilesPort & FileWriterPort {
  if (!shared) shared = isNativePlatform() ? new CapacitorFiles() : new BrowserFiles();
  return shared;
}
