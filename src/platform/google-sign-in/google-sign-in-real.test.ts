/*
 * Runs the real sign-in client against a fake library and checks how results and rejections are
 * translated. The module mock only lets the import succeed; what the client calls is the fake
 * object passed to its factory, which counts the configure and sign-out calls. Failing cases go
 * through one helper that insists on the app's own failure type before the code and text are
 * compared.
 */
import { GoogleSignInFailure } from '@/platform/google-sign-in/google-sign-in';

import { createRealGoogleSignIn, type GoogleSigninLibrary } from './google-sign-in-real';

// The native module cannot load here; the library's own surface is replaced by the fake below.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {},
  statusCodes: {},
  // The fake library object has no such function, so the mock needs a working one. An error
  // without a string `code` does not pass it, which sets the last test apart from the table of
  // codes.
  isErrorWithCode: (error: unknown) =>
    error instanceof Error && typeof (error as { code?: unknown }).code === 'string',
}));

// The values the Android module reports.
const statusCodes = {
  SIGN_IN_CANCELLED: '12501',
  IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
};

/**
 * Builds a real Error with the code attached, so it passes both halves of the mocked
 * `isErrorWithCode`.
 */
const coded = (code: string, message: string) => Object.assign(new Error(message), { code });

/**
 * Each test scripts only the sign-in, and the Play services check where it matters; by default
 * that check succeeds.
 */
function fakeLibrary(signIn: () => Promise<unknown>, hasPlayServices = async () => true) {
  const calls: { configure: unknown[]; signOut: number } = { configure: [], signOut: 0 };
  const library = {
    GoogleSignin: {
      // `void` drops the new length that `push` returns, so configure answers undefined.
      configure: (options: unknown) => void calls.configure.push(options),
      hasPlayServices,
      signIn,
      signOut: async () => {
        calls.signOut += 1;
        return null;
      },
    },
    statusCodes,
  } as unknown as GoogleSigninLibrary;
  return { client: createRealGoogleSignIn(library), calls };
}

async function failureOf(promise: Promise<unknown>): Promise<GoogleSignInFailure> {
  // A promise that resolves becomes undefined here, so an unexpected success fails the type check
  // below instead of passing unnoticed.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof GoogleSignInFailure))
    throw new Error(`expected a GoogleSignInFailure, got ${String(error)}`);
  return error;
}

describe('Google Sign-In over the library', () => {
  it('configures the server client id and answers the ID token of a success', async () => {
    // The answer holds more than the token, and the exact comparison below makes sure that only
    // `idToken` comes out.
    const { client, calls } = fakeLibrary(async () => ({
      type: 'success',
      data: { idToken: 'id-token-1', user: { id: '1', email: 'a@b.test' }, scopes: [] },
    }));
    await client.configure('server-client');
    expect(calls.configure).toEqual([{ webClientId: 'server-client' }]);
    await expect(client.authenticate()).resolves.toEqual({ idToken: 'id-token-1' });
    await client.signOut();
    expect(calls.signOut).toBe(1);
  });

  it('turns a cancelled result into a "canceled" failure', async () => {
    // Here the library resolves rather than rejects, so cancelling has to be recognised from the
    // result's `type`; the table below covers cancelling by rejection.
    const { client } = fakeLibrary(async () => ({ type: 'cancelled', data: null }));
    const failure = await failureOf(client.authenticate());
    expect(failure.code).toBe('canceled');
  });

  // The code '10' is expected to be translated although the fake's status codes do not list it,
  // while '12500' has no name of its own and must come through unchanged. In every row the
  // library's message is kept as the description.
  it.each([
    ['10', 'DEVELOPER_ERROR: Follow troubleshooting instructions', 'clientConfigurationError'],
    ['PLAY_SERVICES_NOT_AVAILABLE', 'Play services not available', 'providerConfigurationError'],
    ['12501', 'Sign in action cancelled', 'canceled'],
    ['ASYNC_OP_IN_PROGRESS', 'previous promise did not settle', 'inProgress'],
    ['12500', 'A non-recoverable sign in failure occurred', '12500'],
  ])('maps a rejection with code %s', async (code, message, expected) => {
    const { client } = fakeLibrary(async () => {
      throw coded(code, message);
    });
    const failure = await failureOf(client.authenticate());
    expect({ code: failure.code, description: failure.description }).toEqual({
      code: expected,
      description: message,
    });
  });

  it('maps a Play services check that fails before the sign-in starts', async () => {
    // The bare mock records whether it was called, which shows that a failed check stops the flow
    // before sign-in.
    const signIn = jest.fn();
    const { client } = fakeLibrary(signIn, async () => {
      throw coded('PLAY_SERVICES_NOT_AVAILABLE', 'Play services not available');
    });
    expect((await failureOf(client.authenticate())).code).toBe('providerConfigurationError');
    expect(signIn).not.toHaveBeenCalled();
  });

  it('keeps the text of a rejection without a code', async () => {
    const { client } = fakeLibrary(async () => {
      throw new Error('RNGoogleSignin: offline use requires server web ClientID');
    });
    const failure = await failureOf(client.authenticate());
    // With no code to translate, the failure gets a general one, so the original text is the only
    // clue left and must survive in `toString`.
    expect(failure.code).toBe('unknownError');
    expect(failure.toString()).toContain('offline use requires server web ClientID');
  });
});
