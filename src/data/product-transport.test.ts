import type { BaseAddresses } from '@/config/base-addresses';
import type { JsonObject } from '@/models/json-readers';
import {
  createMemoryUploadFiles,
  type MemoryUploadFiles,
} from '@/platform/upload-file/upload-file';

import { startHarness, type Harness, holdTokens } from '@test/api-harness';

import { fileNameOfPath, mediaTypeForPath } from './media-type';
import { pathSegment, ProductTransport } from './product-transport';
import { velmoProductRoads } from './velmo-api';
import { VelmoApiCore, type VelmoApiDeps } from './velmo-api-core';
import { VelmoApiException } from './velmo-api-exception';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function client(overrides: Partial<VelmoApiDeps> = {}) {
  const files = createMemoryUploadFiles();
  const core = new VelmoApiCore('adult', h.deps(overrides));
  holdTokens(core, { accessToken: 'access-1' });
  holdTokens(core, { refreshToken: 'refresh-1' });
  return { core, files, transport: new ProductTransport(core, files, velmoProductRoads) };
}

const sent = (base: keyof BaseAddresses, path: string) =>
  h.server.requests().filter((r) => r.path.split('?')[0] === h.path(base, path));

/** Answers the refresh with new tokens. */
const refreshWorks = () =>
  h.server.answer('POST', h.path('accountV1', '/auth/refresh'), {
    body: { accessToken: 'access-2', refreshToken: 'refresh-2' },
  });

type Call = (t: ProductTransport) => Promise<JsonObject>;

