/** A 32-bit ARGB colour (0xFFRRGGBB) as "#RRGGBB"; its alpha is dropped. */
export function argbHex(color: number): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}
