import { useAppState } from '@/state/velmo-scope';
import { SectionHeader } from '@/widgets/section-header';
import { VelmoPage } from '@/widgets/velmo-page';

/** The guest's page of the one event that the open guest session grants. */
export function GuestLirraScreen() {
  const eventName = useAppState((state) => state.guestSession?.eventName ?? '');
  return (
    <VelmoPage testID="guest-lirra-screen">
      <SectionHeader title="Lirras" subtitle={eventName} />
    </VelmoPage>
  );
}
