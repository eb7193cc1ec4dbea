import type { AeadCipher } from '@/platform/secure-storage/encrypted-secure-storage';

const NONCE_BYTES = 12;

/** WebCrypto takes only views over a plain ArrayBuffer; a copy is one. */
const plain = (bytes: Uint8Array): Uint8Array<ArrayBuffer> => new Uint8Array(bytes);

/** The WebCrypto of the browser, or of Node in tests. */
export function webCrypto(): Crypto {
  const crypto = globalThis.crypto;
  if (!crypto?.subtle) throw new Error('WebCrypto is not available here.');
  return crypto;
}

/** AES-256-GCM over WebCrypto with a key that may be non-extractable. */
export function createWebCryptoCipher(key: CryptoKey, crypto: Crypto = webCrypto()): AeadCipher {
  return {
    async seal(plaintext, associatedData) {
      const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
      const sealed = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv: nonce, additionalData: plain(associatedData), tagLength: 128 },
        key,
        plain(plaintext),
      );
      const out = new Uint8Array(NONCE_BYTES + sealed.byteLength);
      out.set(nonce);
      out.set(new Uint8Array(sealed), NONCE_BYTES);
      return out;
    },
    async open(sealed, associatedData) {
      const opened = await crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: plain(sealed.subarray(0, NONCE_BYTES)),
          additionalData: plain(associatedData),
          tagLength: 128,
        },
        key,
        plain(sealed.subarray(NONCE_BYTES)),
      );
      return new Uint8Array(opened);
    },
  };
}

/** A fresh non-extractable AES-256-GCM key. */
export async function generateWebCryptoKey(crypto: Crypto = webCrypto()): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** Imports raw key bytes as a non-extractable AES-GCM key. */
export async function importWebCryptoKey(
  raw: Uint8Array,
  crypto: Crypto = webCrypto(),
): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', plain(raw), 'AES-GCM', false, ['encrypt', 'decrypt']);
}
