import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type InlineConfig, type PluginOption } from 'vite';

export const ROOT = join(import.meta.dirname, '..', '..');
export const OUT = join(ROOT, 'bench', 'out');

export interface BuiltChunk {
  file: string;
  isEntry: boolean;
  isDynamicEntry: boolean;
  /** The module the chunk was made for (its entry), relative to the repository; null for shared chunks. */
  facadeModuleId: string | null;
  moduleIds: string[];
  /** Gzip bytes of each module's code on its own (more than its share of the chunk's gzip). */
  moduleGzip: Record<string, number>;
  imports: string[];
  dynamicImports: string[];
}

export interface Built {
  dir: string;
  chunks: BuiltChunk[];
  /** Every file of the built folder (chunks, assets and copied public files), relative to `dir`. */
  files: string[];
}

/** Gzip size of a built file, at the level a static server would pick for assets. */
export function gzipSize(dir: string, file: string): number {
  return gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
}

async function run(config: InlineConfig, dir: string): Promise<Built> {
  const result = await build({ logLevel: 'warn', ...config, build: { ...config.build, outDir: dir, emptyOutDir: true } });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => ('output' in r ? r.output : []));
  const chunks: BuiltChunk[] = [];
  for (const o of outputs) {
    if (o.type !== 'chunk') continue;
    chunks.push({
      file: o.fileName,
      isEntry: o.isEntry,
      isDynamicEntry: o.isDynamicEntry,
      facadeModuleId: o.facadeModuleId ? relative(ROOT, o.facadeModuleId.replace(/^\0/, '').split('?')[0]) : null,
      moduleIds: o.moduleIds.map((id) => relative(ROOT, id.replace(/^\0/, '').split('?')[0])),
      moduleGzip: Object.fromEntries(
        Object.entries(o.modules).map(([id, m]) => [relative(ROOT, id.replace(/^\0/, '').split('?')[0]), m.code ? gzipSync(m.code, { level: 9 }).length : 0]),
      ),
      imports: o.imports,
      dynamicImports: o.dynamicImports,
    });
  }
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => f.split('\\').join('/'))
    .filter((f) => statSync(join(dir, f)).isFile());
  return { dir, chunks, files };
}

/** The app, with its own Vite configuration, into bench/out/app. */
export function buildApp(): Promise<Built> {
  return run({ root: ROOT, configFile: join(ROOT, 'vite.config.ts') }, join(OUT, 'app'));
}

/** A bench page (index.html and its entry in bench/<name>/) with the app's toolchain and target. */
export function buildPage(name: string, plugins: PluginOption[] = []): Promise<Built> {
  return run(
    {
      root: join(ROOT, 'bench', name),
      configFile: false,
      base: '/',
      plugins: [react(), ...plugins],
      build: { target: 'es2022', chunkSizeWarningLimit: 4000 },
    },
    join(OUT, name),
  );
}
