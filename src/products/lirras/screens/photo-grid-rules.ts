import { trimText } from '@/models/text';
import type { VelmoHiddenContent } from '@/services/velmo-content-controls';

import type { LirraPhoto } from '../lirras-guest-models';
import { foldedText } from '../lirras-text';

// The photo grid's rules: the keys under which a photo or a contributor is hidden on this device
// (every key starts with the event, so hiding in one event never hides anything in another), and
// the choices of a photo's options menu.

/** The event, "::photo::" and the photo's id; a photo without one goes by its address or caption. */
export function photoKey(eventId: string, photo: LirraPhoto): string {
  const id = foldedText(photo.id);
  const url = foldedText(photo.url ?? '');
  const stand = id !== '' ? id : url !== '' ? url : foldedText(photo.caption);
  return `${eventId}::photo::${stand}`;
}

/** The event, "::contributor::" and the name; names that differ only in case or blanks are one. */
export function contributorKey(eventId: string, name: string): string {
  return `${eventId}::contributor::${foldedText(name)}`;
}

export function isPhotoHidden(
  eventId: string,
  photo: LirraPhoto,
  hidden: VelmoHiddenContent,
): boolean {
  return (
    hidden.hiddenPhotoKeys.has(photoKey(eventId, photo)) ||
    hidden.hiddenContributorKeys.has(contributorKey(eventId, photo.uploadedBy))
  );
}

/** What a report mail names as the content: the id, else the address (may be empty). */
export function mailedContentId(photo: LirraPhoto): string {
  const id = trimText(photo.id);
  return id !== '' ? id : trimText(photo.url ?? '');
}

/** What a report to the service names as the content: as the mail, else the photo's key. */
export function reportedContentId(eventId: string, photo: LirraPhoto): string {
  const mailed = mailedContentId(photo);
  return mailed !== '' ? mailed : photoKey(eventId, photo);
}

/** The choices of a tile's options menu, in the order the menu lists them. */
export type PhotoAction =
  | 'report'
  | 'hidePhoto'
  | 'showPhoto'
  | 'hideContributor'
  | 'showContributor'
  | 'archivePhoto'
  | 'restorePhoto';

export type PhotoMenuChoice = { readonly action: PhotoAction; readonly title: string };

/** The menu's choices for this photo and this viewer. */
export function photoMenuChoices(
  photo: LirraPhoto,
  canModerate: boolean,
  photoHidden: boolean,
  contributorHidden: boolean,
): readonly PhotoMenuChoice[] {
  const choices: PhotoMenuChoice[] = [
    { action: 'report', title: 'Report photo' },
    photoHidden
      ? { action: 'showPhoto', title: 'Show photo' }
      : { action: 'hidePhoto', title: 'Hide photo' },
  ];
  if (trimText(photo.uploadedBy) !== '') {
    choices.push(
      contributorHidden
        ? { action: 'showContributor', title: 'Show contributor' }
        : { action: 'hideContributor', title: 'Block contributor' },
    );
  }
  if (canModerate && trimText(photo.id) !== '') {
    choices.push(
      foldedText(photo.status) === 'archived'
        ? { action: 'restorePhoto', title: 'Restore photo' }
        : { action: 'archivePhoto', title: 'Archive photo' },
    );
  }
  return choices;
}
