import {
  createContext,
  lazy,
  Suspense,
  useContext,
  type ComponentType,
  type ReactNode,
} from 'react';
import { View } from 'react-native';

import type { JsonObject } from '@/models/json-readers';
import type { RealVelmoApi } from '@/data/velmo-api';
import type { Clipboard } from '@/platform/clipboard';
import { createRealClipboard } from '@/platform/clipboard-real';
import { createRealRealtimeService } from '@/platform/realtime-channel-real';
import type { WystleCircleDraft } from '@/products/wystle/wystle-operations';
import type {
  WystleCallSession,
  WystleCircle,
  WystleItem,
  WystleMember,
} from '@/products/wystle/wystle-models';

import { WystleGroupDetailsSheet } from './wystle-group-details-sheet';
import { WystleGroupSheet } from './wystle-group-sheet';
import { WystleInviteDialog } from './wystle-invite-dialog';
import { WystleItemSheet } from './wystle-item-sheet';
import { wystleRealtimeOver } from './wystle-realtime-link';

// What the Wystle screen plugs in from outside itself: the clipboard, the realtime channel, the
// sheets and the call room. Each sheet and the call room closes by calling its `onClose` with its
// answer; the screen shows it above the page until then. A slot left out opens nothing.

/** What an item is written for: the whole group, one of its tasks or activities, or a member. */
export type WystleItemTarget = 'group' | 'task' | 'activity';

export type WystleItemSheetProps = {
  /** "task", "activity" or "note". */
  readonly kind: string;
  readonly group: WystleCircle;
  readonly tasks: readonly WystleItem[];
  readonly activities: readonly WystleItem[];
  readonly targetMember?: WystleMember;
  readonly targetItem?: WystleItem;
  readonly targetType: WystleItemTarget;
  /** The body to create the item with, or nothing when the sheet was closed without one. */
  readonly onClose: (body?: JsonObject) => void;
};

export type WystleGroupSheetProps = {
  /** The group to edit; none to create one. */
  readonly group?: WystleCircle;
  readonly onClose: (draft?: WystleCircleDraft) => void;
};

/** The group actions the details sheet offers; the screen closes the sheet where it must. */
export type WystleGroupDetailsActions = {
  readonly copyLink: () => void;
  readonly inviteEmail: () => void;
  readonly edit: () => void;
  readonly deleteGroup: () => void;
  /** Answers whether the member was removed, so the sheet can drop them from its list. */
  readonly removeMember: (member: WystleMember) => Promise<boolean>;
  readonly noteForMember: (member: WystleMember) => void;
};

export type WystleGroupDetailsSheetProps = {
  readonly group: WystleCircle;
  /** The signed-in user's Wystle id, 0 when unknown. */
  readonly viewerId: number;
  readonly actions: WystleGroupDetailsActions;
  readonly onClose: () => void;
};

export type WystleInviteDialogProps = {
  readonly group: WystleCircle;
  /** The e-mail address typed, or nothing when the dialog was cancelled. */
  readonly onClose: (email?: string) => void;
};

export type WystleCallRoomProps = {
  readonly call: WystleCallSession;
  readonly api: RealVelmoApi;
  /** True when the call was ended for the whole group. */
  readonly onClose: (endedForGroup: boolean) => void;
};

/** The screen's one realtime connection, attached to the channel of the group shown. */
export interface WystleRealtimeLink {
  /** Attaches to the group's channel (none: detaches); called after every applied load. */
  sync(groupId: string | undefined): Promise<void>;
  /** Closes the connection for good; the screen is gone. */
  dispose(): Promise<void>;
  /** Down: the last attempt failed or the connection was lost, and the poll carries on alone. */
  status(): 'idle' | 'connecting' | 'live' | 'down';
}

/** Makes the screen's link; `reload` starts a silent reload of the workspace. */
export type WystleRealtimeFactory = (api: RealVelmoApi, reload: () => void) => WystleRealtimeLink;

export type WystleSlots = {
  readonly clipboard: Clipboard;
  readonly realtime: WystleRealtimeFactory;
  readonly ItemSheet?: ComponentType<WystleItemSheetProps>;
  readonly GroupSheet?: ComponentType<WystleGroupSheetProps>;
  readonly GroupDetailsSheet?: ComponentType<WystleGroupDetailsSheetProps>;
  readonly InviteDialog?: ComponentType<WystleInviteDialogProps>;
  readonly CallRoom?: ComponentType<WystleCallRoomProps>;
};

/** Without a channel the screen stays current through its poll. */
export const noRealtime: WystleRealtimeFactory = () => ({
  async sync() {},
  async dispose() {},
  status: () => 'down',
});

// The call libraries load when a call room first opens.
const LazyCallRoom = lazy(() => import('./wystle-call-room-real'));

function CallRoomOfThisBuild(props: WystleCallRoomProps) {
  return (
    <Suspense
      fallback={
        <View style={{ flex: 1, backgroundColor: '#000000' }} testID="wystle-call-loading" />
      }
    >
      <LazyCallRoom {...props} />
    </Suspense>
  );
}

let builtSlots: WystleSlots | undefined;

/** This build's own slots, made on first use. */
function slotsOfThisBuild(): WystleSlots {
  builtSlots ??= {
    clipboard: createRealClipboard(),
    realtime: wystleRealtimeOver(createRealRealtimeService()),
    ItemSheet: WystleItemSheet,
    GroupSheet: WystleGroupSheet,
    GroupDetailsSheet: WystleGroupDetailsSheet,
    InviteDialog: WystleInviteDialog,
    CallRoom: CallRoomOfThisBuild,
  };
  return builtSlots;
}

const WystleSlotsContext = createContext<WystleSlots | undefined>(undefined);

/** Puts other slots under the screens below it (tests give in-memory ones). */
export function WystleSlotsScope({
  slots,
  children,
}: {
  readonly slots: WystleSlots;
  readonly children: ReactNode;
}) {
  return <WystleSlotsContext.Provider value={slots}>{children}</WystleSlotsContext.Provider>;
}

/** The slots of the nearest scope, else this build's own. */
export function useWystleSlots(): WystleSlots {
  return useContext(WystleSlotsContext) ?? slotsOfThisBuild();
}
