import { SectionHeader } from '@/widgets/section-header';
import { VelmoPage } from '@/widgets/velmo-page';

/** The shell's Home tab; its content lands with its own work. */
export function HomeScreen() {
  return (
    <VelmoPage testID="home-screen">
      <SectionHeader title="Home" subtitle="" />
    </VelmoPage>
  );
}
