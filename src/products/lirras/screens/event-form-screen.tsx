import type { LirraEvent } from '@/products/lirras/lirras-models';
import { SectionHeader } from '@/widgets/section-header';
import { VelmoPage } from '@/widgets/velmo-page';

export type EventFormScreenProps = {
  /** The event to edit; none creates a new one. */
  readonly event?: LirraEvent;
};

/** The form that creates an event page or edits one. */
export function EventFormScreen({ event }: EventFormScreenProps) {
  return (
    <VelmoPage testID="event-form-screen">
      <SectionHeader title="Lirras" subtitle={event?.title ?? ''} />
    </VelmoPage>
  );
}
