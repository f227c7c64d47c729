import type { FitnessPassportData } from '../domain/fitnessModels';

/** Whole part as the passport shows it: the fraction is dropped (87.9 shows as 87). */
export function wholePart(x: number): string {
  return String(Math.trunc(x));
}

export function passportShareText(p: FitnessPassportData): string {
  return (
    `🎖️ Fitness Passport Korvane\nSkor Total: ${wholePart(p.overallScore)}/100 (${p.fitnessLevel})\n` +
    `VO2Max: ${p.cardioVo2Max.toFixed(1)} ml/kg/min\nMetode Asesmen: ${p.assessmentMethod}\n` +
    'Terverifikasi Standar Kebugaran NURALO.'
  );
}

/** A trend bar is value / 100 × 80 high; values outside 0..100 stay inside the chart. */
export function trendBarHeight(value: number): number {
  return (Math.min(100, Math.max(0, value)) / 100) * 80;
}
