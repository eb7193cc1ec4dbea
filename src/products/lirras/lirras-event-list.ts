import { frozenList } from '@/models/record-of';
import { VelmoStateError } from '@/state/app-state-texts';

import type { LirrasFields } from './lirras-fields';
import type { LirraGuestbookEntry } from './lirras-guest-models';
import type { LirraEvent } from './lirras-models';

// How the Lirras operations change the state's event list: an event is only ever replaced by a
// copy, and the list itself by a new list, so a screen holding the old one sees a change. None of
// these notify: the busy wrapper does when the operation ends.

/** The first loaded event with that id. */
export function loadedEvent(lirras: LirrasFields, id: string): LirraEvent | undefined {
  return lirras.events.find((event) => event.id === id);
}

/** The loaded event, or the failure the user reads as "Event not found". */
export function requireLoadedEvent(lirras: LirrasFields, id: string): LirraEvent {
  const event = loadedEvent(lirras, id);
  if (event === undefined) throw new VelmoStateError('Event not found');
  return event;
}

/** Every loaded event with the new event's id becomes it, in place; none loaded, no change. */
export function replaceEvent(lirras: LirrasFields, event: LirraEvent): void {
  if (!lirras.events.some((held) => held.id === event.id)) return;
  lirras.events = frozenList(lirras.events.map((held) => (held.id === event.id ? event : held)));
}

/** Puts the event first when no loaded event has its id, else replaces. */
export function upsertEvent(lirras: LirrasFields, event: LirraEvent): void {
  if (lirras.events.some((held) => held.id === event.id)) replaceEvent(lirras, event);
  else lirras.events = frozenList([event, ...lirras.events]);
}

/** Puts the event first, whatever the list holds (a newly created event). */
export function prependEvent(lirras: LirrasFields, event: LirraEvent): void {
  lirras.events = frozenList([event, ...lirras.events]);
}

/**
 * Replaces the loaded event with `change` of it (unless that answers the event itself); nothing
 * happens when it is not loaded. Answers whether it was loaded.
 */
export function changeLoadedEvent(
  lirras: LirrasFields,
  id: string,
  change: (event: LirraEvent) => LirraEvent,
): boolean {
  const event = loadedEvent(lirras, id);
  if (event === undefined) return false;
  const changed = change(event);
  if (changed !== event) replaceEvent(lirras, changed);
  return true;
}

/**
 * The guestbook rule: a returned entry replaces every entry with its id, or goes first when the
 * event holds none. An entry without an id (an answer the client could not read) always goes
 * first, so a second such message does not take the place of the first.
 */
export function applyGuestbookEntry(
  lirras: LirrasFields,
  eventId: string,
  entry: LirraGuestbookEntry,
): void {
  changeLoadedEvent(lirras, eventId, (event) => {
    const entries = event.guestbookEntries;
    const known = entry.id !== '' && entries.some((held) => held.id === entry.id);
    return event.copyWith({
      guestbookEntries: known
        ? entries.map((held) => (held.id === entry.id ? entry : held))
        : [entry, ...entries],
    });
  });
}
