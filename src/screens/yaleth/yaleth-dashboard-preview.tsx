import { Pressable } from 'react-native';

import { SectionHeader } from '@/widgets/section-header';
import { SoftCard } from '@/widgets/soft-card';

export type YalethDashboardPreviewProps = {
  /** Opens the Yaleth product tab. */
  readonly onOpen: () => void;
};

/** The Yaleth card of the home dashboard; a tap opens the product. */
export function YalethDashboardPreview({ onOpen }: YalethDashboardPreviewProps) {
  return (
    <Pressable
      testID="yaleth-dashboard-preview"
      accessibilityRole="button"
      accessibilityLabel="Open Yaleth"
      onPress={onOpen}
    >
      <SoftCard>
        <SectionHeader title="Yaleth" subtitle="" />
      </SoftCard>
    </Pressable>
  );
}
