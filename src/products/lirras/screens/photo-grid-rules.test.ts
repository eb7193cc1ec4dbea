/*
 * Pins down how photos and contributors are turned into hide keys and which options a photo's menu
 * offers. Photos are built from a few fields, passed through the rule functions and compared with
 * literal keys, actions or titles.
 */
import { LirraPhoto } from '../lirras-guest-models';
import {
  contributorKey,
  isPhotoHidden,
  photoKey,
  photoMenuChoices,
  reportedContentId,
} from './photo-grid-rules';

const photo = (fields: ConstructorParameters<typeof LirraPhoto>[0]) => new LirraPhoto(fields);

// The rows show the order of fallback: id, then address, then caption. Whichever is used is
// lowercased, and the id and caption rows also show trimming.
describe('the hide keys', () => {
  it.each([
    [{ id: ' P-9 ', url: 'https://x.test/a.jpg' }, 'e1::photo::p-9'],
    [{ id: '', url: 'https://x.test/A.jpg' }, 'e1::photo::https://x.test/a.jpg'],
    [{ id: '', caption: ' Cake ' }, 'e1::photo::cake'],
  ])('a photo %o is kept as %s', (fields, key) => {
    expect(photoKey('e1', photo(fields))).toBe(key);
  });

  // The key is made from "Jon " and the photo says "jon", so a match proves both sides are
  // normalised alike. The event id is part of the key, hence no match in e2.
  it('takes a contributor without case or surrounding blanks, in one event only', () => {
    const hidden = {
      hiddenPhotoKeys: new Set<string>(),
      hiddenContributorKeys: new Set([contributorKey('e1', 'Jon ')]),
    };
    expect(isPhotoHidden('e1', photo({ id: 'a', uploadedBy: 'jon' }), hidden)).toBe(true);
    expect(isPhotoHidden('e2', photo({ id: 'a', uploadedBy: 'jon' }), hidden)).toBe(false);
  });

  it('reports a photo without id or address by its key', () => {
    expect(reportedContentId('e1', photo({ id: '', url: '', caption: 'Cake' }))).toBe(
      'e1::photo::cake',
    );
  });
});

describe('the options menu', () => {
  // Both hidden flags are false here, so the table varies just the photo and the right to
  // moderate.
  const actions = (fields: ConstructorParameters<typeof LirraPhoto>[0], canModerate: boolean) =>
    photoMenuChoices(photo(fields), canModerate, false, false).map((choice) => choice.action);

  // A blank contributor drops the contributor choice, and a blank id drops archiving even for a
  // moderator.
  it.each([
    [
      { id: 'a', uploadedBy: 'Jon' },
      true,
      ['report', 'hidePhoto', 'hideContributor', 'archivePhoto'],
    ],
    [
      { id: 'a', uploadedBy: 'Jon', status: ' Archived ' },
      true,
      ['report', 'hidePhoto', 'hideContributor', 'restorePhoto'],
    ],
    [{ id: 'a', uploadedBy: '  ' }, true, ['report', 'hidePhoto', 'archivePhoto']],
    [{ id: ' ', uploadedBy: 'Jon' }, true, ['report', 'hidePhoto', 'hideContributor']],
    [{ id: 'a', uploadedBy: 'Jon' }, false, ['report', 'hidePhoto', 'hideContributor']],
  ])('for %o with moderation %s offers %j', (fields, canModerate, expected) => {
    expect(actions(fields, canModerate)).toEqual(expected);
  });

  // Compares titles, since it is the wording that is checked once both are hidden.
  it('offers to show what is hidden', () => {
    const choices = photoMenuChoices(photo({ id: 'a', uploadedBy: 'Jon' }), false, true, true);
    expect(choices.map((choice) => choice.title)).toEqual([
      'Report photo',
      'Show photo',
      'Show contributor',
    ]);
  });
});
