import type { ReactElement, ReactNode } from 'react';
import type { BackButtonPort } from '../../platform/backButton';
import { Broadcast } from '../util/Broadcast';
import type { RouteName, RouteParams } from './routeMap';
import { routeElement } from './routeRegistry';

/**
 * The app's one navigation stack, with the sheets, dialogs and snack bars above it.
 *
 *   const nav = useNavigator();
 *   const result = await nav.push<boolean>('activityResult', { activityRecord: r });
 *   nav.pop(true);                        // closes the top screen; its push() resolves with true
 *   nav.replace('activityResult', { activityRecord: r }); // swaps the top screen
 *   nav.resetTo('login', {});             // the whole stack becomes this one screen
 * Screens are opened by route name (see routeMap.ts); an element is for a feature's own
 * inner pages (the fullscreen map).
 *   const ok = await nav.showSheet<boolean>((close) => <MySheet onSave={() => close(true)} />);
 *   const choice = await nav.showDialog({ title: 'Hapus?', buttons: [
 *     { text: 'Batal', role: 'cancel' }, { text: 'Hapus', role: 'destructive', value: true }] });
 *   nav.showSnackBar('Tersimpan', { kind: 'success' });
 *
 * Rules every screen can rely on:
 * - A promise of push, showSheet or showDialog resolves once, with `undefined` whenever the
 *   screen or overlay goes away without an answer (back button, backdrop, resetTo, ...).
 * - pop() never removes the root screen; it answers false then.
 * - Closing a screen also closes the sheets and dialogs opened while it was on top.
 * - The back button closes the top sheet or dialog first, then pops a screen; on the
 *   root screen it leaves the app.
 * - Screens beneath the top one stay mounted and keep their state.
 * `NavigatorHost` renders all of this; screens reach the navigator with `useNavigator()`.
 */

export type Screen = ReactElement;

/** Closes a sheet or custom dialog with an answer (or none). */
export type Close<T> = (answer?: T) => void;

export interface SheetOptions {
  /** Sheet stops as fractions of the screen height; by default the sheet takes its content's height. */
  breakpoints?: number[];
  initialBreakpoint?: number;
  /** False: the backdrop and a swipe down do not close it (the back button and close() still do). */
  dismissible?: boolean;
  className?: string;
}

export interface DialogButton<T> {
  text: string;
  /** What showDialog answers when this button is pressed. */
  value?: T;
  role?: 'cancel' | 'destructive';
}

export interface DialogOptions<T> {
  title?: string;
  message?: string;
  buttons: DialogButton<T>[];
  /** False: tapping outside does not close it. */
  dismissible?: boolean;
}

export interface CustomDialogOptions {
  /** False: tapping outside does not close it. */
  dismissible?: boolean;
  /** A class of the dialog's frame, for a dialog that brings its own size and background. */
  className?: string;
}

/**
 * 'accent': the app's orange, for confirmations in the brand colour. 'deepSuccess': the deeper
 * green of a result that reached the registry, a saved certificate or a joined competition.
 */
export type SnackKind = 'info' | 'success' | 'deepSuccess' | 'error' | 'accent';

export interface SnackBarOptions {
  kind?: SnackKind;
  durationMs?: number;
  /** An icon (SVG markup) shown in white before the text. */
  icon?: string;
  /** Floats above the bottom with margins and rounded corners, instead of spanning the bottom edge. */
  floating?: boolean;
  /** Corner radius of a floating snack bar in px; 4 by default. */
  radius?: number;
  /** The text's weight; 400 by default. */
  weight?: 400 | 500 | 600 | 700;
}

export interface ScreenEntry {
  readonly key: string;
  readonly element: Screen;
  /** False for the first root, which appears without a transition. */
  readonly animate: boolean;
}

interface OverlayBase {
  readonly key: string;
  /** The screen that was on top when it opened. */
  readonly ownerKey: string | null;
  /** Set once an answer is given; the host then plays the closing animation. */
  readonly closing: boolean;
}

export interface SheetEntry extends OverlayBase {
  readonly kind: 'sheet';
  readonly render: (close: Close<unknown>) => ReactNode;
  readonly options: SheetOptions;
}

export interface AlertEntry extends OverlayBase {
  readonly kind: 'alert';
  readonly options: DialogOptions<unknown>;
}

export interface CustomDialogEntry extends OverlayBase {
  readonly kind: 'dialog';
  readonly render: (close: Close<unknown>) => ReactNode;
  readonly options: CustomDialogOptions;
}

export type OverlayEntry = SheetEntry | AlertEntry | CustomDialogEntry;

export interface SnackEntry {
  readonly key: string;
  readonly text: string;
  readonly kind: SnackKind;
  readonly durationMs: number;
  readonly icon: string | null;
  readonly floating: boolean;
  readonly radius: number;
  readonly weight: number;
}

