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
export const networkErrorCodes = [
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
