import type { AppState } from '@/state/app-state';

import type { LirraGuestbookEntry } from '../lirras-guest-models';
import type { LirraEvent, LirraEventSettings } from '../lirras-models';

/** What the host's event page reads of the app state and the operations it acts through. */
export type EventPageState = Pick<AppState, 'busyCount' | 'lastError' | 'user'> & {
  eventById(id: string): LirraEvent | undefined;
  refreshEvent(eventId: string, options?: { readonly blocking?: boolean }): Promise<boolean>;
  updateEventPublication(eventId: string, isPublished: boolean): Promise<boolean>;
  updateEventSettings(eventId: string, settings: LirraEventSettings): Promise<boolean>;
  addGuest(email: string, eventId: string, name: string, phone: string): Promise<boolean>;
  addPhoto(
    eventId: string,
    filePath: string,
    source: string,
    uploaderName: string,
    email?: string,
    phone?: string,
  ): Promise<boolean>;
  archivePhoto(eventId: string, photoId: string): Promise<boolean>;
  restorePhoto(eventId: string, photoId: string): Promise<boolean>;
  updateGuestbookEntryStatus(
    entry: LirraGuestbookEntry,
    eventId: string,
    status: string,
  ): Promise<boolean>;
  saveGuestbookReply(entry: LirraGuestbookEntry, eventId: string, reply: string): Promise<boolean>;
};

/** The app state as the event page uses it. */
export function eventPageState(state: AppState): EventPageState {
  return state as unknown as EventPageState;
}
