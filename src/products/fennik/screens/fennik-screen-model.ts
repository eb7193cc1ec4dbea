import { errorText } from '@/models/text';
import { createShownView } from '@/widgets/shown-view';

import type { FennikOperations } from '../fennik-operations';
import type { FennikCoachMember, FennikWorkspace } from '../fennik-models';

/** What the Fennik screen shows: the last workspace, the last failure, and what is running. */
export type FennikScreenView = {
  readonly workspace?: FennikWorkspace;
  readonly error?: string;
  /** A load is running; the page shows only its spinner. */
  readonly loading: boolean;
  /** An action is running; its buttons are disabled. */
  readonly busy: boolean;
};

export type FennikScreenClient = Pick<
  FennikOperations,
  'fetchFennikWorkspace' | 'activateFennikPlan' | 'useFennikTemplate' | 'assignFennikPlan'
>;

export type FennikAssignment = { readonly planId: string; readonly note: string };

/**
 * The Fennik screen's own view state over the client. While the screen is not shown nothing
 * changes and no snack bar is asked for; answers that arrive then are dropped.
 */
export function createFennikScreenModel(api: FennikScreenClient) {
  const store = createShownView<FennikScreenView>({ loading: true, busy: false });
  const { change, getView, isShown } = store;
  let loadsRunning = 0;

  /** Loads never end the busy state: only the action that started it does. */
  async function load(): Promise<void> {
    if (!isShown()) return;
    loadsRunning += 1;
    change({ loading: true, error: undefined });
    try {
      const workspace = await api.fetchFennikWorkspace();
      change({ workspace, error: undefined });
    } catch (error) {
      change({ error: errorText(error) });
    } finally {
      loadsRunning -= 1;
      if (loadsRunning === 0) change({ loading: false });
    }
  }

  /** One action whose answer is the whole workspace, or a reload when the answer had none. */
  async function runAction(action: () => Promise<FennikWorkspace | 'reload'>): Promise<void> {
    if (getView().busy || !isShown()) return;
    change({ busy: true, error: undefined });
    try {
      const answer = await action();
      if (answer === 'reload') await load();
      else change({ workspace: answer, error: undefined });
    } catch (error) {
      change({ error: errorText(error) });
    }
    change({ busy: false });
  }

  return {
    getView,
    subscribe: store.subscribe,
    attach: store.attach,
    detach: store.detach,
    load,
    activatePlan: (planId: string) => runAction(() => api.activateFennikPlan(planId)),
    saveTemplate: (templateKey: string) =>
      runAction(async () => {
        const saved = await api.useFennikTemplate(templateKey);
        return saved.mustReload ? 'reload' : saved.workspace;
      }),
    /** Assigns the plan and reloads; `tell` gets the snack bar texts while the screen is shown. */
    async assignPlan(
      member: FennikCoachMember,
      assignment: FennikAssignment,
      tell: (text: string) => void,
    ): Promise<void> {
      if (!isShown()) return;
      change({ busy: true });
      try {
        await api.assignFennikPlan({
          memberId: member.id,
          note: assignment.note,
          planId: assignment.planId,
        });
      } catch (error) {
        change({ busy: false });
        if (isShown()) tell(errorText(error));
        return;
      }
      if (!isShown()) return;
      tell(`Plan assigned to ${member.name}.`);
      await load();
      change({ busy: false });
    },
  };
}
