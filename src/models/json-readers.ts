/**
 * The lenient readers of the service's JSON, one vocabulary for the client and every record.
 * A missing or mistyped value never fails a read. The families read texts differently on purpose:
 *
 * - the client's readers (`stringAt`, `intAt`, `boolAt`, `mapAt`, `listAt`): several aliases may
 *   name one value and the first that yields wins; an object gives its "rendered" or "raw" text;
 *   texts are trimmed and stripped of HTML; a reader answers `undefined` for nothing found;
 * - the notifications' `trimmedTextOr`: one value, trimmed, blank giving the default;
 * - the planner's `presentTextAt`: one key (or one fallback), any present value, blank included;
 * - the record readers (`readString`, `readInt`, `readDecimal`, `readBool`, `readRecords`, …):
 *   the first key with a text that is not blank gives that text untrimmed; numbers are rounded
 *   and a flag reads "yes", "on" and "active" as true; nothing found gives 0, false or an empty
 *   list, so the record's field takes its default. `readWholeInt` takes whole decimal numbers only.
 *
 * Every member is looked up among the object's own members, so "constructor" never reaches the
 * prototype.
 */

import { parseIsoDate, trimText } from './text';

export { trimText };

/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

/** One key or an ordered list of aliases. */
export type JsonKeys = string | readonly string[];

/** True for a JSON object (not null, not a list). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object, or `undefined`. */
export function asJsonObject(value: unknown): JsonObject | undefined {
  return isJsonObject(value) ? value : undefined;
}

function keyList(keys: JsonKeys): readonly string[] {
  return typeof keys === 'string' ? [keys] : keys;
}

/**
 * The member under `key`, own members only: a key such as "constructor" must not reach the
 * prototype. Every lookup by a text from outside (a JSON member, or a table's entry for a type,
 * status or code the service or the device names) goes through here.
 */
export function memberOf<V>(object: Readonly<Record<string, V>>, key: string): V | undefined {
  // eslint-disable-next-line velmo/own-keys-only -- the one read, behind its own-key check
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

/** True for null and undefined: a member that is not there. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function scalarText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Object.is(value, -0) ? '0' : String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === null || value === undefined) return 'null';
  return String(value);
}

type TextFrame = {
  readonly entries: readonly (readonly [string | undefined, unknown])[];
  index: number;
  readonly close: string;
};

/**
 * The text form of a JSON value: numbers in decimal (a fraction keeps its decimals), booleans as
 * "true"/"false", lists as their elements' texts in brackets joined by ", ", null as "null".
 * Built with an explicit stack, so a deeply nested value cannot overflow the call stack.
 */
export function textForm(value: unknown): string {
  // A scalar is its own text; only lists and objects need the stack.
  if (typeof value !== 'object' || value === null) return scalarText(value);
  const out: string[] = [];
  const stack: TextFrame[] = [];
  const open = (item: unknown): void => {
    if (Array.isArray(item)) {
      out.push('[');
      stack.push({ entries: item.map((element) => [undefined, element]), index: 0, close: ']' });
    } else if (isJsonObject(item)) {
      out.push('{');
      stack.push({ entries: Object.entries(item), index: 0, close: '}' });
    } else {
      out.push(scalarText(item));
    }
  };
  open(value);
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    if (frame.index >= frame.entries.length) {
      out.push(frame.close);
      stack.pop();
      continue;
    }
    const [key, item] = frame.entries[frame.index];
    if (frame.index > 0) out.push(', ');
    frame.index += 1;
    if (key !== undefined) out.push(`${key}: `);
    open(item);
  }
  return out.join('');
}

/** The member when it is an object, else `undefined`. */
export function mapAt(object: JsonObject | undefined, key: string): JsonObject | undefined {
  if (!object) return undefined;
  return asJsonObject(memberOf(object, key));
}

/** The member when it is a list, else `undefined`. */
export function listAt(
  object: JsonObject | undefined,
  key: string,
): readonly unknown[] | undefined {
  if (!object) return undefined;
  const member = memberOf(object, key);
  return Array.isArray(member) ? member : undefined;
}

/** The list member's first element when it is an object, else `undefined`. */
export function firstMapAt(object: JsonObject | undefined, key: string): JsonObject | undefined {
  const list = listAt(object, key);
  if (!list || list.length === 0) return undefined;
  return asJsonObject(list[0]);
}

