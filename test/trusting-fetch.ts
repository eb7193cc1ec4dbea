import { createSecureContext, type SecureContext } from 'node:tls';

// undici is loaded by Node's own require, outside jest's sandbox: the errors its dispatcher raises
// must come from the same realm as Node's fetch, or fetch flattens them into a plain Error without
// a `code`. (jest hands out its own "module", so the real one is asked for through the process.)
const realModule = process.getBuiltinModule?.('node:module') as typeof import('node:module');
const { Agent } = (realModule ? realModule.createRequire(__filename) : require)(
  'undici',
) as typeof import('undici');

const contexts = new Map<string, SecureContext>();

/**
 * The certificate read once per process: a device loads its trust store once, while a context
 * per connection would parse the certificate on every handshake.
 */
function trustedContext(ca: string): SecureContext {
  let context = contexts.get(ca);
  if (context === undefined) {
    context = createSecureContext({ ca });
    contexts.set(ca, context);
  }
  return context;
}

/**
 * A fetch with the platform's own signature that trusts the stand-in's certificate, so failures
 * stay real transport failures: TypeError "fetch failed" with a `cause` carrying a `code`.
 *
 * It is Node's own fetch with a dispatcher that knows the certificate (undici's separate fetch
 * would not serialise Node's FormData). Each call makes its own connection pool.
 */
export function trustingFetch(ca: string): typeof fetch {
  const dispatcher = new Agent({ connect: { secureContext: trustedContext(ca) } });
  return async (input, init) => {
    inFlight += 1;
    try {
      return await globalThis.fetch(input, {
        ...init,
        dispatcher,
      } as RequestInit & { dispatcher: unknown });
    } finally {
      inFlight -= 1;
    }
  };
}

let inFlight = 0;

/** How many requests to the stand-in wait for their answer now (a settled screen waits for none). */
export function requestsInFlight(): number {
  return inFlight;
}
