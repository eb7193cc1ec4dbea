/*
 * Checks the saving and loading of the age band against in-memory preferences: a round trip,
 * values that read as no band, and failures that must not be swallowed.
 */
import { createMemoryPreferences } from '@/platform/preferences/preferences-memory';
import {
  ageBandPreferenceKey,
  createVelmoAudienceService,
} from '@/services/velmo-audience-service';

describe('VelmoAudienceService', () => {
  it('stores the wire value under its key and reads the same band back', async () => {
    const preferences = createMemoryPreferences();
    const service = createVelmoAudienceService(preferences);
    await service.saveAgeBand('teen_16_17');
    // Compares the whole snapshot, so the test also fails if saving writes anything besides the
    // band.
    expect(preferences.snapshot()).toEqual({ [ageBandPreferenceKey]: 'teen_16_17' });
    await expect(service.loadAgeBand()).resolves.toBe('teen_16_17');
  });

  it.each([
    ['nothing stored', {}],
    ['a text that is no band', { [ageBandPreferenceKey]: 'ADULT' }],
  ])('reads no band with %s', async (_, initial) => {
    const service = createVelmoAudienceService(createMemoryPreferences({ initial }));
    await expect(service.loadAgeBand()).resolves.toBeNull();
  });

  it('lets preference failures reach the caller', async () => {
    // Both directions are checked, so a failed read cannot pass for "no band stored", which
    // resolves to null.
    const service = createVelmoAudienceService(createMemoryPreferences({ failing: true }));
    await expect(service.saveAgeBand('adult')).rejects.toThrow('unavailable');
    await expect(service.loadAgeBand()).rejects.toThrow('unavailable');
  });
});
