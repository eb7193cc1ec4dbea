import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { EncryptedSecureStorage } from '@/platform/secure-storage/encrypted-secure-storage';
import { createExpoCryptoCipher } from '@/platform/secure-storage/expo-crypto-cipher';
import { createFileBlobStore } from '@/platform/secure-storage/file-blob-store';
import { createRawKeyVault } from '@/platform/secure-storage/raw-key-vault';
import type { SecureStorage } from '@/platform/secure-storage/secure-storage';

/** Where the data key lives in the keystore-backed secure store. */
const DATA_KEY_NAME = 'velmo.secure_data_key.v1';
/** The folder, under the document directory, that holds the encrypted values. */
const SECURE_FOLDER_NAME = 'velmo-secure';

/**
 * Secure storage on the device: one random data key in expo-secure-store (which caps values near
 * 2 KB and cannot list keys), every value AES-GCM encrypted under it in a file of its own.
 */
export function createNativeSecureStorage(): SecureStorage {
  return new EncryptedSecureStorage({
    vault: createRawKeyVault({
      store: {
        get: (name) => SecureStore.getItemAsync(name),
        set: (name, value) => SecureStore.setItemAsync(name, value),
      },
      name: DATA_KEY_NAME,
      randomBytes: getRandomBytes,
      cipherFor: createExpoCryptoCipher,
    }),
    blobs: createFileBlobStore(SECURE_FOLDER_NAME),
  });
}
