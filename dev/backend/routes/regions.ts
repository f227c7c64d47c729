/*
 * Holds four small tables of regions, linked from child to parent by id, and serves every level
 * through two routes built in one loop over LEVELS. Both routes filter the same rows: adminRows
 * keeps the stored text and needs the parent key named in the query, while backendRows converts
 * ids and names. The mode seeded in the store is read on every administrator request and has no
 * effect on the backend's own copy.
 */
import { ok, type Reply } from '../http';
import { API, type Context } from '../server';

/**
 * Both sources of the administrative regions: the registry's administrator service
 * ("/administrator/master_<level>/api?f=<parent key>&q=<id>", a bare JSON list with
 * upper-case names and text ids) and the backend's own copy ("/api/v1/regions/<level>",
 * title-case names and numeric ids under the level's own key), so a test can tell which
 * one answered. A small real sample, a handful per level.
 *
 * Tests make the administrator service misbehave by seeding
 * `registry_admin_control: [{ mode }]`: "error" (503 page), "drop" (no answer), "object"
 * (the list wrapped in an object), "hang" (answers after `delay_ms`, 10 s by default).
 */

type Row = { id: string; parent: string; name: string };

const provinces: Row[] = [
  ['11', 'ACEH'],
  ['31', 'DKI JAKARTA'],
  ['32', 'JAWA BARAT'],
  ['33', 'JAWA TENGAH'],
  ['34', 'DAERAH ISTIMEWA YOGYAKARTA'],
  ['35', 'JAWA TIMUR'],
  ['51', 'BALI'],
  ['73', 'SULAWESI SELATAN'],
].map(([id, name]) => ({ id, parent: '', name }));

/**
 * The second column must be the id of a row in provinces, since children are found by comparing it
 * as text. The tables below follow the same rule one level down.
 */
const regencies: Row[] = [
  ['1171', '11', 'KOTA BANDA ACEH'],
  ['3171', '31', 'KOTA ADM. JAKARTA SELATAN'],
  ['3172', '31', 'KOTA ADM. JAKARTA TIMUR'],
  ['3173', '31', 'KOTA ADM. JAKARTA PUSAT'],
  ['3174', '31', 'KOTA ADM. JAKARTA BARAT'],
  ['3175', '31', 'KOTA ADM. JAKARTA UTARA'],
  ['3201', '32', 'KABUPATEN BOGOR'],
  ['3204', '32', 'KABUPATEN BANDUNG'],
  ['3271', '32', 'KOTA BOGOR'],
  ['3273', '32', 'KOTA BANDUNG'],
  ['3374', '33', 'KOTA SEMARANG'],
  ['3402', '34', 'KABUPATEN BANTUL'],
  ['3404', '34', 'KABUPATEN SLEMAN'],
  ['3471', '34', 'KOTA YOGYAKARTA'],
  ['3573', '35', 'KOTA MALANG'],
  ['3578', '35', 'KOTA SURABAYA'],
  ['5103', '51', 'KABUPATEN BADUNG'],
  ['5171', '51', 'KOTA DENPASAR'],
  ['7371', '73', 'KOTA MAKASSAR'],
].map(([id, parent, name]) => ({ id, parent, name }));

/**
 * Not every regency has districts here: asking for the children of '1171' gives an empty list, not
 * an error.
 */
const districts: Row[] = [
  ['3171010', '3171', 'JAGAKARSA'],
  ['3171020', '3171', 'PASAR MINGGU'],
  ['3171030', '3171', 'CILANDAK'],
  ['3171060', '3171', 'KEBAYORAN BARU'],
  ['3171090', '3171', 'TEBET'],
  ['3171100', '3171', 'SETIA BUDI'],
  ['3173010', '3173', 'TANAH ABANG'],
  ['3173020', '3173', 'MENTENG'],
  ['3173040', '3173', 'GAMBIR'],
  ['3273200', '3273', 'SUKAJADI'],
  ['3273230', '3273', 'COBLONG'],
  ['3273070', '3273', 'LENGKONG'],
  ['3404070', '3404', 'DEPOK'],
  ['3404080', '3404', 'MLATI'],
  ['3471040', '3471', 'UMBULHARJO'],
  ['3471020', '3471', 'KRATON'],
  ['3578090', '3578', 'GUBENG'],
  ['3578100', '3578', 'TEGALSARI'],
].map(([id, parent, name]) => ({ id, parent, name }));

/**
 * Names repeat across levels (MENTENG and JAGAKARSA are both a district and a village), so rows
 * can be told apart by id but not by name.
 */
