import { readWystleDate, readWystleInt } from './wystle-readers';

describe('readWystleInt', () => {
  it.each<[string, unknown, number]>([
    ['a number', 12, 12],
    ['a negative number', -4, -4],
    ['a numeric text', '12', 12],
    ['a text with spaces around it', ' 12 ', 12],
    ['a signed text', '+5', 5],
    ['a negative text', '-5', -5],
    ['a decimal text', '12.0', 0],
    ['a fractional number', 12.5, 0],
    ['a hexadecimal text', '0x1F', 0],
    ['an exponent', '1e3', 0],
    ['a word', 'twelve', 0],
    ['a flag', true, 0],
    ['a list', [3], 0],
    ['an object', { value: 3 }, 0],
    ['a number beyond the exact range', '9007199254740993', 0],
    ['negative zero', '-0', 0],
  ])('reads %s', (_name, value, expected) => {
    expect(Object.is(readWystleInt({ value }, 'value'), expected)).toBe(true);
  });

  it('takes the first key whose text is not blank, and 0 when none is', () => {
    expect(readWystleInt({ a: '  ', b: '7' }, 'a', 'b')).toBe(7);
    // The first present text decides, even when it is not a number.
    expect(readWystleInt({ a: 'x', b: '7' }, 'a', 'b')).toBe(0);
    expect(readWystleInt({}, 'a')).toBe(0);
    expect(readWystleInt(undefined, 'a')).toBe(0);
  });
});

describe('readWystleDate', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a UTC time', '2026-03-05T10:30:00Z', '2026-03-05T10:30:00.000Z'],
    ['a time with an offset', '2026-03-05T10:30:00+02:00', '2026-03-05T08:30:00.000Z'],
    ['a time with spaces around it', ' 2026-03-05T10:30:00Z ', '2026-03-05T10:30:00.000Z'],
    ['a word', 'tomorrow', undefined],
    ['an impossible day', '2026-02-30', undefined],
    ['a number', 1772700000, undefined],
    ['an object', { date: '2026-03-05' }, undefined],
  ])('reads %s', (_name, value, expected) => {
    expect(readWystleDate({ value }, 'value')?.toISOString()).toBe(expected);
  });

  it('reads a plain date as local midnight, from the second key when the first is blank', () => {
    const date = readWystleDate({ a: '', b: '2026-03-05' }, 'a', 'b');
    expect(date).toEqual(new Date(2026, 2, 5));
  });
});
