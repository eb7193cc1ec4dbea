import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { parseAddress } from '@/config/parse-address';
import { VelmoApiException } from '@/data/velmo-api-exception';
import { errorText } from '@/models/text';
import type { CallMedia, CallPermission, CallRoom } from '@/platform/call-room/call-room';
import { logIgnoredFailure } from '@/platform/debug-log/debug-log';
import { useSnackBar } from '@/widgets/snack-bar-host';
import { useMounted } from '@/widgets/use-mounted';

import { isAudioCall, orderCallEntries, type WystleCallEntry } from './wystle-call-participants';
import type { WystleCallRoomProps } from './wystle-slot-types';

export const callPermissionTexts: Record<CallPermission, string> = {
  microphone: 'Allow microphone access in Settings to talk in this call.',
  camera: 'Allow camera access in Settings to show your video.',
};

/** Only a media server reached over TLS gets the call's token. */
function isSecureCallAddress(url: string): boolean {
  const protocol = parseAddress(url)?.protocol;
  return protocol === 'wss:' || protocol === 'https:';
}

/** A join stopped by the app's own rule (a refused permission), told in its own words. */
class CallRefusal extends Error {}

const callConnectFailedText = 'The call could not connect. Check your connection and try again.';

/**
 * What a failed join says: the service's message or the app's own refusal as they are; the media
 * library's words ("could not establish signal connection: …") go to the debug log, and the person
 * reads that the call could not connect.
 */
function joinFailureText(error: unknown): string {
  if (error instanceof VelmoApiException || error instanceof CallRefusal) return errorText(error);
  logIgnoredFailure('wystle-call-room.join', error);
  return callConnectFailedText;
}

type WystleCallRoomState = {
  readonly joining: boolean;
  readonly error?: string;
  readonly participants: readonly WystleCallEntry[];
  readonly micEnabled: boolean;
  readonly cameraEnabled: boolean;
  readonly speakerOn: boolean;
  readonly ending: boolean;
};

/** Joining, the people in the room, the toggles and leaving, for one call. */
export function useWystleCallRoom(
  { call, api, onClose, onJoined }: WystleCallRoomProps,
  media: CallMedia,
) {
  const mounted = useMounted();
  const showSnackBar = useSnackBar();
  const audio = isAudioCall(call.type);
  const [view, setView] = useState<WystleCallRoomState>({
    joining: true,
    participants: [],
    micEnabled: true,
    cameraEnabled: !audio,
    speakerOn: true,
    ending: false,
  });
  const viewRef = useRef(view);
  const room = useRef<CallRoom | undefined>(undefined);
  const stopListening = useRef<(() => void) | undefined>(undefined);
  const ending = useRef(false);

  const update = (patch: Partial<WystleCallRoomState>) => {
    viewRef.current = { ...viewRef.current, ...patch };
    if (mounted.current) setView(viewRef.current);
  };

  const showSnack = (text: string) => {
    if (mounted.current) showSnackBar(text);
  };

  const rebuildParticipants = () => {
    const joined = room.current;
    if (!mounted.current || !joined) return;
    update({
      participants: orderCallEntries(joined.remoteParticipants(), joined.localParticipant()),
    });
  };

  /** Turns the microphone or camera on (once its permission is granted) or off. */
  const setDevice = async (joined: CallRoom, kind: CallPermission, on: boolean) => {
    if (on && !(await media.requestPermission(kind))) {
      throw new CallRefusal(callPermissionTexts[kind]);
    }
    await (kind === 'microphone' ? joined.setMicrophoneEnabled(on) : joined.setCameraEnabled(on));
  };

  const releaseRoom = async (taken: CallRoom, stop: (() => void) | undefined) => {
    stop?.();
    try {
      await taken.close();
    } catch (error) {
      logIgnoredFailure('wystle-call-room.close', error);
    }
  };

  const connect = useEffectEvent(async () => {
    let made: CallRoom | undefined;
    let stop: (() => void) | undefined;
    try {
      const join = await api.joinWystleCall(call.id);
      if (join.url === '' || join.token === '') {
        throw new VelmoApiException('Wystle call room is not configured.');
      }
      if (!isSecureCallAddress(join.url)) {
        throw new VelmoApiException('Wystle call room address is not secure.');
      }
      made = media.createRoom();
      stop = made.onChange(rebuildParticipants);
      await made.connect(join.url, join.token);
      await media.setSpeakerphone(true);
      if (made.localParticipant()) {
        await setDevice(made, 'microphone', true);
        if (!audio) await setDevice(made, 'camera', true);
      }
      if (!mounted.current) {
        // The page closed while joining: the late room is let go.
        await releaseRoom(made, stop);
        return;
      }
      room.current = made;
      stopListening.current = stop;
      update({ joining: false, error: undefined });
      rebuildParticipants();
      onJoined?.();
    } catch (error) {
      if (made) await releaseRoom(made, stop);
      update({ joining: false, error: joinFailureText(error) });
    }
  });

  const disposeRoom = async () => {
    const taken = room.current;
    room.current = undefined;
    const stop = stopListening.current;
    stopListening.current = undefined;
    if (taken) await releaseRoom(taken, stop);
  };

  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void connect();
    }
    return () => void disposeRoom();
    // Once per page: the call does not change under it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggleDevice = async (kind: CallPermission) => {
    const joined = room.current;
    if (!joined || !joined.localParticipant()) return;
    const key = kind === 'microphone' ? 'micEnabled' : 'cameraEnabled';
    const next = !viewRef.current[key];
    try {
      await setDevice(joined, kind, next);
      update({ [key]: next });
    } catch (error) {
      showSnack(errorText(error));
    }
  };
  const toggleMic = () => toggleDevice('microphone');
  const toggleCamera = () => toggleDevice('camera');

  const toggleSpeaker = async () => {
    const next = !viewRef.current.speakerOn;
    try {
      await media.setSpeakerphone(next);
      update({ speakerOn: next });
    } catch (error) {
      showSnack(errorText(error));
    }
  };

  const leave = async (endForGroup = false) => {
    if (ending.current) return;
    ending.current = true;
    update({ ending: true });
    if (endForGroup) {
      try {
        await api.endWystleCall(call.id);
      } catch (error) {
        // Still running for the others: say so and stay in the room.
        ending.current = false;
        update({ ending: false });
        showSnack(`The call could not be ended for the group. ${errorText(error)}`);
        return;
      }
    }
    await disposeRoom();
    if (mounted.current) onClose(endForGroup);
  };

  return { ...view, audio, toggleMic, toggleCamera, toggleSpeaker, leave };
}
