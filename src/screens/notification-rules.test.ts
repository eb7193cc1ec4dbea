import { VelmoNotificationItem } from '@/models/velmo-notification-models';

import { notificationOpenTarget } from './notification-open-target';
import { capitalised, notificationProductLook } from './notification-product-look';
import { notificationRelativeTime } from './notification-relative-time';

describe('the relative time of a notification', () => {
  // Local times, so the month and day read the same in every time zone.
  const now = new Date(2026, 4, 20, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const second = 1000;
  const minute = 60 * second;
  const hour = 60 * minute;
  const day = 24 * hour;

  it.each([
    ['made this instant', ago(0), 'Now'],
    ['59 seconds old', ago(59 * second), 'Now'],
    ['in the future', ago(-5 * minute), 'Now'],
    ['one minute old', ago(minute), '1m'],
    ['59 minutes 59 seconds old', ago(hour - second), '59m'],
    ['exactly one hour old', ago(hour), '1h'],
    ['23 hours 59 minutes old', ago(day - minute), '23h'],
    ['exactly one day old', ago(day), '1d'],
    ['six days 23 hours old', ago(7 * day - hour), '6d'],
    ['exactly seven days old', ago(7 * day), '5/13'],
    ['from an older year', new Date(2025, 11, 3, 9, 30), '12/3'],
  ])('reads a notification %s as "%s"', (_what, createdAt, text) => {
    expect(notificationRelativeTime(createdAt, now)).toBe(text);
  });
});

describe('where opening a notification leads', () => {
  const item = (fields: Record<string, string>) =>
    VelmoNotificationItem.fromJson({ id: 'n1', ...fields });

  it.each([
    [
      'a web address before the deep link',
      { product: 'wystle', webUrl: 'https://velmo.test/a', deepLink: 'https://velmo.test/b' },
      { product: 'wystle', webAddress: 'https://velmo.test/a' },
    ],
    [
      'an http deep link when there is no web address',
      { product: 'lirras', deepLink: 'http://velmo.test/event/ada' },
      { product: 'lirras', webAddress: 'http://velmo.test/event/ada' },
    ],
    [
      'the product tab for the app’s own link scheme',
      { product: 'lirras', deepLink: 'velmo://lirras?eventId=evt-1' },
      { product: 'lirras', webAddress: undefined },
    ],
    [
      'the product tab for another scheme',
      { product: 'zephal', webUrl: 'javascript:alert(1)' },
      { product: 'zephal', webAddress: undefined },
    ],
    [
      'the product tab for text that is no address',
      { product: 'fennik', webUrl: 'not a link' },
      { product: 'fennik', webAddress: undefined },
    ],
    [
      'the product tab for an address without a host',
      { product: 'fennik', webUrl: 'https:///path' },
      { product: 'fennik', webAddress: undefined },
    ],
    [
      'a product named in capitals',
      { product: 'Sorvin' },
      { product: 'sorvin', webAddress: undefined },
    ],
    [
      'no product for the suite',
      { product: 'velmo' },
      { product: undefined, webAddress: undefined },
    ],
    [
      'no product for an unknown one, with a web address in capitals',
      { product: 'other', webUrl: 'HTTPS://velmo.test/x' },
      { product: undefined, webAddress: 'HTTPS://velmo.test/x' },
    ],
  ])('opens %s', (_what, fields, target) => {
    expect(notificationOpenTarget(item(fields))).toEqual(target);
  });
});

describe('the look of a product in the list', () => {
  it.each([
    ['lirras', '#006D6E', 'image-multiple-outline'],
    ['wystle', '#0176D3', 'forum-outline'],
    ['zephal', '#7657C8', 'creation-outline'],
    ['fennik', '#FF3D1F', 'fire'],
    ['yaleth', '#9B5DE5', 'note-edit-outline'],
    ['sorvin', '#9A6A3D', 'history'],
    ['velmo', '#FF4F86', 'bell-outline'],
    ['Lirras', '#FF4F86', 'bell-outline'],
    ['constructor', '#FF4F86', 'bell-outline'],
  ])('%s is drawn in %s with %s', (product, color, icon) => {
    expect(notificationProductLook(product)).toEqual({ color, icon });
  });

  it.each([
    ['lirras', 'Lirras'],
    ['rsvp', 'Rsvp'],
    ['eventRsvp', 'EventRsvp'],
    ['', ''],
  ])('capitalises %s as %s', (text, shown) => {
    expect(capitalised(text)).toBe(shown);
  });
});