/**
 * The text form of the member under `key`, else under `fallbackKey` when `key` is absent or null:
 * any present value, a blank one included, untrimmed. Neither present gives `undefined`.
 */
export function presentTextAt(
  object: JsonObject,
  key: string,
  fallbackKey?: string,
): string | undefined {
  let value = memberOf(object, key);
  if (isAbsent(value) && fallbackKey !== undefined) value = memberOf(object, fallbackKey);
  return isAbsent(value) ? undefined : textForm(value);
}

/** A value as text, an object or list as its JSON. */
function jsonTextOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value) ?? '';
  return String(value);
}

/**
 * A value's text, an object or list as its JSON, trimmed; absent or blank gives the fallback (the
 * notification records read so).
 */
export function trimmedTextOr(value: unknown, fallback = ''): string {
  if (isAbsent(value)) return fallback;
  const trimmed = trimText(jsonTextOf(value));
  return trimmed === '' ? fallback : trimmed;
}

/**
 * Removes tags, decodes "&amp;" then "&nbsp;" (so "&amp;nbsp;" ends as a space) and trims.
 * No other entity is decoded.
 */
export function stripHtml(text: string): string {
  // Without "<" or "&" none of the replacements can match; most names and addresses skip them.
  if (text.indexOf('<') === -1 && text.indexOf('&') === -1) return trimText(text);
  return trimText(
    text
      .replace(/<[^>]*>/g, '')
      .replace(/&amp;/g, '&')
      .replace(/&nbsp;/g, ' '),
  );
}

/**
 * The first alias whose text form is not empty, cleaned with {@link stripHtml}. An object member
 * gives its "rendered" text, or its "raw" text when "rendered" is absent. Emptiness is tested
 * before cleaning, so a member of only white space or only tags answers "" and ends the search.
 */
export function stringAt(object: JsonObject | undefined, keys: JsonKeys): string | undefined {
  if (!object) return undefined;
  for (const key of keyList(keys)) {
    const member = memberOf(object, key);
    if (isAbsent(member)) continue;
    let value: unknown = member;
    if (isJsonObject(member)) {
      const rendered = memberOf(member, 'rendered');
      value = isAbsent(rendered) ? memberOf(member, 'raw') : rendered;
      if (isAbsent(value)) continue;
    }
    const text = textForm(value);
    if (text.length > 0) return stripHtml(text);
  }
  return undefined;
}

/**
 * The first alias that reads as a boolean: a boolean, a number (not zero is true), or exactly
 * "1"/"0" or "true"/"false" in any letter case (untrimmed). Anything else tries the next alias.
 */
export function boolAt(object: JsonObject | undefined, keys: JsonKeys): boolean | undefined {
  if (!object) return undefined;
  for (const key of keyList(keys)) {
    const member = memberOf(object, key);
    if (typeof member === 'boolean') return member;
    if (typeof member === 'number') return member !== 0;
    if (typeof member === 'string') {
      const lower = member.toLowerCase();
      if (member === '1' || lower === 'true') return true;
      if (member === '0' || lower === 'false') return false;
    }
  }
  return undefined;
}

const integerText = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/**
 * Parses an integer text: optional sign and decimal digits, or "0x" and hex digits, with white
 * space around it ignored. `Number`/`parseInt` are not used: "" would read as 0 and "12abc" as 12.
 * A value beyond the exactly representable range does not parse.
 */
export function parseIntegerText(text: string): number | undefined {
  const match = integerText.exec(trimText(text));
  if (!match) return undefined;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? parseInt(hex, 16) : parseInt(decimal, 10);
  if (!Number.isSafeInteger(magnitude)) return undefined;
  if (magnitude === 0) return 0;
  return sign === '-' ? -magnitude : magnitude;
}

/**
 * The first alias that holds a number or a text. A number is truncated toward zero; a text ends
 * the search with its parse (undefined when it does not parse). Other types try the next alias.
 */
