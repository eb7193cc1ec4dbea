import { ProductPreviewCard, type DashboardPreviewProps } from '@/widgets/product-preview-card';

export type YalethDashboardPreviewProps = DashboardPreviewProps;

/** The Yaleth card of the home dashboard; a tap opens the product. */
export function YalethDashboardPreview({ onOpen }: YalethDashboardPreviewProps) {
  return <ProductPreviewCard id="yaleth" name="Yaleth" onOpen={onOpen} />;
}
