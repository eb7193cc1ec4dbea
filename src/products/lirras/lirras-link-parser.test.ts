import type { JsonObject } from '@/models/json-readers';

import {
  parseCustomLinks,
  parseFieldMedia,
  parseItinerary,
  parseMediaLibraryPage,
} from './lirras-link-parser';

describe('parseCustomLinks', () => {
  it('drops links without label or address and gives a default icon', () => {
    const links = parseCustomLinks({
      links: [
        { label: 'No address' },
        { url: 'https://x.test/no-label' },
        { custom_link_label: 'Registry', custom_link_url: 'https://x.test/r' },
        { icon: 'fa-gift', title: '<b>Gifts</b>', href: 'https://x.test/g' },
      ],
    });
    expect(links.map((l) => [l.icon, l.label, l.url])).toEqual([
      ['fa-solid fa-link', 'Registry', 'https://x.test/r'],
      ['fa-gift', 'Gifts', 'https://x.test/g'],
    ]);
  });

  it.each<[string, JsonObject]>([
    ['case', { label: 'MAP', url: 'HTTPS://X.TEST/MAP' }],
    ['spaces', { label: '  Map ', url: ' https://x.test/map ' }],
    ['a trailing slash', { label: 'Map', url: 'https://x.test/map/' }],
  ])('two links differing only by %s give the first', (_name, second) => {
    const first = { label: 'Map', url: 'https://x.test/map' };
    expect(parseCustomLinks({ customLinks: [first, second] }).map((l) => l.url)).toEqual([
      'https://x.test/map',
    ]);
  });

  it('gives each link once when the event repeats its links at the top of the answer', () => {
    const links = [{ label: 'Map', url: 'https://x.test/map' }];
    const event = { id: 'e', links };
    expect(parseCustomLinks({ event, links }, event)).toHaveLength(1);
    expect(parseCustomLinks(event, event)).toHaveLength(1);
  });
});

describe('parseItinerary', () => {
  it('keeps a row with only a note, drops blank rows and repeats', () => {
    const row = { time: '18:00', headline: 'Dinner' };
    const event = {
      itinerary: [row, { description: 'Just a note' }, { title: '  ', text: '<br>' }],
    };
    const rows = parseItinerary({ event, itinerary: [{ ...row, title: ' DINNER ' }] }, event);
    expect(rows.map((r) => [r.startTime, r.title, r.note])).toEqual([
      ['18:00', 'Dinner', ''],
      ['', '', 'Just a note'],
    ]);
  });

  it('reads every alias of a row', () => {
    const [row] = parseItinerary({
      itinerary: {
        r1: {
          itinerary_start_time: '9',
          itinerary_end_time: '10',
          title: 'T',
          note: 'N',
          itinerary_text: 'X',
        },
      },
    });
    expect(row).toMatchObject({ startTime: '9', endTime: '10', title: 'T', note: 'N', text: 'X' });
  });
});

describe('parseMediaLibraryPage', () => {
  it('lists an attachment once in its first place with the later values; bad ids are left out', () => {
    const page = parseMediaLibraryPage({
      items: [
        { attachmentId: 5, url: 'first' },
        { id: 0, url: 'zero' },
        { id: 'abc', url: 'text id' },
        { media: { ID: '7', thumbnail: 't7' } },
        { attachment_id: '5', url: 'later', caption: 'Cake' },
      ],
    });
    expect(page.items.map((i) => [i.id, i.url, i.title, i.previewUrl])).toEqual([
      [5, 'later', 'Cake', 'later'],
      [7, '', 'Library image', 't7'],
    ]);
    expect([page.hasMore, page.nextOffset]).toEqual([false, undefined]);
  });

  it.each<[string, JsonObject, boolean, number | undefined]>([
    ['pagination object', { pagination: { has_more: true, next_offset: 48 } }, true, 48],
    [
      'top level wins',
      { more: 'false', nextOffset: '24', pagination: { hasMore: true } },
      false,
      24,
    ],
    ['nothing', {}, false, undefined],
  ])('paging from %s', (_name, answer, hasMore, nextOffset) => {
    const page = parseMediaLibraryPage(answer);
    expect([page.hasMore, page.nextOffset]).toEqual([hasMore, nextOffset]);
  });

  it('falls back to generic containers with the item test', () => {
    const page = parseMediaLibraryPage({
      data: { results: [{ id: 3, src: 's' }, { id: 4 }, { title: 'x', url: 'u' }] },
    });
    expect(page.items.map((i) => i.id)).toEqual([3]);
  });
});

describe('parseFieldMedia', () => {
  it.each<[string, JsonObject, object]>([
    [
      'id without save value',
      { media: { attachmentId: 77, url: 'https://x.test/a.jpg' } },
      { saveValue: '77', attachmentId: 77, url: 'https://x.test/a.jpg' },
    ],
    ['only an address', { url: 'https://x.test/b.jpg' }, { saveValue: 'https://x.test/b.jpg' }],
    ['a save value wins', { save_value: 'v', ID: 3 }, { saveValue: 'v', attachmentId: 3 }],
    [
      'id beside the media object',
      { media: { url: 'u' }, attachment_id: '9' },
      { attachmentId: 9 },
    ],
    [
      'other addresses',
      { media: { raw_url: 'r', previewUrl: 'p' } },
      { rawUrl: 'r', thumbnailUrl: 'p', saveValue: '' },
    ],
  ])('%s', (_name, answer, expected) => {
    expect(parseFieldMedia(answer)).toMatchObject(expected);
  });
});
