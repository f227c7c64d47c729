import { startBackend } from '../../dev/backend/server';
import { serveDir } from '../../dev/staticServer';
import type { Built } from './build';

export interface AppServer {
  readonly url: string;
  close(): Promise<void>;
}

/** The built app served with the backend stand-in it talks to, which lets the app's origin in. */
export async function serveApp(app: Built): Promise<AppServer> {
  let backendPort = 0;
  const server = await serveDir(app.dir, () => backendPort);
  const backend = await startBackend({ dataFile: null, appOrigins: [server.url] });
  backendPort = backend.port;
  return {
    url: server.url,
    async close() {
      await server.close();
      await backend.close();
    },
  };
}
