import type { RouteDef } from '../types';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { fennikRoutes } from './fennik';
import { lirrasRoutes } from './lirras';
import { lirrasGuestRoutes } from './lirras-guests';
import { lirrasWriteRoutes } from './lirras-writes';
import { inboxRoutes } from './notifications';
import { releasePolicyRoutes } from './release-policy';
import { sorvinRoutes } from './sorvin';
import { wystleRoutes } from './wystle';
import { yalethRoutes } from './yaleth';
import { zephalRoutes } from './zephal';
import { zephalMediaRoutes } from './zephal-media';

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
