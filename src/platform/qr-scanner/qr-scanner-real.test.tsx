/*
 * Checks the scanner's throttling, stopping and permission handling through a mocked
 * `expo-camera`. Each test sets `mockCamera.permission` before rendering, because the mocked hook
 * hands that value out during render; the mocked view keeps the props it got, so a test can read
 * them or call the scan callback itself.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import QrScanner from './qr-scanner-real';

// The camera cannot run here; the library's hook and view are replaced below.
type Permission = { granted: boolean; canAskAgain: boolean } | null;
/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above the imports and lets its factory use
 * outside variables named this way.
 */
const mockCamera = {
  permission: null as Permission,
  request: jest.fn(),
  lastProps: undefined as undefined | Record<string, unknown>,
};
jest.mock('expo-camera', () => ({
  useCameraPermissions: () => [mockCamera.permission, mockCamera.request],
  CameraView: (props: Record<string, unknown>) => {
    mockCamera.lastProps = props;
    return null;
  },
}));

const unavailable = <Text testID="unavailable">no camera</Text>;

beforeEach(() => {
  // `mockReset` also removes the resolved value, which is set again because the component calls
  // `.then` on the result.
  mockCamera.request.mockReset().mockResolvedValue(undefined);
  mockCamera.lastProps = undefined;
});

describe('the real QR scanner', () => {
  it('reads QR codes with the back camera and drops a detection too soon after another', () => {
    mockCamera.permission = { granted: true, canAskAgain: true };
    const onDetected = jest.fn();
    let clock = 10_000;
    render(
      <QrScanner running onDetected={onDetected} unavailable={unavailable} now={() => clock} />,
    );
    const props = mockCamera.lastProps!;
    expect(props).toMatchObject({
      facing: 'back',
      active: true,
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
    });
    const scanned = props.onBarcodeScanned as (result: { data: string; raw?: string }) => void;
    scanned({ data: 'ADAJON', raw: 'ADAJON' });
    // 10,249 − 10,000 = 249 is under the 250 ms interval, so the next scan is dropped without
    // moving the mark; at 10,250 the difference is exactly 250 and the scan is reported.
    clock += 249;
    scanned({ data: 'ADAJON' });
    expect(onDetected.mock.calls).toEqual([[['ADAJON']]]);
    clock += 1;
    scanned({ data: 'ROSE80' });
    expect(onDetected.mock.calls).toEqual([[['ADAJON']], [['ROSE80']]]);
  });

  it('stops reading while not running', () => {
    mockCamera.permission = { granted: true, canAskAgain: true };
    render(<QrScanner running={false} onDetected={jest.fn()} unavailable={unavailable} />);
    expect(mockCamera.lastProps).toMatchObject({ active: false, onBarcodeScanned: undefined });
  });

  it('shows the unavailable view when the camera is refused for good', () => {
    mockCamera.permission = { granted: false, canAskAgain: false };
    render(<QrScanner running onDetected={jest.fn()} unavailable={unavailable} />);
    expect(screen.getByTestId('unavailable')).toBeTruthy();
    expect(mockCamera.request).not.toHaveBeenCalled();
  });

  // The mocked permission stays refused after the request resolves, so the component's own record
  // of having asked brings up the unavailable view.
  it('asks once for the camera, and shows the unavailable view after a refusal', async () => {
    mockCamera.permission = { granted: false, canAskAgain: true };
    render(<QrScanner running onDetected={jest.fn()} unavailable={unavailable} />);
    expect(await screen.findByTestId('unavailable')).toBeTruthy();
    expect(mockCamera.request).toHaveBeenCalledTimes(1);
  });
});
