import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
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
  [`src/services/${probe}/type-cycle-a.ts`]: `import type { B } from './type-cycle-b';\nexport type A = { readonly b?: B };\n`,
  [`src/services/${probe}/type-cycle-b.ts`]: `import type { A } from './type-cycle-a';\nexport type B = { readonly a?: A };\n`,
  [`src/products/${roomB}/room.ts`]: `import { model } from '@/models/${probe}/model';\nexport const room = model;\n`,
  [`src/products/${roomA}/room.ts`]: `import { room } from '@/products/${roomB}/room';\nexport const other = room;\n`,
  [`src/state/${probe}/session-state.ts`]: `import { room } from '@/products/${roomB}/room';\nexport const session = room;\n`,
  [`src/state/${probe}/app-state.ts`]: `import { room } from '@/products/${roomB}/room';\nexport const assembled = room;\n`,
  [`src/data/${probe}/reads.ts`]: `import { room } from '../../products/${roomB}/room';\nexport const reads = room;\n`,
  [`src/assembly/${probe}/navigator.ts`]: 'export const navigator = 1;\n',
  [`src/screens/${probe}/screen.ts`]: `import { navigator } from '@/assembly/${probe}/navigator';\nexport const screen = navigator;\n`,
  [`src/screens/${probe}/shell.tsx`]: `import { room } from '@/products/${roomB}/room';\nexport const shell = room;\n`,
  [`src/screens/${probe}/home-screen.tsx`]: `import { room } from '@/products/${roomB}/room';\nexport const home = room;\n`,
  [`src/widgets/${probe}/index.ts`]: 'export const widget = 1;\n',
  [`src/products/${roomB}/testing/room-harness.ts`]: `import { room } from '../room';\nexport const harness = room;\n`,
  [`src/products/${roomB}/screen.ts`]: `import { harness } from './testing/room-harness';\nexport const shown = harness;\n`,
  [`src/products/${roomB}/screen.test.ts`]: `import { harness } from './testing/room-harness';\nit('draws', () => expect(harness).toBe(1));\n`,
  [`src/services/${probe}/aliased.ts`]: `import { trustingFetch } from '@test/trusting-fetch';\nexport const fetcher = trustingFetch;\n`,
  [`src/services/${probe}/service.ts`]: `import { startStandIn } from '../../../stand-in/server';\nexport const start = startStandIn;\n`,
};

type LintResult = {
  readonly filePath: string;
  readonly messages: readonly { readonly ruleId: string | null }[];
};

let rulesByFile: ReadonlyMap<string, readonly (string | null)[]>;
/** What the project's cycle check printed and how it ended, run over the tree with the samples. */
let cycleCheck: { readonly status: number | null; readonly output: string };

const runScript = (script: string) =>
  spawnSync('npm', ['run', '--silent', script], { cwd: root, encoding: 'utf8' });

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
    const cycles = runScript('lint:cycles');
    cycleCheck = { status: cycles.status, output: cycles.stdout + cycles.stderr };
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
    [
      "the state's session area importing a room",
      `src/state/${probe}/session-state.ts`,
      'import/no-restricted-paths',
    ],
    [
      'a screen importing the assembly',
      `src/screens/${probe}/screen.ts`,
      'import/no-restricted-paths',
    ],
    [
      'a screen other than the assembly points importing a room',
      `src/screens/${probe}/shell.tsx`,
      'import/no-restricted-paths',
    ],
    ['a barrel index file', `src/widgets/${probe}/index.ts`, 'no-restricted-syntax'],
    [
      "a room's code importing its test support",
      `src/products/${roomB}/screen.ts`,
      'import/no-restricted-paths',
    ],
    [
      'a service importing a test helper by its alias',
      `src/services/${probe}/aliased.ts`,
      'import/no-restricted-paths',
    ],
    [
      'a service importing the stand-in',
      `src/services/${probe}/service.ts`,
      'import/no-restricted-paths',
    ],
  ])('fails on %s', (_, file, rule) => {
    expect(rulesByFile.get(file)).toEqual([rule]);
  });

  it.each([
    ['the app state importing a model', `src/state/${probe}/area.ts`],
    ['a product room importing a model', `src/products/${roomB}/room.ts`],
    ["the state's assembly importing a room", `src/state/${probe}/app-state.ts`],
    ['the home previews importing a room', `src/screens/${probe}/home-screen.tsx`],
    ["a room's test importing its test support", `src/products/${roomB}/screen.test.ts`],
    ["a room's test support importing its code", `src/products/${roomB}/testing/room-harness.ts`],
    // ESLint's cycle rule skips type-only imports; the cycle check below does not.
    ['a type-only cycle, for ESLint', `src/services/${probe}/type-cycle-a.ts`],
  ])('passes %s', (_, file) => {
    expect(rulesByFile.get(file)).toEqual([]);
  });

  it('fails the cycle check on a cycle of type-only imports', () => {
    expect(cycleCheck.status).not.toBe(0);
    // Either file may open the circle.
    const circle = `${probe}/type-cycle-[ab]\\.ts -> \\S*${probe}/type-cycle-[ab]\\.ts`;
    expect(cycleCheck.output).toMatch(new RegExp(circle));
  });
});

describe('the check for unused code', () => {
  it('fails on a declared dependency that nothing imports, and names only that one', () => {
    // A project of its own under the same settings: the samples above are unused files here.
    const folder = mkdtempSync(path.join(tmpdir(), 'velmo-unused-probe-'));
    try {
      copyFileSync(path.join(root, 'knip.json'), path.join(folder, 'knip.json'));
      const dependencies = { 'left-pad': '1.3.0', 'is-number': '7.0.0' };
      writeFileSync(
        path.join(folder, 'package.json'),
        JSON.stringify({ name: 'probe', private: true, main: 'index.ts', dependencies }),
      );
      writeFileSync(
        path.join(folder, 'index.ts'),
        "import isNumber from 'is-number';\nexport const checked = isNumber(1);\n",
      );
      const child = spawnSync(
        process.execPath,
        [path.join(root, 'node_modules/knip/bin/knip.js'), '--no-progress', '--reporter', 'json'],
        { cwd: folder, encoding: 'utf8' },
      );
      const report = JSON.parse(child.stdout) as {
        issues: { dependencies: { name: string }[] }[];
      };
      expect(child.status).not.toBe(0);
      expect(report.issues.flatMap((issue) => issue.dependencies.map((d) => d.name))).toEqual([
        'left-pad',
      ]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  }, 60_000);
});
