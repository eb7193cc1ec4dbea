/*
 * Checks how the coach thread models read JSON: the defaults for missing fields, the two spellings
 * of the author's id, and the tolerance for malformed lists.
 */
import type { JsonObject } from '@/models/json-readers';

import { expectDefaults } from '@test/expect-defaults';

import { FennikChatContact, FennikChatMessage, FennikChatThread } from './fennik-chat-models';

describe('the Fennik coach thread', () => {
  it('takes every default from empty objects', () => {
    expectDefaults(FennikChatThread.fromJson({}));
    expectDefaults(FennikChatMessage.fromJson({}));
    expectDefaults(FennikChatContact.fromJson({}), { name: 'Fennik member' });
  });

  // A blank from_user falls through to fromUser, but "coach" is not blank, so it is taken and
  // reads as 0 without trying the 9. Numeric text is rounded, so "9.5" gives 10.
  it.each<[JsonObject, number]>([
    [{ from_user: 7, fromUser: 9 }, 7],
    [{ from_user: ' ', fromUser: 9 }, 9],
    [{ fromUser: '9.5' }, 10],
    [{ from_user: 'coach', fromUser: 9 }, 0],
  ])('a message %p is from user %p', (json, author) => {
    expect(FennikChatMessage.fromJson(json).fromUser).toBe(author);
  });

  it('reads its contacts and messages, skipping what is not an object', () => {
    const thread = FennikChatThread.fromJson({
      contacts: [{ id: '12', name: 'Mira Holt', initials: 'MH' }, 'x'],
      messages: [{ body: ' Hi ', from_user: 1 }, null],
      activeContact: '12',
      currentUser: 1.4,
    });
    expect(thread.contacts.map((c) => ({ ...c }))).toEqual([
      { id: 12, name: 'Mira Holt', initials: 'MH' },
    ]);
    expect(thread.messages.map((m) => ({ ...m }))).toEqual([{ body: ' Hi ', fromUser: 1 }]);
    expect(thread).toMatchObject({ activeContact: 12, currentUser: 1 });
    // An object where a list belongs reads as an empty list, not as an error.
    expect(FennikChatThread.fromJson({ contacts: {}, messages: { a: {} } })).toMatchObject({
      contacts: [],
      messages: [],
    });
  });
});
