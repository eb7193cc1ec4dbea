/*
 * Pins the word lists and the two functions built on them: one finds blocked language in a text,
 * the other picks the message for a form field. The matching rows depend on which entries are
 * whole words and which are fragments, so the lists have checks of their own.
 */
import {
  VelmoTextModerator,
  blockedLanguageMessage,
  requiredMessage,
} from '@/services/velmo-text-moderator';
import { blockedFragments, blockedWords } from '@/services/velmo-text-moderator-words';

/**
 * Both functions can be taken off the object because neither reads `this`.
 */
const { validate, containsBlockedLanguage } = VelmoTextModerator;

describe('VelmoTextModerator word lists', () => {
  // Entries must be plain lower-case letters: normalizing lower-cases the text and turns "0" into
  // "o", so an entry with a capital or a zero could never match.
  it('holds 69 whole words of 3 to 13 letters and 12 fragments of 3 to 12', () => {
    expect(blockedWords.size).toBe(69);
    expect(new Set(blockedFragments).size).toBe(12);
    for (const word of blockedWords) expect(word).toMatch(/^[a-z]{3,13}$/);
    for (const fragment of blockedFragments) expect(fragment).toMatch(/^[a-z]{3,12}$/);
  });

  // `filter` returns a new array, so sorting it leaves the order of the shared list alone.
  it('has every fragment among the whole words but the two short forms and the site', () => {
    const notWords = blockedFragments.filter((fragment) => !blockedWords.has(fragment));
    expect(notWords.sort()).toEqual(['fck', 'fuk', 'onlyfans']);
  });
});

// Whole words are compared token by token, so "class" passes. Fragments are searched with the
// spaces removed, so "only fans link" is read as "onlyfanslink" and caught.
describe('VelmoTextModerator.containsBlockedLanguage', () => {
  it.each([
    ['a plain blocked word', 'what the fuck', true],
    ['upper case', 'WHAT THE FUCK', true],
    ['"1" for "i"', 'sh1t happens', true],
    ['"$" for "s"', 'a$$hole', true],
    ['"0" for "o"', 'p0rn', true],
    ['"@" and "4" for "a"', 'b@st4rd', true],
    ['"7" for "t" and "3" for "e"', 'whor3 7wat', true],
    ['the vertical bar for "i"', 'b|tch', true],
    ['a word before "?"', 'shit?', true],
    ['a word before "."', 'shit.', true],
    ['a word before "!" (turns into "shiti")', 'shit!', false],
    ['an ordinary word holding a short blocked word', 'a class of grass', false],
    ['a glued compound', 'whatabullshitday', true],
    ['a fragment spread with spaces', 'b u l l s h i t', true],
    ['a fragment spread with dots', 'j.a.c.k.a.s.s', true],
    ['a whole word spread out that is no fragment', 'f u c k', false],
    ['a short form glued to a word', 'fckthis', true],
    ['the site name split up', 'only fans link', true],
    ['a letter outside a to z splits a token', 'shïthead', false],
    ['digits that stay digits', 'fuck2', false],
    ['clean text', 'Happy birthday, Mia!', false],
    ['empty text', '', false],
  ])('%s: %j → %s', (_, text, blocked) => {
    expect(containsBlockedLanguage(text)).toBe(blocked);
  });

  // The emoji is two UTF-16 units and each turns into a space, which leaves the word as a token of
  // its own.
  it('splits at line breaks and emoji halves like at spaces', () => {
    expect(containsBlockedLanguage('nice\nshit')).toBe(true);
    expect(containsBlockedLanguage('🎉shit🎉')).toBe(true);
  });
});

// Trimming comes first, so spaces count as empty, and `required` matters only for empty values.
describe('VelmoTextModerator.validate', () => {
  it.each([
    ['none, required', null, true, requiredMessage],
    ['empty, required', '', true, requiredMessage],
    ['spaces only, required', '   ', true, requiredMessage],
    ['spaces only, not required', '   ', false, null],
    ['none, not required', undefined, false, null],
    ['a blocked word with spaces around', '  porn  ', false, blockedLanguageMessage],
    ['a blocked word, required', 'dickhead', true, blockedLanguageMessage],
    ['an acceptable name', ' Ana Lee ', true, null],
  ])('%s', (_, value, required, message) => {
    expect(validate(value, required)).toBe(message);
  });

  it('is not required by default', () => {
    expect(validate('')).toBeNull();
  });
});
