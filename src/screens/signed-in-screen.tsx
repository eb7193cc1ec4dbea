/*
 * Shows who is signed in, as a greeting and an email address read from the user in the app state.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { AppState } from '@/state/app-state';
import { useAppState } from '@/state/velmo-scope';
import { VelmoColors } from '@/theme/velmo-theme';
import { SectionHeader } from '@/widgets/section-header';
import { SoftCard } from '@/widgets/soft-card';
import { VelmoLogo } from '@/widgets/velmo-logo';
import { VelmoPage } from '@/widgets/velmo-page';

/**
 * A module-level selector, so the hook gets the same function on each render.
 */
const selectUser = (state: AppState) => state.user;

export type SignedInScreenProps = {
  readonly testID: string;
};

/** The root while someone is signed in: who it is. */
export function SignedInScreen({ testID }: SignedInScreenProps) {
  // May be undefined, so the lines below fall back to neutral text instead of failing.
  const user = useAppState(selectUser);
  // A missing or empty name gives a plain "Hello", without a dangling comma.
  const greeting = user?.greetingName ? `Hello, ${user.greetingName}` : 'Hello';
  return (
    <VelmoPage testID={testID}>
      <VelmoLogo height={48} />
      <SoftCard>
        <SectionHeader title={greeting} subtitle="You are signed in to Velmo." />
        <Text testID="signed-in-email" variant="bodyMedium" style={styles.email}>
          {user?.email ?? ''}
        </Text>
      </SoftCard>
    </VelmoPage>
  );
}

const styles = StyleSheet.create({
  email: { marginTop: 12, color: VelmoColors.body },
});
