import { SectionHeader } from '@/widgets/section-header';
import { VelmoPage } from '@/widgets/velmo-page';

/** The Wystle product tab. */
export function WystleScreen() {
  return (
    <VelmoPage testID="wystle-screen">
      <SectionHeader title="Wystle" subtitle="" />
    </VelmoPage>
  );
}