export interface NavigatorState {
  readonly screens: readonly ScreenEntry[];
  readonly overlays: readonly OverlayEntry[];
  readonly snack: SnackEntry | null;
}

/** What a back press did. 'intercepted': the top screen took it for itself. */
export type BackOutcome = 'closedOverlay' | 'intercepted' | 'popped' | 'exit';

function toScreen(target: Screen | RouteName, params: unknown): Screen {
  return typeof target === 'string' ? routeElement(target, params as never) : target;
}

export class AppNavigator {
  private static _shared: AppNavigator | null = null;

  static get instance(): AppNavigator {
    if (!AppNavigator._shared) AppNavigator._shared = new AppNavigator();
    return AppNavigator._shared;
  }

  private _state: NavigatorState = { screens: [], overlays: [], snack: null };
  private readonly _changes = new Broadcast<NavigatorState>();
  private readonly _resolvers = new Map<string, (value: unknown) => void>();
  private _seq = 0;
  private _exit: () => void = () => undefined;
  private readonly _backInterceptors = new Map<string, () => boolean>();

  /** The current stack and overlays; a new object after every change. */
  get state(): NavigatorState {
    return this._state;
  }

  get changes(): Broadcast<NavigatorState> {
    return this._changes;
  }

  /** True when a screen lies beneath the top one. */
  get canPop(): boolean {
    return this._state.screens.length > 1;
  }

  get topScreenKey(): string | null {
    const s = this._state.screens;
    return s.length ? s[s.length - 1].key : null;
  }

  /** Sets the first root without a transition, when the stack is still empty. */
  setHome(screen: Screen): void {
    if (this._state.screens.length) return;
    this._set({ screens: [{ key: this._key('screen'), element: screen, animate: false }] });
  }

  /** Puts a screen on top; resolves with what it pops with (undefined when it goes otherwise). */
  push<T = unknown, N extends RouteName = RouteName>(route: N, params: RouteParams<N>): Promise<T | undefined>;
  push<T = unknown>(screen: Screen): Promise<T | undefined>;
  push<T = unknown>(target: Screen | RouteName, params?: unknown): Promise<T | undefined> {
    const screen = toScreen(target, params);
    const entry: ScreenEntry = { key: this._key('screen'), element: screen, animate: true };
    const done = this._await<T>(entry.key);
    this._set({ screens: [...this._state.screens, entry] });
    return done;
  }

  /** Closes the top screen with a result. On the root it does nothing and answers false. */
  pop<T = unknown>(result?: T): boolean {
    const screens = this._state.screens;
    if (screens.length <= 1) return false;
    const top = screens[screens.length - 1];
    this._set({ screens: screens.slice(0, -1), overlays: this._closeOwnedBy(new Set([top.key])) });
    this._settle(top.key, result);
    return true;
  }

  /**
   * Swaps the top screen (the root too) for a new one. The replaced screen's push()
   * resolves with `result`; the answer is the new screen's result.
   */
  replace<T = unknown, N extends RouteName = RouteName>(route: N, params: RouteParams<N>, result?: unknown): Promise<T | undefined>;
  replace<T = unknown>(screen: Screen, result?: unknown): Promise<T | undefined>;
  replace<T = unknown>(target: Screen | RouteName, ...rest: unknown[]): Promise<T | undefined> {
    const named = typeof target === 'string';
    const screen = toScreen(target, rest[0]);
    const result = named ? rest[1] : rest[0];
    const screens = this._state.screens;
    const entry: ScreenEntry = { key: this._key('screen'), element: screen, animate: true };
    const done = this._await<T>(entry.key);
    const old = screens[screens.length - 1];
    this._set({
      screens: [...screens.slice(0, -1), entry],
      overlays: old ? this._closeOwnedBy(new Set([old.key])) : this._state.overlays,
    });
    if (old) this._settle(old.key, result);
    return done;
  }

  /** Makes `screen` the only screen; everything else, sheets and dialogs included, goes. */
  resetTo<N extends RouteName>(route: N, params: RouteParams<N>): void;
  resetTo(screen: Screen): void;
  resetTo(target: Screen | RouteName, params?: unknown): void {
    const screen = toScreen(target, params);
    const old = this._state.screens;
    const entry: ScreenEntry = { key: this._key('screen'), element: screen, animate: true };
    this._set({ screens: [entry], overlays: this._closeOwnedBy(null) });
    for (const s of old) this._settle(s.key, undefined);
  }

  /** A bottom sheet; `content` gets `close(answer)`. Resolves with the answer. */
  showSheet<T = unknown>(content: (close: Close<T>) => ReactNode, options: SheetOptions = {}): Promise<T | undefined> {
    return this._open<T>((key, ownerKey) => ({
      kind: 'sheet',
      key,
      ownerKey,
      closing: false,
      options,
      render: (close) => content(close as Close<T>),
    }));
  }

