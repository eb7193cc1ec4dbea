import { SectionHeader } from '@/widgets/section-header';
import { VelmoPage } from '@/widgets/velmo-page';

/** The Sorvin product tab. */
export function SorvinScreen() {
  return (
    <VelmoPage testID="sorvin-screen">
      <SectionHeader title="Sorvin" subtitle="" />
    </VelmoPage>
  );
}
