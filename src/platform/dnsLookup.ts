import { isNativePlatform } from './runtime';

/** Resolves a host name; answers its addresses (empty when it has none). Rejects on failure or time-out. */
export interface DnsResolver {
  lookup(host: string, timeoutMs: number): Promise<string[]>;
}

interface DnsLookupPlugin {
  lookup(options: { host: string; timeoutMs: number }): Promise<{ addresses: string[] }>;
}

// Our own small Android plugin (android/app/src/main/java/com/korvane/app/DnsLookupPlugin.java),
// registered on first use so the browser never downloads Capacitor's core.
let nativeDns: Promise<DnsLookupPlugin> | null = null;
function dnsPlugin(): Promise<DnsLookupPlugin> {
  nativeDns ??= import('@capacitor/core').then(
    (m) => m.registerPlugin<DnsLookupPlugin>('DnsLookup'),
    (e: unknown) => {
      nativeDns = null; // try again on the next lookup
      throw e;
    },
  );
  return nativeDns;
}

export class NativeDnsResolver implements DnsResolver {
  async lookup(host: string, timeoutMs: number): Promise<string[]> {
    return (await (await dnsPlugin()).lookup({ host, timeoutMs })).addresses;
  }
}

/**
 * A web page cannot resolve names, so the browser probes the host over HTTP instead:
 * any answer counts as reachable.
 */
export class BrowserProbeResolver implements DnsResolver {
  async lookup(host: string, timeoutMs: number): Promise<string[]> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const proto = typeof location !== 'undefined' && location.protocol === 'http:' ? 'http:' : 'https:';
      await fetch(`${proto}//${host}/`, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: controller.signal });
      return [host];
    } finally {
      clearTimeout(timer);
    }
  }
}

/** For tests: answers what it is told, optionally never. */
export class FakeDnsResolver implements DnsResolver {
  addresses: string[] | Error | 'hang' = ['142.250.4.100'];
  calls = 0;
  lookup(_host: string, timeoutMs: number): Promise<string[]> {
    this.calls += 1;
    const answer = this.addresses;
    if (answer === 'hang') {
      return new Promise((_, reject) => setTimeout(() => reject(new Error('lookup timed out')), timeoutMs));
    }
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve([...answer]);
  }
}

export function defaultDnsResolver(): DnsResolver {
  return isNativePlatform() ? new NativeDnsResolver() : new BrowserProbeResolver();
}
