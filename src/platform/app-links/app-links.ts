/**
 * The platform's source of app links: the link that launched the app and the links that reach it
 * while it runs (the app's scheme, the product web hosts and the short-link host).
 */
export interface AppLinks {
  /** The link that launched the app, or null. */
  initialLink(): Promise<string | null>;
  /** Links received while the app runs; answers the call that stops listening. */
  onLink(listener: (link: string) => void): () => void;
}
