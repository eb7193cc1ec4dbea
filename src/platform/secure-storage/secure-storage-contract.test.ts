/*
 * Runs one set of storage expectations against three implementations, so callers may swap them
 * without seeing a difference. Each factory builds a Subject over its own in-memory backing, and
 * the shared suite drives the storage and uses the subject's hooks to damage what lies beneath it.
 * A second suite covers loss of the data key and leaves out the in-memory storage, which has no
 * key. The last suite inspects the stored bytes themselves. Encryption is real throughout the
 * encrypted subjects; the stores under it are fakes.
 */
import { webcrypto } from 'node:crypto';

import { IDBFactory } from 'fake-indexeddb';

import type { BlobStore } from '@/platform/secure-storage/encrypted-secure-storage';
import { EncryptedSecureStorage } from '@/platform/secure-storage/encrypted-secure-storage';
import { createRawKeyVault, type KeyTextStore } from '@/platform/secure-storage/raw-key-vault';
import type { SecureStorage } from '@/platform/secure-storage/secure-storage';
import { encodeKeyName } from '@/platform/secure-storage/storage-key-names';
import {
  createWebCryptoCipher,
  generateWebCryptoKey,
  importWebCryptoKey,
} from '@/platform/secure-storage/web-crypto-cipher';
import {
  createWebSecureStorage,
  WEB_STORAGE_PREFIX,
  type TextStorage,
} from '@/platform/secure-storage/web-secure-storage';

import { createMemorySecureStorage } from './secure-storage-memory';

/** What each implementation under test offers: the storage, and ways to damage what it holds. */
type Subject = {
  readonly storage: SecureStorage;
  /** Damages the stored form of `key` so it no longer decrypts. */
  tamper(key: string): Promise<void>;
  /** The same stored values seen through a fresh instance, after the data key was lost. */
  afterKeyLoss?(): SecureStorage;
};

const silent = () => {};

/**
 * Blobs in memory that behave like files: a write takes a while, and two writes to one name at
 * once leave a mix of both, as two writers on one file would.
 */
function memoryBlobStore(): BlobStore & { readonly map: Map<string, Uint8Array> } {
  // Exposed to the tests, which read and replace stored bytes behind the storage's back.
  const map = new Map<string, Uint8Array>();
  const active = new Map<string, number>();
  // Names whose writes have overlapped. The mark stays until the last of those writers ends, so
  // each of them stores damaged bytes.
  const mixed = new Set<string>();
  return {
    map,
    async read(name) {
      return map.get(name) ?? null;
    },
    async write(name, bytes) {
      // Two overlapping writes: the first counts 1, the second counts 2 and marks the name. Both
      // then store flipped bytes, and the mark goes when the count is back at 0, so a later lone
      // write is whole again.
      const writers = (active.get(name) ?? 0) + 1;
      active.set(name, writers);
      if (writers > 1) mixed.add(name);
      // Giving up the event loop three times lets other pending writes start before this one
      // lands; without it no two writes would overlap.
      for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setImmediate(resolve));
      map.set(name, mixed.has(name) ? flipLastByte(bytes) : bytes.slice());
      const left = (active.get(name) ?? 1) - 1;
      active.set(name, left);
      if (left === 0) mixed.delete(name);
    },
    async delete(name) {
      map.delete(name);
    },
    async list() {
      return [...map.keys()];
    },
  };
}

function fakeWebStorage(): TextStorage & { readonly map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    get length() {
      return map.size;
    },
    // An index past the end gives null, as Web Storage does, rather than undefined.
    key: (index) => [...map.keys()][index] ?? null,
    getItem: (name) => map.get(name) ?? null,
    setItem: (name, value) => void map.set(name, value),
    removeItem: (name) => void map.delete(name),
  };
}

/**
 * Works on a copy, so the caller's array stays intact. In a sealed value the last byte belongs to
 * the GCM tag, so changing one bit is enough to make decryption fail.
 */
function flipLastByte(bytes: Uint8Array): Uint8Array {
  const copy = bytes.slice();
  copy[copy.length - 1] ^= 0x01;
  return copy;
}