describe('the product requests', () => {
  const body = { a: 1 };
  // wrapper, base, method, path asked, path received, body sent, label
  it.each<[string, keyof BaseAddresses, string, string, Call, unknown]>([
    [
      "for('lirras').get",
      'lirras',
      'GET',
      '/events',
      (t) => t.for('lirras').get('/events'),
      undefined,
    ],
    [
      "for('lirras').post",
      'lirras',
      'POST',
      '/events',
      (t) => t.for('lirras').post('/events', body),
      body,
    ],
    [
      "for('lirras').patch",
      'lirras',
      'PATCH',
      '/events/7',
      (t) => t.for('lirras').patch('/events/7', body),
      body,
    ],
    [
      "for('wystle').get",
      'wystle',
      'GET',
      '/wystle/groups',
      (t) => t.for('wystle').get('/wystle/groups'),
      undefined,
    ],
    [
      "for('wystle').post",
      'wystle',
      'POST',
      '/wystle/x',
      (t) => t.for('wystle').post('/wystle/x', [1, 2]),
      [1, 2],
    ],
    [
      "for('wystle').patch",
      'wystle',
      'PATCH',
      '/wystle/x',
      (t) => t.for('wystle').patch('/wystle/x', body),
      body,
    ],
    [
      "for('wystle').delete",
      'wystle',
      'DELETE',
      '/wystle/x',
      (t) => t.for('wystle').delete('/wystle/x'),
      undefined,
    ],
    [
      "for('fennik').get",
      'fennik',
      'GET',
      '/workspace',
      (t) => t.for('fennik').get('/workspace'),
      undefined,
    ],
    [
      "for('fennik').post",
      'fennik',
      'POST',
      '/checkins',
      (t) => t.for('fennik').post('/checkins', body),
      body,
    ],
    [
      "for('yaleth').get",
      'yaleth',
      'GET',
      '/yaleth/workspace',
      (t) => t.for('yaleth').get('/yaleth/workspace'),
      undefined,
    ],
    [
      "for('yaleth').post",
      'yaleth',
      'POST',
      '/yaleth/entries',
      (t) => t.for('yaleth').post('/yaleth/entries', body),
      body,
    ],
    [
      "for('sorvin').get",
      'sorvin',
      'GET',
      '/sorvin/workspace',
      (t) => t.for('sorvin').get('/sorvin/workspace'),
      undefined,
    ],
    [
      "for('sorvin').post",
      'sorvin',
      'POST',
      '/sorvin/items',
      (t) => t.for('sorvin').post('/sorvin/items', body),
      body,
    ],
  ])('%s: %s %s %s with the product headers', async (_name, base, method, path, call, sentBody) => {
    h.server.answer(method, h.path(base, path), { body: { data: { ok: true } } });
    const { transport, core } = client();
    holdTokens(core, { guestToken: 'guest-1' });
    await expect(call(transport)).resolves.toEqual({ ok: true });

    const [request] = sent(base, path);
    expect(request.method).toBe(method);
    // Product requests carry the guest token while a guest session is open.
    expect(request.headers.authorization).toBe('Bearer guest-1');
    const write = method !== 'GET';
    expect(request.headers['idempotency-key']).toEqual(
      write ? expect.stringMatching(uuidPattern) : undefined,
    );
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.json).toEqual(sentBody);
    if (sentBody === undefined) expect(request.text).toBe('');
  });

  it('reaches the Fennik namespace, which already ends in "/fennik"', async () => {
    h.server.answer('GET', h.path('fennik', '/workspace'), { body: {} });
    await client().transport.for('fennik').get('/workspace');
    expect(h.server.requests()[0].path).toBe('/fennik/wp-json/velmo/v2/fennik/workspace');
  });

  it('reads an empty DELETE answer as an empty object', async () => {
    h.server.answer('DELETE', h.path('wystle', '/wystle/x'), { status: 204 });
    await expect(client().transport.for('wystle').delete('/wystle/x')).resolves.toEqual({});
  });

  it.each<[string, keyof BaseAddresses, string, string, Call]>([
    ['Lirras', 'lirras', 'GET', '/events', (t) => t.for('lirras').get('/events')],
    ['Wystle', 'wystle', 'POST', '/wystle/x', (t) => t.for('wystle').post('/wystle/x', {})],
    ['Fennik', 'fennik', 'GET', '/workspace', (t) => t.for('fennik').get('/workspace')],
    [
      'Yaleth',
      'yaleth',
      'GET',
      '/yaleth/workspace',
      (t) => t.for('yaleth').get('/yaleth/workspace'),
    ],
    [
      'Sorvin',
      'sorvin',
      'GET',
      '/sorvin/workspace',
      (t) => t.for('sorvin').get('/sorvin/workspace'),
    ],
  ])(
    'a %s network failure names the product, even after an earlier answer',
    async (label, base, method, path, call) => {
      const { transport } = client();
      h.server.answer(method, h.path(base, path), { body: { first: true }, times: 1 });
      await expect(call(transport)).resolves.toEqual({ first: true });
      h.server.answer(method, h.path(base, path), { drop: 'before-headers' });
      await expect(call(transport)).rejects.toMatchObject({
        code: 'velmo_network_unreachable',
        message: `${label} could not connect. Check your internet connection and try again.`,
      });
    },
  );
});

