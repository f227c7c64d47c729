/** Google's four-colour G, drawn on a 24 x 24 grid and scaled to `size`. */
const PATHS: ReadonlyArray<[string, string]> = [
  [
    '#4285F4',
    'M23.745 12.27C23.745 11.48 23.675 10.73 23.55 10.01L12 10.01L12 14.77L18.59 14.77C18.31 16.28 17.43 17.57 16.14 18.42L16.14 21.49L20.08 21.49C22.39 19.36 23.745 16.12 23.745 12.27Z',
  ],
  [
    '#34A853',
    'M12 24C15.24 24 17.96 22.92 20.08 20.97L16.14 17.9C15.05 18.63 13.63 19.08 12 19.08C8.87 19.08 6.22 16.96 5.27 14.09L1.21 14.09L1.21 17.24C3.28 21.34 7.36 24 12 24Z',
  ],
  [
    '#FBBC05',
    'M5.27 14.29C5.02 13.57 4.89 12.8 4.89 12C4.89 11.2 5.03 10.43 5.27 9.71L5.27 6.56L1.21 6.56C0.44 8.1 0 9.99 0 12C0 14.01 0.44 15.9 1.21 17.44L4.45 14.92L5.27 14.29Z',
  ],
  [
    '#EA4335',
    'M12 4.92C13.76 4.92 15.35 5.53 16.59 6.71L20.17 3.13C17.95 1.06 15.23 0 12 0C7.36 0 3.28 2.66 1.21 6.76L5.27 9.91C6.22 7.04 8.87 4.92 12 4.92Z',
  ],
];

/**
 * The view box stays 24 x 24 at any size, so the paths need no recalculation: at the default 20,
 * one grid unit is about 0.83 pixels. The fills double as React keys, so each must be different.
 * The icon is hidden from assistive technology, so a control that uses it needs its own label.
 */
export function GoogleLogoIcon({ size = 20 }: { size?: number }) {
  return (
    <svg className="google-logo-icon" width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ flexShrink: 0, display: 'block' }}>
      {PATHS.map(([fill, d]) => (
        <path key={fill} fill={fill} d={d} />
      ))}
    </svg>
  );
}
