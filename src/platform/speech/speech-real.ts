import type { SpeechEngine, SpeechVoice } from './speech';

// Loaded when the first cue is spoken, not at start-up.
const speechModule = () => import('expo-speech');

const defaultVoice: SpeechVoice = { language: 'en-US', rate: 1, pitch: 1, volume: 1 };

/** The platform's text-to-speech through expo-speech (the browser's speech synthesis on the web). */
export function createRealSpeechEngine(): SpeechEngine {
  let voice = defaultVoice;
  return {
    async configure(next) {
      voice = next;
    },
    async speak(text) {
      const speech = await speechModule();
      await new Promise<void>((resolve, reject) => {
        speech.speak(text, {
          ...voice,
          onDone: () => resolve(),
          onStopped: () => resolve(),
          onError: (error) => reject(error instanceof Error ? error : new Error(String(error))),
        });
      });
    },
    async stop() {
      const speech = await speechModule();
      await speech.stop();
    },
  };
}
