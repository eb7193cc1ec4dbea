/*
 * Follows a planner colour from the text it arrives as to the form that is drawn. zephalHexColor
 * normalises six or eight hex digits to "#AARRGGBB", zephalCss turns that or another readable form
 * into a CSS colour, and withOpacity then tints the result. zephalCalendarAreaColor picks the
 * colour to start from, by sharing first and by type second. The two readers differ in what they
 * take: a three-digit text falls back in zephalHexColor but is drawn by zephalCss.
 */
import { withOpacity } from '@/theme/read-color';

import { zephalCalendarAreaColor, zephalCss, zephalHexColor } from './zephal-colors';
import { ZephalItem } from './zephal-models';

describe('colours', () => {
  // Six digits gain the opaque FF in front and eight are kept, both in capitals. '#12345' fails on
  // its length and '#12345g' on its last character, and both end in the accent.
  it.each([
    ['#7b5bd6', '#FF7B5BD6'],
    [' 80FF0000 ', '#80FF0000'],
    ['#fff', '#FF7657C8'],
    ['#12345', '#FF7657C8'],
    ['blue', '#FF7657C8'],
    ['#12345g', '#FF7657C8'],
    ['', '#FF7657C8'],
  ])('%j reads as %s', (text, expected) => {
    expect(zephalHexColor(text)).toBe(expected);
  });

  it('takes the fallback given', () => {
    expect(zephalHexColor('nope', '#FFE778B1')).toBe('#FFE778B1');
  });

  // The first pair of digits is the alpha: 0x80 is 128, and 128 / 255 rounds to 0.502. A full FF
  // drops out and leaves the short form.
  it.each([
    ['#FF7B5BD6', '#7B5BD6'],
    ['#80FF0000', 'rgba(255, 0, 0, 0.502)'],
  ])('%s is drawn as %s', (argb, css) => {
    expect(zephalCss(argb)).toBe(css);
  });

  // Every form a colour reaches the planner in is drawn, and keeps its hue when tinted.
  it.each([
    ['#RGB', '#f0a', '#FF00AA', 'rgba(255, 0, 170, 0.11)'],
    ['#RRGGBB', '#7b5bd6', '#7B5BD6', 'rgba(123, 91, 214, 0.11)'],
    ['AARRGGBB', '80FF0000', 'rgba(255, 0, 0, 0.502)', 'rgba(255, 0, 0, 0.11)'],
    ['#AARRGGBB', '#80FF0000', 'rgba(255, 0, 0, 0.502)', 'rgba(255, 0, 0, 0.11)'],
    ['opaque #AARRGGBB', '#FF21B883', '#21B883', 'rgba(33, 184, 131, 0.11)'],
    ['rgba()', 'rgba(255, 0, 0, 0.5)', 'rgba(255, 0, 0, 0.5)', 'rgba(255, 0, 0, 0.11)'],
    ['rgb()', 'rgb(33,184,131)', '#21B883', 'rgba(33, 184, 131, 0.11)'],
    ['a word', 'blue', '#7657C8', 'rgba(118, 87, 200, 0.11)'],
    ['a bad digit', '#80FF00G0', '#7657C8', 'rgba(118, 87, 200, 0.11)'],
    ['an empty text', '', '#7657C8', 'rgba(118, 87, 200, 0.11)'],
  ])('%s (%j) is drawn as %s and tinted as %s', (_form, text, css, tint) => {
    expect(zephalCss(text)).toBe(css);
    // The tint is a percentage that replaces the colour's own alpha instead of multiplying it: a
    // half-transparent red at 11 gives 0.11, not about 0.055.
    expect(withOpacity(zephalCss(text), 11)).toBe(tint);
  });

  it('tints a shared colour the service gives as AARRGGBB in its own hue', () => {
    const item = new ZephalItem({ type: 'Family', isShared: true, sharedColor: '80FF0000' });
    expect(withOpacity(zephalCss(zephalCalendarAreaColor(item)), 12)).toBe('rgba(255, 0, 0, 0.12)');
  });

  // A shared item with an unreadable colour such as 'teal' takes pink, not the colour of its type.
  // An empty shared colour counts as none, so the type decides, and the shared colour of an
  // unshared item is ignored. 'Tasks' has no entry and gets the accent.
  it.each([
    [{ type: 'Finance' }, '#FF9A5B34'],
    [{ type: ' family life ' }, '#FFE778B1'],
    [{ type: 'Family' }, '#FFE778B1'],
    [{ type: 'goal' }, '#FF21B883'],
    [{ type: 'GOALS' }, '#FF21B883'],
    [{ type: 'School' }, '#FF7C8FFF'],
    [{ type: 'Tasks' }, '#FF7657C8'],
    [{ type: 'Finance', isShared: true, sharedColor: '#43a7ff' }, '#FF43A7FF'],
    [{ type: 'Finance', isShared: true, sharedColor: 'teal' }, '#FFE778B1'],
    [{ type: 'School', isShared: true, sharedColor: '' }, '#FF7C8FFF'],
    [{ type: 'School', isShared: false, sharedColor: '#43a7ff' }, '#FF7C8FFF'],
  ])('the area colour of %j is %s', (fields, expected) => {
    expect(zephalCalendarAreaColor(new ZephalItem(fields))).toBe(expected);
  });

  // These are names that plain objects inherit. Indexing the colour table directly with
  // 'constructor' would find a function, and the `??` fallback would never run. The type is
  // trimmed and lowercased first, so ' Constructor ' reaches the same key.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', ' Constructor '])(
    'an item of the type %j takes the accent violet',
    (type) => {
      const color = zephalCalendarAreaColor(new ZephalItem({ type }));
      expect(color).toBe('#FF7657C8');
      expect(zephalCss(color)).toBe('#7657C8');
    },
  );
});
