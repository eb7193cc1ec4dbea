// Collectors that gather record objects from Lirras answers of any shape.
import { isJsonObject, type JsonObject } from '@/models/json-readers';

/**
 * How deep the walks go into an answer. No real answer nests this deep; the limit keeps a
 * hostile or broken answer from overflowing the stack and crashing the parse.
 */
export const maxWalkDepth = 64;

/** The generic containers that list routes wrap their records in. */
export const genericContainerKeys: readonly string[] = ['data', 'items', 'results', 'records'];

/** A copy of a record with `name` filled in as its key when it has none of its own. */
export function withNameAs(key: string, name: string, record: JsonObject): JsonObject {
  return { [key]: name, ...record };
}

/**
 * Appends the records under each key of `source`: the objects of a list, or the object values of
 * an object keyed by identifier (each copied with "id" set to its entry's name unless it has one).
 */
export function collectNamedMaps(
  source: JsonObject | undefined,
  keys: readonly string[],
  out: JsonObject[],
): void {
  if (!source) return;
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(source, key)) continue;
    const value = source[key];
    if (Array.isArray(value)) {
      for (const element of value) if (isJsonObject(element)) out.push(element);
    } else if (isJsonObject(value)) {
      for (const [name, entry] of Object.entries(value)) {
        if (isJsonObject(entry)) out.push(withNameAs('id', name, entry));
      }
    }
  }
}

/**
 * Walks the values under the container keys of `source` and appends every object that passes
 * `test` (not looking inside it). An object that fails is searched: its object entries that pass
 * are appended with "id" set to the entry's name unless they have one. Stops at `maxWalkDepth`.
 *
 * `eventMap`, when given, is neither taken nor searched: an event wrapped in "data" would
 * otherwise pass for one of its own guests or photos (it carries a name, an address...).
 */
export function collectRecordMaps(
  source: JsonObject,
  containerKeys: readonly string[],
  out: JsonObject[],
  test: (record: JsonObject) => boolean,
  eventMap?: JsonObject,
): void {
  const walk = (value: unknown, depth: number): void => {
    if (depth > maxWalkDepth || (eventMap !== undefined && value === eventMap)) return;
    if (Array.isArray(value)) {
      for (const element of value) walk(element, depth + 1);
      return;
    }
    if (!isJsonObject(value)) return;
    if (test(value)) {
      out.push(value);
      return;
    }
    for (const [name, entry] of Object.entries(value)) {
      if (eventMap !== undefined && entry === eventMap) continue;
      if (isJsonObject(entry) && test(entry)) out.push(withNameAs('id', name, entry));
      else if (isJsonObject(entry) || Array.isArray(entry)) walk(entry, depth + 1);
    }
  };
  for (const key of containerKeys) {
    if (Object.prototype.hasOwnProperty.call(source, key)) walk(source[key], 1);
  }
}

/** The first of `keys` whose value is neither absent nor null, whatever its type. */
export function firstPresent(object: JsonObject | undefined, keys: readonly string[]): unknown {
  if (!object) return undefined;
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(object, key)) continue;
    const value = object[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}
