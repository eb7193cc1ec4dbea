import { socketErrorCodes } from './socket-error-codes';
import { networkError, type NetworkErrorCode, VelmoApiException } from './velmo-api-exception';

const tlsMarkers =
  /CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER|HOSTNAME|ALTNAME|HANDSHAKE/i;

/** Every code and message along an error's `cause` chain. */
function describe(error: unknown): { codes: string[]; messages: string[] } {
  const codes: string[] = [];
  const messages: string[] = [];
  let current: unknown = error;
  for (let depth = 0; current && depth < 8; depth += 1) {
    if (typeof current === 'object') {
      const { code, message, name } = current as {
        code?: unknown;
        message?: unknown;
        name?: unknown;
      };
      if (typeof code === 'string') codes.push(code);
      if (typeof message === 'string') messages.push(message);
      if (typeof name === 'string') messages.push(name);
      current = (current as { cause?: unknown }).cause;
    } else {
      messages.push(String(current));
      break;
    }
  }
  return { codes, messages };
}

/**
 * Sorts a failure of the HTTP client into one of the four network codes. `phase` tells whether the
 * response head had arrived: a connection lost while the body streams in is a failure to finish.
 */
export function classifyTransportFailure(
  error: unknown,
  phase: 'connect' | 'body',
): NetworkErrorCode {
  const { codes, messages } = describe(error);
  const text = messages.join(' ');
  if (codes.some((code) => tlsMarkers.test(code)) || /certificate|ssl|tls handshake/i.test(text)) {
    return 'velmo_ssl_failed';
  }
  if (phase === 'body') return 'velmo_client_failed';
  if (codes.some((code) => socketErrorCodes.has(code))) return 'velmo_network_unreachable';
  // React Native's fetch on Android says only "Network request failed", for a refused or lost
  // connection, an unknown host and a failed TLS handshake alike, so all of them read as
  // unreachable there; a browser's fetch says "Failed to fetch" in the same cases.
  if (
    /network request failed|network is unreachable|failed to connect|failed to fetch/i.test(text)
  ) {
    return 'velmo_network_unreachable';
  }
  // React Native's own time-out of the exchange.
  if (/network request timed out/i.test(text)) return 'velmo_timeout';
  // An aborted exchange and anything else the client could not complete.
  return 'velmo_client_failed';
}

export function transportFailure(
  error: unknown,
  phase: 'connect' | 'body',
  label: string,
): VelmoApiException {
  return networkError(classifyTransportFailure(error, phase), label);
}
