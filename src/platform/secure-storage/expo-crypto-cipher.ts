import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';

import type { AeadCipher } from '@/platform/secure-storage/encrypted-secure-storage';

const NONCE_BYTES = 12;
const TAG_BYTES = 16;

/**
 * AES-256-GCM through expo-crypto: the platform's own cipher (javax.crypto on Android), run off
 * the JavaScript thread, so sealing answers of tens of kilobytes does not stall the UI. The bytes
 * it produces (nonce ‖ ciphertext ‖ tag) are the same as the WebCrypto cipher's.
 */
export async function createExpoCryptoCipher(raw: Uint8Array): Promise<AeadCipher> {
  const key = await AESEncryptionKey.import(raw);
  return {
    async seal(plaintext, associatedData) {
      const sealed = await aesEncryptAsync(plaintext, key, {
        nonce: { length: NONCE_BYTES },
        tagLength: TAG_BYTES,
        additionalData: associatedData,
      });
      return sealed.combined();
    },
    async open(sealed, associatedData) {
      const data = AESSealedData.fromCombined(sealed, {
        ivLength: NONCE_BYTES,
        tagLength: TAG_BYTES,
      });
      return aesDecryptAsync(data, key, { output: 'bytes', additionalData: associatedData });
    },
  };
}
