// Apart from the records, so the main navigation can name a sport without loading them.

/** The sports, in their fixed order; stored and read by member name. */
export enum ActivityType {
  run = 'run',
  walk = 'walk',
  cycling = 'cycling',
  hike = 'hike',
  workout = 'workout',
}

export const ACTIVITY_TYPES: readonly ActivityType[] = [
  ActivityType.run,
  ActivityType.walk,
  ActivityType.cycling,
  ActivityType.hike,
  ActivityType.workout,
];

/** The member with exactly this name, else null. */
export function activityTypeFromName(name: string | null | undefined): ActivityType | null {
  return ACTIVITY_TYPES.find((t) => t === name) ?? null;
}
