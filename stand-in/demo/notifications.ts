import type { JsonValue } from '../json-value';
import { hoursAgo } from './demo-time';

// Notifications, devices, account requests and moderation of the demo accounts.

/** A notification as the service keeps it; `userId` says whose it is and is never sent. */
export type DemoNotification = {
  userId: number;
  item: { [key: string]: JsonValue };
};

export type DemoInbox = {
  /** Newest first. */
  notifications: DemoNotification[];
  /** User id -> the preferences map written under "products". */
  notificationPreferences: Map<number, { [key: string]: JsonValue }>;
  /** Device id -> the last registration body. */
  devices: Map<string, { [key: string]: JsonValue }>;
  /** Deletion and export requests, oldest first. */
  accountRequests: { userId: number; kind: 'deletion' | 'export'; reason?: string }[];
  /** Blocks per product: "product:blocker:blocked". */
  blocks: Set<string>;
  reports: { product: string; userId: number; body: { [key: string]: JsonValue } }[];
};

const inboxSeed: readonly [string, string, string, string, string][] = [
  ['lirras', 'rsvp', 'New RSVP', 'Mara Lind is attending Ada & Jon’s Wedding.', 'evt-wedding'],
  [
    'lirras',
    'guestbook',
    'New guestbook message',
    'Priya left a message on your wedding page.',
    'evt-wedding',
  ],
  ['wystle', 'chat', 'Family group', 'Jon: Dinner at seven on Sunday?', ''],
  ['zephal', 'reminder', 'Reminder', 'Pay the electricity bill today.', ''],
  [
    'lirras',
    'photo',
    'New photos',
    'Three new photos were added to Grandma Rose’s 80th.',
    'evt-birthday',
  ],
  ['fennik', 'coach', 'Coach message', 'Great week! Try the mobility plan next.', ''],
  ['yaleth', 'prompt', 'Today’s prompt', 'What made you smile this week?', ''],
  ['sorvin', 'story', 'Story ready', 'Your summer collection story is ready to watch.', ''],
];

/** The demo adult's inbox: eight recent notifications and older weekly recaps, 36 in all. */
function demoNotifications(): DemoNotification[] {
  const notifications: DemoNotification[] = inboxSeed.map(
    ([product, category, title, message, eventId], index) => ({
      userId: 1,
      item: {
        id: `ntf-${index + 1}`,
        product,
        category,
        title,
        message,
        createdAt: hoursAgo(index * 5 + 1),
        deepLink: eventId === '' ? `velmo://${product}` : `velmo://lirras?eventId=${eventId}`,
        webUrl: '',
        read: index >= 4,
        context: eventId === '' ? ({} as { [key: string]: JsonValue }) : { eventId },
      },
    }),
  );
  for (let week = 1; notifications.length < 36; week += 1) {
    notifications.push({
      userId: 1,
      item: {
        id: `ntf-recap-${week}`,
        product: 'velmo',
        category: 'summary',
        title: 'Your week in Velmo',
        message: `Week ${week} ago: a look back at your events, plans and journal.`,
        createdAt: hoursAgo(48 + week * 168),
        deepLink: '',
        webUrl: '',
        read: true,
        context: {},
      },
    });
  }
  return notifications;
}

function demoPreferences(): { [key: string]: JsonValue } {
  const both = { push: true, email: true };
  return {
    velmo: { account: both, summary: { push: false, email: true } },
    lirras: { rsvp: both, guestbook: both, photo: { push: true, email: false } },
    wystle: { chat: { push: true, email: false }, calls: both },
    zephal: { reminder: both },
    fennik: { coach: both },
    yaleth: { prompt: { push: true, email: false } },
    sorvin: { story: both },
  };
}

export function createDemoInbox(): DemoInbox {
  return {
    notifications: demoNotifications(),
    notificationPreferences: new Map([[1, demoPreferences()]]),
    devices: new Map(),
    accountRequests: [],
    blocks: new Set(),
    reports: [],
  };
}
