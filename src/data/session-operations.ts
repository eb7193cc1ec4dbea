import type { AgeBandWireValue } from '@/models/age-bands';
import { asJsonObject, mapAt, stringAt, trimText, type JsonObject } from '@/models/json-readers';
import type { VelmoUser } from '@/models/velmo-models';
import { logIgnoredFailure } from '@/platform/debug-log/debug-log';
import { GoogleSignInFailure } from '@/platform/google-sign-in/google-sign-in';

import type { ClientParts } from './client-parts';
import type { SessionIdentity } from './client-session';
import {
  googleDeveloperConsoleMarkers,
  googleFailureMentions,
  googleReauthMarkers,
} from './google-failure-markers';
import { VelmoApiException } from './velmo-api-exception';
import { parseUser } from './velmo-user-parser';

export { userKey } from './client-session';

/** Sent with sign-up, the terms consent and the online-safety acknowledgement. */
const policyVersion = '2026-08-11';

const accountLabel = 'Velmo account';
const fallbackPackageName = 'com.velmo.app';

export type SignUpInput = {
  readonly ageBand: AgeBandWireValue;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly password: string;
  readonly termsAccepted: boolean;
};

/** A session begun from what the device stored, its user record still being asked for. */
export type StoredSession = {
  /** The user as the device stored it. */
  readonly stored: VelmoUser;
  /**
   * The record as the service now has it, else the stored user (offline or refused); rejects
   * only once the session has ended.
   */
  readonly current: Promise<VelmoUser>;
};

export type SessionOptions = {
  /** Where the Google failure diagnostics go; the console by default. */
  readonly debugLog?: (line: string) => void;
};

function isGoogleDeveloperConsoleFailure(failure: GoogleSignInFailure): boolean {
  return (
    googleFailureMentions(failure, googleDeveloperConsoleMarkers) ||
    failure.code === 'clientConfigurationError' ||
    failure.code === 'providerConfigurationError'
  );
}

function isGoogleReauthFailure(failure: GoogleSignInFailure): boolean {
  return failure.code === 'canceled' && googleFailureMentions(failure, googleReauthMarkers);
}

const googleMessages = {
  developerConsole:
    'Google Sign-In is not fully set up for this Android app. Add an Android OAuth client for com.velmo.app with the signing SHA-1 shown below (appSha1) in the Firebase or Google Cloud project that owns the Velmo web client ID, download the updated google-services.json, then rebuild.',
  reauth:
    'Google could not complete sign-in for that account. The saved Google session was cleared. Tap Continue with Google again. If it keeps happening, the SHA-1 shown below (appSha1) must be listed under com.velmo.app in Firebase / Google Cloud for the project that owns this serverClientId.',
  canceled: 'Google sign-in was canceled before Velmo received an account.',
  failed: 'Google sign-in failed before Velmo could receive an account.',
} as const;

const defaultDebugLog = (line: string) => console.warn(line);

/**
 * The session: sign-in with e-mail and password or Google, sign-up, restoring the stored session at
 * start, logout, and the account updates that answer with the user record.
 */
