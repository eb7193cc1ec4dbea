import { useNavigation, type ParamListBase } from '@react-navigation/native';

import type { VelmoProductKey } from '@/config/velmo-product-keys';
import { fennikStackPages } from '@/products/fennik/screens/fennik-stack-pages';
import {
  lirrasStackPages,
  type LirrasPageContext,
} from '@/products/lirras/screens/lirras-stack-pages';
import { sorvinStackPages } from '@/products/sorvin/screens/sorvin-stack-pages';
import { yalethStackPages } from '@/products/yaleth/screens/yaleth-stack-pages';
import { zephalStackPages } from '@/products/zephal/screens/zephal-stack-pages';
import { NotificationPreferencesScreen } from '@/screens/notification-preferences-screen';
import type { RoomPages, StackPage } from '@/widgets/stack-pages';

import type { VelmoRootStackParamList } from './velmo-routes';

type Pages = VelmoRootStackParamList;

/** The pages pushed above the root. */
export type PageName = Exclude<keyof Pages, 'root'>;

/** What a reload may read of the state to rebuild the products' pages. */
export type ProductPagesContext = LirrasPageContext;

/** A page of the stack, with the product whose page it is (none for the app's own). */
export type VelmoPage<N extends PageName> = StackPage<Pages, N, ProductPagesContext> & {
  readonly product?: VelmoProductKey;
};

/** A room's pages, each marked with the room's product. */
function ofProduct<R extends ParamListBase, C>({ product, pages }: RoomPages<R, C>) {
  return Object.fromEntries(
    Object.entries(pages).map(([name, page]) => [name, { ...page, product }]),
  ) as { readonly [N in keyof R]: StackPage<R, N, C> & { readonly product: VelmoProductKey } };
}

function NotificationSettingsRoute() {
  const navigation = useNavigation();
  return <NotificationPreferencesScreen onBack={() => navigation.goBack()} />;
}

/** Every page above the root: each room's, and the app's own. */
export const velmoPages: { readonly [N in PageName]: VelmoPage<N> } = {
  ...ofProduct(lirrasStackPages),
  notificationSettings: {
    component: NotificationSettingsRoute,
    path: 'notification-settings',
    rebuilt: () => ({ params: undefined }),
  },
  ...ofProduct(yalethStackPages),
  ...ofProduct(zephalStackPages),
  ...ofProduct(fennikStackPages),
  ...ofProduct(sorvinStackPages),
};
