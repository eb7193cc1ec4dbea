import { Pressable } from 'react-native';

import { SectionHeader } from '@/widgets/section-header';
import { SoftCard } from '@/widgets/soft-card';

export type ZephalDashboardPreviewProps = {
  /** Opens the Zephal product tab. */
  readonly onOpen: () => void;
};

/** The Zephal card of the home dashboard; a tap opens the product. */
export function ZephalDashboardPreview({ onOpen }: ZephalDashboardPreviewProps) {
  return (
    <Pressable
      testID="zephal-dashboard-preview"
      accessibilityRole="button"
      accessibilityLabel="Open Zephal"
      onPress={onOpen}
    >
      <SoftCard>
        <SectionHeader title="Zephal" subtitle="" />
      </SoftCard>
    </Pressable>
  );
}
