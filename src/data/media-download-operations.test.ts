import { startHarness, type Harness, holdTokens } from '@test/api-harness';

import { mediaDownloadOperations } from './media-download-operations';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

const filePath = '/sorvin/media/files/med-3/harbour.svg';
const address = () => `${h.server.baseUrl('sorvin')}${filePath}`;

function client() {
  const parts = h.client('adult');
  // A signed-in client: the token must still stay home.
  holdTokens(parts.core, { accessToken: 'access-1' });
  return mediaDownloadOperations(parts);
}

const failure = (statusCode?: number) => ({
  code: 'velmo_media_download',
  message: 'That media could not be downloaded.',
  statusCode,
});

describe('downloading media', () => {
  it('fetches the whole file with a plain GET: no token and none of the suite headers', async () => {
    const media = await client().downloadMedia(address());
    expect(media.contentType).toBe('image/svg+xml');
    expect(new TextDecoder().decode(media.bytes)).toMatch(/^<svg /);
    const [request] = h.server.requests();
    expect(request.method).toBe('GET');
    expect(Object.keys(request.headers).filter((name) => /^(authorization|x-)/.test(name))).toEqual(
      [],
    );
  });

  it.each(['file:///data/secret.db', 'content://media/1', 'javascript:alert(1)', 'not a url', ''])(
    'refuses %j without a request',
    async (address) => {
      await expect(client().downloadMedia(address)).rejects.toMatchObject(failure());
      expect(h.server.requests()).toEqual([]);
    },
  );

  it.each([404, 500])('counts a %i answer as failed', async (status) => {
    h.server.answer('GET', h.path('sorvin', filePath), { status, body: 'nope' });
    await expect(client().downloadMedia(address())).rejects.toMatchObject(failure(status));
  });

  it('gives up on a host that never answers', async () => {
    h.server.answer('GET', h.path('sorvin', filePath), { hang: true });
    await expect(client().downloadMedia(address(), 300)).rejects.toMatchObject(failure());
  });
});
