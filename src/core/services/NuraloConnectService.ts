import type { UserProfile } from '../models/userModels';
import { isMap, type JsonMap } from '../util/json';
import { log } from '../util/log';
import { MASK, maskValue } from '../util/logMasking';
import { type ApiClient, readAnyBody, readMap, readSomeBody } from './ApiClient';
import { errorText } from '../util/errors';
import { isRegistryLinked } from './RegistryLink';

/** The values of a new registry account, one per key of the registration body. */
export interface NuraloRegistration {
  nik: string;
  handphone: string;
  password: string;
  namaLengkap?: string | null;
  email?: string | null;
  /** "yyyy-MM-dd". */
  tanggalLahir?: string | null;
  /** "Laki-laki" or "Perempuan". */
  jenisKelamin: string;
  provinceId?: string | null;
  regencyId?: string | null;
  districtId?: string | null;
  villageId?: string | null;
  kodePusk?: string | null;
  tinggiBadan?: number | null;
  beratBadan?: number | null;
  lingkarPinggang?: number | null;
  /** Always sent, as it is. */
  instansi: string;
  /** Always sent, as it is (may be empty or null). */
  namaLengkapOrangtua: string | null;
}

export interface NuraloStatus {
  success: boolean;
  isConnected: boolean;
  email?: unknown;
  pesertaId?: unknown;
}

export interface NuraloAccountResult {
  success: boolean;
  message: string;
  data?: unknown;
}

export interface NuraloSyncResult {
  success: boolean;
  message: string;
  activityId?: unknown;
  vo2max?: unknown;
  hasilAkhir?: unknown;
  /** A map image of the synced route, when the registry made one. */
  mapUrl?: unknown;
}

export interface AutoSyncRequest {
  assessmentId: string;
  /** Route points as recorded (map points, route points or plain {lat, lng} objects); may be absent. */
  routePoints?: readonly unknown[] | null;
  testName: string;
  timeFormatted: string;
  profile?: UserProfile | null;
  distanceMeters: number;
  vo2max: number;
}

export const CONNECT_FAILED = 'Gagal menghubungkan akun NURALO.';
export const REGISTER_FAILED = 'Gagal mendaftarkan akun di NURALO.';
export const DISCONNECT_FAILED = 'Gagal memutuskan akun NURALO.';
export const SYNC_FAILED = 'Gagal sinkronisasi ke NURALO.';
const SYNC_SUCCEEDED = 'Sinkronisasi berhasil.';

const TAG = 'NuraloConnect';

/** Reply data as a log text, with identity numbers, phone numbers and secrets masked. */
function dataText(data: unknown): string {
  try {
    return JSON.stringify(maskValue(data)) ?? String(data);
  } catch {
    return String(data);
  }
}

function messageOf(data: unknown): string | null {
  if (!isMap(data)) return null;
  const m = data.message;
  if (m === undefined || m === null) return null;
  return typeof m === 'string' ? m : JSON.stringify(m);
}

/** A list of objects in the reply's "data"; anything else is no list. Throws on a non-object element. */
function objectList(data: unknown): JsonMap[] | null {
  if (!isMap(data) || !Array.isArray(data.data)) return null;
  const list = data.data as unknown[];
  list.forEach((el, i) => {
    if (!isMap(el)) throw new TypeError(`data[${i}] is not an object`);
  });
  return list as JsonMap[];
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * A route point in the registry's form {lat, lng}. A map point (the recorder's plain
 * {latitude, longitude} objects and the stored routes alike) and a route point become
 * {lat, lng}; a plain object already in that form, and anything else, goes unchanged.
 */
function routePointBody(p: unknown): unknown {
  if (p === null || typeof p !== 'object') return p;
  const o = p as Record<string, unknown>;
  if (finite(o.latitude) && finite(o.longitude)) return { lat: o.latitude, lng: o.longitude };
  if (Object.getPrototypeOf(p) === Object.prototype) return p;
  if (finite(o.lat) && finite(o.lng)) return { lat: o.lat, lng: o.lng };
  return p;
}

/**
 * The app's client of the backend's registry relay below "/nuralo/". It never throws:
 * every outcome is an answer map, null (auto-sync of an unlinked user) or a list.
 */
export class NuraloConnectService {
  /** The app's own, made by the composition graph in app/ (`createServices`). */
  declare static readonly instance: NuraloConnectService;

  private readonly _api: () => ApiClient;

  constructor(options: { api: ApiClient }) {
    this._api = () => options.api;
  }