const villages: Row[] = [
  ['3171010001', '3171010', 'CIPEDAK'],
  ['3171010002', '3171010', 'SRENGSENG SAWAH'],
  ['3171010003', '3171010', 'CIGANJUR'],
  ['3171010004', '3171010', 'JAGAKARSA'],
  ['3171010005', '3171010', 'LENTENG AGUNG'],
  ['3171090001', '3171090', 'MENTENG DALAM'],
  ['3171090002', '3171090', 'TEBET BARAT'],
  ['3171090003', '3171090', 'TEBET TIMUR'],
  ['3171090004', '3171090', 'KEBON BARU'],
  ['3171090005', '3171090', 'BUKIT DURI'],
  ['3171090006', '3171090', 'MANGGARAI SELATAN'],
  ['3171090007', '3171090', 'MANGGARAI'],
  ['3171100001', '3171100', 'SETIA BUDI'],
  ['3171100002', '3171100', 'KARET'],
  ['3171100004', '3171100', 'KARET KUNINGAN'],
  ['3171100007', '3171100', 'MENTENG ATAS'],
  ['3173020001', '3173020', 'MENTENG'],
  ['3173020003', '3173020', 'CIKINI'],
  ['3273230001', '3273230', 'CIPAGANTI'],
  ['3273230002', '3273230', 'LEBAK GEDE'],
  ['3273230004', '3273230', 'SEKELOA'],
  ['3273230005', '3273230', 'DAGO'],
  ['3404070001', '3404070', 'CATURTUNGGAL'],
  ['3404070002', '3404070', 'MAGUWOHARJO'],
  ['3404070003', '3404070', 'CONDONGCATUR'],
  ['3471040001', '3471040', 'GIWANGAN'],
  ['3471040002', '3471040', 'SOROSUTAN'],
  ['3471040005', '3471040', 'WARUNGBOTO'],
  ['3471040007', '3471040', 'SEMAKI'],
  ['3578090001', '3578090', 'GUBENG'],
  ['3578090002', '3578090', 'AIRLANGGA'],
  ['3578090006', '3578090', 'MOJO'],
].map(([id, parent, name]) => ({ id, parent, name }));

/**
 * A level's parentKey equals the idKey of the level above. It serves as the expected value of "f",
 * as the key of the parent id in administrator rows, and as the query parameter of the backend
 * route. The object's keys also become part of both URL paths.
 */
const LEVELS = {
  provinces: { rows: provinces, parentKey: '', idKey: 'province_id' },
  regencies: { rows: regencies, parentKey: 'province_id', idKey: 'regency_id' },
  districts: { rows: districts, parentKey: 'regency_id', idKey: 'district_id' },
  villages: { rows: villages, parentKey: 'district_id', idKey: 'village_id' },
} as const;

type LevelName = keyof typeof LEVELS;

/**
 * Looked up after lowercasing, so entries must be lower case. "PANGKAJENE DAN KEPULAUAN" becomes
 * "Pangkajene dan Kepulauan".
 */
const SMALL_WORDS = new Set(['dan']);

/** "KOTA ADM. JAKARTA SELATAN" -> "Kota Adm. Jakarta Selatan"; DKI and DI stay as they are. */
export function titleCase(name: string): string {
  return name
    .split(' ')
    .map((w) => {
      // Matches whole upper-case words: "DKI JAKARTA" becomes "DKI Jakarta".
      if (w === 'DKI' || w === 'DI') return w;
      const lower = w.toLowerCase();
      return SMALL_WORDS.has(lower) ? lower : lower.charAt(0).toUpperCase() + lower.slice(1);
    })
    .join(' ');
}

function adminRows(level: LevelName, f: string | null, q: string | null) {
  const { rows, parentKey } = LEVELS[level];
  // Provinces have no parent key, so they come back whole whatever the query says. For the other
  // levels "f" must be exactly the parent key: on regencies, f=province_id with q=31 picks 3171 to
  // 3175, while another "f" or a missing "q" gives an empty list.
  const picked = parentKey && f === parentKey ? rows.filter((r) => r.parent === q) : parentKey ? [] : rows;
  return picked.map((r) => (parentKey ? { id: r.id, [parentKey]: r.parent, name: r.name } : { id: r.id, name: r.name }));
}

/**
 * Unlike adminRows there is no key name to check here. A missing parent parameter arrives as null,
 * equals no row's parent, and yields an empty list.
 */
function backendRows(level: LevelName, parentId: string | null) {
  const { rows, parentKey, idKey } = LEVELS[level];
  const picked = parentKey ? rows.filter((r) => r.parent === parentId) : rows;
  // Numeric ids and the level's own id key, as the backend's copy stores them.
  return picked.map((r) => ({ [idKey]: Number(r.id), name: titleCase(r.name) }));
}

export function register({ router, store }: Context): void {
  // A function rather than a value, so a test can seed or clear the mode between requests. Only
  // the first row counts, and without one the service behaves normally.
  const control = () => (store.rows('registry_admin_control')[0] ?? {}) as { mode?: string; delay_ms?: number };

  for (const level of Object.keys(LEVELS) as LevelName[]) {
    router.get(`/administrator/master_${level}/api`, async (req, res): Promise<Reply> => {
      const { mode, delay_ms } = control();
      const rows = adminRows(level, req.query.get('f'), req.query.get('q'));
      if (mode === 'error') return { status: 503, raw: { contentType: 'text/html', data: '<html><body>Service Unavailable</body></html>' } };
      if (mode === 'drop') {
        // Closing the socket before anything is written makes the client see a broken connection
        // instead of an HTTP status.
        res.socket?.destroy();
        return { status: 200 }; // nothing reaches the closed socket
      }
      if (mode === 'object') return ok({ data: rows });
      // After the wait it falls through to the normal list, so a patient client still gets a
      // correct answer. A delay_ms of 0 is honoured, because ?? replaces only null or undefined.
      if (mode === 'hang') await new Promise((r) => setTimeout(r, delay_ms ?? 10_000));
      return ok(rows);
    });

    // The parent parameter has a different name per level, for example province_id for regencies.
    // Provinces pass null, which backendRows doesn't look at.
    const { parentKey } = LEVELS[level];
    router.get(`${API}/regions/${level}`, (req) => ok(backendRows(level, parentKey ? req.query.get(parentKey) : null)));
  }
}
