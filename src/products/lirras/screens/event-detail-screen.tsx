import { SectionHeader } from '@/widgets/section-header';
import { VelmoPage } from '@/widgets/velmo-page';

export type EventDetailScreenProps = {
  readonly eventId: string;
};

/** The host's page of one event. */
export function EventDetailScreen({ eventId }: EventDetailScreenProps) {
  return (
    <VelmoPage testID="event-detail-screen">
      <SectionHeader title="Lirras" subtitle={eventId} />
    </VelmoPage>
  );
}
