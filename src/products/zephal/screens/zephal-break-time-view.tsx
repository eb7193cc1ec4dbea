import type { ZephalBreakTime } from '../zephal-models';

export type ZephalBreakTimeViewProps = {
  /** None while the content is not loaded. */
  readonly breakTime: ZephalBreakTime | undefined;
};

/** The break-time corner; its panels are drawn by their own work. */
export function ZephalBreakTimeView(_props: ZephalBreakTimeViewProps) {
  return null;
}
