import { isNativePlatform } from './runtime';

/** Opening a web address outside the app: the browser, or the app that handles it. */
export interface ExternalLinksPort {
  /** Throws when the platform cannot open it. */
  open(url: string): Promise<void>;
}

// The plugin comes only on the phone, so the browser bundle does not carry it.
const browserPlugin = () => import('@capacitor/browser');

export class CapacitorExternalLinks implements ExternalLinksPort {
  async open(url: string): Promise<void> {
    const { Browser } = await browserPlugin();
    await Browser.open({ url });
  }
}

/** A new tab that cannot reach back into the app's page. */
export class BrowserExternalLinks implements ExternalLinksPort {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

/** For tests: keeps what was opened. */
export class FakeExternalLinks implements ExternalLinksPort {
  opened: string[] = [];
  error: Error | null = null;

  async open(url: string): Promise<void> {
    if (this.error) throw this.error;
    this.opened.push(url);
  }
}

let shared: ExternalLinksPort | null = null;

export function defaultExternalLinks(): ExternalLinksPort {
  if (!shared) shared = isNativePlatform() ? new CapacitorExternalLinks() : new BrowserExternalLinks();
  return shared;
}
