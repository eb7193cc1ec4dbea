import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

type LintMessage = { readonly line: number; readonly ruleId: string | null };

/** Lints `source` as if it were a file of the client, with the project's own configuration. */
function secretLogLines(source: string): number[] {
  const child = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/eslint/bin/eslint.js'),
      '--stdin',
      '--stdin-filename',
      'src/data/probe.ts',
      '--format',
      'json',
    ],
    { cwd: root, input: source, encoding: 'utf8' },
  );
  const [result] = JSON.parse(child.stdout) as { messages: LintMessage[] }[];
  const flagged = result.messages
    .filter((message) => message.ruleId === 'no-restricted-syntax')
    .map((message) => message.line);
  return [...new Set(flagged)];
}

describe('the lint rule against logging secrets', () => {
  it.each([
    [
      'console call',
      [
        'declare const accessToken: string, refreshToken: string, guestToken: string;',
        'declare const session: { password: string; access_token: string; clientSecret: string };',
        'console.warn(accessToken);',
        'console.error(`refresh failed for ${refreshToken}`);',
        "console.warn('guest', { guestToken });",
        'console.error(session.password);',
        "console.warn(session['access_token']);",
        'console.warn(String(session.clientSecret));',
        "console.warn('The token refresh failed.');",
        'console.error(new Error("boom"));',
        'export {};',
      ],
      [3, 4, 5, 6, 7, 8],
    ],
    [
      'report of an ignored failure',
      [
        "import * as debugLog from '@/platform/debug-log/debug-log';",
        "import { logIgnoredFailure } from '@/platform/debug-log/debug-log';",
        'declare const refreshToken: string, error: Error;',
        'declare const session: { password: string; access_token: string };',
        "logIgnoredFailure('refresh', refreshToken);",
        'logIgnoredFailure(`sign-in as ${session.password}`, error);',
        "debugLog.logIgnoredFailure('session', session['access_token']);",
        "logIgnoredFailure('The token refresh failed.', error);",
        "debugLog.logIgnoredFailure('sign-in', new Error('password rejected'));",
      ],
      [5, 6, 7],
    ],
  ])(
    'flags every %s that names a token, password or secret, and nothing else',
    (_, lines, flagged) => {
      expect(secretLogLines(lines.join('\n'))).toEqual(flagged);
    },
  );
});
