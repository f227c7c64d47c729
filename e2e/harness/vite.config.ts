/*
 * Serves and builds the harness pages of this folder under the /__harness/ base with React and the
 * MediaPipe assets; KORVANE_HARNESS_DIST can rename the output directory, which is emptied on each
 * build.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { mediaPipeAssets } from '../../dev/vite/mediapipeAssets.js';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root,
  base: '/__harness/',
  // The app's own assets (logo, guide pictures) below the harness's base too.
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  plugins: [react(), mediaPipeAssets()],
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL(`../../${process.env.KORVANE_HARNESS_DIST ?? 'dist-harness'}`, import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
  },
});
