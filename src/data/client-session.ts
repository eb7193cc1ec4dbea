import type { SecureStorage } from '@/platform/secure-storage/secure-storage';

import { createMutex } from './async-gates';
import { sessionEndedError } from './velmo-api-exception';

export const accessTokenKey = 'velmo.access_token';
export const refreshTokenKey = 'velmo.refresh_token';
/** The last user record received, as the service sent it. */
export const userKey = 'velmo.user';

/**
 * One session of the client: signed out, an account's (a sign-in, a sign-up, a Google sign-in or a
 * restore) or a guest's. A new one begins at every sign-in, restore, guest start, guest end and
 * sign-out; a request, a cached answer or a queued write belongs to the one it started in.
 */
export type SessionIdentity = {
  readonly serial: number;
  readonly kind: 'signed-out' | 'account' | 'guest';
};

export type AccountTokens = {
  readonly accessToken?: string;
  readonly refreshToken?: string;
};

/**
 * The one owner of the session's secrets: the access, refresh and guest tokens in memory, the
 * stored access and refresh tokens and user record, and the identity of the session now current.
 * Stored values change one at a time and only for the session that is current when they are
 * written, so a late refresh or answer never writes over what a sign-out cleared.
 */
export class ClientSession {
  #identity: SessionIdentity = Object.freeze({ serial: 0, kind: 'signed-out' });
  #access: string | undefined;
  #refresh: string | undefined;
  #guest: string | undefined;
  readonly #storage: SecureStorage;
  readonly #writes = createMutex();
  #userRecords = 0;

  constructor(storage: SecureStorage) {
    this.#storage = storage;
  }

  /** The session now current. */
  get identity(): SessionIdentity {
    return this.#identity;
  }

  isCurrent(identity: SessionIdentity): boolean {
    return identity === this.#identity;
  }

  /** Raises the signed-out failure unless `identity` is the session now current. */
  ensureCurrent(identity: SessionIdentity): void {
    if (identity !== this.#identity) throw sessionEndedError();
  }

  get accessToken(): string | undefined {
    return this.#access;
  }

  get refreshToken(): string | undefined {
    return this.#refresh;
  }

  get guestToken(): string | undefined {
    return this.#guest;
  }

  /** Whether requests go out with the account's own access token (no guest stands in). */
  get heldByAccount(): boolean {
    return Boolean(this.#access) && !this.#guest;
  }

  /** The token a request carries: the guest's on product requests while one is held. */
  bearer(product: boolean): string | undefined {
    return product && this.#guest ? this.#guest : this.#access;
  }

  /**
   * Begins an account's session with these tokens in memory; the guest token is dropped. Nothing
   * is stored: `signedIn` stores, and `restore` reads what was.
   */
  begin(tokens: AccountTokens): SessionIdentity {
    this.#access = tokens.accessToken;
    this.#refresh = tokens.refreshToken;
    this.#guest = undefined;
    return this.#next('account');
  }

  /** Reads the stored tokens into a new session; answers the stored user's text, if any. */
  async restore(): Promise<{ identity: SessionIdentity; storedUser: string | null }> {
    const accessToken = (await this.#storage.read(accessTokenKey)) ?? undefined;
    const refreshToken = (await this.#storage.read(refreshTokenKey)) ?? undefined;
    const storedUser = await this.#storage.read(userKey);
    return { identity: this.begin({ accessToken, refreshToken }), storedUser };
  }

  /**
   * A sign-in's answer, for the session `startedIn` that sent it: begins the account's session and
   * stores both tokens and the user, in this order.
   */
  async signedIn(
    startedIn: SessionIdentity,
    tokens: Required<AccountTokens>,
    userText: string,
  ): Promise<SessionIdentity> {
    this.ensureCurrent(startedIn);
    const identity = this.begin(tokens);
    await this.#store(identity, [
      [accessTokenKey, tokens.accessToken],
      [refreshTokenKey, tokens.refreshToken],
      [userKey, userText],
    ]);
    return identity;
  }

  /**
   * A refresh's new tokens, kept only while the session that asked for them holds: answers
   * whether they were taken.
   */
  async refreshed(identity: SessionIdentity, tokens: Required<AccountTokens>): Promise<boolean> {
    if (!this.isCurrent(identity)) return false;
    this.#access = tokens.accessToken;
    this.#refresh = tokens.refreshToken;
    await this.#store(identity, [
      [accessTokenKey, tokens.accessToken],
      [refreshTokenKey, tokens.refreshToken],
    ]);
    return this.isCurrent(identity);
  }

  /** How many user records have been handed over to be stored so far. */
  get userRecordsStored(): number {
    return this.#userRecords;
  }

  /**
   * Stores the user record an answer of `identity` brought; raises once that session ended. With
   * `unlessStoredSince` (the count of `userRecordsStored` when the answer's request went out) a
   * record that another answer stored meanwhile stays: that answer came from a later request.
   */
  async storeUser(
    identity: SessionIdentity,
    userText: string,
    { unlessStoredSince }: { unlessStoredSince?: number } = {},
  ): Promise<void> {
    this.ensureCurrent(identity);
    if (unlessStoredSince !== undefined && unlessStoredSince !== this.#userRecords) return;
    await this.#store(identity, [[userKey, userText]]);
    this.ensureCurrent(identity);
  }

  /** Opens guest access from the session that asked for it; the access token stays held. */
  beginGuest(startedIn: SessionIdentity, token: string): SessionIdentity {
    this.ensureCurrent(startedIn);
    this.#guest = token;
    return this.#next('guest');
  }

  /** Ends guest access: the next requests carry the account's token again, in a new session. */
  endGuest(): SessionIdentity {
    this.#guest = undefined;
    return this.#next(this.#access ? 'account' : 'signed-out');
  }

  /** Signs out here: no tokens in memory, and the stored session deleted. */
  async end(): Promise<void> {
    this.#access = undefined;
    this.#refresh = undefined;
    this.#guest = undefined;
    this.#next('signed-out');
    await this.#writes.run(async () => {
      await this.#storage.delete(accessTokenKey);
      await this.#storage.delete(refreshTokenKey);
      await this.#storage.delete(userKey);
    });
  }

  #next(kind: SessionIdentity['kind']): SessionIdentity {
    this.#identity = Object.freeze({ serial: this.#identity.serial + 1, kind });
    return this.#identity;
  }

  /** Writes in order, one change at a time, skipping all once `identity` is no longer current. */
  #store(identity: SessionIdentity, entries: readonly (readonly [string, string])[]) {
    // Counted when handed over: the writes run in the order they were handed over.
    if (entries.some(([key]) => key === userKey)) this.#userRecords += 1;
    return this.#writes.run(async () => {
      for (const [key, value] of entries) {
        if (!this.isCurrent(identity)) return;
        await this.#storage.write(key, value);
      }
    });
  }
}
