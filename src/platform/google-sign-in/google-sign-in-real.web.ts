import {
  GoogleSignInFailure,
  type GoogleSignInClient,
} from '@/platform/google-sign-in/google-sign-in';

const unavailable = () =>
  new GoogleSignInFailure(
    'providerConfigurationError',
    'Google Sign-In is not available in the browser version of Velmo.',
  );

/**
 * The browser build has no Google Sign-In. Set-up fails, so the client never counts it as ready
 * and answers a Google sign-in with its "not ready" error; e-mail sign-in is unaffected.
 */
export function createRealGoogleSignIn(): GoogleSignInClient {
  return {
    async configure() {
      throw unavailable();
    },
    async authenticate() {
      throw unavailable();
    },
    async signOut() {
      // Nobody can be signed in to Google here.
    },
  };
}
