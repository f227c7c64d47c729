import { isNativePlatform } from './runtime';

/** Opening the phone's own settings pages. */
export interface NativeSettingsPort {
  /** The app's page in the system settings (permissions, battery). False when nothing could be opened. */
  openAppSettings(): Promise<boolean>;
  /** The system's location settings. False when nothing could be opened. */
  openLocationSettings(): Promise<boolean>;
}

// Loaded only on the phone, so the browser bundle does not carry the plugin.
const plugin = () => import('capacitor-native-settings');

export class CapacitorNativeSettings implements NativeSettingsPort {
  async openAppSettings(): Promise<boolean> {
    try {
      const { NativeSettings, AndroidSettings, IOSSettings } = await plugin();
      return (await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App })).status;
    } catch {
      return false;
    }
  }

  async openLocationSettings(): Promise<boolean> {
    try {
      const { NativeSettings, AndroidSettings, IOSSettings } = await plugin();
      return (await NativeSettings.open({ optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.App })).status;
    } catch {
      return false;
    }
  }
}

/** A web page cannot open the system settings. */
export class BrowserNativeSettings implements NativeSettingsPort {
  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }
}

/** For tests: records what was opened. */
export class FakeNativeSettings implements NativeSettingsPort {
  opened: Array<'app' | 'location'> = [];
  answer = true;

  async openAppSettings(): Promise<boolean> {
    this.opened.push('app');
    return this.answer;
  }

  async openLocationSettings(): Promise<boolean> {
    this.opened.push('location');
    return this.answer;
  }
}

let shared: NativeSettingsPort | null = null;

export function defaultNativeSettings(): NativeSettingsPort {
  if (!shared) shared = isNativePlatform() ? new CapacitorNativeSettings() : new BrowserNativeSettings();
  return shared;
}
