/*
 * Holds the layers shown over a field test: the countdown before it and two dialogs for leaving
 * it. They keep no state and decide nothing; texts come in as props or from `countdownTexts`, and
 * each button calls a callback. Opening, closing and ending the test are therefore up to the
 * parent.
 */
import { VyrIcon } from '../../../../core/widgets/VyrIcon';
import type { FieldTestState } from '../controllers/fieldTestTypes';
import { icons, TEST_ICONS } from './fieldTestIcons';
import { countdownTexts, type CancelDialogTexts, type EarlyFinishTexts } from '../controllers/fieldTestTexts';
import type { FieldTestKind } from '../domain/fieldTestVariants';

/** 3, 2, 1 over the whole body; it takes every tap but its own button's. */
export function CountdownOverlay({ kind, state, onCancel }: { kind: FieldTestKind; state: FieldTestState; onCancel: () => void }) {
  // Title, subtitle and accent depend on the kind and its target; the number itself is read from
  // the state, so there is no timer here.
  const t = countdownTexts(kind, state.targetMeters);
  // The accent is passed down as a CSS custom property for the stylesheet to use. The `as string`
  // widens the key, since React's style type doesn't list custom properties.
  return (
    <div className="kv-ft-countdown" data-testid="field-test-countdown" style={{ ['--kv-ft-countdown' as string]: t.accent }}>
      <div className="kv-ft-countdown-badge">
        <VyrIcon svg={TEST_ICONS[kind]} size={34} color={t.accent} />
      </div>
      <div className="kv-ft-countdown-title">{t.title}</div>
      <div className="kv-ft-countdown-subtitle">{t.subtitle}</div>
      <div className="kv-ft-countdown-circle">
        <span data-testid="field-test-countdown-value">{state.countdownValue}</span>
      </div>
      <button type="button" className="kv-ft-countdown-cancel" onClick={onCancel}>
        <VyrIcon svg={icons.close} size={18} color="#FFFFFF" />
        Batalkan
      </button>
    </div>
  );
}

/** Leaving a running test without a result; the test goes on while it is open. */
export function CancelTestDialog({ texts, onKeep, onConfirm }: { texts: CancelDialogTexts; onKeep: () => void; onConfirm: () => void }) {
  // `texts.filled` decides only how the confirm button looks, solid or plain red text; what it
  // does is the same.
  return (
    <div className="kv-ft-dialog" data-testid="field-test-cancel-dialog">
      <h2 className="kv-ft-dialog-title">{texts.title}</h2>
      <p className="kv-ft-dialog-text">{texts.text}</p>
      <div className="kv-ft-dialog-actions">
        <button type="button" className="kv-ft-text-button" onClick={onKeep}>
          Lanjutkan Tes
        </button>
        <button type="button" className={texts.filled ? 'kv-ft-danger-button' : 'kv-ft-text-button kv-ft-text-danger'} onClick={onConfirm}>
          {texts.confirm}
        </button>
      </div>
    </div>
  );
}

/** The finish button before the target: stop without a result, or go on. */
export function EarlyFinishDialog({
  texts,
  accent,
  kind,
  onStop,
  onResume,
}: {
  /**
   * Also carries the heading icon's name: "timer" gives the timer, anything else the warning sign.
   */
  texts: EarlyFinishTexts;
  /**
   * Ignored for Rockport, whose resume colour is fixed below.
   */
  accent: string;
  kind: FieldTestKind;
  /**
   * Called by the red text button, while `onResume` belongs to the filled one, making going on the
   * more prominent choice.
   */
  onStop: () => void;
  onResume: () => void;
}) {
  // The Rockport walk's "go on" is emerald; the others use their accent.
  const resumeColor = kind === 'rockport' ? '#059669' : accent;
  // Neither button closes the dialog by itself; the parent has to do that in its callbacks.
  return (
    <div className="kv-ft-dialog" data-testid="field-test-early-finish-dialog">
      <div className="kv-ft-dialog-heading">
        <span className="kv-ft-dialog-icon">
          <VyrIcon svg={texts.icon === 'timer' ? icons.timer : icons.warning} size={22} color="#F59E0B" />
        </span>
        <h2 className="kv-ft-dialog-title">{texts.title}</h2>
      </div>
      <p className="kv-ft-dialog-text" data-testid="field-test-early-finish-text">
        {texts.text}
      </p>
      <div className="kv-ft-dialog-info">
        <VyrIcon svg={icons.info} size={18} color="#64748B" />
        <span>{texts.info}</span>
      </div>
      <div className="kv-ft-dialog-actions">
        <button type="button" className="kv-ft-text-button kv-ft-text-danger" onClick={onStop}>
          Hentikan &amp; Batalkan
        </button>
        <button type="button" className="kv-ft-filled-button" style={{ background: resumeColor }} onClick={onResume}>
          {texts.resume}
        </button>
      </div>
    </div>
  );
}
