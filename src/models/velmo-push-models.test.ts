import {
  VelmoNotificationRegistration,
  VelmoPushMessage,
  VelmoPushRoute,
  type VelmoRemoteMessage,
} from './velmo-push-models';

/** A route's four fields, for comparing with a plain object. */
const fieldsOf = (route: VelmoPushRoute | null | undefined) =>
  route && {
    route: route.route,
    eventId: route.eventId,
    circleId: route.circleId,
    product: route.product,
  };

const route = (fields: Partial<NonNullable<ReturnType<typeof fieldsOf>>>) => ({
  route: 'lirras_event_manage',
  eventId: '',
  circleId: '',
  product: '',
  ...fields,
});

describe('VelmoPushRoute.fromData', () => {
  it.each<[string, Record<string, unknown>, ReturnType<typeof fieldsOf>]>([
    ['no data at all', {}, null],
    [
      'only circle_id, spaced',
      { circle_id: ' 77 ' },
      route({ route: 'wystle_circle', circleId: '77' }),
    ],
    ['only eventId, as a number', { eventId: 42 }, route({ eventId: '42' })],
    [
      'an empty "route" before "action": "route" is present and wins',
      { route: '', action: 'fennik_today', eventId: '9' },
      route({ eventId: '9' }),
    ],
    [
      '"action" when "route" is absent',
      { action: ' fennik_today ' },
      route({ route: 'fennik_today' }),
    ],
    [
      'only a product in mixed case with spaces',
      { product: '  ZePhal ' },
      route({ product: 'zephal' }),
    ],
    [
      '"product_id" when "product" is absent',
      { product_id: 'Sorvin' },
      route({ product: 'sorvin' }),
    ],
    ['only a non-blank deep_link', { deep_link: 'velmo://lirras' }, route({})],
    ['only a blank deep_link', { deep_link: '   ' }, null],
    ['only blank texts', { route: ' ', eventId: '', circleId: '\t', product: '' }, null],
    [
      'camelCase keys before snake_case twins',
      { eventId: 'e1', event_id: 'e2', circleId: 'c1', circle_id: 'c2' },
      route({ route: 'wystle_circle', eventId: 'e1', circleId: 'c1' }),
    ],
    [
      'a null value counts as absent, so the twin is read',
      { eventId: null, event_id: 'e2' },
      route({ eventId: 'e2' }),
    ],
    [
      'an empty camelCase value hides its twin',
      { circleId: '', circle_id: 'c2', eventId: '5' },
      route({ eventId: '5' }),
    ],
    [
      'every value as the texts the messaging service delivers',
      { route: 'wystle_circle', eventId: '12', circleId: '34', product: 'wystle', title: 'Hi' },
      route({ route: 'wystle_circle', eventId: '12', circleId: '34', product: 'wystle' }),
    ],
    ['a boolean as its text', { product: true }, route({ product: 'true' })],
  ])('reads %s', (_case, data, expected) => {
    expect(fieldsOf(VelmoPushRoute.fromData(data))).toEqual(expected);
  });

  it.each([null, undefined, ['route'], 'route'])('gives none for data that is %p', (data) => {
    expect(VelmoPushRoute.fromData(data as Record<string, unknown> | null | undefined)).toBeNull();
  });

  it('is frozen, and a route built from a link keeps its values as given', () => {
    const fromLink = new VelmoPushRoute({ route: ' Lirras_home', product: 'LIRRAS ' });
    expect(fromLink).toMatchObject({ route: ' Lirras_home', product: 'LIRRAS ', eventId: '' });
    expect(Object.isFrozen(fromLink)).toBe(true);
  });
});

describe('VelmoPushMessage.fromRemoteMessage', () => {
  type Expected = { title: string; body: string; route: ReturnType<typeof fieldsOf> } | null;

  it.each<[string, VelmoRemoteMessage, Expected]>([
    ['no notification part and empty data', { data: {} }, null],
    ['neither part', {}, null],
    [
      'a notification with a title and a body',
      { notification: { title: ' Party tonight ', body: ' Bring snacks ' } },
      { title: 'Party tonight', body: 'Bring snacks', route: undefined },
    ],
    [
      'a notification with only a body',
      { notification: { body: 'A new photo' } },
      { title: 'Velmo', body: 'A new photo', route: undefined },
    ],
    [
      'a blank notification title',
      { notification: { title: '   ', body: 'Body' } },
      { title: 'Velmo', body: 'Body', route: undefined },
    ],
    [
      'an empty notification title hiding the data title',
      { notification: { title: '' }, data: { title: 'From data', eventId: '3' } },
      { title: 'Velmo', body: '', route: route({ eventId: '3' }) },
    ],
    [
      'a notification without a title: the data title is read',
      { notification: { body: 'Body' }, data: { title: 'From data' } },
      { title: 'From data', body: 'Body', route: undefined },
    ],
    [
      'data only, under the first keys',
      { data: { title: 'T', body: 'B', circleId: '8' } },
      { title: 'T', body: 'B', route: route({ route: 'wystle_circle', circleId: '8' }) },
    ],
    [
      'data only, under the second keys',
      { data: { notificationTitle: ' T2 ', message: ' B2 ' } },
      { title: 'T2', body: 'B2', route: undefined },
    ],
    [
      'both parts: the notification wins, the route comes from the data',
      {
        notification: { title: 'Shown', body: 'Shown body' },
        data: { title: 'Hidden', body: 'Hidden body', route: 'zephal_today', product: 'Zephal' },
      },
      {
        title: 'Shown',
        body: 'Shown body',
        route: route({ route: 'zephal_today', product: 'zephal' }),
      },
    ],
    [
      'a route but no title or body',
      { data: { eventId: '42' } },
      { title: 'Velmo', body: '', route: route({ eventId: '42' }) },
    ],
    ['only blank texts and no route', { notification: { title: ' ', body: '\n' } }, null],
    [
      'null parts from a native bridge',
      { notification: { title: null, body: null }, data: { title: null, body: 'B' } },
      { title: 'Velmo', body: 'B', route: undefined },
    ],
  ])('reads %s', (_case, message, expected) => {
    const read = VelmoPushMessage.fromRemoteMessage(message);
    expect(read && { title: read.title, body: read.body, route: fieldsOf(read.route) }).toEqual(
      expected,
    );
  });

  it('never holds a blank title, also when copied', () => {
    const message = new VelmoPushMessage({ title: 'Hello', body: 'There' });
    expect(message.copyWith({ title: ' ' }).title).toBe('Velmo');
    expect(message.copyWith({ body: ' x ' })).toMatchObject({ title: 'Hello', body: 'x' });
  });
});

describe('VelmoNotificationRegistration', () => {
  it('always carries the provider "fcm" and both flags on', () => {
    expect({ ...new VelmoNotificationRegistration({ token: 't-1' }) }).toEqual({
      token: 't-1',
      provider: 'fcm',
      notificationsEnabled: true,
      eventNotificationsEnabled: true,
    });
  });
});
