import type { VelmoUser } from '@/models/velmo-models';
import { logIgnoredFailure } from '@/platform/debug-log/debug-log';

import type { AnswerScope } from './answer-scope';
import type { AppStateCore } from './app-state-core';
import type { AppStateFields } from './app-state-fields';
import { startConnectivityMonitoring } from './network-state';
import { revokeNotificationsBeforeLogout, syncEnabledNotifications } from './push-state';

/** What a new account is made of; one object, so that five values of a kind cannot be swapped. */
export type SignUpDetails = {
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly password: string;
  readonly termsAccepted: boolean;
};

/** The account's record as the service answers the device's band; none when that fails. */
async function sendBand(core: AppStateCore, scope: AnswerScope): Promise<VelmoUser | undefined> {
  try {
    return await scope.api.updateAudience(core.ageBand);
  } catch (error) {
    scope.ensure();
    logIgnoredFailure('app state: audience sync after sign-in', error);
    return undefined;
  }
}

/** Sends the device's band for the signed-in account; a failure keeps the user as it was. */
async function syncAudienceAfterAuth(
  core: AppStateCore,
  { session }: AppStateFields,
  scope: AnswerScope,
): Promise<void> {
  if (session.user === undefined) return;
  session.user = (await sendBand(core, scope)) ?? session.user;
}

/**
 * Whether loading has finished and who is signed in; loading, signing in, up and out. What the
 * account's data is, the areas that hold it tell the core (`AccountDataHooks`).
 */
export function sessionArea(core: AppStateCore, fields: AppStateFields) {
  const { session, catalogue } = fields;
  const { api } = core;

  /**
   * A new session ends whatever the last one opened (the client has dropped a guest token); the
   * operation speaks for the new session from here on. The calls that begin a session go to the
   * client itself: the client drops an answer whose session ended while it was under way.
   */
  const signedInAs = (scope: AnswerScope, user: VelmoUser) => {
    scope.adopt();
    session.user = user;
    core.accountSignedIn();
  };

  /** What follows every sign-in: the band, the account's data, push. */
  const afterSignIn = async (scope: AnswerScope, { sendBand }: { sendBand: boolean }) => {
    if (sendBand) await syncAudienceAfterAuth(core, fields, scope);
    await core.loadAccountData(scope);
    await syncEnabledNotifications(core, fields, scope);
  };

  /** Sign-in and sign-up run before any session: a 401 there is the service's own refusal. */
  const beforeSession = (label: string) => ({ label, withoutSession: true }) as const;

  return {
    /** Loading has finished, also when it failed. */
    get isReady(): boolean {
      return session.ready;
    },

    get user(): VelmoUser | undefined {
      return session.user;
    },

    /**
     * Starts the network watch, then restores the session and whatever the signed-in user needs;
     * ends ready also on failure. Start-up calls it once and does not wait for it.
     */
    async load(): Promise<void> {
      await startConnectivityMonitoring(core, fields);
      await core.run(
        async (scope) => {
          catalogue.selectedId = undefined;
          const restored = await api.openStoredSession();
          // The restore began the session this load speaks for.
          scope.adopt();
          if (restored === undefined) {
            session.user = undefined;
            core.withoutAccountData();
          } else {
            // The band needs the session, not its record: both go out at once. The band's answer
            // is the later word on the account.
            const [record, banded] = await Promise.all([restored.current, sendBand(core, scope)]);
            scope.ensure();
            session.user = banded ?? record;
            await afterSignIn(scope, { sendBand: false });
          }
          session.ready = true;
        },
        {
          label: 'Opening Velmo...',
          onFailure: (text) => {
            // A user restored before the failure stays signed in and is shown the text.
            core.withoutAccountData(session.user === undefined ? undefined : text);
            session.ready = true;
          },
        },
      );
      // Ready even when the load's session ended under it (its failure then reached nobody).
      if (!session.ready) {
        session.ready = true;
        core.notify();
      }
    },

    /** Signs in with e-mail and password, then sends the band and loads the account's data. */
    signIn(email: string, password: string): Promise<boolean> {
      return core.run(async (scope) => {
        signedInAs(scope, await api.signIn(email, password));
        await afterSignIn(scope, { sendBand: true });
      }, beforeSession('Signing in...'));
    },

    /** Signs in with the Google account chosen on the device; as `signIn` otherwise. */
    signInWithGoogle(): Promise<boolean> {
      return core.run(async (scope) => {
        signedInAs(scope, await api.signInWithGoogle());
        await afterSignIn(scope, { sendBand: true });
      }, beforeSession('Connecting Google...'));
    },

    /** Creates the account with the device's band (so the band is not sent again) and signs in. */
    signUp(details: SignUpDetails): Promise<boolean> {
      return core.run(async (scope) => {
        signedInAs(
          scope,
          await api.signUp({
            ageBand: core.ageBand,
            email: details.email,
            firstName: details.firstName,
            lastName: details.lastName,
            password: details.password,
            termsAccepted: details.termsAccepted,
          }),
        );
        await afterSignIn(scope, { sendBand: false });
      }, beforeSession('Creating account...'));
    },

    /**
     * Switches push off for this device, ends the session (the client clears the stored session,
     * the read cache and the write queue) and forgets the account's data. The product selection,
     * the catalogue, event types and designs stay. A failed logout keeps everything as it was.
     */
    async signOut(): Promise<void> {
      await core.run(
        async () => {
          await revokeNotificationsBeforeLogout(core, fields);
          // Ends the client's session: work begun before applies nothing from here on.
          await api.logout();
          session.user = undefined;
          core.accountSignedOut();
        },
        { label: 'Signing out...' },
      );
    },
  };
}

export type SessionArea = ReturnType<typeof sessionArea>;
