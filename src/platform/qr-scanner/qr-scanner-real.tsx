import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { qrDetectionIntervalMs, type QrScannerProps } from './qr-scanner';
import { logIgnoredFailure } from '../debug-log/debug-log';

/**
 * The back camera through expo-camera's barcode scanning, QR codes only. The camera reports every
 * frame it reads, so detections closer than the interval are dropped here. A refused permission
 * or a camera that fails to start shows the unavailable view.
 */
export default function QrScanner({
  running,
  onDetected,
  unavailable,
  testID,
  now = Date.now,
}: QrScannerProps & { readonly now?: () => number }) {
  const [permission, requestPermission] = useCameraPermissions();
  const [failed, setFailed] = useState(false);
  const [asked, setAsked] = useState(false);
  const asking = useRef(false);
  const lastDetection = useRef(0);

  useEffect(() => {
    // Asked once per page: a refusal leaves the typed entry, not a second prompt.
    if (asking.current || permission === null || permission.granted) return;
    if (!permission.canAskAgain) return;
    asking.current = true;
    requestPermission().then(
      () => setAsked(true),
      (error: unknown) => {
        logIgnoredFailure('qr scanner: asking for the camera', error);
        setFailed(true);
      },
    );
  }, [permission, requestPermission]);

  if (permission === null) return null;
  if (failed || (!permission.granted && (asked || !permission.canAskAgain))) {
    return <>{unavailable}</>;
  }
  if (!permission.granted) return null;

  const detected = (result: BarcodeScanningResult) => {
    const at = now();
    if (at - lastDetection.current < qrDetectionIntervalMs) return;
    lastDetection.current = at;
    onDetected([result.raw ?? result.data]);
  };

  return (
    <CameraView
      testID={testID}
      style={StyleSheet.absoluteFill}
      facing="back"
      active={running}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={running ? detected : undefined}
      onMountError={(error) => {
        logIgnoredFailure('qr scanner: starting the camera', error.message);
        setFailed(true);
      }}
    />
  );
}
