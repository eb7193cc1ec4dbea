import { apiBases } from '../areas';
import type { DemoUser } from '../demo/accounts';
import type { DemoState } from '../demo-state';
import type { JsonValue } from '../json-value';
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

/** Whether a text is a path of this stand-in's own: under one of its bases. */
const isStandInPath = (text: string) =>
  Object.values(apiBases).some((base) => text.startsWith(`${base}/`));

/**
 * `value` with every path of the stand-in's own (a media file it serves) made a whole address on
 * the origin the request came to: demo data is made before the server knows its port.
 */
export function withStandInOrigin<T extends JsonValue>(value: T, request: RecordedRequest): T {
  const origin = `https://${request.headers.host ?? '127.0.0.1'}`;
  const visit = (item: JsonValue): JsonValue => {
    if (typeof item === 'string') return isStandInPath(item) ? `${origin}${item}` : item;
    if (Array.isArray(item)) return item.map(visit);
    if (item !== null && typeof item === 'object') {
      return Object.fromEntries(Object.entries(item).map(([key, entry]) => [key, visit(entry)]));
    }
    return item;
  };
  return visit(value) as T;
}
