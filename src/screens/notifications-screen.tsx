import { SectionHeader } from '@/widgets/section-header';
import { VelmoPage } from '@/widgets/velmo-page';

export type NotificationsScreenProps = {
  /** Opens the product tab. */
  readonly onOpenProduct: () => void;
};

/** The shell's Alerts tab; its content lands with its own work. */
export function NotificationsScreen(_props: NotificationsScreenProps) {
  return (
    <VelmoPage testID="notifications-screen">
      <SectionHeader title="Alerts" subtitle="" />
    </VelmoPage>
  );
}
