/*
 * Drives the registry client through a real ApiClient against a local HTTP server, so the request
 * path, the JSON body and the answer built from the reply are checked together. A test sets the
 * reply for a method and path, calls a fresh service, then compares the answer and, where it
 * matters, the recorded request. The server is started once and shared; the reset after each test
 * lets request indexes start at 0 again. A second address that gives no answer plays the
 * unreachable backend. One sync case also runs the location recorder and a history record,
 * following a route from position fix to request body.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AssessmentHistoryItem } from '../models/assessmentHistoryModels';
import { UserProfile } from '../models/userModels';
import { FakeLocation, type PositionFix } from '../../platform/location';
import { MemoryWakeLock } from '../../platform/wakeLock';
import { destinationPoint, type MapPoint } from '../util/geo';
import { captureLogs } from '../util/log';
import { closedServerUrl, startRoutedServer } from '../../test/httpServer';
import { ApiClient, CONNECTION_FAILED } from './ApiClient';
import { LocationTrackingService } from './LocationTrackingService';
import { NuraloConnectService, SYNC_FAILED, type NuraloRegistration } from './NuraloConnectService';

let server: Awaited<ReturnType<typeof startRoutedServer>>;
let deadUrl: string;

// Both addresses exist only once this has run, so code at describe level must not read them; the
// helpers below read server when a test calls them.
beforeAll(async () => {
  server = await startRoutedServer();
  deadUrl = await closedServerUrl();
});
afterAll(() => server.close());
afterEach(() => server.reset());

/**
 * The path is given without the /api/v1 prefix but in its encoded form, as it appears in the
 * request line. Setting the same method and path again replaces the earlier reply, which the
 * disconnect test relies on.
 */
const route = (method: 'GET' | 'POST', path: string, status: number, body: unknown) => server.answer(method, `/api/v1${path}`, status, body);

/**
 * The default base is evaluated at each call, after beforeAll has set server. There is a single
 * candidate address, so a dead base leaves the client nothing else to try.
 */
const service = (base = `${server.url}/api/v1`) => new NuraloConnectService({ api: new ApiClient({ candidates: [base] }) });
/**
 * i counts the requests received since the last reset; asking for one that was not sent throws and
 * fails the test.
 */
const sentBody = (i = 0) => JSON.parse(server.received[i].body.toString('utf8')) as Record<string, unknown>;

/**
 * The second argument fixes the profile's clock at 1 June 2026 (months count from 0), so ages do
 * not drift with the real date. The profile is linked unless a test overrides it.
 */
const profile = (fields: Partial<ConstructorParameters<typeof UserProfile>[0]> = {}) =>
  new UserProfile(
    { id: 'u1', email: 'a@b.id', displayName: 'Sari', isNuraloConnected: true, createdAt: new Date(2026, 0, 1), ...fields },
    () => new Date(2026, 5, 1),
  );

