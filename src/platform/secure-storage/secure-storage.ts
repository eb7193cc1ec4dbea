/**
 * Encrypted key-value storage. Values may be tens of kilobytes. A value that cannot be
 * decrypted (say, from a restored backup) reads as missing.
 */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Deletes every key that starts with `prefix`. */
  deleteByPrefix(prefix: string): Promise<void>;
}
