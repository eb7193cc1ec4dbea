/*
 * Turns the coach chat's JSON into typed records: a thread holding its contacts and messages.
 * Parsing starts at the thread, which hands each list entry to the matching class's fromJson. The
 * defaults given to recordOf fill in absent fields, so an empty object still yields a usable
 * record.
 */
import { readInt, readRecords, readString, type JsonObject } from '@/models/json-readers';
import { frozenList, recordOf } from '@/models/record-of';

// The coach messages, as one thread with one contact at a time.

export type FennikChatMessageFields = {
  readonly body?: string;
  /** The author's user id; compared with the thread's current user to tell own messages. */
  readonly fromUser?: number;
};

export class FennikChatMessage extends recordOf<FennikChatMessageFields>()({
  body: '',
  fromUser: 0,
}) {
  static fromJson(json: JsonObject): FennikChatMessage {
    // The order of the key names matters: from_user is tried before fromUser, so { from_user: 7,
    // fromUser: 9 } gives 7.
    return new FennikChatMessage({
      body: readString(json, 'body'),
      fromUser: readInt(json, 'from_user', 'fromUser'),
    });
  }
}

export type FennikChatContactFields = {
  readonly id?: number;
  readonly name?: string;
  readonly initials?: string;
};

export class FennikChatContact extends recordOf<FennikChatContactFields>()({
  id: 0,
  name: 'Fennik member',
  initials: '',
}) {
  static fromJson(json: JsonObject): FennikChatContact {
    return new FennikChatContact({
      id: readInt(json, 'id'),
      name: readString(json, 'name'),
      initials: readString(json, 'initials'),
    });
  }
}

export type FennikChatThreadFields = {
  readonly contacts?: readonly FennikChatContact[];
  readonly messages?: readonly FennikChatMessage[];
  /** The contact whose messages these are. */
  readonly activeContact?: number;
  /** The signed-in user's id. */
  readonly currentUser?: number;
};

export class FennikChatThread extends recordOf<FennikChatThreadFields>()({
  contacts: frozenList,
  messages: frozenList,
  activeContact: 0,
  currentUser: 0,
}) {
  static fromJson(json: JsonObject): FennikChatThread {
    // The fromJson functions are passed unbound, which works because they name their class instead
    // of using this. Entries that are not objects are skipped.
    return new FennikChatThread({
      contacts: readRecords(json, 'contacts', FennikChatContact.fromJson),
      messages: readRecords(json, 'messages', FennikChatMessage.fromJson),
      activeContact: readInt(json, 'activeContact'),
      currentUser: readInt(json, 'currentUser'),
    });
  }
}
