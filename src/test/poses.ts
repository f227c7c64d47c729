import type { Pose, PoseLandmark, PoseLandmarkType } from '../platform/pose';

export type PoseSpec = Partial<Record<PoseLandmarkType, [x: number, y: number, likelihood?: number]>>;

/** A pose from [x, y, likelihood] per landmark; likelihood 0.9 unless given. */
export function poseOf(spec: PoseSpec): Pose {
  const landmarks: Partial<Record<PoseLandmarkType, PoseLandmark>> = {};
  for (const [type, [x, y, likelihood]] of Object.entries(spec) as [PoseLandmarkType, [number, number, number?]][]) {
    landmarks[type] = { type, x, y, z: 0, likelihood: likelihood ?? 0.9 };
  }
  return { landmarks };
}
