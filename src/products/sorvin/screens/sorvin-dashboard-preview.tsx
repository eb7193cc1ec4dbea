import { ProductPreviewCard, type DashboardPreviewProps } from '@/widgets/product-preview-card';

export type SorvinDashboardPreviewProps = DashboardPreviewProps;

/** The Sorvin card of the home dashboard; a tap opens the product. */
export function SorvinDashboardPreview({ onOpen }: SorvinDashboardPreviewProps) {
  return <ProductPreviewCard id="sorvin" name="Sorvin" onOpen={onOpen} />;
}
