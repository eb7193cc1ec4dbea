import type { RouteDef } from '../types';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { lirrasRoutes } from './lirras';
import { inboxRoutes } from './notifications';
import { releasePolicyRoutes } from './release-policy';

/** Every stateful handler of the stand-in; each area adds its list here. */
export const allRoutes: readonly RouteDef[] = [
  ...accountRoutes,
  ...authRoutes,
  ...inboxRoutes,
  ...lirrasRoutes,
  ...releasePolicyRoutes,
];
