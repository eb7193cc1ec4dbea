import type { RouteProp } from '@react-navigation/native';

import { lazyPage } from '@/widgets/lazy-page';
import { noTexts, nonBlank, type RoomPages } from '@/widgets/stack-pages';

import type { LirraEvent } from '../lirras-models';
import type { LirrasRoutes } from './lirras-routes';

// Lirras's screens come from one module, loaded when the first of them shows.
const lirrasPages = () => import('./lirras-pages').then((m) => m.lirrasPages);
const EventDetailScreen = lazyPage(() => lirrasPages().then((m) => m.EventDetailScreen));
const EventFormScreen = lazyPage(() => lirrasPages().then((m) => m.EventFormScreen));
const EventWebViewScreen = lazyPage(() => lirrasPages().then((m) => m.EventWebViewScreen));
const GuestOnboardingScreen = lazyPage(() => lirrasPages().then((m) => m.GuestOnboardingScreen));
const QrScanScreen = lazyPage(() => lirrasPages().then((m) => m.QrScanScreen));

/** The guest's screen, which stands at the app's root while a guest session lasts. */
export const GuestLirraPage = lazyPage(() => lirrasPages().then((m) => m.GuestLirraScreen));

/** What a reload reads of the state to rebuild a Lirras page. */
export type LirrasPageContext = {
  readonly eventById: (eventId: string) => LirraEvent | undefined;
};

type RouteOf<N extends keyof LirrasRoutes> = { readonly route: RouteProp<LirrasRoutes, N> };

function QrScanRoute({ route }: RouteOf<'qrScan'>) {
  return <QrScanScreen openedAsPage={route.params.openedAsPage} />;
}

function GuestOnboardingRoute({ route }: RouteOf<'guestOnboarding'>) {
  return (
    <GuestOnboardingScreen payload={route.params.payload} eventName={route.params.eventName} />
  );
}

function EventDetailRoute({ route }: RouteOf<'eventDetail'>) {
  return <EventDetailScreen eventId={route.params.eventId} />;
}

function EventFormRoute({ route }: RouteOf<'eventForm'>) {
  return <EventFormScreen event={route.params?.event} />;
}

function EventWebViewRoute({ route }: RouteOf<'eventWebView'>) {
  return <EventWebViewScreen url={route.params.url} />;
}

/** The Lirras pages of the app's stack and their addresses. */
export const lirrasStackPages: RoomPages<LirrasRoutes, LirrasPageContext> = {
  product: 'lirras',
  pages: {
    // The event page's address reads as the app link to it when opened from outside.
    eventDetail: {
      component: EventDetailRoute,
      path: 'lirras',
      shown: ({ eventId }) => ({ eventId }),
      rebuilt: (text) => {
        const eventId = nonBlank(text('eventId'));
        return eventId === undefined ? undefined : { params: { eventId } };
      },
    },
    eventForm: {
      component: EventFormRoute,
      path: 'lirras/event-form',
      shown: (params) => (params?.event ? { eventId: params.event.id } : noTexts),
      rebuilt: (text, { eventById }) => {
        const eventId = text('eventId');
        if (eventId === undefined) return { params: undefined };
        // An edit whose event is gone is not turned into a new event.
        const event = eventById(eventId);
        return event === undefined ? undefined : { params: { event } };
      },
    },
    eventWebView: {
      component: EventWebViewRoute,
      path: 'lirras/event-preview',
      shown: ({ url }) => ({ url }),
      rebuilt: (text) => {
        const url = nonBlank(text('url'));
        return url === undefined ? undefined : { params: { url } };
      },
    },
    qrScan: {
      component: QrScanRoute,
      path: 'lirras/scan',
      shown: ({ openedAsPage }) => ({ openedAsPage: String(openedAsPage) }),
      rebuilt: (text) => {
        const flag = text('openedAsPage');
        if (flag !== 'true' && flag !== 'false') return undefined;
        return { params: { openedAsPage: flag === 'true' } };
      },
    },
    // The invitation's text may carry the guest's access: it stays out of the address.
    guestOnboarding: { component: GuestOnboardingRoute, path: 'lirras/guest-invite' },
  },
};
