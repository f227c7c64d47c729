import { Share } from '@capacitor/share';
import { isNativePlatform } from './runtime';

/** How a share ended: the share sheet took it, the text went to the clipboard, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

/** The system share sheet. */
export interface SharePort {
  /** Never rejects; a cancelled sheet counts as shared. */
  shareText(text: string): Promise<ShareOutcome>;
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
}

/** The Web Share API where the browser has one, else the clipboard. */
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
}

let shared: SharePort | null = null;

export function defaultShare(): SharePort {
  if (!shared) shared = isNativePlatform() ? new CapacitorShare() : new BrowserShare();
  return shared;
}
