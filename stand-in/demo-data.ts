import type { JsonValue } from './types';

/** An account of the stand-in, as the service sends it. */
export type DemoUser = {
  id: number;
  email: string;
  /** Kept here only to check sign-in against; never sent. */
  password: string;
  profile: { [key: string]: JsonValue };
};

/**
 * The stand-in's in-memory data. Handlers read and change it; each server starts from a fresh copy
 * and `reset()` brings it back.
 */
export type DemoState = {
  users: DemoUser[];
  /** Access token -> user id. */
  accessTokens: Map<string, number>;
  /** Refresh token -> user id. */
  refreshTokens: Map<string, number>;
};

export function createDemoState(): DemoState {
  return {
    users: [
      {
        id: 1,
        email: 'demo@velmo.test',
        password: 'velmo-demo',
        profile: {
          id: 1,
          name: 'Ada Demo',
          email: 'demo@velmo.test',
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
    ],
    accessTokens: new Map(),
    refreshTokens: new Map(),
  };
}
