// Text helpers of the Lirras records (the records do not reach into the client's readers).

import { trimText } from '@/models/text';

/** Trimmed and lower-cased, for comparisons. */
export function foldedText(text: string): string {
  return trimText(text).toLowerCase();
}

/** A frozen copy of a text map without a prototype, so keys such as "__proto__" stay plain keys. */
export function frozenTextMap(
  map: Readonly<Record<string, string>> | undefined,
): Readonly<Record<string, string>> {
  const copy: Record<string, string> = Object.create(null);
  if (map) {
    for (const key of Object.keys(map)) copy[key] = map[key];
  }
  return Object.freeze(copy);
}
