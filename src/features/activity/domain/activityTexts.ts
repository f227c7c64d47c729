import { ActivityType } from '../../../core/models/activityModels';

/** The sport's name in notifications, cues, overlays, titles, the result screen and the banners. */
export function sportLabel(type: ActivityType): string {
  switch (type) {
    case ActivityType.run:
      return 'Lari';
    case ActivityType.walk:
      return 'Jalan Kaki';
    case ActivityType.cycling:
      return 'Bersepeda';
    case ActivityType.hike:
      return 'Hiking';
    case ActivityType.workout:
      return 'Latihan Fisik';
  }
}

/** Whole minutes (two digits at least, no hour field) and two-digit seconds: 3725 s → "62:05". */
export function minutesSecondsText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** The figures of an unfinished workout, on the hub's resume card and the home banner. */
export function unfinishedWorkoutLine(seconds: number, distanceMeters: number, calories: number): string {
  return `Waktu: ${minutesSecondsText(seconds)} • Jarak: ${(distanceMeters / 1000).toFixed(2)} km • Kalori: ${Math.trunc(calories)} kkal`;
}