/** The device's engine: raw key in a text store (the keystore's part), values as blobs. */
function nativeEngine(): Subject {
  // Held outside make, so each instance built from this subject sees the same key text and the
  // same blobs.
  const keyTexts = new Map<string, string>();
  const keyStore: KeyTextStore = {
    get: async (name) => keyTexts.get(name) ?? null,
    set: async (name, value) => void keyTexts.set(name, value),
  };
  const blobs = memoryBlobStore();
  const make = () =>
    new EncryptedSecureStorage({
      vault: createRawKeyVault({
        store: keyStore,
        name: 'data-key',
        randomBytes: (count) => webcrypto.getRandomValues(new Uint8Array(count)),
        // The WebCrypto cipher stands in for the expo one, which needs the device's native module.
        cipherFor: async (raw) => createWebCryptoCipher(await importWebCryptoKey(raw)),
      }),
      blobs,
      onProblem: silent,
    });
  return {
    storage: make(),
    async tamper(key) {
      const name = encodeKeyName(key);
      // The key must have been written before, since there are no bytes to flip otherwise.
      blobs.map.set(name, flipLastByte(blobs.map.get(name)!));
    },
    afterKeyLoss() {
      keyTexts.clear();
      return make();
    },
  };
}

/**
 * The browser's storage as the app builds it: a non-extractable key in IndexedDB, values as base64
 * in Web Storage (both faked in memory, the engine and the key vault real).
 */
function browserStorage(): Subject {
  const web = fakeWebStorage();
  const scope = globalThis as { localStorage?: unknown; indexedDB?: unknown };
  const make = () => {
    // createWebSecureStorage picks up both globals when it is called, so they must be in place
    // before make runs; if one were missing, it would return a storage whose calls all reject.
    scope.localStorage = web;
    return createWebSecureStorage();
  };
  scope.indexedDB = new IDBFactory();
  return {
    storage: make(),
    async tamper(stored) {
      const name = WEB_STORAGE_PREFIX + encodeKeyName(stored);
      const text = web.map.get(name)!;
      // Swap one base64 digit in the middle of the ciphertext.
      const at = Math.floor(text.length / 2);
      // An A becomes B and anything else becomes A, so the digit does change while the text keeps
      // its length and remains decodable base64.
      web.map.set(name, text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1));
    },
    afterKeyLoss() {
      // An empty factory loses the key while the values in web stay, as they live in a separate
      // store.
      scope.indexedDB = new IDBFactory();
      return make();
    },
  };
}

function memory(): Subject {
  const storage = createMemorySecureStorage();
  return { storage, tamper: async (key) => storage.makeUnreadable(key) };
}

const subjects: [string, () => Subject][] = [
  ['in-memory', memory],
  ['device engine', nativeEngine],
  ['browser storage', browserStorage],
];

/** A value of `kilobytes` KB with multi-byte characters, an astral one and a lone surrogate. */
function bigValue(kilobytes: number, seed: string): string {
  // The surrogate stays unpaired when the unit repeats, because the next character is the seed.
  // Text like this comes back changed from a plain UTF-8 round trip.
  const unit = `${seed}{"ä":"€ 𝄞","n":[1,2,3]}\ud800`;
  // Size is counted in UTF-16 units: with a one-letter seed the unit is 26 long, so 50 KB takes
  // 1970 repeats (51220) cut to 51200. Encoded as UTF-8 it is larger.
  return unit.repeat(Math.ceil((kilobytes * 1024) / unit.length)).slice(0, kilobytes * 1024);
}

