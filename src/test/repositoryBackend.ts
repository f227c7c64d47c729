import { afterAll, beforeAll, beforeEach } from 'vitest';
import { ApiClient } from '../core/services/ApiClient';
import { closedServerUrl, startRoutedServer } from './httpServer';

/**
 * The backend of a repository test file: a routed server started before its tests and emptied
 * before each, and a loopback address that refuses connections. Paths are below /api/v1.
 */
export function repositoryBackend() {
  let server: Awaited<ReturnType<typeof startRoutedServer>>;
  let offlineUrl = '';
  beforeAll(async () => {
    server = await startRoutedServer();
    offlineUrl = await closedServerUrl();
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());
  return {
    /** The requests received since the last reset. */
    get received() {
      return server.received;
    },
    reset: () => server.reset(),
    answer: (method: string, path: string, status: number, body: unknown) => server.answer(method, `/api/v1${path}`, status, body),
    /** A client of the server, and one of the address nobody answers. */
    api: () => new ApiClient({ candidates: [`${server.url}/api/v1`] }),
    offlineApi: () => new ApiClient({ candidates: [`${offlineUrl}/api/v1`] }),
  };
}
