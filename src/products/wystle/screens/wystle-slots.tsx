import {
  createContext,
  Suspense,
  useContext,
  useMemo,
  type ComponentType,
  type ReactNode,
} from 'react';
import { View } from 'react-native';

import type { Clipboard } from '@/platform/clipboard/clipboard';
import {
  createVelmoContentControls,
  type VelmoContentControls,
} from '@/services/velmo-content-controls';
import { useDevices } from '@/widgets/device-scope';
import { retryableLazy } from '@/widgets/retryable-lazy';

import { WystleGroupDetailsSheet } from './wystle-group-details-sheet';
import { WystleGroupSheet } from './wystle-group-sheet';
import { WystleInviteDialog } from './wystle-invite-dialog';
import { WystleItemSheet } from './wystle-item-sheet';
import { wystleRealtimeOver } from './wystle-realtime-link';
import type {
  WystleCallRoomProps,
  WystleGroupDetailsSheetProps,
  WystleGroupSheetProps,
  WystleInviteDialogProps,
  WystleItemSheetProps,
  WystleRealtimeFactory,
} from './wystle-slot-types';

// What the Wystle screen plugs in from outside itself: the clipboard, the realtime channel, the
// device's hidden content, the sheets and the call room. Each sheet and the call room closes by calling its `onClose` with its
// answer; the screen shows it above the page until then. A slot left out of a scope opens nothing.

export type WystleSlots = {
  readonly clipboard: Clipboard;
  readonly realtime: WystleRealtimeFactory;
  /** The messages and people hidden on this device (kept with the hidden photos and contributors). */
  readonly contentControls: VelmoContentControls;
  readonly ItemSheet?: ComponentType<WystleItemSheetProps>;
  readonly GroupSheet?: ComponentType<WystleGroupSheetProps>;
  readonly GroupDetailsSheet?: ComponentType<WystleGroupDetailsSheetProps>;
  readonly InviteDialog?: ComponentType<WystleInviteDialogProps>;
  readonly CallRoom?: ComponentType<WystleCallRoomProps>;
};

/**
 * What a scope gives: the sheets and the call room, and the realtime link and content controls,
 * which are left out for those over the device's channel and preferences. The clipboard is the
 * device's.
 */
export type WystleGivenSlots = Omit<WystleSlots, 'clipboard' | 'realtime' | 'contentControls'> & {
  readonly realtime?: WystleRealtimeFactory;
  readonly contentControls?: VelmoContentControls;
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

/** This build's own sheets and call room. */
const slotsOfThisBuild: WystleGivenSlots = {
  ItemSheet: WystleItemSheet,
  GroupSheet: WystleGroupSheet,
  GroupDetailsSheet: WystleGroupDetailsSheet,
  InviteDialog: WystleInviteDialog,
  CallRoom: CallRoomOfThisBuild,
};

const WystleSlotsContext = createContext<WystleGivenSlots | undefined>(undefined);

/** Puts other slots under the screens below it (tests give their own). */
export function WystleSlotsScope({
  slots,
  children,
}: {
  readonly slots: WystleGivenSlots;
  readonly children: ReactNode;
}) {
  return <WystleSlotsContext.Provider value={slots}>{children}</WystleSlotsContext.Provider>;
}

/** The slots of the nearest scope, else this build's own, over the device's seams. */
export function useWystleSlots(): WystleSlots {
  const given = useContext(WystleSlotsContext) ?? slotsOfThisBuild;
  const { clipboard, realtime, preferences } = useDevices();
  return useMemo(
    () => ({
      ...given,
      clipboard,
      realtime: given.realtime ?? wystleRealtimeOver(realtime),
      contentControls: given.contentControls ?? createVelmoContentControls(preferences),
    }),
    [given, clipboard, realtime, preferences],
  );
}
