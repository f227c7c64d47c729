import { join } from 'node:path';
import { startBackend } from './server';

// The stand-in of the app's backend, for `make start` and the browser tests.
const port = Number(process.env.KORVANE_BACKEND_PORT ?? 8787);
const dataFile = process.env.KORVANE_BACKEND_DATA ?? join(import.meta.dirname, 'data', 'state.json');

const backend = await startBackend({ port, dataFile: dataFile === 'memory' ? null : dataFile });
console.log(`Stand-in backend listening on ${backend.url}/api/v1`);

const stop = () => {
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
