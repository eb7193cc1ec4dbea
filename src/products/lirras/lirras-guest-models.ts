import { asGiven, recordOf } from '@/models/record-of';
import { trimText } from '@/models/text';

import { foldedText } from './lirras-text';

const canonicalByWord: ReadonlyMap<string, string> = new Map([
  ['yes', 'Yes'],
  ['attending', 'Yes'],
  ['attend', 'Yes'],
  ['accepted', 'Yes'],
  ['maybe', 'Maybe'],
  ['unsure', 'Maybe'],
  ['not sure', 'Maybe'],
  ['no', 'No'],
  ['declined', 'No'],
  ['decline', 'No'],
  ['pending', 'Pending'],
  ['archived', 'Archived'],
  ['archive', 'Archived'],
]);

const guestChoices: readonly string[] = ['Yes', 'Maybe', 'No'];

/** The RSVP rules: any status text to one canonical status and a label. */
export const LirraRsvpStatus = Object.freeze({
  /** The canonical status of an RSVP text; an unknown text comes back trimmed, its case kept. */
  canonical(text: string): string {
    return canonicalByWord.get(foldedText(text)) ?? trimText(text);
  },

  /** Whether the text is one of the three answers a guest can give (Yes, Maybe, No). */
  isGuestChoice(text: string): boolean {
    return guestChoices.includes(LirraRsvpStatus.canonical(text));
  },

  /** "Attending" for Yes, "Declined" for No, "Pending" for an empty text, else the status. */
  label(text: string): string {
    const status = LirraRsvpStatus.canonical(text);
    if (status === 'Yes') return 'Attending';
    if (status === 'No') return 'Declined';
    return status === '' ? 'Pending' : status;
  },
});

export type LirraGuestFields = {
  readonly id?: string;
  readonly name?: string;
  readonly email?: string;
  /** The RSVP status ("Invited" when not given). */
  readonly status?: string;
};

/** An invited guest with the RSVP status. */
export class LirraGuest extends recordOf<LirraGuestFields>()({
  id: '',
  name: '',
  email: '',
  status: 'Invited',
}) {
  get rsvpStatus(): string {
    return LirraRsvpStatus.canonical(this.status);
  }

  get rsvpLabel(): string {
    return LirraRsvpStatus.label(this.status);
  }
}

export type LirraPhotoFields = {
  readonly id?: string;
  readonly caption?: string;
  /** The uploader's name. */
  readonly uploadedBy?: string;
  /** The uploader's user id; 0 when unknown. */
  readonly uploadedById?: number;
  readonly url?: string;
  /** The moderation status, such as "archived". */
  readonly status?: string;
  /** Uploaded by the guest of the current guest session. */
  readonly isCurrentGuestUpload?: boolean;
};

/** One photo of the gallery. */
export class LirraPhoto extends recordOf<LirraPhotoFields>()({
  id: '',
  caption: 'Shared photo',
  uploadedBy: '',
  uploadedById: 0,
  url: asGiven,
  status: '',
  isCurrentGuestUpload: false,
}) {
  get isArchived(): boolean {
    return foldedText(this.status) === 'archived';
  }
}

export type LirraGuestbookEntryFields = {
  /** The message text; never blank. */
  readonly message: string;
  readonly id?: string;
  readonly guestName?: string;
  readonly guestEmail?: string;
  /** The moderation status as the service gives it: "approved", "pending", "hidden"... */
  readonly status?: string;
  /** The host's reply. */
  readonly reply?: string;
  readonly submittedAt?: Date;
};

/** One guestbook message; `copyWith` gives a new status and/or reply, the other fields kept. */
export class LirraGuestbookEntry extends recordOf<
  LirraGuestbookEntryFields,
  Pick<LirraGuestbookEntryFields, 'status' | 'reply'>
>()({
  id: '',
  guestName: 'Guest',
  guestEmail: '',
  message: asGiven,
  status: '',
  reply: '',
  submittedAt: asGiven,
}) {
  get hasReply(): boolean {
    return trimText(this.reply) !== '';
  }
}
