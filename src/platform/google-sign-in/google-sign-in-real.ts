import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import {
  GoogleSignInFailure,
  type GoogleSignInClient,
  type GoogleSignInFailureCode,
} from '@/platform/google-sign-in/google-sign-in';

/** The parts of the library the app uses; tests hand in a stand-in. */
export type GoogleSigninLibrary = {
  readonly GoogleSignin: Pick<
    typeof GoogleSignin,
    'configure' | 'hasPlayServices' | 'signIn' | 'signOut'
  >;
  readonly statusCodes: Pick<
    typeof statusCodes,
    'SIGN_IN_CANCELLED' | 'IN_PROGRESS' | 'PLAY_SERVICES_NOT_AVAILABLE'
  >;
};

// Android's CommonStatusCodes.DEVELOPER_ERROR: the app's signing certificate or client ids do not
// match the Google Cloud project.
const developerErrorCode = '10';

const canceledFailure = () => new GoogleSignInFailure('canceled', 'Sign-in canceled');

/** The app's code for a code the library rejected with; codes it does not know are kept. */
function failureCodeFor(
  code: string,
  codes: GoogleSigninLibrary['statusCodes'],
): GoogleSignInFailureCode {
  if (code === developerErrorCode) return 'clientConfigurationError';
  if (code === codes.PLAY_SERVICES_NOT_AVAILABLE) return 'providerConfigurationError';
  if (code === codes.SIGN_IN_CANCELLED) return 'canceled';
  if (code === codes.IN_PROGRESS) return 'inProgress';
  return code;
}

function toFailure(error: unknown, codes: GoogleSigninLibrary['statusCodes']): GoogleSignInFailure {
  if (error instanceof GoogleSignInFailure) return error;
  if (isErrorWithCode(error))
    return new GoogleSignInFailure(failureCodeFor(String(error.code), codes), error.message);
  const description = error instanceof Error ? error.message : String(error);
  return new GoogleSignInFailure('unknownError', description);
}

/**
 * Google Sign-In over @react-native-google-signin/google-signin. Its sign-in answers a cancel as a
 * result rather than an error; both a cancel and every rejection become `GoogleSignInFailure`.
 */
export function createRealGoogleSignIn(
  library: GoogleSigninLibrary = { GoogleSignin, statusCodes },
): GoogleSignInClient {
  const { GoogleSignin: google, statusCodes: codes } = library;
  return {
    async configure(serverClientId) {
      google.configure({ webClientId: serverClientId });
    },
    async authenticate() {
      try {
        await google.hasPlayServices({ showPlayServicesUpdateDialog: true });
        const response = await google.signIn();
        if (response.type !== 'success') throw canceledFailure();
        return { idToken: response.data.idToken };
      } catch (error) {
        throw toFailure(error, codes);
      }
    },
    async signOut() {
      await google.signOut();
    },
  };
}
