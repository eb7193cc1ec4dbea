import type { AeadCipher, DataKeyVault } from '@/platform/secure-storage/encrypted-secure-storage';

/** A small text store for the data key, such as the platform's keystore-backed secure store. */
export interface KeyTextStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
}

export type RawKeyVaultOptions = {
  readonly store: KeyTextStore;
  /** Where in `store` the key lives. */
  readonly name: string;
  readonly randomBytes: (count: number) => Uint8Array;
  readonly cipherFor: (key: Uint8Array) => Promise<AeadCipher>;
};

const KEY_BYTES = 32;
const HEX_KEY = /^[0-9a-f]{64}$/;

/** A vault keeping the raw 256-bit data key as hex text in a small secure text store. */
export function createRawKeyVault(options: RawKeyVaultOptions): DataKeyVault {
  const { store, name, randomBytes, cipherFor } = options;
  return {
    async load() {
      const text = await store.get(name);
      if (text === null || !HEX_KEY.test(text)) return null;
      return cipherFor(hexToBytes(text));
    },
    async create() {
      const key = randomBytes(KEY_BYTES);
      if (key.length !== KEY_BYTES) throw new Error('The random source gave too few bytes.');
      await store.set(name, bytesToHex(key));
      return cipherFor(key);
    },
  };
}

function bytesToHex(bytes: Uint8Array): string {
  let hex = '';
  for (const b of bytes) hex += b.toString(16).padStart(2, '0');
  return hex;
}

function hexToBytes(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}
