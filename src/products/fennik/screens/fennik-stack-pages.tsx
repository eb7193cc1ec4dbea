/*
 * Registers two Fennik pages with their paths. Each screen sits behind a lazily imported page, and
 * small route components turn route params into props. For coach messages, shown and rebuilt are a
 * pair that must agree on the contactId text.
 */
import { useNavigation, type RouteProp } from '@react-navigation/native';

import { lazyPage } from '@/widgets/lazy-page';
import { noTexts, type RoomPages } from '@/widgets/stack-pages';

import type { FennikRoutes } from './fennik-routes';

type RouteOf<N extends keyof FennikRoutes> = { readonly route: RouteProp<FennikRoutes, N> };

const FennikCoachMessagesScreen = lazyPage(() =>
  import('./fennik-coach-messages-screen').then((m) => m.FennikCoachMessagesScreen),
);

function FennikCoachMessagesRoute({ route }: RouteOf<'fennikCoachMessages'>) {
  const navigation = useNavigation();
  return (
    <FennikCoachMessagesScreen
      contactId={route.params?.contactId}
      onBack={() => navigation.goBack()}
    />
  );
}

const FennikGuidedRoutePage = lazyPage(() =>
  import('./fennik-guided-page').then((m) => m.FennikGuidedRoutePage),
);

function FennikGuidedRoute({ route }: RouteOf<'fennikGuided'>) {
  return <FennikGuidedRoutePage params={route.params} />;
}

/** The Fennik pages of the app's stack and their addresses. */
export const fennikStackPages: RoomPages<FennikRoutes> = {
  product: 'fennik',
  pages: {
    fennikCoachMessages: {
      component: FennikCoachMessagesRoute,
      path: 'fennik/coach-messages',
      shown: (params) =>
        params?.contactId === undefined ? noTexts : { contactId: String(params.contactId) },
      rebuilt: (text) => {
        const contact = text('contactId');
        if (contact === undefined) return { params: undefined };
        // Fifteen digits at most keeps the number below 2^53, so Number converts it exactly. "42"
        // becomes 42, while "4a", "-1" or an empty text gives undefined instead of params. A
        // missing contact is different: it is valid and opens the page without one.
        if (!/^\d{1,15}$/.test(contact)) return undefined;
        return { params: { contactId: Number(contact) } };
      },
    },
    fennikGuided: { component: FennikGuidedRoute, path: 'fennik/guided-workout' },
  },
};
