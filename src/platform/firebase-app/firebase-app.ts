/** The options of a Firebase project, as a build gives them. */
export type FirebaseAppOptionValues = {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
};

/** Initialising the app's default Firebase app. */
export interface FirebaseAppPlatform {
  initializeWithOptions(options: FirebaseAppOptionValues): Promise<void>;
  /** From the platform's own configuration of the app; rejects when it has none. */
  initializeFromPlatform(): Promise<void>;
}

export const firebaseOffMessage = 'Firebase is not set up in this build.';

/** Firebase left off: every initialisation fails, so nothing reaches the Firebase libraries. */
export const firebaseAppOff: FirebaseAppPlatform = Object.freeze({
  initializeWithOptions: () => Promise.reject(new Error(firebaseOffMessage)),
  initializeFromPlatform: () => Promise.reject(new Error(firebaseOffMessage)),
});
