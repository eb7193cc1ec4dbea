import { createMemoryPreferences } from '@/platform/preferences-memory';
import {
  VelmoAgeBand,
  ageBandPreferenceKey,
  createVelmoAudienceService,
} from '@/services/velmo-audience-service';

describe('VelmoAgeBand.fromWireValue', () => {
  it.each([
    ['teen_13_15', VelmoAgeBand.teen13To15],
    ['teen_16_17', VelmoAgeBand.teen16To17],
    ['adult', VelmoAgeBand.adult],
    ['Adult', null],
    ['adult ', null],
    ['teen13To15', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j → %s', (text, band) => {
    expect(VelmoAgeBand.fromWireValue(text)).toBe(band);
  });
});

describe('VelmoAudienceService', () => {
  it('stores the wire value under its key and reads the same band back', async () => {
    const preferences = createMemoryPreferences();
    const service = createVelmoAudienceService(preferences);
    await service.saveAgeBand(VelmoAgeBand.teen16To17);
    expect(preferences.snapshot()).toEqual({ [ageBandPreferenceKey]: 'teen_16_17' });
    await expect(service.loadAgeBand()).resolves.toBe(VelmoAgeBand.teen16To17);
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
    await expect(service.saveAgeBand(VelmoAgeBand.adult)).rejects.toThrow('unavailable');
    await expect(service.loadAgeBand()).rejects.toThrow('unavailable');
  });
});
