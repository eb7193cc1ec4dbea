import { logIgnoredFailure } from '@/platform/debug-log/debug-log';
import { utf8Decode, utf8Encode } from '@/platform/encoding/utf8';

/**
 * Secure-storage keys become file names (and browser storage names) through a reversible
 * encoding, so deleting by prefix can list what is stored. Letters, digits, ".", "_" and "-" stay
 * as they are; every other UTF-8 byte becomes "~" and two upper-case hex digits. The leading "k"
 * keeps names clear of "", "." and "..", and of the temporary files a store may keep beside them.
 */

/** File systems allow 255 bytes per name; this leaves room for a temporary suffix. */
const MAX_KEY_NAME_LENGTH = 240;

const HEX = '0123456789ABCDEF';

/** Whether the UTF-16 unit `code` is one of the characters kept as they are. */
function isKept(code: number): boolean {
  return (
    (code >= 97 && code <= 122) || // a-z
    (code >= 65 && code <= 90) || // A-Z
    (code >= 48 && code <= 57) || // 0-9
    code === 46 || // .
    code === 95 || // _
    code === 45 // -
  );
}

const KEPT = { test: (ch: string) => ch.length === 1 && isKept(ch.charCodeAt(0)) };

export function encodeKeyName(key: string): string {
  // The usual key is all kept characters: one pass over the units, no copy per character.
  let plain = true;
  for (let i = 0; i < key.length; i += 1) {
    if (!isKept(key.charCodeAt(i))) {
      plain = false;
      break;
    }
  }
  let name = 'k';
  if (plain) {
    name += key;
  } else {
    for (const ch of key) {
      if (KEPT.test(ch)) {
        name += ch;
      } else {
        for (const b of utf8Encode(ch)) name += '~' + HEX[b >> 4] + HEX[b & 15];
      }
    }
  }
  if (name.length > MAX_KEY_NAME_LENGTH) {
    throw new Error(
      `Secure storage key is too long (${name.length} characters once encoded, at most ${MAX_KEY_NAME_LENGTH}).`,
    );
  }
  return name;
}

/** The key a name stands for, or null when the name is not one `encodeKeyName` makes. */
export function decodeKeyName(name: string): string | null {
  if (!name.startsWith('k')) return null;
  const bytes: number[] = [];
  for (let i = 1; i < name.length;) {
    const ch = name[i];
    if (ch === '~') {
      const hi = HEX.indexOf(name[i + 1] ?? '');
      const lo = HEX.indexOf(name[i + 2] ?? '');
      if (hi < 0 || lo < 0) return null;
      bytes.push(hi * 16 + lo);
      i += 3;
    } else if (KEPT.test(ch)) {
      bytes.push(ch.charCodeAt(0));
      i += 1;
    } else {
      return null;
    }
  }
  let key: string;
  try {
    key = utf8Decode(Uint8Array.from(bytes));
  } catch (error) {
    logIgnoredFailure('storage-key-names.decodeKeyName', error);
    return null;
  }
  // Only the canonical spelling counts, so one key never has two names.
  try {
    return encodeKeyName(key) === name ? key : null;
  } catch (error) {
    logIgnoredFailure('storage-key-names.decodeKeyName', error);
    return null;
  }
}
