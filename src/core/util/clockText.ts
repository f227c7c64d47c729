/**
 * mm:ss, each part at least two digits; minutes are not capped and there is no hour field
 * (3725 s is "62:05"). The fraction is cut and a negative time reads "00:00".
 */
export function clockText(totalSeconds: number): string {
  const s = Math.max(0, Math.trunc(totalSeconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}
