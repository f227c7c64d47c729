import { IonAlert, IonModal, IonToast } from '@ionic/react';
import type { ComponentType, CSSProperties, ReactNode, RefObject } from 'react';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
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
  const stackRef = useRef<HTMLDivElement>(null);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="kv-nav-stack" ref={stackRef}>
        {state.screens.map((entry, i) => (
          <ScreenSlot key={entry.key} entry={entry} index={i} isTop={i === last} Boundary={Boundary} />
        ))}
      </div>
      {state.overlays.map((o) => (
        <Overlay key={o.key} entry={o} navigator={navigator} />
      ))}
      <SnackHost navigator={navigator} snack={state.snack} stackRef={stackRef} />
    </NavigatorContext.Provider>
  );
}

/** Room kept between the snack bar and the top of the screen when it has to climb high. */
const SNACK_TOP_ROOM = 8;

/**
 * How far above the screen's bottom edge the snack bar must sit to cover neither a bar or
 * panel of the top screen (marked with `snackFloor`) nor an open sheet, but never so high
 * that it leaves the screen.
 */
function snackLift(stack: HTMLElement | null, toast: HTMLElement | null): number {
  const height = window.innerHeight;
  let floor = height;
  const top = stack?.querySelector(':scope > .kv-screen:not([aria-hidden])');
  for (const el of top?.querySelectorAll('[data-snack-floor]') ?? []) {
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.height > 0) floor = Math.min(floor, r.top);
  }
  for (const sheet of document.querySelectorAll('ion-modal.kv-sheet:not(.overlay-hidden)')) {
    const r = (sheet.shadowRoot?.querySelector('.modal-wrapper') ?? sheet).getBoundingClientRect();
    if (r.width > 0 && r.height > 0) floor = Math.min(floor, r.top);
  }
  const box = toast?.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper')?.offsetHeight ?? 0;
  return Math.max(0, Math.min(Math.round(height - floor), height - box - SNACK_TOP_ROOM * 2));
}

/**
 * Keeps the shown snack bar above the bars and sheets beneath it while it shows; they move
 * (a sheet slides in or closes), so it follows them frame by frame, only while it is open.
 */
function useSnackLift(toastRef: RefObject<HTMLIonToastElement | null>, stackRef: RefObject<HTMLElement | null>, open: boolean) {
  useEffect(() => {
    if (!open) return;
    let frame = 0;
    let last = -1;
    const follow = () => {
      const toast = toastRef.current;
      const lift = snackLift(stackRef.current, toast);
      if (toast && lift !== last) {
        toast.style.setProperty('--kv-snack-lift', `${lift}px`);
        last = lift;
      }
      frame = requestAnimationFrame(follow);
    };
    follow();
    return () => cancelAnimationFrame(frame);
  }, [toastRef, stackRef, open]);
}

/** An SVG as an address the toast's icon reads in place (its ";utf8," form is parsed, never fetched). */
const svgAddress = (svg: string) => `data:image/svg+xml;utf8,${svg}`;

/**
 * One snack bar at a time. A newer one first lets the shown one leave, and comes in once it
 * has gone: an Ionic toast that React removes while it is still showing stays behind in the
 * page, and one that Ionic removes first takes React's tree down with it.
 *
 * Only the snack bar's own box takes taps; it sits above the tab bar, a screen's bottom
 * panel and an open sheet, so none of them is covered while it shows.
 */
function SnackHost({ navigator, snack, stackRef }: { navigator: AppNavigator; snack: SnackEntry | null; stackRef: RefObject<HTMLElement | null> }) {
  const [shown, setShown] = useState<SnackEntry | null>(null);
  const [open, setOpen] = useState(false);
  const toastRef = useRef<HTMLIonToastElement>(null);
  useSnackLift(toastRef, stackRef, open);

  useEffect(() => {
    if (!shown && snack) {
      setShown(snack);
      setOpen(true);
    } else if (shown && snack?.key !== shown.key) {
      setOpen(false);
    }
  }, [snack, shown]);

  if (!shown) return null;
  const classes = ['kv-snack', `kv-snack-${shown.kind}`, shown.floating ? 'kv-snack-floating' : 'kv-snack-fixed'];
  return (
    <IonToast
      key={shown.key}
      ref={toastRef}
      isOpen={open}
      message={shown.text}
      icon={shown.icon ? svgAddress(shown.icon) : undefined}
      duration={shown.durationMs}
      position="bottom"
      className={classes.join(' ')}
      style={{ '--kv-snack-radius': `${shown.radius}px`, '--kv-snack-weight': String(shown.weight) } as CSSProperties}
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
        cssClass="kv-alert"
        data-testid="dialog"
        buttons={buttons.map((b) => ({
          text: b.text,
          role: b.role,
          cssClass: b.role === 'destructive' ? 'kv-alert-button kv-alert-destructive' : 'kv-alert-button',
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
