import type { CapacitorConfig } from '@capacitor/cli';

// Map tile servers ask apps to identify themselves. A page cannot set User-Agent on its image
// requests, so the Android web view sends it. Same setting and default as settings.tileContact.
const tileContact = process.env.VITE_TILE_CONTACT || 'dev@korvane.app';

const config: CapacitorConfig = {
  appId: 'com.korvane.app',
  appName: 'Korvane',
  webDir: 'dist',
  android: {
    overrideUserAgent: `KorvaneApp/1.0 (fitness-tracking; ${tileContact})`,
    // The background recorder stops getting fixes after about five minutes in the background
    // on the newer bridge; a recording must go on with the screen off.
    useLegacyBridge: true,
  },
  plugins: {
    // ApiClient reaches the backend over the phone's HTTP stack itself (platform/nativeHttp.ts),
    // with its own time-outs. Patching every fetch of the web view would also drop the abort
    // signal of POST, PUT and DELETE, so their time-outs would never fire.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
