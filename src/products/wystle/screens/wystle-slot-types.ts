import type { RealVelmoApi } from '@/data/velmo-api';
import type { JsonObject } from '@/models/json-readers';
import type {
  WystleCallSession,
  WystleCircle,
  WystleItem,
  WystleMember,
} from '@/products/wystle/wystle-models';
import type { WystleCircleDraft } from '@/products/wystle/wystle-operations';
import type { SheetSave } from '@/widgets/use-sheet-save';

// The props of what the Wystle screen plugs in from outside itself (the sheets, the dialog, the
// call room) and its realtime link: apart from the slots, so the pieces that implement them do
// not import the file that puts them together.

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
  /** Creates the item with the body; the sheet stays open with it and the failure when that fails. */
  readonly onSave: SheetSave<JsonObject>;
  /** Closed without saving. */
  readonly onClose: () => void;
};

export type WystleGroupSheetProps = {
  /** The group to edit; none to create one. */
  readonly group?: WystleCircle;
  /** Saves the draft; the sheet stays open with it and the failure when that fails. */
  readonly onSave: SheetSave<WystleCircleDraft>;
  /** Closed without saving. */
  readonly onClose: () => void;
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
  /** Invites the address typed; the dialog stays open with it and the failure when that fails. */
  readonly onSave: SheetSave<string>;
  /** Cancelled. */
  readonly onClose: () => void;
};

export type WystleCallRoomProps = {
  readonly call: WystleCallSession;
  readonly api: RealVelmoApi;
  /** True when the call was ended for the whole group. */
  readonly onClose: (endedForGroup: boolean) => void;
  /** Told once the room is joined, so a "ready" can be said only when it is true. */
  readonly onJoined?: () => void;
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
