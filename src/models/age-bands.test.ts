import { ageBandFromWireValue } from './age-bands';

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
