import type { BuildSettings } from './build-settings-types';
import { hostNameOf } from './event-link-hosts';
import { velmoProductKeys, type VelmoProductKey } from './velmo-product-keys';

/** The custom scheme of the app's own links ("velmo://fennik"). */
export const velmoAppLinkScheme = 'velmo';

/** The hosts whose links open the app: each product's web host and the event short-link host. */
export type AppLinkHosts = {
  /** Host name (lower case, no "www.") to the product it stands for. */
  readonly productByWebHost: ReadonlyMap<string, VelmoProductKey>;
  /** Host name of the event short links. */
  readonly shortLinkHost: string;
};

/** The app-link hosts of a build. */
export function appLinkHostsOf(settings: BuildSettings): AppLinkHosts {
  return {
    productByWebHost: new Map(
      velmoProductKeys.map((key) => [hostNameOf(settings.productWebHosts[key]), key]),
    ),
    shortLinkHost: hostNameOf(settings.shortLinkHost),
  };
}
