import type { ZephalJson } from '../zephal-models';

export type ZephalColoringPanelProps = {
  /** The break-time content's colouring pages. */
  readonly pages: readonly ZephalJson[];
};

/** The colouring tab of the break-time corner: its page grid and studio are drawn by their own work. */
export function ZephalColoringPanel(_props: ZephalColoringPanelProps) {
  return null;
}
