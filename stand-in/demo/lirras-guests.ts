// Lirras guest access: the invite codes that open the demo's events to guests, and the open
// guest sessions. The events themselves are those of demo/lirras.ts.

/** An invite code that opens one event to guests. */
export type DemoGuestInvite = {
  readonly eventId: string;
  /** Compared without regard to letter case. */
  readonly inviteCode: string;
};

/** An open guest session: who holds the guest token, for which event. */
export type DemoGuestSession = {
  readonly eventId: string;
  readonly name: string;
  readonly email: string;
};

export type DemoLirrasGuests = {
  invites: DemoGuestInvite[];
  /** Guest token -> its session. */
  sessions: Map<string, DemoGuestSession>;
  /** Numbers the guests, messages and sessions the demo adds. */
  nextId: number;
};

/** The wedding opens to "ADAJON" and the birthday to "ROSE80", as their event codes say. */
export function createDemoLirrasGuests(): DemoLirrasGuests {
  return {
    invites: [
      { eventId: 'evt-wedding', inviteCode: 'ADAJON' },
      { eventId: 'evt-birthday', inviteCode: 'ROSE80' },
    ],
    sessions: new Map(),
    nextId: 1000,
  };
}
