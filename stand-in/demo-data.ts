import type { JsonValue } from './types';

/** An account of the stand-in, as the service sends it. */
export type DemoUser = {
  id: number;
  email: string;
  /** Kept here only to check sign-in against; never sent. */
  password: string;
  profile: { [key: string]: JsonValue };
};

/**
 * The stand-in's in-memory data. Handlers read and change it; each server starts from a fresh copy
 * and `reset()` brings it back.
 */
export type DemoState = {
  users: DemoUser[];
  /** Access token -> user id. */
  accessTokens: Map<string, number>;
  /** Refresh token -> user id. */
  refreshTokens: Map<string, number>;
  /** Refresh token -> the access token issued with it, ended together by a refresh or logout. */
  tokenPairs: Map<string, string>;
  /** Google ID tokens the stand-in accepts -> the e-mail of the account they sign in. */
  googleIdTokens: Map<string, string>;
  /** Guardian e-mails asked to approve a teen account, oldest first. */
  guardianConsentRequests: { userId: number; guardianEmail: string }[];
  /** Notifications, push devices, account requests and moderation. */
  inbox: DemoInbox;
  lirras: DemoLirras;
};

/** The demo accounts' password: VELMO_DEMO_PASSWORD, else the usual demo value. */
export function demoPassword(): string {
  return process.env.VELMO_DEMO_PASSWORD || 'velmo-demo';
}

/** The Google ID token the stand-in takes as the demo account's: VELMO_DEMO_GOOGLE_ID_TOKEN, else a fixed demo value. */
export function demoGoogleIdToken(): string {
  return process.env.VELMO_DEMO_GOOGLE_ID_TOKEN || 'demo-google-id-token';
}

export const demoEmail = 'demo@velmo.test';
export const demoTeenEmail = 'teen@velmo.test';

/** Lines the demo prints so a newcomer can sign in. */
export function demoAccountLines(): string[] {
  return [
    `Sign in as ${demoEmail} (adult) or ${demoTeenEmail} (13 to 15, awaiting guardian approval),`,
    `password "${demoPassword()}" (set VELMO_DEMO_PASSWORD to change it).`,
  ];
}

export function createDemoState(): DemoState {
  return {
    users: [
      {
        id: 1,
        email: demoEmail,
        password: demoPassword(),
        profile: {
          id: 1,
          name: 'Ada Demo',
          email: demoEmail,
          firstName: 'Ada',
          termsAccepted: true,
          ageBand: 'adult',
          guardianConsentStatus: '',
          guardianApproved: false,
          guardianEmail: '',
          onlineSafetyAcknowledged: true,
          socialFeaturesAllowed: true,
        },
      },
      {
        id: 2,
        email: demoTeenEmail,
        password: demoPassword(),
        profile: {
          id: 2,
          name: 'Tomas Teen',
          email: demoTeenEmail,
          firstName: 'Tomas',
          lastName: 'Teen',
          termsAccepted: true,
          ageBand: 'teen_13_15',
          guardianConsentStatus: 'pending',
          guardianApproved: false,
          guardianEmail: 'guardian@velmo.test',
          onlineSafetyAcknowledged: false,
          socialFeaturesAllowed: false,
        },
      },
    ],
    accessTokens: new Map(),
    refreshTokens: new Map(),
    tokenPairs: new Map(),
    googleIdTokens: new Map([[demoGoogleIdToken(), demoEmail]]),
    guardianConsentRequests: [],
    inbox: createDemoInbox(),
    lirras: createDemoLirras(),
  };
}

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

