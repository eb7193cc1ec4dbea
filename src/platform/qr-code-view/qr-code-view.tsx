import QRCode from 'react-native-qrcode-svg';

export type QrCodeViewProps = {
  readonly value: string;
  /** Width and height in logical pixels. */
  readonly size: number;
};

/**
 * A text drawn as a QR code: black modules on white, the version chosen by the library, error
 * correction level L and no quiet zone of its own (the caller frames it).
 */
export function QrCodeView({ value, size }: QrCodeViewProps) {
  return (
    <QRCode
      value={value}
      size={size}
      ecl="L"
      quietZone={0}
      color="#000000"
      backgroundColor="#FFFFFF"
    />
  );
}
