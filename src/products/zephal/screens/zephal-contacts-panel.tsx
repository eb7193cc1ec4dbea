import type { ZephalContact, ZephalInvitation } from '../zephal-models';
import type { ZephalWriteRunner } from './zephal-write';

export type ZephalContactsPanelProps = {
  readonly contacts: readonly ZephalContact[];
  readonly invitations: readonly ZephalInvitation[];
  readonly outgoingCount: number;
  /** Sends a contact write and takes in its answer as every planner write does. */
  readonly runWrite: ZephalWriteRunner;
};

/** The family's contacts and invitations, above the Family list; drawn by its own work. */
export function ZephalContactsPanel(_props: ZephalContactsPanelProps) {
  return null;
}