const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();
const daysFromNow = (days: number, hour = 15) => {
  const date = new Date(Date.now() + days * 86_400_000);
  date.setUTCHours(hour, 0, 0, 0);
  return date.toISOString();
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

// Lirras: event types, designs and the demo adult's events with their lists.

export type DemoEvent = {
  ownerId: number;
  /** The event as its own read sends it, without its lists. */
  event: { [key: string]: JsonValue };
  guests: JsonValue[];
  photos: JsonValue[];
  messages: JsonValue[];
  fields: JsonValue[];
  customLinks: JsonValue[];
};

export type DemoLirras = {
  eventTypes: JsonValue[];
  templates: JsonValue[];
  events: DemoEvent[];
  /** The host's media library, newest first. */
  media: JsonValue[];
};

const demoImage = (name: string) => `https://picsum.photos/seed/velmo-${name}/800/600`;

const guest = (id: string, name: string, email: string, status: string): JsonValue => ({
  id,
  name,
  email,
  status,
});

const photo = (id: string, caption: string, uploadedBy: string): JsonValue => ({
  id,
  caption,
  uploadedBy,
  url: demoImage(id),
  status: 'approved',
});

const message = (
  id: string,
  guestName: string,
  text: string,
  submittedAt: string,
  status = 'approved',
): JsonValue => ({ id, guestName, message: text, submittedAt, status });

const designFields = (prefix: string): JsonValue[] => [
  { key: `${prefix}_headline`, label: 'Headline', type: 'text', required: true },
  { key: `${prefix}_story`, label: 'Our story', type: 'textarea' },
  { key: `${prefix}_cover`, label: 'Cover image', type: 'image' },
];

export function createDemoLirras(): DemoLirras {
  return {
    eventTypes: [
      { id: 1, name: 'Wedding', slug: 'wedding' },
      { id: 2, name: 'Birthday', slug: 'birthday' },
      { id: 3, name: 'Memorial', slug: 'memorial' },
      { id: 4, name: 'Anniversary', slug: 'anniversary' },
      { id: 5, name: 'Custom', slug: 'custom' },
    ],
    templates: [
      {
        id: 11,
        title: 'Garden Vows',
        slug: 'garden-vows',
        ready: true,
        previewUrl: demoImage('garden-vows'),
        eventTypes: [{ id: 1, name: 'Wedding', slug: 'wedding' }],
        fields: designFields('wedding'),
      },
      {
        id: 12,
        title: 'Confetti',
        slug: 'confetti',
        ready: true,
        previewUrl: demoImage('confetti'),
        eventTypes: [{ id: 2, name: 'Birthday', slug: 'birthday' }],
        fields: designFields('party'),
      },
      {
        id: 13,
        title: 'Quiet Light',
        slug: 'quiet-light',
        ready: true,
        previewUrl: demoImage('quiet-light'),
        eventTypes: [
          { id: 3, name: 'Memorial', slug: 'memorial' },
          { id: 4, name: 'Anniversary', slug: 'anniversary' },
        ],
        fields: designFields('tribute'),
      },
    ],
    events: [
      {
        ownerId: 1,
        event: {
          id: 'evt-wedding',
          title: 'Ada & Jon’s Wedding',
          eventType: 'Wedding',
          date: daysFromNow(45, 14),
          venue: 'Old Mill Gardens, Riverside',
          hostName: 'Ada Demo',
          summary: 'Join us for vows under the oaks, dinner and dancing.',
          slug: 'ada-and-jon',
          eventCode: 'ADAJON',
          shareUrl: 'https://lirras.velmo.test/e/ada-and-jon',
          qrPayload: 'https://lirras.velmo.test/e/ada-and-jon?code=ADAJON',
          templateId: 11,
          templateName: 'Garden Vows',
          status: 'published',
        },
        guests: [
          guest('g-101', 'Mara Lind', 'mara@velmo.test', 'Attending'),
          guest('g-102', 'Priya Shah', 'priya@velmo.test', 'Attending'),
          guest('g-103', 'Tom Berg', 'tom@velmo.test', 'Maybe'),
          guest('g-104', 'Lena Ruiz', 'lena@velmo.test', 'Declined'),
          guest('g-105', 'Sam Okafor', 'sam@velmo.test', 'Invited'),
        ],
        photos: [
          photo('p-201', 'The engagement picnic', 'Ada Demo'),
          photo('p-202', 'Venue walk-through', 'Jon'),
        ],
        messages: [
          message('m-301', 'Priya Shah', 'So happy for you both! Counting the days.', hoursAgo(6)),
          message(
            'm-302',
            'Tom Berg',
            'Can’t wait to see you two on the dance floor.',
            hoursAgo(30),
          ),
        ],
        fields: [
          { key: 'wedding_headline', label: 'Headline', type: 'text', value: 'Ada & Jon' },
          {
            key: 'wedding_story',
            label: 'Our story',
            type: 'textarea',
            value: 'We met at a rainy bus stop.',
          },
        ],
        customLinks: [
          {
            label: 'Gift registry',
            url: 'https://registry.velmo.test/ada-jon',
            icon: 'card-giftcard',
          },
          { label: 'Hotel block', url: 'https://hotel.velmo.test/riverside', icon: 'hotel' },
        ],
      },
      {
        ownerId: 1,
        event: {
          id: 'evt-birthday',
          title: 'Grandma Rose’s 80th',
          eventType: 'Birthday',
          date: daysFromNow(12, 17),
          venue: 'Rose Cottage, Hill Lane 4',
          hostName: 'Ada Demo',
          summary: 'Cake, stories and a garden full of family.',
          slug: 'rose-80',
          eventCode: 'ROSE80',
          shareUrl: 'https://lirras.velmo.test/e/rose-80',
          qrPayload: 'https://lirras.velmo.test/e/rose-80?code=ROSE80',
          templateId: 12,
          templateName: 'Confetti',
          status: 'published',
        },
        guests: [
          guest('g-111', 'Jon Demo', 'jon@velmo.test', 'Attending'),
          guest('g-112', 'Aunt Ines', 'ines@velmo.test', 'Attending'),
          guest('g-113', 'Cousin Milo', 'milo@velmo.test', 'Invited'),
        ],
        photos: [
          photo('p-211', 'Rose at 20', 'Aunt Ines'),
          photo('p-212', 'The garden in bloom', 'Ada Demo'),
          photo('p-213', 'Last year’s cake', 'Jon Demo'),
        ],
        messages: [
          message('m-311', 'Aunt Ines', 'Eighty years of sunshine. Love you, Mum!', hoursAgo(20)),
        ],
        fields: [],
        customLinks: [],
      },
      {
        ownerId: 1,
        event: {
          id: 'evt-memorial',
          title: 'Remembering Harold',
          eventType: 'Memorial',
          date: daysFromNow(-20, 11),
          venue: 'St. Anne’s Chapel',
          hostName: 'Ada Demo',
          summary: 'A gathering to share memories of Harold.',
          slug: 'remembering-harold',
          eventCode: 'HAROLD',
          shareUrl: 'https://lirras.velmo.test/e/remembering-harold',
          qrPayload: 'https://lirras.velmo.test/e/remembering-harold?code=HAROLD',
          templateId: 13,
          templateName: 'Quiet Light',
          status: 'draft',
        },
        guests: [guest('g-121', 'Mara Lind', 'mara@velmo.test', 'Attending')],
        photos: [],
        messages: [
          message(
            'm-321',
            'Mara Lind',
            'He taught me to fish and to laugh at myself.',
            hoursAgo(500),
          ),
          message('m-322', 'Anonymous', 'Thinking of you all.', hoursAgo(400), 'pending'),
        ],
        fields: [],
        customLinks: [],
      },
    ],
    media: [
      {
        id: 401,
        url: demoImage('media-401'),
        thumbnail: demoImage('media-401-thumb'),
        title: 'Oak avenue',
      },
      {
        id: 402,
        url: demoImage('media-402'),
        thumbnail: demoImage('media-402-thumb'),
        title: 'Table flowers',
      },
      {
        id: 403,
        url: demoImage('media-403'),
        thumbnail: demoImage('media-403-thumb'),
        title: 'Invitation card',
      },
    ],
  };
}
