import type { FennikRoutes } from '@/products/fennik/screens/fennik-routes';
import type { LirrasRoutes } from '@/products/lirras/screens/lirras-routes';
import type { SorvinRoutes } from '@/products/sorvin/screens/sorvin-routes';
import type { YalethRoutes } from '@/products/yaleth/screens/yaleth-routes';
import type { ZephalRoutes } from '@/products/zephal/screens/zephal-routes';

/** The app's own pages: the root, and the full pages of its own above it. */
type VelmoOwnRoutes = {
  root: undefined;
  notificationSettings: undefined;
};

/** The pages of the app's one stack: the root, and the full pages pushed above it. */
export type VelmoRootStackParamList = VelmoOwnRoutes &
  LirrasRoutes &
  YalethRoutes &
  ZephalRoutes &
  FennikRoutes &
  SorvinRoutes;

declare global {
  // Types `useNavigation()` in every screen without an import of the app: the pages of the stack.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends VelmoRootStackParamList {}
  }
}
