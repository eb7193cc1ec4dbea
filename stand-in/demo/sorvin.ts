import type { JsonValue } from '../json-value';
import { hoursAgo } from './demo-time';

// Sorvin: the story scenarios and each account's media library, the demo adult's filled in.

export type DemoRecord = { [key: string]: JsonValue };

/** A file received with an upload, kept as it arrived. */
type DemoFile = { fileName: string; contentType: string; data: Buffer };

export type DemoSorvinLibrary = {
  collections: DemoRecord[];
  activeCollectionId: string | null;
  /** Newest first, as are the timeline, the slideshows and the stories. */
  media: DemoRecord[];
  timeline: DemoRecord[];
  slideshows: DemoRecord[];
  stories: DemoRecord[];
  /** The uploaded files by media id. */
  files: Map<string, DemoFile>;
};

export type DemoSorvin = {
  scenarios: DemoRecord[];
  /** Libraries by user id; an account without one starts empty. */
  libraries: Map<number, DemoSorvinLibrary>;
  /** The next identifier a created record gets. */
  nextId: number;
};

/**
 * Where the stand-in serves a media file, under the Sorvin base; answers carry it as an address on
 * the origin they were asked at.
 */
export const mediaFilePath = (id: string, fileName: string) =>
  `/sorvin/media/files/${id}/${encodeURIComponent(fileName)}`;

type DemoPicture = { readonly fileName: string; readonly sky: string; readonly ground: string };

/** A small landscape picture in the given colours, as an SVG file. */
function demoPicture({ fileName, sky, ground }: DemoPicture): DemoFile {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="800" viewBox="0 0 1200 800">` +
    `<rect width="1200" height="800" fill="${sky}"/>` +
    `<circle cx="900" cy="220" r="110" fill="#f7d774"/>` +
    `<path d="M0 560 Q300 440 600 560 T1200 540 V800 H0 Z" fill="${ground}"/></svg>`;
  return { fileName, contentType: 'image/svg+xml', data: Buffer.from(svg) };
}

const demoPictures = {
  'med-3': { fileName: 'harbour.svg', sky: '#f4a26b', ground: '#2f4858' },
  'med-2': { fileName: 'swim.svg', sky: '#8ecae6', ground: '#219ebc' },
  'med-1': { fileName: 'seedlings.svg', sky: '#cde8b5', ground: '#6a994e' },
} as const satisfies Record<string, DemoPicture>;

const demoImage = (id: keyof typeof demoPictures) => mediaFilePath(id, demoPictures[id].fileName);

/** The day part of a time some days back, as the app sends media dates. */
const dayOf = (daysAgo: number) => hoursAgo(daysAgo * 24).slice(0, 10);

const step = (title: string, prompt: string, guidance: string, type: string): DemoRecord => ({
  title,
  prompt,
  guidance,
  type,
});

export const emptyLibrary = (): DemoSorvinLibrary => ({
  collections: [],
  activeCollectionId: null,
  media: [],
  timeline: [],
  slideshows: [],
  stories: [],
  files: new Map(),
});

function demoLibrary(): DemoSorvinLibrary {
  return {
    collections: [
      {
        id: 'col-summer',
        name: 'Summer by the sea',
        type: 'Collection',
        color: '#9a6a3d',
        description: 'Two weeks on the coast.',
        tags: ['travel'],
      },
      {
        id: 'col-garden',
        name: 'The garden year',
        type: 'Collection',
        color: '#9a6a3d',
        description: 'One bed, four seasons.',
        tags: [],
      },
    ],
    activeCollectionId: 'col-summer',
    media: [
      {
        id: 'med-3',
        collectionId: 'col-summer',
        title: 'Harbour at dusk',
        type: 'photo',
        mediaDate: dayOf(3),
        caption: 'The boats coming in.',
        url: demoImage('med-3'),
      },
      {
        id: 'med-2',
        collection_id: 'col-summer',
        title: 'First swim',
        type: 'video',
        media_date: dayOf(5),
        caption: '',
        url: demoImage('med-2'),
      },
      {
        id: 'med-1',
        collectionId: 'col-garden',
        title: 'Seedlings',
        type: 'photo',
        mediaDate: dayOf(40),
        caption: 'Tomatoes, week two.',
        url: demoImage('med-1'),
      },
    ],
    timeline: [
      {
        id: 'tl-2',
        collectionId: 'col-summer',
        title: 'Arrived at the coast',
        type: 'Milestone',
        date: dayOf(6),
        description: 'Rain for an hour, then sun.',
      },
      {
        id: 'tl-1',
        collectionId: 'col-garden',
        title: 'First harvest',
        type: 'Milestone',
        date: dayOf(20),
        description: '',
      },
    ],
    slideshows: [
      {
        id: 'sls-1',
        collectionId: 'col-summer',
        title: 'Summer highlights',
        theme: 'Warm archive',
        pace: 'Gentle',
        description: 'The best of the trip.',
      },
    ],
    stories: [
      {
        id: 'sty-1',
        scenarioId: 'scn-trip',
        title: 'Our coast trip',
        context: 'Summer holiday',
        subject: 'The family',
        collectionId: 'col-summer',
        status: 'in_progress',
        progress: 33,
        nextStepIndex: 1,
        steps: [
          {
            ...step('The journey', 'How did you get there?', 'A window or a road.', 'photo'),
            mediaId: 'med-3',
            completedAt: hoursAgo(60),
          },
          step('First look', 'What did you see first?', 'Wide, with the sky.', 'either'),
          step('Together', 'Everyone in one frame.', 'Ask someone to take it.', 'video'),
        ],
      },
    ],
    files: new Map(Object.entries(demoPictures).map(([id, picture]) => [id, demoPicture(picture)])),
  };
}

export function createDemoSorvin(): DemoSorvin {
  return {
    scenarios: [
      {
        id: 'scn-trip',
        title: 'A trip to remember',
        category: 'Family trips',
        description: 'From the road there to the last evening.',
        subjectType: 'family',
        prompts: [
          step('The journey', 'How did you get there?', 'A window or a road.', 'photo'),
          step('First look', 'What did you see first?', 'Wide, with the sky.', 'either'),
          step('Together', 'Everyone in one frame.', 'Ask someone to take it.', 'video'),
        ],
      },
      {
        id: 'scn-pet',
        title: 'A day with your pet',
        category: 'Pets',
        description: 'Morning to night, from their height.',
        subjectType: 'pet',
        prompts: [
          step('Wake up', 'The first stretch of the day.', 'Get down low.', 'photo'),
          step('Play', 'Their favourite game.', 'A short clip works best.', 'video'),
        ],
      },
      {
        id: 'scn-home',
        title: 'Our home, this year',
        category: 'Home',
        description: 'The rooms as they are now.',
        subjectType: 'place',
        prompts: [
          step('The door', 'Coming home.', 'From the street.', 'photo'),
          step('The table', 'Where everyone meets.', 'Set or messy.', 'either'),
        ],
      },
    ],
    libraries: new Map([[1, demoLibrary()]]),
    nextId: 100,
  };
}
