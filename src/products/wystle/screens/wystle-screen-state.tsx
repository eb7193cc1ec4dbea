import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';

import type { RealVelmoApi } from '@/data/velmo-api';
import type { JsonObject } from '@/models/json-readers';
import { errorText } from '@/models/text';
import { logIgnoredFailure } from '@/platform/debug-log/debug-log';
import type {
  WystleCallSession,
  WystleCircle,
  WystleItem,
  WystleMember,
  WystleWorkspace,
} from '@/products/wystle/wystle-models';
import type { WystleCircleDraft } from '@/products/wystle/wystle-operations';
import { useAppState } from '@/state/velmo-scope';
import type { WriteOutcome } from '@/state/workspace-model';
import { useDialog } from '@/widgets/dialog-host';
import { useSnackBar } from '@/widgets/snack-bar-host';
import { useMounted } from '@/widgets/use-mounted';
import { useWorkspaceModel } from '@/widgets/use-workspace-model';

import { isAudioCall } from './wystle-call-participants';
import { wystleInviteText, type WystleInviteCopy } from './wystle-display';
import type { WystleItemTarget, WystleRealtimeLink } from './wystle-slot-types';
import { useWystleSlots } from './wystle-slots';

export const wystlePollMs = 20_000;

/** What one load brings: the group's workspace and its call, none when no call runs. */
type WystleShown = {
  readonly workspace: WystleWorkspace;
  readonly activeCall?: WystleCallSession;
};

/** What the loads read and the applied loads set: the group asked for, and the realtime link. */
function wystleLinks() {
  let selectedGroupId: string | undefined;
  let realtime: WystleRealtimeLink | undefined;
  return {
    /** The group to load; none asks for the service's default group. */
    selected: () => selectedGroupId,
    select(id: string | undefined): void {
      selectedGroupId = id;
    },
    realtime: () => realtime,
    attachRealtime(link: WystleRealtimeLink | undefined): void {
      realtime = link;
    },
  };
}

/**
 * Loads the selected group's workspace (the service's default group without one) and its call.
 * The bootstrap names the default group without its lists: they are read too, so the group shown
 * first has its chat and items.
 */
async function fetchShown(api: RealVelmoApi, selected: string | undefined): Promise<WystleShown> {
  let workspace =
    selected === undefined
      ? await api.fetchWystleWorkspace()
      : await api.fetchWystleCircleWorkspace(selected);
  const defaultId = workspace.activeCircle?.id ?? '';
  if (selected === undefined && defaultId !== '') {
    workspace = await api.fetchWystleCircleWorkspace(defaultId);
  }
  const activeId = workspace.activeCircle?.id ?? '';
  let activeCall: WystleCallSession | undefined;
  if (activeId !== '') {
    try {
      activeCall = await api.fetchActiveWystleCall(activeId);
    } catch (error) {
      // No readable call is no call; the poll asks again.
      logIgnoredFailure('wystle-screen.fetchActiveWystleCall', error);
    }
  }
  return { workspace, activeCall };
}

/** What the screen shows above its page until it closes: a sheet, or a full page. */
export type WystleOverlay = {
  readonly key: number;
  readonly kind: 'sheet' | 'page';
  readonly node: ReactNode;
};

export type CreateItemOptions = {
  readonly targetItem?: WystleItem;
  readonly targetMember?: WystleMember;
  readonly targetType?: WystleItemTarget;
};

/**
 * The Wystle screen's workspace, loads and actions, over the shared workspace model: an answer
 * older than the one shown is dropped, so a poll that started before the person picked another
 * group cannot switch them back, and a poll that fails does not stop the switch from showing.
 */
