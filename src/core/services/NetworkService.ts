/*
 * Polls a DNS lookup and turns its result into a two-valued status. Every check, from the timer or
 * from a caller, ends in `_setStatus`, which lets only changes through to the stream and the log.
 * Listeners get no replay, so a late one reads `status` first.
 */
import { settings } from '../../config/settings';
import { defaultDnsResolver, type DnsResolver } from '../../platform/dnsLookup';
import { Broadcast } from '../util/Broadcast';
import { log } from '../util/log';

export enum NetworkStatus {
  online = 'online',
  offline = 'offline',
}

export interface NetworkServiceOptions {
  resolver?: DnsResolver;
  host?: string;
  intervalMs?: number;
  lookupTimeoutMs?: number;
}

/**
 * Judges reachability by resolving a public host at start and every 15 s. Online until
 * the first check says otherwise.
 */
export class NetworkService {
  /** The app's own, made by the composition graph in app/ (`createServices`). */
  declare static readonly instance: NetworkService;

  status: NetworkStatus = NetworkStatus.online;
  private readonly _stream = new Broadcast<NetworkStatus>();
  private _timer: ReturnType<typeof setInterval> | null = null;
  private readonly _resolver: DnsResolver;
  private readonly _host: string;
  private readonly _intervalMs: number;
  private readonly _lookupTimeoutMs: number;

  constructor(options: NetworkServiceOptions = {}) {
    this._resolver = options.resolver ?? defaultDnsResolver();
    this._host = options.host ?? settings.connectivityHost;
    // By default a check gives up after 4 s, well before the next is due at 15 s, so rounds do not
    // overlap.
    this._intervalMs = options.intervalMs ?? 15000;
    this._lookupTimeoutMs = options.lookupTimeoutMs ?? 4000;
  }

  get statusStream(): Broadcast<NetworkStatus> {
    return this._stream;
  }

  initialize(): void {
    void this.checkConnection();
    // Calling this again restarts the interval; without the clear, two timers would poll side by
    // side.
    if (this._timer) clearInterval(this._timer);
    this._timer = setInterval(() => {
      void this.checkConnection();
    }, this._intervalMs);
  }

  async checkConnection(): Promise<boolean> {
    try {
      const addresses = await withTimeout(this._resolver.lookup(this._host, this._lookupTimeoutMs), this._lookupTimeoutMs);
      if (addresses.length > 0 && addresses[0].length > 0) {
        this._setStatus(NetworkStatus.online);
        return true;
      }
    } catch {
      // any failure or the time-out means offline
    }
    this._setStatus(NetworkStatus.offline);
    return false;
  }

  _setStatus(next: NetworkStatus): void {
    // Repeated results end here, so an hour offline is one event.
    if (next === this.status) return;
    // Set before emitting, so a listener that reads `status` sees the new value.
    this.status = next;
    this._stream.emit(next);
    log('🌐', 'NetworkService', `Network status changed to: ${next.toUpperCase()}`);
  }
}

/**
 * Whichever settles first wins, as a promise settles once. The lookup itself is not cancelled; its
 * late result is ignored.
 */
function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('lookup timed out')), ms);
    p.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
