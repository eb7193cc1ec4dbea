import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';

import { errorText } from '@/models/text';
import type { JsonObject } from '@/models/json-readers';
import { logIgnoredFailure } from '@/platform/debug-log';
import type { WystleCircleDraft } from '@/products/wystle/wystle-operations';
import type {
  WystleCallSession,
  WystleCircle,
  WystleItem,
  WystleMember,
  WystleWorkspace,
} from '@/products/wystle/wystle-models';
import { useAppState } from '@/state/velmo-scope';
import { useDialog } from '@/widgets/dialog-host';
import { useSnackBar } from '@/widgets/snack-bar-host';
import { useMounted } from '@/widgets/use-mounted';

import { isAudioCall } from './wystle-call-participants';
import { wystleInviteText, type WystleInviteCopy } from './wystle-display';
import type { WystleItemTarget, WystleRealtimeLink } from './wystle-slot-types';
import { useWystleSlots } from './wystle-slots';

export const wystlePollMs = 20_000;

type View = {
  readonly workspace?: WystleWorkspace;
  readonly activeCall?: WystleCallSession;
  readonly error?: string;
  readonly loading: boolean;
  readonly sending: boolean;
  readonly busy: boolean;
};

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
 * The Wystle screen's workspace, loads and actions. Loads are numbered: an answer older than the
 * last one applied is dropped, so a poll that started before the person picked another group
 * cannot switch them back.
 */
