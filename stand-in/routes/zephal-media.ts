import { memberOf } from '../../src/models/json-readers';
import type { Reply, RouteDef } from '../types';
import { errorReply } from './helpers';

// The break-time corner's media: short sounds made here as WAV files and small story pictures.
// They are fetched as any media address is, with no login, so they answer everyone; the server
// keeps every request, headers included, for the tests that check what arrived.

/**
 * A mono 16-bit WAV of `seconds` at 8 kHz: a soft tone of `hertz` whose volume swells and falls
 * once, so that it loops without a click.
 */
export function softToneWav(hertz: number, seconds = 1): Buffer {
  const rate = 8000;
  const samples = Math.round(rate * seconds);
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16); // format chunk size
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // one channel
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28); // bytes a second
  wav.writeUInt16LE(2, 32); // bytes a frame
  wav.writeUInt16LE(16, 34); // bits a sample
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i += 1) {
    const swell = Math.sin((Math.PI * i) / samples);
    const level = 0.25 * swell * Math.sin((2 * Math.PI * hertz * i) / rate);
    wav.writeInt16LE(Math.round(level * 32767), 44 + i * 2);
  }
  return wav;
}

const sounds: Readonly<Record<string, number>> = {
  'rain.wav': 196,
  'waves.wav': 147,
};

/** A small picture: a soft circle on a tinted square. */
const picture = (fill: string, ink: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">` +
  `<rect width="320" height="200" fill="${fill}"/><circle cx="160" cy="100" r="60" fill="${ink}"/>` +
  `</svg>`;

const pictures: Readonly<Record<string, string>> = {
  'lighthouse.svg': picture('#F1ECFF', '#7657C8'),
  'garden.svg': picture('#FFEEF7', '#E778B1'),
  'train.svg': picture('#EEF2FF', '#7C8FFF'),
};

const mediaMissing = (): Reply =>
  errorReply(404, 'zephal_media_not_found', 'That media file was not found.');

export const zephalMediaRoutes: readonly RouteDef[] = [
  {
    base: 'zephal',
    method: 'GET',
    path: '/zephal/media/sounds/:name',
    handle: ({ params }) => {
      const hertz = memberOf(sounds, params.name);
      if (hertz === undefined) return mediaMissing();
      return { body: softToneWav(hertz), headers: { 'content-type': 'audio/wav' } };
    },
  },
  {
    base: 'zephal',
    method: 'GET',
    path: '/zephal/media/stories/:name',
    handle: ({ params }) => {
      const svg = memberOf(pictures, params.name);
      if (svg === undefined) return mediaMissing();
      return { body: svg, headers: { 'content-type': 'image/svg+xml' } };
    },
  },
];
