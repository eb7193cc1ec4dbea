import type { UuidGenerator } from './device-info';

/** Random version 4 UUIDs from the global WebCrypto (Node in tests, or a browser). */
export function createRandomUuidGenerator(): UuidGenerator {
  return () => globalThis.crypto.randomUUID();
}

/**
 * Predictable version 4 UUIDs for tests: "00000000-0000-4000-8000-000000000001", then …02, and
 * so on, so a test can tell which draw a value came from.
 */
export function createSequentialUuidGenerator(): UuidGenerator & { readonly drawn: () => number } {
  let count = 0;
  const next = () => {
    count += 1;
    return `00000000-0000-4000-8000-${count.toString(16).padStart(12, '0')}`;
  };
  return Object.assign(next, { drawn: () => count });
}
