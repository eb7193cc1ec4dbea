import { utf8Decode, utf8Encode } from '@/platform/encoding/utf8';
import type { SecureStorage } from '@/platform/secure-storage/secure-storage';
import { decodeKeyName, encodeKeyName } from '@/platform/secure-storage/storage-key-names';

/** AES-GCM bound to one data key. `seal` draws a fresh nonce on every call. */
export interface AeadCipher {
  /** Returns nonce (12 bytes) ‖ ciphertext ‖ tag (16 bytes). */
  seal(plaintext: Uint8Array, associatedData: Uint8Array): Promise<Uint8Array>;
  /** Rejects when the data is not authentic under this key. */
  open(sealed: Uint8Array, associatedData: Uint8Array): Promise<Uint8Array>;
}

/** Keeps the one data key. */
export interface DataKeyVault {
  /** The stored key, or null when none is stored or it can no longer be read. May reject. */
  load(): Promise<AeadCipher | null>;
  /** Makes a new random 256-bit key, stores it in place of any old one and returns it. */
  create(): Promise<AeadCipher>;
}

/** Opaque blobs by name. Every method may reject when the storage itself fails. */
export interface BlobStore {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  delete(name: string): Promise<void>;
  list(): Promise<string[]>;
}

export type EncryptedSecureStorageOptions = {
  readonly vault: DataKeyVault;
  readonly blobs: BlobStore;
  /** Told of problems the storage recovers from by itself (an unreadable value, a lost key). */
  readonly onProblem?: (message: string, error?: unknown) => void;
};

const FORMAT_VERSION = 1;
const MIN_BLOB_LENGTH = 1 + 12 + 16;

function warn(message: string, error?: unknown): void {
  console.warn(`[secure storage] ${message}`, error instanceof Error ? error.message : '');
}

/**
 * Values encrypted one by one under a data key from the vault, each in its own blob named after
 * its key. The key's bytes are bound into each value's authentication, so a blob copied under
 * another name does not decrypt. Operations run one at a time, in call order.
 */
export class EncryptedSecureStorage implements SecureStorage {
  private readonly vault: DataKeyVault;
  private readonly blobs: BlobStore;
  private readonly onProblem: (message: string, error?: unknown) => void;
  private cipher: AeadCipher | null = null;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(options: EncryptedSecureStorageOptions) {
    this.vault = options.vault;
    this.blobs = options.blobs;
    this.onProblem = options.onProblem ?? warn;
  }

  async read(key: string): Promise<string | null> {
    const name = encodeKeyName(key);
    return this.serial(async () => {
      const cipher = await this.dataKey();
      const blob = await this.blobs.read(name);
      if (blob === null) return null;
      try {
        if (blob.length < MIN_BLOB_LENGTH || blob[0] !== FORMAT_VERSION) {
          throw new Error('Unknown value format');
        }
        const plain = await cipher.open(blob.subarray(1), associatedData(key));
        return utf8Decode(plain);
      } catch (error) {
        this.onProblem('A stored value could not be decrypted; it counts as missing.', error);
        await this.blobs.delete(name).catch((cleanup: unknown) => {
          this.onProblem('An unreadable value could not be removed.', cleanup);
        });
        return null;
      }
    });
  }

  async write(key: string, value: string): Promise<void> {
    const name = encodeKeyName(key);
    return this.serial(async () => {
      const cipher = await this.dataKey();
      const sealed = await cipher.seal(utf8Encode(value), associatedData(key));
      const blob = new Uint8Array(1 + sealed.length);
      blob[0] = FORMAT_VERSION;
      blob.set(sealed, 1);
      await this.blobs.write(name, blob);
    });
  }

  async delete(key: string): Promise<void> {
    const name = encodeKeyName(key);
    return this.serial(() => this.blobs.delete(name));
  }

  async deleteByPrefix(prefix: string): Promise<void> {
    return this.serial(async () => {
      for (const name of await this.blobs.list()) {
        const key = decodeKeyName(name);
        if (key !== null && key.startsWith(prefix)) await this.blobs.delete(name);
      }
    });
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work);
    // The next operation waits for this one whatever its outcome; the caller still sees it.
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /** Loads the data key once; a missing or unreadable key is replaced and old values dropped. */
  private async dataKey(): Promise<AeadCipher> {
    if (this.cipher) return this.cipher;
    let cipher: AeadCipher | null = null;
    try {
      cipher = await this.vault.load();
    } catch (error) {
      this.onProblem('The data key could not be read; making a new one.', error);
    }
    if (!cipher) {
      cipher = await this.vault.create();
      await this.dropAll();
    }
    this.cipher = cipher;
    return cipher;
  }

  /** Values under a lost key can never be read again. */
  private async dropAll(): Promise<void> {
    try {
      for (const name of await this.blobs.list()) {
        if (decodeKeyName(name) !== null) await this.blobs.delete(name);
      }
    } catch (error) {
      // They stay unreadable and are dropped one by one as they are read.
      this.onProblem('Values under a lost data key could not all be removed.', error);
    }
  }
}

function associatedData(key: string): Uint8Array {
  return utf8Encode(`velmo.secure.v${FORMAT_VERSION}:${key}`);
}
