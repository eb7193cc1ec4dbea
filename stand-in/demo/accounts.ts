import type { JsonValue } from '../json-value';

/** An account of the stand-in, as the service sends it. */
export type DemoUser = {
  id: number;
  email: string;
  /** Kept here only to check sign-in against; never sent. */
  password: string;
  profile: { [key: string]: JsonValue };
};

/** The accounts and the sessions, sign-in tokens and guardian requests that belong to them. */
export type DemoAccounts = {
  users: DemoUser[];
  /** Access token -> user id. */
  accessTokens: Map<string, number>;
  /** Refresh token -> user id. */
  refreshTokens: Map<string, number>;
  /** Refresh token -> the access token issued with it, ended together by a refresh or logout. */
  tokenPairs: Map<string, string>;
  /** Google ID tokens the stand-in accepts -> the e-mail of the account they sign in. */
  googleIdTokens: Map<string, string>;
  /** Guardian e-mails asked to approve a teen account, oldest first. */
  guardianConsentRequests: { userId: number; guardianEmail: string }[];
};

/** The demo accounts' password: VELMO_DEMO_PASSWORD, else the usual demo value. */
export function demoPassword(): string {
  return process.env.VELMO_DEMO_PASSWORD || 'velmo-demo';
}

/** The Google ID token the stand-in takes as the demo account's: VELMO_DEMO_GOOGLE_ID_TOKEN, else a fixed demo value. */
export function demoGoogleIdToken(): string {
  return process.env.VELMO_DEMO_GOOGLE_ID_TOKEN || 'demo-google-id-token';
}

export const demoEmail = 'demo@velmo.test';
export const demoTeenEmail = 'teen@velmo.test';
/** An adult who has not yet accepted the community terms: signing in leads to the consent page. */
export const demoNewcomerEmail = 'newcomer@velmo.test';
/** An adult who trains with Fennik: an active plan and a week of check-ins. */
export const demoTraineeEmail = 'trainee@velmo.test';

/** Lines the demo prints so a newcomer can sign in. */
export function demoAccountLines(): string[] {
  return [
    `Sign in as ${demoEmail} (adult), ${demoTeenEmail} (13 to 15, awaiting guardian approval)`,
    `or ${demoNewcomerEmail} (adult, community terms not yet accepted),`,
    `or ${demoTraineeEmail} (adult, training with a Fennik plan),`,
    `password "${demoPassword()}" (set VELMO_DEMO_PASSWORD to change it).`,
  ];
}

/**
 * The demo adult (id 1), the demo teen (id 2), the adult newcomer (id 3) and the adult trainee
 * (id 4), signed out.
 */
export function createDemoAccounts(): DemoAccounts {
  return {
    users: [
      {
        id: 1,
        email: demoEmail,
        password: demoPassword(),
        profile: {
          id: 1,
          name: 'Ada Demo',
          email: demoEmail,
          firstName: 'Ada',
          termsAccepted: true,
          ageBand: 'adult',
          guardianConsentStatus: '',
          guardianApproved: false,
          guardianEmail: '',
          onlineSafetyAcknowledged: true,
          socialFeaturesAllowed: true,
        },
      },
      {
        id: 2,
        email: demoTeenEmail,
        password: demoPassword(),
        profile: {
          id: 2,
          name: 'Tomas Teen',
          email: demoTeenEmail,
          firstName: 'Tomas',
          lastName: 'Teen',
          termsAccepted: true,
          ageBand: 'teen_13_15',
          guardianConsentStatus: 'pending',
          guardianApproved: false,
          guardianEmail: 'guardian@velmo.test',
          onlineSafetyAcknowledged: false,
          socialFeaturesAllowed: false,
        },
      },
      {
        id: 3,
        email: demoNewcomerEmail,
        password: demoPassword(),
        profile: {
          id: 3,
          name: 'Nora Newcomer',
          email: demoNewcomerEmail,
          firstName: 'Nora',
          lastName: 'Newcomer',
          termsAccepted: false,
          ageBand: 'adult',
          guardianConsentStatus: '',
          guardianApproved: false,
          guardianEmail: '',
          onlineSafetyAcknowledged: false,
          socialFeaturesAllowed: true,
        },
      },
      {
        id: 4,
        email: demoTraineeEmail,
        password: demoPassword(),
        profile: {
          id: 4,
          name: 'Theo Trainee',
          email: demoTraineeEmail,
          firstName: 'Theo',
          lastName: 'Trainee',
          termsAccepted: true,
          ageBand: 'adult',
          guardianConsentStatus: '',
          guardianApproved: false,
          guardianEmail: '',
          onlineSafetyAcknowledged: true,
          socialFeaturesAllowed: true,
        },
      },
    ],
    accessTokens: new Map(),
    refreshTokens: new Map(),
    tokenPairs: new Map(),
    googleIdTokens: new Map([[demoGoogleIdToken(), demoEmail]]),
    guardianConsentRequests: [],
  };
}
