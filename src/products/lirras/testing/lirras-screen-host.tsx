import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { LirraEvent } from '@/products/lirras/lirras-models';
import type { AppState } from '@/state/app-state';
import type { VelmoDevices } from '@/widgets/device-scope';

import { renderScreen } from '@test/render-screen';

type HostRoutes = {
  start: undefined;
  eventDetail: { readonly eventId: string };
  eventForm: { readonly event?: LirraEvent } | undefined;
};

export type LirrasHostPages = {
  /** The page the stack starts with. */
  readonly start: ComponentType;
  /** The form page; a probe naming the event when not given. */
  readonly eventForm?: ComponentType<{ readonly event?: LirraEvent }>;
};

function FormProbe({ event }: { readonly event?: LirraEvent }) {
  return <Text testID="probe-event-form">{event?.id ?? 'create'}</Text>;
}

/**
 * Renders a Lirras page above the state and the devices (in memory unless given), in a stack with
 * the pages it opens.
 */
export function renderLirrasPage(
  state: AppState,
  pages: LirrasHostPages,
  devices?: Partial<VelmoDevices>,
) {
  const Start = pages.start;
  const Form = pages.eventForm ?? FormProbe;
  return renderScreen<HostRoutes>(null, {
    state,
    devices,
    stack: {
      pages: {
        start: () => <Start />,
        eventDetail: ({ route }) => <Text testID="probe-event-detail">{route.params.eventId}</Text>,
        eventForm: ({ route }) => <Form event={route.params?.event} />,
      },
    },
  });
}
