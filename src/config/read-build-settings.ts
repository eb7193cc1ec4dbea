import type { BuildSettings } from './build-settings-types';

type Env = Record<string, string | undefined>;

/** Production values; every one can be overridden by its VELMO_* variable at build time. */
export const productionBuildSettings: BuildSettings = {
  accountHost: 'https://api.velmo.app',
  lirrasHost: 'https://api.lirras.velmo.app',
  wystleHost: 'https://api.wystle.velmo.app',
  zephalHost: 'https://api.zephal.velmo.app',
  fennikHost: 'https://api.fennik.velmo.app',
  yalethHost: 'https://api.yaleth.velmo.app',
  sorvinHost: 'https://api.sorvin.velmo.app',
  googleServerClientId: '',
  productWebHosts: {
    lirras: 'lirras.velmo.app',
    wystle: 'wystle.velmo.app',
    zephal: 'zephal.velmo.app',
    fennik: 'fennik.velmo.app',
    yaleth: 'yaleth.velmo.app',
    sorvin: 'sorvin.velmo.app',
  },
  shortLinkHost: 'velmo.link',
  privacyPolicyUrl: 'https://velmo.app/privacy',
  termsOfServiceUrl: 'https://velmo.app/terms',
  communityGuidelinesUrl: 'https://velmo.app/community-guidelines',
  supportEmail: 'support@velmo.app',
  makerBlogUrl: 'https://velmo.app/blog',
  makerProductsUrl: 'https://velmo.app/products',
  storeIdentifier: 'com.velmo.app',
  firebase: { configured: false, apiKey: '', appId: '', messagingSenderId: '', projectId: '' },
};

const pick = (env: Env, name: string, fallback: string): string => {
  const value = env[`VELMO_${name}`];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
};

/** Reads the build settings from VELMO_* variables, falling back to the production values. */
export function readBuildSettings(env: Env): BuildSettings {
  const p = productionBuildSettings;
  const webHost = (product: keyof BuildSettings['productWebHosts']) =>
    pick(env, `${product.toUpperCase()}_WEB_HOST`, p.productWebHosts[product]);
  return {
    accountHost: pick(env, 'ACCOUNT_HOST', p.accountHost),
    lirrasHost: pick(env, 'LIRRAS_HOST', p.lirrasHost),
    wystleHost: pick(env, 'WYSTLE_HOST', p.wystleHost),
    zephalHost: pick(env, 'ZEPHAL_HOST', p.zephalHost),
    fennikHost: pick(env, 'FENNIK_HOST', p.fennikHost),
    yalethHost: pick(env, 'YALETH_HOST', p.yalethHost),
    sorvinHost: pick(env, 'SORVIN_HOST', p.sorvinHost),
    googleServerClientId: pick(env, 'GOOGLE_SERVER_CLIENT_ID', p.googleServerClientId),
    productWebHosts: {
      lirras: webHost('lirras'),
      wystle: webHost('wystle'),
      zephal: webHost('zephal'),
      fennik: webHost('fennik'),
      yaleth: webHost('yaleth'),
      sorvin: webHost('sorvin'),
    },
    shortLinkHost: pick(env, 'SHORT_LINK_HOST', p.shortLinkHost),
    privacyPolicyUrl: pick(env, 'PRIVACY_POLICY_URL', p.privacyPolicyUrl),
    termsOfServiceUrl: pick(env, 'TERMS_OF_SERVICE_URL', p.termsOfServiceUrl),
    communityGuidelinesUrl: pick(env, 'COMMUNITY_GUIDELINES_URL', p.communityGuidelinesUrl),
    supportEmail: pick(env, 'SUPPORT_EMAIL', p.supportEmail),
    makerBlogUrl: pick(env, 'MAKER_BLOG_URL', p.makerBlogUrl),
    makerProductsUrl: pick(env, 'MAKER_PRODUCTS_URL', p.makerProductsUrl),
    storeIdentifier: pick(env, 'STORE_IDENTIFIER', p.storeIdentifier),
    firebase: {
      configured: pick(env, 'FIREBASE_CONFIGURED', 'false') === 'true',
      apiKey: pick(env, 'FIREBASE_API_KEY', p.firebase.apiKey),
      appId: pick(env, 'FIREBASE_APP_ID', p.firebase.appId),
      messagingSenderId: pick(env, 'FIREBASE_MESSAGING_SENDER_ID', p.firebase.messagingSenderId),
      projectId: pick(env, 'FIREBASE_PROJECT_ID', p.firebase.projectId),
    },
  };
}
