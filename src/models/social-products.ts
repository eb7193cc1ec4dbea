import type { VelmoProductKey } from '@/config/velmo-product-keys';

/**
 * The products with messaging, invitations, guest content or sharing: a teen account opens them
 * (and the Alerts tab) only once it is cleared for social features. Yaleth and Sorvin are not.
 */
const socialProductIds: readonly VelmoProductKey[] = Object.freeze([
  'lirras',
  'wystle',
  'zephal',
  'fennik',
]);

export function isSocialProduct(id: string | undefined): boolean {
  return id !== undefined && (socialProductIds as readonly string[]).includes(id);
}
