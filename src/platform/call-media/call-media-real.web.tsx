import { setLogLevel, type VideoTrack } from 'livekit-client';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CallMedia, CallVideoViewProps } from '../call-room/call-room';
import { liveKitCallRoom } from '../call-room/call-room-livekit';

// The room reports its own failures to the person; the library's console lines add nothing.
setLogLevel('silent');

function CallVideoView({ track, mirror, style, testID }: CallVideoViewProps) {
  const element = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = element.current;
    const source = track.source as VideoTrack;
    if (!video) return;
    source.attach(video);
    return () => {
      source.detach(video);
    };
  }, [track]);
  return (
    <View style={style} testID={testID}>
      <video
        ref={element}
        autoPlay
        playsInline
        muted
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          transform: mirror ? 'scaleX(-1)' : undefined,
        }}
      />
    </View>
  );
}

/** The browser's twin over the LiveKit client; the browser owns the sound's route. */
export function createRealCallMedia(): CallMedia {
  return {
    createRoom: () => liveKitCallRoom(),
    async setSpeakerphone() {},
    async requestPermission(kind) {
      const devices = globalThis.navigator?.mediaDevices;
      if (!devices) return false;
      try {
        const stream = await devices.getUserMedia(
          kind === 'camera' ? { video: true } : { audio: true },
        );
        for (const track of stream.getTracks()) track.stop();
        return true;
      } catch (error) {
        // Only a refusal counts as no; a missing device fails later, with its own message.
        return !(error instanceof DOMException && error.name === 'NotAllowedError');
      }
    },
    VideoView: CallVideoView,
  };
}
