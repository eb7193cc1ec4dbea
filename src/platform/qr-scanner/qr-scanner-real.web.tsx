import type { QrScannerProps } from './qr-scanner';

/** The browser build scans nothing: the camera counts as unavailable and typed links remain. */
export default function QrScanner({ unavailable }: QrScannerProps) {
  return <>{unavailable}</>;
}
