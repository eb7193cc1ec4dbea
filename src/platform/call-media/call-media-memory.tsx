/*
 * Stands in for calls in tests, with rooms, permissions and speakerphone choices held in memory.
 * `createMemoryCallMedia` hands out rooms and keeps them in `rooms`, so a test can reach the one
 * the code under test was given. Each room keeps its state in a closure: its commands and the
 * test's `setRemote` change that state and then tell the listeners, who read the participants
 * afresh. Holds and failures must be set before the step they are meant to affect.
 */
import { View } from 'react-native';

import type {
  CallMedia,
  CallParticipant,
  CallPermission,
  CallRoom,
  CallVideoViewProps,
} from '../call-room/call-room';

/** A room in memory; a test moves people in and out and fails its steps. */
interface MemoryCallRoom extends CallRoom {
  /**
   * Set once a connect succeeds, and undefined again after `close`.
   */
  readonly connectedWith?: { readonly url: string; readonly token: string };
  readonly closed: boolean;
  readonly microphoneEnabled: boolean;
  readonly cameraEnabled: boolean;
  /** Changes the people in the room and tells the listeners. */
  setRemote(participants: readonly CallParticipant[]): void;
  /** The next connect waits until `releaseConnect`; a failing step throws `failing`'s error. */
  holdConnect(): void;
  releaseConnect(): void;
  fail(step: 'connect' | 'microphone' | 'camera', message: string): void;
  listenerCount(): number;
}

export interface MemoryCallMedia extends CallMedia {
  readonly rooms: readonly MemoryCallRoom[];
  readonly speakerphone: readonly boolean[];
  refuse(kind: CallPermission): void;
  /** What the next room does before anyone uses it. */
  prepare(setUp: (room: MemoryCallRoom) => void): void;
}

const memoryLocalIdentity = 'velmo-user-1';

/**
 * `fields` is spread last, so what a test gives replaces the quiet defaults; only the identity is
 * required.
 */
export function callParticipant(
  fields: Partial<CallParticipant> & { identity: string },
): CallParticipant {
  return {
    name: '',
    isSpeaking: false,
    audioLevel: 0,
    isMicrophoneMuted: false,
    videoPublications: [],
    ...fields,
  };
}

function MemoryVideoView({ track, style, testID }: CallVideoViewProps) {
  // Without a test ID the track's key makes one: the local camera's view is
  // "call-video-local-camera".
  return <View style={style} testID={testID ?? `call-video-${track.key}`} />;
}

function memoryRoom(): MemoryCallRoom {
  const listeners = new Set<() => void>();
  const failures = new Map<string, string>();
  let remote: readonly CallParticipant[] = [];
  let held: (() => void) | undefined;
  let holding = false;
  const state = {
    connectedWith: undefined as { url: string; token: string } | undefined,
    closed: false,
    microphoneEnabled: false,
    cameraEnabled: false,
  };
  const changed = () => {
    // Walks a copy, so a listener may unsubscribe or add another while being told.
    for (const listener of [...listeners]) listener();
  };
  const failIf = (step: string) => {
    // The entry is not removed, so a failing step fails on each later call as well.
    const message = failures.get(step);
    if (message !== undefined) throw new Error(message);
  };
  // Built anew from the flags on each call, so a participant taken earlier does not follow later
  // changes.
  const local = (): CallParticipant =>
    callParticipant({
      identity: memoryLocalIdentity,
      name: 'Ada Demo',
      isMicrophoneMuted: !state.microphoneEnabled,
      videoPublications: state.cameraEnabled
        ? [{ isScreenShare: false, isMuted: false, track: { key: 'local-camera', source: null } }]
        : [],
    });
  return {
    get connectedWith() {
      return state.connectedWith;
    },
    get closed() {
      return state.closed;
    },
    get microphoneEnabled() {
      return state.microphoneEnabled;
    },
    get cameraEnabled() {
      return state.cameraEnabled;
    },
    async connect(url, token) {
      // The failure and closed checks come after the wait, so a test can call `fail` or `close`
      // while a connect hangs and see it reject on `releaseConnect`.
      if (holding) await new Promise<void>((resolve) => (held = resolve));
      failIf('connect');
      if (state.closed) throw new Error('The room was closed.');
      state.connectedWith = { url, token };
      changed();
    },
    remoteParticipants: () => remote,
    localParticipant: () => (state.connectedWith ? local() : undefined),
    async setMicrophoneEnabled(enabled) {
      // Thrown before the flag changes, so a failed step leaves the microphone as it was and tells
      // no one.
      failIf('microphone');
      state.microphoneEnabled = enabled;
      changed();
    },
    async setCameraEnabled(enabled) {
      failIf('camera');
      state.cameraEnabled = enabled;
      changed();
    },
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async close() {
      state.closed = true;
      state.connectedWith = undefined;
      // Dropped without a last call: listeners do not hear of the closing.
      listeners.clear();
    },
    setRemote(participants) {
      remote = participants;
      changed();
    },
    holdConnect() {
      holding = true;
    },
    releaseConnect() {
      holding = false;
      // Does nothing when no connect is waiting; later ones go straight through, as `holding` is
      // off.
      held?.();
    },
    fail(step, message) {
      failures.set(step, message);
    },
    listenerCount: () => listeners.size,
  };
}

/** Call media in memory: rooms that connect at once, permissions granted unless refused. */
export function createMemoryCallMedia(): MemoryCallMedia {
  const rooms: MemoryCallRoom[] = [];
  const speakerphone: boolean[] = [];
  const refused = new Set<CallPermission>();
  let setUp: ((room: MemoryCallRoom) => void) | undefined;
  return {
    rooms,
    speakerphone,
    createRoom() {
      const room = memoryRoom();
      // Runs before the room is handed out, so a hold or failure set here already applies to its
      // first connect.
      setUp?.(room);
      rooms.push(room);
      return room;
    },
    async setSpeakerphone(on) {
      speakerphone.push(on);
    },
    async requestPermission(kind) {
      // A refusal resolves to false rather than rejecting, and lasts as long as this object.
      return !refused.has(kind);
    },
    refuse(kind) {
      refused.add(kind);
    },
    prepare(next) {
      // Kept for each room made from now on, until another call replaces it; rooms already made
      // are untouched.
      setUp = next;
    },
    VideoView: MemoryVideoView,
  };
}
