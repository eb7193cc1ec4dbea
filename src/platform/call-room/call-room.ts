import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A media room of a call: connect with the address and token that the service issues, read the
 * people in it, publish the microphone and camera, and hear about every change.
 */

/** A video track as the seam's own video view draws it; what it holds is the seam's business. */
export type CallVideoTrack = { readonly key: string; readonly source: unknown };

export type CallVideoPublication = {
  readonly isScreenShare: boolean;
  readonly isMuted: boolean;
  readonly track?: CallVideoTrack;
};

/** One person in the room, as read at one moment. */
export type CallParticipant = {
  readonly identity: string;
  readonly name: string;
  readonly isSpeaking: boolean;
  readonly audioLevel: number;
  /** When they last spoke, in milliseconds since the epoch. */
  readonly lastSpokeAt?: number;
  readonly isMicrophoneMuted: boolean;
  readonly videoPublications: readonly CallVideoPublication[];
};

export interface CallRoom {
  connect(url: string, token: string): Promise<void>;
  remoteParticipants(): readonly CallParticipant[];
  localParticipant(): CallParticipant | undefined;
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
  setCameraEnabled(enabled: boolean): Promise<void>;
  /** Every room event and every change of a participant in it; answers the stop. */
  onChange(listener: () => void): () => void;
  /** Leaves the room and lets go of it (a connection being made included); never rejects. */
  close(): Promise<void>;
}

export type CallPermission = 'microphone' | 'camera';

export type CallVideoViewProps = {
  readonly track: CallVideoTrack;
  /** The whole picture is shown; the local camera is mirrored. */
  readonly mirror: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
};

export type CallMedia = {
  createRoom(): CallRoom;
  /** Routes the call's sound to the loudspeaker (true) or the earpiece. */
  setSpeakerphone(on: boolean): Promise<void>;
  /** Asks for the permission when it is not granted yet; answers whether it is granted. */
  requestPermission(kind: CallPermission): Promise<boolean>;
  readonly VideoView: ComponentType<CallVideoViewProps>;
};
