import { SectionHeader } from '@/widgets/section-header';
import { VelmoPage } from '@/widgets/velmo-page';

/** The Yaleth product tab. */
export function YalethScreen() {
  return (
    <VelmoPage testID="yaleth-screen">
      <SectionHeader title="Yaleth" subtitle="" />
    </VelmoPage>
  );
}
