import { createElement } from 'react';
import { settings } from '../../config/settings';
import type { DeviceInfoPort } from '../../platform/device';
import type { UserProfile } from '../models/userModels';
import type { JsonMap } from '../util/json';
import { log } from '../util/log';
import { type Clock, systemClock } from '../util/time';
import { DeferredErrorPanel } from '../widgets/ErrorPanelBoundary';
import { describeError, firstLine, presentError, viewErrorHooks } from '../widgets/viewErrorHooks';
import type { ApiClient } from './ApiClient';
import type { NetworkService } from './NetworkService';
import type { CrashReportContext } from './crashReportSender';

export const CRASH_SOURCE = 'Korvane Mobile App';
export const VIEW_ERROR_CONTEXT = 'View Rendering Error';
export const ROOT_ERROR_CONTEXT = 'Uncaught Async Error';
export const APP_VERSION = '1.0.0+1';

const THROTTLE_MS = 45_000;
const FORGET_MS = 300_000;

/** Where the stored profile comes from. */
export interface ProfileSource {
  getUserProfile(): Promise<Pick<UserProfile, 'id' | 'email' | 'displayName'> | null>;
}

/** The window, or whatever stands in for it in a test. */
export type ErrorEventTarget = Pick<EventTarget, 'addEventListener'>;

export interface CrashReportingOptions {
  api: ApiClient;
  profiles: ProfileSource;
  network: NetworkService;
  device?: DeviceInfoPort;
  clock?: Clock;
  /** Receives the "error" and "unhandledrejection" events; null installs no root handler. */
  target?: ErrorEventTarget | null;
  recipient?: string;
}

function currentStack(): string {
  return new Error('Stack at report time').stack ?? '';
}

/**
 * Catches what nothing else handles (render errors of a view and uncaught errors) and
 * sends each to the backend once, with the signed-in user and a few device facts. The
 * same error is sent at most once every 45 s. A report is never stored or retried.
 */
export class CrashReportingService {
  /** The app's own, made by the composition graph in app/ (`createServices`). */
  declare static readonly instance: CrashReportingService;

  isInitialized = false;
  /** Throttle key ("context:first line") to the time of its last report. */
  readonly lastReportTimes = new Map<string, Date>();

  private readonly _api: () => ApiClient;
  private readonly _profiles: () => ProfileSource;
  private readonly _network: () => NetworkService;
  /** Null: the platform's, loaded with the first report. */
  private readonly _device: DeviceInfoPort | null;
  private readonly _clock: Clock;
  private readonly _target: ErrorEventTarget | null;
  private readonly _recipient: string;

  constructor(options: CrashReportingOptions) {
    this._api = () => options.api;
    this._profiles = () => options.profiles;
    this._network = () => options.network;
    this._device = options.device ?? null;
    this._clock = options.clock ?? systemClock;
    this._target = options.target !== undefined ? options.target : typeof window !== 'undefined' ? window : null;
    this._recipient = options.recipient ?? settings.crashReportRecipient;
  }

  async initialize(): Promise<void> {
    if (this.isInitialized) return;
    this.isInitialized = true;

    const previous = viewErrorHooks.onError;
    viewErrorHooks.onError = (details) => {
      (previous ?? presentError)(details);
      void this.reportError(details.error, details.stack, `${VIEW_ERROR_CONTEXT} (${details.library})`, {
        summary: details.summary,
        context: details.context ?? 'null',
      });
    };

    const root = (error: unknown, event: Event) => {
      log('💥', 'CrashReporter', `Unhandled error caught by the window root handler: ${describeError(error)}`);
      void this.reportError(error, error instanceof Error && error.stack ? error.stack : null, ROOT_ERROR_CONTEXT);
      // Handled here: the browser neither prints it again nor treats it as fatal.
      event.preventDefault();
    };
    this._target?.addEventListener('error', (event) => {
      const e = event as ErrorEvent;
      root(e.error ?? e.message, event);
    });
    this._target?.addEventListener('unhandledrejection', (event) => {
      root((event as PromiseRejectionEvent).reason, event);
    });

    viewErrorHooks.errorViewBuilder = () => createElement(DeferredErrorPanel);

    log('🛡️', 'CrashReporter', `Crash Analytics initialized. Developer alerts: ${this._recipient}`);
  }

  /** Sends one report, unless the same error was reported in the last 45 s. Never throws. */
  async reportError(error: unknown, stack: string | null, context: string, customData?: JsonMap): Promise<void> {
    try {
      // Nothing awaits before the throttle entry is written, so of two identical errors
      // raised together only the first is sent.
      const message = describeError(error);
      const stackTrace = stack ?? currentStack();
      const key = `${context}:${firstLine(message)}`;
      const now = this._clock();
      const last = this.lastReportTimes.get(key);
      if (last && now.getTime() - last.getTime() < THROTTLE_MS) {
        log('⏳', 'CrashReporter', `Duplicate error suppressed: ${key}`);
        return;
      }
      this.lastReportTimes.set(key, now);
      for (const [k, t] of this.lastReportTimes) {
        if (now.getTime() - t.getTime() > FORGET_MS) this.lastReportTimes.delete(k);
      }

      // Building and sending the report comes as a chunk of its own with the first error.
      const { sendCrashReport } = await import('./crashReportSender');
      await sendCrashReport(this._reportContext(), message, stackTrace, context, customData);
    } catch (e) {
      log('💥', 'CrashReporter', `Error in reportError handler: ${describeError(e)}`);
    }
  }

  async _collectDeviceInfo(customData?: JsonMap): Promise<JsonMap> {
    const { collectDeviceInfo } = await import('./crashReportSender');
    return collectDeviceInfo(this._reportContext(), customData);
  }

  private _reportContext(): CrashReportContext {
    return { api: this._api, profiles: this._profiles, network: this._network, device: this._device, recipient: this._recipient, source: CRASH_SOURCE, appVersion: APP_VERSION };
  }
}
