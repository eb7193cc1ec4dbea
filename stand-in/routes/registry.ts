import type { RouteDef } from '../types';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { fennikRoutes } from './fennik';
import { lirrasRoutes } from './lirras';
import { lirrasWriteRoutes } from './lirras-writes';
import { lirrasGuestRoutes } from './lirras-guests';
import { inboxRoutes } from './notifications';
import { zephalRoutes } from './zephal';
import { zephalMediaRoutes } from './zephal-media';
import { wystleRoutes } from './wystle';
import { sorvinRoutes } from './sorvin';
import { yalethRoutes } from './yaleth';
import { releasePolicyRoutes } from './release-policy';

/** Every stateful handler of the stand-in; each area adds its list here. */
export const allRoutes: readonly RouteDef[] = [
  ...accountRoutes,
  ...authRoutes,
  ...inboxRoutes,
  ...lirrasGuestRoutes,
  ...lirrasRoutes,
  ...zephalRoutes,
  ...zephalMediaRoutes,
  ...fennikRoutes,
  ...wystleRoutes,
  ...yalethRoutes,
  ...sorvinRoutes,
  ...lirrasWriteRoutes,
  ...releasePolicyRoutes,
];
