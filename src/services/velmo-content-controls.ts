import { logIgnoredFailure } from '@/platform/debug-log/debug-log';
import type { Preferences } from '@/platform/preferences/preferences';

/** Photos and photo contributors hidden on this device only. */
export type VelmoHiddenContent = {
  readonly hiddenPhotoKeys: ReadonlySet<string>;
  readonly hiddenContributorKeys: ReadonlySet<string>;
};

export const hiddenPhotosPreferenceKey = 'velmo.hidden_photos';
export const hiddenContributorsPreferenceKey = 'velmo.hidden_contributors';

export interface VelmoContentControls {
  load(): Promise<VelmoHiddenContent>;
  setPhotoHidden(key: string, hidden: boolean): Promise<void>;
  setContributorHidden(key: string, hidden: boolean): Promise<void>;
}

/**
 * The hidden lists, each stored as a JSON array of texts, every key once and sorted by character
 * code. Each call reads the preferences afresh; their failures reach the caller. A stored value
 * that is not a list of texts reads as an empty list (the texts in it are kept).
 */
export function createVelmoContentControls(preferences: Preferences): VelmoContentControls {
  async function readList(preferenceKey: string): Promise<string[]> {
    const stored = await preferences.getString(preferenceKey);
    if (stored == null) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored);
    } catch (error) {
      logIgnoredFailure(`content controls: reading ${preferenceKey}`, error);
      return [];
    }
    return Array.isArray(parsed)
      ? parsed.filter((item): item is string => typeof item === 'string')
      : [];
  }

  async function setHidden(preferenceKey: string, key: string, hidden: boolean): Promise<void> {
    const keys = new Set(await readList(preferenceKey));
    if (hidden) keys.add(key);
    else keys.delete(key);
    // The default sort compares UTF-16 code units: ascending by character code.
    const sorted = [...keys].sort();
    await preferences.setString(preferenceKey, JSON.stringify(sorted));
  }

  return {
    async load() {
      const [photos, contributors] = await Promise.all([
        readList(hiddenPhotosPreferenceKey),
        readList(hiddenContributorsPreferenceKey),
      ]);
      return { hiddenPhotoKeys: new Set(photos), hiddenContributorKeys: new Set(contributors) };
    },
    setPhotoHidden: (key, hidden) => setHidden(hiddenPhotosPreferenceKey, key, hidden),
    setContributorHidden: (key, hidden) => setHidden(hiddenContributorsPreferenceKey, key, hidden),
  };
}
