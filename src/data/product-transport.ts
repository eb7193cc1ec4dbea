import type { UploadFiles } from '@/platform/upload-file';

import {
  decodeResponse,
  unwrapV2,
  type Attempt,
  type HttpMethod,
  type VelmoApiCore,
} from './velmo-api-core';
import type { JsonObject } from './json-readers';
import { fileNameOfPath, mediaTypeForPath } from './media-type';
import { transportFailure } from './transport-errors';
import { configErrorMessage, VelmoApiException } from './velmo-api-exception';

/**
 * An identifier as one path segment, percent-encoded as a URI component, so an identifier from a
 * link or a push cannot reach another path of the host. Ordinary identifiers come out unchanged.
 * "." and ".." are refused: every URL parser resolves them, encoded or not.
 */
export function pathSegment(id: string | number): string {
  const encoded = encodeURIComponent(String(id));
  if (encoded === '.' || encoded === '..') {
    throw new VelmoApiException('That Velmo item is not available.');
  }
  return encoded;
}

type Options = { readonly auth?: boolean };

/** One multipart request: text fields in order, then one file part. */
export type MultipartRequest = {
  readonly url: string;
  readonly label: string;
  readonly fields: readonly (readonly [string, string])[];
  readonly fileField: string;
  readonly filePath: string;
};

/**
 * Sends one multipart attempt. The headers and the file part are prepared first, outside any
 * limit; the response head and then the whole body each get a limit of their own.
 */
export function sendMultipart(
  core: VelmoApiCore,
  uploadFiles: UploadFiles,
  request: MultipartRequest,
): Promise<Attempt> {
  const session = core.session.identity;
  return core.withinSession(session, sendMultipartIn(core, uploadFiles, request, session));
}

async function sendMultipartIn(
  core: VelmoApiCore,
  uploadFiles: UploadFiles,
  request: MultipartRequest,
  session: Attempt['session'],
): Promise<Attempt> {
  const { url, label } = request;
  const { headers, token, idempotencyKey } = await core.headers({
    write: true,
    product: true,
    jsonContent: false,
  });
  const form = new FormData();
  for (const [name, value] of request.fields) form.append(name, value);
  await uploadFiles.appendFile(form, request.fileField, {
    path: request.filePath,
    fileName: fileNameOfPath(request.filePath),
    mediaType: mediaTypeForPath(request.filePath),
  });

  // One exchange spans both limits: either limit running out aborts it.
  const exchange = new AbortController();
  const linked = <T>(signal: AbortSignal, run: () => Promise<T>): Promise<T> => {
    const abort = () => exchange.abort();
    signal.addEventListener('abort', abort);
    return run().finally(() => signal.removeEventListener('abort', abort));
  };
  const head = await core.withNetworkErrors(label, (signal) =>
    linked(signal, async () => {
      try {
        return await core.deps.httpClient(url, {
          method: 'POST',
          headers,
          body: form,
          signal: exchange.signal,
        });
      } catch (error) {
        throw transportFailure(error, 'connect', label);
      }
    }),
  );
  const text = await core.withNetworkErrors(label, (signal) =>
    linked(signal, async () => {
      try {
        return await head.text();
      } catch (error) {
        throw transportFailure(error, 'body', label);
      }
    }),
  );
  return { response: { status: head.status, text }, token, idempotencyKey, session };
}

/**
 * The per-product transport: the road's readiness, headers, limit, failure mapping, one refresh
 * after a 401 and the `data` unwrap, with no cache and no queue, so every failure reaches the
 * caller. Every request is a product request (the guest token while a guest session is open).
 */
export class ProductTransport {
  constructor(
    private readonly core: VelmoApiCore,
    private readonly uploadFiles: UploadFiles,
  ) {}

