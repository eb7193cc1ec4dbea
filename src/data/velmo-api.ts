import type { AgeBandWireValue } from '@/models/age-bands';
import { fennikOperations } from '@/products/fennik/fennik-operations';
import { fennikRoad } from '@/products/fennik/fennik-road';
import { guestAccessOperations } from '@/products/lirras/guest-access-operations';
import { lirrasGuestOperations } from '@/products/lirras/lirras-guest-operations';
import { lirrasReadOperations } from '@/products/lirras/lirras-read-operations';
import { lirrasRoad } from '@/products/lirras/lirras-road';
import { lirrasUploadOperations } from '@/products/lirras/lirras-upload-operations';
import { lirrasWriteOperations } from '@/products/lirras/lirras-write-operations';
import { sorvinOperations } from '@/products/sorvin/sorvin-operations';
import { sorvinRoad } from '@/products/sorvin/sorvin-road';
import { wystleOperations } from '@/products/wystle/wystle-operations';
import { wystleRoad } from '@/products/wystle/wystle-road';
import { yalethOperations } from '@/products/yaleth/yaleth-operations';
import { yalethRoad } from '@/products/yaleth/yaleth-road';
import { zephalOperations } from '@/products/zephal/zephal-operations';
import { zephalRoad } from '@/products/zephal/zephal-road';

import { accountOperations } from './account-operations';
import { createClientParts, type ClientParts } from './client-parts';
import { mediaDownloadOperations } from './media-download-operations';
import type { ProductRoads } from './product-road';
import { roadOperations } from './road-operations';
import { sessionOperations } from './session-operations';
import type { VelmoApiDeps } from './velmo-api-core';

export type { VelmoApiDeps } from './velmo-api-core';

/** What each room tells the client about its product's service. */
export const velmoProductRoads: ProductRoads = {
  lirras: lirrasRoad,
  wystle: wystleRoad,
  zephal: zephalRoad,
  fennik: fennikRoad,
  yaleth: yalethRoad,
  sorvin: sorvinRoad,
};

/** Each area's operations over one client's parts; a new area is one line here. */
export function clientAreas(parts: ClientParts) {
  return {
    road: roadOperations(parts),
    session: sessionOperations(parts),
    account: accountOperations(parts),
    lirrasReads: lirrasReadOperations(parts),
    lirrasWrites: lirrasWriteOperations(parts),
    lirrasUploads: lirrasUploadOperations(parts),
    lirrasGuests: lirrasGuestOperations(parts),
    guestAccess: guestAccessOperations(parts),
    wystle: wystleOperations(parts),
    zephal: zephalOperations(parts),
    fennik: fennikOperations(parts),
    yaleth: yalethOperations(parts),
    sorvin: sorvinOperations(parts),
    mediaDownloads: mediaDownloadOperations(parts),
  };
}

type Areas = ReturnType<typeof clientAreas>;

/** `A | B | C` as `A & B & C`. */
type Combined<U> = (U extends unknown ? (area: U) => void : never) extends (area: infer I) => void
  ? I
  : never;

/**
 * The app's one client of the suite's service: the operations of every area under their own
 * names. Each operation is a plain function over the client's parts, so it may be destructured.
 */
export type RealVelmoApi = { readonly ageBand: AgeBandWireValue } & Combined<Areas[keyof Areas]>;

/** The client for one run, built with the age band's wire value; does no input or output. */
export function createRealVelmoApi(ageBand: AgeBandWireValue, deps: VelmoApiDeps): RealVelmoApi {
  const parts = createClientParts(ageBand, deps, velmoProductRoads);
  const areas: readonly object[] = Object.values(clientAreas(parts));
  // Every area's operations side by side; the assembly test checks that no name is taken twice.
  return Object.assign({ ageBand: parts.core.ageBand }, ...areas) as RealVelmoApi;
}
