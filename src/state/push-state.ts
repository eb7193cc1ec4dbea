import { VelmoApiException } from '@/data/velmo-api-exception';
import { isTeenAgeBand } from '@/models/age-bands';
import { logIgnoredFailure } from '@/platform/debug-log/debug-log';

import type { AnswerScope } from './answer-scope';
import type { AppStateCore } from './app-state-core';
import type { AppStateFields, PushFields } from './app-state-fields';
import { VelmoStateError } from './app-state-texts';

const pushProvider = 'fcm';

/** This device's registration with the service: push on with this token. */
function registerPushToken(api: AppStateCore['api'], pushToken: string): Promise<void> {
  return api.updateDeviceNotifications({
    eventNotificationsEnabled: true,
    notificationsEnabled: true,
    provider: pushProvider,
    pushToken,
  });
}

/** This device's registration with the service: no notifications, no token. */
function registerNoPush(api: AppStateCore['api']): Promise<void> {
  return api.updateDeviceNotifications({
    eventNotificationsEnabled: false,
    notificationsEnabled: false,
    provider: pushProvider,
  });
}

function stopListeningForPushTokens(push: PushFields): void {
  const stop = push.stopTokenRefreshes;
  push.stopTokenRefreshes = undefined;
  push.stops += 1;
  stop?.();
}

/**
 * Registers every new push token while someone is signed in, without waiting; at most one such
 * listener exists. A listen begun before push was switched off (or the user signed out) does not
 * subscribe when the stream arrives.
 */
async function listenForPushTokenRefresh(core: AppStateCore, fields: AppStateFields) {
  const { push, session } = fields;
  if (push.stopTokenRefreshes !== undefined) return;
  const stopsBefore = push.stops;
  const stream = await core.notificationService.tokenRefreshes();
  if (stream === null || push.stopTokenRefreshes !== undefined || push.stops !== stopsBefore) {
    return;
  }
  const stop = stream((token) => {
    if (session.user === undefined || token === '') return;
    registerPushToken(core.api, token).catch((error: unknown) =>
      logIgnoredFailure('push: registering a refreshed device token', error),
    );
  });
  push.stopTokenRefreshes = core.stopOnDispose(stop);
}

/**
 * After loading a session, signing in or up and accepting the terms: a teen band records a
 * decline; otherwise, when push is on, the current token is registered again and followed. The
 * registration and the listening each swallow their failures.
 */
export async function syncEnabledNotifications(
  core: AppStateCore,
  fields: AppStateFields,
  scope: AnswerScope,
): Promise<void> {
  const service = core.notificationService;
  if (isTeenAgeBand(core.ageBand)) {
    await service.decline();
    return;
  }
  if (!(await service.isEnabled())) return;
  const token = await service.currentToken();
  if (!token) return;
  try {
    await registerPushToken(scope.api, token);
  } catch (error) {
    logIgnoredFailure('push: registering the device again', error);
  }
  // Nobody to follow tokens for once the session ended.
  scope.ensure();
  try {
    await listenForPushTokenRefresh(core, fields);
  } catch (error) {
    logIgnoredFailure('push: listening for new device tokens', error);
  }
}

/**
 * Before logout: stops following tokens, records the decline on the device, tells the service
 * this device wants no pushes and deletes the device's token. The service may not hear (offline,
 * refused): deleting the token is what makes sure nothing sent to it for this account arrives;
 * the next sign-in draws a new one. Neither failure stops the sign-out. A teen band never draws
 * a token, so Firebase is left alone there.
 */
export async function revokeNotificationsBeforeLogout(
  core: AppStateCore,
  fields: AppStateFields,
): Promise<void> {
  const service = core.notificationService;
  stopListeningForPushTokens(fields.push);
  await service.decline();
  if (fields.session.user !== undefined) {
    try {
      await registerNoPush(core.api);
    } catch (error) {
      logIgnoredFailure('sign-out: telling the service this device wants no pushes', error);
    }
  }
  if (isTeenAgeBand(core.ageBand)) return;
  try {
    await service.deleteToken();
  } catch (error) {
    logIgnoredFailure('sign-out: deleting the device push token', error);
  }
}

const savingLabel = 'Saving notification settings...';

/** Push notifications for this device: switched on and off from the account and the shell. */
export function pushArea(core: AppStateCore, fields: AppStateFields) {
  const { push, session } = fields;
  const service = core.notificationService;

  return {
    /** Asks for permission and registers the token; refused with nobody signed in or for a teen. */
    enableEventNotifications(): Promise<boolean> {
      return core.run(
        async ({ api }) => {
          if (session.user === undefined) {
            throw new VelmoStateError('Sign in before enabling notifications.');
          }
          if (isTeenAgeBand(core.ageBand)) {
            throw new VelmoApiException(
              'Push notifications are disabled for teen accounts.',
              'velmo_minor_push_disabled',
            );
          }
          const registration = await service.enable();
          if (registration === null) {
            throw new VelmoApiException(
              'Notifications could not be enabled. Allow them in Android settings and try again.',
              'velmo_push_not_configured',
            );
          }
          try {
            await registerPushToken(api, registration.token);
          } catch (error) {
            // Push is not on when the service does not know the token.
            await service
              .decline()
              .catch((failure: unknown) => logIgnoredFailure('push: declining after', failure));
            throw error;
          }
          await listenForPushTokenRefresh(core, fields);
        },
        { label: savingLabel },
      );
    },

    /**
     * Always ends with push off on the device, also when the service cannot be told: that failure
     * still answers false.
     */
    disableEventNotifications(): Promise<boolean> {
      return core.run(
        async ({ api }) => {
          stopListeningForPushTokens(push);
          await service.decline();
          if (session.user !== undefined) await registerNoPush(api);
        },
        { label: savingLabel },
      );
    },
  };
}

export type PushArea = ReturnType<typeof pushArea>;