export function intAt(object: JsonObject | undefined, keys: JsonKeys): number | undefined {
  if (!object) return undefined;
  for (const key of keyList(keys)) {
    const member = memberOf(object, key);
    if (typeof member === 'number') {
      if (!Number.isFinite(member)) continue;
      const whole = Math.trunc(member);
      return whole === 0 ? 0 : whole;
    }
    if (typeof member === 'string') return parseIntegerText(member);
  }
  return undefined;
}

/**
 * Reads an ISO 8601 date or date-time. With "Z" or an offset it is a UTC instant; without, it is
 * local time (unlike `new Date("2026-03-05")`, which reads UTC midnight). Out-of-range fields
 * (month 13, 30 February, hour 25) give `undefined` rather than rolling over into another date.
 */
export function parseDate(text: string | null | undefined): Date | undefined {
  return text ? parseIsoDate(text) : undefined;
}

// The record readers.

/** A text, number or boolean as text; anything else has none. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/** The first key whose value has a text that is not blank gives that text, untrimmed. */
export function readString(
  object: JsonObject | undefined,
  ...keys: readonly string[]
): string | undefined {
  if (object === undefined) return undefined;
  for (const key of keys) {
    const text = textOf(memberOf(object, key));
    if (text !== undefined && trimText(text) !== '') return text;
  }
  return undefined;
}

const wholeNumber = /^[+-]?\d+$/;
const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A whole number as it stands; a decimal rounded, halves away from zero; anything else 0. */
export function readInt(object: JsonObject | undefined, ...keys: readonly string[]): number {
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
export function readDecimal(object: JsonObject | undefined, ...keys: readonly string[]): number {
  const text = readString(object, ...keys);
  return text === undefined ? 0 : decimalOf(trimText(text));
}

const trueWords: ReadonlySet<string> = new Set(['1', 'true', 'yes', 'on', 'active']);

/** True for "1", "true", "yes", "on" and "active" in any case (white space counts). */
export function readBool(object: JsonObject | undefined, ...keys: readonly string[]): boolean {
  const text = readString(object, ...keys);
  return text !== undefined && trueWords.has(text.toLowerCase());
}

/** The record of the object under `key` through `fromJson`, or none when it is not an object. */
export function readRecord<T>(
  object: JsonObject | undefined,
  key: string,
  fromJson: (json: JsonObject) => T,
): T | undefined {
  const value = mapAt(object, key);
  return value === undefined ? undefined : fromJson(value);
}

/**
 * The records of the array under `key` (or under `fallbackKey` when `key` holds no array): each
 * object element through `fromJson`, in order; other elements are skipped.
 */
export function readRecords<T>(
  object: JsonObject | undefined,
  key: string,
  fromJson: (json: JsonObject) => T,
  fallbackKey?: string,
): readonly T[] {
  const list =
    listAt(object, key) ?? (fallbackKey === undefined ? undefined : listAt(object, fallbackKey));
  if (list === undefined) return Object.freeze([]);
  return Object.freeze(list.filter(isJsonObject).map((item) => fromJson(item)));
}

/** The texts of an array's elements that are not blank, untrimmed, in order. */
export function readStringList(object: JsonObject | undefined, key: string): readonly string[] {
  const list = listAt(object, key);
  if (list === undefined) return Object.freeze([]);
  const texts: string[] = [];
  for (const item of list) {
    const text = textOf(item);
    if (text !== undefined && trimText(text) !== '') texts.push(text);
  }
  return Object.freeze(texts);
}

/**
 * The first text of `keys` as a whole decimal number; 0 when missing or not one, so "12.0" or 3.5
 * read as 0 rather than rounded.
 */
export function readWholeInt(object: JsonObject | undefined, ...keys: readonly string[]): number {
  const text = readString(object, ...keys);
  if (text === undefined) return 0;
  const trimmed = trimText(text);
  if (!wholeNumber.test(trimmed)) return 0;
  const value = Number.parseInt(trimmed, 10);
  // Beyond the exactly representable range the number could not be told apart from its neighbours.
  if (!Number.isSafeInteger(value) || value === 0) return 0;
  return value;
}

/** The first text of `keys` as an ISO 8601 date or date and time; none when missing or unreadable. */
export function readDate(
  object: JsonObject | undefined,
  ...keys: readonly string[]
): Date | undefined {
  const text = readString(object, ...keys);
  return text === undefined ? undefined : parseIsoDate(trimText(text));
}
