import type { MaterialIcons } from '@expo/vector-icons';

import { trimText } from './text';

/** An icon of @expo/vector-icons' `MaterialIcons` family (Material icons, hyphenated names). */
export type VelmoIconName = keyof typeof MaterialIcons.glyphMap;

/** The age bands of a minor account, as the service reports them. */
const minorAgeBands: readonly string[] = ['teen_13_15', 'teen_16_17'];

const whiteSpaceRun = /[\s\u0085]+/;

export type VelmoUserFields = {
  readonly name: string;
  readonly email: string;
  readonly firstName: string;
  readonly phone?: string;
  readonly termsAccepted: boolean;
  readonly ageBand: string;
  readonly guardianConsentStatus: string;
  readonly guardianApproved: boolean;
  readonly guardianEmail: string;
  readonly onlineSafetyAcknowledged: boolean;
  readonly socialFeaturesAllowed: boolean;
};

/** The signed-in account as the app knows it. */
export class VelmoUser implements VelmoUserFields {
  readonly name: string;
  readonly email: string;
  readonly firstName: string;
  readonly phone?: string;
  readonly termsAccepted: boolean;
  readonly ageBand: string;
  readonly guardianConsentStatus: string;
  readonly guardianApproved: boolean;
  readonly guardianEmail: string;
  readonly onlineSafetyAcknowledged: boolean;
  readonly socialFeaturesAllowed: boolean;

  constructor(fields: VelmoUserFields) {
    this.name = fields.name;
    this.email = fields.email;
    this.firstName = fields.firstName;
    if (fields.phone !== undefined) this.phone = fields.phone;
    this.termsAccepted = fields.termsAccepted;
    this.ageBand = fields.ageBand;
    this.guardianConsentStatus = fields.guardianConsentStatus;
    this.guardianApproved = fields.guardianApproved;
    this.guardianEmail = fields.guardianEmail;
    this.onlineSafetyAcknowledged = fields.onlineSafetyAcknowledged;
    this.socialFeaturesAllowed = fields.socialFeaturesAllowed;
    Object.freeze(this);
  }

  /** The account's own band as the service reports it (not the device's); empty counts as adult. */
  get isMinor(): boolean {
    return minorAgeBands.includes(this.ageBand);
  }

  /** A minor needs the guardian's approval, the safety acknowledgement and the service's leave. */
  get canUseSocialFeatures(): boolean {
    if (!this.isMinor) return true;
    return this.guardianApproved && this.onlineSafetyAcknowledged && this.socialFeaturesAllowed;
  }

  /** The first name, else the first word of a name that is not an e-mail address, else "". */
  get greetingName(): string {
    const first = trimText(this.firstName);
    if (first !== '') return first;
    const name = trimText(this.name);
    if (name === '' || name.includes('@')) return '';
    return name.split(whiteSpaceRun)[0];
  }
}

export enum ProductStatus {
  active = 'ProductStatus.active',
}

/** One entry of the built-in product catalogue. Colours are 32-bit ARGB numbers. */
export type VelmoProduct = {
  readonly id: string;
  readonly name: string;
  readonly tagline: string;
  readonly description: string;
  readonly status: ProductStatus;
  readonly icon: VelmoIconName;
  readonly workspaceLabel: string;
  readonly workspaceIcon: VelmoIconName;
  readonly color: number;
  readonly accentColor: number;
  readonly highlights: readonly [string, string, string];
  readonly cardLine: string;
};

function product(entry: VelmoProduct): VelmoProduct {
  return Object.freeze({
    ...entry,
    highlights: Object.freeze([...entry.highlights]),
  }) as VelmoProduct;
}