describe('account operations', () => {
  it('connect trims its values and reads the reply message, else the default', async () => {
    // The reply has no message key, so messageOf gives null and the default text is used, while
    // the whole body still comes back as data.
    route('POST', '/nuralo/connect', 200, { nuralo_peserta_id: 'NRL-9' });
    const answer = await service().connectAccount('  sari@nuralo.id ', ' rahasia1 ');
    expect(sentBody()).toEqual({ email: 'sari@nuralo.id', password: 'rahasia1' });
    expect(answer).toEqual({ success: true, message: 'Akun NURALO berhasil terhubung!', data: { nuralo_peserta_id: 'NRL-9' } });
  });

  // The first row has no text from the server, so the service falls back to CONNECT_FAILED; in the
  // second the reply's detail arrives as the error message and takes precedence.
  it.each([
    ['2xx without data', 200, '', 'Gagal menghubungkan akun NURALO.'],
    ['a refusal with its detail', 401, { detail: 'Email atau kata sandi NURALO salah.' }, 'Email atau kata sandi NURALO salah.'],
  ])('connect: %s fails with its message', async (_name, status, body, message) => {
    route('POST', '/nuralo/connect', status, body);
    expect(await service().connectAccount('x@y.id', 'pw1234')).toEqual({ success: false, message });
  });

  it('a backend that does not answer gives the client message', async () => {
    // The bare client text shows that the failure came back as an error result. Had the call
    // thrown, the catch branch would have put "Terjadi kesalahan koneksi: " in front.
    expect(await service(`${deadUrl}/api/v1`).connectAccount('x@y.id', 'pw1234')).toEqual({ success: false, message: CONNECTION_FAILED });
  });

  // Disconnect reads its reply with readAnyBody, unlike connect, so an empty 200 counts as done. A
  // 200 carrying a Wi-Fi login page must still fail, or the user would be told the account was
  // unlinked when the backend had not been reached.
  it('disconnect: 2xx without data is a success with the default text; a refusal or a page that is not the backend is not', async () => {
    route('POST', '/nuralo/disconnect', 200, '');
    expect(await service().disconnectAccount()).toEqual({ success: true, message: 'Akun NURALO berhasil diputuskan.' });
    expect(sentBody()).toEqual({});
    route('POST', '/nuralo/disconnect', 502, { detail: 'Server NURALO tidak dapat dihubungi.' });
    expect(await service().disconnectAccount()).toEqual({ success: false, message: 'Server NURALO tidak dapat dihubungi.' });
    route('POST', '/nuralo/disconnect', 200, '<html><body>Masuk ke Wi-Fi</body></html>');
    expect(await service().disconnectAccount()).toEqual({ success: false, message: 'Gagal memutuskan akun NURALO.' });
  });

  it.each([
    ['true', true, true],
    ['the text "true"', 'true', false],
    ['missing', undefined, false],
  ])('status with is_connected %s', async (_name, value, linked) => {
    // Only the boolean true links the account, so the text "true" does not. An undefined value is
    // dropped when the reply is turned into JSON, which makes the third row a reply without the
    // key. The email and id are passed on even when the answer is unlinked.
    route('GET', '/nuralo/status', 200, { is_connected: value, nuralo_email: 'sari@nuralo.id', nuralo_peserta_id: 'NRL-9' });
    expect(await service().getStatus()).toEqual({ success: true, isConnected: linked, email: 'sari@nuralo.id', pesertaId: 'NRL-9' });
  });

  it('status of an unreachable backend is unlinked', async () => {
    // Unreachable and unlinked both give isConnected false; success is what tells them apart.
    expect(await service(`${deadUrl}/api/v1`).getStatus()).toEqual({ success: false, isConnected: false });
  });
});

describe('registration', () => {
  // The surrounding spaces are deliberate test data: they show which values registrationBody trims
  // and that instansi keeps its own.
  const full: NuraloRegistration = {
    nik: ' 3174012345678901 ',
    handphone: ' 081234567890 ',
    password: ' rahasia ',
    namaLengkap: ' Sari Dewi ',
    email: 'sari@b.id',
    tanggalLahir: '1990-05-17',
    jenisKelamin: 'Perempuan',
    provinceId: '31',
    regencyId: '3171',
    districtId: '3171090',
    villageId: '3171090002',
    kodePusk: 'P3171090101',
    tinggiBadan: 160,
    beratBadan: 55.5,
    lingkarPinggang: 80,
    instansi: ' Korvane ',
    namaLengkapOrangtua: '',
  };

  it('sends every key in order, trimmed where the registry expects it', () => {
    const body = NuraloConnectService.registrationBody(full);
    // Object comparison ignores key order, so the order is checked on the key list, which follows
    // insertion order for names like these.
    expect(Object.keys(body)).toEqual([
      'nik', 'handphone', 'password', 'nama_lengkap', 'email', 'tanggal_lahir', 'jenis_kelamin',
      'province_id', 'regency_id', 'district_id', 'village_id', 'kode_pusk',
      'tinggi_badan', 'berat_badan', 'lingkar_pinggang', 'instansi', 'nama_lengkap_orangtua',
    ]);
    expect(body).toMatchObject({ nik: '3174012345678901', handphone: '081234567890', password: 'rahasia', nama_lengkap: 'Sari Dewi', instansi: ' Korvane ' });
  });

  it('leaves out absent optional keys but always sends instansi and the parent name', () => {
    const body = NuraloConnectService.registrationBody({
      nik: '3174012345678901', handphone: '0812', password: 'rahasia', jenisKelamin: 'Laki-laki', instansi: 'Korvane', namaLengkapOrangtua: null,
    });
    // A null parent name stays in the body as null, whereas the absent name, email, birth date,
    // region and body measures give no key at all.
    expect(body).toEqual({ nik: '3174012345678901', handphone: '0812', password: 'rahasia', jenis_kelamin: 'Laki-laki', instansi: 'Korvane', nama_lengkap_orangtua: null });
  });

  it('keeps the NIK and the phone number out of every log line', async () => {
    // The reply repeats the identity and phone numbers because the service logs reply data on
    // success; that line, not just the request's, has to come out masked.
    route('POST', '/nuralo/register', 200, { message: 'Terdaftar.', nik: '3174012345678901', handphone: '081234567890' });
    const logs = captureLogs();
    const answer = await service().registerAccount(full);
    logs.stop();
    expect(answer).toMatchObject({ success: true, message: 'Terdaftar.' });
    // Joining the lines lets one check cover the whole capture. The password is searched for in
    // its trimmed form, which would also be found inside the untrimmed one.
    const all = logs.lines.join('\n');
    expect(all).not.toContain('3174012345678901');
    expect(all).not.toContain('081234567890');
    expect(all).not.toContain('rahasia');
    expect(logs.lines).toContain('📝 [NuraloConnect] Registering new NURALO account for NIK ***...');
  });
});

