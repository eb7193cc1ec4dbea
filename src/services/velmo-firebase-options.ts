import type { BuildSettings } from '@/config/build-settings-types';

/** The four options of the app's Firebase project, as the build settings give them. */
export type VelmoFirebaseAppOptions = {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
};

/** What initialising Firebase asks of the platform. */
export interface FirebaseAppInitializer {
  /** Initialises Firebase with options given by the build. */
  initializeWithOptions(options: VelmoFirebaseAppOptions): Promise<void>;
  /** Initialises Firebase from the platform's own configuration of the app (its native file). */
  initializeFromPlatform(): Promise<void>;
}

const firebaseNotConfiguredMessage = 'Firebase options are not configured.';

/** Raised when the build's Firebase options are asked for but the build has none. */
export class FirebaseOptionsNotConfiguredError extends Error {
  constructor() {
    super(firebaseNotConfiguredMessage);
    this.name = 'FirebaseOptionsNotConfiguredError';
  }
}

export interface VelmoFirebaseOptions {
  /** Whether the build carries its own Firebase options; false in every build so far. */
  readonly configured: boolean;
  /** The build's options; throws `FirebaseOptionsNotConfiguredError` while not configured. */
  readonly currentPlatform: VelmoFirebaseAppOptions;
  /**
   * Initialises Firebase: with the build's options when configured, else from the platform's own
   * configuration. Push and diagnostics call it; start-up never does.
   */
  initialize(): Promise<void>;
}

/** The holder of the build's Firebase settings, initialising through the given platform. */
export function createVelmoFirebaseOptions(
  settings: BuildSettings['firebase'],
  initializer: FirebaseAppInitializer,
): VelmoFirebaseOptions {
  const options: VelmoFirebaseOptions = {
    configured: settings.configured,
    get currentPlatform(): VelmoFirebaseAppOptions {
      if (!settings.configured) throw new FirebaseOptionsNotConfiguredError();
      return {
        apiKey: settings.apiKey,
        appId: settings.appId,
        messagingSenderId: settings.messagingSenderId,
        projectId: settings.projectId,
      };
    },
    initialize() {
      return settings.configured
        ? initializer.initializeWithOptions(options.currentPlatform)
        : initializer.initializeFromPlatform();
    },
  };
  return Object.freeze(options);
}
