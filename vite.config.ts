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

export default defineConfig({
  plugins: [react(), mediaPipeAssets()],
  server: { port: 5173, strictPort: false, proxy },
  preview: { proxy },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
});
