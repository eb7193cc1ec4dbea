/** What the device stores and the client sends for each age band, youngest first. */
const ageBandWireValues = ['teen_13_15', 'teen_16_17', 'adult'] as const;

/** The age band as one value from the gate to the request: what is stored and what is sent. */
export type AgeBandWireValue = (typeof ageBandWireValues)[number];

/** The band whose wire value is exactly `text` (case and spaces count), else null. */
export function ageBandFromWireValue(text: string | null | undefined): AgeBandWireValue | null {
  return ageBandWireValues.find((band) => band === text) ?? null;
}

/** The bands for which the app holds back push, analytics, the device id and the social products. */
const teenAgeBands: readonly AgeBandWireValue[] = ['teen_13_15', 'teen_16_17'];

export function isTeenAgeBand(band: string | undefined): boolean {
  return (teenAgeBands as readonly (string | undefined)[]).includes(band);
}
