import { Text } from 'react-native-paper';

import { SectionHeader } from '@/widgets/section-header';
import { SoftCard } from '@/widgets/soft-card';
import { VelmoLogo } from '@/widgets/velmo-logo';
import { VelmoPage } from '@/widgets/velmo-page';

/** The root while nobody is signed in. */
export function AuthScreen() {
  return (
    <VelmoPage testID="sign-in-screen">
      <VelmoLogo height={48} />
      <SoftCard>
        <SectionHeader title="Sign in" subtitle="" />
        <Text testID="sign-in-status" variant="bodyMedium">
          Nobody is signed in on this device.
        </Text>
      </SoftCard>
    </VelmoPage>
  );
}
