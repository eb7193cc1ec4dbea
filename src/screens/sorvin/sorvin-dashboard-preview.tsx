import { Pressable } from 'react-native';

import { SectionHeader } from '@/widgets/section-header';
import { SoftCard } from '@/widgets/soft-card';

export type SorvinDashboardPreviewProps = {
  /** Opens the Sorvin product tab. */
  readonly onOpen: () => void;
};

/** The Sorvin card of the home dashboard; a tap opens the product. */
export function SorvinDashboardPreview({ onOpen }: SorvinDashboardPreviewProps) {
  return (
    <Pressable
      testID="sorvin-dashboard-preview"
      accessibilityRole="button"
      accessibilityLabel="Open Sorvin"
      onPress={onOpen}
    >
      <SoftCard>
        <SectionHeader title="Sorvin" subtitle="" />
      </SoftCard>
    </Pressable>
  );
}
