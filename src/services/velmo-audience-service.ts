import type { AgeBandWireValue } from '@/models/age-bands';
import type { Preferences } from '@/platform/preferences';

/** The age band worked out at the age gate; only the band is kept, never the birth date. */
export class VelmoAgeBand {
  static readonly teen13To15 = new VelmoAgeBand('teen13To15', 'teen_13_15');
  static readonly teen16To17 = new VelmoAgeBand('teen16To17', 'teen_16_17');
  static readonly adult = new VelmoAgeBand('adult', 'adult');

  /** The bands in their order. */
  static readonly values: readonly VelmoAgeBand[] = [
    VelmoAgeBand.teen13To15,
    VelmoAgeBand.teen16To17,
    VelmoAgeBand.adult,
  ];

  private constructor(
    readonly name: 'teen13To15' | 'teen16To17' | 'adult',
    /** What the device stores and the client sends. */
    readonly wireValue: AgeBandWireValue,
  ) {}

  /** The band whose wire value is exactly `text` (case and spaces count), else null. */
  static fromWireValue(text: string | null | undefined): VelmoAgeBand | null {
    return VelmoAgeBand.values.find((band) => band.wireValue === text) ?? null;
  }

  toString(): string {
    return this.wireValue;
  }
}

export const ageBandPreferenceKey = 'velmo_age_band_v1';

export interface VelmoAudienceService {
  saveAgeBand(band: VelmoAgeBand): Promise<void>;
  /** The stored band; null when none is stored or the stored text is no band. */
  loadAgeBand(): Promise<VelmoAgeBand | null>;
}

/** The age band kept in the device preferences; failures of the preferences reach the caller. */
export function createVelmoAudienceService(preferences: Preferences): VelmoAudienceService {
  return {
    saveAgeBand: (band) => preferences.setString(ageBandPreferenceKey, band.wireValue),
    async loadAgeBand() {
      return VelmoAgeBand.fromWireValue(await preferences.getString(ageBandPreferenceKey));
    },
  };
}