describe.each(subjects)('SecureStorage contract: %s', (_name, makeSubject) => {
  let subject: Subject;
  let storage: SecureStorage;
  beforeEach(() => {
    subject = makeSubject();
    storage = subject.storage;
  });

  it('keeps a 50 KB value exactly, overwrites it, and deletes it', async () => {
    const first = bigValue(50, 'a');
    await storage.write('velmo.offline.cache.v2.abc', first);
    expect(await storage.read('velmo.offline.cache.v2.abc')).toBe(first);

    await storage.write('velmo.offline.cache.v2.abc', 'short');
    expect(await storage.read('velmo.offline.cache.v2.abc')).toBe('short');

    await storage.delete('velmo.offline.cache.v2.abc');
    expect(await storage.read('velmo.offline.cache.v2.abc')).toBeNull();
  });

  it('reads a missing key as null and deletes it without failing', async () => {
    expect(await storage.read('velmo.access_token')).toBeNull();
    await expect(storage.delete('velmo.access_token')).resolves.toBeUndefined();
  });

  it('keeps keys apart whatever characters they hold', async () => {
    // The first two would collide if "~" were not escaped: "a/b" is stored as "ka~2Fb" and "a~2Fb"
    // as "ka~7E2Fb". The empty key becomes just "k".
    const keys = ['a/b', 'a~2Fb', 'a b', 'ä', '', 'x'.repeat(150)];
    // These are the first writes to a new storage, so on the encrypted engines they also race to
    // create the data key; values sealed under a key that was then replaced would not read back.
    await Promise.all(keys.map((key, i) => storage.write(key, `v${i}`)));
    for (const [i, key] of keys.entries()) expect(await storage.read(key)).toBe(`v${i}`);
  });

  it('refuses a key too long to be stored, with a clear error', async () => {
    // 300 letters encode to 301 characters with the leading "k", above the limit of 240.
    await expect(storage.write('x'.repeat(300), 'v')).rejects.toThrow(/too long/);
  });

  it('deletes by prefix only the keys that start with it', async () => {
    // Near misses: another version, and a name lacking the dot before "v2".
    const kept = ['velmo.access_token', 'velmo.offline.cache.v1.old', 'velmo.offline.cachev2'];
    // The second key is stored with escapes ("b~2Fc~3Fd~3D1"), so matching has to hold for encoded
    // names too.
    const dropped = ['velmo.offline.cache.v2.a', 'velmo.offline.cache.v2.b/c?d=1'];
    for (const key of [...kept, ...dropped]) await storage.write(key, key);

    await storage.deleteByPrefix('velmo.offline.cache.v2.');

    for (const key of dropped) expect(await storage.read(key)).toBeNull();
    for (const key of kept) expect(await storage.read(key)).toBe(key);
  });

  it('reads a damaged value as missing and leaves the others alone', async () => {
    await storage.write('velmo.user', '{"id":1}');
    await storage.write('velmo.refresh_token', 'r-1');
    await subject.tamper('velmo.user');

    expect(await storage.read('velmo.user')).toBeNull();
    expect(await storage.read('velmo.refresh_token')).toBe('r-1');
    // Damage must not block the key: a new write replaces the unreadable value.
    await storage.write('velmo.user', '{"id":2}');
    expect(await storage.read('velmo.user')).toBe('{"id":2}');
  });

  it('ends parallel writes to one key with one whole value', async () => {
    const values = ['a', 'b', 'c', 'd'].map((seed) => bigValue(20, seed));
    // Overlapping blob writes leave flipped bytes in the device engine's store, which would read
    // as null and match none of the values, so writes to one key have to be queued.
    await Promise.all(values.map((value) => storage.write('velmo.offline.write_queue.v2', value)));
    expect(values).toContain(await storage.read('velmo.offline.write_queue.v2'));
  });
});

describe.each(subjects.filter(([name]) => name !== 'in-memory'))(
  'encrypted storage: %s',
  (_name, makeSubject) => {
    it('reads every value as missing once the data key is lost, and works on', async () => {
      const subject = makeSubject();
      await subject.storage.write('velmo.access_token', 't-1');
      await subject.storage.write('velmo.offline.cache.v2.a', 'page');

      const restored = subject.afterKeyLoss!();
      expect(await restored.read('velmo.access_token')).toBeNull();
      expect(await restored.read('velmo.offline.cache.v2.a')).toBeNull();
      // Needs a new data key to be created, since the old one is gone.
      await restored.write('velmo.access_token', 't-2');
      expect(await restored.read('velmo.access_token')).toBe('t-2');
    });
  },
);

describe('encrypted storage at rest', () => {
  it('holds no plaintext and binds each value to its key', async () => {
    const blobs = memoryBlobStore();
    let key: CryptoKey | null = null;
    const storage = new EncryptedSecureStorage({
      vault: {
        load: async () => (key ? createWebCryptoCipher(key) : null),
        // The key is kept as it is made, so a later load finds the same one.
        create: async () => createWebCryptoCipher((key = await generateWebCryptoKey())),
      },
      blobs,
      onProblem: silent,
    });
    // Written one after the other, so insertion order makes stored[0] the access token and
    // stored[1] the refresh token.
    await storage.write('velmo.access_token', 'secret-token-value');
    await storage.write('velmo.refresh_token', 'secret-token-value');

    const stored = [...blobs.map.values()];
    // Latin-1 maps each byte to one character, so any ASCII plaintext would show up in the search.
    expect(Buffer.from(stored[0]).toString('latin1')).not.toContain('secret-token');
    // Same value, fresh nonce: the two stored forms differ.
    expect(Buffer.from(stored[0]).equals(Buffer.from(stored[1]))).toBe(false);

    // A value copied under another key's name does not read.
    blobs.map.set(encodeKeyName('velmo.access_token'), stored[1]);
    // The copied blob is undamaged and sealed under the same data key, so the null comes from the
    // mismatch between the value and the name it now sits under.
    expect(await storage.read('velmo.access_token')).toBeNull();
  });
});
