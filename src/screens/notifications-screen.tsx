import { SectionHeader } from '@/widgets/section-header';
import { VelmoPage } from '@/widgets/velmo-page';

/** The shell's Alerts tab; its content lands with its own work. */
export function NotificationsScreen() {
  return (
    <VelmoPage testID="notifications-screen">
      <SectionHeader title="Alerts" subtitle="" />
    </VelmoPage>
  );
}
