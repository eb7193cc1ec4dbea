// Where a push or an app link leads. A link becomes a push route first; a route then becomes a
// tab of the shell: a product's tab (Lirras also with an event's page above it), the social gate
// for a teen not cleared for that product, or the Alerts tab for anything else.

import { velmoAppLinkScheme, type AppLinkHosts } from '@/config/app-link-hosts';
import { isVelmoProductKey, type VelmoProductKey } from '@/config/velmo-product-keys';
import { isSocialProduct } from '@/models/social-products';
import { trimText } from '@/models/text';
import { defaultEventRoute, defaultGroupRoute, VelmoPushRoute } from '@/models/velmo-push-models';

/** The parts of an absolute link that routing reads. */
export type ParsedAppLink = {
  /** Lower case. */
  readonly scheme: string;
  /** Lower case; empty when the link has no host. */
  readonly host: string;
  /** Decoded, in order. */
  readonly pathSegments: readonly string[];
  /** Decoded; the first value of each key, an empty text for a key without "=". */
  readonly query: ReadonlyMap<string, string>;
};

// scheme ":" ["//" authority] path ["?" query] ["#" fragment]
const absoluteLink = /^([a-zA-Z][a-zA-Z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

/** Percent-decoding that keeps a malformed escape as written rather than failing the link. */
function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/%([0-9a-fA-F]{2})/g, (escape, hex: string) => {
      const code = parseInt(hex, 16);
      return code < 0x80 ? String.fromCharCode(code) : escape;
    });
  }
}

const decodeQueryPart = (text: string) => decode(text.replace(/\+/g, ' '));

/** The host of an authority: no user information, no port, lower case. */
function hostOf(authority: string): string {
  const withoutUser = authority.slice(authority.lastIndexOf('@') + 1);
  const host = withoutUser.startsWith('[')
    ? withoutUser.slice(0, withoutUser.indexOf(']') + 1)
    : withoutUser.replace(/:\d*$/, '');
  return decode(host).toLowerCase();
}

function queryOf(text: string | undefined): ReadonlyMap<string, string> {
  const query = new Map<string, string>();
  if (!text) return query;
  for (const part of text.split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    const key = decodeQueryPart(equals < 0 ? part : part.slice(0, equals));
    const value = equals < 0 ? '' : decodeQueryPart(part.slice(equals + 1));
    if (!query.has(key)) query.set(key, value);
  }
  return query;
}

/** An absolute link's scheme, host, path and query; null for text that is no absolute link. */
export function parseAppLink(link: string): ParsedAppLink | null {
  const match = absoluteLink.exec(trimText(link));
  if (!match) return null;
  const [, scheme, authority, path, query] = match;
  const relative = path.startsWith('/') ? path.slice(1) : path;
  return {
    scheme: scheme.toLowerCase(),
    host: authority === undefined ? '' : hostOf(authority),
    pathSegments: relative === '' ? [] : relative.split('/').map(decode),
    query: queryOf(query),
  };
}

/** The value of the first of `keys` present in the query, even when empty; else empty. */
function firstPresent(query: ReadonlyMap<string, string>, ...keys: readonly string[]): string {
  for (const key of keys) {
    const value = query.get(key);
    if (value !== undefined) return value;
  }
  return '';
}

/**
 * The push route of an app link: the product of its web host, of the app's scheme (its host, else
 * its first path segment) or of a short link (its "product" value, Lirras without one); the ids
 * and route from its query, as they come. Null for text that is no absolute link.
 */
export function pushRouteFromAppLink(link: string, hosts: AppLinkHosts): VelmoPushRoute | null {
  const parsed = parseAppLink(link);
  if (!parsed) return null;
  const { scheme, host, pathSegments, query } = parsed;
  let product: string = hosts.productByWebHost.get(host) ?? '';
  if (product === '' && scheme === velmoAppLinkScheme) {
    product = host !== '' ? host : (pathSegments[0] ?? '').toLowerCase();
  }
  if (product === '' && host === hosts.shortLinkHost) {
    product = query.has('product') ? firstPresent(query, 'product').toLowerCase() : 'lirras';
  }
  return new VelmoPushRoute({
    route: query.has('route') ? firstPresent(query, 'route') : `${product}_home`,
    eventId: firstPresent(query, 'eventId', 'event_id'),
    circleId: firstPresent(query, 'circleId', 'circle_id'),
    product,
  });
}

/** The product a route names: a group beats an event, and both beat the product it names. */
function productOfPushRoute(route: VelmoPushRoute): string {
  const routeText = trimText(route.route).toLowerCase();
  if (route.circleId !== '' || routeText === defaultGroupRoute) return 'wystle';
  if (route.eventId !== '' || routeText === defaultEventRoute) return 'lirras';
  if (route.product !== '') return route.product;
  const underscore = routeText.indexOf('_');
  return underscore < 0 ? routeText : routeText.slice(0, underscore);
}

/** What opening a push route does in the shell. */
export type PushRouteTarget =
  | { readonly kind: 'alerts' }
  /** A social product for an account not cleared for it: the guardian dialog, nothing opens. */
  | { readonly kind: 'socialGate'; readonly product: VelmoProductKey }
  /** The product's tab; with an event id, that event's page above it (Lirras only). */
  | { readonly kind: 'product'; readonly product: VelmoProductKey; readonly eventId?: string };

export function pushRouteTarget(
  route: VelmoPushRoute,
  canUseSocialFeatures: boolean,
): PushRouteTarget {
  const product = productOfPushRoute(route);
  if (!isVelmoProductKey(product)) return { kind: 'alerts' };
  if (isSocialProduct(product) && !canUseSocialFeatures) return { kind: 'socialGate', product };
  if (product === 'lirras' && route.eventId !== '') {
    return { kind: 'product', product, eventId: route.eventId };
  }
  return { kind: 'product', product };
}
