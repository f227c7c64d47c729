import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export type Row = Record<string, unknown>;

/**
 * The stand-in's state: named collections of rows, kept in memory and written to a JSON
 * file (when one is given) shortly after each change, so accounts survive a restart.
 */
export class Store {
  private data: Record<string, Row[]> = {};
  private timer: NodeJS.Timeout | null = null;

  constructor(private readonly file: string | null) {
    if (file) {
      try {
        const parsed = JSON.parse(readFileSync(file, 'utf8')) as unknown;
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) this.data = parsed as Record<string, Row[]>;
      } catch {
        // no file yet, or a damaged one: start empty
      }
    }
  }

  rows(name: string): Row[] {
    if (!Array.isArray(this.data[name])) this.data[name] = [];
    return this.data[name];
  }

  find(name: string, pred: (r: Row) => boolean): Row | undefined {
    return this.rows(name).find(pred);
  }

  insert(name: string, row: Row): Row {
    this.rows(name).push(row);
    this.changed();
    return row;
  }

  remove(name: string, pred: (r: Row) => boolean): number {
    const before = this.rows(name).length;
    this.data[name] = this.rows(name).filter((r) => !pred(r));
    const n = before - this.data[name].length;
    if (n) this.changed();
    return n;
  }

  /** Serial counter per collection, for backend ids. */
  nextId(name: string): number {
    const key = `__seq_${name}`;
    const seq = this.rows(key);
    const n = ((seq[0]?.n as number | undefined) ?? 0) + 1;
    this.data[key] = [{ n }];
    this.changed();
    return n;
  }

  snapshot(): Record<string, Row[]> {
    return structuredClone(this.data);
  }

  replace(data: Record<string, Row[]>): void {
    this.data = structuredClone(data);
    this.changed();
  }

  merge(data: Record<string, Row[]>): void {
    for (const [k, v] of Object.entries(data)) this.data[k] = structuredClone(v);
    this.changed();
  }

  changed(): void {
    if (!this.file || this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.flush();
    }, 50);
  }

  flush(): void {
    if (!this.file) return;
    mkdirSync(dirname(this.file), { recursive: true });
    const tmp = `${this.file}.tmp`;
    writeFileSync(tmp, JSON.stringify(this.data, null, 1));
    renameSync(tmp, this.file);
  }
}
