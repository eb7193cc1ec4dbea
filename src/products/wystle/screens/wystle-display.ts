import type { WystleCircle, WystleMember } from '@/products/wystle/wystle-models';

// Display helpers shared by the Wystle sections, sheets and call room.

/** The Wystle blue, also the colour of a group whose colour cannot be read. */
export const wystleBlue = '#0176D3';

type Segmenter = { segment(text: string): Iterable<{ readonly segment: string }> };
type SegmenterConstructor = new (
  locale?: string,
  options?: { granularity: 'grapheme' },
) => Segmenter;

// Hermes has no Intl.Segmenter on older engines; code points are the next best thing there.
const segmenterConstructor = (Intl as { Segmenter?: SegmenterConstructor }).Segmenter;
const graphemes = segmenterConstructor
  ? new segmenterConstructor(undefined, { granularity: 'grapheme' })
  : undefined;

/** The first user-perceived character of a non-empty text. */
function firstCharacter(text: string): string {
  if (graphemes) {
    for (const { segment } of graphemes.segment(text)) return segment;
  }
  return Array.from(text)[0] ?? '';
}

/** "V" for a blank name; one word's first character; else the first and last words' first. */
export function initials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return 'V';
  const first = firstCharacter(words[0]);
  if (words.length === 1) return first.toUpperCase();
  return (first + firstCharacter(words[words.length - 1])).toUpperCase();
}

/** The member's own initials when the service sends some, else those of their name. */
export function memberInitials(member: WystleMember): string {
  return member.initials.trim() !== '' ? member.initials : initials(member.name);
}

/** "1 person", else "N people". */
export function peopleLabel(count: number): string {
  return count === 1 ? '1 person' : `${count} people`;
}

/** The group's type and head count, or the head count alone for a blank type. */
export function groupSubtitle(group: WystleCircle): string {
  const type = group.type.trim();
  const people = peopleLabel(group.members.length);
  return type === '' ? people : `${type} · ${people}`;
}

/** "#RRGGBB" from a six-digit hex text with or without its "#"; the Wystle blue otherwise. */
export function hexColor(text: string): string {
  const digits = text.replace('#', '').trim();
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return wystleBlue;
  return `#${digits.toUpperCase()}`;
}

/** Month/day and the 12-hour time in local time: "3/3 2:05 PM". */
export function shortDate(time: Date): string {
  const hours = time.getHours();
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(time.getMinutes()).padStart(2, '0');
  const half = hours < 12 ? 'AM' : 'PM';
  return `${time.getMonth() + 1}/${time.getDate()} ${hour}:${minutes} ${half}`;
}

/** What became of an invite's link: copied, none to copy, or the clipboard's refusal. */
export type WystleInviteCopy =
  | { readonly kind: 'copied' }
  | { readonly kind: 'noLink' }
  | { readonly kind: 'failed'; readonly reason: string };

/** The snack bar after an invite: only what happened, copied or not. */
export function wystleInviteText(linkOnly: boolean, copy: WystleInviteCopy): string {
  const reason = copy.kind === 'failed' && copy.reason.trim() !== '' ? `: ${copy.reason}` : '.';
  switch (copy.kind) {
    case 'copied':
      return linkOnly ? 'Invite link copied.' : 'Invite sent and link copied for backup.';
    case 'noLink':
      return linkOnly
        ? 'The invite was made, but it came without a link to copy.'
        : 'Invite sent. It came without a link to copy.';
    case 'failed':
      return linkOnly
        ? `The invite link could not be copied${reason}`
        : `Invite sent. Its link could not be copied${reason}`;
  }
}
