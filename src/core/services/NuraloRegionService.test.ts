import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RegionItem } from '../models/RegionItem';
import { BrowserFetchHttp, HttpTimeoutError, type HttpTextAnswer, type RawHttpPort } from '../../platform/nativeHttp';
import { captureLogs } from '../util/log';
import { reply, startTestServer } from '../../test/httpServer';
import { ApiClient } from './ApiClient';
import { DIRECT_TIMEOUT_MS, NuraloRegionService, REGISTRY_ADMIN_HEADERS } from './NuraloRegionService';

/** The administrator service as the phone's HTTP layer would see it. */
class FakeAdmin implements RawHttpPort {
  /**
   * Filled before the outcome is decided, so a rejected request counts as an attempt too.
   */
  calls: Array<{ url: string; headers: Record<string, string>; timeoutMs: number }> = [];
  /**
   * A test may reassign this between calls to make the source fail first and recover later; an
   * `Error` becomes a rejected promise instead of an answer.
   */
  answer: HttpTextAnswer | Error = { status: 200, text: '[]' };
  get(url: string, headers: Record<string, string>, timeoutMs: number): Promise<HttpTextAnswer> {
    this.calls.push({ url, headers, timeoutMs });
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }
}

/**
 * Keys are matched against the whole request address, query string included, so a differently
 * encoded parameter misses its route and gets the 404.
 */
const backendRoutes = new Map<string, { status: number; body: string }>();
let backend: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  backend = await startTestServer((req, res) => {
    const r = backendRoutes.get(req.url);
    if (!r) return reply(res, 404, '{"detail":"Not Found"}');
    reply(res, r.status, r.body);
  });
});
afterAll(() => backend.close());
// The server outlives each test, so without this reset a later check for zero backend requests
// would count those of earlier tests.
afterEach(() => {
  backendRoutes.clear();
  backend.received.length = 0;
});

function setup() {
  const admin = new FakeAdmin();
  // The trailing slash of `adminHost` is deliberate: the service strips it before appending
  // `/administrator`, and the expected addresses below hold a single slash there.
  const service = new NuraloRegionService({ http: admin, api: new ApiClient({ candidates: [`${backend.url}/api/v1`] }), adminHost: 'https://registry.test/' });
  return { admin, service };
}

const names = (items: RegionItem[]) => items.map((i) => i.name);

describe('RegionItem', () => {
  it('takes the first id key present, as text, and a trimmed name', () => {
    expect(RegionItem.fromJson({ province_id: 31, name: '  DKI JAKARTA ' })).toEqual(new RegionItem('31', 'DKI JAKARTA'));
    // A null `id` counts as absent, and the region's own `regency_id` wins over the `province_id`
    // of its parent.
    expect(RegionItem.fromJson({ id: null, regency_id: '3171', province_id: '31', name: 'X' }).id).toBe('31');
    // Precedence follows the lookup order of the keys, not their order in the JSON: `id` wins
    // although `village_id` is written first.
    expect(RegionItem.fromJson({ village_id: '3171090002', id: 9 }).id).toBe('9');
    expect(RegionItem.fromJson({ name: 'Tanpa id' }).id).toBe('');
  });

  it('is equal by id alone', () => {
    expect(new RegionItem('', 'A').equals(new RegionItem('', 'B'))).toBe(true);
    expect(new RegionItem('31', 'A').equals(new RegionItem('32', 'A'))).toBe(false);
    // A plain object with the same fields is not equal; the other side has to be a `RegionItem`.
    expect(new RegionItem('31', 'A').equals({ id: '31', name: 'A' })).toBe(false);
  });
});

