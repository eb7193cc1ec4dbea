import { SectionHeader } from '@/widgets/section-header';
import { VelmoPage } from '@/widgets/velmo-page';

/** The Zephal product tab. */
export function ZephalScreen() {
  return (
    <VelmoPage testID="zephal-screen">
      <SectionHeader title="Zephal" subtitle="" />
    </VelmoPage>
  );
}
