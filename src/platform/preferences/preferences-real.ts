import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './preferences';

/** The device's plain preferences (localStorage in the browser build). */
export function createAsyncStoragePreferences(): Preferences {
  return {
    getString: (key) => AsyncStorage.getItem(key),
    setString: (key, value) => AsyncStorage.setItem(key, value),
    remove: (key) => AsyncStorage.removeItem(key),
  };
}
