/** How the voice sounds: a language tag and the engine's rate, pitch and volume (0 to 1). */
export type SpeechVoice = {
  readonly language: string;
  readonly rate: number;
  readonly pitch: number;
  readonly volume: number;
};

/** The device's text-to-speech engine, as far as the app speaks through it. */
export interface SpeechEngine {
  /** The voice of every later `speak`. */
  configure(voice: SpeechVoice): Promise<void>;
  /**
   * Speaks the text; resolves when it is done or stopped and rejects when the engine fails, so a
   * caller that waits is never left hanging on an utterance that ended.
   */
  speak(text: string): Promise<void>;
  /** Silences what is being spoken and drops what waits to be. */
  stop(): Promise<void>;
}
