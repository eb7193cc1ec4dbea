import { SectionHeader } from '@/widgets/section-header';
import { VelmoPage } from '@/widgets/velmo-page';

/** The shell's Account tab; its content lands with its own work. */
export function AccountScreen() {
  return (
    <VelmoPage testID="account-screen">
      <SectionHeader title="Account" subtitle="" />
    </VelmoPage>
  );
}
