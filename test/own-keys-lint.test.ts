import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

type LintMessage = { readonly line: number; readonly ruleId: string | null };

/** The lines the own-keys rule flags in `source`, linted as a screen of the app. */
function flaggedLines(source: string): number[] {
  const child = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/eslint/bin/eslint.js'),
      '--stdin',
      '--stdin-filename',
      'src/screens/probe.ts',
      '--format',
      'json',
    ],
    { cwd: root, input: source, encoding: 'utf8' },
  );
  const [result] = JSON.parse(child.stdout) as { messages: LintMessage[] }[];
  const flagged = result.messages
    .filter((message) => message.ruleId === 'velmo/own-keys-only')
    .map((message) => message.line);
  return [...new Set(flagged)];
}

describe('the lint rule against looking tables up by outside text', () => {
  it.each([
    [
      'a string-keyed record',
      [
        "const colors: Readonly<Record<string, string>> = { school: '#7C8FFF' };",
        'export const colorOf = (type: string) => colors[type] ?? colors.school;',
        "export const literal = colors['school'];",
        'export const known = (type: string) => type in colors;',
      ],
      [2, 4],
    ],
    [
      'a parameter, a cast and an index signature',
      [
        'export const a = (table: Record<string, number>, key: string) => table[key];',
        'export const b = (table: { [key: string]: number }, key: string = "x") => table[key];',
        'export const c = (value: object, key: string) => (value as Record<string, number>)[key];',
        'export const d = (table: Partial<Record<string, number>>, key: string) => table[key];',
      ],
      [1, 2, 3, 4],
    ],
    [
      'a write into a plain record',
      [
        'export function copy(keys: string[]) {',
        '  const plain: Record<string, string> = {};',
        '  const bare: Record<string, string> = Object.create(null);',
        "  for (const key of keys) { plain[key] = 'x'; bare[key] = 'x'; }",
        '  return [plain, bare];',
        '}',
      ],
      [4],
    ],
    [
      'an object literal keyed by a cast or tested with in',
      [
        "const icons = { calendar: 'calendar', tasks: 'checklist' } as const;",
        'type Kind = keyof typeof icons;',
        'export const typed = (kind: Kind) => icons[kind];',
        'export const cast = (text: string) => icons[text as Kind];',
        'export const tested = (text: string) => (text in icons ? text : "tasks");',
        'export const frozen = Object.freeze({ a: 1 });',
        'export const fromFrozen = (text: string) => text in frozen;',
      ],
      [4, 5, 7],
    ],
    [
      'lists, Maps and the own-key reader',
      [
        "import { memberOf } from '@/models/json-readers';",
        "const names = ['a', 'b'];",
        "const byName = new Map([['a', 1]]);",
        'const table: Record<string, number> = { a: 1 };',
        'export const first = (index: number) => names[index];',
        'export const viaMap = (name: string) => byName.get(name);',
        'export const viaReader = (name: string) => memberOf(table, name);',
      ],
      [],
    ],
  ])('flags %s where outside text reaches the prototype', (_, lines, flagged) => {
    expect(flaggedLines(lines.join('\n'))).toEqual(flagged);
  });
});
