import { ActivityIndicator } from 'react-native';

import { SoftCard } from '@/widgets/soft-card';

export type PreviewLoadingCardProps = {
  readonly testID: string;
  /** The product's accent, for the spinner. */
  readonly color: string;
};

/** What a home preview shows while its product loads: a plain card holding a spinner. */
export function PreviewLoadingCard({ testID, color }: PreviewLoadingCardProps) {
  return (
    <SoftCard testID={testID}>
      <ActivityIndicator color={color} />
    </SoftCard>
  );
}
