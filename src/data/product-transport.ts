import type { VelmoProductKey } from '@/config/velmo-product-keys';
import type { JsonObject } from '@/models/json-readers';
import type { UploadFiles } from '@/platform/upload-file/upload-file';

import { fileNameOfPath, mediaTypeForPath } from './media-type';
import { productBase, type ProductRoad, type ProductRoads } from './product-road';
import { transportFailure } from './transport-errors';
import {
  decodeResponse,
  unwrapV2,
  type Attempt,
  type HttpMethod,
  type VelmoApiCore,
} from './velmo-api-core';
import { VelmoApiException } from './velmo-api-exception';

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

/** One multipart request: text fields in order, then one file part. */
type MultipartRequest = {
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
function sendMultipart(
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

/** One file part and the text fields before it, as a room's upload sends them. */
export type MultipartUpload = {
  readonly fields: readonly (readonly [string, string])[];
  readonly filePath: string;
  /** The file part's name; "file" unless given. */
  readonly fileField?: string;
  /** Names the upload in failure texts; "<product> upload" unless given. */
  readonly label?: string;
};

type Options = { readonly auth?: boolean };

/** The requests of one product: every path follows the product's base address. */
export type ProductRequests = {
  get(path: string, options?: Options): Promise<JsonObject>;
  post(path: string, body: unknown, options?: Options): Promise<JsonObject>;
  patch(path: string, body: unknown): Promise<JsonObject>;
  delete(path: string): Promise<JsonObject>;
  /**
   * A multipart POST. After a refresh the whole request is built again: new headers and key, the
   * file read again. `sentOnce`: no refresh after a 401, and the answer read as it comes, without
   * the `data` unwrap.
   */
  multipart(
    path: string,
    upload: MultipartUpload,
    options?: { readonly sentOnce?: boolean },
  ): Promise<JsonObject>;
};

/**
 * The per-product transport: the road's readiness, headers, limit, failure mapping, one refresh
 * after a 401 and the `data` unwrap, with no cache and no queue, so every failure reaches the
 * caller. Every request is a product request (the guest token while a guest session is open).
 * Each product's rules (its label, namespace, read address) come from its road.
 */
export class ProductTransport {
  private readonly bound = new Map<VelmoProductKey, ProductRequests>();

  constructor(
    private readonly core: VelmoApiCore,
    private readonly uploadFiles: UploadFiles,
    private readonly roads: ProductRoads,
  ) {}

  /** The address a product's routes follow, its namespace included. */
  base(key: VelmoProductKey): string {
    return productBase(this.core.bases, this.roads[key]);
  }

  /** The requests of one product. */
  for(key: VelmoProductKey): ProductRequests {
    let requests = this.bound.get(key);
    if (!requests) {
      requests = this.bind(this.roads[key]);
      this.bound.set(key, requests);
    }
    return requests;
  }

  private bind(road: ProductRoad): ProductRequests {
    const address = (path: string) => `${productBase(this.core.bases, road)}${path}`;
    const readAddress = (path: string) =>
      road.readAddress ? road.readAddress(address(path), this.core.now()) : address(path);
    const { label } = road;
    return {
      get: (path, { auth = true } = {}) =>
        this.request('GET', () => readAddress(path), label, { auth }),
      post: (path, body, { auth = true } = {}) =>
        this.request('POST', () => address(path), label, { auth, body }),
      patch: (path, body) => this.request('PATCH', () => address(path), label, { body }),
      delete: (path) => this.request('DELETE', () => address(path), label),
      multipart: (path, upload, { sentOnce = false } = {}) =>
        this.multipart(
          {
            url: address(path),
            label: upload.label ?? `${label} upload`,
            fields: upload.fields,
            fileField: upload.fileField ?? 'file',
            filePath: upload.filePath,
          },
          sentOnce,
        ),
    };
  }

  private async multipart(request: MultipartRequest, sentOnce: boolean): Promise<JsonObject> {
    const send = () => sendMultipart(this.core, this.uploadFiles, request);
    if (sentOnce) return decodeResponse((await send()).response);
    const { response } = await this.core.withRefresh(send);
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
