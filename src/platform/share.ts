import { Share } from '@capacitor/share';
import { browserFileBlob, downloadBlob, type WrittenFile } from './files';
import { isNativePlatform } from './runtime';

/**
 * How a share ended: the share sheet took it (whatever the user then chose there), the text
 * went to the clipboard, the file was downloaded as there is no sheet for files, or none of these.
 */
export type ShareOutcome = 'shared' | 'copied' | 'downloaded' | 'unavailable';

export interface ShareFileRequest {
  text: string;
  file: WrittenFile;
  mimeType: string;
  /** The share sheet's title where the platform shows one. */
  title?: string;
}

/** The system share sheet. */
export interface SharePort {
  /** Never rejects; a cancelled sheet counts as shared. */
  shareText(text: string): Promise<ShareOutcome>;
  /** The text with one file the app wrote. A cancelled sheet counts as shared; a failing one rejects. */
  shareFile(request: ShareFileRequest): Promise<ShareOutcome>;
}

/** Closing the sheet without choosing an app is no failure. */
function isDismissal(e: unknown): boolean {
  if (e instanceof DOMException && e.name === 'AbortError') return true;
  const text = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(text);
}

export class CapacitorShare implements SharePort {
  async shareText(text: string): Promise<ShareOutcome> {
    try {
      await Share.share({ text });
      return 'shared';
    } catch {
      // The person closed the sheet, or no app took the text.
      return 'shared';
    }
  }

  async shareFile(request: ShareFileRequest): Promise<ShareOutcome> {
    try {
      await Share.share({ text: request.text, files: [request.file.path], dialogTitle: request.title });
    } catch (e) {
      if (!isDismissal(e)) throw e;
    }
    return 'shared';
  }
}

/**
 * The Web Share API where the browser has one (with files where it can share them); else
 * a text goes to the clipboard and a file is downloaded.
 */
export class BrowserShare implements SharePort {
  async shareText(text: string): Promise<ShareOutcome> {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'shared';
      }
    }
    try {
      if (nav?.clipboard) {
        await nav.clipboard.writeText(text);
        return 'copied';
      }
    } catch {
      // no clipboard access either
    }
    return 'unavailable';
  }

  async shareFile(request: ShareFileRequest): Promise<ShareOutcome> {
    const blob = browserFileBlob(request.file.path);
    if (!blob) throw new Error(`File not found: ${request.file.name}`);
    const file = new File([blob], request.file.name, { type: request.mimeType });
    const data: ShareData = { text: request.text, files: [file], title: request.title };
    if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
      } catch (e) {
        if (!isDismissal(e)) throw e;
      }
      return 'shared';
    }
    downloadBlob(blob, request.file.name);
    return 'downloaded';
  }
}

let shared: SharePort | null = null;

export function defaultShare(): SharePort {
  if (!shared) shared = isNativePlatform() ? new CapacitorShare() : new BrowserShare();
  return shared;
}
