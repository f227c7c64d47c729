import { build } from 'vite';
import { fileURLToPath } from 'node:url';

/** Builds the test-only harness page once per run; it is never part of the app build. */
export default async function globalSetup(): Promise<void> {
  await build({ configFile: fileURLToPath(new URL('./harness/vite.config.ts', import.meta.url)) });
}
