import { startHarness, type Harness } from '@test/api-harness';
import { trustingFetch } from '@test/trusting-fetch';

import { softToneWav } from './zephal-media';
import { createRealVelmoApi } from '../../src/data/velmo-api';
import { demoEmail, demoPassword } from '../demo/accounts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

describe('the break-time media', () => {
  it('names sounds and story pictures on the origin asked, served to anyone', async () => {
    const api = createRealVelmoApi('adult', h.deps());
    await api.signIn(demoEmail, demoPassword());
    const breakTime = await api.fetchZephalBreakTime();
    const [rain] = breakTime.sounds;
    const [story] = breakTime.stories;
    expect(rain.audioUrl).toBe(
      `${h.server.url}/zephal/wp-json/velmo/v2/zephal/media/sounds/rain.wav`,
    );
    expect(String(story.image).startsWith(`${h.server.url}/zephal/`)).toBe(true);

    const fetchIt = trustingFetch(h.server.ca);
    // Drops the sign-in and break-time requests, so the list checked below holds just the sound
    // and the picture.
    h.server.clearRequests();
    const sound = await fetchIt(String(rain.audioUrl));
    expect(sound.status).toBe(200);
    expect(sound.headers.get('content-type')).toBe('audio/wav');
    const bytes = Buffer.from(await sound.arrayBuffer());
    // In a WAV, bytes 0 to 3 hold RIFF, 4 to 7 a size, and 8 to 11 WAVE.
    expect(bytes.subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect(bytes.subarray(8, 12).toString('ascii')).toBe('WAVE');
    const picture = await fetchIt(String(story.image));
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    // The server keeps each request's headers, so a test can see what reached it.
    expect(h.server.requests().map((request) => request.headers.authorization)).toEqual([
      undefined,
      undefined,
    ]);
    // Plain objects inherit a 'constructor' property, so a bare lookup by name would find
    // something here. The request comes after the header check so as not to add a third item to
    // that list.
    expect(
      (await fetchIt(`${h.server.url}/zephal/wp-json/velmo/v2/zephal/media/sounds/constructor`))
        .status,
    ).toBe(404);
  });

  it.each([
    ['garden.png', 200],
    ['constructor.png', 404],
    ['nothing.png', 404],
  ])('answers the colouring picture %s with %i', async (file, status) => {
    const answer = await trustingFetch(h.server.ca)(
      `${h.server.url}/zephal/wp-json/velmo/v2/zephal/coloring-pictures/${file}`,
    );
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.headers.get('content-type')).toBe('image/png');
  });

  it('makes a WAV whose header matches its samples', () => {
    const wav = softToneWav(220, 0.5);
    // Half a second at 8000 samples a second is 4000 samples of 2 bytes, after a 44-byte header.
    expect(wav.length).toBe(44 + 8000);
    // The size at byte 4 leaves out the first 8 bytes: 8044 - 8 = 8036.
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    expect(wav.readUInt32LE(40)).toBe(8000);
    // It swells from silence and falls back to it, so a loop does not click.
    expect(wav.readInt16LE(44)).toBe(0);
  });
});
