import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

// Real files in throw-away folders, so the resolver finds what they import (through "@/" and
// relatively); two of them are product rooms of their own, which the lint config picks up.
const probe = `lint-probe-${process.pid}`;
const roomA = `${probe}-a`;
const roomB = `${probe}-b`;

const files: Readonly<Record<string, string>> = {
  [`src/models/${probe}/model.ts`]: 'export const model = 1;\n',
  [`src/state/${probe}/area.ts`]: `import { model } from '@/models/${probe}/model';\nexport const area = model;\n`,
  [`src/models/${probe}/upward.ts`]: `import { area } from '@/state/${probe}/area';\nexport const upward = area;\n`,
  [`src/services/${probe}/cycle-a.ts`]: `import { b } from '@/services/${probe}/cycle-b';\nexport const a = (): number => b() + 1;\n`,
  [`src/services/${probe}/cycle-b.ts`]: `import { a } from './cycle-a';\nexport const b = (): number => a() - 1;\n`,
  [`src/products/${roomB}/room.ts`]: `import { model } from '@/models/${probe}/model';\nexport const room = model;\n`,
  [`src/products/${roomA}/room.ts`]: `import { room } from '@/products/${roomB}/room';\nexport const other = room;\n`,
  [`src/data/${probe}/reads.ts`]: `import { room } from '../../products/${roomB}/room';\nexport const reads = room;\n`,
  [`src/app/${probe}/navigator.ts`]: 'export const navigator = 1;\n',
  [`src/screens/${probe}/screen.ts`]: `import { navigator } from '@/app/${probe}/navigator';\nexport const screen = navigator;\n`,
  [`src/widgets/${probe}/index.ts`]: 'export const widget = 1;\n',
};

type LintResult = {
  readonly filePath: string;
  readonly messages: readonly { readonly ruleId: string | null }[];
};

let rulesByFile: ReadonlyMap<string, readonly (string | null)[]>;

beforeAll(() => {
  try {
    for (const [file, source] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      writeFileSync(path.join(root, file), source);
    }
    const child = spawnSync(
      process.execPath,
      [
        path.join(root, 'node_modules/eslint/bin/eslint.js'),
        '--format',
        'json',
        ...Object.keys(files),
      ],
      { cwd: root, encoding: 'utf8' },
    );
    const results = JSON.parse(child.stdout) as LintResult[];
    rulesByFile = new Map(
      results.map((result) => [
        path.relative(root, result.filePath),
        [...new Set(result.messages.map((message) => message.ruleId))].sort(),
      ]),
    );
  } finally {
    for (const file of Object.keys(files)) {
      rmSync(path.join(root, path.dirname(file)), { recursive: true, force: true });
    }
  }
}, 60_000);

describe('the lint rules on imports', () => {
  it.each([
    [
      'a model importing the app state',
      `src/models/${probe}/upward.ts`,
      'import/no-restricted-paths',
    ],
    ['two services importing each other', `src/services/${probe}/cycle-a.ts`, 'import/no-cycle'],
    ['the other side of that cycle', `src/services/${probe}/cycle-b.ts`, 'import/no-cycle'],
    [
      'a product room importing another',
      `src/products/${roomA}/room.ts`,
      'import/no-restricted-paths',
    ],
    ['a client file importing a room', `src/data/${probe}/reads.ts`, 'import/no-restricted-paths'],
    ['a screen importing the app', `src/screens/${probe}/screen.ts`, 'import/no-restricted-paths'],
    ['a barrel index file', `src/widgets/${probe}/index.ts`, 'no-restricted-syntax'],
  ])('fails on %s', (_, file, rule) => {
    expect(rulesByFile.get(file)).toEqual([rule]);
  });

  it.each([
    ['the app state importing a model', `src/state/${probe}/area.ts`],
    ['a product room importing a model', `src/products/${roomB}/room.ts`],
  ])('passes %s', (_, file) => {
    expect(rulesByFile.get(file)).toEqual([]);
  });
});
