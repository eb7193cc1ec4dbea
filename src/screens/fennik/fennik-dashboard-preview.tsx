import { Pressable } from 'react-native';

import { SectionHeader } from '@/widgets/section-header';
import { SoftCard } from '@/widgets/soft-card';

export type FennikDashboardPreviewProps = {
  /** Opens the Fennik product tab. */
  readonly onOpen: () => void;
};

/** The Fennik card of the home dashboard; a tap opens the product. */
export function FennikDashboardPreview({ onOpen }: FennikDashboardPreviewProps) {
  return (
    <Pressable
      testID="fennik-dashboard-preview"
      accessibilityRole="button"
      accessibilityLabel="Open Fennik"
      onPress={onOpen}
    >
      <SoftCard>
        <SectionHeader title="Fennik" subtitle="" />
      </SoftCard>
    </Pressable>
  );
}
