import type { ReactNode } from 'react';

/** Time the camera scanner leaves between two detections it reports. */
export const qrDetectionIntervalMs = 250;

/**
 * The camera's QR code scanner, drawn by the lazily loaded `qr-scanner-real` (the back camera on
 * a device; the browser build has no camera and always shows the unavailable view). It reads QR
 * codes only and starts by itself when shown.
 */
export type QrScannerProps = {
  /** While false the camera is stopped and reports nothing; true starts it again. */
  readonly running: boolean;
  /** One detection: the raw texts of the codes it saw, possibly none. */
  readonly onDetected: (rawTexts: readonly string[]) => void;
  /** What stands in the camera's place when the camera cannot be used. */
  readonly unavailable: ReactNode;
  readonly testID?: string;
};
