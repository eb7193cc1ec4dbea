import { ProductPreviewCard, type DashboardPreviewProps } from '@/widgets/product-preview-card';

export type WystleDashboardPreviewProps = DashboardPreviewProps;

/** The Wystle card of the home dashboard; a tap opens the product. */
export function WystleDashboardPreview({ onOpen }: WystleDashboardPreviewProps) {
  return <ProductPreviewCard id="wystle" name="Wystle" onOpen={onOpen} />;
}
