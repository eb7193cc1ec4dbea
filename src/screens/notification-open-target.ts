import { isVelmoProductKey, type VelmoProductKey } from '@/config/velmo-product-keys';
import type { VelmoNotificationItem } from '@/models/velmo-notification-models';

/** Where opening a notification leads. */
export type NotificationOpenTarget = {
  /** The product to select first, when the notification names one of the six. */
  readonly product?: VelmoProductKey;
  /** A web address to open outside the app; without one the product tab opens. */
  readonly webAddress?: string;
};

// A scheme, "://" and a host, with nothing that an address cannot hold.
const webAddress = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/** The notification's web address, else its deep link, when that is an http(s) address. */
function webAddressOf(item: VelmoNotificationItem): string | undefined {
  const link = item.webUrl !== '' ? item.webUrl : item.deepLink;
  return webAddress.test(link) ? link : undefined;
}

/** What a tap on a notification's card does, besides marking it read. */
export function notificationOpenTarget(item: VelmoNotificationItem): NotificationOpenTarget {
  const product = item.product.toLowerCase();
  return {
    product: isVelmoProductKey(product) ? product : undefined,
    webAddress: webAddressOf(item),
  };
}
