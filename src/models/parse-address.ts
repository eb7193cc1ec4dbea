/** The text as an absolute address, or `undefined` when it does not parse as one. */
export function parseAddress(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}
