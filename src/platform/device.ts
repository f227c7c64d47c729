import { isNativePlatform } from './runtime';

/** The few device facts a crash report carries. */
export interface DeviceFacts {
  /** The operating system's version text ("14"). */
  osVersion: string;
  /** The platform's locale name with an underscore ("en_US"). */
  locale: string;
}

export interface DeviceInfoPort {
  facts(): Promise<DeviceFacts>;
}

/** "en-US" → "en_US"; a bare language stays as it is. */
export function localeName(tag: string): string {
  return tag.trim().replace(/-/g, '_') || 'en_US';
}

export class CapacitorDeviceInfo implements DeviceInfoPort {
  async facts(): Promise<DeviceFacts> {
    // Loaded on first use, so the browser never downloads the plugin or Capacitor's core.
    const { Device } = await import('@capacitor/device');
    const [info, tag] = await Promise.all([Device.getInfo(), Device.getLanguageTag()]);
    return { osVersion: info.osVersion || 'unknown', locale: localeName(tag.value) };
  }
}

/** A browser has no OS version of its own to report; the user agent names it. */
export class BrowserDeviceInfo implements DeviceInfoPort {
  async facts(): Promise<DeviceFacts> {
    const nav = typeof navigator !== 'undefined' ? navigator : null;
    const ua = nav?.userAgent ?? '';
    const os = /Android [\d.]+|Windows NT [\d.]+|Mac OS X [\d_.]+|CrOS [\w .]+|Linux [\w]+/.exec(ua)?.[0] ?? 'unknown';
    return { osVersion: os, locale: localeName(nav?.language ?? 'en-US') };
  }
}

/** For tests: answers the facts it was given. */
export class FixedDeviceInfo implements DeviceInfoPort {
  constructor(private readonly value: DeviceFacts = { osVersion: '14', locale: 'en_US' }) {}
  async facts(): Promise<DeviceFacts> {
    return { ...this.value };
  }
}

let shared: DeviceInfoPort | null = null;

export function defaultDeviceInfo(): DeviceInfoPort {
  shared ??= isNativePlatform() ? new CapacitorDeviceInfo() : new BrowserDeviceInfo();
  return shared;
}
