/**
 * How fast the first screen of a first run appears: the browser build is served with the stand-in,
 * and chromium measures, in a fresh context each time, when the age gate's question is first in
 * the page. The same is measured for a bare page that renders one Paper Text with react-dom and
 * react-native-web only (bundled here with esbuild), and the medians are compared. Also prints the
 * size of the build's JavaScript. Run: `npx tsx bench/first-screen.ts [runs]` (9 runs by default).
 */
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';
import type { Browser } from 'playwright-core';

import { startStandIn } from '@stand-in/server';
import { buildWeb, repoRoot, webBuildDir } from '@stand-in/web-build';

import { launchChromium } from '../e2e/chromium';

const question = 'What is your date of birth?';
const baselinePath = '/first-screen-baseline/';

const baselineEntry = `
import { AppRegistry } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

function Baseline() {
  return (
    <PaperProvider>
      <Text variant="headlineSmall">${question}</Text>
    </PaperProvider>
  );
}

AppRegistry.registerComponent('baseline', () => Baseline);
AppRegistry.runApplication('baseline', { rootTag: document.getElementById('root') });
`;

const baselineHtml = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>Baseline</title>
    <style>html, body { height: 100%; } body { overflow: hidden; } #root { display: flex; height: 100%; flex: 1; }</style>
  </head>
  <body>
    <div id="root"></div>
    <script src="${baselinePath}baseline.js" defer></script>
  </body>
</html>
`;

/** The bare page, written beside the app's build so the stand-in serves both from one origin. */
async function buildBaseline(): Promise<number> {
  const outdir = join(webBuildDir, baselinePath);
  mkdirSync(outdir, { recursive: true });
  const result = await build({
    stdin: {
      contents: baselineEntry,
      resolveDir: repoRoot,
      loader: 'tsx',
      sourcefile: 'baseline.tsx',
    },
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    jsx: 'automatic',
    outfile: join(outdir, 'baseline.js'),
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    mainFields: ['browser', 'module', 'main'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'window' },
    loader: { '.js': 'jsx', '.ttf': 'file', '.png': 'file' },
    logLevel: 'error',
  });
  if (result.errors.length > 0) throw new Error('the baseline page did not build');
  writeFileSync(join(outdir, 'index.html'), baselineHtml);
  return statSync(join(outdir, 'baseline.js')).size;
}

/** Bytes of the build's JavaScript: every web chunk, and the chunks its page loads at once. */
function appScriptBytes(): { readonly all: number; readonly firstScreen: number } {
  const dir = join(webBuildDir, '_expo/static/js/web');
  const size = (file: string) => statSync(join(dir, file)).size;
  const all = readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + size(file), 0);
  const html = readFileSync(join(webBuildDir, 'index.html'), 'utf8');
  const firstScreen = [...html.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)]
    .map((match) => size(match[1]))
    .reduce((sum, bytes) => sum + bytes, 0);
  return { all, firstScreen };
}

/** Notes in window.questionAt when a text node holding exactly the question is first in the page. */
const noteQuestionScript = `
new MutationObserver(() => {
  if (window.questionAt !== undefined) return;
  const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.textContent === ${JSON.stringify(question)}) {
      window.questionAt = performance.now();
      return;
    }
  }
}).observe(document, { childList: true, subtree: true, characterData: true });
`;

/** Milliseconds from the start of navigation until an element whose whole text is the question. */
async function timeToQuestion(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  try {
    const page = await context.newPage();
    // A string, not a function: tsx would wrap a function's inner names in a helper the page lacks.
    await page.addInitScript(noteQuestionScript);
    await page.goto(url);
    await page.getByText(question, { exact: true }).first().waitFor({ state: 'visible' });
    const at = await page.evaluate(() => (window as unknown as { questionAt?: number }).questionAt);
    if (at === undefined) throw new Error(`the question was never seen at ${url}`);
    return at;
  } finally {
    await context.close();
  }
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const print = (line: string) => process.stdout.write(`${line}\n`);

async function main() {
  const runs = Number(process.argv[2] ?? 9);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`runs must be a count, not ${runs}`);
  const standIn = await startStandIn({ routes: true, staticDir: webBuildDir });
  let browser: Browser | undefined;
  try {
    await buildWeb(standIn.url);
    const baselineBytes = await buildBaseline();
    browser = await launchChromium();
    const appUrl = `${standIn.url}/`;
    const baselineUrl = `${standIn.url}${baselinePath}index.html`;
    // One unmeasured load of each warms the server and the browser process.
    await timeToQuestion(browser, appUrl);
    await timeToQuestion(browser, baselineUrl);
    const app: number[] = [];
    const baseline: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      baseline.push(await timeToQuestion(browser, baselineUrl));
      app.push(await timeToQuestion(browser, appUrl));
    }
    const round = (ms: number) => ms.toFixed(0);
    const bytes = appScriptBytes();
    print(
      `first-screen: app JavaScript ${bytes.all} bytes, ${bytes.firstScreen} of them loaded by the page at once; bare page ${baselineBytes} bytes`,
    );
    print(`first-screen: age gate ${app.map(round).join(' ')} ms (median ${round(median(app))})`);
    print(
      `first-screen: bare page ${baseline.map(round).join(' ')} ms (median ${round(median(baseline))})`,
    );
    print(`first-screen: ratio ${(median(app) / median(baseline)).toFixed(2)}`);
  } finally {
    await browser?.close();
    await standIn.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : error}\n`);
  process.exit(1);
});
