import { logIgnoredFailure } from '@/platform/debug-log/debug-log';
import type { DiagnosticsPlatform } from '@/platform/diagnostics/diagnostics';
import type { Preferences } from '@/platform/preferences/preferences';

import type { VelmoAnalytics } from './startup-hooks';

/** The consent as "true" or "false"; absent means no consent. */
export const analyticsConsentKey = 'velmo_analytics_consent';

/** Where the failed start of diagnostics is written: the line, then the stack trace. */
type DiagnosticsLog = (line: string, stack: string | undefined) => void;

export type VelmoDiagnosticsDeps = {
  /** Initialises Firebase (`VelmoFirebaseOptions.initialize`). */
  readonly initializeFirebase: () => Promise<void>;
  readonly platform: DiagnosticsPlatform;
  readonly preferences: Preferences;
  /** The debug log unless a test collects the lines. */
  readonly log?: DiagnosticsLog;
};

/** Crash reports and analytics, with the user's analytics consent kept on the device. */
export interface VelmoDiagnosticsService extends VelmoAnalytics {
  /** Initialisation succeeded; set once, never cleared. */
  readonly initialized: boolean;
  /** The analytics consent as last read from the device or set by the user. */
  readonly analyticsEnabled: boolean;
  /** Starts crash reports and analytics; never rejects, and does nothing a second time. */
  initialize(): Promise<void>;
  /** Sends an event only once initialised and while analytics is allowed. */
  logEvent(name: string, action: string, product: string): Promise<void>;
  /** Stores the consent and applies it; turning it off also deletes this device's analytics data. */
  setAnalyticsEnabled(enabled: boolean): Promise<void>;
  /**
   * Reports a failure the app caught and carried on after (a page that could not be shown): to
   * the debug log always, to crash reports only once they are on (adults, Firebase set up).
   */
  reportCaughtFailure(error: unknown, where: string): void;
}

/** An analytics name or value: 1 to 60 characters of a to z, 0 to 9 and "_". */
export function safeAnalyticsValue(value: string): string {
  const words = value
    .toLowerCase()
    .replace(/[^a-z0-9_]+/g, '_')
    .replace(/_+/g, '_')
    .replace(/^_/, '')
    .replace(/_$/, '');
  return (words === '' ? 'x' : words).slice(0, 60);
}

// The debug log: shown while developing, dropped from release builds.
const debugLog: DiagnosticsLog = (line, stack) =>
  logIgnoredFailure('diagnostics', stack ? `${line}\n${stack}` : line);

const asError = (value: unknown): Error =>
  value instanceof Error ? value : new Error(typeof value === 'string' ? value : String(value));

/** The uncaught error with a stack: the current one when it carries none. */
function withStack(value: unknown): Error {
  const error = asError(value);
  if (error.stack === undefined || error.stack.trim() === '') {
    error.stack = new Error(error.message).stack;
  }
  return error;
}

/** The diagnostics service; the app makes one for the whole process. */
export function createVelmoDiagnosticsService(deps: VelmoDiagnosticsDeps): VelmoDiagnosticsService {
  const { platform, preferences } = deps;
  const log = deps.log ?? debugLog;
  let initialized = false;
  let analyticsEnabled = false;

  // A report that fails has nowhere left to go but the console.
  const report = (error: unknown) => {
    platform.recordFatalError(withStack(error)).catch((failure: unknown) => {
      log(`Velmo crash report failed: ${asError(failure).message}`, undefined);
    });
  };

  return {
    get initialized() {
      return initialized;
    },
    get analyticsEnabled() {
      return analyticsEnabled;
    },
    async initialize() {
      if (initialized) return;
      try {
        await deps.initializeFirebase();
        analyticsEnabled = (await preferences.getString(analyticsConsentKey)) === 'true';
        await platform.setCrashCollectionEnabled(true);
        await platform.setAnalyticsCollectionEnabled(analyticsEnabled);
        platform.installErrorHooks({
          onToolkitError: report,
          onUncaughtAsyncError: report,
        });
        initialized = true;
      } catch (error) {
        const failure = asError(error);
        log(`Velmo diagnostics unavailable: ${failure.message}`, failure.stack);
      }
    },
    async logEvent(name, action, product) {
      if (!initialized || !analyticsEnabled) return;
      await platform.logAnalyticsEvent(safeAnalyticsValue(name), {
        product: safeAnalyticsValue(product),
        action: safeAnalyticsValue(action),
      });
    },
    reportCaughtFailure(error, where) {
      logIgnoredFailure(where, error);
      if (!initialized) return;
      platform.recordError(withStack(error)).catch((failure: unknown) => {
        log(`Velmo crash report failed: ${asError(failure).message}`, undefined);
      });
    },
    async setAnalyticsEnabled(enabled) {
      await preferences.setString(analyticsConsentKey, enabled ? 'true' : 'false');
      analyticsEnabled = enabled;
      if (!initialized) return;
      await platform.setAnalyticsCollectionEnabled(enabled);
      if (!enabled) await platform.resetAnalyticsData();
    },
  };
}
