/*
 * Runs the app's own region and NURALO services against a real backend over HTTP, so client and
 * routes are checked together. One server serves the whole file, while the store and the signed-in
 * client are set up afresh before each test. Failures are staged by merging control rows into the
 * store in the middle of a test. Within a test the steps build on each other: an account has to be
 * linked before a result can be synced or a history read.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../src/core/services/ApiClient';
import { WireClient } from '../testClient';
import { NuraloConnectService } from '../../../src/core/services/NuraloConnectService';
import { NuraloRegionService } from '../../../src/core/services/NuraloRegionService';
import { BrowserFetchHttp } from '../../../src/platform/nativeHttp';
import { type Backend, startBackend } from '../server';
import { hashPassword } from './auth';

let backend: Backend;
let api: ApiClient;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  // The user starts unlinked, and the one registry account sits at index 0, which the registration
  // test counts on. Its hash is a real one because connecting verifies the password against it.
  backend.store.replace({
    users: [{ id: 'u1', email: 'sari@korvane.id', nuralo_connected: false }],
    tokens: [{ token: 't1', user_id: 'u1' }],
    nuralo_accounts: [{ email: 'sari@nuralo.id', peserta_id: 'PST-1', password_hash: await hashPassword('rahasia1') }],
  });
  api = new ApiClient({ candidates: [`${backend.url}/api/v1`] });
  api.accessToken = 't1';
});

/**
 * The 300 ms limit lies far below the 2000 ms delay seeded in the mode test, so a service that
 * hangs is given up long before that delay ends.
 */
const regions = () => new NuraloRegionService({ http: new BrowserFetchHttp(), api, adminHost: backend.url, timeoutMs: 300 });

describe('stand-in regions', () => {
  it('the administrator service answers bare lists with upper-case names, level by level', async () => {
    const s = regions();
    const provinces = await s.getProvinces();
    expect(provinces.find((p) => p.id === '31')?.name).toBe('DKI JAKARTA');
    expect((await s.getRegencies('31')).map((r) => r.id)).toContain('3171');
    expect((await s.getDistricts('3171')).map((r) => r.name)).toContain('TEBET');
    expect((await s.getVillages('3171090')).map((r) => r.name)).toEqual([
      'BUKIT DURI', 'KEBON BARU', 'MANGGARAI', 'MANGGARAI SELATAN', 'MENTENG DALAM', 'TEBET BARAT', 'TEBET TIMUR',
    ]);
  });

  it.each(['error', 'drop', 'object', 'hang'])('with the administrator service in mode %s the backend copy answers', async (mode) => {
    backend.store.merge({ registry_admin_control: [{ mode, delay_ms: 2000 }] });
    const s = regions();
    const regencies = await s.getRegencies('34');
    // The spelling shows who answered: the administrator service sends names in capitals, the
    // backend copy sends "Kabupaten Bantul".
    expect(regencies.map((r) => [r.id, r.name])).toEqual([
      ['3402', 'Kabupaten Bantul'],
      ['3404', 'Kabupaten Sleman'],
      ['3471', 'Kota Yogyakarta'],
    ]);
  });
});

