/** The Yaleth pages that stand above the app's root, with their parameters. */
export type YalethRoutes = {
  /** The prompt browser; it answers its opener's ticket with the prompt chosen. */
  yalethPrompts: { readonly ticket: number };
};
