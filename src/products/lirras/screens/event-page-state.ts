import type { AppState } from '@/state/app-state';

import type { LirraGuestbookEntry } from '../lirras-guest-models';
import type { LirraEvent, LirraEventSettings } from '../lirras-models';

/** What the host's event page reads of the app state and the operations it acts through. */
export type EventPageState = Pick<AppState, 'busyCount' | 'lastError' | 'user'> & {
  eventById(id: string): LirraEvent | undefined;
  refreshEvent(eventId: string, blocking?: boolean): Promise<boolean>;
  updateEventPublication(eventId: string, isPublished: boolean): Promise<boolean>;
  updateEventSettings(eventId: string, settings: LirraEventSettings): Promise<boolean>;
  addGuest(guest: {
    readonly eventId: string;
    readonly name: string;
    readonly email: string;
    readonly phone?: string;
  }): Promise<boolean>;
  addPhoto(photo: {
    readonly eventId: string;
    readonly filePath: string;
    readonly source: string;
    readonly uploaderName: string;
    readonly email?: string;
    readonly phone?: string;
  }): Promise<boolean>;
  updateGuestbookEntryStatus(change: {
    readonly entry: LirraGuestbookEntry;
    readonly eventId: string;
    readonly status: string;
  }): Promise<boolean>;
  saveGuestbookReply(reply: {
    readonly entry: LirraGuestbookEntry;
    readonly eventId: string;
    readonly reply: string;
  }): Promise<boolean>;
};

/** The app state as the event page uses it. */
export function eventPageState(state: AppState): EventPageState {
  return state as unknown as EventPageState;
}
