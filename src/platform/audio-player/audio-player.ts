/** What a player last said about itself. */
export type AudioPlayerState = 'playing' | 'paused' | 'stopped' | 'completed';

/**
 * One player of network audio, as far as the app plays ambient sounds with it. Its commands
 * reject with the platform's own failure; the address is fetched as it is, with no headers of the
 * app's.
 */
export interface AudioPlayer {
  /** Whether a source plays over and over. */
  setLooping(loop: boolean): Promise<void>;
  /** 0 (silent) to 1 (full). */
  setVolume(volume: number): Promise<void>;
  /** Calls `listener` with each state report; returns the unsubscribe. */
  onStateChange(listener: (state: AudioPlayerState) => void): () => void;
  /**
   * Calls `listener` with the platform's text when the source held fails to load or play after
   * its command resolved (a missing file, say), once a source; returns the unsubscribe.
   */
  onError(listener: (message: string) => void): () => void;
  /** Plays the address as a new source from its start, replacing what the player held. */
  playUrl(url: string): Promise<void>;
  pause(): Promise<void>;
  /** Carries on from where the source was paused. */
  resume(): Promise<void>;
  state(): AudioPlayerState;
  /** Ends the sound and frees the player; it is not used again. */
  release(): Promise<void>;
}

/** Makes a new player. */
export type AudioPlayerFactory = () => AudioPlayer;