describe('stand-in registry relay', () => {
  it('links an existing account, syncs a result into the history, and unlinks', async () => {
    const s = new NuraloConnectService({ api });
    expect(await s.connectAccount('sari@nuralo.id', 'salah99')).toEqual({ success: false, message: 'Email atau kata sandi NURALO salah.' });
    expect(await s.connectAccount('SARI@nuralo.id', 'rahasia1')).toMatchObject({ success: true, message: 'Akun NURALO berhasil terhubung!' });
    expect(await s.getStatus()).toEqual({ success: true, isConnected: true, email: 'sari@nuralo.id', pesertaId: 'PST-1' });
    expect((await new WireClient(api).get('/auth/me')).data).toMatchObject({ nuralo_connected: true, nuralo_peserta_id: 'PST-1' });

    // No assessment with the id asm_1 is stored, so the route has no category to pass on and
    // answers "Tercatat".
    const synced = await s.syncAssessment('asm_1', NuraloConnectService.resultBody({ testName: 'Rockport', timeFormatted: '14:05', distanceMeters: 1609.34, vo2max: 41.5 }));
    expect(synced).toMatchObject({ success: true, vo2max: 41.5, hasilAkhir: 'Tercatat' });
    const history = await s.getHistory();
    expect(history).toEqual([expect.objectContaining({ peserta_aktivitas_id: synced.activityId, waktu_jarak_tempuh: '14:05', vomax: 41.5 })]);

    // The refusal comes before the user row is touched, so the link must still be there
    // afterwards. Merging an empty list then brings back normal behaviour, because the route reads
    // a missing control row as no instruction.
    backend.store.merge({ nuralo_control: [{ disconnect: 'fail' }] });
    expect(await s.disconnectAccount()).toEqual({ success: false, message: 'Server NURALO tidak dapat dihubungi. Coba lagi nanti.' });
    expect((await s.getStatus()).isConnected).toBe(true);
    backend.store.merge({ nuralo_control: [] });
    expect(await s.disconnectAccount()).toEqual({ success: true, message: 'Akun NURALO berhasil diputuskan.' });
    expect((await s.getStatus()).isConnected).toBe(false);
    // The synced row still exists under PST-1; the list is empty because the route answers an
    // unlinked user with no rows.
    expect(await s.getHistory()).toEqual([]);
  });

  it('a synced result that the backend holds carries its registry id in the result list', async () => {
    const s = new NuraloConnectService({ api });
    await s.connectAccount('sari@nuralo.id', 'rahasia1');
    // The client_id given here is what the sync call's id is matched against, so the stored result
    // gets the registry id and not just the history.
    await new WireClient(api).post('/assessments/', { client_id: 'asm_7', test_name: 'Rockport' });
    const synced = await s.syncAssessment('asm_7', NuraloConnectService.resultBody({ testName: 'Rockport', timeFormatted: '14:05', distanceMeters: 1609.34, vo2max: 41.5 }));
    expect((await new WireClient(api).get('/assessments/')).data).toEqual([
      expect.objectContaining({ id: 'asm_7', nuralo_synced: true, nuralo_aktivitas_id: synced.activityId }),
    ]);
  });

  it('registers a new account, refusing a bad NIK and a NIK already known', async () => {
    const s = new NuraloConnectService({ api });
    // This NIK has 15 digits, one too few. The password has 7 characters and passes the minimum of
    // 6, so the NIK is the only thing to refuse.
    const values = { nik: '317401234567890', handphone: '0812', password: 'rahasia', jenisKelamin: 'Perempuan', instansi: 'Korvane', namaLengkapOrangtua: '' };
    expect(await s.registerAccount(values)).toEqual({ success: false, message: 'NIK harus berjumlah 16 digit angka.' });
    expect(await s.registerAccount({ ...values, nik: '3174012345678901', districtId: '3171090', kodePusk: 'P3171090101' })).toMatchObject({
      success: true,
      message: 'Akun NURALO berhasil didaftarkan!',
    });
    const account = backend.store.rows('nuralo_accounts')[1];
    expect(account).toMatchObject({ nik: '3174012345678901', district_id: '3171090', kode_pusk: 'P3171090101' });
    // The route takes the plain password out of the body before it spreads the other fields into
    // the new row.
    expect(account).not.toHaveProperty('password');
    expect(await s.registerAccount({ ...values, nik: '3174012345678901' })).toMatchObject({ success: false, message: expect.stringContaining('NIK sudah terdaftar') });
    expect(await s.getPuskesmas('3171090')).toHaveLength(3);
    // A district without listed health centres is an empty list, not an error.
    expect(await s.getPuskesmas('9999999')).toEqual([]);
  });
});
