import {
  readBool,
  readDecimal,
  readInt,
  readObject,
  readRecord,
  readRecords,
  readString,
  readStringList,
} from './product-record-readers';

describe('product record readers', () => {
  it('takes the first key with a text that is not blank, untrimmed', () => {
    const json = { a: '  ', b: null, c: { x: 1 }, d: ' Run ', e: 'later' };
    expect(readString(json, 'a', 'b', 'c', 'd', 'e')).toBe(' Run ');
    expect(readString({ n: 12, t: false }, 'n')).toBe('12');
    expect(readString({ t: false }, 't')).toBe('false');
    expect(readString({ list: ['x'] }, 'list')).toBeUndefined();
    expect(readString(undefined, 'a')).toBeUndefined();
  });

  it.each([
    ['7', 7],
    [' -12 ', -12],
    ['+3', 3],
    ['-0', 0],
    ['2.5', 3],
    ['-2.5', -3],
    ['2.4', 2],
    ['-0.4', 0],
    ['1e2', 100],
    [12.5, 13],
    ['12.0', 12],
    ['ten', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['', 0],
    [true, 0],
    [null, 0],
  ])('reads %p as the whole number %p', (value, expected) => {
    expect(readInt({ v: value }, 'v')).toBe(expected);
  });

  it.each([
    ['1.25', 1.25],
    [' -0.5 ', -0.5],
    [2, 2],
    ['-0.0', 0],
    ['.5', 0.5],
    ['1,5', 0],
    ['NaN', 0],
    ['1e999', 0],
    ['miles', 0],
    [null, 0],
  ])('reads %p as the decimal %p', (value, expected) => {
    expect(readDecimal({ v: value }, 'v')).toBe(expected);
  });

  it.each([
    ['1', true],
    ['YES', true],
    ['Active', true],
    ['on', true],
    [true, true],
    [1, true],
    [' yes', false],
    ['no', false],
    [0, false],
    [false, false],
    [undefined, false],
  ])('reads %p as the flag %p', (value, expected) => {
    expect(readBool({ v: value }, 'v')).toBe(expected);
  });

  it('reads records from an array, or from the fallback key, skipping what is not an object', () => {
    const fromJson = (json: { readonly [key: string]: unknown }) => readString(json, 'id') ?? '-';
    expect(
      readRecords({ items: [{ id: 'a' }, 3, null, [], { id: 'b' }] }, 'items', fromJson),
    ).toEqual(['a', 'b']);
    expect(readRecords({ items: {}, rows: [{ id: 'c' }] }, 'items', fromJson, 'rows')).toEqual([
      'c',
    ]);
    expect(readRecords({ items: { id: 'x' } }, 'items', fromJson)).toEqual([]);
  });

  it('reads string lists and objects only from their own types', () => {
    expect(readStringList({ tags: ['a', ' ', 2, null, { x: 1 }, ' b '] }, 'tags')).toEqual([
      'a',
      '2',
      ' b ',
    ]);
    expect(readStringList({ tags: 'a,b' }, 'tags')).toEqual([]);
    expect(readObject({ o: { a: 1 } }, 'o')).toEqual({ a: 1 });
    expect(readObject({ o: [1] }, 'o')).toBeUndefined();
    const idOf = (json: { readonly [key: string]: unknown }) => readString(json, 'id');
    expect(readRecord({ o: { id: 'x' } }, 'o', idOf)).toBe('x');
    expect(readRecord({ o: [{ id: 'x' }] }, 'o', idOf)).toBeUndefined();
    expect(readRecord({}, 'o', idOf)).toBeUndefined();
  });
});
