/*
 * Checks the online/offline verdict with a fake resolver and fake timers, so minutes of polling
 * pass instantly. Each test sets what the resolver answers, lets a check run, and compares the
 * events and log lines, which must appear only when the status changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDnsResolver } from '../../platform/dnsLookup';
import { captureLogs } from '../util/log';
import { NetworkService, NetworkStatus } from './NetworkService';

describe('NetworkService', () => {
  let resolver: FakeDnsResolver;
  let service: NetworkService;
  let events: NetworkStatus[];
  let logs: ReturnType<typeof captureLogs>;

  beforeEach(() => {
    // Installed before the service exists, so its interval and time-outs run on the fake clock.
    vi.useFakeTimers();
    resolver = new FakeDnsResolver();
    service = new NetworkService({ resolver, host: 'example.org' });
    events = [];
    service.statusStream.listen((s) => events.push(s));
    logs = captureLogs();
  });
  afterEach(() => {
    logs.stop();
    vi.useRealTimers();
  });

  it('counts as online before the first check', () => {
    expect(service.status).toBe(NetworkStatus.online);
  });

  it('reports offline once within 4 s when there is no network, then stays quiet', async () => {
    resolver.addresses = 'hang';
    service.initialize();
    // The lookup never answers, so the service's own 4 s limit decides. The rounds in the
    // following minute fail too but repeat a known status.
    await vi.advanceTimersByTimeAsync(4000);
    expect(events).toEqual([NetworkStatus.offline]);
    expect(logs.lines).toEqual(['🌐 [NetworkService] Network status changed to: OFFLINE']);
    await vi.advanceTimersByTimeAsync(60000);
    expect(events).toEqual([NetworkStatus.offline]);
    expect(logs.lines).toHaveLength(1);
  });

  it('announces one online event at the first good check after an outage', async () => {
    resolver.addresses = new Error('no network');
    service.initialize();
    // Enough for the immediate check to fail; the next one is due at 15 s.
    await vi.advanceTimersByTimeAsync(1);
    expect(service.status).toBe(NetworkStatus.offline);
    resolver.addresses = ['1.2.3.4'];
    await vi.advanceTimersByTimeAsync(15000);
    // A second good round, to show that it brings no further event.
    await vi.advanceTimersByTimeAsync(15000);
    expect(events).toEqual([NetworkStatus.offline, NetworkStatus.online]);
    expect(logs.lines.at(-1)).toBe('🌐 [NetworkService] Network status changed to: ONLINE');
  });

  it.each([
    ['no address', [] as string[]],
    ['an empty address', ['']],
  ])('counts %s as offline', async (_name, addresses) => {
    resolver.addresses = addresses;
    expect(await service.checkConnection()).toBe(false);
    expect(service.status).toBe(NetworkStatus.offline);
  });

  it('does not replay the current status to a late listener', async () => {
    resolver.addresses = [];
    await service.checkConnection();
    const late: NetworkStatus[] = [];
    service.statusStream.listen((s) => late.push(s));
    // Offline again, so nothing changes and the late listener hears neither the old status nor a
    // new one.
    await service.checkConnection();
    expect(late).toEqual([]);
  });

  it('restarts its timer on a second initialize instead of adding one', async () => {
    service.initialize();
    service.initialize();
    // Taken after both immediate checks have asked the resolver, so the difference counts timer
    // rounds alone.
    const before = resolver.calls;
    await vi.advanceTimersByTimeAsync(15000);
    expect(resolver.calls - before).toBe(1);
  });
});
