import { readFileSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';

/**
 * Checks of what a screen reader and a keyboard meet on the page. The browser build reaches the
 * same names, roles and states that TalkBack reads on Android, so the rules run here are the ones
 * that also hold there.
 */

/** axe rules that have a TalkBack counterpart: names, roles, states, nesting and contrast. */
const androidRules: readonly string[] = [
  // text fields, switches, checkboxes and sliders need a name
  'label',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'select-name',
  // buttons, links, menu items and images need a name
  'button-name',
  'link-name',
  'input-button-name',
  'aria-command-name',
  'aria-dialog-name',
  'aria-meter-name',
  'aria-progressbar-name',
  'aria-tooltip-name',
  'role-img-alt',
  'image-alt',
  'svg-img-alt',
  // roles that exist and sit in the parents and hold the children they need
  'aria-roles',
  'aria-allowed-role',
  'aria-required-parent',
  'aria-required-children',
  'aria-deprecated-role',
  // aria-* attributes that exist, fit the role and hold valid values
  'aria-valid-attr',
  'aria-valid-attr-value',
  'aria-allowed-attr',
  'aria-required-attr',
  'aria-prohibited-attr',
  'aria-hidden-focus',
  'aria-hidden-body',
  // what a name says matches what the control shows; no control inside a control
  'label-content-name-mismatch',
  'nested-interactive',
  // text that reads against its background
  'color-contrast',
];

/** Roles a person acts on: each needs a name. */
const controlRoles = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'checkbox',
  'switch',
  'radio',
  'tab',
  'combobox',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
  'slider',
  'spinbutton',
]);

let axeSource: string | undefined;

async function injectAxe(page: Page): Promise<void> {
  const present = await page.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object');
  if (present) return;
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  await page.addScriptTag({ content: axeSource });
}

type AxeNode = { readonly target: readonly unknown[]; readonly failureSummary?: string };
type AxeResult = {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly nodes: readonly AxeNode[];
};

/** axe's findings on the page (critical and serious only), one line each. */
async function axeFindings(page: Page, exclude: readonly string[]): Promise<string[]> {
  await injectAxe(page);
  const violations = await page.evaluate(
    async ([rules, left]) => {
      type Axe = {
        run: (
          context: Document,
          options: Record<string, unknown>,
        ) => Promise<{ violations: AxeResult[] }>;
      };
      const axe = (window as unknown as { axe: Axe }).axe;
      const enabled = Object.fromEntries(rules.map((rule) => [rule, { enabled: true }]));
      const context = {
        include: [document],
        exclude: left.map((id) => `[data-testid="${id}"]`),
      } as unknown as Document;
      const result = await axe.run(context, {
        runOnly: { type: 'rule', values: rules },
        rules: enabled,
        resultTypes: ['violations'],
      });
      return result.violations.map((violation) => ({
        id: violation.id,
        impact: violation.impact,
        help: violation.help,
        nodes: violation.nodes.map((node) => {
          const selector = node.target.map(String).join(' ');
          const holder = document.querySelector(selector)?.closest('[data-testid]');
          const id = holder ? ` [inside ${holder.getAttribute('data-testid')}]` : '';
          return { target: [`${selector}${id}`], failureSummary: node.failureSummary };
        }),
      }));
    },
    [androidRules, exclude] as const,
  );
  const lines: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      const summary = (node.failureSummary ?? '').replace(/\s+/g, ' ').trim();
      lines.push(
        `${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${violation.help}. ${summary}`,
      );
    }
  }
  return lines;
}

type AxTreeNode = {
  readonly nodeId: string;
  readonly ignored: boolean;
  readonly role?: { readonly value?: unknown };
  readonly name?: { readonly value?: unknown };
  readonly backendDOMNodeId?: number;
};

/** An icon font's glyph: a character of a private use area (the fonts use both planes). */
const iconGlyph = /[\uE000-\uF8FF\u{F0000}-\u{10FFFD}]/u;

/** What the browser's own accessibility tree shows: controls without a name, icon glyphs in names. */
async function treeFindings(page: Page, exclude: readonly string[]): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
      nodes: AxTreeNode[];
    };
    const lines: string[] = [];
    for (const node of nodes) {
      // Text boxes repeat their static text's name.
      if (node.ignored || node.role?.value === 'InlineTextBox') continue;
      const role = String(node.role?.value ?? '');
      const name = String(node.name?.value ?? '').trim();
      const { where, excluded } = await describeNode(session, node.backendDOMNodeId, exclude);
      if (excluded) continue;
      if (controlRoles.has(role) && name === '') {
        lines.push(`unnamed ${role} at ${where}`);
      }
      if (iconGlyph.test(name)) {
        lines.push(
          `icon glyph in the name of a ${role || 'node'} at ${where}: ${JSON.stringify(name)}`,
        );
      }
    }
    return lines;
  } finally {
    await session.detach().catch(() => undefined);
  }
}

