/** What a plain GET answered: the status, the headers by lower-case name and the body bytes. */
export type PlainHttpAnswer = {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
};

/**
 * A GET of a media address straight from its host: none of the suite's headers, no token, no
 * cookies. Transport failures reject with the platform's own error.
 */
export type PlainHttpGet = (url: string) => Promise<PlainHttpAnswer>;

/** A plain GET over a fetch (the platform's own, or a test's that trusts the stand-in). */
export function createPlainHttpGet(fetchImpl: typeof fetch = (input, init) => fetch(input, init)) {
  const get: PlainHttpGet = async (url) => {
    const response = await fetchImpl(url, { method: 'GET', credentials: 'omit' });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers, body };
  };
  return get;
}
