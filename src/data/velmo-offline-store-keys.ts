import { sha256 } from '@noble/hashes/sha2.js';

/** Every read-cache entry's storage key starts with this; sign-out deletes them by it. */
export const cacheKeyPrefix = 'velmo.offline.cache.v2.';

/** The one stored value that holds the write queue. */
export const writeQueueKey = 'velmo.offline.write_queue.v2';

/** Storage forms up to this length are kept whole. */
const plainFormLimit = 120;

const urlSafeAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64 with the URL-safe alphabet (RFC 4648 section 5) and no "=" padding. */
function base64UrlNoPadding(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out +=
      urlSafeAlphabet[n >> 18] +
      urlSafeAlphabet[(n >> 12) & 63] +
      urlSafeAlphabet[(n >> 6) & 63] +
      urlSafeAlphabet[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += urlSafeAlphabet[n >> 18] + urlSafeAlphabet[(n >> 12) & 63];
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out +=
      urlSafeAlphabet[n >> 18] + urlSafeAlphabet[(n >> 12) & 63] + urlSafeAlphabet[(n >> 6) & 63];
  }
  return out;
}

const encoder = new TextEncoder();

/**
 * The storage form of a cache key (base address plus path and query): its UTF-8 bytes in URL-safe
 * base64 without padding. A form longer than 120 characters keeps its first 120 characters and
 * gains "." and the SHA-256 of the whole key, so addresses that differ only far along (another
 * cursor, another query) keep entries of their own. A short form never holds ".", so it cannot
 * meet a long one.
 */
export function safeCacheKey(key: string): string {
  const bytes = encoder.encode(key);
  const form = base64UrlNoPadding(bytes);
  if (form.length <= plainFormLimit) return form;
  return `${form.slice(0, plainFormLimit)}.${base64UrlNoPadding(sha256(bytes))}`;
}

/** The secure-storage key of the cache entry for a cache key. */
export function cacheEntryKey(key: string): string {
  return cacheKeyPrefix + safeCacheKey(key);
}