  async getStatus(): Promise<NuraloStatus> {
    log('🔍', TAG, 'Checking NURALO status...');
    try {
      const res = await this._api().get('/nuralo/status', readMap);
      if (res.ok) {
        log('📊', TAG, `Status: ${dataText(res.value)}`);
        return {
          success: true,
          isConnected: res.value.is_connected === true,
          email: res.value.nuralo_email,
          pesertaId: res.value.nuralo_peserta_id,
        };
      }
      return { success: false, isConnected: false };
    } catch (e) {
      log('💥', TAG, `Error getting status: ${errorText(e)}`);
      return { success: false, isConnected: false };
    }
  }

  async connectAccount(email: string, password: string): Promise<NuraloAccountResult> {
    log('🔗', TAG, `Attempting connectAccount for ${email}`);
    try {
      const res = await this._api().post('/nuralo/connect', { email: email.trim(), password: password.trim() }, readSomeBody);
      if (res.ok) {
        log('✅', TAG, `Connected successfully: ${dataText(res.value.body)}`);
        return { success: true, message: messageOf(res.value.body) ?? 'Akun NURALO berhasil terhubung!', data: res.value.body };
      }
      log('❌', TAG, `Connect failed: ${res.error.message}`);
      return { success: false, message: res.error.message ?? CONNECT_FAILED };
    } catch (e) {
      log('💥', TAG, `Error connecting NURALO: ${errorText(e)}`);
      return { success: false, message: `Terjadi kesalahan koneksi: ${errorText(e)}` };
    }
  }

  async registerAccount(values: NuraloRegistration): Promise<NuraloAccountResult> {
    // The identity number never reaches the log in clear.
    log('📝', TAG, `Registering new NURALO account for NIK ${MASK}...`);
    try {
      const res = await this._api().post('/nuralo/register', NuraloConnectService.registrationBody(values), readSomeBody);
      if (res.ok) {
        log('✅', TAG, `NURALO account registered successfully: ${dataText(res.value.body)}`);
        return { success: true, message: messageOf(res.value.body) ?? 'Akun NURALO berhasil didaftarkan!', data: res.value.body };
      }
      log('❌', TAG, `Registration failed: ${res.error.message}`);
      return { success: false, message: res.error.message ?? REGISTER_FAILED };
    } catch (e) {
      log('💥', TAG, `Error registering NURALO: ${errorText(e)}`);
      return { success: false, message: `Terjadi kesalahan koneksi: ${errorText(e)}` };
    }
  }

  /** The registration body in the registry's key order; absent optional values are left out. */
  static registrationBody(v: NuraloRegistration): JsonMap {
    const body: JsonMap = { nik: v.nik.trim(), handphone: v.handphone.trim(), password: v.password.trim() };
    const text = (key: string, value: string | null | undefined, trim = true) => {
      if (value !== undefined && value !== null) body[key] = trim ? value.trim() : value;
    };
    const num = (key: string, value: number | null | undefined) => {
      if (value !== undefined && value !== null) body[key] = value;
    };
    text('nama_lengkap', v.namaLengkap);
    text('email', v.email);
    text('tanggal_lahir', v.tanggalLahir);
    body.jenis_kelamin = v.jenisKelamin.trim();
    text('province_id', v.provinceId, false);
    text('regency_id', v.regencyId, false);
    text('district_id', v.districtId, false);
    text('village_id', v.villageId, false);
    text('kode_pusk', v.kodePusk, false);
    num('tinggi_badan', v.tinggiBadan);
    num('berat_badan', v.beratBadan);
    num('lingkar_pinggang', v.lingkarPinggang);
    body.instansi = v.instansi;
    body.nama_lengkap_orangtua = v.namaLengkapOrangtua;
    return body;
  }

  async disconnectAccount(): Promise<NuraloAccountResult> {
    log('🔗', TAG, 'Disconnecting NURALO account...');
    try {
      const res = await this._api().post('/nuralo/disconnect', {}, readAnyBody);
      if (res.ok) {
        log('✅', TAG, 'Disconnected successfully');
        return { success: true, message: messageOf(res.value.body) ?? 'Akun NURALO berhasil diputuskan.' };
      }
      log('❌', TAG, `Disconnect failed: ${res.error.message}`);
      return { success: false, message: res.error.message ?? DISCONNECT_FAILED };
    } catch (e) {
      log('💥', TAG, `Error disconnecting NURALO: ${errorText(e)}`);
      return { success: false, message: `Terjadi kesalahan: ${errorText(e)}` };
    }
  }