  /**
   * A dialog. With options: an alert whose buttons answer their `value`. With a function:
   * a centred dialog of our own content, which gets `close(answer)`.
   */
  showDialog<T = unknown>(
    dialog: DialogOptions<T> | ((close: Close<T>) => ReactNode),
    options: CustomDialogOptions = {},
  ): Promise<T | undefined> {
    if (typeof dialog === 'function') {
      return this._open<T>((key, ownerKey) => ({
        kind: 'dialog',
        key,
        ownerKey,
        closing: false,
        options,
        render: (close) => dialog(close as Close<T>),
      }));
    }
    return this._open<T>((key, ownerKey) => ({
      kind: 'alert',
      key,
      ownerKey,
      closing: false,
      options: dialog as DialogOptions<unknown>,
    }));
  }

  /** A short message at the bottom; a new one replaces the one showing. */
  showSnackBar(text: string, options: SnackBarOptions = {}): void {
    this._set({
      snack: {
        key: this._key('snack'),
        text,
        kind: options.kind ?? 'info',
        durationMs: options.durationMs ?? 4000,
        icon: options.icon ?? null,
        floating: options.floating ?? false,
        radius: options.radius ?? 4,
        weight: options.weight ?? 400,
      },
    });
  }

  /**
   * Lets a screen answer the back action itself while it is on top and no overlay is open (a
   * running test asks before it is left). The handler returns true when it took the press.
   * Returns the removal.
   */
  interceptBack(screenKey: string, handler: () => boolean): () => void {
    this._backInterceptors.set(screenKey, handler);
    return () => {
      if (this._backInterceptors.get(screenKey) === handler) this._backInterceptors.delete(screenKey);
    };
  }

  /** Closes the top sheet or dialog, else asks the top screen, else pops it, else leaves the app. */
  handleBack(): BackOutcome {
    const open = this._state.overlays.filter((o) => !o.closing);
    if (open.length) {
      this.closeOverlay(open[open.length - 1].key, undefined);
      return 'closedOverlay';
    }
    const top = this.topScreenKey;
    const intercept = top === null ? undefined : this._backInterceptors.get(top);
    if (intercept?.()) return 'intercepted';
    if (this.pop()) return 'popped';
    this._exit();
    return 'exit';
  }

  /** Routes the system back action here; returns the unsubscribe. */
  attachBackButton(port: BackButtonPort): () => void {
    this._exit = () => port.exitApp();
    const off = port.listen(() => {
      this.handleBack();
    });
    return () => {
      off();
      this._exit = () => undefined;
    };
  }

  /** Answers an overlay and lets the host animate it out. */
  closeOverlay(key: string, answer: unknown): void {
    const entry = this._state.overlays.find((o) => o.key === key);
    if (!entry || entry.closing) return;
    this._set({ overlays: this._state.overlays.map((o) => (o.key === key ? { ...o, closing: true } : o)) });
    this._settle(key, answer);
  }

  /** The host reports an overlay that finished closing (or that the user swiped away). */
  overlayDismissed(key: string): void {
    if (!this._state.overlays.some((o) => o.key === key)) return;
    this._settle(key, undefined);
    this._set({ overlays: this._state.overlays.filter((o) => o.key !== key) });
  }

  /** The host reports a snack bar that has gone. */
  snackDismissed(key: string): void {
    if (this._state.snack?.key === key) this._set({ snack: null });
  }

  private _open<T>(make: (key: string, ownerKey: string | null) => OverlayEntry): Promise<T | undefined> {
    const entry = make(this._key('overlay'), this.topScreenKey);
    const done = this._await<T>(entry.key);
    this._set({ overlays: [...this._state.overlays, entry] });
    return done;
  }

  /** Marks the overlays of the given screens (all when null) as closing and answers them. */
  private _closeOwnedBy(owners: Set<string> | null): readonly OverlayEntry[] {
    const next = this._state.overlays.map((o) => {
      if (o.closing || (owners !== null && !owners.has(o.ownerKey ?? ''))) return o;
      this._settle(o.key, undefined);
      return { ...o, closing: true };
    });
    return next;
  }

  private _await<T>(key: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this._resolvers.set(key, resolve as (value: unknown) => void);
    });
  }

  private _settle(key: string, value: unknown): void {
    const resolve = this._resolvers.get(key);
    if (!resolve) return;
    this._resolvers.delete(key);
    resolve(value);
  }

  private _set(patch: Partial<NavigatorState>): void {
    this._state = { ...this._state, ...patch };
    this._changes.emit(this._state);
  }

  private _key(prefix: string): string {
    this._seq += 1;
    return `${prefix}-${this._seq}`;
  }
}
