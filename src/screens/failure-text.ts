/**
 * What a screen shows for a failure it caught itself: the error's own message (a
 * `VelmoApiException` carries the text meant for the user), else `fallback`.
 */
export function failureText(error: unknown, fallback: string): string {
  const text = error instanceof Error ? error.message : String(error ?? '');
  return text.trim() === '' ? fallback : text;
}
