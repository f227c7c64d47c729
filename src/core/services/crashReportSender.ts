import type { DeviceInfoPort } from '../../platform/device';
import type { JsonMap } from '../util/json';
import { log } from '../util/log';
import { describeError } from '../widgets/viewErrorHooks';
import { type ApiClient, ignoreBody } from './ApiClient';
import type { ProfileSource } from './CrashReportingService';
import { type NetworkService, NetworkStatus } from './NetworkService';

/** What a report is built from; the crash reporter hands it over. */
export interface CrashReportContext {
  api: () => ApiClient;
  profiles: () => ProfileSource;
  network: () => NetworkService;
  /** Null: the platform's. */
  device: DeviceInfoPort | null;
  recipient: string;
  source: string;
  appVersion: string;
}

/** Builds the report with the stored user and the device facts and sends it unawaited. Rejects only on a failing store. */
export async function sendCrashReport(ctx: CrashReportContext, message: string, stackTrace: string, context: string, customData?: JsonMap): Promise<void> {
  const profile = await ctx.profiles().getUserProfile();
  const report = {
    error_message: message,
    stack_trace: stackTrace,
    source: ctx.source,
    context,
    user_email: profile?.email ?? null,
    user_name: profile?.displayName ?? null,
    user_id: profile?.id ?? null,
    device_info: await collectDeviceInfo(ctx, customData),
    app_version: ctx.appVersion,
    recipient_override: ctx.recipient,
  };

  log('🚨', 'CrashReporter', `Dispatching crash report to backend -> ${ctx.recipient}`);
  ctx
    .api()
    .post('/crash-reports/', report, ignoreBody)
    .then(
      (res) => {
        if (res.ok) log('✅', 'CrashReporter', 'Crash email report dispatched successfully');
        else log('⚠️', 'CrashReporter', `Failed to send crash report: ${res.error.message}`);
      },
      (e: unknown) => log('💥', 'CrashReporter', `Network error dispatching crash report: ${describeError(e)}`),
    );
}

async function deviceFacts(ctx: CrashReportContext) {
  const device = ctx.device ?? (await import('../../platform/device')).defaultDeviceInfo();
  return device.facts();
}

export async function collectDeviceInfo(ctx: CrashReportContext, customData?: JsonMap): Promise<JsonMap> {
  // A device that cannot tell its facts must not cost the report.
  const facts = await deviceFacts(ctx).catch(() => ({ osVersion: 'unknown', locale: 'unknown' }));
  return {
    Platform: 'android',
    'OS Version': facts.osVersion,
    Locale: facts.locale,
    Network: ctx.network().status === NetworkStatus.online ? 'Online' : 'Offline',
    Mode: 'Release',
    ...customData,
  };
}
