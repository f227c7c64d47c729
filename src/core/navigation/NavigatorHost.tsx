import { IonAlert, IonModal, IonToast } from '@ionic/react';
import type { ComponentType, ReactNode } from 'react';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { AppNavigator, type OverlayEntry, type ScreenEntry, type SnackEntry } from './AppNavigator';
import { NavigatorContext, ScreenContext } from './navigationContext';
import './navigation.css';

export interface NavigatorHostProps {
  navigator?: AppNavigator;
  /** The first screen, shown when the stack is empty. */
  home: ReactNode;
  /** Wraps every screen, e.g. in an error boundary. */
  boundary?: ComponentType<{ children?: ReactNode }>;
}

function PassThrough({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** Renders the navigator's screens (all mounted, only the top one shown) and its overlays. */
export function NavigatorHost({ navigator = AppNavigator.instance, home, boundary: Boundary = PassThrough }: NavigatorHostProps) {
  useState(() => {
    navigator.setHome(<>{home}</>);
    return null;
  });
  const subscribe = useCallback((onChange: () => void) => navigator.changes.listen(onChange), [navigator]);
  const state = useSyncExternalStore(subscribe, () => navigator.state);
  const last = state.screens.length - 1;

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="kv-nav-stack">
        {state.screens.map((entry, i) => (
          <ScreenSlot key={entry.key} entry={entry} index={i} isTop={i === last} Boundary={Boundary} />
        ))}
      </div>
      {state.overlays.map((o) => (
        <Overlay key={o.key} entry={o} navigator={navigator} />
      ))}
      <SnackHost navigator={navigator} snack={state.snack} />
    </NavigatorContext.Provider>
  );
}

/**
 * One snack bar at a time. A newer one first lets the shown one leave, and comes in once it
 * has gone: an Ionic toast that React removes while it is still showing stays behind in the
 * page, and one that Ionic removes first takes React's tree down with it.
 */
function SnackHost({ navigator, snack }: { navigator: AppNavigator; snack: SnackEntry | null }) {
  const [shown, setShown] = useState<SnackEntry | null>(null);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    if (!shown && snack) {
      setShown(snack);
      setOpen(true);
    } else if (shown && snack?.key !== shown.key) {
      setOpen(false);
    }
  }, [snack, shown]);

  if (!shown) return null;
  return (
    <IonToast
      key={shown.key}
      isOpen={open}
      message={shown.text}
      duration={shown.durationMs}
      position="bottom"
      className={`kv-snack kv-snack-${shown.kind}`}
      data-testid="snack-bar"
      onDidDismiss={() => {
        // Ionic removes its node in this event, so ours goes a moment later.
        setTimeout(() => {
          navigator.snackDismissed(shown.key);
          setShown(null);
          setOpen(false);
        }, 0);
      }}
    />
  );
}

function ScreenSlot({
  entry,
  index,
  isTop,
  Boundary,
}: {
  entry: ScreenEntry;
  index: number;
  isTop: boolean;
  Boundary: ComponentType<{ children?: ReactNode }>;
}) {
  const [info] = useState(() => ({ key: entry.key, index }));
  const classes = ['kv-screen', entry.animate ? 'kv-screen-enter' : '', isTop ? '' : 'kv-screen-covered'].filter(Boolean).join(' ');
  return (
    <ScreenContext.Provider value={{ ...info, isTop }}>
      <div className={classes} data-screen-key={entry.key} aria-hidden={isTop ? undefined : true} inert={!isTop}>
        <Boundary>{entry.element}</Boundary>
      </div>
    </ScreenContext.Provider>
  );
}

function Overlay({ entry, navigator }: { entry: OverlayEntry; navigator: AppNavigator }) {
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
        data-testid="dialog"
        buttons={buttons.map((b) => ({
          text: b.text,
          role: b.role,
          cssClass: b.role === 'destructive' ? 'kv-alert-destructive' : undefined,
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
  const auto = !breakpoints;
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
