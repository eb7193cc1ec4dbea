import {
  googleDeveloperConsoleMarkers,
  googleFailureMentions,
  googleReauthMarkers,
} from '@/data/google-failure-markers';
import { isNetworkErrorCode, VelmoApiException } from '@/data/velmo-api-exception';
import { trimText } from '@/models/text';
import { GoogleSignInFailure } from '@/platform/google-sign-in/google-sign-in';

import { connectionFailureText, otherFailureText } from './failure-texts';

/**
 * A failure raised by the state's own operations with a message meant for the user as it is
 * ("Event not found", "Sign in before enabling notifications.").
 */
export class VelmoStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VelmoStateError';
  }
}

/** What the texts need to know about the operation that failed. */
export type ErrorTextOptions = {
  /**
   * The operation runs before any session exists (sign-in, sign-up, Google sign-in): a 401 there
   * means refused credentials, not an ended session, so the service's own message is shown.
   */
  readonly withoutSession?: boolean;
};

const googleUnavailable =
  'Google sign-in is unavailable right now. You can still use your email and password.';
const googleUnfinished =
  'Google could not finish signing you in. Please try again or use your email and password.';
const invalidEventLink = 'This QR code is not a valid event link.';

/**
 * Fixed texts by the service's or the client's code; the network codes keep their own text. A Map,
 * so a code such as "constructor" finds nothing rather than a member every object has.
 */
const textByCode: ReadonlyMap<string, string> = new Map(
  Object.entries({
    google_not_ready: googleUnavailable,
    velmo_push_not_configured:
      'Push notifications are unavailable right now. Your updates will still appear in the Alerts tab.',
    google_missing_id_token: googleUnfinished,
    google_canceled: 'Google sign-in was canceled.',
    google_developer_console_not_ready: googleUnfinished,
    google_reauth_failed: googleUnfinished,
    google_failed: googleUnfinished,
    velmo_invalid_json: 'Velmo could not finish that request. Please try again shortly.',
    lirras_template_field_not_found:
      'That image spot is not available in this event design. Save the design and try again.',
    lirras_template_field_not_media: 'That part of the event design cannot hold an image.',
    guest_invite_invalid: invalidEventLink,
    guest_invite_not_found: invalidEventLink,
    lirras_guest_resolve_failed: invalidEventLink,
    lirras_guest_invite_not_found: invalidEventLink,
    lirras_guest_event_mismatch: invalidEventLink,
    lirras_guest_type_invalid: invalidEventLink,
    rest_no_route:
      'That Lirras feature is being updated and is not available in the app right now.',
  }),
);

const textByStatus: ReadonlyMap<number, string> = new Map([
  [401, 'Your Velmo session has ended. Sign in again to continue.'],
  [403, 'This account or guest invite does not have permission for that action.'],
  [404, 'That part of Velmo is being updated and is not available right now.'],
  [429, 'Velmo is receiving too many requests right now. Wait a moment and try again.'],
]);

const serverTroubleText = 'Velmo needs a moment. Please try again shortly.';

/** The user's text for a failure of the backend client: by its code first, then its status. */
export function messageForApiError(
  error: VelmoApiException,
  options: ErrorTextOptions = {},
): string {
  const code = error.code ?? '';
  if (code.startsWith('velmo_config')) return error.message;
  const byCode = textByCode.get(code);
  if (byCode !== undefined) return byCode;
  // The network failures already carry a text that names the service.
  if (isNetworkErrorCode(code)) return error.message;
  const status = error.statusCode;
  if (status === undefined) return error.message;
  if (status === 401 && options.withoutSession) return error.message;
  const byStatus = textByStatus.get(status);
  if (byStatus !== undefined) return byStatus;
  if (status >= 500) return serverTroubleText;
  return error.message;
}

function googleFailureText(failure: GoogleSignInFailure): string {
  if (googleFailureMentions(failure, googleDeveloperConsoleMarkers)) {
    return 'Google sign-in is unavailable right now. Use your email and password, or try Google again later.';
  }
  if (googleFailureMentions(failure, googleReauthMarkers)) {
    return 'Google could not complete sign-in for that account. Tap Continue with Google and try once more.';
  }
  if (failure.toString().toLowerCase().includes('canceled')) {
    return 'Google sign-in was canceled before Velmo received an account.';
  }
  return 'Google sign-in failed before Velmo could receive an account.';
}

/** The text shown to the user for any failure of a state operation. */
export function messageForError(error: unknown, options: ErrorTextOptions = {}): string {
  if (error instanceof VelmoApiException) return messageForApiError(error, options);
  const connection = connectionFailureText(error);
  if (connection !== undefined) return connection;
  if (error instanceof VelmoStateError) return trimText(error.message);
  // A Google failure is never a TypeError, so it never reads as a missing value.
  if (error instanceof GoogleSignInFailure) return googleFailureText(error);
  return otherFailureText(error);
}
