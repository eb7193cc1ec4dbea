import { ProductPreviewCard, type DashboardPreviewProps } from '@/widgets/product-preview-card';

export type FennikDashboardPreviewProps = DashboardPreviewProps;

/** The Fennik card of the home dashboard; a tap opens the product. */
export function FennikDashboardPreview({ onOpen }: FennikDashboardPreviewProps) {
  return <ProductPreviewCard id="fennik" name="Fennik" onOpen={onOpen} />;
}
