/**
 * Lenient readers for the service's JSON, shared by the files of the client folder.
 *
 * A missing or mistyped value never fails a read: each reader answers `undefined` instead.
 * Several aliases may name one value; the first alias that yields wins.
 */

import { parseIsoDate, trimText } from '@/models/text';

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

function memberOf(object: JsonObject, key: string): unknown {
  // Own members only: a key such as "constructor" must not reach the prototype.
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

function isAbsent(value: unknown): value is null | undefined {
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
