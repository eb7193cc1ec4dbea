import { SectionHeader } from '@/widgets/section-header';
import { VelmoPage } from '@/widgets/velmo-page';

export type QrScanScreenProps = {
  /** Set by every opener: the scanner is pushed as a full page of its own. */
  readonly openedAsPage?: boolean;
};

/** The guest's scanner: an event's QR code, or a typed event link or invite code. */
export function QrScanScreen(_props: QrScanScreenProps) {
  return (
    <VelmoPage testID="qr-scan-screen">
      <SectionHeader title="Lirras" subtitle="" />
    </VelmoPage>
  );
}