describe('NuraloRegionService', () => {
  it('asks the administrator service with its headers and time-out, sorts by character codes and caches', async () => {
    const { admin, service } = setup();
    admin.answer = { status: 200, text: JSON.stringify([{ id: 32, name: 'jawa barat' }, { id: 31, name: 'DKI JAKARTA' }, { id: 33, name: 'JAWA TENGAH' }]) };
    const first = await service.getProvinces();
    // Lower-case "j" has a higher character code than "D" and "J", so "jawa barat" comes last; a
    // locale-aware sort would put it before "JAWA TENGAH".
    expect(names(first)).toEqual(['DKI JAKARTA', 'JAWA TENGAH', 'jawa barat']);
    expect(admin.calls).toEqual([{ url: 'https://registry.test/administrator/master_provinces/api', headers: { ...REGISTRY_ADMIN_HEADERS }, timeoutMs: DIRECT_TIMEOUT_MS }]);
    // `toBe` checks identity: the cache hands out the same array, so callers share it and a change
    // made by one would be seen by the others.
    expect(await service.getProvinces()).toBe(first);
    expect(admin.calls).toHaveLength(1);
    expect(backend.received).toHaveLength(0);
  });

  it('an empty parent id answers at once without any request', async () => {
    const { admin, service } = setup();
    // `_child` returns before `_load` for an empty id, so neither source is asked and nothing
    // enters the cache.
    expect(await service.getRegencies('')).toEqual([]);
    expect(await service.getVillages('')).toEqual([]);
    expect(admin.calls).toHaveLength(0);
    expect(backend.received).toHaveLength(0);
  });

  it('puts the parent id, encoded, at the end of both addresses', async () => {
    const { admin, service } = setup();
    admin.answer = { status: 500, text: '<html>' };
    // "&" must travel as `%26`. Left raw, "31&71" would split the query and the parameter would be
    // read as just "31".
    backendRoutes.set('/api/v1/regions/districts?regency_id=31%2671', { status: 200, body: '[{"district_id":"3171090","name":"TEBET"}]' });
    expect(await service.getDistricts('31&71')).toEqual([new RegionItem('3171090', 'TEBET')]);
    expect(admin.calls[0].url).toBe('https://registry.test/administrator/master_districts/api?f=regency_id&q=31%2671');
  });

  // The third column is the expected log prefix. Null marks answers that fall through silently, a
  // status other than 200 or JSON that is no array; the other rows throw inside the first `try`
  // and are logged by its `catch`.
  it.each<[string, HttpTextAnswer | Error, string | null]>([
    ['a 200 with an object around the list', { status: 200, text: '{"data":[{"id":"31","name":"X"}]}' }, null],
    ['another status', { status: 403, text: '[{"id":"31","name":"X"}]' }, null],
    ['a body that is not JSON', { status: 200, text: '<html>blocked</html>' }, '⚠️ [NuraloRegion] Direct provinces fetch error: '],
    ['a list element that is not an object', { status: 200, text: '[{"id":"31"},7]' }, '⚠️ [NuraloRegion] Direct provinces fetch error: '],
    ['the time-out', new HttpTimeoutError(DIRECT_TIMEOUT_MS), '⚠️ [NuraloRegion] Direct provinces fetch error: TimeoutException'],
  ])('after %s the backend copy answers', async (_name, answer, line) => {
    const { admin, service } = setup();
    admin.answer = answer;
    backendRoutes.set('/api/v1/regions/provinces', { status: 200, body: '[{"province_id":31,"name":" DKI Jakarta "}]' });
    const logs = captureLogs();
    const items = await service.getProvinces();
    logs.stop();
    expect(items).toEqual([new RegionItem('31', 'DKI Jakarta')]);
    const regionLines = logs.lines.filter((l) => l.includes('[NuraloRegion]'));
    if (line === null) expect(regionLines).toEqual([]);
    else {
      expect(regionLines).toHaveLength(1);
      expect(regionLines[0].startsWith(line)).toBe(true);
      // Only the provinces level adds this tail; the regencies test below expects its line without
      // it.
      expect(regionLines[0].endsWith(', trying backend proxy...')).toBe(true);
    }
  });

  it('both sources failing answers an empty list that is not cached', async () => {
    const { admin, service } = setup();
    admin.answer = new Error('SocketException: no network');
    // An object is no list, so `regionRows` gives null for it and the backend's 200 is not
    // accepted either.
    backendRoutes.set('/api/v1/regions/regencies?province_id=31', { status: 200, body: '{"data":[]}' });
    const logs = captureLogs();
    expect(await service.getRegencies('31')).toEqual([]);
    logs.stop();
    expect(logs.lines.filter((l) => l.includes('[NuraloRegion]'))).toEqual(['⚠️ [NuraloRegion] Direct regencies fetch error: SocketException: no network']);
    admin.answer = { status: 200, text: '[{"id":"3171","name":"KOTA ADM. JAKARTA SELATAN"}]' };
    // The earlier empty answer never went through `_keep`, so the same parent is asked again and
    // now succeeds; hence two administrator calls.
    expect(names(await service.getRegencies('31'))).toEqual(['KOTA ADM. JAKARTA SELATAN']);
    expect(admin.calls).toHaveLength(2);
  });

  it('caches per parent', async () => {
    const { admin, service } = setup();
    admin.answer = { status: 200, text: '[{"id":"1","name":"A"}]' };
    await service.getVillages('3171090');
    await service.getVillages('3171010');
    await service.getVillages('3171090');
    // The third request repeats the first parent and is answered from the key `villages_3171090`,
    // leaving two calls for three requests.
    expect(admin.calls.map((c) => c.url.split('q=')[1])).toEqual(['3171090', '3171010']);
  });
});

describe('BrowserFetchHttp', () => {
  it('sends Accept but not User-Agent, and gives up at its time-out', async () => {
    const server = await startTestServer((req, res) => {
      // The response stays open, so only the client's own 60 ms limit can end the request.
      if (req.url === '/slow') return; // never answers
      reply(res, 200, '[]');
    });
    try {
      const http = new BrowserFetchHttp();
      expect(await http.get(`${server.url}/fast`, { ...REGISTRY_ADMIN_HEADERS }, 2000)).toEqual({ status: 200, text: '[]' });
      expect(server.received[0].headers.accept).toBe('application/json');
      expect(server.received[0].headers['user-agent']).not.toContain('Windows NT');
      await expect(http.get(`${server.url}/slow`, {}, 60)).rejects.toBeInstanceOf(HttpTimeoutError);
    } finally {
      await server.close();
    }
  });
});
