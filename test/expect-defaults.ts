/** Empty text, zero, false, nothing, an empty list, or a record holding only such values. */
function isBlank(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) {
    return true;
  }
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Date) return false;
  return typeof value === 'object' && Object.values(value).every(isBlank);
}

/**
 * Checks a record read from an empty answer: the defaults that say something (a name, a
 * colour, a mode, a clock's time) exactly as given, every other field blank.
 */
export function expectDefaults(record: object, named: object = {}) {
  expect(record).toMatchObject(named);
  const filled = Object.entries(record).filter(
    ([key, value]) => !Object.hasOwn(named, key) && !isBlank(value),
  );
  expect(Object.fromEntries(filled)).toEqual({});
}
