import type { RealVelmoApi } from '@/data/velmo-api';
import { errorText } from '@/models/text';
import { logIgnoredFailure } from '@/platform/debug-log/debug-log';

import type { AnswerScope } from './answer-scope';
import { createShownView } from './shown-view';

/** What a product screen (or home preview) shows of its workspace. */
export type WorkspaceView<W> = {
  /** The newest workspace an answer brought; kept through failed loads. */
  readonly workspace?: W;
  /** On from the start until the first answer, and while a load that shows itself runs. */
  readonly loading: boolean;
  /** A write runs or waits its turn. */
  readonly busy: boolean;
  /** Text of the newest failed load, or of a failure the screen chose to show on the page. */
  readonly error?: string;
};

/**
 * How a write ended. `done: false` with an error: it failed and the caller says so where the
 * person looks. Without an error: it was set aside (the screen went, or the session ended), so
 * nobody is left to tell.
 */
export type WriteOutcome<T> =
  { readonly done: true; readonly answer: T } | { readonly done: false; readonly error?: string };

export type LoadOptions = {
  /** The screen keeps showing what it has and raises no loading flag (polls, reloads). */
  readonly silent?: boolean;
};

export type WriteOptions<W, T> = {
  /** What the answer makes of the workspace shown; undefined keeps it (a write queued offline). */
  readonly apply?: (answer: T, shown: W | undefined) => W | undefined;
};

export type WorkspaceModelOptions<W> = {
  /** What the screen does once a load's answer is shown (awaited by that load). */
  readonly onLoaded?: (workspace: W) => Promise<void> | void;
};

/** Where the model's work takes its scopes from: the app state. */
export type WorkspaceScopes = {
  scope(lane?: string, alsoWhile?: () => boolean): AnswerScope;
};

/**
 * One screen's workspace, the loads that fetch it and the writes that change it, over the app
 * state's answer scopes:
 * - Loads are numbered. An answer older than the workspace shown is dropped; a failed load keeps
 *   what an earlier one brought and does not stop an older load still running from applying.
 * - Writes run one at a time in the order asked for; a write asked for while another runs waits
 *   its turn. `busy` is on while any write runs or waits, whatever loads do meanwhile. A write's
 *   answer counts as newer than every load begun before it arrived.
 * - Nothing changes while the screen is not shown or after the session that began the work has
 *   ended: such answers (and failures) are set aside whole, and a write that had not started yet
 *   is never sent.
 */
export function createWorkspaceModel<W>(
  scopes: WorkspaceScopes,
  fetch: (api: RealVelmoApi) => Promise<W>,
  { onLoaded }: WorkspaceModelOptions<W> = {},
) {
  const store = createShownView<WorkspaceView<W>>({ loading: true, busy: false });
  const { change, getView, isShown } = store;
  // Numbers of the loads begun, of the newest answer applied and of the newest failed load.
  let begun = 0;
  let applied = 0;
  let failed = 0;
  let shownLoads = 0;
  let writes = 0;
  let tail: Promise<unknown> = Promise.resolve();

  const scope = () => scopes.scope(undefined, isShown);

  /** Shows `workspace` as the newest answer, unless a newer one is already shown. */
  function applyAt(number: number, workspace: W): boolean {
    if (number <= applied) return false;
    applied = number;
    change(number > failed ? { workspace, error: undefined } : { workspace });
    return true;
  }

  function setAside(where: string, error: unknown): void {
    logIgnoredFailure(`workspace: ${where} after its screen or session ended`, error);
  }

  /** Loads the workspace; answers it when this load's answer is the one now shown. */
  async function load({ silent = false }: LoadOptions = {}): Promise<W | undefined> {
    const work = scope();
    if (!work.holds()) return undefined;
    begun += 1;
    const number = begun;
    if (!silent) {
      shownLoads += 1;
      change({ loading: true, error: undefined });
    }
    const settle = (next: Partial<WorkspaceView<W>> = {}) => {
      if (!silent) shownLoads -= 1;
      change(silent || shownLoads > 0 ? next : { ...next, loading: false });
    };
    let workspace: W;
    try {
      workspace = await fetch(work.api);
      work.ensure();
    } catch (error) {
      if (!work.holds()) {
        if (!silent) shownLoads -= 1;
        setAside('a load', error);
        return undefined;
      }
      if (number > applied && number > failed) {
        failed = number;
        settle({ error: errorText(error) });
      } else {
        settle();
      }
      return undefined;
    }
    const fresh = applyAt(number, workspace);
    settle();
    if (!fresh) return undefined;
    await onLoaded?.(workspace);
    return workspace;
  }

  /** Runs `send` once every write asked for before it has ended. */
  function write<T>(
    send: (api: RealVelmoApi) => Promise<T>,
    { apply }: WriteOptions<W, T> = {},
  ): Promise<WriteOutcome<T>> {
    const work = scope();
    if (!work.holds()) return Promise.resolve({ done: false });
    writes += 1;
    change({ busy: true });
    const turn = tail.then(async (): Promise<WriteOutcome<T>> => {
      try {
        const answer = await send(work.api);
        work.ensure();
        if (apply) {
          const next = apply(answer, getView().workspace);
          begun += 1;
          if (next !== undefined) applyAt(begun, next);
        }
        return { done: true, answer };
      } catch (error) {
        if (!work.holds()) {
          setAside('a write', error);
          return { done: false };
        }
        return { done: false, error: errorText(error) };
      } finally {
        writes -= 1;
        if (writes === 0) change({ busy: false });
      }
    });
    tail = turn;
    return turn;
  }

  return {
    getView,
    subscribe: store.subscribe,
    /** The screen is shown: work may change it. */
    attach: store.attach,
    /** The screen has gone: every answer from now on is set aside. */
    detach: store.detach,
    isShown,
    load,
    /** Loads while nothing has come yet and no load runs: at first, and after a set-aside load. */
    loadIfEmpty(): void {
      const { workspace, loading } = getView();
      if (workspace === undefined && loading && shownLoads === 0) void load();
    },
    write,
    /** A change of the shown workspace made here (a sent message added to the chat). */
    edit(next: (shownNow: W) => W): void {
      const { workspace } = getView();
      if (workspace !== undefined) change({ workspace: next(workspace) });
    },
    /** Shows (or clears) a failure on the page. */
    showError(text: string | undefined): void {
      change({ error: text });
    },
  };
}

export type WorkspaceModel<W> = ReturnType<typeof createWorkspaceModel<W>>;

/** What a sheet shows of a failed save: the failure's text, or nothing when it went through. */
export function failureOf(outcome: WriteOutcome<unknown>): string | undefined {
  return outcome.done ? undefined : outcome.error;
}
