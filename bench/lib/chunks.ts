import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { type Built, gzipSize, ROOT } from './build';

/** Route name → screen module (repository-relative, no extension), read from the route tables. */
export function routeModules(): Map<string, string> {
  const tables = [
    join(ROOT, 'src', 'app', 'routes.tsx'),
    ...readdirSync(join(ROOT, 'src', 'features'), { withFileTypes: true })
      .filter((e) => e.isDirectory())
      .map((e) => join(ROOT, 'src', 'features', e.name, 'routes.ts')),
  ];
  const routes = new Map<string, string>();
  for (const table of tables) {
    let text: string;
    try {
      text = readFileSync(table, 'utf8');
    } catch {
      continue;
    }
    for (const m of text.matchAll(/(\w+):\s*\(\)\s*=>\s*import\(\s*['"]([^'"]+)['"]\s*\)/g)) {
      routes.set(m[1], relative(ROOT, resolve(dirname(table), m[2])));
    }
  }
  return routes;
}

const withoutExtension = (p: string) => p.replace(/\.[cm]?[jt]sx?$/, '');

/** The area a source module belongs to: a feature's name, "app" or "core". */
export function areaOf(moduleId: string): string | null {
  const m = /^src\/(?:features\/([^/]+)|(app|core|platform|config))\//.exec(moduleId);
  return m ? (m[1] ?? m[2]) : null;
}

export interface LazyChunk {
  /** The route name, or the module for a lazy part that is not a screen. */
  name: string;
  area: string;
  isRoute: boolean;
  /** Gzip bytes of the chunk made for it. */
  own: number;
  /** Its chunk and the chunks it imports that the first screen had not loaded. */
  files: string[];
  total: number;
  inFirstLoad: boolean;
}

/** Every lazy chunk of the app's own code: one per route, plus the other lazy modules. */
export function lazyChunks(built: Built, firstLoad: readonly string[]): LazyChunk[] {
  const loaded = new Set(firstLoad);
  const byFile = new Map(built.chunks.map((c) => [c.file, c]));
  const routeByModule = new Map([...routeModules()].map(([name, module]) => [module, name]));
  const out: LazyChunk[] = [];
  for (const chunk of built.chunks) {
    if (!chunk.isDynamicEntry || !chunk.facadeModuleId?.startsWith('src/')) continue;
    const module = withoutExtension(chunk.facadeModuleId);
    const files = new Set<string>();
    const visit = (file: string) => {
      if (files.has(file) || loaded.has(file)) return;
      files.add(file);
      for (const dep of byFile.get(file)?.imports ?? []) visit(dep);
    };
    visit(chunk.file);
    const route = routeByModule.get(module);
    out.push({
      name: route ?? chunk.facadeModuleId,
      area: areaOf(chunk.facadeModuleId) ?? '?',
      isRoute: route !== undefined,
      own: gzipSize(built.dir, chunk.file),
      files: [...files].sort(),
      total: [...files].reduce((sum, f) => sum + gzipSize(built.dir, f), 0),
      inFirstLoad: loaded.has(chunk.file),
    });
  }
  return out.sort((a, b) => Number(b.isRoute) - Number(a.isRoute) || a.area.localeCompare(b.area) || a.name.localeCompare(b.name));
}

/** Per area, the union of its lazy chunks: what opening all of its screens fetches. */
export function areaTotals(built: Built, chunks: readonly LazyChunk[]): Array<{ area: string; routes: number; gzip: number; files: number }> {
  const areas = [...new Set(chunks.filter((c) => c.isRoute && !c.inFirstLoad).map((c) => c.area))].sort();
  return areas.map((area) => {
    const mine = chunks.filter((c) => c.isRoute && !c.inFirstLoad && c.area === area);
    const files = new Set(mine.flatMap((c) => c.files));
    return { area, routes: mine.length, gzip: [...files].reduce((sum, f) => sum + gzipSize(built.dir, f), 0), files: files.size };
  });
}

/** The features whose screen modules (presentation/, also a part's) are inside the given loaded files. */
export function screensIn(built: Built, loadedFiles: readonly string[]): Map<string, string[]> {
  const loaded = new Set(loadedFiles);
  const found = new Map<string, string[]>();
  for (const chunk of built.chunks) {
    if (!loaded.has(chunk.file)) continue;
    for (const id of chunk.moduleIds) {
      const m = /^src\/features\/([^/]+)\/(?:[^/]+\/)?presentation\/(.+)$/.exec(id);
      if (!m) continue;
      found.set(m[1], [...(found.get(m[1]) ?? []), m[2]]);
    }
  }
  return found;
}

/** The app's own modules (src/) inside the given loaded files: their gzip sum and the largest. */
export function ownCodeIn(built: Built, loadedFiles: readonly string[], top = 6): { total: number; largest: Array<[string, number]> } {
  const loaded = new Set(loadedFiles);
  const sizes = built.chunks
    .filter((c) => loaded.has(c.file))
    .flatMap((c) => Object.entries(c.moduleGzip).filter(([id]) => id.startsWith('src/')));
  sizes.sort((a, b) => b[1] - a[1]);
  return { total: sizes.reduce((sum, [, n]) => sum + n, 0), largest: sizes.slice(0, top) };
}
