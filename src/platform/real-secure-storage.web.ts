import type { SecureStorage } from '@/platform/secure-storage';
import { createWebSecureStorage } from '@/platform/web-secure-storage';

/** The browser's secure storage: expo-secure-store and app files do not exist on the web. */
export function createRealSecureStorage(): SecureStorage {
  return createWebSecureStorage();
}
