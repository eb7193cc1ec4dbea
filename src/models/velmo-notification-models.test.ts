import { expectDefaults } from '@test/expect-defaults';

import { VelmoNotificationItem, VelmoNotificationPage } from './velmo-notification-models';

const now = new Date(2026, 11, 24, 9, 30);
const read = (json: Record<string, unknown>) =>
  VelmoNotificationItem.fromJson(json, { now: () => now });

describe('VelmoNotificationItem.fromJson', () => {
  it('gives the defaults for an empty object', () => {
    expectDefaults(read({}), {
      product: 'velmo',
      category: 'product',
      title: 'Velmo update',
      createdAt: now,
    });
  });

  it('reads one key per value, trimmed, numbers as text', () => {
    const item = read({
      id: 12,
      product: ' lirras ',
      category: '\u00a0rsvp\u0085',
      title: ' New RSVP ',
      message: 'Mara is attending.',
      createdAt: '2026-12-20T10:15:00Z',
      deepLink: 'velmo://lirras?eventId=7',
      webUrl: ' https://velmo.test/n/12 ',
      read: 'yes',
      context: { eventId: '7' },
      name: 'not read',
    });
    expect(item).toMatchObject({
      id: '12',
      product: 'lirras',
      category: 'rsvp',
      title: 'New RSVP',
      webUrl: 'https://velmo.test/n/12',
      read: true,
      context: { eventId: '7' },
    });
    expect(item.createdAt.toISOString()).toBe('2026-12-20T10:15:00.000Z');
  });

  it.each([
    ['title', '   ', 'Velmo update'],
    ['product', '', 'velmo'],
    ['category', null, 'product'],
  ])('a blank %s gives its default', (key, value, expected) => {
    expect(read({ [key]: value })[key as 'title']).toBe(expected);
  });

  it.each([
    [true, true],
    [0, false],
    [2, true],
    [' ON ', true],
    ['off', false],
    ['1', true],
    ['maybe', false],
    [{}, false],
  ])('reads "read" %j as %s', (value, expected) => {
    expect(read({ read: value }).read).toBe(expected);
  });

  it.each([
    ['2026-12-20', new Date(2026, 11, 20)],
    ['2026-12-20 08:05', new Date(2026, 11, 20, 8, 5)],
    ['2026-02-30T10:00:00', now],
    ['yesterday', now],
  ])('reads createdAt %s', (text, expected) => {
    expect(read({ createdAt: text }).createdAt).toEqual(expected);
  });

  it('keeps no context that is not an object', () => {
    expect(read({ context: ['a'] }).context).toEqual({});
  });
});

describe('VelmoNotificationPage.fromJson', () => {
  it('reads the objects of "items", skipping other elements', () => {
    const page = VelmoNotificationPage.fromJson({
      items: [{ id: 'a' }, 'b', null, [1], { id: 'c' }],
      hasMore: 'true',
      nextCursor: ' o30 ',
    });
    expect(page.items.map((item) => item.id)).toEqual(['a', 'c']);
    expect(page.hasMore).toBe(true);
    expect(page.nextCursor).toBe('o30');
  });

  it.each<[Record<string, unknown>, string]>([
    [{ items: { a: { id: 'a' } } }, 'items as an object'],
    [{}, 'nothing'],
  ])('reads %j as an empty last page (%s)', (json) => {
    const page = VelmoNotificationPage.fromJson({ ...json, nextCursor: '' });
    expect(page.items).toEqual([]);
    expect(page.hasMore).toBe(false);
    expect(page.nextCursor).toBeUndefined();
  });
});
