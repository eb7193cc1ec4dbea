import { SectionHeader } from '@/widgets/section-header';
import { VelmoPage } from '@/widgets/velmo-page';

export type HomeScreenProps = {
  /** Opens the product tab. */
  readonly onOpenProduct: () => void;
  /** Opens the product switcher. */
  readonly onShowProducts: () => void;
  /** Opens the guest's QR scanner. */
  readonly onOpenScanner: () => void;
};

/** The shell's Home tab; its content lands with its own work. */
export function HomeScreen(_props: HomeScreenProps) {
  return (
    <VelmoPage testID="home-screen">
      <SectionHeader title="Home" subtitle="" />
    </VelmoPage>
  );
}
