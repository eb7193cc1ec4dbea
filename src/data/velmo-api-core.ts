import type { BaseAddresses } from '@/config/build-settings';
import type { EventLinkHosts } from '@/config/event-link-hosts';
import { isTeenAgeBand, type AgeBandWireValue } from '@/models/age-bands';
import { isJsonObject, stringAt, trimText, type JsonObject } from '@/models/json-readers';
import { logIgnoredFailure } from '@/platform/debug-log/debug-log';
import type {
  DeviceInfoSource,
  NativeChannels,
  UuidGenerator,
} from '@/platform/device-info/device-info';
import type { GoogleSignInClient } from '@/platform/google-sign-in/google-sign-in';
import type { Preferences } from '@/platform/preferences/preferences';
import type { SecureStorage } from '@/platform/secure-storage/secure-storage';
import type { UploadFiles } from '@/platform/upload-file/upload-file';

import { ClientReadiness } from './client-readiness';
import { ClientSession, type SessionIdentity } from './client-session';
import { transportFailure } from './transport-errors';
import { networkError, VelmoApiException } from './velmo-api-exception';

export type HttpClient = (url: string, init: RequestInit) => Promise<Response>;

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

/** What the client needs of the device and the build. */
export type VelmoApiDeps = {
  readonly bases: BaseAddresses;
  /** The hosts of event links; the production build's when not given. */
  readonly eventLinkHosts?: EventLinkHosts;
  readonly googleServerClientId: string;
  readonly httpClient: HttpClient;
  readonly secureStorage: SecureStorage;
  readonly preferences: Preferences;
  readonly device: DeviceInfoSource;
  readonly channels: NativeChannels;
  readonly google: GoogleSignInClient;
  readonly uuid: UuidGenerator;
  /** Reads the files of multipart uploads: device files on Android, Blobs in the browser. */
  readonly uploadFiles: UploadFiles;
  /** Limit of one attempt, readiness and headers included. */
  readonly timeoutMs?: number;
  readonly now?: () => Date;
};

export type RawResponse = { readonly status: number; readonly text: string };

export type HeaderOptions = {
  readonly auth?: boolean;
  readonly jsonContent?: boolean;
  readonly product?: boolean;
  readonly write?: boolean;
  /** Replays of a queued write keep the key of the attempt that was lost. */
  readonly idempotencyKey?: string;
};

/** One attempt: the response and what it was sent with. */
export type Attempt = {
  readonly response: RawResponse;
  /** The bearer token the attempt carried, if any. */
  readonly token: string | undefined;
  readonly idempotencyKey: string | undefined;
  /** The session the attempt was sent in; it still held when the answer arrived. */
  readonly session: SessionIdentity;
};

export type SendOptions = HeaderOptions & {
  readonly url: string;
  readonly method: HttpMethod | string;
  readonly label: string;
  /** JSON value sent as the body; absent sends none. */
  readonly body?: unknown;
};

const methods: readonly string[] = ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'];
const missingQrPayloadText =
  'Velmo could not recognize that event link. Scan the event QR code or enter its invite code.';

export { accessTokenKey, refreshTokenKey } from './client-session';

/** Header maps of one client, built once: everything but the per-attempt key and token. */
type HeaderTemplates = {
  readonly json: Record<string, string>;
  readonly plain: Record<string, string>;
};

function isMissingQrPayload(message: string): boolean {
  const lower = message.toLowerCase();
  return lower.includes('missing') && lower.includes('qr') && lower.includes('payload');
}

/** The `data` member when it is an object, else the object itself. */
export function unwrapV2(object: JsonObject): JsonObject {
  return isJsonObject(object.data) ? { ...object.data } : object;
}

/** Decodes a response; every status outside 200 to 299 raises. */
export function decodeResponse(response: RawResponse): JsonObject {
  const text = trimText(response.text);
  let decoded: unknown = {};
  if (text !== '') {
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new VelmoApiException(
        response.status === 404
          ? 'That part of Velmo is not available right now.'
          : 'Velmo could not finish that request right now.',
        'velmo_invalid_json',
        response.status,
      );
    }
  }
  const object: JsonObject = isJsonObject(decoded) ? decoded : { data: decoded };
  if (response.status >= 200 && response.status <= 299) return object;

  const errorObject = isJsonObject(object.error) ? object.error : undefined;
  let message =
    stringAt(errorObject, ['message']) ?? stringAt(object, ['message']) ?? 'Velmo request failed.';
  if (isMissingQrPayload(message)) message = missingQrPayloadText;
  const code = stringAt(errorObject, ['code']) ?? stringAt(object, ['code']);
  throw new VelmoApiException(message, code, response.status);
}

/**
 * The request road every operation shares: readiness, headers, the time limit, transport-failure
 * mapping, and the one token refresh after a 401.
 */
