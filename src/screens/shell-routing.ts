import type { AppLinkHosts } from '@/config/app-link-hosts';
import type { VelmoPushMessage, VelmoPushRoute } from '@/models/velmo-push-models';
import type { AppLinks } from '@/platform/app-links/app-links';
import { logIgnoredFailure } from '@/platform/debug-log/debug-log';
import type { VelmoNotificationService } from '@/services/velmo-notification-service';
import { pushRouteFromAppLink } from '@/services/velmo-push-routing';

export type ShellRoutingDeps = {
  /** Whether the shell is still shown; nothing is opened once it is gone. */
  readonly isShown: () => boolean;
  readonly notifications: Pick<
    VelmoNotificationService,
    'initialRoute' | 'openedRoutes' | 'foregroundMessages'
  >;
  readonly appLinks: AppLinks;
  readonly hosts: AppLinkHosts;
  readonly openPushRoute: (route: VelmoPushRoute) => void;
  readonly showForegroundPush: (message: VelmoPushMessage) => void;
};

/** Opens an app link's route; text that is no link opens nothing. */
function openAppLink(link: string, deps: ShellRoutingDeps): void {
  const route = pushRouteFromAppLink(link, deps.hosts);
  if (route) deps.openPushRoute(route);
}

/**
 * Routes, in order, the push that launched the app, the link that launched it, then later links
 * and opened pushes, and shows pushes that arrive in front. Answers the call that cancels every
 * subscription made so far and any made after it.
 */
export function startShellRouting(deps: ShellRoutingDeps): () => void {
  const { isShown, notifications, appLinks } = deps;
  const stops: (() => void)[] = [];
  let stopped = false;
  const keep = (stop: () => void) => {
    if (stopped) stop();
    else stops.push(stop);
  };
  const shown = () => !stopped && isShown();

  const run = async () => {
    try {
      const route = await notifications.initialRoute();
      if (route && shown()) deps.openPushRoute(route);
    } catch (error) {
      // The launch push is lost; links and later pushes are still routed.
      logIgnoredFailure('shell routing: the launch push', error);
    }
    try {
      const link = await appLinks.initialLink();
      if (link && shown()) openAppLink(link, deps);
    } catch (error) {
      logIgnoredFailure('shell routing: the launch link', error);
    }
    if (stopped) return;
    keep(
      appLinks.onLink((link) => {
        if (shown()) openAppLink(link, deps);
      }),
    );
    const opened = await notifications.openedRoutes();
    if (!opened || !shown()) return;
    keep(
      opened((route) => {
        if (shown()) deps.openPushRoute(route);
      }),
    );
    const foreground = await notifications.foregroundMessages();
    if (!foreground || !shown()) return;
    keep(
      foreground((message) => {
        if (shown()) deps.showForegroundPush(message);
      }),
    );
  };
  run().catch((error: unknown) => logIgnoredFailure('shell routing: push streams', error));

  return () => {
    stopped = true;
    for (const stop of stops.splice(0)) stop();
  };
}
