import { mediaDownloadOperations } from '@/data/media-download-operations';
import { createRealVelmoApi } from '@/data/velmo-api';
import { base64ToBytes } from '@/platform/encoding/base64';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';
import { startHarness, type Harness, holdTokens } from '@test/api-harness';

import { downloadColoringImage, mimeTypeOfAddress } from './coloring-image-download';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

function get() {
  const parts = h.client('adult');
  // A signed-in client: the token must still stay home.
  holdTokens(parts.core, { accessToken: 'access-1' });
  return mediaDownloadOperations(parts).downloadMedia;
}
const picturePath = () => h.path('zephal', '/zephal/coloring-pictures/garden.png');
const scriptedPath = '/media/page.png';
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const svg = Buffer.from('<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg"></svg>');

describe('downloadColoringImage', () => {
  it('fetches the picture with none of the suite headers and makes a PNG data address', async () => {
    const address = await downloadColoringImage(get(), `${h.server.url}${picturePath()}`);
    expect(address).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/);
    const bytes = base64ToBytes(address.slice('data:image/png;base64,'.length));
    expect(Array.from(bytes.subarray(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const [request] = h.server.requests();
    expect(request.path).toBe(picturePath());
    expect(request.headers.authorization).toBeUndefined();
    expect(Object.keys(request.headers).filter((name) => name.startsWith('x-'))).toEqual([]);
  });

  it('fetches each demo page of the break-time content with no login', async () => {
    const api = createRealVelmoApi('adult', h.deps());
    await api.signIn(demoEmail, demoPassword());
    const { coloring } = await api.fetchZephalBreakTime();
    const addresses = (coloring ?? []).map((page) => String(page.imageUrl ?? page.downloadUrl));
    expect(addresses).toHaveLength(3);
    for (const address of addresses) {
      expect(address.startsWith(`${h.server.url}/`)).toBe(true);
      await expect(downloadColoringImage(get(), address)).resolves.toMatch(/^data:image\/png;/);
    }
  });

  it.each([
    [404, 'The page returned 404.'],
    [500, 'The page returned 500.'],
  ])('fails a %i answer with the text of its status', async (status, text) => {
    h.server.answer('GET', scriptedPath, {
      status,
      body: png,
      headers: { 'content-type': 'image/png' },
    });
    await expect(downloadColoringImage(get(), `${h.server.url}${scriptedPath}`)).rejects.toThrow(
      text,
    );
  });

  it.each([
    ['text/html', 'The page did not send a picture.'],
    ['application/json', 'The page did not send a picture.'],
    ["image/png';alert(1)//</script>", 'The page did not send a picture.'],
    ['image/png', "The page's picture could not be read."],
  ])('refuses an answer typed %j holding no picture', async (type, text) => {
    h.server.answer('GET', scriptedPath, {
      body: '<html><script>alert(1)</script></html>',
      headers: { 'content-type': type },
    });
    await expect(downloadColoringImage(get(), `${h.server.url}${scriptedPath}`)).rejects.toThrow(
      text,
    );
  });

  it.each([
    ['image/png; charset=binary', scriptedPath, png, 'data:image/png;base64,'],
    ['', '/media/Page.SVG?size=2', svg, 'data:image/svg+xml;base64,'],
    ['', scriptedPath, png, 'data:image/png;base64,'],
  ])(
    'takes the type %j for %s from the header, else from the address',
    async (type, path, body, start) => {
      h.server.answer('GET', path, { body, headers: { 'content-type': type } });
      const address = await downloadColoringImage(get(), `${h.server.url}${path}`);
      expect(address.startsWith(start)).toBe(true);
    },
  );

  it('reports a failed connection with the transport failure', async () => {
    h.server.answer('GET', scriptedPath, { drop: 'before-headers' });
    await expect(downloadColoringImage(get(), `${h.server.url}${scriptedPath}`)).rejects.toThrow(
      'fetch failed',
    );
  });
});

it.each([
  ['https://cdn.test/page.svg', 'image/svg+xml'],
  ['https://cdn.test/Page.SVG?size=2', 'image/svg+xml'],
  ['https://cdn.test/page.png', 'image/png'],
  ['https://cdn.test/page', 'image/png'],
])('guesses the type of %s as %s', (url, type) => {
  expect(mimeTypeOfAddress(url)).toBe(type);
});