describe('Lirras GETs', () => {
  it('give every GET its own "_velmo_ts" and keep the query members of the path', async () => {
    let tick = Date.UTC(2026, 11, 24, 12, 0, 0);
    const { transport } = client({ now: () => new Date((tick += 1)) });
    h.server.answer('GET', h.path('lirras', '/events'), { body: {} });
    await transport.for('lirras').get('/events?status=upcoming&q=a b&limit=50');
    await transport.for('lirras').get('/events?status=upcoming&q=a b&limit=50');

    const queries = sent('lirras', '/events').map((r) => new URLSearchParams(r.path.split('?')[1]));
    expect(queries.map((q) => [...q.keys()])).toEqual([
      ['status', 'q', 'limit', '_velmo_ts'],
      ['status', 'q', 'limit', '_velmo_ts'],
    ]);
    expect(queries[0].get('q')).toBe('a b');
    expect(sent('lirras', '/events')[0].path).toContain('q=a+b');
    const stamps = queries.map((q) => q.get('_velmo_ts'));
    expect(stamps).toEqual([String(tick - 1), String(tick)]);
  });

  it('raises a 401 at once when sent without a token, even with a refresh token held', async () => {
    h.server.answer('GET', h.path('lirras', '/templates'), {
      status: 401,
      body: { code: 'rest_forbidden', message: 'Nope.' },
    });
    refreshWorks();
    const { transport } = client();
    await expect(transport.for('lirras').get('/templates', { auth: false })).rejects.toMatchObject({
      statusCode: 401,
      code: 'rest_forbidden',
    });
    expect(sent('lirras', '/templates')[0].headers.authorization).toBeUndefined();
    expect(sent('accountV1', '/auth/refresh')).toHaveLength(0);
  });

  it('refreshes a 401 once and repeats the read with the new token and a new stamp', async () => {
    let tick = 1_000;
    const { transport, core } = client({ now: () => new Date((tick += 5)) });
    h.server.answer('GET', h.path('lirras', '/events'), { status: 401, body: {}, times: 1 });
    h.server.answer('GET', h.path('lirras', '/events'), { body: { data: { events: [] } } });
    refreshWorks();
    await expect(transport.for('lirras').get('/events')).resolves.toEqual({ events: [] });

    const reads = sent('lirras', '/events');
    expect(reads.map((r) => r.headers.authorization)).toEqual([
      'Bearer access-1',
      'Bearer access-2',
    ]);
    expect(reads[0].path).not.toBe(reads[1].path);
    expect(sent('accountV1', '/auth/refresh')).toHaveLength(1);
    expect(core.session.accessToken).toBe('access-2');
  });

  it('raises a second 401 without another refresh', async () => {
    h.server.answer('GET', h.path('wystle', '/wystle/groups'), { status: 401, body: {} });
    refreshWorks();
    await expect(client().transport.for('wystle').get('/wystle/groups')).rejects.toMatchObject({
      statusCode: 401,
    });
    expect(sent('wystle', '/wystle/groups')).toHaveLength(2);
    expect(sent('accountV1', '/auth/refresh')).toHaveLength(1);
  });
});

