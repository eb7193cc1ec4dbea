import { asGiven, recordOf } from '@/models/record-of';

export type GuestSessionFields = {
  readonly eventId: string;
  /** As the guest typed it. */
  readonly name: string;
  /** As the guest typed it. */
  readonly email: string;
  /** Absent when the guest gave none. */
  readonly phone?: string;
  /** The service's name of the event, else the name read from the link. */
  readonly eventName: string;
  readonly inviteCode?: string;
};

/** An open guest access to one event. */
export class GuestSession extends recordOf<GuestSessionFields>()({
  eventId: asGiven,
  name: asGiven,
  email: asGiven,
  phone: asGiven,
  eventName: asGiven,
  inviteCode: asGiven,
}) {}

export type GuestInvitePreviewFields = {
  /** The link the guest flow carries on to the guest start. */
  readonly payload: string;
  readonly eventName: string;
};

/** What the service said of a checked invite: the link to go on with and the event's name. */
export class GuestInvitePreview extends recordOf<GuestInvitePreviewFields>()({
  payload: asGiven,
  eventName: asGiven,
}) {}
