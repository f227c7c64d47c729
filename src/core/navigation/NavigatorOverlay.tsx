/*
 * Draws one overlay entry with Ionic, as an alert, a dialog or, for the remaining kind, a sheet.
 * Closing takes two steps: closeOverlay takes the answer, and the entry's `closing` flag then
 * turns isOpen off. Once Ionic reports the dismissal, overlayDismissed is called with the entry's
 * key. A dismissal that Ionic starts itself, such as a backdrop tap, goes straight to the second
 * step.
 */
import { IonAlert, IonModal } from '@ionic/react';
import type { AppNavigator, OverlayEntry } from './AppNavigator';

/** One sheet, dialog or alert of the navigator, shown until it is answered. */
export function Overlay({ entry, navigator }: { entry: OverlayEntry; navigator: AppNavigator }) {
  // Ionic tears its overlay down in the same dismiss event; removing ours in that event too
  // makes React and Ionic both remove the same node, so it goes a moment later.
  const dismissed = () => {
    setTimeout(() => navigator.overlayDismissed(entry.key), 0);
  };
  const close = (answer?: unknown) => navigator.closeOverlay(entry.key, answer);

  if (entry.kind === 'alert') {
    const { title, message, buttons, dismissible = true } = entry.options;
    return (
      <IonAlert
        isOpen={!entry.closing}
        header={title}
        message={message}
        backdropDismiss={dismissible}
        cssClass="kv-alert"
        data-testid="dialog"
        buttons={buttons.map((b) => ({
          text: b.text,
          role: b.role,
          cssClass: b.role === 'destructive' ? 'kv-alert-button kv-alert-destructive' : 'kv-alert-button',
          // The braces drop closeOverlay's result, because Ionic keeps an alert open when a
          // button's handler returns false.
          handler: () => {
            navigator.closeOverlay(entry.key, b.value);
          },
        }))}
        onDidDismiss={dismissed}
      />
    );
  }

  if (entry.kind === 'dialog') {
    const dismissible = entry.options.dismissible ?? true;
    return (
      <IonModal
        isOpen={!entry.closing}
        className={['kv-dialog', entry.options.className ?? ''].filter(Boolean).join(' ')}
        backdropDismiss={dismissible}
        data-testid="dialog"
        onDidDismiss={dismissed}
      >
        <div className="kv-dialog-body">{entry.render(close)}</div>
      </IonModal>
    );
  }

  const { breakpoints, initialBreakpoint, dismissible = true, className } = entry.options;
  // Without breakpoints the sheet gets [0, 1] and opens at 1. Given [0, 0.5, 0.9] and no
  // initialBreakpoint, it opens at the last one, 0.9.
  const auto = !breakpoints;
  // For a sheet that is not dismissible, canDismiss refuses only the gesture and backdrop roles. A
  // plain refusal would also block the closing that follows an answer.
  return (
    <IonModal
      isOpen={!entry.closing}
      className={['kv-sheet', auto ? 'kv-sheet-auto' : '', className ?? ''].filter(Boolean).join(' ')}
      breakpoints={breakpoints ?? [0, 1]}
      initialBreakpoint={initialBreakpoint ?? (auto ? 1 : breakpoints[breakpoints.length - 1])}
      backdropDismiss={dismissible}
      canDismiss={dismissible ? true : async (_data, role) => role !== 'gesture' && role !== 'backdrop'}
      handle={false}
      data-testid="sheet"
      onDidDismiss={dismissed}
    >
      <div className="kv-sheet-body">{entry.render(close)}</div>
    </IonModal>
  );
}