describe('path segments', () => {
  it.each([
    ['evt-42', 'evt-42'],
    ['123', '123'],
    ['a_b.c~d', 'a_b.c~d'],
    ['../me?x=1', '..%2Fme%3Fx%3D1'],
    ['a b/c#d', 'a%20b%2Fc%23d'],
  ])('%s is sent as %s', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  it.each(['.', '..'])('refuses %s, which every address parser would resolve', (id) => {
    expect(() => pathSegment(id)).toThrow(VelmoApiException);
  });
});

describe('media types', () => {
  it.each([
    ['/a/photo.JPG', 'image/jpeg'],
    ['clip.MOV', 'video/quicktime'],
    ['x.HEIF', 'image/heif'],
    ['x.heic', 'image/heic'],
    ['no-extension', 'image/jpeg'],
    ['voice.m4a', 'audio/mp4'],
    ['scan.pdf', 'application/pdf'],
    ['pic.png', 'image/png'],
    ['movie.mp4', 'video/mp4'],
  ])('%s is %s', (path, type) => {
    expect(mediaTypeForPath(path)).toBe(type);
  });

  it('names the file part by the last segment of its path', () => {
    expect(fileNameOfPath('file:///data/user/0/cache/IMG_1.heic')).toBe('IMG_1.heic');
  });
});

describe('the Sorvin upload', () => {
  const uploadPath = '/sorvin/media';
  const put = (files: MemoryUploadFiles) => files.put('/cache/picks/beach day.png', 'PNGDATA');
  const picked = { fields: [], filePath: '/cache/picks/beach day.png' };

  it('sends the text fields and one Blob file part named "file", without a JSON content type', async () => {
    h.server.answer('POST', h.path('sorvin', uploadPath), { body: { data: { item: { id: 9 } } } });
    const { transport, files } = client();
    put(files);
    await expect(
      transport.for('sorvin').multipart(uploadPath, {
        fields: [
          ['collectionId', '12'],
          ['takenAt', '2026-07-01'],
        ],
        filePath: '/cache/picks/beach day.png',
      }),
    ).resolves.toEqual({ item: { id: 9 } });

    const [request] = sent('sorvin', uploadPath);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toBe('Bearer access-1');
    expect(request.headers['idempotency-key']).toMatch(uuidPattern);
    expect(request.headers.accept).toBe('application/json');
    expect(
      request.parts.map((p) => [p.name, p.filename, p.contentType, p.data.toString()]),
    ).toEqual([
      ['collectionId', undefined, undefined, '12'],
      ['takenAt', undefined, undefined, '2026-07-01'],
      ['file', 'beach day.png', 'image/png', 'PNGDATA'],
    ]);
  });

  it('after a 401 and a refresh sends it again, file read again, with a new key', async () => {
    h.server.answer('POST', h.path('sorvin', uploadPath), { status: 401, body: {}, times: 1 });
    h.server.answer('POST', h.path('sorvin', uploadPath), { body: { ok: true } });
    refreshWorks();
    const { transport, files } = client();
    put(files);
    await transport.for('sorvin').multipart(uploadPath, picked);

    const [first, second] = sent('sorvin', uploadPath);
    expect(second.headers.authorization).toBe('Bearer access-2');
    expect(second.headers['idempotency-key']).toMatch(uuidPattern);
    expect(second.headers['idempotency-key']).not.toBe(first.headers['idempotency-key']);
    expect(second.parts.map((p) => p.name)).toEqual(['file']);
    expect(files.reads.get('/cache/picks/beach day.png')).toBe(2);
  });

  it('fails with the file system error for a file it cannot read, sending nothing', async () => {
    const { transport } = client();
    await expect(
      transport.for('sorvin').multipart(uploadPath, { fields: [], filePath: '/gone.jpg' }),
    ).rejects.toMatchObject({
      code: 'ENOENT',
    });
    expect(h.server.requests()).toHaveLength(0);
  });

  it('gives the response head and the body a limit each, the file read outside both', async () => {
    // Each step takes most of the limit, so one limit over two of them would run out.
    const step = 250;
    const pause = () => new Promise((resolve) => setTimeout(resolve, step));
    h.server.answer('POST', h.path('sorvin', uploadPath), { body: { ok: true }, delayMs: step });
    const real = h.deps().httpClient;
    const slowBody: VelmoApiDeps['httpClient'] = async (url, init) => {
      const response = await real(url, init);
      const text = response.text.bind(response);
      return Object.assign(response, { text: () => pause().then(text) });
    };
    const { core, files } = client({ timeoutMs: 400, httpClient: slowBody });
    put(files);
    const slowFiles: typeof files = {
      ...files,
      appendFile: (...args) => pause().then(() => files.appendFile(...args)),
    };
    const transport = new ProductTransport(core, slowFiles, velmoProductRoads);
    await expect(transport.for('sorvin').multipart(uploadPath, picked)).resolves.toEqual({
      ok: true,
    });
  });

  it.each([
    ['the response head', { delayMs: 400 }, 'velmo_timeout', 'is taking longer than usual.'],
    ['the body', { drop: 'mid-body' as const }, 'velmo_client_failed', 'could not finish'],
  ])(
    'maps a failure while waiting for %s with the upload label',
    async (_what, reply, code, text) => {
      h.server.answer('POST', h.path('sorvin', uploadPath), { body: { ok: true }, ...reply });
      const { transport, files } = client({ timeoutMs: 200 });
      put(files);
      const error = await transport
        .for('sorvin')
        .multipart(uploadPath, picked)
        .catch((e: unknown) => e);
      expect(error).toMatchObject({
        code,
        message: expect.stringContaining(`Sorvin upload ${text}`),
      });
    },
  );
});
