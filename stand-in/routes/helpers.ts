import type { DemoUser } from '../demo/accounts';
import type { DemoState } from '../demo-state';
import type { HandlerContext, RecordedRequest, Reply } from '../types';

/** An error answer shaped like the service's own. */
export const errorReply = (status: number, code: string, message: string): Reply => ({
  status,
  body: { code, message, data: { status } },
});

export const notSignedIn = (): Reply =>
  errorReply(401, 'rest_not_logged_in', 'You are not currently logged in.');

/** The access token of an "Authorization: Bearer ..." header, if the request carries one. */
export function bearerToken(request: RecordedRequest): string | undefined {
  const match = /^Bearer\s+(.+)$/i.exec(request.headers['authorization'] ?? '');
  return match ? match[1].trim() : undefined;
}

/** The user whose access token the request carries, if any. */
function signedInUser(request: RecordedRequest, state: DemoState): DemoUser | undefined {
  const token = bearerToken(request);
  const userId = token === undefined ? undefined : state.accessTokens.get(token);
  return userId === undefined ? undefined : state.users.find((user) => user.id === userId);
}

/** Runs `handle` for the signed-in user; anyone else gets the service's 401. */
export const signedIn =
  (handle: (user: DemoUser, context: HandlerContext) => Reply) =>
  (context: HandlerContext): Reply => {
    const user = signedInUser(context.request, context.state);
    return user ? handle(user, context) : notSignedIn();
  };

/** The page size a list asks for with `limit`: `fallback` when absent or not a number, else 1 to 100. */
export const limitOf = (query: URLSearchParams, fallback: number): number =>
  Math.min(Math.max(Number(query.get('limit')) || fallback, 1), 100);
