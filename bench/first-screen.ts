/**
 * The first screen of a first run against a bare Expo and Paper page, in chromium. The browser
 * build is served with the stand-in; beside it a bare page (one Paper Text in a PaperProvider,
 * its own tiny Expo project exported with the app's `expo export` settings, Babel and Metro) is
 * served from /first-screen-baseline/. Printed: the JavaScript each page loads at once, raw and
 * gzip, and their ratio; the median time, in a fresh context each run, until the age gate's
 * question (or the bare page's same text) is first in the page; and the rows the long lists mount
 * (list-rows.ts). Run: `npx tsx bench/first-screen.ts [runs]` (9 runs by default).
 */
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { startStandIn } from '@stand-in/server';
import { buildWeb, exportWeb, repoRoot, webBuildDir } from '@stand-in/web-build';

import { measureListRows } from './list-rows';
import { launchChromium } from '../e2e/chromium';

const question = 'What is your date of birth?';
const baselinePath = '/first-screen-baseline';

/** The bare page's project: its entry, and the app's Babel and Metro settings. */
const baselineProject: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'first-screen-baseline',
    private: true,
    main: 'index.tsx',
  }),
  'app.json': JSON.stringify({
    expo: {
      name: 'Baseline',
      slug: 'first-screen-baseline',
      web: { bundler: 'metro', output: 'single' },
      experiments: { baseUrl: baselinePath },
    },
  }),
  'babel.config.js': `module.exports = require(${JSON.stringify(join(repoRoot, 'babel.config.js'))});\n`,
  // Metro set up as the app's metro.config.js does, reading the app's node_modules from above.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const { withLoadedModulesLeftOut } = require(${JSON.stringify(join(repoRoot, 'metro-web-chunks.js'))});
withLoadedModulesLeftOut();
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(repoRoot)}];
module.exports = config;
`,
  'index.tsx': `import { registerRootComponent } from 'expo';
import { PaperProvider, Text } from 'react-native-paper';

function Baseline() {
  return (
    <PaperProvider>
      <Text variant="headlineSmall">${question}</Text>
    </PaperProvider>
  );
}

registerRootComponent(Baseline);
`,
};

/** Exports the bare page beside the app's build, so the stand-in serves both from one origin. */
async function buildBaseline(): Promise<void> {
  const projectDir = join(repoRoot, '.expo', 'first-screen-baseline');
  mkdirSync(projectDir, { recursive: true });
  for (const [file, text] of Object.entries(baselineProject)) {
    writeFileSync(join(projectDir, file), text);
  }
  await exportWeb(projectDir, join(webBuildDir, baselinePath));
}

type ScriptBytes = { readonly raw: number; readonly gzip: number };

/** Bytes of the scripts a page's HTML loads at once, raw and gzip (level 9, as served). */
function pageScriptBytes(pageDir: string, prefix: string): ScriptBytes {
  const html = readFileSync(join(pageDir, 'index.html'), 'utf8');
  const pattern = new RegExp(`src="${prefix}/(_expo/static/js/web/[^"]+\\.js)"`, 'g');
  const scripts = [...html.matchAll(pattern)].map((match) => readFileSync(join(pageDir, match[1])));
  if (scripts.length === 0) throw new Error(`no scripts found in ${pageDir}/index.html`);
  return {
    raw: scripts.reduce((sum, script) => sum + script.length, 0),
    gzip: scripts.reduce((sum, script) => sum + gzipSync(script, { level: 9 }).length, 0),
  };
}

/** Bytes of every web chunk of the app's build. */
function allAppScriptBytes(): number {
  const dir = join(webBuildDir, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + statSync(join(dir, file)).size, 0);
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
    await buildBaseline();
    browser = await launchChromium();
    const appUrl = `${standIn.url}/`;
    const baselineUrl = `${standIn.url}${baselinePath}/index.html`;
    // One unmeasured load of each warms the server and the browser process.
    await timeToQuestion(browser, appUrl);
    await timeToQuestion(browser, baselineUrl);
    const appTimes: number[] = [];
    const baseline: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      baseline.push(await timeToQuestion(browser, baselineUrl));
      appTimes.push(await timeToQuestion(browser, appUrl));
    }
    const round = (ms: number) => ms.toFixed(0);
    const app = pageScriptBytes(webBuildDir, '');
    const bare = pageScriptBytes(join(webBuildDir, baselinePath), baselinePath);
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
    print(
      `first-screen: JavaScript loaded at once ${kib(app.raw)} raw, ${kib(app.gzip)} gzip; bare Expo + Paper page ${kib(bare.raw)} raw, ${kib(bare.gzip)} gzip`,
    );
    print(
      `first-screen: JavaScript ratio ${(app.raw / bare.raw).toFixed(2)} raw, ${(app.gzip / bare.gzip).toFixed(2)} gzip  (all the app's chunks: ${kib(allAppScriptBytes())} raw)`,
    );
    print(
      `first-screen: age gate ${appTimes.map(round).join(' ')} ms (median ${round(median(appTimes))})`,
    );
    print(
      `first-screen: bare page ${baseline.map(round).join(' ')} ms (median ${round(median(baseline))})`,
    );
    print(`first-screen: time ratio ${(median(appTimes) / median(baseline)).toFixed(2)}`);
    for (const list of await measureListRows(browser, standIn, appUrl)) {
      print(
        `list rows: ${list.list}: ${list.top} rows mounted at the top, ${list.end} at the end, of ${list.held}`,
      );
    }
  } finally {
    await browser?.close();
    await standIn.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : error}\n`);
  process.exit(1);
});
