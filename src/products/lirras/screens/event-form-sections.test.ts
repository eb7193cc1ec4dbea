/*
 * Checks the functions behind the form's timeline, link and photo order editors, together with the
 * icon lookup and the paging of the media library. They are called directly, with no screen or
 * server. The seeding tests pass the state returned by one sync into the next, so each step
 * depends on the event id, seeds and dirty flags left by the one before. What a save would send is
 * then read from that same state.
 */
import {
  LirraCustomLink,
  LirraItineraryItem,
  LirraMediaLibraryItem,
  LirraMediaLibraryPage,
} from '../lirras-content-models';
import { LirraPhoto } from '../lirras-guest-models';
import { LirraEvent } from '../lirras-models';
import { customLinkIconChoiceFor } from './custom-link-icons';
import {
  currentCustomLinks,
  currentItinerary,
  customLinkUrlError,
  emptyCustomLinkRow,
  emptyItineraryRow,
  emptySectionForm,
  linkAddressErrorText,
  movedPhotoOrder,
  orderedPhotos,
  sectionEditsOf,
  syncSectionControllers,
} from './event-form-sections';
import { attachLabel, mergeLibraryItems, nextLibraryOffset } from './media-library-pages';

/**
 * The caption is made from the id, so a test can tell from 'c3' which photo came out.
 */
const photos = (...ids: string[]) => ids.map((id) => new LirraPhoto({ id, caption: `c${id}` }));
/**
 * Each call takes a new rowKey from a running counter, so the tests compare chosen fields and not
 * whole rows.
 */
const row = (texts: Partial<ReturnType<typeof emptyItineraryRow>>) => ({
  ...emptyItineraryRow(),
  ...texts,
});
/**
 * Unless a test gives an icon, the row carries the plain link icon and not a blank one.
 */
const link = (texts: Partial<ReturnType<typeof emptyCustomLinkRow>>) => ({
  ...emptyCustomLinkRow(),
  ...texts,
});

describe('customLinkIconChoiceFor', () => {
  // Case and outer spaces make no difference, and a text that matches nothing gives Link.
  // 'fa-cart-shopping' contains both "car" and "pin" and is expected to give Location, as
  // 'fa-map-pin' does.
  it.each([
    ['FA-SOLID FA-GIFT', 'Gift'],
    ['fa-solid fa-map-pin', 'Location'],
    ['wedding registry', 'Gift'],
    ['fa-solid fa-cart', 'Transportation'],
    ['fa-solid fa-cart-shopping', 'Location'],
    ['fa-solid fa-bed', 'Hotel'],
    ['fa-solid fa-heart', 'Link'],
    ['  fa-regular fa-calendar-check ', 'Calendar'],
    ['', 'Link'],
  ])('%s gives %s', (text, name) => {
    expect(customLinkIconChoiceFor(text).name).toBe(name);
  });
});

describe('the rows a save sends', () => {
  it('keeps a row with only a start time, drops a blank one and joins title and note', () => {
    // Emptiness is judged after trimming, so the second row goes although it holds spaces. The
    // text joins the parts that are not empty, so a row with just a time gets '' and no stray line
    // break.
    const items = currentItinerary([
      row({ startTime: ' 18:00 ' }),
      row({ title: '  ', note: ' ' }),
      row({ title: ' Dinner ', note: 'Main hall ' }),
    ]);
    expect(
      items.map(({ startTime, endTime, title, note, text }) => ({
        startTime,
        endTime,
        title,
        note,
        text,
      })),
    ).toEqual([
      { startTime: '18:00', endTime: '', title: '', note: '', text: '' },
      { startTime: '', endTime: '', title: 'Dinner', note: 'Main hall', text: 'Dinner\nMain hall' },
    ]);
  });

  it('sends links with a label and an address, a blank icon as the plain link', () => {
    const links = currentCustomLinks([
      link({ icon: ' ', label: ' Map ', url: ' https://maps.velmo.test ' }),
      link({ label: 'No address' }),
      link({ icon: 'fa-solid fa-map', label: 'Kept', url: 'http://a.test' }),
    ]);
    expect(links.map((l) => [l.icon, l.label, l.url])).toEqual([
      ['fa-solid fa-link', 'Map', 'https://maps.velmo.test'],
      ['fa-solid fa-map', 'Kept', 'http://a.test'],
    ]);
  });
});

describe('customLinkUrlError', () => {
  // A blank address is no error here: currentCustomLinks leaves such a row out of the save.
  it.each(['', '  ', 'https://registry.velmo.test/ada', 'HTTP://a.test', 'https://a.test?x=1'])(
    'takes %p',
    (url) => expect(customLinkUrlError(url)).toBeUndefined(),
  );
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'ftp://files.test',
    'registry.velmo.test',
    'https://',
    'https:///path',
    'https://a.test/ x',
  ])('refuses %p', (url) => expect(customLinkUrlError(url)).toBe(linkAddressErrorText));
});

