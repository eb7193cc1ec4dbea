import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { hostEnvFor } from './areas';

export const repoRoot = resolve(__dirname, '..');
export const webBuildDir = join(repoRoot, 'dist');

/**
 * The build's own temporary folder, so its Metro cache is this checkout's alone. The addresses
 * are inlined into the bundle by a Babel step whose cached output does not change with them:
 * the build clears this cache, or a new origin would get the addresses of an earlier build.
 */
const buildTmpDir = join(repoRoot, '.expo', 'web-build-tmp');

/**
 * Builds the browser version into dist/ with every base address pointing at `origin`
 * (each service under its own path prefix), by running `expo export` as a child process.
 */
export function buildWeb(origin: string): Promise<string> {
  console.log(`Building the browser version for ${origin} ...`);
  return exportWeb(repoRoot, webBuildDir, hostEnvFor(origin));
}

/** Runs `expo export` for the web on the project in `projectDir`, into `outputDir`. */
export function exportWeb(
  projectDir: string,
  outputDir: string,
  settings: Readonly<Record<string, string>> = {},
): Promise<string> {
  mkdirSync(buildTmpDir, { recursive: true });
  const env = {
    ...process.env,
    ...settings,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    TMPDIR: buildTmpDir,
  };
  return new Promise((resolvePromise, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', outputDir],
      { cwd: projectDir, env, stdio: 'inherit' },
    );
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolvePromise(outputDir)
        : reject(new Error(`expo export failed (${signal ?? `exit code ${code}`})`)),
    );
  });
}
