import type { JsonValue } from '../json-value';
import { daysFromNow, hoursAgo } from './demo-time';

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
  /** The number in the next id that a write hands out (events, photos, library images). */
  nextId: number;
};

export const demoImage = (name: string) => `https://picsum.photos/seed/velmo-${name}/800/600`;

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

/** The optional page sections a design switches on, as the service lists them. */
const pageSections = (timeline: string): JsonValue[] => [
  { key: 'itinerary', type: 'section', enabled: true, description: timeline },
  { key: 'custom_links', type: 'section', enabled: true, description: '' },
  { key: 'gallery', type: 'section', enabled: true, description: '' },
];

const libraryTitles = [
  'Oak avenue',
  'Table flowers',
  'Invitation card',
  'Lanterns at dusk',
  'Ring box',
  'Garden bench',
  'Cake tasting',
  'Morning light',
  'Paper garland',
  'Welcome sign',
  'Candle row',
  'Old mill wheel',
  'Picnic blanket',
  'Guest book',
  'Dance floor',
  'String quartet',
  'Seating chart',
  'Rose petals',
  'Riverside path',
  'Place cards',
  'Champagne tower',
  'Bouquet close-up',
  'Photo booth',
  'First dance',
  'Sparklers',
  'Goodbye car',
  'Family portrait',
  'Thank-you notes',
];

/** The host's library: more images than one page of 24, so the sheet pages. */
const demoLibrary = (): JsonValue[] =>
  libraryTitles.map((title, index) => {
    const id = 401 + index;
    return {
      id,
      url: demoImage(`media-${id}`),
      thumbnail: demoImage(`media-${id}-thumb`),
      title,
    };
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

/** A group of sub-fields with a choice, so the form's groups and options have a design to show. */
const tributeDetails: JsonValue[] = [
  {
    key: 'tribute_details',
    label: 'Gathering details',
    type: 'group',
    helperText: 'What guests should know before they come.',
    subFields: [
      {
        key: 'tribute_dress',
        label: 'Dress code',
        type: 'select',
        options: [
          { value: 'dark', label: 'Dark colours' },
          { value: 'bright', label: 'Bright colours' },
          { value: 'any', label: 'Come as you are' },
        ],
      },
      { key: 'tribute_contact', label: 'Contact email', type: 'email_address' },
      { key: 'tribute_code', label: 'Venue code', type: 'text', editable: false },
    ],
  },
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
        sections: pageSections('The day from vows to the last dance.'),
      },
      {
        id: 12,
        title: 'Confetti',
        slug: 'confetti',
        ready: true,
        previewUrl: demoImage('confetti'),
        eventTypes: [{ id: 2, name: 'Birthday', slug: 'birthday' }],
        fields: designFields('party'),
        sections: pageSections(''),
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
        fields: [...designFields('tribute'), ...tributeDetails],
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
          sections: pageSections('The day from vows to the last dance.'),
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
          sections: pageSections(''),
        },
        guests: [
          guest('g-111', 'Jon Demo', 'jon@velmo.test', 'Attending'),
          guest('g-112', 'Aunt Ines', 'ines@velmo.test', 'Attending'),
          guest('g-113', 'Cousin Milo', 'milo@velmo.test', 'Invited'),
        ],
        photos: [
          // Numbered as the service numbers its images, so the form can set their order.
          photo('211', 'Rose at 20', 'Aunt Ines'),
          photo('212', 'The garden in bloom', 'Ada Demo'),
          photo('213', 'Last year’s cake', 'Jon Demo'),
        ],
        messages: [
          message('m-311', 'Aunt Ines', 'Eighty years of sunshine. Love you, Mum!', hoursAgo(20)),
        ],
        fields: [
          { key: 'party_headline', label: 'Headline', type: 'text', value: 'Rose turns 80' },
          { key: 'party_story', label: 'Our story', type: 'textarea', value: '' },
          { key: 'party_cover', label: 'Cover image', type: 'image', value: '' },
        ],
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
    media: demoLibrary(),
    nextId: 501,
  };
}
