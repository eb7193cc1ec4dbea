import { Agent } from 'undici';

/**
 * A fetch with the platform's own signature that trusts the stand-in's certificate, so failures
 * stay real transport failures: TypeError "fetch failed" with a `cause` carrying a `code`.
 *
 * It is Node's own fetch with a dispatcher that knows the certificate (undici's fetch would not
 * serialise Node's FormData). Each call of trustingFetch makes its own connection pool.
 */
export function trustingFetch(ca: string): typeof fetch {
  const dispatcher = new Agent({ connect: { ca } });
  return (input, init) =>
    globalThis.fetch(input, { ...init, dispatcher } as RequestInit & { dispatcher: Agent });
}
