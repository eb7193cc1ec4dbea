import { zephalCalendarAreaColor, zephalCss, zephalHexColor } from './zephal-colors';
import { ZephalItem } from './zephal-models';

describe('colours', () => {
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

  it.each([
    ['#FF7B5BD6', '#7B5BD6'],
    ['#80FF0000', 'rgba(255, 0, 0, 0.502)'],
  ])('%s is drawn as %s', (argb, css) => {
    expect(zephalCss(argb)).toBe(css);
  });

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
});
