import { isNativePlatform } from './runtime';

/**
 * The backend's fetch: the phone's own HTTP stack in the Android shell, the page's fetch
 * elsewhere. The native one is a chunk of its own that a browser never loads.
 */
export function defaultBackendFetch(): typeof fetch {
  if (!isNativePlatform()) return (input, init) => fetch(input, init);
  let native: Promise<typeof fetch> | null = null;
  return async (input, init) => {
    native ??= import('./nativeHttp').then(
      (m) => m.nativeBackendFetch(),
      (e: unknown) => {
        native = null; // try again on the next call
        throw e;
      },
    );
    return (await native)(input, init);
  };
}
