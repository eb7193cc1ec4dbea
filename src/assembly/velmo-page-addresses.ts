import {
  getPathFromState as pathOfState,
  getStateFromPath as stateOfPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { memberOf } from '@/models/json-readers';
import { isSocialProduct } from '@/models/social-products';
import type { AddressTexts } from '@/widgets/stack-pages';

import { velmoPages, type PageName, type ProductPagesContext, type VelmoPage } from './velmo-pages';
import type { RootScreen } from './velmo-root-screen';
import type { VelmoRootStackParamList } from './velmo-routes';

type Pages = VelmoRootStackParamList;

/** What a reload rebuilds a page against: the screen the root shows and the state's data. */
export type PageRestoreContext = ProductPagesContext & {
  readonly screen: RootScreen;
  /** Pages of the social products open only to accounts cleared for them, as their tabs do. */
  readonly canUseSocialFeatures: boolean;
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
  name !== 'root' && Object.hasOwn(velmoPages, name);

const screens: PathConfigMap<Pages> = {
  root: '',
  ...Object.fromEntries(Object.entries(velmoPages).map(([name, { path }]) => [name, path])),
};

type AnyState = Parameters<typeof pathOfState>[0];
type RouteLike = { readonly name: string; readonly params?: object };

function shownParams(route: RouteLike): Readonly<Record<string, string>> | undefined {
  if (!isPageName(route.name)) return undefined;
  const page = velmoPages[route.name] as VelmoPage<PageName>;
  return page.shown?.(route.params as Pages[PageName]);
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
  const page = velmoPages[route.name] as VelmoPage<PageName>;
  if (isSocialProduct(page.product) && !context.canUseSocialFeatures) return undefined;
  const rebuilt = page.rebuilt?.(textsOf(route.params), context);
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
