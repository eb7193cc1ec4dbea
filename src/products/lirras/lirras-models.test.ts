import {
  LirraCustomLink,
  LirraItineraryItem,
  LirraMediaLibraryItem,
  LirraMediaLibraryPage,
} from './lirras-content-models';
import { LirraEventField, LirraEventFieldOption, LirraEventSection } from './lirras-field-models';
import {
  LirraGuest,
  LirraGuestbookEntry,
  LirraPhoto,
  LirraRsvpStatus,
} from './lirras-guest-models';
import {
  LirraEvent,
  LirraEventSettings,
  VelmoEventTypeRef,
  VelmoTemplateOption,
} from './lirras-models';
import { VelmoBootstrap } from './lirras-start-lists';

const guests = (count: number) =>
  Array.from({ length: count }, (_, index) => new LirraGuest({ id: `g${index}` }));

describe('LirraRsvpStatus', () => {
  it.each([
    ['  ACCEPTED  ', 'Yes', 'Attending', true],
    ['attend', 'Yes', 'Attending', true],
    ['Not Sure', 'Maybe', 'Maybe', true],
    ['unsure', 'Maybe', 'Maybe', true],
    ['declined', 'No', 'Declined', true],
    ['Decline', 'No', 'Declined', true],
    ['pending', 'Pending', 'Pending', false],
    ['ARCHIVE', 'Archived', 'Archived', false],
    ['  Invited  ', 'Invited', 'Invited', false],
    ['', '', 'Pending', false],
    ['   ', '', 'Pending', false],
    ['yes please', 'yes please', 'yes please', false],
  ])('%j: canonical %j, label %j, guest choice %j', (text, canonical, label, choice) => {
    expect(LirraRsvpStatus.canonical(text)).toBe(canonical);
    expect(LirraRsvpStatus.label(text)).toBe(label);
    expect(LirraRsvpStatus.isGuestChoice(text)).toBe(choice);
  });

  it('guests read their status through the rules', () => {
    const guest = new LirraGuest({ status: 'attending' });
    expect([guest.rsvpStatus, guest.rsvpLabel]).toEqual(['Yes', 'Attending']);
    expect(new LirraGuest({}).status).toBe('Invited');
  });
});

describe('LirraEventSettings', () => {
  it.each([
    ['Public-Page', 'public', 'Public'],
    ['  PUBLIC ', 'public', 'Public'],
    ['link-only', 'link_only', 'Private (link only)'],
    ['private', 'link_only', 'Private (link only)'],
    ['', 'link_only', 'Private (link only)'],
  ])('visibility %j normalises to %j', (visibility, normalized, label) => {
    const settings = new LirraEventSettings({ visibility });
    expect(settings.normalizedVisibility).toBe(normalized);
    expect(settings.visibilityLabel).toBe(label);
  });

  it.each<[boolean, string, string]>([
    [false, 'Moderated', 'Disabled'],
    [false, 'open', 'Disabled'],
    [true, ' MODERATED ', 'Approve messages'],
    [true, 'moderation', 'Approve messages'],
    [true, 'open', 'Publish immediately'],
    [true, '', 'Publish immediately'],
  ])('guestbook enabled %j with mode %j reads %j', (guestbookEnabled, guestbookMode, label) => {
    expect(new LirraEventSettings({ guestbookEnabled, guestbookMode }).guestbookLabel).toBe(label);
  });

  it('defaults follow the switches and copyWith keeps what it is not given', () => {
    expect(new LirraEventSettings()).toMatchObject({
      visibility: 'link_only',
      guestbookMode: 'open',
      guestUploadsMode: 'anyone',
    });
    const off = new LirraEventSettings({
      guestbookEnabled: false,
      guestPhotoUploadsEnabled: false,
    });
    expect([off.guestbookMode, off.guestUploadsMode]).toEqual(['off', 'off']);
    const copy = off.copyWith({ visibility: 'public', rsvpEnabled: undefined });
    expect(copy).toEqual(new LirraEventSettings({ ...off, visibility: 'public' }));
    expect(copy).not.toBe(off);
  });
});