  /** The address of a Lirras GET: the path's query members plus a "_velmo_ts" of its own. */
  lirrasUri(path: string): string {
    let url: URL;
    try {
      url = new URL(`${this.core.bases.lirras}${path}`);
    } catch {
      throw new VelmoApiException(configErrorMessage, 'velmo_config_invalid');
    }
    const query = new URLSearchParams(url.search);
    query.append('_velmo_ts', String(Math.floor(this.core.now().getTime())));
    url.search = query.toString();
    return url.toString();
  }

  getLirras(path: string, { auth = true }: Options = {}): Promise<JsonObject> {
    return this.request('GET', () => this.lirrasUri(path), 'Lirras', { auth });
  }

  postLirras(path: string, body: JsonObject, { auth = true }: Options = {}): Promise<JsonObject> {
    const base = this.core.bases.lirras;
    return this.request('POST', () => `${base}${path}`, 'Lirras', { auth, body });
  }

  patchLirras(path: string, body: JsonObject): Promise<JsonObject> {
    return this.request('PATCH', () => `${this.core.bases.lirras}${path}`, 'Lirras', { body });
  }

  getWystle(path: string): Promise<JsonObject> {
    return this.request('GET', () => `${this.core.bases.wystle}${path}`, 'Wystle');
  }

  postWystle(path: string, body: unknown): Promise<JsonObject> {
    return this.request('POST', () => `${this.core.bases.wystle}${path}`, 'Wystle', { body });
  }

  patchWystle(path: string, body: JsonObject): Promise<JsonObject> {
    return this.request('PATCH', () => `${this.core.bases.wystle}${path}`, 'Wystle', { body });
  }

  deleteWystle(path: string): Promise<JsonObject> {
    return this.request('DELETE', () => `${this.core.bases.wystle}${path}`, 'Wystle');
  }

  /** The Fennik base already ends in "/fennik": paths such as "/workspace" follow it directly. */
  getFennik(path: string): Promise<JsonObject> {
    return this.request('GET', () => `${this.core.bases.fennik}${path}`, 'Fennik');
  }

  postFennik(path: string, body: JsonObject): Promise<JsonObject> {
    return this.request('POST', () => `${this.core.bases.fennik}${path}`, 'Fennik', { body });
  }

  /** The Yaleth workspace; the Yaleth GET has no other path. */
  getYaleth(): Promise<JsonObject> {
    return this.request('GET', () => `${this.core.bases.yaleth}/yaleth/workspace`, 'Yaleth');
  }

  postYaleth(path: string, body: JsonObject): Promise<JsonObject> {
    return this.request('POST', () => `${this.core.bases.yaleth}${path}`, 'Yaleth', { body });
  }

  getSorvin(path: string): Promise<JsonObject> {
    return this.request('GET', () => `${this.core.bases.sorvin}${path}`, 'Sorvin');
  }

  postSorvin(path: string, body: JsonObject): Promise<JsonObject> {
    return this.request('POST', () => `${this.core.bases.sorvin}${path}`, 'Sorvin', { body });
  }

  /**
   * A multipart POST: the text fields as given and one file part "file" read from `filePath`.
   * After a refresh the whole request is built again: new headers and key, the file read again.
   */
  async postSorvinMultipart(
    path: string,
    fields: Readonly<Record<string, string>>,
    filePath: string,
  ): Promise<JsonObject> {
    const request: MultipartRequest = {
      url: `${this.core.bases.sorvin}${path}`,
      label: 'Sorvin upload',
      fields: Object.entries(fields),
      fileField: 'file',
      filePath,
    };
    const { response } = await this.core.withRefresh(() =>
      sendMultipart(this.core, this.uploadFiles, request),
    );
    return unwrapV2(decodeResponse(response));
  }

  private async request(
    method: HttpMethod,
    address: () => string,
    label: string,
    { auth = true, body }: { readonly auth?: boolean; readonly body?: unknown } = {},
  ): Promise<JsonObject> {
    const { response } = await this.core.withRefresh(
      () =>
        this.core.send({
          url: address(),
          method,
          label,
          body,
          auth,
          product: true,
          write: method !== 'GET',
        }),
      { auth },
    );
    return unwrapV2(decodeResponse(response));
  }
}
