/*
 * Pins down the event page rules with tables of inputs and expected results, from links and QR
 * text through status words to settings changes. Link cases fill in only the fields they are about
 * and get blanks for the rest, which makes the order in which candidates are tried visible. The
 * settings cases share one starting object and compare the whole result, so an unintended change
 * to another field fails too.
 */
import {
  eventQrPayload,
  eventViewUrl,
  guestEmailError,
  guestbookStatusOf,
  guestbookSwitchOn,
  rsvpColor,
  settingsSummary,
  velmoEventLink,
  withGuestbookSwitch,
  withGuestPhotoUploads,
  withRsvp,
  withVisibility,
  type EventLinkParts,
} from './event-page-rules';
import { LirraEventSettings } from './lirras-models';

const host = 'velmo.link';
/**
 * Blank defaults make a case such as { eventCode: 'abc' } mean that no other candidate exists. The
 * spread comes last so that the given parts win.
 */
const event = (parts: Partial<EventLinkParts>): EventLinkParts => ({
  slug: '',
  eventCode: '',
  shareUrl: '',
  qrPayload: '',
  ...parts,
});

// Covers trimming before encoding (' rose 80 ' gives rose%2080), and the cases in which the invite
// is dropped although it was asked for: a blank code and a code that is itself an address.
describe('the short link', () => {
  it.each([
    [{ slug: '', eventCode: 'abc' }, true, ''],
    [{ slug: ' rose 80 ', eventCode: 'abc' }, false, 'https://velmo.link/event/rose%2080'],
    [{ slug: 'rose', eventCode: ' a&b ' }, true, 'https://velmo.link/event/rose?invite=a%26b'],
    [{ slug: 'rose', eventCode: 'https://x.test/c' }, true, 'https://velmo.link/event/rose'],
    [{ slug: 'rose', eventCode: '  ' }, true, 'https://velmo.link/event/rose'],
  ])('%j with the invite %s is %j', (parts, invite, link) => {
    expect(velmoEventLink(event(parts), invite, host)).toBe(link);
  });
});

describe('the QR payload and the view address', () => {
  it.each([
    [
      'the short link with the invite when no payload is given',
      { slug: 'ada', eventCode: 'abc', shareUrl: 'https://lirras.velmo.app/e/ada' },
      'https://velmo.link/event/ada?invite=abc',
      'https://lirras.velmo.app/e/ada',
    ],
    [
      'the payload first, trimmed',
      { slug: 'ada', qrPayload: ' https://p.test/q ' },
      'https://p.test/q',
      'https://p.test/q',
    ],
    [
      'a code that is an address before the short link',
      { slug: 'ada', eventCode: 'https://c.test/x' },
      'https://c.test/x',
      'https://c.test/x',
    ],
    [
      'the short link without the invite when nothing else is an address',
      { slug: 'ada', eventCode: 'abc', shareUrl: 'not a link' },
      'https://velmo.link/event/ada?invite=abc',
      'https://velmo.link/event/ada',
    ],
    ['only the code: a QR code of it and no view', { eventCode: 'abc' }, 'abc', ''],
    ['nothing at all', {}, '', ''],
    ['a mail address is no page to view', { shareUrl: 'mailto:a@b.test' }, 'mailto:a@b.test', ''],
    [
      'a plain http share address gives way to the https payload',
      { slug: 'ada', shareUrl: 'http://lirras.velmo.app/e/ada', qrPayload: 'https://p.test/q' },
      'https://p.test/q',
      'https://p.test/q',
    ],
    [
      'plain http addresses give way to the short link',
      { slug: 'ada', shareUrl: 'http://s.test/a', qrPayload: 'http://p.test/q' },
      'http://p.test/q',
      'https://velmo.link/event/ada',
    ],
    ['no view without an https address', { shareUrl: 'http://s.test/a' }, 'http://s.test/a', ''],
  ])('%s', (_name, parts, qr, view) => {
    expect(eventQrPayload(event(parts), host)).toBe(qr);
    expect(eventViewUrl(event(parts), host)).toBe(view);
  });
});

