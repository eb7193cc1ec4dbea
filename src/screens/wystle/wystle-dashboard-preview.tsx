import { Pressable } from 'react-native';

import { SectionHeader } from '@/widgets/section-header';
import { SoftCard } from '@/widgets/soft-card';

export type WystleDashboardPreviewProps = {
  /** Opens the Wystle product tab. */
  readonly onOpen: () => void;
};

/** The Wystle card of the home dashboard; a tap opens the product. */
export function WystleDashboardPreview({ onOpen }: WystleDashboardPreviewProps) {
  return (
    <Pressable
      testID="wystle-dashboard-preview"
      accessibilityRole="button"
      accessibilityLabel="Open Wystle"
      onPress={onOpen}
    >
      <SoftCard>
        <SectionHeader title="Wystle" subtitle="" />
      </SoftCard>
    </Pressable>
  );
}
