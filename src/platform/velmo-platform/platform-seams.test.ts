/*
 * Checks platform seams with plain in-memory parts around them: the native channel bridge, time
 * zone names, storage key names, encrypted storage when its key is lost, and two test doubles. The
 * key-loss tests carry the most state: a text map holds the stored key, a blob map holds the
 * encrypted values, and storage objects are reopened over both to imitate a restart. Flags
 * switched during a test make the key store fail or recover, so the order of the steps matters
 * there.
 */
import { webcrypto } from 'node:crypto';

import { shortTimeZoneName } from '@/platform/device-info/time-zone-name';
import {
  EncryptedSecureStorage,
  type BlobStore,
  type DataKeyVault,
} from '@/platform/secure-storage/encrypted-secure-storage';
import { createRawKeyVault } from '@/platform/secure-storage/raw-key-vault';
import { decodeKeyName, encodeKeyName } from '@/platform/secure-storage/storage-key-names';
import {
  createWebCryptoCipher,
  importWebCryptoKey,
} from '@/platform/secure-storage/web-crypto-cipher';

import { createReactNativeChannels } from '../device-info/native-channels-real';
import { createSequentialUuidGenerator } from '../device-info/uuid-memory';
import { createMemoryPreferences } from '../preferences/preferences-memory';

// Importing the channel bridge must not pull in the real React Native. The tests hand their own
// modules to createReactNativeChannels instead of relying on this empty object.
jest.mock('react-native', () => ({ NativeModules: {} }));

describe('native channels', () => {
  const modules = {
    VelmoDiagnostics: {
      getSigningSha: jest.fn(async () => ({ packageName: 'com.velmo.app', sha1: 'AB' })),
    },
    VelmoNotifications: { requestPermission: jest.fn(async (args: unknown) => args) },
  };
  const channels = createReactNativeChannels(modules);

  it('calls the mapped module method, with arguments only when given', async () => {
    await expect(
      channels.invokeMethod('com.velmo.app/diagnostics', 'getSigningSha'),
    ).resolves.toEqual({ packageName: 'com.velmo.app', sha1: 'AB' });
    // An empty expectation means no arguments at all; a call that passed on an explicit undefined
    // would fail here.
    expect(modules.VelmoDiagnostics.getSigningSha).toHaveBeenCalledWith();
    await expect(
      channels.invokeMethod('com.velmo.app/notifications', 'requestPermission', { a: 1 }),
    ).resolves.toEqual({ a: 1 });
  });

  it.each([
    ['an unknown channel', 'com.velmo.app/other', 'x', /No native module serves/],
    [
      'a missing module',
      'com.velmo.app/diagnostics',
      'getSigningSha',
      /VelmoDiagnostics .* not available/,
    ],
    ['a missing method', 'com.velmo.app/notifications', 'nope', /has no method "nope"/],
  ])('rejects %s with a clear error', async (_case, channel, method, message) => {
    // VelmoNotifications exists but has no methods, and VelmoDiagnostics is absent, so one object
    // reaches both the missing-method and the missing-module error.
    const partial = createReactNativeChannels({ VelmoNotifications: {} });
    await expect(partial.invokeMethod(channel, method)).rejects.toThrow(message);
  });
});

describe('short time zone names', () => {
  // Date.UTC counts months from 0, so 0 is January and 6 is July. The two instants fall on either
  // side of Berlin's clock change, which is why the same zone reads as CET and then CEST.
  const winter = new Date(Date.UTC(2026, 0, 15, 12));
  const summer = new Date(Date.UTC(2026, 6, 15, 12));
  it.each([
    ['Europe/Berlin', 'DE', winter, 'CET'],
    ['Europe/Berlin', 'DE', summer, 'CEST'],
    ['America/New_York', 'US', winter, 'EST'],
    ['Asia/Kolkata', 'IN', winter, 'IST'],
    ['Asia/Tokyo', 'JP', winter, 'GMT+9'],
    ['UTC', null, winter, 'UTC'],
    ['Not/AZone', null, winter, 'Not/AZone'],
  ])('%s (%s) reads as the name the platform knows', (zone, region, at, name) => {
    expect(shortTimeZoneName(zone, region, at)).toBe(name);
  });
});

