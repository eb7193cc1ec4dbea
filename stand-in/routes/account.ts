/*
 * Answers the signed-in user's stored profile as the whole body, without an envelope.
 */
import type { RouteDef } from '../types';
import { signedIn } from './helpers';

export const accountRoutes: readonly RouteDef[] = [
  {
    base: 'accountV2',
    method: 'GET',
    path: '/me',
    handle: signedIn((user) => ({ body: user.profile })),
  },
];
