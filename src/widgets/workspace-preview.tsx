import type { ReactElement } from 'react';

import type { WorkspaceView } from '@/state/workspace-model';
import type { PaperIconName } from '@/widgets/paper-icon-name';
import { PreviewLoadingCard } from '@/widgets/preview-loading-card';
import { VelmoNotice } from '@/widgets/velmo-notice';

export type PreviewProduct = {
  /** The product's key, which starts the preview's test ids. */
  readonly key: string;
  /** The product's name as the person reads it. */
  readonly name: string;
  readonly accent: string;
  /** The icon of the failed load's notice. */
  readonly problemIcon?: PaperIconName;
};

/**
 * What a product's block of the home dashboard shows before it can draw its workspace: a spinner
 * while the workspace loads, the failure of the load; nothing once the load went through.
 */
export function pendingPreview(
  { loading, error }: WorkspaceView<unknown>,
  { key, name, accent, problemIcon = 'sync-alert' }: PreviewProduct,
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
