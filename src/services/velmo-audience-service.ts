import { ageBandFromWireValue, type AgeBandWireValue } from '@/models/age-bands';
import type { Preferences } from '@/platform/preferences/preferences';

/** The age band worked out at the age gate; only the band is kept, never the birth date. */
export const ageBandPreferenceKey = 'velmo_age_band_v1';

export interface VelmoAudienceService {
  saveAgeBand(band: AgeBandWireValue): Promise<void>;
  /** The stored band; null when none is stored or the stored text is no band. */
  loadAgeBand(): Promise<AgeBandWireValue | null>;
}

/** The age band kept in the device preferences; failures of the preferences reach the caller. */
export function createVelmoAudienceService(preferences: Preferences): VelmoAudienceService {
  return {
    saveAgeBand: (band) => preferences.setString(ageBandPreferenceKey, band),
    async loadAgeBand() {
      return ageBandFromWireValue(await preferences.getString(ageBandPreferenceKey));
    },
  };
}
