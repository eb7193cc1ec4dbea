// Text helpers shared by the records and the client's readers.

// Every character with the Unicode White_Space property, plus the byte-order mark.
const whiteSpaceClass =
  '\\u0009-\\u000D\\u0020\\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
const leadingWhiteSpace = new RegExp(`^[${whiteSpaceClass}]+`);
const trailingWhiteSpace = new RegExp(`[${whiteSpaceClass}]+$`);

/** Whether a UTF-16 code unit is in `whiteSpaceClass` (none of its characters is a surrogate). */
function isWhiteSpaceUnit(code: number): boolean {
  if (code <= 0x0020) return code === 0x0020 || (code >= 0x0009 && code <= 0x000d);
  if (code < 0x0085) return false;
  return (
    code === 0x0085 ||
    code === 0x00a0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** Trims Unicode white space and the byte-order mark at both ends (`String.trim` misses U+0085). */
export function trimText(text: string): string {
  // Most texts have nothing to trim: two code unit tests spare them both regular expressions.
  const last = text.length - 1;
  if (
    last < 0 ||
    (!isWhiteSpaceUnit(text.charCodeAt(0)) && !isWhiteSpaceUnit(text.charCodeAt(last)))
  ) {
    return text;
  }
  return text.replace(leadingWhiteSpace, '').replace(trailingWhiteSpace, '');
}

const isoDateTime =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2}):?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2}):?(\d{2}))?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Reads an ISO 8601 date or date-time. With "Z" or an offset it is a UTC instant; without, it is
 * local time (unlike `new Date("2026-03-05")`, which reads UTC midnight). Out-of-range fields
 * (month 13, 30 February, hour 25) give `undefined` rather than rolling over into another date.
 */
export function parseIsoDate(text: string): Date | undefined {
  const match = isoDateTime.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zulu, offsetSign, offsetHours, offsetMinutes] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millisecond = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  const date = new Date(0);
  if (zulu === undefined && offsetSign === undefined) {
    // setFullYear rather than the constructor, which maps years 0 to 99 onto 1900 to 1999.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  if (offsetSign !== undefined) {
    const offsetH = Number(offsetHours);
    const offsetM = Number(offsetMinutes);
    if (offsetH > 23 || offsetM > 59) return undefined;
    const offset = (offsetH * 60 + offsetM) * 60_000;
    return new Date(date.getTime() - (offsetSign === '-' ? -offset : offset));
  }
  return date;
}

/**
 * What a caught failure shows: its own message (a client failure carries the text meant for the
 * user), else the value as text. With a `fallback`, no value or a blank text shows the fallback.
 */
export function errorText(
  error: unknown,
  { fallback }: { readonly fallback?: string } = {},
): string {
  if (fallback === undefined) return error instanceof Error ? error.message : String(error);
  const text = error instanceof Error ? error.message : String(error ?? '');
  return text.trim() === '' ? fallback : text;
}
