import { copyFileSync, createReadStream, existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** Below the app's base: the pose detector loads its script from here (never a CDN). */
export const MEDIAPIPE_DIR = 'vendor/mediapipe';

// The detector uses the lite model (and the full one when asked to be accurate); the heavy
// model is 26 MB that no screen uses. The declarations and the package notes are not served.
const SKIPPED = /heavy|\.d\.ts$|^package\.json$|^README/;

function packageDir(): string {
  return dirname(createRequire(import.meta.url).resolve('@mediapipe/pose/package.json'));
}

export function mediaPipeFiles(dir = packageDir()): string[] {
  return readdirSync(dir).filter((f) => !SKIPPED.test(f) && statSync(join(dir, f)).isFile());
}

const TYPES: Record<string, string> = { '.js': 'text/javascript', '.wasm': 'application/wasm' };

/**
 * Copies MediaPipe Pose's script, wasm and model from node_modules into the build output under
 * vendor/mediapipe/, and serves the same files in the dev server. Nothing is committed.
 */
export function mediaPipeAssets(): Plugin {
  const dir = packageDir();
  let outDir = '';
  let base = '/';
  return {
    name: 'korvane-mediapipe-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      base = config.base;
    },
    configureServer(server) {
      const prefix = `${base.endsWith('/') ? base : `${base}/`}${MEDIAPIPE_DIR}/`;
      const files = new Set(mediaPipeFiles(dir));
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        if (!path.startsWith(prefix)) return next();
        const name = decodeURIComponent(path.slice(prefix.length));
        if (!files.has(name)) return next();
        const ext = name.slice(name.lastIndexOf('.'));
        res.setHeader('Content-Type', TYPES[ext] ?? 'application/octet-stream');
        createReadStream(join(dir, name)).pipe(res);
      });
    },
    writeBundle() {
      const target = join(outDir, MEDIAPIPE_DIR);
      mkdirSync(target, { recursive: true });
      for (const f of mediaPipeFiles(dir)) {
        const to = join(target, f);
        const from = join(dir, f);
        if (existsSync(to) && statSync(to).size === statSync(from).size && statSync(to).mtimeMs >= statSync(from).mtimeMs) continue;
        copyFileSync(from, to);
      }
    },
  };
}
