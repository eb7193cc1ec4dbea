/*
 * Drives the diagnostics service against an in-memory platform that records its calls, with
 * preferences holding the analytics consent. Most tests set up a stored consent, call
 * `initialize`, and then compare the recorded calls. Together they fix two conditions for sending
 * an event: initialisation has succeeded, and the user allows analytics. The last group checks the
 * text clean-up for analytics values on its own.
 */
import {
  createMemoryDiagnostics,
  type DiagnosticsCall,
} from '@/platform/diagnostics/diagnostics-memory';
import { createMemoryPreferences } from '@/platform/preferences/preferences-memory';

import {
  analyticsConsentKey,
  createVelmoDiagnosticsService,
  safeAnalyticsValue,
} from './velmo-diagnostics-service';

/**
 * Leaving out `consent` gives empty preferences, which is a different case from a stored "false".
 * Passing `firebase` makes the Firebase step fail with that error.
 */
function setUp(options: { consent?: string; firebase?: Error } = {}) {
  const steps: string[] = [];
  const platform = createMemoryDiagnostics();
  const preferences = createMemoryPreferences({
    initial: options.consent === undefined ? {} : { [analyticsConsentKey]: options.consent },
  });
  const lines: string[] = [];
  const diagnostics = createVelmoDiagnosticsService({
    initializeFirebase: async () => {
      // Noted before the throw, so "firebase" shows among the steps even when that step fails.
      steps.push('firebase');
      if (options.firebase) throw options.firebase;
    },
    platform,
    preferences,
    // Marks only that a stack was passed, so the expected lines need not contain a real stack
    // trace.
    log: (line, stack) => lines.push(stack ? `${line} | stack` : line),
  });
  // Firebase is a plain function outside the memory platform, so its step is joined in front of
  // the platform's calls to give one list.
  const kinds = () => [...steps, ...platform.calls.map((call) => call.kind)];
  return { diagnostics, platform, preferences, lines, kinds };
}

const events = (calls: readonly DiagnosticsCall[]) => calls.filter((call) => call.kind === 'event');

describe('initialize', () => {
  it('runs Firebase, crash reports, analytics and the hooks in that order, once', async () => {
    const { diagnostics, platform, kinds } = setUp({ consent: 'true' });
    await diagnostics.initialize();
    // The second call must add nothing, so each kind below appears once.
    await diagnostics.initialize();
    expect(kinds()).toEqual(['firebase', 'crashCollection', 'analyticsCollection', 'hooks']);
    expect(platform.calls).toEqual([
      { kind: 'crashCollection', enabled: true },
      { kind: 'analyticsCollection', enabled: true },
      { kind: 'hooks' },
    ]);
    expect(diagnostics.initialized).toBe(true);
    expect(diagnostics.analyticsEnabled).toBe(true);
  });

  it.each([
    ['no consent stored', undefined],
    ['consent turned off', 'false'],
  ])('keeps analytics collection off with %s', async (_name, consent) => {
    const { diagnostics, platform } = setUp({ consent });
    await diagnostics.initialize();
    // Index 1 is the analytics step, after crash collection at index 0. Collection is switched off
    // explicitly rather than left unset.
    expect(platform.calls[1]).toEqual({ kind: 'analyticsCollection', enabled: false });
    expect(diagnostics.analyticsEnabled).toBe(false);
  });

  // The third column lists what is recorded before the chain breaks. A failing platform call
  // leaves no record of itself, so a crash collection failure shows only "firebase".
  it.each<[string, 'firebase' | DiagnosticsCall['kind'], string[]]>([
    ['Firebase', 'firebase', ['firebase']],
    ['crash collection', 'crashCollection', ['firebase']],
    ['analytics collection', 'analyticsCollection', ['firebase', 'crashCollection']],
    ['the hooks', 'hooks', ['firebase', 'crashCollection', 'analyticsCollection']],
  ])('logs a failure of %s, keeps the steps done and stays off', async (_name, failing, done) => {
    const failure = new Error('no google-services.json');
    const { diagnostics, platform, lines, kinds } = setUp({
      consent: 'true',
      firebase: failing === 'firebase' ? failure : undefined,
    });
    // Firebase fails through the set-up option, the other steps through the platform.
    if (failing !== 'firebase') platform.failOn(failing, failure);
    // Start-up must go on without diagnostics, so the failure ends in one log line and the promise
    // still resolves.
    await expect(diagnostics.initialize()).resolves.toBeUndefined();
    expect(kinds()).toEqual(done);
    expect(lines).toEqual(['Velmo diagnostics unavailable: no google-services.json | stack']);
    expect(diagnostics.initialized).toBe(false);
    // Consent is stored as "true" here, so the missing initialisation is what holds the event
    // back.
    await diagnostics.logEvent('product_open', 'select', 'lirras');
    expect(events(platform.calls)).toEqual([]);
  });

  it('records toolkit errors and uncaught asynchronous errors as fatal, with a stack', async () => {
    const { diagnostics, platform } = setUp();
    await diagnostics.initialize();
    const thrown = new Error('render failed');
    // Optional, because the hooks exist on the platform only once `initialize` has installed them.
    platform.hooks?.onToolkitError(thrown);
    const stackless = new Error('lost promise');
    // An error without a stack and a thrown value that is no error at all must both still be
    // recorded with a stack that is not an empty text.
    stackless.stack = '';
    platform.hooks?.onUncaughtAsyncError(stackless);
    platform.hooks?.onUncaughtAsyncError('a bare text');
    // Gives work queued as microtasks a turn before the calls are read.
    await Promise.resolve();
    const fatal = platform.calls.filter((call) => call.kind === 'fatal');
    expect(fatal.map((call) => call.message)).toEqual([
      'render failed',
      'lost promise',
      'a bare text',
    ]);
    expect(fatal[0].stack).toBe(thrown.stack);
    for (const call of fatal) expect(call.stack).not.toBe('');
  });
});

