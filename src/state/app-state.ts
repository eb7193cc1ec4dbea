import type { RealVelmoApi } from '@/data/velmo-api';
import type { AgeBandWireValue } from '@/models/age-bands';
import { lirrasEventArea, type LirrasEventArea } from '@/products/lirras/lirras-event-state';
import { lirrasGuestArea, type LirrasGuestArea } from '@/products/lirras/lirras-guest-state';
import { lirrasArea, type LirrasArea } from '@/products/lirras/lirras-state';

import { AppStateCore, type AppStateOptions } from './app-state-core';
import { createAppStateFields, type AppStateFields } from './app-state-fields';
import { audienceArea, type AudienceArea } from './audience-state';
import { catalogueArea, type CatalogueArea } from './catalogue-state';
import { networkArea, type NetworkArea } from './network-state';
import { notificationsArea, type NotificationsArea } from './notifications-state';
import { pushArea, type PushArea } from './push-state';
import { sessionArea, type SessionArea } from './session-state';
import { updatesArea, type UpdatesArea } from './updates-state';

/**
 * The one change-notifying state of the app: the core with every area's getters and operations
 * defined onto it, so callers read flat names (`state.user`, `state.events`, `state.load()`).
 * Screens read it through `useAppState(selector)` or `useVelmoScope()`; its operations never
 * throw to them: each runs in the core's busy wrapper, which turns a failure into `lastError` and
 * answers false.
 */
export type AppState = AppStateCore &
  SessionArea &
  AudienceArea &
  PushArea &
  CatalogueArea &
  NotificationsArea &
  NetworkArea &
  UpdatesArea &
  LirrasArea &
  LirrasEventArea &
  LirrasGuestArea;

/** Defines the members of `area` onto `state`, getters as getters; a name taken twice throws. */
function defineArea<S extends object, A extends object>(state: S, area: A): S & A {
  for (const [name, member] of Object.entries(Object.getOwnPropertyDescriptors(area))) {
    if (name in state) throw new Error(`Two areas of the app state define "${name}".`);
    Object.defineProperty(state, name, member);
  }
  return state as S & A;
}

/**
 * The state over a core and its fields, each area given both. The areas are made in the order
 * their account-data hooks run: after a sign-in the queued writes are replayed (network) first,
 * then the catalogue is set while the Lirras lists are loaded and hydrated and the notifications
 * read, side by side; at sign-out the Lirras lists and guest access go before the notifications.
 */
export function assembleAppState(core: AppStateCore, fields: AppStateFields): AppState {
  const withSession = defineArea(core, sessionArea(core, fields));
  const withAudience = defineArea(withSession, audienceArea(core, fields));
  const withPush = defineArea(withAudience, pushArea(core, fields));
  const withNetwork = defineArea(withPush, networkArea(core, fields));
  const withCatalogue = defineArea(withNetwork, catalogueArea(core, fields));
  const withLirras = defineArea(withCatalogue, lirrasArea(core, fields));
  const withLirrasEvents = defineArea(withLirras, lirrasEventArea(core, fields));
  const withLirrasGuest = defineArea(withLirrasEvents, lirrasGuestArea(core, fields));
  const withNotifications = defineArea(withLirrasGuest, notificationsArea(core, fields));
  return defineArea(withNotifications, updatesArea(core, fields));
}

/** The state of one run, with nobody signed in and nothing loaded; no input or output. */
export function createAppState(
  ageBand: AgeBandWireValue,
  api: RealVelmoApi,
  options: AppStateOptions,
): AppState {
  return assembleAppState(new AppStateCore(ageBand, api, options), createAppStateFields());
}
