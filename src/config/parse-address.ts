/**
 * The text as an absolute address, or `undefined` when it does not parse as one. It sits with the
 * build settings because app.config.ts reads the link hosts, and loads only this folder.
 */
export function parseAddress(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}