describe('result sync', () => {
  it('a registry verdict of success answers its ids; the id is encoded in the path', async () => {
    // The id "asm/1?x" must arrive as asm%2F1%3Fx. Unencoded, the slash would add a path segment
    // and the question mark would start a query, so this route would not match.
    route('POST', '/nuralo/sync-assessment/asm%2F1%3Fx', 200, { success: true, peserta_aktivitas_id: 'ACT-5', vo2max: 41.2, hasil_akhir: 'Baik' });
    expect(await service().syncAssessment('asm/1?x', { a: 1 })).toEqual({
      success: true, message: 'Sinkronisasi berhasil.', activityId: 'ACT-5', vo2max: 41.2, hasilAkhir: 'Baik',
    });
  });

  // All five replies have HTTP status 200, so the verdict rests on the success key alone. An empty
  // reason is a string, not null, and is caught by the blank check rather than by a null fallback.
  // The success text is replaced so that a failure cannot read like a success.
  it.each([
    ['a refusal with its reason', { success: false, message: 'NIK belum terverifikasi' }, 'NIK belum terverifikasi'],
    ['a refusal without a reason', { success: false }, SYNC_FAILED],
    ['a refusal with an empty reason', { success: false, message: '' }, SYNC_FAILED],
    ['no success key', { peserta_aktivitas_id: 'ACT-5' }, SYNC_FAILED],
    ['a success text beside a refusal', { success: false, message: 'Sinkronisasi berhasil.' }, SYNC_FAILED],
  ])('a relay reply with %s is a failure with the message the user is shown', async (_name, data, message) => {
    route('POST', '/nuralo/sync-assessment/asm_1', 200, data);
    expect(await service().syncAssessment('asm_1', {})).toEqual({ success: false, message });
  });

  it('auto-sync of an unlinked or absent profile sends nothing and answers null', async () => {
    const s = service();
    const base = { assessmentId: 'asm_1', testName: 'Rockport', timeFormatted: '14:05', distanceMeters: 1609.34, vo2max: 40 };
    expect(await s.autoSyncAssessment({ ...base, profile: profile({ isNuraloConnected: false }) })).toBeNull();
    expect(await s.autoSyncAssessment({ ...base, profile: null })).toBeNull();
    // No reply was set and no request arrived: the link check comes before anything is sent.
    expect(server.received).toHaveLength(0);
  });

  it('auto-sync builds the result body; route points become {lat, lng}, plain objects go as they are', async () => {
    route('POST', '/nuralo/sync-assessment/asm_2', 200, { success: true });
    const s = service();
    const base = { assessmentId: 'asm_2', testName: 'Rockport', timeFormatted: '14:05', distanceMeters: 1609.34, vo2max: 40.5 };
    // A class instance, not a plain object, shows that conversion goes by the finite latitude and
    // longitude fields. The plain {lat, lng, x} beside it has neither, so it passes through with
    // its extra key.
    const point = new (class {
      latitude = -6.2;
      longitude = 106.8;
    })();
    await s.autoSyncAssessment({ ...base, profile: profile({ weightKg: 60, birthDate: new Date(1990, 0, 1) }), routePoints: [point, { lat: 1, lng: 2, x: 3 }] });
    expect(Object.keys(sentBody(0))).toEqual(['time_formatted', 'distance_meters', 'test_type', 'vo2max', 'age', 'weight_kg', 'height_cm', 'route_points']);
    // Born 1 January 1990 and seen on 1 June 2026, the profile is 36. The unset height is sent as
    // null, not left out.
    expect(sentBody(0)).toMatchObject({ age: 36, weight_kg: 60, height_cm: null, route_points: [{ lat: -6.2, lng: 106.8 }, { lat: 1, lng: 2, x: 3 }] });
    await s.autoSyncAssessment({ ...base, profile: profile(), routePoints: [] });
    // Index 1 is the second request of this test. An empty route gives no route_points key rather
    // than an empty list.
    expect(sentBody(1)).not.toHaveProperty('route_points');
  });

  it('the route of a field test, as the recorder gives it and the finish stores it, goes as {lat, lng}', async () => {
    const start: MapPoint = { latitude: -6.9175, longitude: 107.6191 };
    const t0 = Date.UTC(2026, 2, 1);
    const fix = (p: MapPoint, seconds: number): PositionFix => ({
      latitude: p.latitude, longitude: p.longitude, timestamp: t0 + seconds * 1000, accuracy: 5, altitude: 700,
      altitudeAccuracy: 3, heading: 0, headingAccuracy: 0, speed: 1.4, speedAccuracy: 0.3, isMocked: false,
    });
    const location = new FakeLocation();
    // The last known position must be set before tracking starts, since it becomes the first route
    // point; together with the single emitted fix it makes the two points expected below.
    location.lastKnown = fix(start, 0);
    const recorder = new LocationTrackingService({ location, wakeLock: new MemoryWakeLock(), clock: () => new Date(t0) });
    await recorder.startTracking('Tes Rockport');
    // A move of 12 m in 6 s is 2 m/s, a believable pace on foot.
    const north = destinationPoint(start, 0, 12);
    location.emit(fix(north, 6));
    // The copy is taken while tracking still runs, so the test does not depend on what stopping
    // does to the recorder's list.
    const recorded = [...recorder.currentRoute];
    expect(recorded).toHaveLength(2);
    recorder.stopTracking();

    const record = new AssessmentHistoryItem({
      id: 'asm_3', testName: 'Rockport 1-Mile Walk Test', completedAt: new Date(2026, 2, 1, 7), vo2Max: 38, category: 'Cukup',
      timeFormatted: '14:05', distanceMeters: 1609.34, heartRate: 132, paceMinPerKm: 8.7, stepCount: 2100,
      certificateNumber: 'KVN-NRL-2026-15242', routePoints: recorded, isNuraloSynced: false,
    });
    route('POST', '/nuralo/sync-assessment/asm_3', 200, { success: true });
    // The values are read back from the history record, not from the local variables, so a change
    // in how the record stores route points would show here.
    await service().autoSyncAssessment({
      assessmentId: record.id, routePoints: record.routePoints, testName: record.testName, timeFormatted: record.timeFormatted,
      profile: profile(), distanceMeters: record.distanceMeters, vo2max: record.vo2Max,
    });
    // The second point is compared with what the recorder kept, not with the emitted fix, so this
    // checks the conversion to {lat, lng} alone.
    expect(sentBody().route_points).toEqual([
      { lat: start.latitude, lng: start.longitude },
      { lat: recorded[1].latitude, lng: recorded[1].longitude },
    ]);
  });
});

