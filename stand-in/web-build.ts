import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

import { hostEnvFor } from './areas';

export const repoRoot = resolve(__dirname, '..');
export const webBuildDir = join(repoRoot, 'dist');

/**
 * Builds the browser version into dist/ with every base address pointing at `origin`
 * (each service under its own path prefix), by running `expo export` as a child process.
 */
export function buildWeb(origin: string): Promise<string> {
  const env = { ...process.env, ...hostEnvFor(origin), CI: '1', EXPO_NO_TELEMETRY: '1' };
  console.log(`Building the browser version for ${origin} ...`);
  return new Promise((resolvePromise, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', webBuildDir],
      { cwd: repoRoot, env, stdio: 'inherit' },
    );
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolvePromise(webBuildDir)
        : reject(new Error(`expo export failed (${signal ?? `exit code ${code}`})`)),
    );
  });
}
