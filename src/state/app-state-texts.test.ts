import { VelmoApiException } from '@/data/velmo-api-exception';
import { GoogleSignInFailure } from '@/platform/google-sign-in/google-sign-in';

import { messageForApiError, messageForError, VelmoStateError } from './app-state-texts';

const own = 'The service said no.';
const sessionEnded = 'Your Velmo session has ended. Sign in again to continue.';
const serverTrouble = 'Velmo needs a moment. Please try again shortly.';
const invalidLink = 'This QR code is not a valid event link.';
const googleUnfinished =
  'Google could not finish signing you in. Please try again or use your email and password.';

describe('messageForApiError', () => {
  it.each<[string | undefined, number | undefined, string]>([
    ['velmo_config_missing_host', 404, own],
    ['velmo_config', undefined, own],
    [
      'google_not_ready',
      undefined,
      'Google sign-in is unavailable right now. You can still use your email and password.',
    ],
    [
      'velmo_push_not_configured',
      undefined,
      'Push notifications are unavailable right now. Your updates will still appear in the Alerts tab.',
    ],
    ['google_missing_id_token', undefined, googleUnfinished],
    ['google_canceled', 401, 'Google sign-in was canceled.'],
    ['google_developer_console_not_ready', undefined, googleUnfinished],
    ['google_reauth_failed', undefined, googleUnfinished],
    ['google_failed', 500, googleUnfinished],
    ['velmo_invalid_json', 404, 'Velmo could not finish that request. Please try again shortly.'],
    ['velmo_timeout', undefined, own],
    ['velmo_network_unreachable', undefined, own],
    ['velmo_ssl_failed', undefined, own],
    ['velmo_client_failed', 503, own],
    [
      'lirras_template_field_not_found',
      400,
      'That image spot is not available in this event design. Save the design and try again.',
    ],
    ['lirras_template_field_not_media', 400, 'That part of the event design cannot hold an image.'],
    ['guest_invite_invalid', 400, invalidLink],
    ['guest_invite_not_found', 404, invalidLink],
    ['lirras_guest_resolve_failed', 500, invalidLink],
    ['lirras_guest_invite_not_found', 404, invalidLink],
    ['lirras_guest_event_mismatch', 403, invalidLink],
    ['lirras_guest_type_invalid', 400, invalidLink],
    [
      'rest_no_route',
      404,
      'That Lirras feature is being updated and is not available in the app right now.',
    ],
    ['some_unlisted_code', 401, sessionEnded],
    [undefined, 401, sessionEnded],
    [undefined, 403, 'This account or guest invite does not have permission for that action.'],
    ['rest_forbidden', 404, 'That part of Velmo is being updated and is not available right now.'],
    [
      undefined,
      429,
      'Velmo is receiving too many requests right now. Wait a moment and try again.',
    ],
    [undefined, 500, serverTrouble],
    ['some_unlisted_code', 503, serverTrouble],
    [undefined, 599, serverTrouble],
    [undefined, 400, own],
    [undefined, 409, own],
    [undefined, 499, own],
    ['some_unlisted_code', undefined, own],
    [undefined, undefined, own],
    // A prefix alone decides, not a word that merely contains it.
    ['xvelmo_config', 500, serverTrouble],
    // Codes that name members every object has are unlisted codes like any other.
    ['constructor', undefined, own],
    ['__proto__', 400, own],
    ['toString', 500, serverTrouble],
    ['hasOwnProperty', 401, sessionEnded],
  ])('code %p with status %p', (code, status, expected) => {
    expect(messageForApiError(new VelmoApiException(own, code, status))).toBe(expected);
  });

  it('shows the own message of a 401 without a known code when no session exists yet', () => {
    const refused = new VelmoApiException('Incorrect email or password.', undefined, 401);
    expect(messageForApiError(refused, { withoutSession: true })).toBe(
      'Incorrect email or password.',
    );
    expect(messageForApiError(refused)).toBe(sessionEnded);
    // Known codes and other statuses keep their texts there too.
    expect(
      messageForApiError(new VelmoApiException(own, 'google_canceled', 401), {
        withoutSession: true,
      }),
    ).toBe('Google sign-in was canceled.');
    expect(
      messageForApiError(new VelmoApiException(own, undefined, 500), { withoutSession: true }),
    ).toBe(serverTrouble);
  });
});

