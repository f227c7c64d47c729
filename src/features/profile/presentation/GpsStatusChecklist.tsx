/*
 * Turns the GPS and battery status into a list of coloured rows. checklistRows decides the rows
 * with their labels, words and tones; this code only maps a tone to its icon and colour, so those
 * rules can change without touching the markup.
 */
import cancelSvg from '@material-symbols/svg-400/rounded/cancel-fill.svg?raw';
import checkSvg from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import infoSvg from '@material-symbols/svg-400/rounded/info-fill.svg?raw';
import { withAlpha } from '../../../core/theme/VyrTheme';
import { VyrIcon } from '../../../core/widgets/VyrIcon';
import { type ChecklistRow, checklistRows, type GpsBatteryStatus, TONE_COLOR } from './profileReadiness';

/** One condition: a check or a cross, its label and a pill with its status word. */
export function GpsStatusChecklistRow({ row }: { row: ChecklistRow }) {
  // One colour serves the icon, the pill's text and, at alpha 26 and 90, its fill and border.
  const color = TONE_COLOR[row.tone];
  // Any tone other than ok and bad gets the info icon, so a further tone would show that one too
  // unless it is added here.
  const icon = row.tone === 'ok' ? checkSvg : row.tone === 'bad' ? cancelSvg : infoSvg;
  return (
    <div className="kv-gps-row" data-testid="gps-status-row" data-tone={row.tone}>
      <VyrIcon svg={icon} size={20} color={color} />
      <span className="kv-gps-row-label">{row.label}</span>
      <span className="kv-gps-row-pill" style={{ color, background: withAlpha(color, 26), border: `1px solid ${withAlpha(color, 90)}` }}>
        {row.word}
      </span>
    </div>
  );
}

export function GpsStatusChecklist({ status }: { status: GpsBatteryStatus }) {
  // Labels are the React keys, so two rows of one status must not share a label.
  return (
    <div className="kv-gps-rows">
      {checklistRows(status).map((row) => (
        <GpsStatusChecklistRow key={row.label} row={row} />
      ))}
    </div>
  );
}
