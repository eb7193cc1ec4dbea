import { VelmoApiException } from '@/data/velmo-api-exception';
import { isTeenAgeBand } from '@/models/age-bands';
import type { VelmoUser } from '@/models/velmo-models';

import type { AnswerScope } from './answer-scope';
import type { AppStateCore } from './app-state-core';
import type { AppStateFields } from './app-state-fields';
import { syncEnabledNotifications } from './push-state';

const guardianLabel = 'Sending guardian approval...';

/**
 * The account's terms, online-safety acknowledgement, age band and guardian approval, kept in step
 * with the service; each answers the account as the service now has it.
 */
export function audienceArea(core: AppStateCore, fields: AppStateFields) {
  const { session } = fields;

  /** Runs one account update that answers with the user, then what must follow it. */
  const update = (
    label: string,
    change: (api: AnswerScope['api']) => Promise<VelmoUser>,
    after: (scope: AnswerScope) => Promise<void> = async () => undefined,
  ): Promise<boolean> =>
    core.run(
      async (scope) => {
        session.user = await change(scope.api);
        await after(scope);
      },
      { label },
    );

  return {
    /** Accepts the community terms, then loads what the account may now see. */
    acceptCommunityTerms(): Promise<boolean> {
      return update(
        'Saving your choices...',
        (api) => api.acceptCommunityTerms(),
        async (scope) => {
          await core.loadAccountData(scope);
          await syncEnabledNotifications(core, fields, scope);
        },
      );
    },

    /** Acknowledges the online-safety guide, then loads what the account may now see. */
    acknowledgeOnlineSafety(): Promise<boolean> {
      return update(
        'Saving safety choices...',
        (api) => api.acknowledgeSocialSafety(),
        (scope) => core.loadAccountData(scope),
      );
    },

    /** Sends the device's band again and takes the account's approval state as it comes back. */
    refreshAudienceStatus(): Promise<boolean> {
      return update('Checking guardian approval...', (api) => api.updateAudience(core.ageBand));
    },

    /** Asks a guardian to approve this teen account; only for a signed-in teen band. */
    requestGuardianApproval(guardianEmail: string): Promise<boolean> {
      return update(guardianLabel, async (api) => {
        if (!isTeenAgeBand(core.ageBand) || session.user === undefined) {
          throw new VelmoApiException(
            'Guardian approval is only available for signed-in teen accounts.',
          );
        }
        return api.updateAudience(core.ageBand, { guardianEmail });
      });
    },

    /** Sends the approval request to the guardian again; the service decides who may. */
    resendGuardianApproval(guardianEmail: string): Promise<boolean> {
      return update(guardianLabel, (api) => api.resendGuardianConsent(guardianEmail));
    },
  };
}

export type AudienceArea = ReturnType<typeof audienceArea>;
