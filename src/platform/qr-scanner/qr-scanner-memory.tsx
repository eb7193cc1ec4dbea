import { useEffect } from 'react';
import { View } from 'react-native';

import type { QrScannerProps } from './qr-scanner';

export type MemoryQrScanner = {
  /** The scanner component to hand to the screen. */
  readonly View: (props: QrScannerProps) => React.JSX.Element;
  /** Whether the camera runs now; undefined while no scanner is shown. */
  readonly running: () => boolean | undefined;
  /** One detection with these raw texts, as the camera would report it while running. */
  detect(...rawTexts: string[]): void;
  /** The camera cannot be used: the scanner shows its unavailable view. */
  setUnavailable(unavailable: boolean): void;
};

/** A scanner for tests: they drive the detections and read whether the camera runs. */
export function createMemoryQrScanner(): MemoryQrScanner {
  let shown: QrScannerProps | undefined;
  let unavailable = false;

  function MemoryScanner(props: QrScannerProps) {
    shown = props;
    useEffect(
      () => () => {
        shown = undefined;
      },
      [],
    );
    if (unavailable) return <>{props.unavailable}</>;
    return <View testID={props.testID} />;
  }

  return {
    View: MemoryScanner,
    running: () => (shown === undefined || unavailable ? undefined : shown.running),
    detect(...rawTexts) {
      if (shown === undefined || unavailable || !shown.running) return;
      shown.onDetected(rawTexts);
    },
    setUnavailable(value) {
      unavailable = value;
    },
  };
}
