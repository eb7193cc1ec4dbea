/*
 * Pins the display helpers with tables of input and expected text, covering initials, head counts,
 * colours, times and the message after an invite. The helpers are called directly, with model
 * objects built in place where one is needed.
 */
import { WystleCircle, WystleMember } from '@/products/wystle/wystle-models';

import {
  groupSubtitle,
  hexColor,
  initials,
  memberInitials,
  peopleLabel,
  shortDate,
  wystleBlue,
  wystleInviteText,
} from './wystle-display';

/**
 * Gives distinct ids from 1 up to `count`; only the length matters to the subtitle.
 */
const members = (count: number) =>
  Array.from({ length: count }, (_, index) => new WystleMember({ userId: index + 1 }));

describe('the Wystle display helpers', () => {
  it.each([
    ['  ada   lovelace  ', 'AL'],
    ['ada', 'A'],
    ['ada byron lovelace', 'AL'],
    ['', 'V'],
    ['  \t ', 'V'],
    ['émile zola', 'ÉZ'],
    ['👩‍👩‍👧 family', '👩‍👩‍👧F'],
  ])('initials of %j are %j', (name, expected) => {
    // The family emoji is several code points joined into one visible character, so this row
    // passes only where `Intl.Segmenter` is available.
    expect(initials(name)).toBe(expected);
  });

  it.each([
    ['JD', 'JD'],
    ['', 'AL'],
    ['  ', 'AL'],
  ])('a member sent initials %j shows %j', (sent, expected) => {
    const member = new WystleMember({ name: 'Ada Lovelace', initials: sent });
    // Initials made of spaces count as not sent.
    expect(memberInitials(member)).toBe(expected);
  });

  it.each([
    [0, '0 people'],
    [1, '1 person'],
    [2, '2 people'],
  ])('%i gives %j', (count, label) => {
    expect(peopleLabel(count)).toBe(label);
  });

  it.each([
    ['Family', 3, 'Family · 3 people'],
    ['  Friends ', 1, 'Friends · 1 person'],
    ['   ', 2, '2 people'],
    ['', 0, '0 people'],
  ])('the subtitle of a %j group of %i', (type, count, subtitle) => {
    expect(groupSubtitle(new WystleCircle({ type, members: members(count) }))).toBe(subtitle);
  });

  it.each([
    ['#00A1E0', '#00A1E0'],
    ['00a1e0', '#00A1E0'],
    [' # 21b883 ', '#21B883'],
    ['##21b883', wystleBlue],
    ['#21b883 ', '#21B883'],
    ['#0176d', wystleBlue],
    ['#0176d3ff', wystleBlue],
    ['#zz76d3', wystleBlue],
    ['', wystleBlue],
  ])('the colour of %j is %s', (text, colour) => {
    // Only the first "#" is removed, so "##21b883" keeps one and falls back to the blue, as does
    // an eight-digit value.
    expect(hexColor(text)).toBe(colour);
  });

  it.each([
    [new Date(2026, 2, 3, 14, 5), '3/3 2:05 PM'],
    [new Date(2026, 2, 3, 0, 7), '3/3 12:07 AM'],
    [new Date(2026, 11, 24, 12, 0), '12/24 12:00 PM'],
    [new Date(2026, 0, 9, 11, 59), '1/9 11:59 AM'],
  ])('%s is written %j', (time, text) => {
    // Months count from zero, so 2 is March. The dates are built in local time, which keeps the
    // expected text the same in any time zone.
    expect(shortDate(time)).toBe(text);
  });
});

describe('the text after an invite', () => {
  it.each([
    [true, { kind: 'copied' }, 'Invite link copied.'],
    [false, { kind: 'copied' }, 'Invite sent and link copied for backup.'],
    [true, { kind: 'noLink' }, 'The invite was made, but it came without a link to copy.'],
    [false, { kind: 'noLink' }, 'Invite sent. It came without a link to copy.'],
    [
      true,
      { kind: 'failed', reason: 'No access.' },
      'The invite link could not be copied: No access.',
    ],
    [false, { kind: 'failed', reason: '' }, 'Invite sent. Its link could not be copied.'],
  ] as const)('link only %p, %j: %p', (linkOnly, copy, text) => {
    // A given reason brings its own full stop; an empty one leaves the sentence to end with a
    // plain ".".
    expect(wystleInviteText(linkOnly, copy)).toBe(text);
  });
});
