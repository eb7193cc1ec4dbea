/*
 * Runs links and push routes through the two routing steps, first apart and then chained. Link
 * rows turn a text into a route and compare four of its fields, route rows turn a hand-built route
 * into a target, and the closing table feeds the result of the first step into the second. The
 * host table is built once and shared by the link rows, while small builders fill in or leave out
 * the optional parts of the expected values.
 */
import { appLinkHostsOf } from '@/config/app-link-hosts';
import { productionBuildSettings } from '@/config/read-build-settings';
import { VelmoPushRoute, type VelmoPushRouteFields } from '@/models/velmo-push-models';

import {
  parseAppLink,
  pushRouteFromAppLink,
  pushRouteTarget,
  type PushRouteTarget,
} from './velmo-push-routing';

/**
 * The rows spell their hosts out, so they hold only while the production settings map
 * sorvin.velmo.app and zephal.velmo.app to those products and name velmo.link as the short link
 * host.
 */
const hosts = appLinkHostsOf(productionBuildSettings);
/**
 * A null route passes through as null, so a link that gives no route fails the comparison instead
 * of throwing here.
 */
const fieldsOf = (route: VelmoPushRoute | null) =>
  route && {
    route: route.route,
    eventId: route.eventId,
    circleId: route.circleId,
    product: route.product,
  };
/**
 * The spread comes last, so named fields replace the empty ones. A row with only the route "_home"
 * therefore also demands an empty product, eventId and circleId.
 */
const only = (fields: VelmoPushRouteFields) => ({
  eventId: '',
  circleId: '',
  product: '',
  ...fields,
});

describe('app link to push route', () => {
  it.each<[string, string, VelmoPushRouteFields]>([
    [
      'a product web host',
      'https://sorvin.velmo.app/albums/12',
      { route: 'sorvin_home', product: 'sorvin' },
    ],
    [
      'a web host in capitals',
      'HTTPS://Zephal.Velmo.App',
      { route: 'zephal_home', product: 'zephal' },
    ],
    ['the app scheme by host', 'velmo://fennik', { route: 'fennik_home', product: 'fennik' }],
    [
      'the app scheme host in capitals',
      'velmo://WYSTLE/x',
      { route: 'wystle_home', product: 'wystle' },
    ],
    [
      'the app scheme by first path segment',
      'velmo:///Yaleth/entries',
      { route: 'yaleth_home', product: 'yaleth' },
    ],
    [
      'the app scheme without authority',
      'velmo:sorvin',
      { route: 'sorvin_home', product: 'sorvin' },
    ],
    ['the app scheme with nothing to name', 'velmo://', { route: '_home' }],
    [
      'a short link without a product',
      'https://velmo.link/event/garden-party',
      { route: 'lirras_home', product: 'lirras' },
    ],
    [
      'a short link with an event id',
      'https://velmo.link/event/garden-party?eventId=42',
      { route: 'lirras_home', product: 'lirras', eventId: '42' },
    ],
    [
      'a short link with a product in capitals and a circle id',
      'https://velmo.link/?product=WYSTLE&circle_id=c-7',
      { route: 'wystle_home', product: 'wystle', circleId: 'c-7' },
    ],
    ['a short link with an empty product', 'https://velmo.link/?product=', { route: '_home' }],
    [
      'a short link naming a product and a route',
      'https://velmo.link/x?product=sorvin&route=lirras_event_manage',
      { route: 'lirras_event_manage', product: 'sorvin' },
    ],
    [
      'a web host link with its own route',
      'https://sorvin.velmo.app/?route=lirras_event_manage',
      { route: 'lirras_event_manage', product: 'sorvin' },
    ],
    ['another host without query', 'https://example.com/fennik', { route: '_home' }],
    [
      'both spellings: the camelCase key wins, even empty',
      'velmo://lirras?eventId=&event_id=9&circleId=&circle_id=4',
      { route: 'lirras_home', product: 'lirras' },
    ],
    [
      'the snake_case keys alone',
      'velmo://lirras?event_id=9&circle_id=4',
      { route: 'lirras_home', product: 'lirras', eventId: '9', circleId: '4' },
    ],
    [
      'query values as they come: decoded, not trimmed',
      'velmo://lirras?eventId=%20a%2Fb+c%20&route=%20x',
      { route: ' x', product: 'lirras', eventId: ' a/b c ' },
    ],
    [
      'a malformed escape kept as written',
      'velmo://lirras?eventId=50%zz',
      { route: 'lirras_home', product: 'lirras', eventId: '50%zz' },
    ],
    [
      'the first of a repeated key',
      'velmo://lirras?eventId=1&eventId=2',
      { route: 'lirras_home', product: 'lirras', eventId: '1' },
    ],
    [
      'a user and port on the host',
      'https://me@sorvin.velmo.app:443/',
      { route: 'sorvin_home', product: 'sorvin' },
    ],
  ])('%s: %s', (_what, link, expected) => {
    // In "%20a%2Fb+c%20" the plus becomes a space before decoding, which yields " a/b c ". "50%zz"
    // makes decodeURIComponent throw, and the fallback replaces only escapes with two hex digits,
    // so that text stays as it is.
    expect(fieldsOf(pushRouteFromAppLink(link, hosts))).toEqual(only(expected));
  });

  it.each(['', '   ', 'not a link', '/event/garden-party', '://velmo.link', '42'])(
    'junk %j gives no route',
    (link) => {
      expect(pushRouteFromAppLink(link, hosts)).toBeNull();
    },
  );

  // An authority starting with "[" is cut right after "]", so ":8443" goes while the colons inside
  // the brackets stay.
  it('reads an IPv6 host without its port', () => {
    expect(parseAppLink('https://[::1]:8443/a?b')?.host).toBe('[::1]');
  });
});

