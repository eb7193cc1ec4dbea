import type { AudioPlayer as LibraryPlayer, AudioStatus } from 'expo-audio';

import type { AudioPlayer, AudioPlayerState } from './audio-player';

// Loaded when the first player is made, not at start-up.
const audioModule = () => import('expo-audio');

type StatusReport = Pick<AudioStatus, 'playing' | 'didJustFinish' | 'currentTime'> & {
  readonly error?: string | null;
};

/** What the player was last told to do. */
type Intent = 'play' | 'pause' | 'none';

/**
 * The state a status report stands for, or none while a source that was told to play has not
 * started yet (loading and buffering reports come before the first playing one). `holdsPlaying`
 * is the library player's own word: a looping source seeks back to its start at each loop and
 * reports no playing for a moment, while the player still plays.
 */
function stateOf(status: StatusReport, intent: Intent, started: boolean, holdsPlaying: boolean) {
  if (status.playing) return 'playing';
  if (status.didJustFinish) return 'completed';
  if (status.error) return 'stopped';
  if (intent === 'play' && !started) return undefined;
  if (intent === 'play' && holdsPlaying) return 'playing';
  return status.currentTime > 0 ? 'paused' : 'stopped';
}

/**
 * A player of network audio through expo-audio (an audio element in the browser). A report is
 * passed on only when the state it stands for changed, or after a command.
 */
export function createRealAudioPlayer(): AudioPlayer {
  const listeners = new Set<(state: AudioPlayerState) => void>();
  const errorListeners = new Set<(message: string) => void>();
  /** Whether the source held has reported its failure already. */
  let failed = false;
  let looping = false;
  let volume = 1;
  let intent: Intent = 'none';
  let started = false;
  let state: AudioPlayerState = 'stopped';
  let reported: AudioPlayerState | undefined;
  let released = false;
  let library: LibraryPlayer | undefined;

  const take = (status: StatusReport) => {
    if (status.error && !failed) {
      failed = true;
      for (const listener of [...errorListeners]) listener(status.error);
    }
    const next = stateOf(status, intent, started, library?.playing === true);
    if (next === undefined) return;
    if (next === 'playing') started = true;
    state = next;
    if (next === reported) return;
    reported = next;
    for (const listener of [...listeners]) listener(next);
  };

  const made = audioModule().then(({ createAudioPlayer }) => {
    const player = createAudioPlayer(null, { updateInterval: 500 });
    library = player;
    player.addListener('playbackStatusUpdate', take);
    return player;
  });

  /** Runs a command on the library's player; a released player takes none. */
  const command = async (run: (player: LibraryPlayer) => void) => {
    const player = await made;
    if (released) throw new Error('The player was released.');
    reported = undefined;
    run(player);
  };

  return {
    async setLooping(loop) {
      looping = loop;
      await command((player) => {
        player.loop = loop;
      });
    },
    async setVolume(level) {
      volume = Math.min(1, Math.max(0, level));
      await command((player) => {
        player.volume = volume;
      });
    },
    onStateChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onError(listener) {
      errorListeners.add(listener);
      return () => errorListeners.delete(listener);
    },
    async playUrl(url) {
      await command((player) => {
        intent = 'play';
        started = false;
        failed = false;
        player.replace({ uri: url });
        // A new source may come with its own settings (the browser's does): set them again.
        player.loop = looping;
        player.volume = volume;
        player.play();
      });
    },
    async pause() {
      await command((player) => {
        intent = 'pause';
        player.pause();
        state = 'paused';
      });
    },
    async resume() {
      await command((player) => {
        intent = 'play';
        started = false;
        player.play();
      });
    },
    state: () => state,
    async release() {
      if (released) return;
      released = true;
      listeners.clear();
      errorListeners.clear();
      state = 'stopped';
      const player = await made;
      player.remove();
    },
  };
}
