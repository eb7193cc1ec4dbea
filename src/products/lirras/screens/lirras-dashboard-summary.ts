import type { PaperIconName } from '@/widgets/paper-icon-name';

import type { LirraEvent } from '../lirras-models';

/** One tile of the Lirras dashboard's metric grid. */
export type DashboardMetric = {
  readonly key: 'totalEvents' | 'guestsInvited' | 'photoUploads' | 'upcoming';
  readonly value: string;
  readonly label: string;
  readonly caption: string;
  readonly icon: PaperIconName;
  readonly color: string;
  readonly background: string;
};

/** The event takes place after `now`. */
export function isUpcomingEvent(event: LirraEvent, now: Date): boolean {
  return event.date.getTime() > now.getTime();
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

/** The four tiles over the loaded events, in the grid's order. */
export function lirrasDashboardMetrics(
  events: readonly LirraEvent[],
  now: Date,
): readonly DashboardMetric[] {
  return [
    {
      key: 'totalEvents',
      value: String(events.length),
      label: 'Total Events',
      caption: 'Created event pages',
      icon: 'calendar-check',
      color: '#43A7FF',
      background: '#EFF8FF',
    },
    {
      key: 'guestsInvited',
      value: String(sum(events.map((event) => event.displayGuestCount))),
      label: 'Guests Invited',
      caption: 'Across all events',
      icon: 'account-group',
      color: '#7252FF',
      background: '#F4F1FF',
    },
    {
      key: 'photoUploads',
      value: String(sum(events.map((event) => event.displayPhotoCount))),
      label: 'Photo Uploads',
      caption: 'Collected memories',
      icon: 'camera',
      color: '#FF8C3F',
      background: '#FFF8EF',
    },
    {
      key: 'upcoming',
      value: String(events.filter((event) => isUpcomingEvent(event, now)).length),
      label: 'Upcoming',
      caption: 'Events ahead',
      icon: 'creation',
      color: '#FF4F86',
      background: '#FFF0F5',
    },
  ];
}

/** The events header's line: how many events are loaded, or that none are. */
export function lirrasEventsSubtitle(count: number): string {
  if (count === 0) return 'No event pages loaded yet.';
  return `Showing ${count} ${count === 1 ? 'event' : 'events'}`;
}