const alerts: PushRouteTarget = { kind: 'alerts' };
/**
 * Without an event id the key is left out, so a target that still carries an id such as "42" does
 * not equal `open('wystle')`.
 */
const open = (product: string, eventId?: string) =>
  eventId === undefined ? { kind: 'product', product } : { kind: 'product', product, eventId };

// A circle id or the group route is tested first, then an event id or the event route, then the
// named product, and last the route text up to its first "_". "_home" has the underscore at index
// 0, which leaves an empty name and so the Alerts tab.
describe('push route to target', () => {
  it.each<[string, VelmoPushRouteFields, PushRouteTarget | object]>([
    ['a named product', { route: 'lirras_event_manage', product: 'lirras' }, open('lirras')],
    [
      'only a product: the default event route wins',
      { route: 'lirras_event_manage', product: 'zephal' },
      open('lirras'),
    ],
    [
      'a product with a route of its own',
      { route: 'zephal_tasks', product: 'zephal' },
      open('zephal'),
    ],
    ['the route text before its first "_"', { route: 'fennik_plan_today' }, open('fennik')],
    ['a route text without "_"', { route: 'Sorvin' }, open('sorvin')],
    ['a route text naming no product', { route: 'account_updates' }, alerts],
    ['an unknown product', { route: 'x_home', product: 'velmo' }, alerts],
    ['the empty "_home"', { route: '_home' }, alerts],
    [
      'a group and an event: the group wins',
      { route: 'lirras_event_manage', eventId: '4', circleId: '7' },
      open('wystle'),
    ],
    ['the group route alone', { route: ' WYSTLE_CIRCLE ', product: 'sorvin' }, open('wystle')],
    [
      'an event beats the named product',
      { route: 'sorvin_home', product: 'sorvin', eventId: '42' },
      open('lirras', '42'),
    ],
    [
      'the event route in capitals',
      { route: 'LIRRAS_EVENT_MANAGE', product: 'sorvin' },
      open('lirras'),
    ],
  ])('%s', (_what, fields, expected) => {
    expect(pushRouteTarget(new VelmoPushRoute(fields), true)).toEqual(expected);
  });

  // The gate is decided before the event page, so the Lirras row expects no trace of event id 42.
  it.each([
    ['lirras', { route: 'lirras_event_manage', eventId: '42' }],
    ['wystle', { route: 'wystle_circle', circleId: '7' }],
    ['zephal', { route: 'zephal_home', product: 'zephal' }],
    ['fennik', { route: 'fennik_home' }],
  ])('without social rights %s shows the gate', (product, fields) => {
    expect(pushRouteTarget(new VelmoPushRoute(fields), false)).toEqual({
      kind: 'socialGate',
      product,
    });
  });

  // Yaleth and Sorvin are not social products, and "account" is no product key at all, so the
  // missing clearance changes nothing for these rows.
  it.each([
    [{ route: 'yaleth_home' }, open('yaleth')],
    [{ route: 'sorvin_home', product: 'sorvin' }, open('sorvin')],
    [{ route: 'account_home' }, alerts],
  ])('without social rights %j still opens %j', (fields, expected) => {
    expect(pushRouteTarget(new VelmoPushRoute(fields), false)).toEqual(expected);
  });
});

describe('link to target', () => {
  it.each<[string, PushRouteTarget | object]>([
    ['velmo://fennik', open('fennik')],
    ['velmo:///yaleth', open('yaleth')],
    ['https://sorvin.velmo.app/anything/at/all', open('sorvin')],
    ['https://velmo.link/event/x', open('lirras')],
    ['https://velmo.link/event/x?eventId=42', open('lirras', '42')],
    ['https://velmo.link/?product=WYSTLE&circleId=c1', open('wystle')],
    ['https://elsewhere.example/', alerts],
    ['https://sorvin.velmo.app/?route=lirras_event_manage', open('lirras')],
    ['https://velmo.link/?product=sorvin&route=lirras_event_manage', open('lirras')],
    ['velmo://lirras?event_id=e-9&circle_id=c-2', open('wystle')],
  ])('%s', (link, expected) => {
    const route = pushRouteFromAppLink(link, hosts);
    // A null route is compared as null, so a link that fails to parse shows up as a mismatch, not
    // as a crash in the second step.
    expect(route && pushRouteTarget(route, true)).toEqual(expected);
  });
});
