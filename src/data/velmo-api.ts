import {
  guestAccessOperations,
  type GuestAccessOperations,
} from '@/products/lirras/guest-access-operations';
import {
  lirrasGuestOperations,
  type LirrasGuestOperations,
} from '@/products/lirras/lirras-guest-operations';
import {
  lirrasReadOperations,
  type LirrasReadOperations,
} from '@/products/lirras/lirras-read-operations';

import { accountOperations, type AccountOperations } from './account-operations';
import { createClientParts, type ClientParts } from './client-parts';
import { roadOperations, type RoadOperations } from './road-operations';
import { sessionOperations, type SessionOperations } from './session-operations';
import type { VelmoApiDeps } from './velmo-api-core';

export type { VelmoApiDeps } from './velmo-api-core';
export type {
  ContentReport,
  DeviceNotificationSettings,
  NotificationQuery,
} from './account-operations';
export type { SignUpInput } from './session-operations';

/**
 * The app's one client of the suite's service: the operations of every area under their own
 * names. Each operation is a plain function over the client's parts, so it may be destructured.
 */
export type RealVelmoApi = { readonly ageBand: string } & RoadOperations &
  SessionOperations &
  AccountOperations &
  LirrasReadOperations &
  LirrasGuestOperations &
  GuestAccessOperations;

/** Each area's operations over one client's parts; the client is their union. */
export function clientAreas(parts: ClientParts) {
  return {
    road: roadOperations(parts),
    session: sessionOperations(parts),
    account: accountOperations(parts),
    lirrasReads: lirrasReadOperations(parts),
    lirrasGuests: lirrasGuestOperations(parts),
    guestAccess: guestAccessOperations(parts),
  };
}

/** The client for one run, built with the age band's wire value; does no input or output. */
export function createRealVelmoApi(ageBand: string, deps: VelmoApiDeps): RealVelmoApi {
  const parts = createClientParts(ageBand, deps);
  const { road, session, account, lirrasReads, lirrasGuests, guestAccess } = clientAreas(parts);
  return {
    ageBand: parts.core.ageBand,
    ...road,
    ...session,
    ...account,
    ...lirrasReads,
    ...lirrasGuests,
    ...guestAccess,
  };
}
