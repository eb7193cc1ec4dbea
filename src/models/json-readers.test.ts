import { spawnSync } from 'node:child_process';
import path from 'node:path';

import {
  boolAt,
  firstMapAt,
  intAt,
  listAt,
  mapAt,
  memberOf,
  parseDate,
  presentTextAt,
  readBool,
  readDate,
  readDecimal,
  readInt,
  readRecord,
  readRecords,
  readString,
  readStringList,
  readWholeInt,
  stringAt,
  stripHtml,
  textForm,
  trimmedTextOr,
  trimText,
  type JsonObject,
} from './json-readers';

// The characters trimText removes: White_Space and the byte-order mark.
const trimmedUnit = /^[\p{White_Space}\uFEFF]$/u;
const whiteSpaceUnits = Array.from({ length: 0x10000 }, (_, code) =>
  String.fromCharCode(code),
).filter((unit) => trimmedUnit.test(unit));

/** A text as a JSON literal with every character outside printable ASCII escaped. */
const shown = (text: string): string =>
  JSON.stringify(text).replace(
    /[^\x20-\x7e]/g,
    (unit) => `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );

/** The cleaning with no shortcut: every replacement and both trims run on every text. */
function fullCleaning(text: string): string {
  return text
    .replace(/<[^>]*>/g, '')
    .replace(/&amp;/g, '&')
    .replace(/&nbsp;/g, ' ')
    .replace(/^[\p{White_Space}\uFEFF]+/u, '')
    .replace(/[\p{White_Space}\uFEFF]+$/u, '');
}

describe('memberOf', () => {
  const builtIns = ['constructor', '__proto__', 'toString', 'hasOwnProperty'];
  const table: Readonly<Record<string, string>> = { school: 'blue' };

  it.each(builtIns)('finds no %j in a table without it, plain or without a prototype', (key) => {
    expect(memberOf(table, key)).toBeUndefined();
    expect(memberOf(Object.create(null) as Record<string, string>, key)).toBeUndefined();
  });

  it.each(builtIns)('finds %j where the table has it as its own entry', (key) => {
    const own: Record<string, string> = Object.fromEntries([[key, 'own']]);
    expect(memberOf(own, key)).toBe('own');
  });

  it('finds the entries a table has', () => {
    expect(memberOf(table, 'school')).toBe('blue');
    expect(memberOf(table, 'School')).toBeUndefined();
  });
});

describe('stringAt', () => {
  it.each<[string, JsonObject, string[], string | undefined]>([
    ['blank first alias ends the search', { a: '   ', b: 'second' }, ['a', 'b'], ''],
    ['tag-only first alias ends the search', { a: '<br/>', b: 'second' }, ['a', 'b'], ''],
    ['absent and null aliases are skipped', { b: null, c: 'third' }, ['a', 'b', 'c'], 'third'],
    ['empty text is skipped', { a: '', b: 'second' }, ['a', 'b'], 'second'],
    [
      'rendered form, tags removed, &amp; decoded',
      { a: { rendered: '<p>Tom &amp; Ann</p>' } },
      ['a'],
      'Tom & Ann',
    ],
    ['raw when rendered is absent', { a: { raw: 'Raw text' } }, ['a'], 'Raw text'],
    ['raw when rendered is null', { a: { rendered: null, raw: 'Raw text' } }, ['a'], 'Raw text'],
    [
      'empty rendered is not replaced by raw',
      { a: { rendered: '', raw: 'x' }, b: 'next' },
      ['a', 'b'],
      'next',
    ],
    [
      'object without rendered or raw is skipped',
      { a: { title: 'x' }, b: 'next' },
      ['a', 'b'],
      'next',
    ],
    ['rendered number', { a: { rendered: 7 } }, ['a'], '7'],
    ['integer', { a: 12 }, ['a'], '12'],
    ['fraction keeps its decimals', { a: 2.5 }, ['a'], '2.5'],
    ['negative zero', { a: -0 }, ['a'], '0'],
    ['boolean true', { a: true }, ['a'], 'true'],
    ['boolean false', { a: false }, ['a'], 'false'],
    ['list', { a: [1, 'two', true] }, ['a'], '[1, two, true]'],
    ['encoded &nbsp; becomes a space and is trimmed away', { a: 'Hi&amp;nbsp;' }, ['a'], 'Hi'],
    ['&nbsp; inside text', { a: 'A&nbsp;B' }, ['a'], 'A B'],
    ['other entities stay', { a: '&lt;b&gt; &quot;' }, ['a'], '&lt;b&gt; &quot;'],
    ['unclosed tag stays', { a: 'a < b' }, ['a'], 'a < b'],
    ['no alias yields', { a: null }, ['a', 'b'], undefined],
    ['inherited names are not members', {}, ['constructor', 'toString'], undefined],
  ])('%s', (_name, object, keys, expected) => {
    expect(stringAt(object, keys)).toBe(expected);
  });

  it('accepts a single key and an absent object', () => {
    expect(stringAt({ title: ' Party ' }, 'title')).toBe('Party');
    expect(stringAt(undefined, ['title'])).toBeUndefined();
  });
});

describe('stripHtml and trimText', () => {
  it.each([
    ['<p>Hello <b>there</b></p>', 'Hello there'],
    ['<a href="x">\nlink\n</a>', 'link'],
    ['&amp;amp;', '&amp;'],
    ['\u00A0\u2003 padded \u3000\u0085\uFEFF', 'padded'],
    ['multi\nline', 'multi\nline'],
  ])('stripHtml(%j) = %j', (input, expected) => {
    expect(stripHtml(input)).toBe(expected);
  });

  it('trims every White_Space character and the byte-order mark, nothing else', () => {
    const space =
      '\t\n\u000B\f\r \u0085\u00A0\u1680\u2000\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF';
    expect(trimText(`${space}x y${space}`)).toBe('x y');
    // Zero-width space is not White_Space.
    expect(trimText('\u200Bx')).toBe('\u200Bx');
  });

  it('trimText removes exactly the White_Space characters and the byte-order mark', () => {
    const misread: string[] = [];
    for (let code = 0; code <= 0xffff; code += 1) {
      const unit = String.fromCharCode(code);
      const trimmed = trimText(`${unit}x${unit}`) === 'x';
      if (trimmed !== trimmedUnit.test(unit)) misread.push(code.toString(16));
    }
    expect(misread).toEqual([]);
  });

  it.each(
    [
      '',
      'Ann Moreau',
      'ann@x.test',
      ...whiteSpaceUnits.flatMap((unit) => [unit, `${unit}Ann`, `Ann${unit}`, `${unit}A${unit}`]),
      '\uFEFF',
      '\uFEFF\uFEFF',
      '\u200BAnn\u200B',
      '\u180EAnn',
      '\uD83D\uDE00',
      'Ann\uD83D',
      '\uDE00Ann',
      'a<b',
      '<',
      '>',
      '<>',
      '&',
      'Ann &',
      '& Ann',
      '&amp;',
      '&AMP;',
      '&nbsp;',
      '&amp;nbsp;',
      '&nbsp;&nbsp;',
      ' &nbsp;Ann&nbsp; ',
      '<p> Ann </p>',
      '<b></b>',
      '\t<br/>\t',
      '\uFEFF<p>Ann</p>\uFEFF',
      '<p>\u0085</p>',
      'multi\nline',
    ].map((text) => [shown(text), text]),
  )('stripHtml and stringAt give the full cleaning of %s', (_shown, text) => {
    expect(stripHtml(text)).toBe(fullCleaning(text));
    expect(stringAt({ a: text }, 'a')).toBe(text === '' ? undefined : fullCleaning(text));
  });

  it('textForm renders nested values', () => {
    expect(textForm([[1, 2], { a: null }])).toBe('[[1, 2], {a: null}]');
  });
});

describe('boolAt', () => {
  it.each<[string, JsonObject, boolean | undefined]>([
    ['boolean', { a: false }, false],
    ['non-zero number', { a: -2 }, true],
    ['zero', { a: 0 }, false],
    ['"1"', { a: '1' }, true],
    ['"0"', { a: '0' }, false],
    ['"TRUE"', { a: 'TRUE' }, true],
    ['"False"', { a: 'False' }, false],
    ['"yes" continues', { a: 'yes', b: true }, true],
    ['" true" continues (untrimmed)', { a: ' true', b: false }, false],
    ['list continues', { a: [true], b: '1' }, true],
    ['nothing yields', { a: 'on', b: null }, undefined],
  ])('%s', (_name, object, expected) => {
    expect(boolAt(object, ['a', 'b'])).toBe(expected);
  });
});

describe('intAt', () => {
  it.each<[string, JsonObject, number | undefined]>([
    ['integer', { a: 42 }, 42],
    ['3.9 truncates', { a: 3.9 }, 3],
    ['-3.9 truncates toward zero', { a: -3.9 }, -3],
    ['-0.5 is plain zero', { a: -0.5 }, 0],
    ['text with white space', { a: ' 42 ' }, 42],
    ['signed text', { a: '-17' }, -17],
    ['plus sign', { a: '+5' }, 5],
    ['hex text', { a: '0x1F' }, 31],
    ['"abc" ends the search', { a: 'abc', b: 7 }, undefined],
    ['empty text is not 0', { a: '', b: 7 }, undefined],
    ['trailing junk does not parse', { a: '12abc' }, undefined],
    ['decimal text does not parse', { a: '3.5' }, undefined],
    ['exponent text does not parse', { a: '1e3' }, undefined],
    ['beyond the exact range', { a: '99999999999999999999' }, undefined],
    ['boolean continues', { a: true, b: '8' }, 8],
    ['null continues', { a: null, b: 9 }, 9],
    ['nothing yields', {}, undefined],
  ])('%s', (_name, object, expected) => {
    expect(intAt(object, ['a', 'b'])).toBe(expected);
  });
});

describe('mapAt, listAt and firstMapAt', () => {
  const object: JsonObject = {
    map: { a: 1 },
    list: [{ b: 2 }],
    textFirst: ['x', { b: 3 }],
    empty: [],
    nothing: null,
  };

  it.each<[string, unknown, unknown]>([
    ['mapAt of an object', mapAt(object, 'map'), { a: 1 }],
    ['mapAt of a list', mapAt(object, 'list'), undefined],
    ['mapAt of null', mapAt(object, 'nothing'), undefined],
    ['listAt of a list', listAt(object, 'list'), [{ b: 2 }]],
    ['listAt of an object', listAt(object, 'map'), undefined],
    ['firstMapAt of objects', firstMapAt(object, 'list'), { b: 2 }],
    ['firstMapAt with a text first', firstMapAt(object, 'textFirst'), undefined],
    ['firstMapAt of an empty list', firstMapAt(object, 'empty'), undefined],
    ['firstMapAt of a missing key', firstMapAt(object, 'missing'), undefined],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });
});

describe('parseDate', () => {
  const local = (...parts: number[]) => {
    const [year, month, day, hour = 0, minute = 0, second = 0, ms = 0] = parts;
    return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  };

  it.each<[string, number]>([
    ['2026-03-05', local(2026, 3, 5)],
    ['20260305', local(2026, 3, 5)],
    ['2026-03-05T18:30', local(2026, 3, 5, 18, 30)],
    ['2026-03-05 18:30:15', local(2026, 3, 5, 18, 30, 15)],
    ['2026-03-05T18:30:15.25', local(2026, 3, 5, 18, 30, 15, 250)],
    ['2026-03-05T18:30:15,123456', local(2026, 3, 5, 18, 30, 15, 123)],
    ['2026-03-05T18:30:15Z', Date.UTC(2026, 2, 5, 18, 30, 15)],
    ['2026-03-05T18:30:15.5Z', Date.UTC(2026, 2, 5, 18, 30, 15, 500)],
    ['2026-03-05T18:30+02:00', Date.UTC(2026, 2, 5, 16, 30)],
    ['2026-03-05T18:30:00-0530', Date.UTC(2026, 2, 6, 0, 0)],
    ['2024-02-29', local(2024, 2, 29)],
  ])('reads %s', (text, expected) => {
    expect(parseDate(text)?.getTime()).toBe(expected);
  });

  it.each([
    [undefined],
    [null],
    [''],
    ['soon'],
    ['2026-3-5'],
    ['2026-03-05T18'],
    ['2026-03-05 extra'],
    ['2026-13-01'],
    ['2026-02-29'],
    ['2026-03-05T24:00'],
    ['2026-03-05T18:60'],
    ['2026-03-05Z'],
  ])('gives undefined for %j', (text) => {
    expect(parseDate(text)).toBeUndefined();
  });

  it('keeps years below 100 as written', () => {
    expect(parseDate('0099-01-02')?.getFullYear()).toBe(99);
  });
});

describe('parseDate away from UTC', () => {
  // Jest's sandbox ignores changes of TZ, so the check runs in a child Node with its own zone.
  it('reads a plain date as local midnight, not UTC midnight', () => {
    const script = [
      "const { parseDate } = require('./src/models/json-readers.ts');",
      "const plain = parseDate('2026-03-05');",
      "const zulu = parseDate('2026-03-05T00:00Z');",
      'process.stdout.write(JSON.stringify([plain.getTime(), plain.getHours(), zulu.getTime()]));',
    ].join('\n');
    const child = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: path.resolve(__dirname, '../..'),
      env: { ...process.env, TZ: 'Pacific/Auckland' },
      encoding: 'utf8',
    });
    expect(child.stderr).toBe('');
    // Auckland is UTC+13 in March: local midnight is 11:00 UTC the day before.
    expect(JSON.parse(child.stdout)).toEqual([Date.UTC(2026, 2, 4, 11), 0, Date.UTC(2026, 2, 5)]);
  });
});

describe('deeply nested values', () => {
  it('textForm and stringAt read a list nested far past the call stack', () => {
    let value: unknown = 'x';
    for (let level = 0; level < 50_000; level += 1) value = [value];
    const text = stringAt({ a: value }, 'a');
    expect(text).toHaveLength(100_001);
    expect(text?.slice(49_998, 50_003)).toBe('[[x]]');
  });
});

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
    expect(mapAt({ o: { a: 1 } }, 'o')).toEqual({ a: 1 });
    expect(mapAt({ o: [1] }, 'o')).toBeUndefined();
    const idOf = (json: { readonly [key: string]: unknown }) => readString(json, 'id');
    expect(readRecord({ o: { id: 'x' } }, 'o', idOf)).toBe('x');
    expect(readRecord({ o: [{ id: 'x' }] }, 'o', idOf)).toBeUndefined();
    expect(readRecord({}, 'o', idOf)).toBeUndefined();
  });
});

describe('readWholeInt', () => {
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
    expect(Object.is(readWholeInt({ value }, 'value'), expected)).toBe(true);
  });

  it('takes the first key whose text is not blank, and 0 when none is', () => {
    expect(readWholeInt({ a: '  ', b: '7' }, 'a', 'b')).toBe(7);
    // The first present text decides, even when it is not a number.
    expect(readWholeInt({ a: 'x', b: '7' }, 'a', 'b')).toBe(0);
    expect(readWholeInt({}, 'a')).toBe(0);
    expect(readWholeInt(undefined, 'a')).toBe(0);
  });
});

describe('readDate', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a UTC time', '2026-03-05T10:30:00Z', '2026-03-05T10:30:00.000Z'],
    ['a time with an offset', '2026-03-05T10:30:00+02:00', '2026-03-05T08:30:00.000Z'],
    ['a time with spaces around it', ' 2026-03-05T10:30:00Z ', '2026-03-05T10:30:00.000Z'],
    ['a word', 'tomorrow', undefined],
    ['an impossible day', '2026-02-30', undefined],
    ['a number', 1772700000, undefined],
    ['an object', { date: '2026-03-05' }, undefined],
  ])('reads %s', (_name, value, expected) => {
    expect(readDate({ value }, 'value')?.toISOString()).toBe(expected);
  });

  it('reads a plain date as local midnight, from the second key when the first is blank', () => {
    const date = readDate({ a: '', b: '2026-03-05' }, 'a', 'b');
    expect(date).toEqual(new Date(2026, 2, 5));
  });
});

describe('one-key text readers', () => {
  it.each<[unknown, string | undefined]>([
    [' Run ', ' Run '],
    ['  ', '  '],
    [12, '12'],
    [null, 'fallback'],
    [undefined, 'fallback'],
  ])('presentTextAt keeps a present %j as %j, else reads the fallback key', (value, text) => {
    expect(presentTextAt({ key: value, other: 'fallback' }, 'key', 'other')).toBe(text);
  });

  it('presentTextAt reads own members only', () => {
    expect(presentTextAt({}, 'constructor')).toBeUndefined();
  });

  it.each<[unknown, string]>([
    [' Run ', 'Run'],
    ['  ', 'none'],
    [null, 'none'],
    [7, '7'],
    [{ a: 1 }, '{"a":1}'],
  ])('trimmedTextOr reads %j as %j', (value, text) => {
    expect(trimmedTextOr(value, 'none')).toBe(text);
  });
});
