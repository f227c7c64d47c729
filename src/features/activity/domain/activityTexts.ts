import { ActivityType } from '../../../core/models/activityModels';
import { clockText } from '../../../core/util/clockText';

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

/** The figures of an unfinished workout, on the hub's resume card and the home banner. */
export function unfinishedWorkoutLine(seconds: number, distanceMeters: number, calories: number): string {
  return `Waktu: ${clockText(seconds)} • Jarak: ${(distanceMeters / 1000).toFixed(2)} km • Kalori: ${Math.trunc(calories)} kkal`;
}
