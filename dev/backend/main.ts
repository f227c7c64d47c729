import { join } from 'node:path';
import { DEV_ORIGINS, startBackend } from './server';

// The stand-in of the app's backend, for `make start` and the browser tests.
const port = Number(process.env.KORVANE_BACKEND_PORT ?? 8787);
const dataFile = process.env.KORVANE_BACKEND_DATA ?? join(import.meta.dirname, 'data', 'state.json');

// Further web origins the app is served from, comma-separated (the Capacitor ones are always allowed).
const extraOrigins = (process.env.KORVANE_APP_ORIGINS ?? '')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean);

const backend = await startBackend({
  port,
  dataFile: dataFile === 'memory' ? null : dataFile,
  appOrigins: [...DEV_ORIGINS, ...extraOrigins],
});
console.log(`Stand-in backend listening on ${backend.url}/api/v1`);

const stop = () => {
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