describe('lists', () => {
  it('history answers the records of "data"', async () => {
    route('GET', '/nuralo/history', 200, { data: [{ peserta_aktivitas_id: 1 }, { peserta_aktivitas_id: 2 }] });
    expect(await service().getHistory()).toEqual([{ peserta_aktivitas_id: 1 }, { peserta_aktivitas_id: 2 }]);
  });

  // Both replies give an empty list, so the log line is what separates the paths. An object under
  // "data" makes objectList return null and ends in the warning; the element 'x' makes it throw,
  // and getHistory rethrows that cause into its own catch.
  it.each([
    ['"data" is an object', { data: { a: 1 } }, '⚠️ [NuraloConnect] History response not successful or empty'],
    ['the list holds a non-object', { data: [{ a: 1 }, 'x'] }, '💥 [NuraloConnect] Error fetching NURALO history'],
  ])('history where %s is empty', async (_name, body, line) => {
    route('GET', '/nuralo/history', 200, body);
    const logs = captureLogs();
    expect(await service().getHistory()).toEqual([]);
    logs.stop();
    expect(logs.lines.some((l) => l.startsWith(line))).toBe(true);
  });

  it('health centres of a district, the id encoded', async () => {
    route('GET', '/nuralo/puskesmas/31%2071', 200, { data: [{ kode_pusk: 'P1', name: 'Puskesmas Tebet' }] });
    expect(await service().getPuskesmas('31 71')).toEqual([{ kode_pusk: 'P1', name: 'Puskesmas Tebet' }]);
    // An unreachable backend gives the same empty list as a district without health centres; the
    // caller sees no error.
    expect(await service(`${deadUrl}/api/v1`).getPuskesmas('x')).toEqual([]);
  });
});
