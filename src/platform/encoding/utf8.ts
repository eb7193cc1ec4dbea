/**
 * UTF-8 for stored values. Written here rather than taken from TextEncoder/TextDecoder so every
 * JavaScript string round-trips exactly on every engine: a lone surrogate is kept as its
 * three-byte form instead of being replaced with U+FFFD.
 */

export function utf8Encode(text: string): Uint8Array {
  // Three bytes per UTF-16 unit is the most that can be needed: a surrogate pair takes four bytes
  // for its two units.
  const out = new Uint8Array(text.length * 3);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        // For example, the pair D83D DE00 gives 0x10000 + 0xF400 + 0x200 = 0x1F600. The extra step
        // of `i` then skips the low half.
        c = 0x10000 + ((c - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    if (c < 0x80) {
      out[n++] = c;
    } else if (c < 0x800) {
      out[n++] = 0xc0 | (c >> 6);
      out[n++] = 0x80 | (c & 0x3f);
    } else if (c < 0x10000) {
      // A lone surrogate falls through to this branch, as its value is still below 0x10000.
      out[n++] = 0xe0 | (c >> 12);
      out[n++] = 0x80 | ((c >> 6) & 0x3f);
      out[n++] = 0x80 | (c & 0x3f);
    } else {
      out[n++] = 0xf0 | (c >> 18);
      out[n++] = 0x80 | ((c >> 12) & 0x3f);
      out[n++] = 0x80 | ((c >> 6) & 0x3f);
      out[n++] = 0x80 | (c & 0x3f);
    }
  }
  return out.slice(0, n);
}

/** Decodes what `utf8Encode` wrote; throws on anything malformed. */
export function utf8Decode(bytes: Uint8Array): string {
  const units: number[] = [];
  const parts: string[] = [];
  const flush = () => {
    // Units are turned into text in batches, because one call with a very long argument list can
    // overflow the stack.
    parts.push(String.fromCharCode.apply(null, units));
    units.length = 0;
  };
  const continuation = (at: number): number => {
    const b = bytes[at];
    // Reading past the end gives undefined, so a sequence cut short is refused like a wrong byte.
    if (b === undefined || (b & 0xc0) !== 0x80) throw new Error('Malformed UTF-8');
    return b & 0x3f;
  };
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    let c: number;
    if (b < 0x80) {
      c = b;
      i += 1;
    } else if (b >= 0xc2 && b < 0xe0) {
      c = ((b & 0x1f) << 6) | continuation(i + 1);
      i += 2;
    } else if (b >= 0xe0 && b < 0xf0) {
      c = ((b & 0x0f) << 12) | (continuation(i + 1) << 6) | continuation(i + 2);
      // Refuses overlong forms, such as E0 80 80 for zero. Surrogate values are let through on
      // purpose, since the encoder writes them.
      if (c < 0x800) throw new Error('Malformed UTF-8');
      i += 3;
    } else if (b >= 0xf0 && b < 0xf5) {
      c =
        ((b & 0x07) << 18) |
        (continuation(i + 1) << 12) |
        (continuation(i + 2) << 6) |
        continuation(i + 3);
      // Four bytes must be needed and the result must stay within Unicode's last code point,
      // 0x10FFFF.
      if (c < 0x10000 || c > 0x10ffff) throw new Error('Malformed UTF-8');
      i += 4;
    } else {
      throw new Error('Malformed UTF-8');
    }
    if (c >= 0x10000) {
      c -= 0x10000;
      // 0x1F600 less 0x10000 is 0xF600, which splits back into D83D and DE00.
      units.push(0xd800 + (c >> 10), 0xdc00 + (c & 0x3ff));
    } else {
      units.push(c);
    }
    if (units.length >= 8192) flush();
  }
  flush();
  return parts.join('');
}
