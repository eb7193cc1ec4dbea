/** The Zephal pages that stand above the app's root, with their parameters. */
export type ZephalRoutes = {
  zephalColoringStudio: { readonly title: string; readonly imageUrl: string };
};
