/** The app's location permission as last read; "always" includes the background grant. */
export type LocationPermissionState = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** How far the phone is ready to record a route with the screen off. */
export interface GpsBatteryStatus {
  isGpsServiceEnabled: boolean;
  locationPermission: LocationPermissionState;
  /** The platform reports the exemption, or the user ticked the guide's checkbox. */
  isBatteryOptConfigured: boolean;
  /** False where there is no battery optimisation at all (a browser). */
  isBatteryOptApplicable: boolean;
}

/** Not ready, until the first check has answered. */
export const INITIAL_STATUS: GpsBatteryStatus = {
  isGpsServiceEnabled: false,
  locationPermission: 'denied',
  isBatteryOptConfigured: false,
  isBatteryOptApplicable: true,
};

export const isPermissionOk = (p: LocationPermissionState): boolean => p === 'always' || p === 'whileInUse';

/** A browser has no battery optimisation to configure, so that condition does not hold readiness back. */
export const isBatteryOk = (s: GpsBatteryStatus): boolean => s.isBatteryOptConfigured || !s.isBatteryOptApplicable;

export const isReady = (s: GpsBatteryStatus): boolean => s.isGpsServiceEnabled && isPermissionOk(s.locationPermission) && isBatteryOk(s);
