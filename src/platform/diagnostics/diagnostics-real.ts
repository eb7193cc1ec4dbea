/*
 * Forwards crash reports and analytics to Firebase and hooks the app's handlers into the
 * JavaScript runtime. Each Firebase method first awaits a helper that imports the library and
 * fetches its instance, so a failed import rejects that one call. Installing the hooks touches
 * only runtime globals and loads no Firebase code.
 */
import type { DiagnosticsPlatform } from './diagnostics';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

/**
 * Both globals are optional because the runtime may lack them; the installer then skips that hook
 * without an error.
 */
type RuntimeGlobals = {
  ErrorUtils?: {
    getGlobalHandler(): GlobalHandler;
    setGlobalHandler(handler: GlobalHandler): void;
  };
  HermesInternal?: {
    enablePromiseRejectionTracker?(options: {
      allRejections: boolean;
      onUnhandled: (id: number, error: unknown) => void;
    }): void;
  };
};

const runtime = globalThis as RuntimeGlobals;

// The Firebase libraries are loaded on first use, so a build that leaves Firebase off never
// touches them.
const analyticsModule = () => import('@react-native-firebase/analytics');
const crashlyticsModule = () => import('@react-native-firebase/crashlytics');

/**
 * Returns the module together with its instance, because the modular functions live on the module
 * and take the instance as their first argument.
 */
async function analytics() {
  const module = await analyticsModule();
  return { module, instance: module.getAnalytics() };
}

async function crashlytics() {
  const module = await crashlyticsModule();
  return { module, instance: module.getCrashlytics() };
}

/** Crash reports and analytics over Firebase Crashlytics and Analytics (modular API). */
export function createRealDiagnostics(): DiagnosticsPlatform {
  return {
    async setCrashCollectionEnabled(enabled) {
      const { module, instance } = await crashlytics();
      await module.setCrashlyticsCollectionEnabled(instance, enabled);
    },
    async recordFatalError(error) {
      const { module, instance } = await crashlytics();
      module.recordError(instance, error, 'fatal');
    },
    async recordError(error) {
      const { module, instance } = await crashlytics();
      module.recordError(instance, error);
    },
    async setAnalyticsCollectionEnabled(enabled) {
      const { module, instance } = await analytics();
      await module.setAnalyticsCollectionEnabled(instance, enabled);
    },
    async logAnalyticsEvent(name, parameters) {
      const { module, instance } = await analytics();
      module.logEvent(instance, name, { ...parameters });
    },
    async resetAnalyticsData() {
      const { module, instance } = await analytics();
      await module.resetAnalyticsData(instance);
    },
    installErrorHooks({ onToolkitError, onUncaughtAsyncError }) {
      const errorUtils = runtime.ErrorUtils;
      if (errorUtils) {
        // The handler found here is kept and called first, so the usual error presentation still
        // happens before the app is told; if it throws, `onToolkitError` is not reached.
        // Installing twice would chain both sets of handlers, and each error would then be
        // reported to both.
        const previous = errorUtils.getGlobalHandler();
        errorUtils.setGlobalHandler((error, isFatal) => {
          previous(error, isFatal);
          onToolkitError(error);
        });
      }
      // With `allRejections` on, a rejection with any value is tracked, not just those carrying
      // certain built-in error types.
      runtime.HermesInternal?.enablePromiseRejectionTracker?.({
        allRejections: true,
        onUnhandled: (_id, error) => onUncaughtAsyncError(error),
      });
    },
  };
}