type CdpSession = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

/**
 * The element's tag with its test id (its own or its nearest ancestor's), to find it again, and
 * whether it lies inside one of the `exclude` test ids.
 */
async function describeNode(
  session: CdpSession,
  backendNodeId: number | undefined,
  exclude: readonly string[],
): Promise<{ readonly where: string; readonly excluded: boolean }> {
  const nowhere = (where: string) => ({ where, excluded: false });
  if (backendNodeId === undefined) return nowhere('(no element)');
  try {
    const { object } = (await session.send('DOM.resolveNode', { backendNodeId })) as {
      object: { objectId?: string };
    };
    if (!object.objectId) return nowhere('(no element)');
    const { result } = (await session.send('Runtime.callFunctionOn', {
      objectId: object.objectId,
      returnByValue: true,
      arguments: [{ value: exclude }],
      functionDeclaration: `function (exclude) {
        const element = this.nodeType === 1 ? this : this.parentElement;
        if (!element) return { where: '(text)', excluded: false };
        const own = element.getAttribute('data-testid');
        const holder = element.closest('[data-testid]');
        const id = own ?? (holder ? 'inside ' + holder.getAttribute('data-testid') : 'no test id');
        const excluded = exclude.some((left) => element.closest('[data-testid="' + left + '"]'));
        return { where: element.tagName.toLowerCase() + ' [' + id + ']', excluded };
      }`,
    })) as { result: { value?: { where: string; excluded: boolean } } };
    return result.value ?? nowhere('(no element)');
  } catch {
    return nowhere('(gone)');
  }
}

/**
 * Waits until two pictures of the page a moment apart are the same: a dialog fading in would
 * otherwise be scanned with its colours half drawn.
 */
async function settle(page: Page): Promise<void> {
  let before = await page.screenshot();
  for (let tries = 0; tries < 30; tries += 1) {
    await page.waitForTimeout(100);
    const now = await page.screenshot();
    if (now.equals(before)) return;
    before = now;
  }
}

/**
 * Fails when the page, once settled, has a critical or serious axe finding on the Android rules, a
 * control without a name, or an icon font's glyph inside a name. `label` names the screen in the
 * error.
 */
export async function expectAccessible(
  page: Page,
  label: string,
  options: {
    /** Test ids whose subtrees are left out of the scan (scanned on their own elsewhere). */
    readonly exclude?: readonly string[];
  } = {},
): Promise<void> {
  const exclude = options.exclude ?? [];
  await settle(page);
  const findings = [...(await axeFindings(page, exclude)), ...(await treeFindings(page, exclude))];
  if (findings.length > 0) {
    throw new Error(
      `${label}: ${findings.length} accessibility findings\n  ${findings.join('\n  ')}`,
    );
  }
}

type Focused = {
  readonly testIds: readonly string[];
  readonly ring: boolean;
  readonly tag: string;
  readonly name: string;
};

/** The focused element: its test id and its ancestors' (innermost first), and whether a ring shows. */
async function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    const testIds: string[] = [];
    for (let at: Element | null = element; at; at = at.parentElement) {
      const id = at.getAttribute('data-testid');
      if (id) testIds.push(id);
    }
    const style = getComputedStyle(element);
    const outline =
      style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0 ? true : false;
    const shadow = style.boxShadow !== 'none' && style.boxShadow !== '';
    const box = element.getBoundingClientRect();
    return {
      testIds,
      ring: (outline || shadow) && box.width > 0 && box.height > 0,
      tag: element.tagName.toLowerCase(),
      name: element.getAttribute('aria-label') ?? (element.textContent ?? '').slice(0, 40),
    };
  });
}

/**
 * Whether focus shows on screen: the focused element's own outline or shadow, or else any change
 * to the picture around it when focus leaves (fields that draw their own focused border).
 */
async function focusShows(page: Page, now: Focused): Promise<boolean> {
  if (now.ring) return true;
  const box = await page.evaluate(() => {
    const rect = (document.activeElement as HTMLElement).getBoundingClientRect();
    return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
  });
  const pad = 6;
  const viewport = page.viewportSize();
  const x = Math.max(0, box.x - pad);
  const y = Math.max(0, box.y - pad);
  const clip = {
    x,
    y,
    width: Math.max(1, Math.min(box.width + 2 * pad, (viewport?.width ?? 1280) - x)),
    height: Math.max(1, Math.min(box.height + 2 * pad, (viewport?.height ?? 720) - y)),
  };
  const focusedShot = await page.screenshot({ clip, animations: 'disabled' });
  await page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    (window as unknown as { velmoBlurred?: HTMLElement }).velmoBlurred = element;
    element.blur();
  });
  const blurredShot = await page.screenshot({ clip, animations: 'disabled' });
  await page.evaluate(() =>
    (window as unknown as { velmoBlurred?: HTMLElement }).velmoBlurred?.focus(),
  );
  return !focusedShot.equals(blurredShot);
}

