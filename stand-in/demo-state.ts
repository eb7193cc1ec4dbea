import { createDemoAccounts, type DemoAccounts } from './demo/accounts';
import { createDemoLirras, type DemoLirras } from './demo/lirras';
import { createDemoInbox, type DemoInbox } from './demo/notifications';
import { createDemoReleasePolicy, type DemoReleasePolicy } from './demo/release-policy';

/**
 * The stand-in's in-memory data, one part per area (each in `demo/<area>.ts`). Handlers read and
 * change it; each server starts from a fresh copy and `reset()` brings it back.
 */
export type DemoState = DemoAccounts & {
  /** Notifications, push devices, account requests and moderation. */
  inbox: DemoInbox;
  lirras: DemoLirras;
  /** What the Android app's release policy says. */
  releasePolicy: DemoReleasePolicy;
};

export function createDemoState(): DemoState {
  return {
    ...createDemoAccounts(),
    inbox: createDemoInbox(),
    lirras: createDemoLirras(),
    releasePolicy: createDemoReleasePolicy(),
  };
}
