/*
 * Stands in for the diagnostics platform in tests by keeping the accepted calls in one list that a
 * test reads back. The methods all go through one recorder, which first looks for a failure
 * scripted for that kind of call and throws it instead of recording. The installed handlers are
 * only kept, so a test fires them itself.
 */
import type { DiagnosticsPlatform, ErrorHookHandlers } from './diagnostics';

export type DiagnosticsCall =
  | { readonly kind: 'crashCollection'; readonly enabled: boolean }
  | { readonly kind: 'fatal'; readonly message: string; readonly stack: string }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'analyticsCollection'; readonly enabled: boolean }
  | { readonly kind: 'event'; readonly name: string; readonly parameters: Record<string, string> }
  | { readonly kind: 'reset' }
  | { readonly kind: 'hooks' };

export interface MemoryDiagnostics extends DiagnosticsPlatform {
  /** Every call, in order. */
  readonly calls: readonly DiagnosticsCall[];
  /** The installed hooks, as the toolkit and the platform would call them. */
  readonly hooks: ErrorHookHandlers | undefined;
  /** The next calls of this kind reject with `error` (undefined: they succeed again). */
  failOn(kind: DiagnosticsCall['kind'], error: Error | undefined): void;
}

/** Crash reports and analytics for tests: records what it is asked. */
export function createMemoryDiagnostics(): MemoryDiagnostics {
  const calls: DiagnosticsCall[] = [];
  const failures = new Map<DiagnosticsCall['kind'], Error>();
  let hooks: ErrorHookHandlers | undefined;
  const record = (call: DiagnosticsCall) => {
    // The check comes before the push, so a call that fails leaves no entry in `calls`. A scripted
    // failure stays in force until `failOn` is given undefined for that kind.
    const failure = failures.get(call.kind);
    if (failure) throw failure;
    calls.push(call);
  };
  return {
    calls,
    // A getter, because the handlers arrive after this object is built; a plain property would
    // stay undefined.
    get hooks() {
      return hooks;
    },
    failOn(kind, error) {
      if (error) failures.set(kind, error);
      else failures.delete(kind);
    },
    setCrashCollectionEnabled: async (enabled) => record({ kind: 'crashCollection', enabled }),
    recordFatalError: async (error) =>
      record({ kind: 'fatal', message: error.message, stack: error.stack ?? '' }),
    recordError: async (error) => record({ kind: 'error', message: error.message }),
    setAnalyticsCollectionEnabled: async (enabled) =>
      record({ kind: 'analyticsCollection', enabled }),
    logAnalyticsEvent: async (name, parameters) =>
      record({ kind: 'event', name, parameters: { ...parameters } }),
    resetAnalyticsData: async () => record({ kind: 'reset' }),
    installErrorHooks(handlers) {
      // This method is not async, so a failure scripted for 'hooks' is thrown straight at the
      // caller, and the handlers installed before stay in place.
      record({ kind: 'hooks' });
      hooks = handlers;
    },
  };
}
