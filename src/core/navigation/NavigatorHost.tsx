import { IonToast } from '@ionic/react';
import type { ComponentType, CSSProperties, ReactNode, RefObject } from 'react';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { AppNavigator, OverlayEntry, ScreenEntry, SnackEntry } from './AppNavigator';
import { lazyModule } from '../util/lazyModule';
import { log } from '../util/log';
import { NavigatorContext, ScreenContext } from './navigationContext';
import './navigation.css';

export interface NavigatorHostProps {
  navigator: AppNavigator;
  /** The first screen, shown when the stack is empty. */
  home: ReactNode;
  /** Wraps every screen, e.g. in an error boundary. */
  boundary?: ComponentType<{ children?: ReactNode }>;
}

function PassThrough({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** Renders the navigator's screens (all mounted, only the top one shown) and its overlays. */
export function NavigatorHost({ navigator, home, boundary: Boundary = PassThrough }: NavigatorHostProps) {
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
      <Overlays overlays={state.overlays} navigator={navigator} />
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

type OverlayModule = typeof import('./NavigatorOverlay');
const overlayChunk = lazyModule(() => import('./NavigatorOverlay'));

/** Fetches the sheets' and dialogs' chunk ahead of need (after the first screen shows). */
export function preloadOverlays(): Promise<OverlayModule> {
  return overlayChunk.load();
}

/**
 * Sheets, dialogs and alerts come from a chunk of their own: no first screen opens one.
 * One that is answered before the chunk arrives never showed, so it is gone at once; when
 * the chunk cannot be loaded the open ones are answered with nothing, so no caller waits.
 */
function Overlays({ overlays, navigator }: { overlays: readonly OverlayEntry[]; navigator: AppNavigator }) {
  const [module, setModule] = useState<OverlayModule | null>(overlayChunk.loaded);
  const wanted = overlays.length > 0;
  useEffect(() => {
    if (module || !wanted) return;
    let active = true;
    preloadOverlays().then(
      (m) => {
        if (active) setModule(m);
      },
      (e: unknown) => {
        log('⚠️', 'Navigator', `Could not load the overlays: ${String(e)}`);
        if (active) for (const o of navigator.state.overlays) navigator.closeOverlay(o.key, undefined);
      },
    );
    return () => {
      active = false;
    };
  }, [module, wanted, navigator]);
  useEffect(() => {
    if (module) return;
    for (const o of overlays) if (o.closing) navigator.overlayDismissed(o.key);
  }, [module, overlays, navigator]);
  if (!module) return null;
  const { Overlay } = module;
  return (
    <>
      {overlays.map((o) => (
        <Overlay key={o.key} entry={o} navigator={navigator} />
      ))}
    </>
  );
}
