import type { SpeechEngine, SpeechVoice } from './speech';

/** How the memory engine ends each utterance. */
export type MemorySpeechMode = 'done' | 'error' | 'silent';

export interface MemorySpeechEngine extends SpeechEngine {
  /** Every text spoken, in order. */
  readonly spoken: readonly string[];
  /** The voice set last, if any. */
  readonly voice: SpeechVoice | undefined;
  /** How many times the engine was stopped. */
  readonly stops: number;
  /** Utterances started and not yet ended. */
  readonly speaking: number;
  /**
   * "done" ends each utterance at once, "error" fails it, "silent" never answers (until stopped),
   * as an engine without a voice may.
   */
  setMode(mode: MemorySpeechMode): void;
}

/** A speech engine for tests that keeps what it was asked to say. */
export function createMemorySpeechEngine(mode: MemorySpeechMode = 'done'): MemorySpeechEngine {
  const spoken: string[] = [];
  let current = mode;
  let voice: SpeechVoice | undefined;
  let stops = 0;
  const waiting = new Set<() => void>();
  return {
    spoken,
    get voice() {
      return voice;
    },
    get stops() {
      return stops;
    },
    get speaking() {
      return waiting.size;
    },
    setMode(next) {
      current = next;
    },
    async configure(next) {
      voice = next;
    },
    speak(text) {
      spoken.push(text);
      if (current === 'error') return Promise.reject(new Error('No voice is installed.'));
      if (current === 'done') return Promise.resolve();
      return new Promise<void>((resolve) => {
        const end = () => {
          waiting.delete(end);
          resolve();
        };
        waiting.add(end);
      });
    },
    async stop() {
      stops += 1;
      for (const end of [...waiting]) end();
    },
  };
}
