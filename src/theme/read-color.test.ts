import { cssColor, readColor, withOpacity } from './read-color';

describe('the colour reader', () => {
  it.each([
    ['#RGB', '#f0a', { red: 255, green: 0, blue: 170, alpha: 1 }],
    ['#RRGGBB', '#7B5BD6', { red: 123, green: 91, blue: 214, alpha: 1 }],
    ['RRGGBB', ' 7b5bd6 ', { red: 123, green: 91, blue: 214, alpha: 1 }],
    ['AARRGGBB', '80FF0000', { red: 255, green: 0, blue: 0, alpha: 128 / 255 }],
    ['#AARRGGBB', '#00ffffff', { red: 255, green: 255, blue: 255, alpha: 0 }],
    ['rgb()', 'rgb(1, 2, 3)', { red: 1, green: 2, blue: 3, alpha: 1 }],
    ['rgba()', 'RGBA(255,0,0,.502)', { red: 255, green: 0, blue: 0, alpha: 0.502 }],
  ])('reads %s (%j)', (_form, text, rgba) => {
    expect(readColor(text)).toEqual(rgba);
  });

  it.each([
    ['a word', 'blue'],
    ['empty', ''],
    ['a bad digit', '#12345g'],
    ['five digits', '#12345'],
    ['four digits', '#1234'],
    ['bare short form', 'fff'],
    ['two "#"', '##fff'],
    ['a channel over 255', 'rgb(256, 0, 0)'],
    ['an alpha over 1', 'rgba(0, 0, 0, 2)'],
    ['a missing channel', 'rgb(1, 2)'],
    ['an unclosed form', 'rgba(1, 2, 3, 0.5'],
    ['NaN channels', 'rgba(NaN, NaN, NaN, 0.08)'],
  ])('reads no colour from %s (%j)', (_form, text) => {
    expect(readColor(text)).toBeUndefined();
  });

  it.each([
    [{ red: 123, green: 91, blue: 214, alpha: 1 }, '#7B5BD6'],
    [{ red: 255, green: 0, blue: 0, alpha: 128 / 255 }, 'rgba(255, 0, 0, 0.502)'],
  ])('draws %j as %s', (rgba, css) => {
    expect(cssColor(rgba)).toBe(css);
  });

  // Tinting keeps the hue of every form and replaces any alpha it carries.
  it.each([
    ['#f0a', 'rgba(255, 0, 170, 0.14)'],
    ['#151927', 'rgba(21, 25, 39, 0.14)'],
    ['80FF0000', 'rgba(255, 0, 0, 0.14)'],
    ['#80FF0000', 'rgba(255, 0, 0, 0.14)'],
    ['rgba(255, 0, 0, 0.502)', 'rgba(255, 0, 0, 0.14)'],
    ['blue', 'transparent'],
    ['', 'transparent'],
  ])('tints %j as %s', (color, tint) => {
    expect(withOpacity(color, 14)).toBe(tint);
  });

  it.each([
    [-5, 'rgba(0, 0, 0, 0)'],
    [140, 'rgba(0, 0, 0, 1)'],
  ])('keeps the opacity %d within 0 to 100', (percent, tint) => {
    expect(withOpacity('#000000', percent)).toBe(tint);
  });
});
