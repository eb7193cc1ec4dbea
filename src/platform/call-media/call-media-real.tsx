/*
 * Supplies the call media for devices: rooms, speaker routing, permission prompts and a video
 * view. createRealCallMedia registers LiveKit's globals before it hands anything out. Each room it
 * creates carries two hooks, so that the audio session starts before the connection is made and
 * stops after the room is left.
 */
import { AudioSession, registerGlobals, VideoView } from '@livekit/react-native';
import type { VideoTrack } from 'livekit-client';
import { PermissionsAndroid, Platform, View, type ViewStyle } from 'react-native';

import type { CallMedia, CallPermission, CallVideoViewProps } from '../call-room/call-room';
import { liveKitCallRoom } from '../call-room/call-room-livekit';

const fill: ViewStyle = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 };

// This module is loaded with the call room, never at start-up.
let globalsRegistered = false;

/**
 * Typed by CallPermission, so a new kind does not compile until it has an Android name here.
 */
const androidPermissions: Record<
  CallPermission,
  'android.permission.RECORD_AUDIO' | 'android.permission.CAMERA'
> = {
  microphone: 'android.permission.RECORD_AUDIO',
  camera: 'android.permission.CAMERA',
};

function CallVideoView({ track, mirror, style, testID }: CallVideoViewProps) {
  return (
    <View style={style} testID={testID}>
      <VideoView
        videoTrack={track.source as VideoTrack}
        objectFit="contain"
        mirror={mirror}
        style={fill}
      />
    </View>
  );
}

/** Call rooms over LiveKit on the device, with its audio session and speaker routing. */
export function createRealCallMedia(): CallMedia {
  // The flag lives at module level, so a second call of this function skips the registration.
  if (!globalsRegistered) {
    registerGlobals();
    globalsRegistered = true;
  }
  return {
    createRoom: () =>
      liveKitCallRoom({
        before: () => AudioSession.startAudioSession(),
        after: () => AudioSession.stopAudioSession(),
      }),
    async setSpeakerphone(on) {
      await AudioSession.selectAudioOutput(on ? 'speaker' : 'earpiece');
    },
    async requestPermission(kind) {
      // Other platforms answer true here without asking anything. On Android a permission already
      // held answers true without a dialog, and any result other than GRANTED answers false.
      if (Platform.OS !== 'android') return true;
      const permission = androidPermissions[kind];
      if (await PermissionsAndroid.check(permission)) return true;
      return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
    },
    VideoView: CallVideoView,
  };
}
