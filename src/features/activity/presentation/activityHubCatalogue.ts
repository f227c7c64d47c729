/*
 * Holds the fixed content of the activity hub: sports, camera exercises, built-in routes and tab
 * names, plus the function that keeps a tab number within range. The icons are imported with ?raw,
 * so each is SVG markup held as a string and not a URL. Nothing here is computed from user data;
 * speeds, calorie rates and distances are finished display texts.
 */
import bikeSvg from '@material-symbols/svg-400/rounded/directions_bike.svg?raw';
import runSvg from '@material-symbols/svg-400/rounded/directions_run.svg?raw';
import walkSvg from '@material-symbols/svg-400/rounded/directions_walk.svg?raw';
import gymSvg from '@material-symbols/svg-400/rounded/fitness_center.svg?raw';
import hikingSvg from '@material-symbols/svg-400/rounded/hiking.svg?raw';
import tennisSvg from '@material-symbols/svg-400/rounded/sports_tennis.svg?raw';
import { ActivityType } from '../../../core/models/activityModels';
import type { MapPoint } from '../../../core/widgets/mapTypes';

/**
 * The type is not a unique key: two entries of SPORTS share the workout type, so tell entries
 * apart by name. The speed and calorie fields are texts to show, not numbers to calculate with.
 */
export interface SportEntry {
  name: string;
  subtitle: string;
  icon: string;
  type: ActivityType;
  tag: string;
  gradient: readonly [string, string];
  avgSpeed: string;
  calRate: string;
}

/** The six sports of the start tab; both workout entries open the gym mode sheet. */
export const SPORTS: readonly SportEntry[] = [
  { name: 'Lari Outdoor', subtitle: 'GPS & Pace', icon: runSvg, type: ActivityType.run, tag: '🔥 Populer', gradient: ['#FF6B00', '#FF8800'], avgSpeed: '5:30 /km', calRate: '~10 kkal/mnt' },
  { name: 'Jalan Santai', subtitle: 'Pedometer', icon: walkSvg, type: ActivityType.walk, tag: '🚶 Ringan', gradient: ['#10B981', '#059669'], avgSpeed: '10:00 /km', calRate: '~5 kkal/mnt' },
  { name: 'Bersepeda', subtitle: 'Speedometer', icon: bikeSvg, type: ActivityType.cycling, tag: '⚡ Kardio', gradient: ['#3B82F6', '#2563EB'], avgSpeed: '22.5 km/j', calRate: '~12 kkal/mnt' },
  { name: 'Hiking / Trail', subtitle: 'Altimeter', icon: hikingSvg, type: ActivityType.hike, tag: '⛰️ Adventure', gradient: ['#8B5CF6', '#7C3AED'], avgSpeed: 'Elevasi +m', calRate: '~8 kkal/mnt' },
  { name: 'Workout Gym', subtitle: 'Timer & Reps', icon: gymSvg, type: ActivityType.workout, tag: '💪 Kekuatan', gradient: ['#EC4899', '#DB2777'], avgSpeed: 'HIIT / Sets', calRate: '~9 kkal/mnt' },
  { name: 'Olahraga Lain', subtitle: 'Multisport', icon: tennisSvg, type: ActivityType.workout, tag: '⭐ Serbaguna', gradient: ['#F59E0B', '#D97706'], avgSpeed: 'Freestyle', calRate: '~7 kkal/mnt' },
];

/** The camera exercises of the gym mode sheet: chip label and the exercise name the guide gets. */
export const EXERCISE_CHIPS: ReadonlyArray<readonly [string, string]> = [
  ['💪 Bicep Curl', 'Bicep Curl'],
  ['⚡ Tricep Extension', 'Tricep Extension'],
  ['🏋️ Shoulder Press', 'Shoulder Press'],
  ['🤸 Push-Up', 'Push-Up'],
  ['🦵 Squat', 'Squat'],
  ['🔥 Sit-Up', 'Sit-Up'],
];

/**
 * Distance and climb are texts with their units already in them, while center and zoom are numbers
 * that describe a map view.
 */
export interface BuiltInRoute {
  title: string;
  km: string;
  loc: string;
  elev: string;
  center: MapPoint;
  zoom: number;
}

/**
 * Each zoom goes with its own center; when a route is changed, both need to be adjusted together.
 */
export const BUILT_IN_ROUTES: readonly BuiltInRoute[] = [
  { title: 'GBK Loop', km: '5.2 km', loc: 'Jakarta Pusat', elev: '+12m', center: { latitude: -6.2185, longitude: 106.8025 }, zoom: 15.2 },
  { title: 'Sudirman Morning Run', km: '4.8 km', loc: 'Jakarta Selatan', elev: '+24m', center: { latitude: -6.2146, longitude: 106.8188 }, zoom: 14.5 },
  { title: 'Senayan City Loop', km: '3.4 km', loc: 'Jakarta Pusat', elev: '+8m', center: { latitude: -6.224, longitude: 106.801 }, zoom: 15.0 },
];

/**
 * The position in this list is the tab number, so reordering the names changes what a given number
 * means. A fifth name would also need the upper bound in clampTab raised from 3 to 4.
 */
export const HUB_TABS = ['Mulai Latihan', 'Riwayat Sesi', 'Statistik & Rekor', 'Jelajahi Rute'] as const;

/** Any tab number into 0..3; a non-number gives the start tab. */
export function clampTab(tab: number): number {
  // Truncation comes first, so 2.7 gives 2; NaN is falsy and becomes 0. The bounds then turn -1
  // into 0 and 9 into 3.
  return Math.min(3, Math.max(0, Math.trunc(tab) || 0));
}
