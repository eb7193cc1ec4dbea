import type { GoogleSignInFailure } from '@/platform/google-sign-in/google-sign-in';

/** What Google's failures say when this build's OAuth client is not set up (lower case). */
export const googleDeveloperConsoleMarkers: readonly string[] = [
  '28444',
  '28404',
  'developer console is not set up',
  'failed to retrieve an id token',
];

/** What they say when the saved Google session must be given up (lower case). */
export const googleReauthMarkers: readonly string[] = ['reauth', '[16]'];

/** Whether the failure's text mentions any of `markers`, in any case. */
export function googleFailureMentions(
  failure: GoogleSignInFailure,
  markers: readonly string[],
): boolean {
  const text = failure.toString().toLowerCase();
  return markers.some((marker) => text.includes(marker));
}
