import type { ProductHostSettings } from './product-host-settings';
import type { PerProduct } from './velmo-product-keys';

/** The web host of each product, for its app links. */
type ProductWebHosts = PerProduct<string>;

/**
 * Settings fixed at build time. A host may carry a path prefix ("https://127.0.0.1:8443/account"),
 * which lets one origin stand for every service in the demo.
 */
export type BuildSettings = ProductHostSettings & {
  readonly accountHost: string;
  readonly googleServerClientId: string;
  readonly productWebHosts: ProductWebHosts;
  readonly shortLinkHost: string;
  readonly privacyPolicyUrl: string;
  readonly termsOfServiceUrl: string;
  readonly communityGuidelinesUrl: string;
  readonly supportEmail: string;
  readonly makerBlogUrl: string;
  readonly makerProductsUrl: string;
  readonly storeIdentifier: string;
  readonly firebase: {
    readonly configured: boolean;
    readonly apiKey: string;
    readonly appId: string;
    readonly messagingSenderId: string;
    readonly projectId: string;
  };
};

/**
 * Settings that only the generated Android project needs. They stay out of `BuildSettings`, which
 * the app carries inside its bundle: a path on the build machine means nothing there.
 */
export type AndroidBuildSettings = {
  /** Path of the Firebase project's google-services.json, from the project root; empty when none. */
  readonly googleServicesFile: string;
};