  /** Sends one finished result. Only the registry's own "success": true counts as synced. */
  async syncAssessment(assessmentId: string, body: JsonMap): Promise<NuraloSyncResult> {
    log('🚀', TAG, `Syncing assessment #${assessmentId} to NURALO...`);
    try {
      const res = await this._api().post(`/nuralo/sync-assessment/${encodeURIComponent(assessmentId)}`, body, readSomeBody);
      if (res.ok) {
        const data = isMap(res.value.body) ? res.value.body : {};
        if (data.success === true) {
          log('✅', TAG, `Assessment #${assessmentId} synced successfully: ${dataText(res.value.body)}`);
          return {
            success: true,
            message: messageOf(data) ?? SYNC_SUCCEEDED,
            activityId: data.peserta_aktivitas_id,
            vo2max: data.vo2max,
            hasilAkhir: data.hasil_akhir,
            ...(data.map_url != null || data.nuralo_map_url != null ? { mapUrl: data.map_url ?? data.nuralo_map_url } : {}),
          };
        }
        // The relay answered, but the registry did not take the result: its reason tells the
        // user what to fix. The success text never stands beside a refusal.
        const reason = messageOf(data);
        log('❌', TAG, `Sync failed: ${reason ?? dataText(res.value.body)}`);
        const shown = reason !== null && reason.trim() !== '' && reason !== SYNC_SUCCEEDED ? reason : SYNC_FAILED;
        return { success: false, message: shown };
      }
      log('❌', TAG, `Sync failed: ${res.error.message}`);
      return { success: false, message: res.error.message ?? SYNC_FAILED };
    } catch (e) {
      log('💥', TAG, `Error syncing assessment: ${errorText(e)}`);
      return { success: false, message: `Gagal sinkronisasi: ${errorText(e)}` };
    }
  }

  /** The result body of one test; the assessment history builds the same for a manual sync. */
  static resultBody(r: Omit<AutoSyncRequest, 'assessmentId'>): JsonMap {
    const body: JsonMap = {
      time_formatted: r.timeFormatted,
      distance_meters: r.distanceMeters,
      test_type: r.testName,
      vo2max: r.vo2max,
      age: r.profile ? r.profile.calculatedAge : null,
      weight_kg: r.profile?.weightKg ?? null,
      height_cm: r.profile?.heightCm ?? null,
    };
    if (r.routePoints && r.routePoints.length > 0) body.route_points = r.routePoints.map(routePointBody);
    return body;
  }

  /** After a finished test: sends it when the profile is linked; null when it is not. */
  async autoSyncAssessment(r: AutoSyncRequest): Promise<NuraloSyncResult | null> {
    if (!isRegistryLinked(r.profile)) {
      log('ℹ️', TAG, 'Skip auto-sync: NURALO account is not connected');
      return null;
    }
    try {
      log('⚡', TAG, `Auto-syncing completed test #${r.assessmentId} to NURALO...`);
      return await this.syncAssessment(r.assessmentId, NuraloConnectService.resultBody(r));
    } catch (e) {
      log('💥', TAG, `Auto-sync error: ${errorText(e)}`);
      return { success: false, message: `Gagal auto-sync: ${errorText(e)}` };
    }
  }

  async getHistory(): Promise<JsonMap[]> {
    log('📜', TAG, 'Fetching official NURALO activity history...');
    try {
      const res = await this._api().get('/nuralo/history', objectList);
      if (res.ok) {
        log('✅', TAG, `Fetched ${res.value.length} official history records from NURALO`);
        return res.value;
      }
      if (res.error.cause !== undefined) throw res.error.cause;
      log('⚠️', TAG, `History response not successful or empty: ${res.error.message}`);
      return [];
    } catch (e) {
      log('💥', TAG, `Error fetching NURALO history: ${errorText(e)}`);
      return [];
    }
  }

  async getPuskesmas(districtId: string): Promise<JsonMap[]> {
    log('🏥', TAG, `Fetching Puskesmas for District ${districtId}...`);
    try {
      const res = await this._api().get(`/nuralo/puskesmas/${encodeURIComponent(districtId)}`, objectList);
      if (res.ok) {
        log('✅', TAG, `Fetched ${res.value.length} Puskesmas`);
        return res.value;
      }
      if (res.error.cause !== undefined) throw res.error.cause;
      return [];
    } catch (e) {
      log('💥', TAG, `Error fetching Puskesmas: ${errorText(e)}`);
      return [];
    }
  }
}
