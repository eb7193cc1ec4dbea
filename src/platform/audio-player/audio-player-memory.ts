import type { AudioPlayer, AudioPlayerFactory, AudioPlayerState } from './audio-player';

type MemoryAudioCommand =
  | { readonly kind: 'loop'; readonly loop: boolean }
  | { readonly kind: 'volume'; readonly volume: number }
  | { readonly kind: 'play'; readonly url: string }
  | { readonly kind: 'pause' }
  | { readonly kind: 'resume' }
  | { readonly kind: 'release' };

interface MemoryAudioPlayer extends AudioPlayer {
  /** Every command received, in order. */
  readonly commands: readonly MemoryAudioCommand[];
  readonly released: boolean;
  readonly looping: boolean;
  readonly volume: number;
  /** The address of the source held, empty before the first play. */
  readonly source: string;
  /** Listeners still subscribed. */
  readonly listenerCount: number;
  /** Sends a state report to the listeners, as the platform does when playback changes. */
  report(state: AudioPlayerState): void;
  /** Reports that the source failed after its command, as the platform does for a missing file. */
  reportError(message: string): void;
  /** Makes the next command of this kind reject with `error`. */
  failNext(kind: 'play' | 'pause' | 'resume', error: Error): void;
}

export interface MemoryAudioPlayers {
  readonly create: AudioPlayerFactory;
  /** Every player made, in order. */
  readonly players: readonly MemoryAudioPlayer[];
  /** Players made and not released. */
  live(): readonly MemoryAudioPlayer[];
}

/**
 * Players that only record: commands change the state they hold, but reports reach the listeners
 * only when the test sends them with `report`, as a real player reports later than it is told.
 */
export function createMemoryAudioPlayers(): MemoryAudioPlayers {
  const players: MemoryAudioPlayer[] = [];
  const create = (): MemoryAudioPlayer => {
    const commands: MemoryAudioCommand[] = [];
    const listeners = new Set<(state: AudioPlayerState) => void>();
    const errorListeners = new Set<(message: string) => void>();
    const failures = new Map<string, Error>();
    let state: AudioPlayerState = 'stopped';
    let released = false;
    let looping = false;
    let volume = 1;
    let source = '';
    const run = (command: MemoryAudioCommand, next?: AudioPlayerState) => {
      if (released) throw new Error('The player was released.');
      commands.push(command);
      const failure = failures.get(command.kind);
      if (failure) {
        failures.delete(command.kind);
        throw failure;
      }
      if (next) state = next;
    };
    const player: MemoryAudioPlayer = {
      get commands() {
        return commands;
      },
      get released() {
        return released;
      },
      get looping() {
        return looping;
      },
      get volume() {
        return volume;
      },
      get source() {
        return source;
      },
      get listenerCount() {
        return listeners.size + errorListeners.size;
      },
      report(next) {
        state = next;
        for (const listener of [...listeners]) listener(next);
      },
      reportError(message) {
        state = 'stopped';
        for (const listener of [...errorListeners]) listener(message);
        for (const listener of [...listeners]) listener('stopped');
      },
      failNext(kind, error) {
        failures.set(kind, error);
      },
      async setLooping(loop) {
        run({ kind: 'loop', loop });
        looping = loop;
      },
      async setVolume(level) {
        run({ kind: 'volume', volume: level });
        volume = level;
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
        run({ kind: 'play', url });
        source = url;
      },
      async pause() {
        run({ kind: 'pause' }, 'paused');
      },
      async resume() {
        run({ kind: 'resume' });
      },
      state: () => state,
      async release() {
        if (released) return;
        commands.push({ kind: 'release' });
        released = true;
        state = 'stopped';
        listeners.clear();
        errorListeners.clear();
      },
    };
    players.push(player);
    return player;
  };
  return { create, players, live: () => players.filter((player) => !player.released) };
}
