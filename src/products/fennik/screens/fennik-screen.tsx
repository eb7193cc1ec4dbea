import { SectionHeader } from '@/widgets/section-header';
import { VelmoPage } from '@/widgets/velmo-page';

/** The Fennik product tab. */
export function FennikScreen() {
  return (
    <VelmoPage testID="fennik-screen">
      <SectionHeader title="Fennik" subtitle="" />
    </VelmoPage>
  );
}