/** Moves focus to the start of the page, as a keyboard user arriving on it. */
async function focusPageStart(page: Page): Promise<void> {
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    window.getSelection()?.removeAllRanges();
  });
}

/**
 * Walks the page with Tab from its start and fails unless each test id in `actions` receives focus
 * (the element itself or one inside it) with a visible focus ring. `maxSteps` bounds the walk.
 */
export async function expectTabReaches(
  page: Page,
  label: string,
  actions: readonly string[],
  maxSteps = 120,
): Promise<void> {
  await focusPageStart(page);
  const missing = new Set(actions);
  const ringless = new Set<string>();
  for (let step = 0; step < maxSteps && missing.size > 0; step += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (!now) continue;
    const reached = now.testIds.filter((id) => missing.has(id));
    if (reached.length === 0) continue;
    const shows = await focusShows(page, now);
    for (const id of reached) {
      missing.delete(id);
      if (!shows) ringless.add(id);
    }
  }
  const problems = [
    ...[...missing].map((id) => `${id} never received focus`),
    ...[...ringless].map((id) => `${id} had focus without a visible ring`),
  ];
  if (problems.length > 0) {
    throw new Error(`${label}: Tab walk\n  ${problems.join('\n  ')}`);
  }
}

/** Whether the element is left out of the accessibility tree (aria-hidden, inert or not drawn). */
async function hiddenFromReader(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    for (let at: Element | null = element; at; at = at.parentElement) {
      if (at.getAttribute('aria-hidden') === 'true') return true;
      if ((at as HTMLElement).inert) return true;
    }
    return false;
  });
}

/**
 * Fails unless the open dialog `dialogId` holds focus: `steps` presses of Tab and of Shift+Tab
 * never leave it, it is marked modal, and each of `behindIds` (elements of the page behind it) is
 * hidden from the reader. Then `close` runs, and focus must land back on `openerId` when given.
 */
export async function expectFocusHeld(
  page: Page,
  label: string,
  options: {
    readonly dialogId: string;
    readonly behindIds: readonly string[];
    /** What opened it; a dialog that opened by itself has nothing to return to. */
    readonly openerId?: string;
    readonly close: () => Promise<void>;
    readonly steps?: number;
  },
): Promise<void> {
  const steps = options.steps ?? 12;
  const problems: string[] = [];
  const dialog = page.getByTestId(options.dialogId).first();
  const modal = await dialog.evaluate((element) => {
    const holder =
      element.closest('[aria-modal="true"]') ?? element.querySelector('[aria-modal="true"]');
    const role = holder?.getAttribute('role');
    return holder !== null && (role === 'dialog' || role === 'alertdialog');
  });
  if (!modal) problems.push(`${options.dialogId} is not inside a modal dialog`);
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let step = 0; step < steps; step += 1) {
      await page.keyboard.press(key);
      const now = await focused(page);
      if (!now || !now.testIds.includes(options.dialogId)) {
        const inDialog = await dialog.evaluate((element) =>
          element.contains(document.activeElement),
        );
        if (!inDialog) {
          problems.push(
            `${key} #${step + 1} left the dialog for ${now ? `${now.tag} ${now.testIds[0] ?? now.name}` : 'the page'}`,
          );
          break;
        }
      }
    }
  }
  for (const id of options.behindIds) {
    if (!(await hiddenFromReader(page.getByTestId(id).first()))) {
      problems.push(`${id} behind the dialog is still read`);
    }
  }
  await options.close();
  await dialog.waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
  const openerId = options.openerId;
  let back = openerId === undefined;
  for (let waited = 0; waited < 2000 && !back; waited += 100) {
    const now = await focused(page);
    back = now?.testIds.includes(openerId ?? '') ?? false;
    if (!back) await page.waitForTimeout(100);
  }
  if (!back) {
    const now = await focused(page);
    problems.push(
      `focus went to ${now ? `${now.tag} ${now.testIds[0] ?? now.name}` : 'the page'} on close, not ${openerId}`,
    );
  }
  if (problems.length > 0) {
    throw new Error(`${label}: focus not held\n  ${problems.join('\n  ')}`);
  }
}