/** The six products of the suite, in their fixed order. The service never sends this list. */
export const velmoProducts: readonly VelmoProduct[] = Object.freeze([
  product({
    id: 'lirras',
    name: 'Lirras',
    tagline: 'Cherish every lirra. Share every memory.',
    description:
      'Beautiful event pages for weddings, birthdays, memorials, anniversaries, and the days worth remembering.',
    status: ProductStatus.active,
    icon: 'auto-awesome',
    workspaceLabel: 'Events',
    workspaceIcon: 'event-available',
    color: 0xff006d6e,
    accentColor: 0xffff8fa8,
    highlights: [
      'Event pages and templates',
      'Guest management and RSVPs',
      'Photos, videos, and guestbook memories',
    ],
    cardLine: 'Create, collect, and celebrate in one place.',
  }),
  product({
    id: 'wystle',
    name: 'Wystle',
    tagline: 'Groups, chats, calls, tasks, activities, and notes.',
    description:
      'Wystle keeps the right people together with private groups, shared chats, calls, tasks, activities, calendar items, and notes.',
    status: ProductStatus.active,
    icon: 'forum',
    workspaceLabel: 'Wystle',
    workspaceIcon: 'groups',
    color: 0xff0176d3,
    accentColor: 0xffff7a1a,
    highlights: [
      'Groups, connections, and shared chat',
      'Audio and video call rooms',
      'Tasks, activities, calendar, and notes',
    ],
    cardLine: 'A private home for every group you coordinate.',
  }),
  product({
    id: 'zephal',
    name: 'Zephal',
    tagline: 'A softer way to plan your life.',
    description:
      'Calendar planning, tasks, routines, habits, goals, wellness guides, progress, and rewards.',
    status: ProductStatus.active,
    icon: 'calendar-month',
    workspaceLabel: 'Calendar',
    workspaceIcon: 'calendar-month',
    color: 0xff7252ff,
    accentColor: 0xffff8c3f,
    highlights: [
      'Calendar, tasks, and routines',
      'Goals, habits, and wellness guides',
      'Progress views and rewards',
    ],
    cardLine: 'Plan gently. Live fully. Keep your balance.',
  }),
  product({
    id: 'fennik',
    name: 'Fennik',
    tagline: 'Small wins. Good energy. A little more Fennik.',
    description:
      'Workout plans, daily tracking, progress, quick Fenniks, and coach messages that keep movement fun and doable.',
    status: ProductStatus.active,
    icon: 'local-fire-department',
    workspaceLabel: 'Workouts',
    workspaceIcon: 'directions-run',
    color: 0xffff3d1f,
    accentColor: 0xffff4f86,
    highlights: [
      'Ready-made and coach-created workout plans',
      'Today tracking, Fenniks, streaks, and progress',
      'Coach messages and member support',
    ],
    cardLine: 'Track today, choose a plan, and keep the next win close.',
  }),
  product({
    id: 'yaleth',
    name: 'Yaleth',
    tagline: 'A quiet place for personal growth.',
    description:
      'Private journaling, guided prompts, mood check-ins, insights, themed journeys, and growth timelines.',
    status: ProductStatus.active,
    icon: 'edit-note',
    workspaceLabel: 'Journal',
    workspaceIcon: 'edit-note',
    color: 0xff9b5de5,
    accentColor: 0xfff15bb5,
    highlights: [
      'Daily journaling and prompts',
      'Mood check-ins and insights',
      'Themed journeys and growth timelines',
    ],
    cardLine: 'Write softly. Notice deeply. Grow honestly.',
  }),
  product({
    id: 'sorvin',
    name: 'Sorvin',
    tagline: 'Hold on to what matters.',
    description:
      'Photo and video organization with dates, collections, timelines, and beautiful slideshows.',
    status: ProductStatus.active,
    icon: 'photo-library',
    workspaceLabel: 'Timeline',
    workspaceIcon: 'slideshow',
    color: 0xff9a6a3d,
    accentColor: 0xffd8a45d,
    highlights: [
      'Dated photo and video library',
      'Collections, timelines, and captions',
      'Slideshows for the stories worth replaying',
    ],
    cardLine: 'Turn photos and videos into dated stories that last.',
  }),
]);
