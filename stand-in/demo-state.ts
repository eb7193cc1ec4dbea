import { createDemoAccounts, type DemoAccounts } from './demo/accounts';
import { createDemoFennik, type DemoFennik } from './demo/fennik';
import { createDemoLirras, type DemoLirras } from './demo/lirras';
import { createDemoLirrasGuests, type DemoLirrasGuests } from './demo/lirras-guests';
import { createDemoInbox, type DemoInbox } from './demo/notifications';
import { createDemoReleasePolicy, type DemoReleasePolicy } from './demo/release-policy';
import { createDemoSorvin, type DemoSorvin } from './demo/sorvin';
import { createDemoWystle, type DemoWystle } from './demo/wystle';
import { createDemoYaleth, type DemoYaleth } from './demo/yaleth';
import { createDemoZephal, type DemoZephal } from './demo/zephal';

/**
 * The stand-in's in-memory data, one part per area (each in `demo/<area>.ts`). Handlers read and
 * change it; each server starts from a fresh copy and `reset()` brings it back.
 */
export type DemoState = DemoAccounts & {
  /** Notifications, push devices, account requests and moderation. */
  inbox: DemoInbox;
  lirras: DemoLirras;
  zephal: DemoZephal;
  fennik: DemoFennik;
  wystle: DemoWystle;
  yaleth: DemoYaleth;
  sorvin: DemoSorvin;
  /** Guest invites and open guest sessions of the Lirras events. */
  lirrasGuests: DemoLirrasGuests;
  /** What the Android app's release policy says. */
  releasePolicy: DemoReleasePolicy;
};

export function createDemoState(): DemoState {
  return {
    ...createDemoAccounts(),
    inbox: createDemoInbox(),
    lirras: createDemoLirras(),
    zephal: createDemoZephal(),
    fennik: createDemoFennik(),
    wystle: createDemoWystle(),
    yaleth: createDemoYaleth(),
    sorvin: createDemoSorvin(),
    lirrasGuests: createDemoLirrasGuests(),
    releasePolicy: createDemoReleasePolicy(),
  };
}
