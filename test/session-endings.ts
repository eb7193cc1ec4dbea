/** How the session under a race test began. */
export type SessionKind = 'a sign-in' | 'a Google sign-in' | 'a guest session';

/** How it ends while one of its requests is held at the transport. */
export type SessionEnding = 'sign-out' | 'a new sign-in' | 'the guest leaving';

/**
 * Each kind with each way its session can end: sign-out and a new sign-in, and for a guest
 * session also the guest leaving when `guestLeaving` is asked for.
 */
export function sessionEndings(
  kinds: readonly SessionKind[],
  { guestLeaving = false }: { guestLeaving?: boolean } = {},
): [SessionKind, SessionEnding][] {
  return kinds.flatMap((kind): [SessionKind, SessionEnding][] => [
    [kind, 'sign-out'],
    [kind, 'a new sign-in'],
    ...(guestLeaving && kind === 'a guest session'
      ? [[kind, 'the guest leaving'] as [SessionKind, SessionEnding]]
      : []),
  ]);
}
