import { expoExtra } from '@/platform/expo-extra/expo-extra';

import type { BuildSettings } from './build-settings-types';
import { productionBuildSettings } from './read-build-settings';

export type { BuildSettings } from './build-settings-types';
export { baseAddressesFor, type BaseAddresses } from './base-addresses';

function load(): BuildSettings {
  const baked = expoExtra()?.velmo as Partial<BuildSettings> | undefined;
  return baked ? { ...productionBuildSettings, ...baked } : productionBuildSettings;
}

/** The settings this build was made with. */
export const buildSettings: BuildSettings = load();
