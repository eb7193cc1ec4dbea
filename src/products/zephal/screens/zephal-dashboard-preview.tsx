import { ProductPreviewCard, type DashboardPreviewProps } from '@/widgets/product-preview-card';

export type ZephalDashboardPreviewProps = DashboardPreviewProps;

/** The Zephal card of the home dashboard; a tap opens the product. */
export function ZephalDashboardPreview({ onOpen }: ZephalDashboardPreviewProps) {
  return <ProductPreviewCard id="zephal" name="Zephal" onOpen={onOpen} />;
}
