import { isJsonObject, type JsonObject } from '@/models/json-readers';
import { logIgnoredFailure } from '@/platform/debug-log/debug-log';

import type { SessionIdentity } from './client-session';
import type { OfflineRule } from './product-road';
import type { HttpMethod, VelmoApiCore } from './velmo-api-core';
import { decodeResponse, unwrapV2 } from './velmo-api-core';
import { isOfflineError, sessionEndedError, type VelmoApiException } from './velmo-api-exception';
import { canQueueOffline, VelmoOfflineStore, VelmoQueuedWrite } from './velmo-offline-store';

export type CentralOptions = {
  readonly body?: unknown;
  /** Product requests carry the guest token while a guest session is open. */
  readonly product?: boolean;
  /** Allows the offline write queue on the routes that take it. */
  readonly queueOnFailure?: boolean;
  /** A replay sends the key its queued write kept. */
  readonly idempotencyKey?: string;
};

/**
 * The central road: one refresh after a 401, the `data` unwrap, the read cache for GETs and the
 * offline write queue for the routes that allow it.
 */
export class CentralRoad {
  constructor(
    private readonly core: VelmoApiCore,
    readonly offlineStore: VelmoOfflineStore,
    /** What may wait offline, and what a queued write answers, by base address. */
    private readonly offlineRules: ReadonlyMap<string, OfflineRule>,
  ) {}

  async requestJson(
    baseUrl: string,
    method: HttpMethod,
    path: string,
    label: string,
    options: CentralOptions = {},
  ): Promise<JsonObject> {
    const { body, product = false, queueOnFailure = true } = options;
    const cacheKey = `${baseUrl}${path}`;
    // A failure is answered from the cache or the queue only for the session that sent it.
    const session = this.core.session.identity;
    // Drawn before each attempt so a write that is queued keeps the key of the attempt it lost.
    let lastKey: string | undefined;
    try {
      const { response, attempt } = await this.core.withRefresh(() => {
        lastKey = method === 'GET' ? undefined : (options.idempotencyKey ?? this.core.deps.uuid());
        return this.core.send({
          url: cacheKey,
          method,
          label,
          body,
          product,
          idempotencyKey: lastKey,
        });
      });
      const object = unwrapV2(decodeResponse(response));
      // The answer goes back at once; its cache entry follows it (ordered before any later read).
      if (method === 'GET') this.cacheQuietly(cacheKey, object, attempt.session);
      return object;
    } catch (error) {
      if (!isOfflineError(error)) throw error;
      return this.offlineFallback(
        error,
        { baseUrl, method, path, label, body, product },
        {
          queueOnFailure,
          idempotencyKey: lastKey,
          session,
        },
      );
    }
  }

  /** Keeps an answer for offline reads; a storage failure only costs that cache entry. */
  private cacheQuietly(key: string, value: JsonObject, from: SessionIdentity): void {
    this.offlineStore
      .cache(key, value, from)
      .catch((error: unknown) => logIgnoredFailure('offline cache write', error));
  }

  private async offlineFallback(
    error: VelmoApiException,
    request: {
      baseUrl: string;
      method: HttpMethod;
      path: string;
      label: string;
      body: unknown;
      product: boolean;
    },
    {
      queueOnFailure,
      idempotencyKey,
      session,
    }: { queueOnFailure: boolean; idempotencyKey?: string; session: SessionIdentity },
  ): Promise<JsonObject> {
    const { baseUrl, method, path } = request;
    const stillHeld = () => this.core.session.ensureCurrent(session);
    if (method === 'GET') {
      const cached = await this.offlineStore.cached(`${baseUrl}${path}`);
      stillHeld();
      if (cached) return cached;
      throw error;
    }
    if (!queueOnFailure || !canQueueOffline(this.offlineRules, baseUrl, path)) throw error;
    const queued = await this.offlineStore.enqueue(
      new VelmoQueuedWrite({
        id: this.core.deps.uuid(),
        service: request.label,
        method,
        baseUrl,
        path,
        product: request.product,
        createdAt: this.core.now(),
        body: isJsonObject(request.body) ? request.body : undefined,
        idempotencyKey: idempotencyKey ?? this.core.deps.uuid(),
      }),
      session,
    );
    if (!queued) throw sessionEndedError();
    const answer = this.offlineRules.get(baseUrl)?.queuedAnswer;
    if (!answer) return { queuedOffline: true };
    return answer(async (cachedPath) => {
      const cached = await this.offlineStore.cached(`${baseUrl}${cachedPath}`);
      stillHeld();
      return cached;
    });
  }
}