export function useWystleScreenState() {
  const api = useAppState((state) => state.api);
  const version = useAppState((state) => state.getVersion());
  const slots = useWystleSlots();
  const showSnackBar = useSnackBar();
  const ask = useDialog();
  const mounted = useMounted();

  const [view, setView] = useState<View>({ loading: true, sending: false, busy: false });
  // Shown one above the other: the invite dialog opens over the group details.
  const [overlays, setOverlays] = useState<readonly WystleOverlay[]>([]);
  const overlaysMade = useRef(0);
  const [composer, setComposer] = useState('');

  // Mirrors of what the async steps read after their awaits.
  const viewRef = useRef(view);
  const selectedGroupId = useRef<string | undefined>(undefined);
  const composerRef = useRef(composer);
  const busy = useRef(false);
  const sending = useRef(false);
  const loadsStarted = useRef(0);
  const loadApplied = useRef(0);
  const realtime = useRef<WystleRealtimeLink | undefined>(undefined);
  const pollTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const update = (patch: Partial<View>) => {
    viewRef.current = { ...viewRef.current, ...patch };
    setView(viewRef.current);
  };

  const changeComposer = (text: string) => {
    composerRef.current = text;
    setComposer(text);
  };

  const showSnack = (text: string) => {
    if (mounted.current) showSnackBar(text);
  };

  const activeGroup = () => viewRef.current.workspace?.activeCircle;

  const load = async (silent = false): Promise<void> => {
    const number = ++loadsStarted.current;
    if (!silent) update({ loading: true, error: undefined });
    try {
      const selected = selectedGroupId.current;
      let workspace =
        selected === undefined
          ? await api.fetchWystleWorkspace()
          : await api.fetchWystleCircleWorkspace(selected);
      // The bootstrap names the default group without its lists: read them too, so the group
      // shown first has its chat and items.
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
      if (!mounted.current || number < loadApplied.current) return;
      loadApplied.current = number;
      selectedGroupId.current = activeId === '' ? undefined : activeId;
      update({ workspace, activeCall, loading: false, error: undefined });
      await realtime.current?.sync(selectedGroupId.current);
    } catch (error) {
      if (!mounted.current || number < loadApplied.current) return;
      loadApplied.current = number;
      update({ loading: false, error: errorText(error) });
    }
  };

  const reloadSilently = useEffectEvent(() => {
    if (mounted.current) void load(true);
  });

  // The realtime link and the poll live as long as the screen.
  useEffect(() => {
    const link = slots.realtime(api, reloadSilently);
    realtime.current = link;
    return () => {
      realtime.current = undefined;
      link.dispose().catch((error: unknown) => logIgnoredFailure('wystle-screen.realtime', error));
    };
  }, [api, slots]);

  useEffect(
    () => () => {
      clearInterval(pollTimer.current);
      pollTimer.current = undefined;
    },
    [],
  );

  const firstLoad = useEffectEvent(() => {
    const { workspace, loading } = viewRef.current;
    if (workspace !== undefined || !loading) return;
    void load();
    pollTimer.current ??= setInterval(reloadSilently, wystlePollMs);
  });

  // The first load, tried again whenever the app state changes while it has not yet succeeded.
  useEffect(() => firstLoad(), [version]);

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

  const runBusy = async (action: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    update({ busy: true });
    try {
      await action();
    } catch (error) {
      showSnack(errorText(error));
    } finally {
      busy.current = false;
      if (mounted.current) update({ busy: false });
    }
  };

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
    const workspace = viewRef.current.workspace;
    const group = workspace?.activeCircle;
    const { ItemSheet } = slots;
    if (!workspace || !group || !ItemSheet) return;
    const body = await present<JsonObject | undefined>('sheet', (close) => (
      <ItemSheet
        kind={kind}
        group={group}
        tasks={workspace.tasks}
        activities={workspace.plans}
        targetItem={options.targetItem}
        targetMember={options.targetMember}
        targetType={options.targetType ?? 'group'}
        onClose={close}
      />
    ));
    if (!body || !mounted.current) return;
    await runBusy(async () => {
      await api.createWystleItem(group.id, kind, body);
      await load(true);
    });
  };

  const toggleTask = async (item: WystleItem) => {
    const group = activeGroup();
    if (!group) return;
    await runBusy(async () => {
      await api.updateWystleItem(group.id, item.id, 'task', {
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
    await runBusy(async () => {
      await api.deleteWystleItem(group.id, item.id, kind);
      await load(true);
    });
  };

  const sendMessage = async () => {
    const text = composerRef.current.trim();
    const group = activeGroup();
    if (!viewRef.current.workspace || !group || text === '' || sending.current) return;
    sending.current = true;
    update({ sending: true });
    try {
      const message = await api.sendWystleMessage(group.id, text);
      changeComposer('');
      if (!mounted.current) return;
      // Onto the workspace shown now, which may be newer than the one held when sending began,
      // and only while the message's group is still the one shown.
      const current = viewRef.current.workspace;
      const known = current?.messages.some((m) => m.id !== '' && m.id === message.id) ?? true;
      if (current && current.activeCircle?.id === group.id && !known) {
        update({ workspace: current.copyWith({ messages: [...current.messages, message] }) });
      }
    } catch (error) {
      showSnack(errorText(error));
    } finally {
      sending.current = false;
      if (mounted.current) update({ sending: false });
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
    if (ended) update({ activeCall: undefined });
    await load(true);
  };

  const startCall = async (type: 'audio' | 'video') => {
    const group = activeGroup();
    if (!group) return;
    let started: WystleCallSession | undefined;
    await runBusy(async () => {
      started = await api.startWystleCall(group.id, type);
      if (mounted.current) update({ activeCall: started });
    });
    if (!started) return;
    const ready = `${isAudioCall(started.type) ? 'Audio' : 'Video'} room is ready.`;
    // With a room page, the room is ready only once that page has joined it; a page that
    // cannot connect says so itself.
    if (!slots.CallRoom) showSnack(ready);
    else if (mounted.current) await openCallRoom(started, () => showSnack(ready));
  };

  const joinActiveCall = async () => {
    const call = viewRef.current.activeCall;
    if (call) await openCallRoom(call);
  };

  const showGroupSheet = async (group?: WystleCircle) => {
    const { GroupSheet } = slots;
    if (!GroupSheet) return;
    const draft = await present<WystleCircleDraft | undefined>('sheet', (close) => (
      <GroupSheet group={group} onClose={close} />
    ));
    if (!draft || !mounted.current) return;
    await runBusy(async () => {
      if (group) {
        await api.updateWystleCircle(group.id, draft);
      } else {
        const created = await api.createWystleCircle(draft);
        selectedGroupId.current = created.id;
      }
      await load(true);
    });
  };

  const selectGroup = async (id: string) => {
    selectedGroupId.current = id;
    await load();
  };

  /** Answers whether the member is gone from the group. */
  const removeMember = async (group: WystleCircle, member: WystleMember): Promise<boolean> => {
    const title = `Remove ${member.name}?`;
    if (!(await confirm('Remove', 'They will no longer have access to this group.', title))) {
      return false;
    }
    let removed = false;
    await runBusy(async () => {
      await api.removeWystleMember(group.id, member.userId);
      removed = true;
      await load(true);
    });
    return removed;
  };

  const deleteGroup = async (group: WystleCircle) => {
    const message = 'This removes the group, chats, tasks, activities, and notes.';
    if (!(await confirm('Delete group', message, `Delete ${group.name}?`))) return;
    await runBusy(async () => {
      await api.deleteWystleCircle(group.id);
      selectedGroupId.current = undefined;
      await load(true);
    });
  };

  const createInvite = async (group: WystleCircle, email = '', linkOnly = false) => {
    await runBusy(async () => {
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
    });
  };

  const promptInviteEmail = async (group: WystleCircle) => {
    const { InviteDialog } = slots;
    if (!InviteDialog) return;
    const email = await present<string | undefined>('sheet', (close) => (
      <InviteDialog group={group} onClose={close} />
    ));
    if (email && mounted.current) await createInvite(group, email);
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
          viewerId={viewRef.current.workspace?.currentUser?.id ?? 0}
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
    ...view,
    overlays,
    composer,
    viewerId: view.workspace?.currentUser?.id ?? 0,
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
