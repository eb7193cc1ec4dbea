/*
 * Wraps a LiveKit Room as a CallRoom. Events from the client carry no data to the listeners: they
 * only signal that something changed, and callers then read the participants again as fresh plain
 * snapshots. Video tracks are the exception to the fresh copies, because their handles are cached
 * per track and keep their identity between reads. Closing is final and tears down in order:
 * listeners, connection, then the after hook.
 */
import { Room, RoomEvent, Track, type Participant, type TrackPublication } from 'livekit-client';

import type { CallParticipant, CallRoom, CallVideoPublication, CallVideoTrack } from './call-room';
import { logIgnoredFailure } from '../debug-log/debug-log';

/** The room events after which the people in the room are read again. */
const changeEvents = [
  RoomEvent.ParticipantConnected,
  RoomEvent.ParticipantDisconnected,
  RoomEvent.Connected,
  RoomEvent.Disconnected,
  RoomEvent.TrackSubscribed,
  RoomEvent.TrackUnsubscribed,
  RoomEvent.LocalTrackPublished,
  RoomEvent.LocalTrackUnpublished,
  RoomEvent.TrackMuted,
  RoomEvent.TrackUnmuted,
  RoomEvent.ActiveSpeakersChanged,
  RoomEvent.ParticipantNameChanged,
] as const;

// One handle per track, so a view keeps its track between reads of the room.
const handles = new WeakMap<object, CallVideoTrack>();
/**
 * Only grows, so a key is not used twice: the first track seen gets track-1, the next track-2,
 * even after the first is gone.
 */
let handlesMade = 0;

/**
 * Returns the same object for the same track, so an effect or memo that depends on the handle does
 * not run again on each room event. The weak map does not keep a finished track alive.
 */
function handleOf(track: object): CallVideoTrack {
  let handle = handles.get(track);
  if (!handle) {
    handle = { key: `track-${++handlesMade}`, source: track };
    handles.set(track, handle);
  }
  return handle;
}

function publicationOf(publication: TrackPublication): CallVideoPublication {
  const track = publication.videoTrack;
  return {
    isScreenShare: publication.source === Track.Source.ScreenShare,
    isMuted: publication.isMuted,
    track: track ? handleOf(track) : undefined,
  };
}

function participantOf(participant: Participant): CallParticipant {
  return {
    identity: participant.identity,
    name: participant.name ?? '',
    isSpeaking: participant.isSpeaking,
    audioLevel: participant.audioLevel,
    lastSpokeAt: participant.lastSpokeAt?.getTime(),
    isMicrophoneMuted: !participant.isMicrophoneEnabled,
    videoPublications: [...participant.videoTrackPublications.values()].map(publicationOf),
  };
}

/**
 * A call room over the LiveKit client with its default options; `before` and `after` run around
 * the connection (the device's audio session, where there is one).
 */
export function liveKitCallRoom(
  hooks: { readonly before?: () => Promise<void>; readonly after?: () => Promise<void> } = {},
): CallRoom {
  const room = new Room();
  const listeners = new Set<() => void>();
  // Runs over a copy, so a listener may subscribe or unsubscribe during the pass without
  // disturbing it.
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };
  for (const event of changeEvents) room.on(event, changed);
  let closed = false;
  let sessionStarted = false;

  return {
    async connect(url, token) {
      if (hooks.before) {
        await hooks.before();
        // Set only once the before hook has succeeded, and ahead of connecting, so close still
        // runs the after hook when the connection itself fails.
        sessionStarted = true;
      }
      await room.connect(url, token);
    },
    remoteParticipants: () => [...room.remoteParticipants.values()].map(participantOf),
    localParticipant: () => participantOf(room.localParticipant),
    async setMicrophoneEnabled(enabled) {
      await room.localParticipant.setMicrophoneEnabled(enabled);
    },
    async setCameraEnabled(enabled) {
      await room.localParticipant.setCameraEnabled(enabled);
    },
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async close() {
      if (closed) return;
      // Set before the first await, so a second call returns at once and the after hook cannot run
      // twice.
      closed = true;
      listeners.clear();
      // Comes before disconnecting, so the room's own Disconnected event no longer reaches
      // changed.
      room.removeAllListeners();
      try {
        await room.disconnect();
      } catch (error) {
        logIgnoredFailure('call-room.disconnect', error);
      }
      if (sessionStarted && hooks.after) {
        // A failure here is logged rather than thrown, which keeps the promise that close does not
        // reject.
        await hooks.after().catch((error: unknown) => logIgnoredFailure('call-room.audio', error));
      }
    },
  };
}
