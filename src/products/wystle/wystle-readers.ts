import { readString, type JsonMap } from '@/models/product-record-readers';
import { parseIsoDate, trimText } from '@/models/text';

/**
 * Wystle's own number and date readers. Texts, lists and nested records are read as the other
 * products read them (`readString`, `readList`, `readObject`, `readRecords`); Wystle's integers
 * differ: only whole decimal numbers count, so "12.0" or 3.5 read as 0 rather than rounded.
 */

const decimalInteger = /^[+-]?\d+$/;

/** The first text of `keys` as a whole decimal number; 0 when missing or not one. */
export function readWystleInt(object: JsonMap | undefined, ...keys: readonly string[]): number {
  const text = readString(object, ...keys);
  if (text === undefined) return 0;
  const trimmed = trimText(text);
  if (!decimalInteger.test(trimmed)) return 0;
  const value = Number.parseInt(trimmed, 10);
  // Beyond the exactly representable range the number could not be told apart from its neighbours.
  if (!Number.isSafeInteger(value) || value === 0) return 0;
  return value;
}

/** The first text of `keys` as an ISO 8601 date or date and time; none when missing or unreadable. */
export function readWystleDate(
  object: JsonMap | undefined,
  ...keys: readonly string[]
): Date | undefined {
  const text = readString(object, ...keys);
  return text === undefined ? undefined : parseIsoDate(trimText(text));
}
