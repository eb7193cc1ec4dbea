/** What the device stores and the client sends for each age band, youngest first. */
export type AgeBandWireValue = 'teen_13_15' | 'teen_16_17' | 'adult';

/** The bands for which the app holds back push, analytics, the device id and the social products. */
const teenAgeBands: readonly AgeBandWireValue[] = ['teen_13_15', 'teen_16_17'];

export function isTeenAgeBand(band: string | undefined): boolean {
  return (teenAgeBands as readonly (string | undefined)[]).includes(band);
}
