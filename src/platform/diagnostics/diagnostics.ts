/** What the app's own error hooks are told; each is called on the UI thread. */
export type ErrorHookHandlers = {
  /** An error the UI toolkit reports, after it has been presented in the usual way. */
  readonly onToolkitError: (error: unknown) => void;
  /** An asynchronous error nobody caught; the hook counts it as handled. */
  readonly onUncaughtAsyncError: (error: unknown) => void;
};

/** Crash reports and analytics (Firebase Crashlytics and Analytics); every call may reject. */
export interface DiagnosticsPlatform {
  setCrashCollectionEnabled(enabled: boolean): Promise<void>;
  /** Records an error with its stack trace as a fatal crash report. */
  recordFatalError(error: Error): Promise<void>;
  /** Records an error the app caught and carried on after, as a non-fatal report. */
  recordError(error: Error): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  logAnalyticsEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void>;
  /** Deletes the analytics data held for this device. */
  resetAnalyticsData(): Promise<void>;
  /** Installs the toolkit's and the platform's error hooks. */
  installErrorHooks(handlers: ErrorHookHandlers): void;
}