// The words differ in case and wording on purpose, since the lookup goes through a canonical
// status. Invited and Pending have no colour of their own and share the default one.
describe('the status words', () => {
  it.each([
    ['Attending', '#006D6E'],
    ['yes', '#006D6E'],
    ['Maybe', '#FF8C3F'],
    ['Declined', '#FF4F86'],
    ['archived', '#687187'],
    ['Invited', '#7252FF'],
    ['Pending', '#7252FF'],
  ])('RSVP %s is drawn in %s', (status, colour) => {
    expect(rsvpColor(status)).toBe(colour);
  });

  // Matching is by part of the word, so "Published" counts as approved. "hide" doesn't contain
  // "hidden" and falls through to pending, as do blank and unknown words.
  it.each([
    ['Published', 'approved'],
    ['approved', 'approved'],
    ['spam', 'hidden'],
    ['Hidden', 'hidden'],
    ['Archived', 'archived'],
    ['hide', 'pending'],
    ['', 'pending'],
    ['whatever', 'pending'],
  ])('guestbook status %j shows as %s', (text, status) => {
    expect(guestbookStatusOf(text)).toBe(status);
  });

  it.each([
    ['', 'Required'],
    ['   ', 'Required'],
    ['mara.velmo.test', 'Enter a valid email'],
    [' mara@velmo.test ', null],
  ])('the guest e-mail %j gives %j', (text, error) => {
    expect(guestEmailError(text)).toBe(error);
  });
});

describe('the settings changes', () => {
  // Starting with the guestbook disabled lets both switch rows show that using the switch turns it
  // on, even when the switch itself goes to off.
  const settings = new LirraEventSettings({ guestbookMode: 'moderated', guestbookEnabled: false });

  it.each([
    ['visibility public', withVisibility(settings, 'public'), { visibility: 'public' }],
    ['RSVPs off', withRsvp(settings, false), { rsvpEnabled: false }],
    [
      'guestbook on',
      withGuestbookSwitch(settings, true),
      { guestbookMode: 'open', guestbookEnabled: true },
    ],
    [
      'guestbook off',
      withGuestbookSwitch(settings, false),
      { guestbookMode: 'moderated', guestbookEnabled: true },
    ],
    [
      'uploads off',
      withGuestPhotoUploads(settings, false),
      { guestPhotoUploadsEnabled: false, guestUploadsMode: 'off' },
    ],
    [
      'uploads on',
      withGuestPhotoUploads(settings, true),
      { guestPhotoUploadsEnabled: true, guestUploadsMode: 'anyone' },
    ],
  ])('%s changes only its values', (_name, changed, values) => {
    // The expected value is the shared starting settings with only the listed values laid over
    // them. Since all the rows derive from that one object, this also relies on the changes
    // returning copies and leaving it as it was.
    expect(changed).toEqual(new LirraEventSettings({ ...settings, ...values }));
  });

  it.each([
    ['moderated', false, 'Approve messages'],
    [' Moderated ', false, 'Approve messages'],
    ['open', true, 'Publish immediately'],
  ])('guestbook mode %j: switch %s, %s', (mode, on, label) => {
    // The guestbook has to be enabled here, because a disabled one is labelled "Disabled" whatever
    // its mode, as the summary below shows.
    const given = new LirraEventSettings({ guestbookMode: mode, guestbookEnabled: true });
    expect(guestbookSwitchOn(given)).toBe(on);
    expect(given.guestbookLabel).toBe(label);
  });

  it('summarises the edited values', () => {
    const edited = new LirraEventSettings({
      visibility: 'Public-Event',
      rsvpEnabled: false,
      guestbookEnabled: false,
      guestPhotoUploadsEnabled: true,
    });
    // The order of the rows is part of the expectation. "Public-Event" comes out as plain
    // "Public", so the visibility isn't compared literally.
    expect(settingsSummary(edited, false)).toEqual([
      ['STATUS', 'Draft'],
      ['ACCESS', 'Public'],
      ['RSVPS', 'Disabled'],
      ['GUESTBOOK', 'Disabled'],
      ['GUEST PHOTO UPLOADS', 'Guests can upload photos'],
    ]);
    // Index 1 is the access row. A blank visibility must read as private, so an event without a
    // setting isn't presented as public.
    expect(settingsSummary(new LirraEventSettings({ visibility: '' }), true)[1]).toEqual([
      'ACCESS',
      'Private (link only)',
    ]);
  });
});