function withCode(error: Error, code: string): Error {
  return Object.assign(error, { code });
}

function named(error: Error, name: string): Error {
  error.name = name;
  return error;
}

describe('messageForError', () => {
  it.each<[string, unknown, string]>([
    [
      'a client failure goes through its table',
      new VelmoApiException(own, undefined, 502),
      serverTrouble,
    ],
    [
      'a time-out',
      named(new Error('signal timed out'), 'TimeoutError'),
      'Velmo did not respond in time. Check the connection and try again.',
    ],
    [
      'a socket failure of React Native fetch',
      new TypeError('Network request failed'),
      'Velmo could not be reached. Check the internet connection, DNS, and SSL setup.',
    ],
    [
      'a refused connection',
      withCode(new Error('connect ECONNREFUSED 127.0.0.1:443'), 'ECONNREFUSED'),
      'Velmo could not be reached. Check the internet connection, DNS, and SSL setup.',
    ],
    ['a state error, trimmed', new VelmoStateError('  Event not found \n'), 'Event not found'],
    [
      'a required value that was missing',
      new TypeError("Cannot read properties of undefined (reading 'token')"),
      'Velmo could not initialize local app services on this device. Restart the app and try again. If it continues, reinstall the latest build.',
    ],
    [
      'Google: developer console not set up',
      new GoogleSignInFailure(
        'sign_in_failed',
        'ApiException: 28444: Developer console is not set up',
      ),
      'Google sign-in is unavailable right now. Use your email and password, or try Google again later.',
    ],
    [
      'Google: 28404',
      new GoogleSignInFailure('10', 'error 28404'),
      'Google sign-in is unavailable right now. Use your email and password, or try Google again later.',
    ],
    [
      'Google: no id token',
      new GoogleSignInFailure('x', 'Failed to retrieve an ID token'),
      'Google sign-in is unavailable right now. Use your email and password, or try Google again later.',
    ],
    [
      'Google: reauth',
      new GoogleSignInFailure('x', 'Reauth failed'),
      'Google could not complete sign-in for that account. Tap Continue with Google and try once more.',
    ],
    [
      'Google: [16]',
      new GoogleSignInFailure('x', 'Account error [16]'),
      'Google could not complete sign-in for that account. Tap Continue with Google and try once more.',
    ],
    [
      'Google: canceled',
      new GoogleSignInFailure('canceled', 'Sign-in canceled'),
      'Google sign-in was canceled before Velmo received an account.',
    ],
    [
      'Google: anything else',
      new GoogleSignInFailure('inProgress', 'Busy'),
      'Google sign-in failed before Velmo could receive an account.',
    ],
    [
      'any other error, first "Exception: " removed',
      new Error(' Exception: Disk full '),
      'Disk full',
    ],
    ['a thrown text', 'Exception: Exception: twice', 'Exception: twice'],
    [
      'any other error, trimmed of every kind of white space',
      new Error('\uFEFFException: Disk full\u0085'),
      'Disk full',
    ],
    ['an empty error', new Error('   '), 'Velmo ran into an unexpected error.'],
    ['only the marker', new Error('Exception: '), 'Velmo ran into an unexpected error.'],
  ])('%s', (_what, error, expected) => {
    expect(messageForError(error)).toBe(expected);
  });

  it.each(['ECONNREFUSED', 'ENOTFOUND', 'EHOSTDOWN', 'ECONNABORTED', 'UND_ERR_SOCKET'])(
    'reads the socket code %s as unreachable, as the client does',
    (code) => {
      expect(messageForError(withCode(new Error(`socket ${code}`), code))).toBe(
        'Velmo could not be reached. Check the internet connection, DNS, and SSL setup.',
      );
    },
  );

  it('passes the session option on to the client table', () => {
    const refused = new VelmoApiException('Incorrect email or password.', 'invalid_login', 401);
    expect(messageForError(refused, { withoutSession: true })).toBe('Incorrect email or password.');
    expect(messageForError(refused)).toBe(sessionEnded);
  });
});
