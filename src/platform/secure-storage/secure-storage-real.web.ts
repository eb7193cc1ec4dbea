import type { SecureStorage } from './secure-storage';
import { createWebSecureStorage } from './web-secure-storage';

/** The browser's secure storage: expo-secure-store and app files do not exist on the web. */
export function createRealSecureStorage(): SecureStorage {
  return createWebSecureStorage();
}