export class VelmoApiCore {
  readonly readiness: ClientReadiness;
  readonly timeoutMs: number;
  readonly now: () => Date;
  /** The tokens and the session they belong to; nothing else holds them. */
  readonly session: ClientSession;

  /** The refresh now running and the session it runs for; a new session never joins an old one. */
  private refreshing:
    { readonly session: SessionIdentity; readonly done: Promise<boolean> } | undefined;
  private templates: HeaderTemplates | undefined;
  /**
   * The access token a refresh after a 401 failed to replace, and until when its later 401s share
   * that failure. The window is one time limit long, so a refresh lost to a passing outage is tried
   * again later instead of leaving the session unusable for the rest of the run.
   */
  private failedRefresh: { readonly token: string | undefined; readonly until: number } | undefined;

  constructor(
    readonly ageBand: AgeBandWireValue,
    readonly deps: VelmoApiDeps,
  ) {
    this.readiness = new ClientReadiness(deps);
    this.session = new ClientSession(deps.secureStorage);
    this.timeoutMs = deps.timeoutMs ?? 30_000;
    this.now = deps.now ?? (() => new Date());
  }

  get bases(): BaseAddresses {
    return this.deps.bases;
  }

  get minorAudience(): boolean {
    return isTeenAgeBand(this.ageBand);
  }

  /** Header map of one attempt, in the order the service expects; runs readiness first. */
  async headers(options: HeaderOptions = {}): Promise<{
    headers: Record<string, string>;
    token: string | undefined;
    idempotencyKey: string | undefined;
  }> {
    const { auth = true, jsonContent = true, product = false, write = false } = options;
    await this.readiness.ensureReady();
    const templates = (this.templates ??= this.headerTemplates());
    const headers = { ...(jsonContent ? templates.json : templates.plain) };
    let idempotencyKey: string | undefined;
    if (write) {
      idempotencyKey = options.idempotencyKey ?? this.deps.uuid();
      headers['Idempotency-Key'] = idempotencyKey;
    }
    const token = this.session.bearer(product);
    const sentToken = auth && token ? token : undefined;
    if (sentToken) headers.authorization = `Bearer ${sentToken}`;
    return { headers, token: sentToken, idempotencyKey };
  }

  /** The headers every attempt shares; the device context is built by then. */
  private headerTemplates(): HeaderTemplates {
    const context = this.readiness.deviceContext!;
    const tail: Record<string, string> = {
      'cache-control': 'no-cache, no-store, must-revalidate',
      pragma: 'no-cache',
      expires: '0',
    };
    if (!this.minorAudience) tail['X-Velmo-Device-Id'] = context.deviceId;
    tail['X-Velmo-Client'] = 'android';
    tail['X-Velmo-Client-Version'] = context.appVersion;
    return Object.freeze({
      json: Object.freeze({
        accept: 'application/json',
        'content-type': 'application/json',
        ...tail,
      }),
      plain: Object.freeze({ accept: 'application/json', ...tail }),
    });
  }

  /**
   * Settles with `work` only while `session` is the current one: an answer or a failure that
   * arrives after it ended becomes the signed-out failure, so nothing of it is kept or queued.
   */
  async withinSession<T>(session: SessionIdentity, work: Promise<T>): Promise<T> {
    let value: T;
    try {
      value = await work;
    } catch (error) {
      this.session.ensureCurrent(session);
      throw error;
    }
    this.session.ensureCurrent(session);
    return value;
  }

