import { createNativeSecureStorage } from './native-secure-storage';
import type { SecureStorage } from './secure-storage';

/** The device's secure storage (the browser build has its own twin of this file). */
export function createRealSecureStorage(): SecureStorage {
  return createNativeSecureStorage();
}
