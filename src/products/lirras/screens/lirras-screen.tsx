import { SectionHeader } from '@/widgets/section-header';
import { VelmoPage } from '@/widgets/velmo-page';

/** The Lirras product tab: the host's event pages. */
export function LirrasScreen() {
  return (
    <VelmoPage testID="lirras-screen">
      <SectionHeader title="Lirras" subtitle="" />
    </VelmoPage>
  );
}