export function useWystleScreenState() {
  const api = useAppState((state) => state.api);
  const slots = useWystleSlots();
  const showSnackBar = useSnackBar();
  const ask = useDialog();
  const mounted = useMounted();

  const [links] = useState(wystleLinks);
  const [view, model] = useWorkspaceModel((client) => fetchShown(client, links.selected()), {
    onLoaded: async ({ workspace }) => {
      const activeId = workspace.activeCircle?.id ?? '';
      // A selected group that no longer exists falls back to the first, which becomes the selection.
      links.select(activeId === '' ? undefined : activeId);
      await links.realtime()?.sync(links.selected());
    },
  });
  const [sending, setSending] = useState(false);
  // Shown one above the other: the invite dialog opens over the group details.
  const [overlays, setOverlays] = useState<readonly WystleOverlay[]>([]);
  const overlaysMade = useRef(0);
  const [composer, setComposer] = useState('');

  // Mirrors of what the async steps read after their awaits.
  const composerRef = useRef(composer);
  const sendingNow = useRef(false);

  const changeComposer = (text: string) => {
    composerRef.current = text;
    setComposer(text);
  };

  const showSnack = (text: string) => {
    if (mounted.current) showSnackBar(text);
  };

  const shownNow = () => model.getView().workspace;
  const activeGroup = () => shownNow()?.workspace.activeCircle;

  const load = async (silent = false): Promise<void> => {
    await model.load({ silent });
  };

  const reloadSilently = useEffectEvent(() => {
    if (mounted.current) void load(true);
  });

  // The realtime link and the poll live as long as the screen.
  useEffect(() => {
    const link = slots.realtime(api, reloadSilently);
    links.attachRealtime(link);
    return () => {
      links.attachRealtime(undefined);
      link.dispose().catch((error: unknown) => logIgnoredFailure('wystle-screen.realtime', error));
    };
  }, [api, slots, links]);

  useEffect(() => {
    const poll = setInterval(reloadSilently, wystlePollMs);
    return () => clearInterval(poll);
  }, []);

  /** Shows `render`'s view above the page and answers what it closes with. */
  const present = <T,>(
    kind: WystleOverlay['kind'],
    render: (close: (answer: T) => void) => ReactNode,
  ) =>
    new Promise<T>((resolve) => {
      const key = ++overlaysMade.current;
      let closed = false;
      const close = (answer: T) => {
        if (closed) return;
        closed = true;
        if (mounted.current) setOverlays((shown) => shown.filter((entry) => entry.key !== key));
        resolve(answer);
      };
      setOverlays((shown) => [...shown, { key, kind, node: render(close) }]);
    });

  /**
   * One action under the busy overlay, after any running now; a failure shows in a snack bar
   * unless `quiet` (a sheet shows it instead).
   */
  const runBusy = async (
    action: (client: RealVelmoApi) => Promise<void>,
    quiet = false,
  ): Promise<WriteOutcome<void>> => {
    const outcome = await model.write(action);
    if (!outcome.done && outcome.error !== undefined && !quiet) showSnack(outcome.error);
    return outcome;
  };

  /** What a sheet shows of its action's failure: its text, or nothing once it went through. */
  const sheetFailure = (outcome: WriteOutcome<void>) => (outcome.done ? undefined : outcome.error);

  const confirm = async (action: string, message: string, title: string) =>
    (await ask({
      title,
      message,
      testID: 'wystle-confirm',
      choices: [
        { label: 'Cancel', value: false, testID: 'wystle-confirm-cancel' },
        { label: action, value: true, primary: true, testID: 'wystle-confirm-action' },
      ],
    })) === true;

  const createItem = async (kind: string, options: CreateItemOptions = {}) => {
    const workspace = shownNow()?.workspace;
    const group = workspace?.activeCircle;
    const { ItemSheet } = slots;
    if (!workspace || !group || !ItemSheet) return;
    await present<void>('sheet', (close) => (
      <ItemSheet
        kind={kind}
        group={group}
        tasks={workspace.tasks}
        activities={workspace.plans}
        targetItem={options.targetItem}
        targetMember={options.targetMember}
        targetType={options.targetType ?? 'group'}
        onSave={async (body: JsonObject) =>
          sheetFailure(
            await runBusy(async (client) => {
              await client.createWystleItem(group.id, kind, body);
              close();
              await load(true);
            }, true),
          )
        }
        onClose={close}
      />
    ));
  };

  const toggleTask = async (item: WystleItem) => {
    const group = activeGroup();
    if (!group) return;
    await runBusy(async (client) => {
      await client.updateWystleItem(group.id, item.id, 'task', {
        status: item.isDone ? 'open' : 'done',
      });
      await load(true);
    });
  };

  const deleteItem = async (kind: string, item: WystleItem) => {
    const group = activeGroup();
    if (!group) return;
    const title = `Remove ${item.title}?`;
    if (!(await confirm('Remove', 'This will remove it from this group.', title))) return;
    await runBusy(async (client) => {
      await client.deleteWystleItem(group.id, item.id, kind);
      await load(true);
    });
  };

  const sendMessage = async () => {
    const text = composerRef.current.trim();
    const group = activeGroup();
    if (!group || text === '' || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      const message = await api.sendWystleMessage(group.id, text);
      changeComposer('');
      if (!mounted.current) return;
      // Onto the workspace shown now, which may be newer than the one held when sending began,
      // and only while the message's group is still the one shown.
      model.edit((shown) => {
        const current = shown.workspace;
        const known = current.messages.some((m) => m.id !== '' && m.id === message.id);
        if (current.activeCircle?.id !== group.id || known) return shown;
        return {
          ...shown,
          workspace: current.copyWith({ messages: [...current.messages, message] }),
        };
      });
    } catch (error) {
      showSnack(errorText(error));
    } finally {
      sendingNow.current = false;
      if (mounted.current) setSending(false);
    }
  };

  /** `onJoined`: what to say once the room is joined (a call just started says it is ready). */
  const openCallRoom = async (call: WystleCallSession, onJoined?: () => void) => {
    const { CallRoom } = slots;
    if (!CallRoom) return;
    const ended = await present<boolean>('page', (close) => (
      <CallRoom call={call} api={api} onClose={close} onJoined={onJoined} />
    ));
    if (!mounted.current) return;
    if (ended) model.edit((shown) => ({ ...shown, activeCall: undefined }));
    await load(true);
  };

  const startCall = async (type: 'audio' | 'video') => {
    const group = activeGroup();
    if (!group) return;
    let started: WystleCallSession | undefined;
    await runBusy(async (client) => {
      const call = await client.startWystleCall(group.id, type);
      started = call;
      model.edit((shown) => ({ ...shown, activeCall: call }));
    });
    if (!started) return;
    const ready = `${isAudioCall(started.type) ? 'Audio' : 'Video'} room is ready.`;
    // With a room page, the room is ready only once that page has joined it; a page that
    // cannot connect says so itself.
    if (!slots.CallRoom) showSnack(ready);
    else if (mounted.current) await openCallRoom(started, () => showSnack(ready));
  };

  const joinActiveCall = async () => {
    const call = shownNow()?.activeCall;
    if (call) await openCallRoom(call);
  };

  const showGroupSheet = async (group?: WystleCircle) => {
    const { GroupSheet } = slots;
    if (!GroupSheet) return;
    const save = (draft: WystleCircleDraft, close: () => void) =>
      runBusy(async (client) => {
        if (group) {
          await client.updateWystleCircle(group.id, draft);
        } else {
          const created = await client.createWystleCircle(draft);
          links.select(created.id);
        }
        close();
        await load(true);
      }, true);
    await present<void>('sheet', (close) => (
      <GroupSheet
        group={group}
        onSave={async (draft: WystleCircleDraft) => sheetFailure(await save(draft, close))}
        onClose={close}
      />
    ));
  };

  const selectGroup = async (id: string) => {
    links.select(id);
    await load();
  };

  /** Answers whether the member is gone from the group. */
  const removeMember = async (group: WystleCircle, member: WystleMember): Promise<boolean> => {
    const title = `Remove ${member.name}?`;
    if (!(await confirm('Remove', 'They will no longer have access to this group.', title))) {
      return false;
    }
    let removed = false;
    await runBusy(async (client) => {
      await client.removeWystleMember(group.id, member.userId);
      removed = true;
      await load(true);
    });
    return removed;
  };

  const deleteGroup = async (group: WystleCircle) => {
    const message = 'This removes the group, chats, tasks, activities, and notes.';
    if (!(await confirm('Delete group', message, `Delete ${group.name}?`))) return;
    await runBusy(async (client) => {
      await client.deleteWystleCircle(group.id);
      links.select(undefined);
      await load(true);
    });
  };

  /** Creates the invite; a failure shows in a snack bar unless `quiet` (the dialog shows it). */
  const createInvite = (group: WystleCircle, email = '', linkOnly = false, quiet = false) =>
    runBusy(async () => {
      const invite = await api.createWystleInvite(group.id, email, linkOnly);
      let copy: WystleInviteCopy = { kind: 'copied' };
      if (invite.url === '') copy = { kind: 'noLink' };
      else {
        try {
          await slots.clipboard.setText(invite.url);
        } catch (failure) {
          // The invite was made (and its e-mail sent): that is said, with why nothing was copied.
          copy = { kind: 'failed', reason: errorText(failure) };
        }
      }
      showSnack(wystleInviteText(linkOnly, copy));
    }, quiet);

  const promptInviteEmail = async (group: WystleCircle) => {
    const { InviteDialog } = slots;
    if (!InviteDialog) return;
    await present<void>('sheet', (close) => (
      <InviteDialog
        group={group}
        onSave={async (email: string) => {
          const failure = sheetFailure(await createInvite(group, email, false, true));
          if (failure === undefined) close();
          return failure;
        }}
        onClose={close}
      />
    ));
  };

  const showGroupDetails = async (group: WystleCircle) => {
    const { GroupDetailsSheet } = slots;
    if (!GroupDetailsSheet) return;
    // What to do once the sheet has closed, when the action closes it.
    let next: (() => Promise<void>) | undefined;
    await present<void>('sheet', (close) => {
      const thenClose = (after: () => Promise<void>) => () => {
        next = after;
        close();
      };
      return (
        <GroupDetailsSheet
          group={group}
          viewerId={shownNow()?.workspace.currentUser?.id ?? 0}
          onClose={close}
          actions={{
            copyLink: () => void createInvite(group, '', true),
            inviteEmail: () => void promptInviteEmail(group),
            edit: thenClose(() => showGroupSheet(group)),
            deleteGroup: thenClose(() => deleteGroup(group)),
            removeMember: (member) => removeMember(group, member),
            noteForMember: (member) =>
              thenClose(() => createItem('note', { targetMember: member }))(),
          }}
        />
      );
    });
    if (next && mounted.current) await next();
  };

  return {
    workspace: view.workspace?.workspace,
    activeCall: view.workspace?.activeCall,
    error: view.error,
    loading: view.loading,
    busy: view.busy,
    sending,
    overlays,
    composer,
    viewerId: view.workspace?.workspace.currentUser?.id ?? 0,
    changeComposer,
    load,
    createItem,
    toggleTask,
    deleteItem,
    sendMessage,
    startCall,
    joinActiveCall,
    showGroupSheet,
    selectGroup,
    showGroupDetails,
  };
}
