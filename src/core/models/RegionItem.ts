import { isMap } from '../util/json';

const ID_KEYS = ['id', 'province_id', 'regency_id', 'district_id', 'village_id'] as const;

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** One administrative region: a province, regency or city, district or village. */
export class RegionItem {
  readonly id: string;
  readonly name: string;

  constructor(id: string, name: string) {
    this.id = id;
    this.name = name.trim();
  }

  /** Two regions are the same region when their ids are; the name does not count. */
  equals(other: unknown): boolean {
    return other instanceof RegionItem && other.id === this.id;
  }

  /**
   * Sources name the id differently per level ("id", "province_id", ...): the first one
   * present wins, numbers become their decimal text.
   */
  static fromJson(value: unknown): RegionItem {
    const map = isMap(value) ? value : {};
    let id = '';
    for (const key of ID_KEYS) {
      const v = map[key];
      if (v !== undefined && v !== null) {
        id = textOf(v);
        break;
      }
    }
    const name = map.name === undefined || map.name === null ? '' : textOf(map.name);
    return new RegionItem(id, name);
  }
}
