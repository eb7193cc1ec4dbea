import { socketErrorCodes } from '@/data/socket-error-codes';
import { errorText, trimText } from '@/models/text';

const timeoutText = 'Velmo did not respond in time. Check the connection and try again.';
const unreachableText =
  'Velmo could not be reached. Check the internet connection, DNS, and SSL setup.';
const missingValueText =
  'Velmo could not initialize local app services on this device. Restart the app and try again. If it continues, reinstall the latest build.';
const unexpectedText = 'Velmo ran into an unexpected error.';

// What React Native's, the browsers' and Node's fetch say when the socket could not be used.
const socketMessages =
  /network request failed|failed to fetch|fetch failed|networkerror|load failed/i;
// What the engines say when code reads a member of a value that was never set.
const missingValueMessages =
  /cannot read propert(y|ies) of (undefined|null)|(undefined|null) is not an object/i;

function errorCode(error: Error): string | undefined {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

function isTimeout(error: unknown): boolean {
  return (
    error instanceof Error && (error.name === 'TimeoutError' || errorCode(error) === 'ETIMEDOUT')
  );
}

function isSocketFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = errorCode(error);
  if (code !== undefined && socketErrorCodes.has(code)) return true;
  return error instanceof TypeError && socketMessages.test(error.message);
}

function isMissingValue(error: unknown): boolean {
  return error instanceof TypeError && missingValueMessages.test(error.message);
}

function plainText(error: unknown): string {
  return trimText(errorText(error).replace('Exception: ', ''));
}

/** The text for a connection that timed out or could not be used, or none for any other failure. */
export function connectionFailureText(error: unknown): string | undefined {
  if (isTimeout(error)) return timeoutText;
  if (isSocketFailure(error)) return unreachableText;
  return undefined;
}

/** The text for a failure of no kind of the app's own, after the connection failures. */
export function otherFailureText(error: unknown): string {
  if (isMissingValue(error)) return missingValueText;
  return plainText(error) || unexpectedText;
}

/**
 * The text for a failure of the device's own storage or of loading the app's code: neither raises
 * the client's or the state's own failures, so this needs none of their texts.
 */
export function messageForFailure(error: unknown): string {
  return connectionFailureText(error) ?? otherFailureText(error);
}
