import { parseAddress } from '@/config/parse-address';

import type { ClientParts } from './client-parts';
import { VelmoApiException } from './velmo-api-exception';

export type DownloadedMedia = {
  readonly bytes: Uint8Array;
  /** The answer's "content-type" header, empty when it sent none. */
  readonly contentType: string;
};

/** Whether the text is an http or https address: the only media the app fetches or shows. */
export function isWebMediaAddress(text: string): boolean {
  const protocol = parseAddress(text)?.protocol;
  return protocol === 'https:' || protocol === 'http:';
}

/** The one failure of a download; `cause` keeps the transport's own error where there was one. */
function downloadFailure(statusCode?: number, cause?: unknown): VelmoApiException {
  const failure = new VelmoApiException(
    'That media could not be downloaded.',
    'velmo_media_download',
    statusCode,
  );
  if (cause !== undefined) failure.cause = cause;
  return failure;
}

/**
 * Media files hosted outside the suite (photos, sounds, pictures). They are fetched with a plain
 * GET: no suite header and no token ever leaves with them, whatever host the address names.
 */
export function mediaDownloadOperations({ core }: ClientParts) {
  /** The whole answer to a GET of `address`, within `timeoutMs` (30 s unless told). */
  async function downloadMedia(address: string, timeoutMs = 30_000): Promise<DownloadedMedia> {
    if (!isWebMediaAddress(address)) throw downloadFailure();
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const response = await core.deps.httpClient(address, {
        method: 'GET',
        signal: abort.signal,
        credentials: 'omit',
      });
      if (response.status < 200 || response.status >= 300) {
        await response.body?.cancel();
        throw downloadFailure(response.status);
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { bytes, contentType: response.headers.get('content-type') ?? '' };
    } catch (error) {
      if (error instanceof VelmoApiException) throw error;
      throw downloadFailure(undefined, error);
    } finally {
      clearTimeout(timer);
    }
  }

  return { downloadMedia };
}