describe('storage key names', () => {
  it('round-trips any key and accepts only the canonical spelling', () => {
    for (const key of ['', '.', '..', 'a/b', 'velmo.offline.cache.v2.Zm9v_-', 'ä 𝄞 ~', '\udc00']) {
      const name = encodeKeyName(key);
      expect(name).toMatch(/^k[A-Za-z0-9._~-]*$/);
      expect(decodeKeyName(name)).toBe(key);
    }
    expect(decodeKeyName('ka~2fb')).toBeNull(); // lower-case hex is not how a name is written
    expect(decodeKeyName('tfoo')).toBeNull(); // a temporary file
    expect(decodeKeyName('ka~C3')).toBeNull(); // cut UTF-8
  });
});

describe('data key loss', () => {
  function blobs(): BlobStore {
    const map = new Map<string, Uint8Array>();
    return {
      read: async (name) => map.get(name) ?? null,
      write: async (name, bytes) => void map.set(name, bytes),
      delete: async (name) => void map.delete(name),
      list: async () => [...map.keys()],
    };
  }
  const cipherFor = async (raw: Uint8Array) => createWebCryptoCipher(await importWebCryptoKey(raw));
  const randomBytes = (count: number) => webcrypto.getRandomValues(new Uint8Array(count));

  it('treats a key that cannot be read or is malformed as lost and makes a new one', async () => {
    const texts = new Map<string, string>();
    let readFails = false;
    // Makes a new vault over the same texts map, so nothing an earlier vault kept in memory
    // carries over; just the stored text does.
    const vault = () =>
      createRawKeyVault({
        store: {
          get: async (name) => {
            if (readFails) throw new Error('Could not decrypt the item');
            return texts.get(name) ?? null;
          },
          set: async (name, value) => void texts.set(name, value),
        },
        name: 'k',
        randomBytes,
        cipherFor,
      });
    const store = blobs();
    // Stands for an app restart: a fresh storage object and vault over the blobs and key text left
    // by the previous one.
    const open = () => new EncryptedSecureStorage({ vault: vault(), blobs: store, onProblem() {} });

    // This first write makes the vault create a key and store it under "k", which is what firstKey
    // then captures.
    await open().write('a', '1');
    const firstKey = texts.get('k');
    readFails = true;
    const afterRestore = open();
    // The old blob is still in the store, but its key is gone, so the value reads as null rather
    // than throwing, and a replacement key is stored.
    expect(await afterRestore.read('a')).toBeNull();
    expect(texts.get('k')).not.toBe(firstKey);
    await afterRestore.write('a', '2');

    readFails = false;
    texts.set('k', 'not hex');
    const afterDamage = open();
    expect(await afterDamage.read('a')).toBeNull();
    // The damaged text has been replaced by 64 hex digits, which is a 32-byte key.
    expect(texts.get('k')).toMatch(/^[0-9a-f]{64}$/);
  });

  it('fails the call when no key can be stored, and tries again on the next', async () => {
    let storeFails = true;
    const vault: DataKeyVault = createRawKeyVault({
      store: {
        // The store never returns a key, so the last read can succeed just because the key made by
        // the second write is kept in memory.
        get: async () => null,
        set: async () => {
          if (storeFails) throw new Error('Keystore unavailable');
        },
      },
      name: 'k',
      randomBytes,
      cipherFor,
    });
    const storage = new EncryptedSecureStorage({ vault, blobs: blobs(), onProblem() {} });
    // The same storage object is used again after this rejection, so a failed attempt to get a key
    // must not be remembered as the final answer.
    await expect(storage.write('a', '1')).rejects.toThrow('Keystore unavailable');
    storeFails = false;
    await storage.write('a', '1');
    expect(await storage.read('a')).toBe('1');
  });
});

describe('test doubles', () => {
  it('memory preferences reject every call while failing', async () => {
    const preferences = createMemoryPreferences({ failing: true });
    await expect(preferences.getString('velmo.device_id')).rejects.toThrow();
    await expect(preferences.setString('velmo.device_id', 'x')).rejects.toThrow();
    preferences.setFailing(false);
    await preferences.setString('velmo.device_id', 'x');
    expect(preferences.snapshot()).toEqual({ 'velmo.device_id': 'x' });
  });

  it('sequential UUIDs are distinct version 4 UUIDs', () => {
    const uuid = createSequentialUuidGenerator();
    const drawn = [uuid(), uuid()];
    expect(drawn[0]).not.toBe(drawn[1]);
    for (const value of drawn) {
      // The fixed 4 is the version digit, and the [89ab] after the next hyphen holds the variant
      // bits of a standard UUID.
      expect(value).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    }
    expect(uuid.drawn()).toBe(2);
  });
});
