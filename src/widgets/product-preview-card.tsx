import { Pressable } from 'react-native';

import { SectionHeader } from './section-header';
import { SoftCard } from './soft-card';

export type DashboardPreviewProps = {
  /** Opens the product's tab. */
  readonly onOpen: () => void;
};

/** A product's card on the home dashboard until its own preview lands; a tap opens the product. */
export function ProductPreviewCard({
  id,
  name,
  onOpen,
}: DashboardPreviewProps & { readonly id: string; readonly name: string }) {
  return (
    <Pressable
      testID={`${id}-dashboard-preview`}
      accessibilityRole="button"
      accessibilityLabel={`Open ${name}`}
      onPress={onOpen}
    >
      <SoftCard>
        <SectionHeader title={name} subtitle="" />
      </SoftCard>
    </Pressable>
  );
}
