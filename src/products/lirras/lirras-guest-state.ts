import type { AppStateCore } from '@/state/app-state-core';
import type { AppStateFields } from '@/state/app-state-fields';

import type { GuestInvitePreview, GuestSession } from './guest-session';
import { applyBootstrap, hydrateEventSummaries } from './lirras-bootstrap-state';
import {
  applyGuestbookEntry,
  changeLoadedEvent,
  replaceEvent,
  requireLoadedEvent,
  upsertEvent,
} from './lirras-event-list';
import { LirraGuest, type LirraGuestbookEntry } from './lirras-guest-models';

/** A guest the host adds to an event. */
export type NewEventGuest = {
  readonly eventId: string;
  readonly name: string;
  readonly email: string;
  readonly phone?: string;
};

/** A host's moderation of one guestbook message: "approve", "hide", "archive"... */
export type GuestbookStatusChange = {
  readonly entry: LirraGuestbookEntry;
  readonly eventId: string;
  readonly status: string;
};

/** A host's reply to one guestbook message. */
export type GuestbookReply = {
  readonly entry: LirraGuestbookEntry;
  readonly eventId: string;
  readonly reply: string;
};

/** Who opens guest access, with the checked or scanned event link. */
export type GuestSessionStart = {
  readonly link: string;
  readonly name: string;
  readonly email: string;
  readonly phone?: string;
};

/** A guest's answer to the invitation. */
export type RsvpAnswer = {
  readonly eventId: string;
  readonly name: string;
  readonly email: string;
  readonly phone?: string;
  /** "Yes", "Maybe", "No" or any word the service reads as one. */
  readonly status: string;
};

/** A guest's message for the guestbook. */
export type GuestbookMessage = {
  readonly eventId: string;
  readonly name: string;
  readonly email: string;
  readonly phone?: string;
  readonly message: string;
};

/**
 * The people around an event: the host's guests and guestbook moderation, and the guest flow
 * (checking a link, opening and leaving guest access, the RSVP and the guestbook message).
 */
export function lirrasGuestArea(core: AppStateCore, fields: AppStateFields) {
  const { lirras, session } = fields;

  const applyEntry = (eventId: string, entry: LirraGuestbookEntry) =>
    applyGuestbookEntry(lirras, eventId, entry);

  // A sign-in or sign-out ends the open guest access (the client has dropped the guest token).
  const endGuestAccess = () => {
    session.guestSession = undefined;
  };
  core.onAccountData({ signedIn: endGuestAccess, signedOut: endGuestAccess });

  return {
    /** The open guest access, if any. */
    get guestSession(): GuestSession | undefined {
      return session.guestSession;
    },

    /**
     * Adds the guest after the event's guests. The event is looked up only after the request:
     * when it is no longer loaded the service holds the guest while this answers false.
     */
    addGuest({ email, eventId, name, phone }: NewEventGuest): Promise<boolean> {
      return core.run(
        async ({ api }) => {
          const guest = await api.addGuest(email, eventId, name, phone ?? '');
          const event = requireLoadedEvent(lirras, eventId);
          replaceEvent(lirras, event.copyWith({ guests: [...event.guests, guest] }));
        },
        { label: 'Adding guest...' },
      );
    },

    updateGuestbookEntryStatus({
      entry,
      eventId,
      status,
    }: GuestbookStatusChange): Promise<boolean> {
      return core.run(
        async ({ api }) =>
          applyEntry(eventId, await api.updateGuestbookEntryStatus(entry, eventId, status)),
        { label: 'Saving message status...' },
      );
    },

    saveGuestbookReply({ entry, eventId, reply }: GuestbookReply): Promise<boolean> {
      return core.run(
        async ({ api }) => applyEntry(eventId, await api.saveGuestbookReply(entry, eventId, reply)),
        { label: 'Saving reply...' },
      );
    },

    /** What the service says of a scanned or typed link; none when it refused or failed. */
    async validateGuestInvite(payload: string): Promise<GuestInvitePreview | undefined> {
      let preview: GuestInvitePreview | undefined;
      const done = await core.run(
        async ({ api }) => {
          preview = await api.validateGuestInvite(payload);
        },
        { label: 'Checking event link...' },
      );
      return done ? preview : undefined;
    },

    /**
     * Opens guest access (the client holds the guest token from then on) and loads its event in
     * full. When that load fails the access stays open and this answers false: the guest event
     * page then shows that the event was not found.
     */
    startGuestSession({ email, link, name, phone }: GuestSessionStart): Promise<boolean> {
      return core.run(
        async (scope) => {
          // The client's own call: it opens the guest's session, which this work then speaks for.
          const guestSession = await core.api.startGuestSession(email, link, name, phone);
          scope.adopt();
          session.guestSession = guestSession;
          upsertEvent(lirras, await scope.api.fetchLirraEvent(guestSession.eventId));
        },
        { label: 'Opening event...' },
      );
    },

    /**
     * Leaves guest access: the state forgets it at once, the client drops the guest token and,
     * for a signed-in user, the host's events are loaded again. Without an account the guest's
     * event stays listed.
     */
    async endGuestSession(): Promise<void> {
      await core.run(
        async (scope) => {
          session.guestSession = undefined;
          core.notify();
          await core.api.endGuestSession();
          // Back in the account's session: the guest's answers no longer apply.
          scope.adopt();
          if (session.user === undefined) return;
          applyBootstrap(fields, await scope.api.fetchBootstrap());
          await hydrateEventSummaries(fields, scope);
        },
        { label: 'Closing guest access...' },
      );
    },

    /**
     * Sends the RSVP, then shows it at once in the loaded event: the guest with that e-mail (in
     * any letter case) takes the answer, keeping its id; else a new guest is appended.
     */
    submitRsvp({ email, eventId, name, phone, status }: RsvpAnswer): Promise<boolean> {
      return core.run(
        async ({ api }) => {
          await api.submitRsvp(email, eventId, name, phone, status);
          const lowered = email.toLowerCase();
          changeLoadedEvent(lirras, eventId, (event) => {
            const at = event.guests.findIndex((guest) => guest.email.toLowerCase() === lowered);
            const id = at < 0 ? `rsvp-${lowered}` : event.guests[at].id;
            const answered = new LirraGuest({ id, name, email, status });
            const guests =
              at < 0
                ? [...event.guests, answered]
                : event.guests.map((guest, index) => (index === at ? answered : guest));
            return event.copyWith({ guests });
          });
        },
        { label: 'Saving RSVP...' },
      );
    },

    submitGuestbookMessage({
      email,
      eventId,
      message,
      name,
      phone,
    }: GuestbookMessage): Promise<boolean> {
      return core.run(
        async ({ api }) =>
          applyEntry(
            eventId,
            await api.submitGuestbookMessage(email, eventId, message, name, phone),
          ),
        { label: 'Saving guestbook message...' },
      );
    },
  };
}

export type LirrasGuestArea = ReturnType<typeof lirrasGuestArea>;