  /**
   * Runs one send step under the time limit, which covers readiness, headers and the whole
   * exchange. Transport failures are mapped by `fetchRaw`; anything else passes unchanged.
   */
  async withNetworkErrors<T>(label: string, send: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // Settle with the time-out first: the abort below makes the exchange fail too.
        reject(networkError('velmo_timeout', label));
        controller.abort();
      }, this.timeoutMs);
    });
    try {
      return await Promise.race([send(controller.signal), limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The HTTP exchange itself: the response head and the whole body. */
  async fetchRaw(
    url: string,
    init: RequestInit,
    label: string,
    signal: AbortSignal,
  ): Promise<RawResponse> {
    let response: Response;
    try {
      response = await this.deps.httpClient(url, { ...init, signal });
    } catch (error) {
      throw transportFailure(error, 'connect', label);
    }
    try {
      return { status: response.status, text: await response.text() };
    } catch (error) {
      throw transportFailure(error, 'body', label);
    }
  }

  /** One JSON attempt (no refresh), under the time limit, in the session now current. */
  send(options: SendOptions): Promise<Attempt> {
    const session = this.session.identity;
    const exchange = this.withNetworkErrors(options.label, async (signal) => {
      const { headers, token, idempotencyKey } = await this.headers({
        auth: options.auth,
        jsonContent: options.jsonContent,
        product: options.product,
        write: options.write ?? options.method !== 'GET',
        idempotencyKey: options.idempotencyKey,
      });
      if (!methods.includes(options.method)) {
        throw new VelmoApiException(
          `Unsupported request method: ${options.method}`,
          'velmo_method_invalid',
        );
      }
      const init: RequestInit = { method: options.method, headers };
      if (options.body !== undefined && options.method !== 'GET') {
        init.body = JSON.stringify(options.body);
      }
      const response = await this.fetchRaw(options.url, init, options.label, signal);
      return { response, token, idempotencyKey, session };
    });
    return this.withinSession(session, exchange);
  }

  /** Whether a response calls for the one refresh retry. */
  shouldRefreshProductRequest(response: RawResponse, { auth = true } = {}): boolean {
    const { guestToken, refreshToken } = this.session;
    return (
      auth &&
      response.status === 401 &&
      !guestToken &&
      refreshToken !== undefined &&
      refreshToken !== ''
    );
  }

  /**
   * Sends `attempt` and, after a 401 that a refresh cures, once more. Many requests meeting one
   * expired token share a single refresh and its outcome: an attempt that carried a token already
   * replaced is retried without a new refresh, and one that carried a token a refresh failed to
   * replace is answered with its 401 at once.
   */
  async withRefresh(
    attempt: () => Promise<Attempt>,
    { auth = true } = {},
  ): Promise<{ response: RawResponse; attempt: Attempt }> {
    const first = await attempt();
    if (!this.shouldRefreshProductRequest(first.response, { auth })) {
      return { response: first.response, attempt: first };
    }
    if (!(await this.refreshReplacing(first.token))) {
      this.session.ensureCurrent(first.session);
      return { response: first.response, attempt: first };
    }
    // The retry belongs to the first attempt's session, or to none.
    this.session.ensureCurrent(first.session);
    const second = await attempt();
    return { response: second.response, attempt: second };
  }

  /** Whether `token`, refused with a 401, has been replaced by a refresh (run now if need be). */
  private async refreshReplacing(token: string | undefined): Promise<boolean> {
    if (token !== undefined && token !== this.session.accessToken) return true;
    const failed = this.failedRefresh;
    if (failed && token === failed.token && this.now().getTime() < failed.until) return false;
    const replacing = this.session.accessToken;
    const refreshed = await this.refreshAuth();
    // A sign-in meanwhile brought a token of its own: the failure was not about that one.
    if (!refreshed && this.session.accessToken === replacing) {
      this.failedRefresh = { token: replacing, until: this.now().getTime() + this.timeoutMs };
    }
    return refreshed;
  }

  /**
   * Single-flight within a session: concurrent callers share one running refresh and its
   * outcome. A refresh whose session ends before it answers stores nothing and answers false.
   */
  refreshAuth(): Promise<boolean> {
    const session = this.session.identity;
    const running = this.refreshing;
    if (running && running.session === session) return running.done;
    const done = this.runRefresh(session);
    const flight = { session, done };
    this.refreshing = flight;
    const release = () => {
      if (this.refreshing === flight) this.refreshing = undefined;
    };
    void done.then(release, release);
    return done;
  }

  private async runRefresh(session: SessionIdentity): Promise<boolean> {
    const refreshToken = this.session.refreshToken;
    if (refreshToken === undefined || refreshToken === '') return false;
    try {
      const { response } = await this.send({
        url: `${this.bases.accountV1}/auth/refresh`,
        method: 'POST',
        label: 'Velmo auth',
        auth: false,
        write: true,
        body: { refreshToken },
      });
      const answer = decodeResponse(response);
      const access = stringAt(answer, ['accessToken', 'access_token']);
      if (access === undefined || access === '') return false;
      const nextRefresh = stringAt(answer, ['refreshToken', 'refresh_token']) ?? refreshToken;
      return await this.session.refreshed(session, {
        accessToken: access,
        refreshToken: nextRefresh,
      });
    } catch (error) {
      // The caller sees only that no new token came: the request's own 401 reaches its caller.
      logIgnoredFailure('token refresh', error);
      return false;
    }
  }

  /** POST or PATCH on the account v1 base: no refresh, no unwrap, no cache or queue. */
  async postApp(
    path: string,
    body: unknown,
    method: 'POST' | 'PATCH' = 'POST',
  ): Promise<JsonObject> {
    const { response } = await this.send({
      url: `${this.bases.accountV1}${path}`,
      method,
      label: 'Velmo auth',
      write: true,
      body,
    });
    return decodeResponse(response);
  }

  patchApp(path: string, body: unknown): Promise<JsonObject> {
    return this.postApp(path, body, 'PATCH');
  }
}
