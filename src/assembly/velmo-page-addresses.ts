import {
  getPathFromState as pathOfState,
  getStateFromPath as stateOfPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { VelmoProductKey } from '@/config/velmo-product-keys';
import { memberOf } from '@/models/json-readers';
import { isSocialProduct } from '@/models/social-products';
import type { LirraEvent } from '@/products/lirras/lirras-models';

import type { RootScreen } from './velmo-root-screen';
import type { VelmoRootStackParamList } from './velmo-routes';

type Pages = VelmoRootStackParamList;
type PageName = Exclude<keyof Pages, 'root'>;

/** What a reload rebuilds a page against: the screen the root shows and the state's events. */
export type PageRestoreContext = {
  readonly screen: RootScreen;
  /** Pages of the social products open only to accounts cleared for them, as their tabs do. */
  readonly canUseSocialFeatures: boolean;
  readonly eventById: (eventId: string) => LirraEvent | undefined;
};

/** The texts of an address's query, read by own key only. */
type AddressTexts = (key: string) => string | undefined;

type PageAddress<N extends PageName> = {
  readonly path: string;
  /** The product whose page it is; none for the app's own. */
  readonly product?: VelmoProductKey;
  /** The parameters the address shows, as texts; a page without them shows none. */
  readonly shown?: (params: Pages[N]) => Readonly<Record<string, string>>;
  /**
   * The parameters a reload rebuilds from the address; a page without it, or whose answer is
   * undefined, is not rebuilt (its opener waits for an answer, or its data cannot be had).
   */
  readonly rebuilt?: (
    text: AddressTexts,
    context: PageRestoreContext,
  ) => { readonly params: Pages[N] } | undefined;
};

const noTexts: Readonly<Record<string, string>> = {};

const nonBlank = (text: string | undefined) =>
  text !== undefined && text.trim() !== '' ? text : undefined;

const pageAddresses: { readonly [N in PageName]: PageAddress<N> } = {
  // The event page's address reads as the app link to it when opened from outside.
  eventDetail: {
    product: 'lirras',
    path: 'lirras',
    shown: ({ eventId }) => ({ eventId }),
    rebuilt: (text) => {
      const eventId = nonBlank(text('eventId'));
      return eventId === undefined ? undefined : { params: { eventId } };
    },
  },
  eventForm: {
    product: 'lirras',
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
    product: 'lirras',
    path: 'lirras/event-preview',
    shown: ({ url }) => ({ url }),
    rebuilt: (text) => {
      const url = nonBlank(text('url'));
      return url === undefined ? undefined : { params: { url } };
    },
  },
  qrScan: {
    product: 'lirras',
    path: 'lirras/scan',
    shown: ({ openedAsPage }) => ({ openedAsPage: String(openedAsPage) }),
    rebuilt: (text) => {
      const flag = text('openedAsPage');
      if (flag !== 'true' && flag !== 'false') return undefined;
      return { params: { openedAsPage: flag === 'true' } };
    },
  },
  // The invitation's text may carry the guest's access: it stays out of the address.
  guestOnboarding: { product: 'lirras', path: 'lirras/guest-invite' },
  notificationSettings: {
    path: 'notification-settings',
    rebuilt: () => ({ params: undefined }),
  },
  yalethPrompts: { product: 'yaleth', path: 'yaleth/prompts' },
  zephalColoringStudio: {
    product: 'zephal',
    path: 'zephal/coloring',
    shown: ({ title, imageUrl }) => ({ title, imageUrl }),
    rebuilt: (text) => {
      const title = text('title');
      const imageUrl = nonBlank(text('imageUrl'));
      if (title === undefined || imageUrl === undefined) return undefined;
      return { params: { title, imageUrl } };
    },
  },
  fennikCoachMessages: {
    product: 'fennik',
    path: 'fennik/coach-messages',
    shown: (params) =>
      params?.contactId === undefined ? noTexts : { contactId: String(params.contactId) },
    rebuilt: (text) => {
      const contact = text('contactId');
      if (contact === undefined) return { params: undefined };
      if (!/^\d{1,15}$/.test(contact)) return undefined;
      return { params: { contactId: Number(contact) } };
    },
  },
  fennikGuided: { product: 'fennik', path: 'fennik/guided-workout' },
  sorvinStories: { product: 'sorvin', path: 'sorvin/stories' },
  sorvinSlideshow: { product: 'sorvin', path: 'sorvin/slideshow' },
};

/** The pages a reload may put above each root screen: those its own actions open. */
const pagesAbove: Readonly<Record<RootScreen, 'all' | ReadonlySet<PageName>>> = {
  shell: 'all',
  signIn: new Set<PageName>(['qrScan', 'guestOnboarding']),
  guest: new Set<PageName>(['eventWebView']),
  consent: new Set<PageName>(),
  splash: new Set<PageName>(),
};

const isPageName = (name: string): name is PageName =>
  name !== 'root' && Object.hasOwn(pageAddresses, name);

const screens: PathConfigMap<Pages> = {
  root: '',
  ...Object.fromEntries(Object.entries(pageAddresses).map(([name, { path }]) => [name, path])),
};

type AnyState = Parameters<typeof pathOfState>[0];
type RouteLike = { readonly name: string; readonly params?: object };

function shownParams(route: RouteLike): Readonly<Record<string, string>> | undefined {
  if (!isPageName(route.name)) return undefined;
  const address = pageAddresses[route.name] as PageAddress<PageName>;
  return address.shown?.(route.params as Pages[PageName]);
}

function textsOf(params: object | undefined): AddressTexts {
  return (key) => {
    const value: unknown =
      params === undefined ? undefined : memberOf(params as Readonly<Record<string, unknown>>, key);
    return typeof value === 'string' ? value : undefined;
  };
}

function rebuiltRoute(route: RouteLike, context: PageRestoreContext): RouteLike | undefined {
  if (!isPageName(route.name)) return undefined;
  const allowed = pagesAbove[context.screen];
  if (allowed !== 'all' && !allowed.has(route.name)) return undefined;
  const address = pageAddresses[route.name] as PageAddress<PageName>;
  if (isSocialProduct(address.product) && !context.canUseSocialFeatures) return undefined;
  const rebuilt = address.rebuilt?.(textsOf(route.params), context);
  if (rebuilt === undefined) return undefined;
  return rebuilt.params === undefined
    ? { name: route.name }
    : { name: route.name, params: rebuilt.params };
}

export type PageLinkingReads = {
  /** The state as a reload finds it once it is ready. */
  readonly context: () => PageRestoreContext;
  /**
   * Whether the address was written by the app's own navigation (a reload of one of its pages,
   * Back or Forward); an address from outside is an app link, which the shell routes.
   */
  readonly writtenByApp: () => boolean;
};

/** Whether the browser's current history entry is one the app's navigation wrote. */
export function historyEntryWrittenByApp(): boolean {
  return typeof window !== 'undefined' && window.history?.state != null;
}

/**
 * The browser's address for the app's stack: each page pushed above the root has an address, so
 * Back and Forward move between the app's pages, and a reload rebuilds the page that was open
 * where its parameters can stand in the address and the state can give its data.
 */
export function pageLinking(reads: PageLinkingReads): LinkingOptions<Pages> {
  return {
    prefixes: [],
    config: { initialRouteName: 'root', screens },
    getPathFromState(state, options) {
      const routes = (state.routes as readonly RouteLike[]).map((route) => ({
        ...route,
        params: shownParams(route),
      }));
      return pathOfState({ ...state, routes } as AnyState, options);
    },
    getStateFromPath(path, options) {
      if (!reads.writtenByApp()) return undefined;
      const parsed = stateOfPath(path, options);
      if (parsed === undefined) return undefined;
      const context = reads.context();
      const pages = (parsed.routes as readonly RouteLike[]).flatMap((route) => {
        const rebuilt = rebuiltRoute(route, context);
        return rebuilt === undefined ? [] : [rebuilt];
      });
      const routes = [{ name: 'root' }, ...pages];
      return { index: routes.length - 1, routes } as ReturnType<typeof stateOfPath>;
    },
  };
}