describe('seeding and the photo order', () => {
  // 'p-x' is not a whole number, so it stays in the gallery but out of the order, which seeds as
  // 12, 15, 9.
  const event = (over: Partial<ConstructorParameters<typeof LirraEvent>[0]> = {}) =>
    new LirraEvent({
      id: 'e1',
      title: 'E',
      customLinks: [new LirraCustomLink({ label: 'Map', url: 'https://m.test' })],
      itinerary: [new LirraItineraryItem({ title: 'Vows' })],
      photos: photos('12', '15', 'p-x', '9'),
      ...over,
    });

  it('keeps typed rows across a refresh, while untouched sections follow it', () => {
    const seeded = syncSectionControllers(event(), emptySectionForm);
    expect(seeded.photoOrder).toEqual(['12', '15', '9']);
    // With the same id and equal contents the very same object comes back, even though event()
    // builds new lists, because the seeds are compared as text.
    expect(syncSectionControllers(event(), seeded)).toBe(seeded);
    const typed = {
      ...seeded,
      itinerary: [{ ...seeded.itinerary[0], title: 'Typed' }],
      itineraryDirty: true,
    };
    const later = [new LirraCustomLink({ label: 'Hotel', url: 'https://h.test' })];
    // All three lists differ from their seeds. The dirty timeline keeps its rows and just takes
    // the new seed, while the links and the order are replaced.
    const refreshed = syncSectionControllers(
      event({ itinerary: [], customLinks: later, photos: photos('15', '12') }),
      typed,
    );
    expect(refreshed.itinerary.map((r) => r.title)).toEqual(['Typed']);
    expect(refreshed.itineraryDirty).toBe(true);
    expect(refreshed.customLinks.map((r) => r.label)).toEqual(['Hotel']);
    expect(refreshed.photoOrder).toEqual(['15', '12']);
  });

  it('takes the links of a full read that lands after a summary was seeded', () => {
    // The summary leaves the seed of an empty link list under the same event id. If the id alone
    // were compared, the full read would be ignored and the links would never show.
    const fromSummary = syncSectionControllers(event({ customLinks: [] }), emptySectionForm);
    const full = syncSectionControllers(event(), fromSummary);
    expect(full.customLinks.map((r) => r.label)).toEqual(['Map']);
    expect(sectionEditsOf(full).customLinks).toBeUndefined();
  });

  it('keeps rows typed before the event existed for the created event', () => {
    const typed = {
      ...emptySectionForm,
      itinerary: [row({ title: 'Cake' })],
      itineraryDirty: true,
    };
    // The typed form has no event id yet, so its dirty rows are adopted by e1. They stay dirty,
    // which is what puts them in the next save.
    const seeded = syncSectionControllers(event({ itinerary: [] }), typed);
    expect(seeded.itinerary.map((r) => r.title)).toEqual(['Cake']);
    expect(sectionEditsOf(seeded).itinerary?.map((item) => item.title)).toEqual(['Cake']);
    expect(seeded.customLinksDirty).toBe(false);
  });

  it('moving the last photo up gives 12, 9, 15; a move past either end gives nothing', () => {
    // Index 2 with delta -1 targets index 1: '9' is taken out, then put in before '15'.
    expect(movedPhotoOrder(['12', '15', '9'], 2, -1)).toEqual(['12', '9', '15']);
    expect(movedPhotoOrder(['12', '15', '9'], 0, -1)).toBeUndefined();
    expect(movedPhotoOrder(['12', '15', '9'], 2, 1)).toBeUndefined();
  });

  it('shows the ordered photos first (the last of repeated ids), then the others', () => {
    // '7' has no photo and is skipped. Both photos with id '2' are left out of the remainder, so
    // the repeated one shows once, with the later caption.
    const list = [...photos('1', '2', '3', 'x'), new LirraPhoto({ id: '2', caption: 'later' })];
    expect(orderedPhotos(list, ['3', '2', '7']).map((p) => p.caption)).toEqual([
      'c3',
      'later',
      'c1',
      'cx',
    ]);
  });
});

describe('library pages', () => {
  const item = (id: number, title = `t${id}`) => new LirraMediaLibraryItem({ id, title });

  it('replaces a repeated id in place and appends new ones', () => {
    const merged = mergeLibraryItems([item(1), item(2)], [item(2, 'new'), item(3)]);
    expect(merged.map((i) => [i.id, i.title])).toEqual([
      [1, 't1'],
      [2, 'new'],
      [3, 't3'],
    ]);
  });

  it('goes on past a full page that gives no next offset', () => {
    // Without a next offset the following one is counted from the items: 0 + 24 = 24. An offset
    // given by the page, such as 30, is taken as it is.
    const full = new LirraMediaLibraryPage({
      items: Array.from({ length: 24 }, (_, i) => item(i + 1)),
      hasMore: true,
    });
    expect(nextLibraryOffset(full, 0)).toBe(24);
    expect(nextLibraryOffset(new LirraMediaLibraryPage({ nextOffset: 30 }), 24)).toBe(30);
  });

  it.each([
    [0, 'Select media'],
    [4, 'Add 4 selected'],
  ])('labels %i chosen as %s', (count, label) => expect(attachLabel(count)).toBe(label));
});