describe('LirraEvent', () => {
  it.each<[string, number | undefined, number, number]>([
    ['absent count shows the list length', undefined, 3, 3],
    ['a reported 0 wins over three listed', 0, 3, 0],
    ['a reported 40 wins over none listed', 40, 0, 40],
  ])('%s', (_name, guestCount, listed, shown) => {
    expect(new LirraEvent({ guestCount, guests: guests(listed) }).displayGuestCount).toBe(shown);
    expect(new LirraEvent({ photoCount: guestCount, photos: [] }).displayPhotoCount).toBe(
      guestCount ?? 0,
    );
  });

  it('copyWith with new guests or photos resets their counts, others stay', () => {
    const event = new LirraEvent({
      id: 'e1',
      eventCode: 'CODE',
      guestCount: 40,
      photoCount: 9,
      templateId: 5,
    });
    const withGuests = event.copyWith({ guests: guests(2) });
    expect([withGuests.guestCount, withGuests.displayGuestCount, withGuests.photoCount]).toEqual([
      2, 2, 9,
    ]);
    const withPhotos = event.copyWith({ photos: [new LirraPhoto({ id: 'p' })] });
    expect([withPhotos.photoCount, withPhotos.guestCount]).toEqual([1, 40]);
    const retitled = event.copyWith({ title: 'New', templateId: undefined });
    expect(retitled).toMatchObject({ id: 'e1', eventCode: 'CODE', title: 'New', templateId: 5 });
    expect(retitled.guestCount).toBe(40);
  });

  it('defaults: the event code falls back to the id; records and lists are frozen', () => {
    const event = new LirraEvent({ id: 'abc', guests: guests(1) });
    expect(event.eventCode).toBe('abc');
    expect(Object.isFrozen(event) && Object.isFrozen(event.guests)).toBe(true);
    expect(Object.isFrozen(event.eventFieldTargets)).toBe(true);
  });
});

describe('small records', () => {
  it('field apiKey falls back to the key; copyWith replaces only its four values', () => {
    const field = new LirraEventField({ key: 'venue', fieldName: '', label: 'Venue' });
    expect(field.apiKey).toBe('venue');
    const copy = field.copyWith({ value: 'Hall', isRequired: true });
    expect(copy).toMatchObject({ key: 'venue', label: 'Venue', value: 'Hall', isRequired: true });
    expect(copy.copyWith({}).value).toBe('Hall');
  });

  it.each([
    [new LirraPhoto({ status: ' Archived ' }).isArchived, true],
    [new LirraPhoto({ status: 'approved' }).isArchived, false],
    [new LirraGuestbookEntry({ message: 'Hi', reply: '  ' }).hasReply, false],
    [new LirraGuestbookEntry({ message: 'Hi', reply: 'Thanks' }).hasReply, true],
    [new LirraItineraryItem({ note: ' x ' }).isNotEmpty, true],
    [new LirraItineraryItem({ title: '  ', text: '\u00A0' }).isNotEmpty, false],
    [new LirraCustomLink({ url: 'https://x' }).isNotEmpty, true],
    [new LirraCustomLink({ label: ' ' }).isNotEmpty, false],
    [new LirraMediaLibraryItem({ id: 1 }).hasPreview, false],
    [new LirraMediaLibraryItem({ id: 1, url: 'u' }).hasPreview, true],
  ])('getter case %#', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('media preview prefers the thumbnail; guestbook copyWith keeps the rest', () => {
    expect(new LirraMediaLibraryItem({ id: 1, url: 'u', thumbnailUrl: 't' }).previewUrl).toBe('t');
    expect(new LirraMediaLibraryItem({ id: 1, url: 'u' }).previewUrl).toBe('u');
    const entry = new LirraGuestbookEntry({ id: '1', message: 'Hi', status: 'pending' });
    expect(entry.copyWith({ status: 'approved' })).toMatchObject({
      id: '1',
      message: 'Hi',
      status: 'approved',
      guestName: 'Guest',
    });
  });
});

describe('every record', () => {
  const sections = [new LirraEventSection({ key: 'gallery' })];
  const fields = [new LirraEventField({ key: 'venue' })];

  it.each<[string, object]>([
    ['event', new LirraEvent({ sections, fields, guests: guests(1) })],
    [
      'field',
      new LirraEventField({
        key: 'pick',
        options: [new LirraEventFieldOption({ value: 'a', label: 'A' })],
        subFields: fields,
      }),
    ],
    [
      'design',
      new VelmoTemplateOption({
        id: 1,
        name: 'Classic',
        eventTypes: [new VelmoEventTypeRef({ id: 3 })],
        sections,
        fields,
      }),
    ],
    ['library page', new LirraMediaLibraryPage({ items: [new LirraMediaLibraryItem({ id: 1 })] })],
    [
      'bootstrap',
      new VelmoBootstrap({
        events: [new LirraEvent({})],
        eventTypes: ['Wedding'],
        templateNames: [],
        templates: [],
      }),
    ],
  ])('%s is frozen, with frozen copies of its lists', (_name, record) => {
    expect(Object.isFrozen(record)).toBe(true);
    const lists = Object.values(record).filter(Array.isArray);
    expect(lists.length).toBeGreaterThan(0);
    for (const list of lists) {
      expect(Object.isFrozen(list)).toBe(true);
      expect(list === sections || list === fields).toBe(false);
    }
  });
});
