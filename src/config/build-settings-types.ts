export type ProductWebHosts = {
  readonly lirras: string;
  readonly wystle: string;
  readonly zephal: string;
  readonly fennik: string;
  readonly yaleth: string;
  readonly sorvin: string;
};

/**
 * Settings fixed at build time. A host may carry a path prefix ("https://127.0.0.1:8443/account"),
 * which lets one origin stand for every service in the demo.
 */
export type BuildSettings = {
  readonly accountHost: string;
  readonly lirrasHost: string;
  readonly wystleHost: string;
  readonly zephalHost: string;
  readonly fennikHost: string;
  readonly yalethHost: string;
  readonly sorvinHost: string;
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