export function sessionOperations({ core, road }: ClientParts, options: SessionOptions = {}) {
  const debugLog = options.debugLog ?? defaultDebugLog;
  const { readiness, session } = core;

  /**
   * The stored user, refreshed from the service when it can be, or `undefined` when nobody is
   * signed in. Raises only for readiness and for a failing secure storage.
   */
  async function restoreSession(): Promise<VelmoUser | undefined> {
    const opened = await openStoredSession();
    return opened === undefined ? undefined : opened.current;
  }

  /**
   * Begins the stored session: `undefined` when nobody is signed in, else the stored user and the
   * record asked of the service meanwhile, so that work needing only the session (not the record)
   * can go out beside that request. Raises only for readiness and for a failing secure storage.
   */
  async function openStoredSession(): Promise<StoredSession | undefined> {
    await readiness.ensureReady();
    const { identity, storedUser: storedText } = await session.restore();
    if (storedText === null) return undefined;

    let stored: JsonObject | undefined;
    try {
      stored = asJsonObject(JSON.parse(storedText));
    } catch (error) {
      // An unreadable stored user is no session.
      logIgnoredFailure('restoring the stored user', error);
      stored = undefined;
    }
    if (!stored || !session.accessToken) return undefined;
    const storedUser = parseUser(stored);
    return { stored: storedUser, current: fetchRestoredUser(identity, storedUser) };
  }

  /** The restored session's user record from the service, else the stored user. */
  async function fetchRestoredUser(
    identity: SessionIdentity,
    storedUser: VelmoUser,
  ): Promise<VelmoUser> {
    const storedBefore = session.userRecordsStored;
    try {
      const answer = await road.requestJson(core.bases.accountV2, 'GET', '/me', accountLabel);
      // An update sent after this read may have stored its answer first: that one is newer.
      await session.storeUser(identity, JSON.stringify(answer), {
        unlessStoredSince: storedBefore,
      });
      return parseUser(answer);
    } catch (error) {
      // A sign-out or sign-in meanwhile: this restore no longer speaks for anyone.
      session.ensureCurrent(identity);
      // Offline or refused: the stored user stays in use until the record can be fetched.
      logIgnoredFailure('refreshing the restored user', error);
      return storedUser;
    }
  }

  /** Sends a sign-in, sign-up or Google answer's request and keeps the session it brings. */
  async function authenticate(path: string, body: JsonObject): Promise<VelmoUser> {
    const startedIn = session.identity;
    return storeAuthResponse(startedIn, await core.postApp(path, body));
  }

  async function signIn(email: string, password: string): Promise<VelmoUser> {
    const body = { email, password, ageBand: core.ageBand, ...(await deviceFields()) };
    return authenticate('/auth/login', body);
  }

  /** The band is the argument's; the device fields follow the client's own band. */
  async function signUp(input: SignUpInput): Promise<VelmoUser> {
    const body = {
      firstName: input.firstName,
      lastName: input.lastName,
      first_name: input.firstName,
      last_name: input.lastName,
      email: input.email,
      password: input.password,
      termsAccepted: input.termsAccepted,
      ageBand: input.ageBand,
      policyVersion,
      ...(await deviceFields()),
    };
    return authenticate('/auth/register', body);
  }

  async function signInWithGoogle(): Promise<VelmoUser> {
    await readiness.ensureReady();
    if (trimText(core.deps.googleServerClientId) === '') {
      throw new VelmoApiException(
        'Google sign-in is unavailable right now. You can still use your email and password.',
        'velmo_google_client_id_missing',
      );
    }
    if (!readiness.googleReady) {
      throw new VelmoApiException(
        'Google Sign-In is not configured on this build yet.',
        'google_not_ready',
      );
    }
    const account = await authenticateGoogleAccount();
    const idToken = account.idToken;
    if (idToken === null || idToken === undefined || idToken === '') {
      throw new VelmoApiException('Google did not return an ID token.', 'google_missing_id_token');
    }
    const body = { idToken, ageBand: core.ageBand, ...(await deviceFields()) };
    return authenticate('/auth/oauth/google', body);
  }

  /**
   * Ends the session here and, when one is held, on the server; failures of the server call are
   * ignored. Clears the stored session, the read cache and the write queue.
   */
  async function logout(): Promise<void> {
    if (session.accessToken) {
      try {
        await core.postApp('/auth/logout', { refreshToken: session.refreshToken ?? null });
      } catch (error) {
        // The session ends on this device whatever the server answers.
        logIgnoredFailure('logout on the server', error);
      }
    }
    // From here on no answer of the ended session is kept, cached or queued.
    await session.end();
    // No cached answer or queued write of this account may reach the next one.
    await road.offlineStore.clear();
    if (readiness.googleReady) await clearGoogleSession();
  }

  /** Sends the band and, when not blank, the guardian's e-mail (trimmed). */
  async function updateAudience(
    ageBand: AgeBandWireValue,
    { guardianEmail = '' }: { guardianEmail?: string } = {},
  ): Promise<VelmoUser> {
    const email = trimText(guardianEmail);
    const body = email === '' ? { ageBand } : { ageBand, guardianEmail: email };
    return accountUpdate('PUT', '/me/audience', body, { refresh: true });
  }

  function acceptCommunityTerms(): Promise<VelmoUser> {
    return accountUpdate(
      'PUT',
      '/me/consent',
      { termsAccepted: true, policyVersion },
      { refresh: false },
    );
  }

  function acknowledgeSocialSafety(): Promise<VelmoUser> {
    return accountUpdate(
      'PUT',
      '/me/social-safety',
      { acknowledged: true, policyVersion },
      { refresh: true },
    );
  }

  function resendGuardianConsent(guardianEmail: string): Promise<VelmoUser> {
    return accountUpdate(
      'POST',
      '/me/guardian-consent/resend',
      { guardianEmail: trimText(guardianEmail) },
      { refresh: true },
    );
  }

  /**
   * An account update on the central road (never queued). The updates that can change what the
   * account may do refresh the tokens afterwards, whatever that refresh brings.
   */
  async function accountUpdate(
    method: 'PUT' | 'POST',
    path: string,
    body: JsonObject,
    { refresh }: { refresh: boolean },
  ): Promise<VelmoUser> {
    const identity = session.identity;
    const answer = await road.requestJson(core.bases.accountV1, method, path, accountLabel, {
      body,
      queueOnFailure: false,
    });
    if (refresh) await core.refreshAuth();
    await session.storeUser(identity, JSON.stringify(answer));
    return parseUser(answer);
  }

  /** The device fields, left out for a teen band. */
  async function deviceFields(): Promise<JsonObject> {
    if (core.minorAudience) return {};
    return { ...(await readiness.devicePayload()) };
  }

  /**
   * Keeps the tokens and the user of a sign-in, sign-up or Google answer. An answer that lacks any
   * of them changes nothing.
   */
  async function storeAuthResponse(
    startedIn: SessionIdentity,
    answer: JsonObject,
  ): Promise<VelmoUser> {
    const access = stringAt(answer, ['accessToken', 'access_token']);
    const refresh = stringAt(answer, ['refreshToken', 'refresh_token']);
    const userObject = mapAt(answer, 'user');
    // An empty token is no session either: keeping it would look signed in and fail every request.
    if (!access || !refresh || !userObject) {
      throw new VelmoApiException(
        'The auth response was missing tokens or user details.',
        'auth_response_invalid',
      );
    }
    const user = parseUser(userObject);
    await session.signedIn(
      startedIn,
      { accessToken: access, refreshToken: refresh },
      JSON.stringify(userObject),
    );
    return user;
  }

  async function authenticateGoogleAccount(): Promise<{ readonly idToken: string | null }> {
    try {
      return await core.deps.google.authenticate();
    } catch (error) {
      if (!(error instanceof GoogleSignInFailure)) throw error;
      if (isGoogleReauthFailure(error)) await clearGoogleSession();
      throw googleSignInApiException(error);
    }
  }

  function googleSignInApiException(failure: GoogleSignInFailure): VelmoApiException {
    const diagnostic = googleDiagnostic(failure);
    // Codes, identifiers and certificate digests only: nothing here is a credential.
    debugLog(`Velmo Google sign-in failed: ${diagnostic}`);
    const [code, message] = isGoogleDeveloperConsoleFailure(failure)
      ? ['google_developer_console_not_ready', googleMessages.developerConsole]
      : isGoogleReauthFailure(failure)
        ? ['google_reauth_failed', googleMessages.reauth]
        : failure.code === 'canceled'
          ? ['google_canceled', googleMessages.canceled]
          : ['google_failed', googleMessages.failed];
    return new VelmoApiException(`${message}\n\nDiagnostic: ${diagnostic}`, code);
  }

  function googleDiagnostic(failure: GoogleSignInFailure): string {
    const parts = [`code=${failure.code}`];
    if (failure.description) parts.push(`desc=${failure.description}`);
    if (failure.details !== undefined) parts.push(`details=${failure.details}`);
    parts.push(`serverClientId=${core.deps.googleServerClientId}`);
    parts.push(`package=${readiness.packageName ?? fallbackPackageName}`);
    if (readiness.sha1 !== undefined) parts.push(`appSha1=${readiness.sha1}`);
    if (readiness.sha256 !== undefined) parts.push(`appSha256=${readiness.sha256}`);
    if (readiness.sha1 === undefined && readiness.signingError !== undefined) {
      parts.push(`appShaError=${readiness.signingError}`);
    }
    const context = readiness.deviceContext;
    if (context) {
      parts.push(`appVersion=${context.appVersion}`);
      parts.push(`device=${context.model} (${context.osVersion})`);
    }
    return parts.join(' | ');
  }

  /** Signs out of Google so the next attempt starts afresh; its failures do not matter here. */
  async function clearGoogleSession(): Promise<void> {
    try {
      await core.deps.google.signOut();
    } catch (error) {
      // Nothing to undo: a stale Google session only costs the user one more attempt.
      logIgnoredFailure('Google sign-out', error);
    }
  }

  /** The session now current: the app state applies an answer only while it holds. */
  function currentSession(): SessionIdentity {
    return session.identity;
  }

  return {
    currentSession,
    restoreSession,
    openStoredSession,
    signIn,
    signUp,
    signInWithGoogle,
    logout,
    updateAudience,
    acceptCommunityTerms,
    acknowledgeSocialSafety,
    resendGuardianConsent,
  };
}

export type SessionOperations = ReturnType<typeof sessionOperations>;
