import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, ProgressBar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logIgnoredFailure } from '@/platform/debug-log/debug-log';
import { VelmoColors } from '@/theme/velmo-theme';
import { EmptyState } from '@/widgets/empty-state';
import { useMounted } from '@/widgets/use-mounted';

import { previewAddress, previewNavigation } from '../web-preview-policy';
import { useLirrasDevices } from './lirras-devices';

export type EventWebViewScreenProps = {
  /** The event page's address. */
  readonly url: string;
};

/**
 * An event's public web page inside the app. Only an https address opens; links to the suite's
 * own hosts stay in the view, other links go to the outside browser, and the chip names the page
 * shown now.
 */
export function EventWebViewScreen({ url }: EventWebViewScreenProps) {
  const navigation = useNavigation();
  const { webView: WebView, linkOpener, previewHosts } = useLirrasDevices();
  const mounted = useMounted();
  const opened = previewAddress(url);
  const [loading, setLoading] = useState(true);
  const [shown, setShown] = useState(opened ?? url);

  const shouldLoad = (next: string) => {
    const where = previewNavigation(next, url, previewHosts);
    if (where === 'inside') return true;
    if (where === 'outside') {
      linkOpener.openOutside(next).then(
        (done) => {
          if (!done) logIgnoredFailure('event preview link', 'no app took the link');
        },
        (error: unknown) => logIgnoredFailure('event preview link', error),
      );
    }
    return false;
  };
  const onPageStarted = (address: string) => {
    if (!mounted.current) return;
    setLoading(true);
    if (address !== '') setShown(address);
  };
  const onPageFinished = (address: string) => {
    if (!mounted.current) return;
    setLoading(false);
    if (address !== '') setShown(address);
  };
  const onResourceError = () => {
    if (mounted.current) setLoading(false);
  };

  return (
    <SafeAreaView style={styles.page} testID="event-web-view-screen">
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.Action
          icon="close"
          accessibilityLabel="Close"
          testID="event-web-view-close"
          onPress={() => navigation.goBack()}
        />
        <View style={styles.chip}>
          <MaterialCommunityIcons aria-hidden name="lock" size={16} color="#006D6E" />
          <Text
            testID="event-web-view-address"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={styles.address}
          >
            {shown}
          </Text>
        </View>
      </Appbar.Header>
      <View style={styles.body}>
        {opened === undefined ? (
          <View style={styles.refused}>
            <EmptyState
              testID="event-web-view-refused"
              icon="shield-alert-outline"
              title="This page can't be opened here"
              message="Only secure (https) event pages open in the app."
            />
          </View>
        ) : (
          <Suspense fallback={null}>
            <WebView
              testID="event-web-view"
              url={opened}
              backgroundColor={VelmoColors.white}
              shouldLoad={shouldLoad}
              onPageStarted={onPageStarted}
              onPageFinished={onPageFinished}
              onResourceError={onResourceError}
            />
          </Suspense>
        )}
        {loading && opened !== undefined ? (
          <ProgressBar
            testID="event-web-view-progress"
            indeterminate
            color="#FF4F86"
            style={styles.progress}
          />
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VelmoColors.page },
  bar: { backgroundColor: VelmoColors.page, elevation: 0 },
  chip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: VelmoColors.white,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginRight: 12,
  },
  address: { flex: 1, color: VelmoColors.ink },
  body: { flex: 1 },
  refused: { flex: 1, justifyContent: 'center', padding: 20 },
  progress: { position: 'absolute', top: 0, left: 0, right: 0 },
});
