/** What the home dashboard hands each product's preview. */
export type DashboardPreviewProps = {
  /** Opens the product's tab. */
  readonly onOpen: () => void;
};
