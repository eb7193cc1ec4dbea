// Text helpers of the Lirras records (the records do not reach into the client's readers).

// Unicode White_Space plus the byte-order mark: `\s` covers all of them except U+0085.
const edgeWhiteSpace = /^[\s\u0085]+|[\s\u0085]+$/g;

/** Trims Unicode white space and the byte-order mark at both ends. */
export function trimmedText(text: string): string {
  return text.replace(edgeWhiteSpace, '');
}

/** Trimmed and lower-cased, for comparisons. */
export function foldedText(text: string): string {
  return trimmedText(text).toLowerCase();
}

/** A frozen copy of a list, so a record's lists cannot change after construction. */
export function frozenList<T>(items: readonly T[] | undefined): readonly T[] {
  return Object.freeze(items ? [...items] : []);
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
