import type { DiagnosticsPlatform } from './diagnostics';

const notHere = () =>
  Promise.reject(new Error('Crash reports and analytics are not available in the browser.'));

/** The browser build has no Crashlytics: every call fails, so diagnostics stay off there. */
export function createRealDiagnostics(): DiagnosticsPlatform {
  return {
    setCrashCollectionEnabled: notHere,
    recordFatalError: notHere,
    recordError: notHere,
    setAnalyticsCollectionEnabled: notHere,
    logAnalyticsEvent: notHere,
    resetAnalyticsData: notHere,
    installErrorHooks: () => {
      throw new Error('Crash reports are not available in the browser.');
    },
  };
}
