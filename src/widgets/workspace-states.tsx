import type { ReactElement } from 'react';
import { ActivityIndicator, View } from 'react-native';

import type { WorkspaceView } from '@/state/workspace-model';
import { EmptyState } from '@/widgets/empty-state';
import type { PaperIconName } from '@/widgets/paper-icon-name';
import { PreviewLoadingCard } from '@/widgets/preview-loading-card';
import { VelmoNotice } from '@/widgets/velmo-notice';

/** How a product's workspace states look: its name, its accent and its test ids. */
export type WorkspaceProduct = {
  /** The product's key, which starts the test ids. */
  readonly key: string;
  /** The product's name as the person reads it. */
  readonly name: string;
  readonly accent: string;
  /** The icon of a failed load's notice. */
  readonly problemIcon?: PaperIconName;
};

/**
 * What a product's block of the home dashboard shows before it can draw its workspace: a spinner
 * while the workspace loads, the failure of the load; nothing once the load went through.
 */
export function pendingPreview(
  { loading, error }: WorkspaceView<unknown>,
  { key, name, accent, problemIcon = 'sync-alert' }: WorkspaceProduct,
): ReactElement | undefined {
  if (loading) return <PreviewLoadingCard testID={`${key}-preview-loading`} color={accent} />;
  if (error === undefined) return undefined;
  return (
    <VelmoNotice
      testID={`${key}-preview-error`}
      title={`${name} connection issue`}
      message={error}
      icon={problemIcon}
      color={accent}
    />
  );
}

export type WorkspacePendingProps = {
  readonly product: WorkspaceProduct;
  readonly loading: boolean;
  /** The failure of the load, said in place of the sign-in hint. */
  readonly error?: string;
  readonly icon: PaperIconName;
  readonly signInHint: string;
  /** The spinner's distance from the top of the page. */
  readonly spinnerTop?: number;
};

/**
 * What a product's page shows while it has no workspace to draw: a spinner while one loads, else
 * that the product is ready, with the failure of the load or the hint to sign in again.
 */
export function WorkspacePending({
  product: { key, name, accent },
  loading,
  error,
  icon,
  signInHint,
  spinnerTop = 48,
}: WorkspacePendingProps) {
  if (loading) {
    return (
      <View style={{ paddingTop: spinnerTop, alignItems: 'center' }}>
        <ActivityIndicator testID={`${key}-loading`} size="large" color={accent} />
      </View>
    );
  }
  return (
    <EmptyState
      testID={`${key}-empty`}
      icon={icon}
      title={`${name} is ready`}
      message={error ?? signInHint}
    />
  );
}

/** The failure a product's page shows above the workspace it still has; nothing without one. */
export function WorkspaceNotice({
  product: { key, name, accent, problemIcon = 'sync-alert' },
  error,
}: {
  readonly product: WorkspaceProduct;
  readonly error: string | undefined;
}) {
  if (error === undefined) return null;
  return (
    <VelmoNotice
      testID={`${key}-notice`}
      title={`${name} needs attention`}
      message={error}
      icon={problemIcon}
      color={accent}
    />
  );
}
