/*
 * Drives the shell's routing from start to stop against in-memory links, messaging and
 * preferences. A helper builds the fakes and records what the routing opens or shows; a test sets
 * the launch push before starting, lets the asynchronous start-up finish, then sends links and
 * pushes and compares the records. The real notification service sits between messaging and
 * routing, so the reading of push data into routes is exercised as well.
 */
import { appLinkHostsOf } from '@/config/app-link-hosts';
import { productionBuildSettings } from '@/config/read-build-settings';
import type { VelmoPushMessage, VelmoPushRoute } from '@/models/velmo-push-models';
import { createMemoryAppLinks } from '@/platform/app-links/app-links-memory';
import { createMemoryPreferences } from '@/platform/preferences/preferences-memory';
import { createMemoryPushMessaging } from '@/platform/push-messaging/push-messaging-memory';
import { createVelmoNotificationService } from '@/services/velmo-notification-service';

import { startShellRouting } from './shell-routing';

/**
 * Production settings with the configured flag forced on, so that the push path runs.
 */
const firebaseOn = {
  ...productionBuildSettings.firebase,
  configured: true,
};

type Options = {
  /**
   * Null means the app was not launched by a link; an Error makes reading the launch link fail.
   */
  readonly launchLink?: string | null | Error;
  readonly firebase?: boolean;
};

function routing({ launchLink = null, firebase = true }: Options = {}) {
  const messaging = createMemoryPushMessaging({ hasApp: true });
  const notifications = createVelmoNotificationService({
    messaging,
    preferences: createMemoryPreferences(),
    firebaseSettings: firebase ? firebaseOn : productionBuildSettings.firebase,
  });
  const appLinks = createMemoryAppLinks(launchLink);
  const opened: string[] = [];
  const shownPushes: VelmoPushMessage[] = [];
  // Read through a closure on each isShown call, so hide() takes effect even after start.
  let shown = true;
  // Inside this helper the name hides Jest's describe. Absent fields join as empty text, so an
  // event route with just an event id reads 'lirras_event_manage||42|'.
  const describe = (route: VelmoPushRoute) =>
    [route.route, route.product, route.eventId, route.circleId].join('|');
  const start = () =>
    startShellRouting({
      isShown: () => shown,
      notifications,
      appLinks,
      hosts: appLinkHostsOf(productionBuildSettings),
      openPushRoute: (route) => opened.push(describe(route)),
      showForegroundPush: (message) => shownPushes.push(message),
    });
  return { messaging, appLinks, opened, shownPushes, start, hide: () => (shown = false) };
}

/**
 * setImmediate fires after pending promise callbacks have run, which lets the chain of awaits over
 * the in-memory fakes reach its last subscription.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('starting the routing', () => {
  it('opens the launch push, then the launch link, then listens to links, opened and foreground pushes', async () => {
    const r = routing({ launchLink: 'velmo://fennik' });
    // Must come before start, because the routing asks for the launch push straight away.
    r.messaging.setInitialNotification({ data: { eventId: '42' } });
    r.start();
    await settle();
    expect(r.opened).toEqual(['lirras_event_manage||42|', 'fennik_home|fennik||']);

    r.appLinks.receive('https://sorvin.velmo.app/a');
    r.messaging.open({ data: { circle_id: ' 7 ' } });
    r.messaging.receive({ notification: { title: 'RSVP', body: 'Mara is coming' } });
    // The first two entries are the launch routes checked above. The circle id ' 7 ' arrives
    // trimmed to '7'.
    expect(r.opened.slice(2)).toEqual(['sorvin_home|sorvin||', 'wystle_circle|||7']);
    expect(r.shownPushes.map((message) => [message.title, message.body])).toEqual([
      ['RSVP', 'Mara is coming'],
    ]);
  });

  it('opens nothing for junk links and pushes that carry nothing to route by', async () => {
    const r = routing({ launchLink: 'not a link' });
    r.start();
    await settle();
    r.appLinks.receive('');
    r.messaging.open({ data: {} });
    r.messaging.receive({ data: {} });
    expect(r.opened).toEqual([]);
    expect(r.shownPushes).toEqual([]);
  });

  it('routes app links only when push is unavailable', async () => {
    // The product is in the path here, after three slashes, and in the host position in the later
    // link; both forms route.
    const r = routing({ launchLink: 'velmo:///yaleth', firebase: false });
    r.start();
    await settle();
    r.appLinks.receive('velmo://zephal');
    expect(r.opened).toEqual(['yaleth_home|yaleth||', 'zephal_home|zephal||']);
    expect(r.messaging.listenerCounts()).toEqual({ message: 0, opened: 0, token: 0 });
  });

  it('still routes the launch link and later pushes when the launch push and link fail', async () => {
    // Both launch lookups fail. Each has its own try block in the routing, so the later
    // subscriptions are still made.
    const r = routing({ launchLink: new Error('No intent') });
    r.messaging.setInitialNotification(new Error('Messaging is down'));
    r.start();
    await settle();
    r.messaging.open({ data: { route: 'zephal_tasks' } });
    expect(r.opened).toEqual(['zephal_tasks|||']);
  });

  it('cancels every subscription when stopped, also those made after', async () => {
    const r = routing();
    const stop = r.start();
    // Runs before the first await has resumed, so the start-up finds itself stopped and returns
    // without subscribing.
    stop();
    await settle();
    expect(r.appLinks.listenerCount()).toBe(0);
    expect(r.messaging.listenerCounts()).toEqual({ message: 0, opened: 0, token: 0 });

    const again = routing();
    const stopAgain = again.start();
    await settle();
    expect(again.appLinks.listenerCount()).toBe(1);
    // Matches just these two counts; the token count is left open here.
    expect(again.messaging.listenerCounts()).toMatchObject({ message: 1, opened: 1 });
    stopAgain();
    expect(again.appLinks.listenerCount()).toBe(0);
    expect(again.messaging.listenerCounts()).toMatchObject({ message: 0, opened: 0 });
  });

  it('opens nothing once the shell is gone', async () => {
    const r = routing({ launchLink: 'velmo://fennik' });
    r.messaging.setInitialNotification({ data: { eventId: '42' } });
    r.hide();
    r.start();
    await settle();
    // Hiding is not stopping: the link listener is registered all the same, and its shown check
    // drops this link.
    r.appLinks.receive('velmo://zephal');
    expect(r.opened).toEqual([]);
  });
});
