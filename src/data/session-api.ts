import type { VelmoUser } from '@/models/velmo-models';
import { GoogleSignInFailure } from '@/platform/google-sign-in';

import { accessTokenKey, refreshTokenKey, type VelmoApiCore } from './velmo-api-core';
import type { CentralRoad } from './central-road';
import { asJsonObject, mapAt, stringAt, trimText, type JsonObject } from './json-readers';
import { VelmoApiException } from './velmo-api-exception';
import { parseUser } from './velmo-user-parser';

/** The last user record received, as the service sent it. */
export const userKey = 'velmo.user';

/** Sent with sign-up, the terms consent and the online-safety acknowledgement. */
export const policyVersion = '2026-08-11';

const accountLabel = 'Velmo account';
const fallbackPackageName = 'com.velmo.app';

export type SignUpInput = {
  readonly ageBand: string;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly password: string;
  readonly termsAccepted: boolean;
};

export type SessionApiOptions = {
  /** Where the Google failure diagnostics go; the console by default. */
  readonly debugLog?: (line: string) => void;
};

const developerConsoleMarkers = [
  '28444',
  '28404',
  'developer console is not set up',
  'failed to retrieve an id token',
];

function isGoogleDeveloperConsoleFailure(failure: GoogleSignInFailure): boolean {
  const text = failure.toString().toLowerCase();
  return (
    developerConsoleMarkers.some((marker) => text.includes(marker)) ||
    failure.code === 'clientConfigurationError' ||
    failure.code === 'providerConfigurationError'
  );
}

