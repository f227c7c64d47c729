/*
 * Turns a sparse table of landmark tuples into a Pose, in which landmarks left out of the table
 * stay absent.
 */
import type { Pose, PoseLandmark, PoseLandmarkType } from '../platform/pose';

export type PoseLayout = Partial<Record<PoseLandmarkType, [x: number, y: number, likelihood?: number]>>;

/** A pose from [x, y, likelihood] per landmark; likelihood 0.9 unless given. */
export function poseOf(layout: PoseLayout): Pose {
  const landmarks: Partial<Record<PoseLandmarkType, PoseLandmark>> = {};
  for (const [type, [x, y, likelihood]] of Object.entries(layout) as [PoseLandmarkType, [number, number, number?]][]) {
    // An explicit likelihood of 0 stays 0; with || it would become 0.9.
    landmarks[type] = { type, x, y, z: 0, likelihood: likelihood ?? 0.9 };
  }
  return { landmarks };
}
