import type { RouteDef } from '../types';
import { notSignedIn, signedInUser } from './helpers';

export const accountRoutes: readonly RouteDef[] = [
  {
    base: 'accountV2',
    method: 'GET',
    path: '/me',
    handle: ({ request, state }) => {
      const user = signedInUser(request, state);
      return user ? { body: user.profile } : notSignedIn();
    },
  },
];
