import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import {
  velmoProductKeys,
  type PerProduct,
  type VelmoProductKey,
} from '@/config/velmo-product-keys';

import { isTeenAgeBand } from './age-bands';
import { asGiven, recordOf } from './record-of';
import { trimText } from './text';

/** An icon of @expo/vector-icons' `MaterialIcons` family (Material icons, hyphenated names). */
export type VelmoIconName = keyof typeof MaterialIcons.glyphMap;

const whiteSpaceRun = /[\s\u0085]+/;

export type VelmoUserFields = {
  readonly name: string;
  readonly email: string;
  readonly firstName: string;
  readonly phone?: string;
  readonly termsAccepted: boolean;
  /** The account's own band as the service reports it; empty counts as adult. */
  readonly ageBand: string;
  readonly guardianConsentStatus: string;
  readonly guardianApproved: boolean;
  readonly guardianEmail: string;
  readonly onlineSafetyAcknowledged: boolean;
  readonly socialFeaturesAllowed: boolean;
};

/** The signed-in account as the app knows it. */
export class VelmoUser extends recordOf<VelmoUserFields>()({
  name: asGiven,
  email: asGiven,
  firstName: asGiven,
  phone: asGiven,
  termsAccepted: asGiven,
  ageBand: asGiven,
  guardianConsentStatus: asGiven,
  guardianApproved: asGiven,
  guardianEmail: asGiven,
  onlineSafetyAcknowledged: asGiven,
  socialFeaturesAllowed: asGiven,
}) {
  /** The account's own band as the service reports it (not the device's); empty counts as adult. */
  get isMinor(): boolean {
    return isTeenAgeBand(this.ageBand);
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

export type VelmoProductFields = {
  readonly id: VelmoProductKey;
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

/** One entry of the built-in product catalogue. Colours are 32-bit ARGB numbers. */
export class VelmoProduct extends recordOf<VelmoProductFields>()({
  id: asGiven,
  name: asGiven,
  tagline: asGiven,
  description: asGiven,
  status: asGiven,
  icon: asGiven,
  workspaceLabel: asGiven,
  workspaceIcon: asGiven,
  color: asGiven,
  accentColor: asGiven,
  highlights: (given) => Object.freeze([...given] as const),
  cardLine: asGiven,
}) {}

// Keyed by product, so the catalogue names each of the six exactly once.
const catalogue: PerProduct<Omit<VelmoProductFields, 'id'>> = {
  lirras: {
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
  },
  wystle: {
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
  },
  zephal: {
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
  },
  fennik: {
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
  },
  yaleth: {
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
  },
  sorvin: {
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
  },
};

/** The six products of the suite, in their fixed order. The service never sends this list. */
export const velmoProducts: readonly VelmoProduct[] = Object.freeze(
  velmoProductKeys.map((id) => new VelmoProduct({ id, ...catalogue[id] })),
);