describe('logEvent', () => {
  it('sends the sanitised event only once initialised and allowed', async () => {
    const { diagnostics, platform } = setUp({ consent: 'false' });
    // Sent before initialisation, then again after it with consent off: either condition alone is
    // enough to drop the event.
    await diagnostics.logEvent('product_open', 'select', 'lirras');
    await diagnostics.initialize();
    await diagnostics.logEvent('product_open', 'select', 'lirras');
    expect(events(platform.calls)).toEqual([]);

    await diagnostics.setAnalyticsEnabled(true);
    // The name and both values are cleaned before sending: "Product Open!" turns into
    // "product_open" and "Wystle Groups" into "wystle_groups".
    await diagnostics.logEvent('Product Open!', 'Select', 'Wystle Groups');
    expect(events(platform.calls)).toEqual([
      {
        kind: 'event',
        name: 'product_open',
        parameters: { product: 'wystle_groups', action: 'select' },
      },
    ]);
  });

  it('passes a failing analytics call on to the caller', async () => {
    const { diagnostics, platform } = setUp({ consent: 'true' });
    await diagnostics.initialize();
    // Only event calls fail, after a successful start. Unlike a failure in `initialize`, this one
    // is not swallowed, so the caller has to handle it.
    platform.failOn('event', new Error('analytics down'));
    await expect(diagnostics.logEvent('a', 'b', 'c')).rejects.toThrow('analytics down');
  });

  it('never sends without initialisation, whatever the consent says', async () => {
    const { diagnostics, platform } = setUp({ consent: 'true' });
    // Turning analytics on changes the consent but does not initialise anything, so the platform
    // sees no call at all.
    await diagnostics.setAnalyticsEnabled(true);
    await diagnostics.logEvent('product_open', 'select', 'lirras');
    expect(platform.calls).toEqual([]);
  });
});

describe('setAnalyticsEnabled', () => {
  it('stores the consent and applies it; turning it off resets the data, on does not', async () => {
    const { diagnostics, platform, preferences } = setUp();
    await diagnostics.initialize();
    // Counts the calls made by `initialize`, so the slice below holds only what the two consent
    // changes caused.
    const before = platform.calls.length;
    await diagnostics.setAnalyticsEnabled(true);
    expect(await preferences.getString(analyticsConsentKey)).toBe('true');
    await diagnostics.setAnalyticsEnabled(false);
    expect(await preferences.getString(analyticsConsentKey)).toBe('false');
    expect(diagnostics.analyticsEnabled).toBe(false);
    // Switching off stops collection first and resets the data afterwards; the order is part of
    // the check.
    expect(platform.calls.slice(before)).toEqual([
      { kind: 'analyticsCollection', enabled: true },
      { kind: 'analyticsCollection', enabled: false },
      { kind: 'reset' },
    ]);
  });

  it('only stores the consent before initialisation, and applies it when that succeeds', async () => {
    const { diagnostics, platform } = setUp();
    await diagnostics.setAnalyticsEnabled(true);
    expect(platform.calls).toEqual([]);
    // Reports the choice at once, though the platform is told only during `initialize`, as its
    // second call.
    expect(diagnostics.analyticsEnabled).toBe(true);
    await diagnostics.initialize();
    expect(platform.calls[1]).toEqual({ kind: 'analyticsCollection', enabled: true });
  });
});

describe('safeAnalyticsValue', () => {
  // Capitals become small, and a run of other characters becomes one underscore: in "café au lait"
  // the "é" and the space after it merge, giving "caf_au_lait". Underscores at the edges go, and a
  // value with nothing left becomes "x". The cut to 60 characters comes last: 59 letters plus " b"
  // make 61 characters, so the "b" is dropped and the underscore before it stays at the end.
  it.each([
    ['Product Open!', 'product_open'],
    ['  --Hello,   World--  ', 'hello_world'],
    ['snake__case___name', 'snake_case_name'],
    ['__edge__', 'edge'],
    ['?!…', 'x'],
    ['ÉÀÜ', 'x'],
    ['', 'x'],
    ['café au lait', 'caf_au_lait'],
    ['lirras', 'lirras'],
    ['a'.repeat(61), 'a'.repeat(60)],
    [`${'a'.repeat(59)} b`, `${'a'.repeat(59)}_`],
  ])('%j becomes %j', (value, expected) => {
    expect(safeAnalyticsValue(value)).toBe(expected);
  });
});
