import { useNavigation } from '@react-navigation/native';
import { Suspense, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { trimText } from '@/models/text';
import { useVelmoScope } from '@/state/velmo-scope';
import { VelmoColors } from '@/theme/velmo-theme';
import { useSnackBar } from '@/widgets/snack-bar-host';
import { SoftCard } from '@/widgets/soft-card';
import { useMounted } from '@/widgets/use-mounted';
import { VelmoFilledButton } from '@/widgets/velmo-buttons';
import { VelmoPage } from '@/widgets/velmo-page';
import { VelmoTextField } from '@/widgets/velmo-text-field';

import { useLirrasDevices } from './lirras-devices';
import { LirrasPageBar } from './lirras-page-bar';
import type { LirrasNavigation } from './lirras-routes';
import { invalidEventLinkMessage, ScannerNoticeDialog } from './scanner-notice-dialog';

/** How long the camera rests after a refused scan before it reads again. */
const scannerRestartDelayMs = 650;

export type QrScanScreenProps = {
  /** Set by every opener: the scanner is pushed as a full page of its own. */
  readonly openedAsPage?: boolean;
};

function CameraUnavailable() {
  return (
    <View style={styles.unavailable} testID="qr-scan-unavailable">
      <Text variant="bodyMedium" style={styles.unavailableText}>
        Camera scanner unavailable here. Enter the event code below.
      </Text>
    </View>
  );
}

/** The guest's scanner: an event's QR code, or a typed event link or invite code. */
export function QrScanScreen({ openedAsPage = true }: QrScanScreenProps) {
  const state = useVelmoScope();
  const navigation = useNavigation<LirrasNavigation>();
  const { qrScanner: Scanner } = useLirrasDevices();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const [typed, setTyped] = useState('');
  // A ref as well as state: detections arrive faster than the page draws.
  const processingRef = useRef(false);
  const [processing, setProcessingState] = useState(false);
  const [running, setRunning] = useState(true);
  const [notice, setNotice] = useState<{ message: string; close: () => void }>();
  const restartTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const setProcessing = (value: boolean) => {
    processingRef.current = value;
    setProcessingState(value);
  };

  useEffect(() => () => clearTimeout(restartTimer.current), []);

  const resumeScanner = () => {
    setProcessing(false);
    clearTimeout(restartTimer.current);
    restartTimer.current = setTimeout(() => {
      if (mounted.current) setRunning(true);
    }, scannerRestartDelayMs);
  };

  /** Resolves when this page is shown again, the page above it closed. */
  const backHere = () =>
    new Promise<void>((resolve) => {
      const unsubscribe = navigation.addListener('focus', () => {
        unsubscribe();
        resolve();
      });
    });

  const showScannerNotice = (message: string) =>
    new Promise<void>((resolve) => {
      setNotice({
        message,
        close: () => {
          setNotice(undefined);
          resolve();
        },
      });
    });

  const openGuestOnboarding = async (text: string, fromScanner = false) => {
    if (!mounted.current) return;
    if (text === '') {
      setProcessing(false);
      showSnackBar('Enter a Velmo event link or invite code first.');
      return;
    }
    setProcessing(true);
    if (fromScanner) setRunning(false);
    const preview = await state.validateGuestInvite(text);
    if (!mounted.current) return;
    if (preview === undefined) {
      const message = state.lastError ?? invalidEventLinkMessage;
      if (fromScanner) {
        await showScannerNotice(message);
        if (mounted.current) resumeScanner();
      } else {
        setProcessing(false);
        showSnackBar(message);
      }
      return;
    }
    const closed = backHere();
    navigation.navigate('guestOnboarding', {
      payload: preview.payload,
      eventName: preview.eventName,
    });
    await closed;
    if (!mounted.current) return;
    const joined = state.guestSession !== undefined;
    setProcessing(joined);
    if (fromScanner && !joined) resumeScanner();
  };

  const detected = (rawTexts: readonly string[]) => {
    if (processingRef.current || rawTexts.length === 0) return;
    const text = trimText(rawTexts[0]);
    if (text === '') return;
    setProcessing(true);
    void openGuestOnboarding(text, true);
  };

  const idle = state.busyCount === 0 && !processing;
  return (
    <View style={styles.page} testID="qr-scan-screen">
      <LirrasPageBar
        title="Scan event link"
        onBack={openedAsPage ? () => navigation.goBack() : undefined}
        backTestID="qr-scan-back"
      />
      <VelmoPage testID="qr-scan-page">
        <View style={styles.sections}>
          <View style={styles.camera}>
            <Suspense fallback={null}>
              <Scanner
                testID="qr-scan-camera"
                running={running}
                onDetected={detected}
                unavailable={<CameraUnavailable />}
              />
            </Suspense>
            <View style={styles.frameBox} pointerEvents="none">
              <View style={styles.frame} />
            </View>
          </View>
          <SoftCard>
            <View style={styles.manual}>
              <Text variant="titleMedium" style={styles.strong}>
                Manual event access
              </Text>
              <Text variant="bodyMedium" style={styles.muted}>
                Use the full Velmo event link or the invite code printed with it.
              </Text>
              <VelmoTextField
                testID="qr-scan-code"
                label="Event link or invite code"
                keyboardType="url"
                autoCapitalize="none"
                autoCorrect={false}
                left={<TextInput.Icon icon="ticket-outline" />}
                value={typed}
                onChangeText={setTyped}
              />
              <VelmoFilledButton
                testID="qr-scan-continue"
                icon="arrow-right"
                disabled={!idle}
                onPress={() => openGuestOnboarding(trimText(typed))}
              >
                Continue
              </VelmoFilledButton>
            </View>
          </SoftCard>
        </View>
      </VelmoPage>
      <ScannerNoticeDialog message={notice?.message} onTryAgain={() => notice?.close()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VelmoColors.page },
  sections: { gap: 16 },
  camera: {
    aspectRatio: 1,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: '#000000',
  },
  frameBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { width: 220, height: 220, borderWidth: 3, borderColor: '#FFFFFF', borderRadius: 28 },
  unavailable: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#151927',
  },
  unavailableText: { color: '#FFFFFF', textAlign: 'center' },
  manual: { gap: 12 },
  strong: { fontWeight: '800', color: VelmoColors.ink },
  muted: { color: VelmoColors.muted },
});
