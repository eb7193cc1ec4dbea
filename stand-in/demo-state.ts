import { createDemoAccounts, type DemoAccounts } from './demo/accounts';
import { createDemoLirras, type DemoLirras } from './demo/lirras';
import { createDemoLirrasGuests, type DemoLirrasGuests } from './demo/lirras-guests';
import { createDemoInbox, type DemoInbox } from './demo/notifications';

/**
 * The stand-in's in-memory data, one part per area (each in `demo/<area>.ts`). Handlers read and
 * change it; each server starts from a fresh copy and `reset()` brings it back.
 */
export type DemoState = DemoAccounts & {
  /** Notifications, push devices, account requests and moderation. */
  inbox: DemoInbox;
  lirras: DemoLirras;
  /** Guest invites and open guest sessions of the Lirras events. */
  lirrasGuests: DemoLirrasGuests;
};

export function createDemoState(): DemoState {
  return {
    ...createDemoAccounts(),
    inbox: createDemoInbox(),
    lirras: createDemoLirras(),
    lirrasGuests: createDemoLirrasGuests(),
  };
}
