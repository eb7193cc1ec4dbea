import { createContext, Suspense, useContext, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';

import type { Clipboard } from '@/platform/clipboard';
import { createRealClipboard } from '@/platform/clipboard-real';
import { createAsyncStoragePreferences } from '@/platform/preferences-real';
import { createRealRealtimeService } from '@/platform/realtime-channel-real';
import {
  createVelmoContentControls,
  type VelmoContentControls,
} from '@/services/velmo-content-controls';

import { WystleGroupDetailsSheet } from './wystle-group-details-sheet';
import { WystleGroupSheet } from './wystle-group-sheet';
import { WystleInviteDialog } from './wystle-invite-dialog';
import { WystleItemSheet } from './wystle-item-sheet';
import type {
  WystleCallRoomProps,
  WystleGroupDetailsSheetProps,
  WystleGroupSheetProps,
  WystleInviteDialogProps,
  WystleItemSheetProps,
  WystleRealtimeFactory,
} from './wystle-slot-types';
import { wystleRealtimeOver } from './wystle-realtime-link';
import { retryableLazy } from '@/widgets/retryable-lazy';

// What the Wystle screen plugs in from outside itself: the clipboard, the realtime channel, the
// device's hidden content, the sheets and the call room. Each sheet and the call room closes by calling its `onClose` with its
// answer; the screen shows it above the page until then. A slot left out opens nothing.

export type WystleSlots = {
  readonly clipboard: Clipboard;
  readonly realtime: WystleRealtimeFactory;
  /** The device's hidden content, where reported messages and blocked people stay hidden. */
  readonly contentControls: VelmoContentControls;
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
const LazyCallRoom = retryableLazy(() => import('./wystle-call-room-real').then((m) => m.default));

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
    contentControls: createVelmoContentControls(createAsyncStoragePreferences()),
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
