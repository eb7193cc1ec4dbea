import type { DemoState, DemoUser } from '../demo-data';
import type { RecordedRequest, Reply } from '../types';

/** An error answer shaped like the service's own. */
export const errorReply = (status: number, code: string, message: string): Reply => ({
  status,
  body: { code, message, data: { status } },
});

export const notSignedIn = (): Reply =>
  errorReply(401, 'rest_not_logged_in', 'You are not currently logged in.');

/** The user whose access token the request carries, if any. */
export function signedInUser(request: RecordedRequest, state: DemoState): DemoUser | undefined {
  const match = /^Bearer\s+(.+)$/i.exec(request.headers['authorization'] ?? '');
  const userId = match ? state.accessTokens.get(match[1].trim()) : undefined;
  return userId === undefined ? undefined : state.users.find((user) => user.id === userId);
}
