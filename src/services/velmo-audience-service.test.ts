import { createMemoryPreferences } from '@/platform/preferences-memory';
import { ageBandFromWireValue } from '@/models/age-bands';
import {
  ageBandPreferenceKey,
  createVelmoAudienceService,
} from '@/services/velmo-audience-service';

describe('ageBandFromWireValue', () => {
  it.each([
    ['teen_13_15', 'teen_13_15'],
    ['teen_16_17', 'teen_16_17'],
    ['adult', 'adult'],
    ['Adult', null],
    ['adult ', null],
    ['teen13To15', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j → %s', (text, band) => {
    expect(ageBandFromWireValue(text)).toBe(band);
  });
});

describe('VelmoAudienceService', () => {
  it('stores the wire value under its key and reads the same band back', async () => {
    const preferences = createMemoryPreferences();
    const service = createVelmoAudienceService(preferences);
    await service.saveAgeBand('teen_16_17');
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
    const service = createVelmoAudienceService(createMemoryPreferences({ failing: true }));
    await expect(service.saveAgeBand('adult')).rejects.toThrow('unavailable');
    await expect(service.loadAgeBand()).rejects.toThrow('unavailable');
  });
});
