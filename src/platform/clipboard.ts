/** Putting text on the system clipboard. */
export interface ClipboardPort {
  /** True once the text is on the clipboard; false when the platform refused. */
  writeText(text: string): Promise<boolean>;
}

/**
 * The web clipboard, which the phone's web view offers too. Where the asynchronous API is
 * missing or refuses (no permission, no focus), the older copy command on a hidden field
 * is tried before giving up.
 */
export class WebClipboard implements ClipboardPort {
  async writeText(text: string): Promise<boolean> {
    try {
      if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch {
      // fall through to the copy command
    }
    return copyWithCommand(text);
  }
}

function copyWithCommand(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

/** For tests: keeps what was copied, or refuses. */
export class FakeClipboard implements ClipboardPort {
  copied: string[] = [];
  refuse = false;

  async writeText(text: string): Promise<boolean> {
    if (this.refuse) return false;
    this.copied.push(text);
    return true;
  }
}

let shared: ClipboardPort | null = null;

export function defaultClipboard(): ClipboardPort {
  if (!shared) shared = new WebClipboard();
  return shared;
}
