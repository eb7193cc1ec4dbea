/** The client's error: a text fit to show, a machine code and the HTTP status, when known. */
export class VelmoApiException extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly statusCode?: number,
  ) {
    super(message);
    this.name = 'VelmoApiException';
  }
}

/** The transport failures: they alone lead to the offline fallback and end a replay pass. */
const networkErrorCodes = [
  'velmo_timeout',
  'velmo_network_unreachable',
  'velmo_ssl_failed',
  'velmo_client_failed',
] as const;

export type NetworkErrorCode = (typeof networkErrorCodes)[number];

const networkMessages: Record<NetworkErrorCode, string> = {
  velmo_timeout: ' is taking longer than usual. Check your connection and try again.',
  velmo_network_unreachable: ' could not connect. Check your internet connection and try again.',
  velmo_ssl_failed: ' could not make a secure connection. Please try again shortly.',
  velmo_client_failed: ' could not finish connecting. Please try again.',
};

export function networkError(code: NetworkErrorCode, label: string): VelmoApiException {
  return new VelmoApiException(`${label}${networkMessages[code]}`, code);
}

export function isNetworkErrorCode(code: string | undefined): code is NetworkErrorCode {
  return (networkErrorCodes as readonly (string | undefined)[]).includes(code);
}

export function isOfflineError(error: unknown): error is VelmoApiException {
  return error instanceof VelmoApiException && isNetworkErrorCode(error.code);
}

export const configErrorMessage =
  'Velmo could not open because one of its connections is unavailable.';

/** The code of an answer that arrived after the session that asked for it had ended. */
export const sessionEndedCode = 'velmo_session_ended';

/**
 * What a caller gets for a request whose session ended (a sign-out, a new sign-in, guest access
 * opened or closed) before its answer arrived: nothing of that answer was kept.
 */
export function sessionEndedError(): VelmoApiException {
  return new VelmoApiException(
    'That was started before you signed in or out, so Velmo set it aside.',
    sessionEndedCode,
  );
}

export function isSessionEnded(error: unknown): boolean {
  return error instanceof VelmoApiException && error.code === sessionEndedCode;
}
