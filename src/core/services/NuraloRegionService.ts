import { settings } from '../../config/settings';
import { defaultRawHttp, type RawHttpPort } from '../../platform/nativeHttp';
import { RegionItem } from '../models/RegionItem';
import { isMap } from '../util/json';
import { log } from '../util/log';
import type { ApiClient } from './ApiClient';
import { errorText } from '../util/errors';

export interface NuraloRegionServiceOptions {
  /** Reaches the registry's administrator service; the phone's native HTTP by default. */
  http?: RawHttpPort;
  api: ApiClient;
  /** Scheme and host of the administrator service; the build setting by default. */
  adminHost?: string;
  timeoutMs?: number;
}

/** The administrator service answers only what looks like a desktop browser. */
export const REGISTRY_ADMIN_HEADERS: Readonly<Record<string, string>> = {
  'User-Agent': 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  Accept: 'application/json',
};

export const DIRECT_TIMEOUT_MS = 6000;

type Level = 'provinces' | 'regencies' | 'districts' | 'villages';

class NotARegionList extends Error {}

/** A list whose every element is an object; anything else is no answer. */
function regionRows(value: unknown): Record<string, unknown>[] | null {
  if (!Array.isArray(value)) return null;
  return value.every(isMap) ? (value as Record<string, unknown>[]) : null;
}

function byName(a: RegionItem, b: RegionItem): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

function toItems(rows: Record<string, unknown>[]): RegionItem[] {
  return rows.map((r) => RegionItem.fromJson(r)).sort(byName);
}

/**
 * The four levels of Indonesia's administration for the region pickers. Each list is asked
 * of the registry's administrator service first, then of the backend's copy, and kept for
 * the rest of the process once either answered.
 */
export class NuraloRegionService {
  /** The app's own, made by the composition graph in app/ (`createServices`). */
  declare static readonly instance: NuraloRegionService;

  private readonly _cache = new Map<string, RegionItem[]>();
  private readonly _http: () => RawHttpPort;
  private readonly _api: () => ApiClient;
  private readonly _adminHost: () => string;
  private readonly _timeoutMs: number;

  constructor(options: NuraloRegionServiceOptions) {
    this._http = () => options.http ?? defaultRawHttp();
    this._api = () => options.api;
    this._adminHost = () => (options.adminHost ?? settings.registryAdminHost).replace(/\/+$/, '');
    this._timeoutMs = options.timeoutMs ?? DIRECT_TIMEOUT_MS;
  }

  getProvinces(): Promise<RegionItem[]> {
    return this._load('provinces', 'provinces', '/master_provinces/api', '/regions/provinces');
  }

  getRegencies(provinceId: string): Promise<RegionItem[]> {
    return this._child('regencies', provinceId, 'province_id');
  }

  getDistricts(regencyId: string): Promise<RegionItem[]> {
    return this._child('districts', regencyId, 'regency_id');
  }

  getVillages(districtId: string): Promise<RegionItem[]> {
    return this._child('villages', districtId, 'district_id');
  }

  private _child(level: Exclude<Level, 'provinces'>, parentId: string, parentKey: string): Promise<RegionItem[]> {
    if (!parentId) return Promise.resolve([]);
    const q = encodeURIComponent(parentId);
    return this._load(level, `${level}_${parentId}`, `/master_${level}/api?f=${parentKey}&q=${q}`, `/regions/${level}?${parentKey}=${q}`);
  }

  private async _load(level: Level, key: string, adminPath: string, backendPath: string): Promise<RegionItem[]> {
    const cached = this._cache.get(key);
    if (cached) return cached;

    try {
      const answer = await this._http().get(`${this._adminHost()}/administrator${adminPath}`, { ...REGISTRY_ADMIN_HEADERS }, this._timeoutMs);
      if (answer.status === 200) {
        const decoded: unknown = JSON.parse(answer.text);
        if (Array.isArray(decoded)) {
          const rows = regionRows(decoded);
          if (!rows) throw new NotARegionList('FormatException: a list element is not an object');
          return this._keep(key, toItems(rows));
        }
      }
    } catch (e) {
      const tail = level === 'provinces' ? ', trying backend proxy...' : '';
      log('⚠️', 'NuraloRegion', `Direct ${level} fetch error: ${errorText(e)}${tail}`);
    }

    try {
      const res = await this._api().get(backendPath, regionRows);
      if (res.ok) return this._keep(key, toItems(res.value));
    } catch {
      // the backend copy is the last resort; its failure is the empty answer below
    }
    return [];
  }

  private _keep(key: string, items: RegionItem[]): RegionItem[] {
    this._cache.set(key, items);
    return items;
  }
}
