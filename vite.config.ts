import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { mediaPipeAssets } from './dev/vite/mediapipeAssets.js';

// The stand-in backend answers both the app's API and the registry's administrator
// paths; the dev server and `vite preview` forward them so the app stays same-origin.
const backendPort = process.env.KORVANE_BACKEND_PORT ?? '8787';
const backendTarget = `http://127.0.0.1:${backendPort}`;
const proxy = {
  '/api': { target: backendTarget, changeOrigin: true },
  '/administrator': { target: backendTarget, changeOrigin: true },
  // Uploaded and preset avatars, which the app shows from the backend's host.
  '/static': { target: backendTarget, changeOrigin: true },
};

/** The chunks the login and the main navigation wait for. */
const FIRST_SCREEN_CHUNK = /(^|\/)(LoginScreen|MainNavigationScreen|SessionSnapshotStore)-[\w-]+\.js$/;

export default defineConfig({
  plugins: [react(), mediaPipeAssets()],
  server: { port: 5173, strictPort: false, proxy },
  preview: { proxy },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    // A lazy chunk's own imports are preloaded only for the screens that come up first;
    // every other screen is fetched in the background after the first one shows, so the
    // list of all chunks' imports need not sit in the first chunk. Style sheets are always
    // loaded with their chunk. The Android web view preloads modules itself, so no polyfill.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (file, deps) => (FIRST_SCREEN_CHUNK.test(file) ? deps : deps.filter((d) => d.endsWith('.css'))),
    },
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // CI runs every file at once on a shared machine; a test that takes a second here can take several there.
    testTimeout: 15_000,
  },
});
