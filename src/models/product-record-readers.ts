import { trimText } from './text';

/**
 * The lenient readers that the Fennik, Yaleth and Sorvin records share. A missing or mistyped
 * value never fails a read: it gives `undefined` (or 0, false, an empty list) and the record's
 * field takes its default. They differ from the client's readers on purpose: texts are kept
 * untrimmed, numbers are rounded, and a flag reads "yes", "on" and "active" as true.
 */
export type JsonMap = { readonly [key: string]: unknown };

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text, number or boolean as text; anything else has none. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/** The first key whose value has a text that is not blank gives that text, untrimmed. */
export function readString(
  object: JsonMap | undefined,
  ...keys: readonly string[]
): string | undefined {
  if (object === undefined) return undefined;
  for (const key of keys) {
    const text = textOf(object[key]);
    if (text !== undefined && trimText(text) !== '') return text;
  }
  return undefined;
}

const wholeNumber = /^[+-]?\d+$/;
const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A whole number as it stands; a decimal rounded, halves away from zero; anything else 0. */
export function readInt(object: JsonMap | undefined, ...keys: readonly string[]): number {
  const text = readString(object, ...keys);
  if (text === undefined) return 0;
  const trimmed = trimText(text);
  const value = wholeNumber.test(trimmed) ? Number.parseInt(trimmed, 10) : decimalOf(trimmed);
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded; // no -0, also from "-0"
}

/** A trimmed decimal text as a finite number, else 0. */
function decimalOf(trimmed: string): number {
  if (!decimalNumber.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) && value !== 0 ? value : 0; // no -0 either
}

/** A decimal number (surrounding white space allowed); a text that is no finite number, or none, 0. */
export function readDecimal(object: JsonMap | undefined, ...keys: readonly string[]): number {
  const text = readString(object, ...keys);
  return text === undefined ? 0 : decimalOf(trimText(text));
}

const trueWords: ReadonlySet<string> = new Set(['1', 'true', 'yes', 'on', 'active']);

/** True for "1", "true", "yes", "on" and "active" in any case (white space counts). */
export function readBool(object: JsonMap | undefined, ...keys: readonly string[]): boolean {
  const text = readString(object, ...keys);
  return text !== undefined && trueWords.has(text.toLowerCase());
}

/** The value under `key` when it is an array. */
export function readList(object: JsonMap | undefined, key: string): readonly unknown[] | undefined {
  const value = object?.[key];
  return Array.isArray(value) ? value : undefined;
}

/** The value under `key` when it is an object. */
export function readObject(object: JsonMap | undefined, key: string): JsonMap | undefined {
  const value = object?.[key];
  return isJsonMap(value) ? value : undefined;
}

/** The record of the object under `key` through `fromJson`, or none when it is not an object. */
export function readRecord<T>(
  object: JsonMap | undefined,
  key: string,
  fromJson: (json: JsonMap) => T,
): T | undefined {
  const value = readObject(object, key);
  return value === undefined ? undefined : fromJson(value);
}

/**
 * The records of the array under `key` (or under `fallbackKey` when `key` holds no array): each
 * object element through `fromJson`, in order; other elements are skipped.
 */
export function readRecords<T>(
  object: JsonMap | undefined,
  key: string,
  fromJson: (json: JsonMap) => T,
  fallbackKey?: string,
): readonly T[] {
  const list =
    readList(object, key) ??
    (fallbackKey === undefined ? undefined : readList(object, fallbackKey));
  if (list === undefined) return Object.freeze([]);
  return Object.freeze(list.filter(isJsonMap).map((item) => fromJson(item)));
}

/** The texts of an array's elements that are not blank, untrimmed, in order. */
export function readStringList(object: JsonMap | undefined, key: string): readonly string[] {
  const list = readList(object, key);
  if (list === undefined) return Object.freeze([]);
  const texts: string[] = [];
  for (const item of list) {
    const text = textOf(item);
    if (text !== undefined && trimText(text) !== '') texts.push(text);
  }
  return Object.freeze(texts);
}
