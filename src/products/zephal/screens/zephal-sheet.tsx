import type { ReactNode } from 'react';

import { VelmoBottomSheet } from '@/widgets/velmo-bottom-sheet';

export type ZephalSheetProps = {
  readonly children: ReactNode;
  readonly onDismiss: () => void;
  /** The sheet's name as read aloud: its title. */
  readonly label: string;
  readonly testID: string;
};

/** A bottom sheet with a drag handle that scrolls its content clear of the keyboard. */
export function ZephalSheet(props: ZephalSheetProps) {
  return <VelmoBottomSheet {...props} handleColor="#D5D0E6" maxHeight="92%" />;
}
