import { useNavigation } from '@react-navigation/native';
import { Suspense, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppState } from '@/state/app-state';
import { useAppState } from '@/state/velmo-scope';
import { useDevices } from '@/widgets/device-scope';
import { useMounted } from '@/widgets/use-mounted';
import { VelmoNotice } from '@/widgets/velmo-notice';

import { downloadColoringImage } from '../coloring/coloring-image-download';
import { coloringStudioHtml } from '../coloring/coloring-studio-html';
import { zephalColors, zephalCss } from '../zephal-colors';

export type ZephalColoringStudioScreenProps = {
  readonly title: string;
  readonly imageUrl: string;
};

const pageColor = '#F7F4FF';
const violet = zephalCss(zephalColors.accent);
const heading = zephalCss(zephalColors.heading);
const selectDownload = (state: AppState) => state.api.downloadMedia;

/**
 * One colouring page in the web view. The picture is fetched straight from its host and wrapped
 * in the colouring document; nothing of the colouring comes back, and going back discards it.
 */
export function ZephalColoringStudioScreen({ title, imageUrl }: ZephalColoringStudioScreenProps) {
  const navigation = useNavigation();
  const download = useAppState(selectDownload);
  const { documentView: DocumentView } = useDevices();
  const mounted = useMounted();
  const [html, setHtml] = useState<string | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const prepare = async () => {
      try {
        const document = coloringStudioHtml(await downloadColoringImage(download, imageUrl));
        if (mounted.current) setHtml(document);
      } catch (failure) {
        if (mounted.current) setError(failure instanceof Error ? failure.message : String(failure));
      }
    };
    void prepare();
  }, [download, imageUrl, mounted]);

  return (
    <View style={styles.page} testID="zephal-coloring-studio">
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.Action
          icon="arrow-left"
          accessibilityLabel="Back"
          isLeading
          color={heading}
          testID="zephal-coloring-studio-back"
          onPress={() => navigation.goBack()}
        />
        <Appbar.Content
          title={title}
          titleStyle={styles.title}
          testID="zephal-coloring-studio-title"
        />
      </Appbar.Header>
      <SafeAreaView style={styles.body} edges={['bottom', 'left', 'right']}>
        {error !== undefined ? (
          <View style={styles.notice}>
            <VelmoNotice
              testID="zephal-coloring-studio-error"
              title="This coloring page could not open"
              message={error}
              icon="image-broken-variant"
              color={violet}
            />
          </View>
        ) : html === undefined ? (
          <View style={styles.centred}>
            <ActivityIndicator
              testID="zephal-coloring-studio-loading"
              color={violet}
              size="large"
            />
          </View>
        ) : (
          <Suspense fallback={null}>
            <DocumentView
              testID="zephal-coloring-document"
              html={html}
              backgroundColor={pageColor}
            />
          </Suspense>
        )}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageColor },
  bar: { backgroundColor: '#FFFFFF', elevation: 0 },
  title: { fontWeight: '900', color: heading },
  body: { flex: 1 },
  notice: { flex: 1, justifyContent: 'center', padding: 24 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
