import type { AndroidBuildSettings, BuildSettings } from './build-settings-types';
import { productHostName, productHostSettings } from './product-host-settings';
import { perProduct } from './velmo-product-keys';

type Env = Record<string, string | undefined>;

/** Production values; every one can be overridden by its VELMO_* variable at build time. */
export const productionBuildSettings: BuildSettings = {
  accountHost: 'https://api.velmo.app',
  ...productHostSettings((key) => `https://api.${key}.velmo.app`),
  googleServerClientId: '',
  productWebHosts: perProduct((key) => `${key}.velmo.app`),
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
  return {
    accountHost: pick(env, 'ACCOUNT_HOST', p.accountHost),
    ...productHostSettings((key) =>
      pick(env, `${key.toUpperCase()}_HOST`, p[productHostName(key)]),
    ),
    googleServerClientId: pick(env, 'GOOGLE_SERVER_CLIENT_ID', p.googleServerClientId),
    productWebHosts: perProduct((key) =>
      pick(env, `${key.toUpperCase()}_WEB_HOST`, p.productWebHosts[key]),
    ),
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

/** Reads the Android project's own settings from VELMO_* variables; none has a production value. */
export function readAndroidBuildSettings(env: Env): AndroidBuildSettings {
  return { googleServicesFile: pick(env, 'GOOGLE_SERVICES_FILE', '') };
}
