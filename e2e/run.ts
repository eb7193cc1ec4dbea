import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { startStandIn, type StandIn } from '@stand-in/server';
import { buildWeb, webBuildDir } from '@stand-in/web-build';

import { launchChromium } from './chromium';
import type { E2eContext, E2eTest } from './harness';

const testTimeoutMs = 60000;
const artifacts = join(__dirname, 'artifacts');

type NamedTest = { readonly name: string; readonly run: E2eTest };

/** Every function exported by e2e/*.e2e.ts, named "file › export"; argv words filter by name. */
function collectTests(filters: readonly string[]): NamedTest[] {
  const files = readdirSync(__dirname)
    .filter((file) => file.endsWith('.e2e.ts'))
    .sort();
  const tests: NamedTest[] = [];
  for (const file of files) {
    const exported = require(join(__dirname, file)) as Record<string, unknown>;
    for (const [key, value] of Object.entries(exported)) {
      if (typeof value !== 'function') continue;
      const name = `${file.replace(/\.e2e\.ts$/, '')} › ${key}`;
      if (filters.length === 0 || filters.some((filter) => name.includes(filter))) {
        tests.push({ name, run: value as E2eTest });
      }
    }
  }
  return tests;
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out after ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function runOne(browser: Browser, test: NamedTest, context: E2eContext): Promise<boolean> {
  const started = Date.now();
  const browserContext = await browser.newContext({ ignoreHTTPSErrors: true });
  const page = await browserContext.newPage();
  page.setDefaultTimeout(15000);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') pageErrors.push(`console error: ${message.text()}`);
  });
  try {
    await withTimeout(test.run(page, context), testTimeoutMs);
    console.log(`  ✓ ${test.name} (${Date.now() - started} ms)`);
    return true;
  } catch (error) {
    console.log(`  ✗ ${test.name} (${Date.now() - started} ms)`);
    console.log(`    ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    for (const line of pageErrors) console.log(`    ${line}`);
    mkdirSync(artifacts, { recursive: true });
    const shot = join(artifacts, `${test.name.replace(/[^\w.-]+/g, '_')}.png`);
    await page
      .screenshot({ path: shot, fullPage: true })
      .then(() => console.log(`    screenshot: ${shot}`))
      .catch((shotError: unknown) => console.log(`    no screenshot: ${String(shotError)}`));
    return false;
  } finally {
    await browserContext.close().catch(() => undefined);
  }
}

async function main(): Promise<number> {
  const tests = collectTests(process.argv.slice(2));
  let passed = 0;
  let failed = 0;
  let standIn: StandIn | undefined;
  let browser: Browser | undefined;
  try {
    // The server starts first: the build needs its address, and reads dist/ only when asked.
    standIn = await startStandIn({ routes: true, staticDir: webBuildDir });
    await buildWeb(standIn.url);
    browser = await launchChromium();
    console.log(`e2e: ${tests.length} tests against ${standIn.url}`);
    for (const test of tests) {
      // A test that stopped the service and failed leaves it stopped: the next one starts afresh.
      await standIn.start();
      standIn.reset();
      if (await runOne(browser, test, { standIn, appUrl: `${standIn.url}/` })) passed += 1;
      else failed += 1;
    }
  } catch (error) {
    console.log(`e2e could not run: ${error instanceof Error ? error.message : String(error)}`);
    failed += Math.max(1, tests.length - passed - failed);
  } finally {
    await browser?.close().catch(() => undefined);
    await standIn?.close();
  }
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  return failed > 0 ? 1 : 0;
}

main().then((code) => process.exit(code));