function isGoogleReauthFailure(failure: GoogleSignInFailure): boolean {
  const text = failure.toString().toLowerCase();
  return failure.code === 'canceled' && (text.includes('reauth') || text.includes('[16]'));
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
export class SessionApi {
  private readonly debugLog: (line: string) => void;

  constructor(
    private readonly core: VelmoApiCore,
    private readonly road: CentralRoad,
    options: SessionApiOptions = {},
  ) {
    this.debugLog = options.debugLog ?? defaultDebugLog;
  }

  private get storage() {
    return this.core.deps.secureStorage;
  }

  /**
   * The stored user, refreshed from the service when it can be, or `undefined` when nobody is
   * signed in. Raises only for readiness and for a failing secure storage.
   */
  async restoreSession(): Promise<VelmoUser | undefined> {
    await this.core.readiness.ensureReady();
    this.core.accessToken = (await this.storage.read(accessTokenKey)) ?? undefined;
    this.core.refreshToken = (await this.storage.read(refreshTokenKey)) ?? undefined;
    const storedText = await this.storage.read(userKey);
    if (storedText === null) return undefined;

    let stored: JsonObject | undefined;
    try {
      stored = asJsonObject(JSON.parse(storedText));
    } catch {
      stored = undefined;
    }
    if (!stored || !this.core.accessToken) return undefined;
    const storedUser = parseUser(stored);

    try {
      const answer = await this.road.requestJson(
        this.core.bases.accountV2,
        'GET',
        '/me',
        accountLabel,
      );
      await this.storage.write(userKey, JSON.stringify(answer));
      return parseUser(answer);
    } catch {
      // Offline or refused: the stored user stays in use until the record can be fetched.
      return storedUser;
    }
  }

  async signIn(email: string, password: string): Promise<VelmoUser> {
    const body = { email, password, ageBand: this.core.ageBand, ...(await this.deviceFields()) };
    return this.storeAuthResponse(await this.core.postApp('/auth/login', body));
  }

  /** The band is the argument's; the device fields follow the client's own band. */
  async signUp(input: SignUpInput): Promise<VelmoUser> {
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
      ...(await this.deviceFields()),
    };
    return this.storeAuthResponse(await this.core.postApp('/auth/register', body));
  }

  async signInWithGoogle(): Promise<VelmoUser> {
    const { readiness } = this.core;
    await readiness.ensureReady();
    if (trimText(this.core.deps.googleServerClientId) === '') {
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
    const account = await this.authenticateGoogleAccount();
    const idToken = account.idToken;
    if (idToken === null || idToken === undefined || idToken === '') {
      throw new VelmoApiException('Google did not return an ID token.', 'google_missing_id_token');
    }
    const body = { idToken, ageBand: this.core.ageBand, ...(await this.deviceFields()) };
    return this.storeAuthResponse(await this.core.postApp('/auth/oauth/google', body));
  }

  /** Ends the session here and, when one is held, on the server; failures of the server call are ignored. */
  async logout(): Promise<void> {
    const { core } = this;
    if (core.accessToken) {
      try {
        await core.postApp('/auth/logout', { refreshToken: core.refreshToken ?? null });
      } catch {
        // The session ends on this device whatever the server answers.
      }
    }
    core.accessToken = undefined;
    core.refreshToken = undefined;
    core.guestToken = undefined;
    await this.storage.delete(accessTokenKey);
    await this.storage.delete(refreshTokenKey);
    await this.storage.delete(userKey);
    // No cached answer or queued write of this account may reach the next one.
    await this.road.offlineStore.clear();
    if (core.readiness.googleReady) await this.clearGoogleSession();
  }

  /** Sends the band and, when not blank, the guardian's e-mail (trimmed). */
  async updateAudience(
    ageBand: string,
    { guardianEmail = '' }: { guardianEmail?: string } = {},
  ): Promise<VelmoUser> {
    const email = trimText(guardianEmail);
    const body = email === '' ? { ageBand } : { ageBand, guardianEmail: email };
    return this.accountUpdate('PUT', '/me/audience', body, { refresh: true });
  }

  acceptCommunityTerms(): Promise<VelmoUser> {
    return this.accountUpdate(
      'PUT',
      '/me/consent',
      { termsAccepted: true, policyVersion },
      { refresh: false },
    );
  }

  acknowledgeSocialSafety(): Promise<VelmoUser> {
    return this.accountUpdate(
      'PUT',
      '/me/social-safety',
      { acknowledged: true, policyVersion },
      { refresh: true },
    );
  }

  resendGuardianConsent(guardianEmail: string): Promise<VelmoUser> {
    return this.accountUpdate(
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
  private async accountUpdate(
    method: 'PUT' | 'POST',
    path: string,
    body: JsonObject,
    { refresh }: { refresh: boolean },
  ): Promise<VelmoUser> {
    const answer = await this.road.requestJson(
      this.core.bases.accountV1,
      method,
      path,
      accountLabel,
      {
        body,
        queueOnFailure: false,
      },
    );
    if (refresh) await this.core.refreshAuth();
    await this.storage.write(userKey, JSON.stringify(answer));
    return parseUser(answer);
  }

  /** The device fields, left out for a teen band. */
  private async deviceFields(): Promise<JsonObject> {
    if (this.core.minorAudience) return {};
    return { ...(await this.core.readiness.devicePayload()) };
  }

  /**
   * Keeps the tokens and the user of a sign-in, sign-up or Google answer. An answer that lacks any
   * of them changes nothing.
   */
  private async storeAuthResponse(answer: JsonObject): Promise<VelmoUser> {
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
    const { core } = this;
    core.accessToken = access;
    core.refreshToken = refresh;
    core.guestToken = undefined;
    const user = parseUser(userObject);
    await this.storage.write(accessTokenKey, access);
    await this.storage.write(refreshTokenKey, refresh);
    await this.storage.write(userKey, JSON.stringify(userObject));
    return user;
  }

  private async authenticateGoogleAccount(): Promise<{ readonly idToken: string | null }> {
    try {
      return await this.core.deps.google.authenticate();
    } catch (error) {
      if (!(error instanceof GoogleSignInFailure)) throw error;
      if (isGoogleReauthFailure(error)) await this.clearGoogleSession();
      throw this.googleSignInApiException(error);
    }
  }

  private googleSignInApiException(failure: GoogleSignInFailure): VelmoApiException {
    const diagnostic = this.googleDiagnostic(failure);
    // Codes, identifiers and certificate digests only: nothing here is a credential.
    this.debugLog(`Velmo Google sign-in failed: ${diagnostic}`);
    const [code, message] = isGoogleDeveloperConsoleFailure(failure)
      ? ['google_developer_console_not_ready', googleMessages.developerConsole]
      : isGoogleReauthFailure(failure)
        ? ['google_reauth_failed', googleMessages.reauth]
        : failure.code === 'canceled'
          ? ['google_canceled', googleMessages.canceled]
          : ['google_failed', googleMessages.failed];
    return new VelmoApiException(`${message}\n\nDiagnostic: ${diagnostic}`, code);
  }

  private googleDiagnostic(failure: GoogleSignInFailure): string {
    const { readiness, deps } = this.core;
    const parts = [`code=${failure.code}`];
    if (failure.description) parts.push(`desc=${failure.description}`);
    if (failure.details !== undefined) parts.push(`details=${failure.details}`);
    parts.push(`serverClientId=${deps.googleServerClientId}`);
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
  private async clearGoogleSession(): Promise<void> {
    try {
      await this.core.deps.google.signOut();
    } catch {
      // Nothing to undo: a stale Google session only costs the user one more attempt.
    }
  }
}
