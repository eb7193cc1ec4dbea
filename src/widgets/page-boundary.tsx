import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppState } from '@/state/velmo-scope';
import { VelmoColors } from '@/theme/velmo-theme';
import { reloadFailedCode } from '@/widgets/retryable-lazy';
import { VelmoFilledButton } from '@/widgets/velmo-buttons';

export const pageFailureTexts = {
  title: 'This page could not be shown',
  message: 'Something went wrong while opening it. The rest of Velmo keeps working.',
  retry: 'Try again',
} as const;

type BoundaryProps = {
  readonly children: ReactNode;
  readonly onFailure: (error: unknown) => void;
  readonly testID: string;
};

type BoundaryState = { readonly failed: boolean; readonly attempt: number };

class Boundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onFailure(error);
  }

  private readonly retry = () => {
    // A page whose script failed to load loads it again; any other page is built afresh.
    reloadFailedCode();
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <PageFailure testID={this.props.testID} onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

function PageFailure({
  testID,
  onRetry,
}: {
  readonly testID: string;
  readonly onRetry: () => void;
}) {
  return (
    <View testID={`${testID}-failed`} style={styles.page}>
      <View style={styles.card}>
        <MaterialCommunityIcons
          name="alert-circle-outline"
          size={34}
          color={VelmoColors.violet}
          aria-hidden
        />
        <Text variant="titleMedium" role="heading" style={styles.title}>
          {pageFailureTexts.title}
        </Text>
        <Text variant="bodyMedium" style={styles.message}>
          {pageFailureTexts.message}
        </Text>
        <VelmoFilledButton testID={`${testID}-retry`} style={styles.retry} onPress={onRetry}>
          {pageFailureTexts.retry}
        </VelmoFilledButton>
      </View>
    </View>
  );
}

export type PageBoundaryProps = {
  readonly children: ReactNode;
  /** Names the page in the debug log and the crash report. */
  readonly page: string;
  readonly testID?: string;
};

/**
 * Keeps a page's failure to itself: a page that throws while it renders (or whose code cannot be
 * loaded) shows that it could not be shown, with "Try again", while the shell, its tabs and the
 * other pages go on working. The failure goes to the debug log and, where crash reports are on,
 * to them.
 */
export function PageBoundary({ children, page, testID = 'page-boundary' }: PageBoundaryProps) {
  const diagnostics = useAppState((state) => state.diagnosticsService);
  return (
    <Boundary
      testID={testID}
      onFailure={(error) =>
        diagnostics.reportCaughtFailure(error, `page could not be shown: ${page}`)
      }
    >
      {children}
    </Boundary>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 18, backgroundColor: VelmoColors.page },
  card: {
    alignItems: 'center',
    backgroundColor: VelmoColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: VelmoColors.hairline,
    padding: 18,
  },
  title: { marginTop: 10, fontWeight: '800', textAlign: 'center' },
  message: { marginTop: 6, color: VelmoColors.muted, textAlign: 'center' },
  retry: { marginTop: 14, alignSelf: 'stretch' },
});
