import type { VelmoApiDeps } from '@/data/velmo-api-core';
import { VelmoApiException } from '@/data/velmo-api-exception';
import { createMemoryUploadFiles } from '@/platform/upload-file/upload-file';

import type { Reply } from '@stand-in/types';
import { startHarness, type Harness, holdTokens } from '@test/api-harness';

import { LirraFieldMedia } from './lirras-content-models';
import { LirraPhoto } from './lirras-guest-models';
import { lirrasUploadOperations, type LirrasUploadOperations } from './lirras-upload-operations';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const photoPath = '/data/user/0/cache/picks/IMG 1.HEIC';
const imagePath = '/data/user/0/cache/picks/cover.MOV';

function client(overrides: Partial<VelmoApiDeps> = {}) {
  const files = createMemoryUploadFiles();
  files.put(photoPath, 'HEIC-BYTES');
  files.put(imagePath, 'MOV-BYTES');
  const parts = h.client('adult', { timeoutMs: 1000, uploadFiles: files, ...overrides });
  holdTokens(parts.core, { accessToken: 'access-1' });
  holdTokens(parts.core, { refreshToken: 'refresh-1' });
  return { core: parts.core, files, ops: lirrasUploadOperations(parts) };
}

const lirras = (path: string) => h.path('lirras', path);
const partsOf = (index = 0) =>
  h.server
    .requests()
    [index].parts.map((p) => [p.name, p.filename, p.contentType, p.data.toString()]);

describe('the parts and headers as received', () => {
  type Row = [string, (ops: LirrasUploadOperations) => Promise<unknown>, string, unknown[][]];
  it.each<Row>([
    [
      'a photo with e-mail and phone',
      (ops) => ops.addPhoto('e 1', photoPath, 'Camera', 'Mara', 'mara@velmo.test', '+4912'),
      '/events/e%201/photos',
      [
        ['uploadedBy', undefined, undefined, 'Mara'],
        ['uploaded_by', undefined, undefined, 'Mara'],
        ['name', undefined, undefined, 'Mara'],
        ['guestName', undefined, undefined, 'Mara'],
        ['source', undefined, undefined, 'Camera'],
        ['email', undefined, undefined, 'mara@velmo.test'],
        ['guestEmail', undefined, undefined, 'mara@velmo.test'],
        ['phone', undefined, undefined, '+4912'],
        ['guestPhone', undefined, undefined, '+4912'],
        ['event_photos[]', 'IMG 1.HEIC', 'image/heic', 'HEIC-BYTES'],
      ],
    ],
    [
      'a photo without e-mail and with an empty phone: the name and the source only',
      (ops) => ops.addPhoto('e1', photoPath, 'Gallery', 'Mara', undefined, ''),
      '/events/e1/photos',
      [
        ['uploadedBy', undefined, undefined, 'Mara'],
        ['uploaded_by', undefined, undefined, 'Mara'],
        ['name', undefined, undefined, 'Mara'],
        ['guestName', undefined, undefined, 'Mara'],
        ['source', undefined, undefined, 'Gallery'],
        ['event_photos[]', 'IMG 1.HEIC', 'image/heic', 'HEIC-BYTES'],
      ],
    ],
    [
      'a design image, saved into its field',
      (ops) => ops.uploadEventFieldMedia('e 1', 'hero_image', imagePath),
      '/events/e%201/fields/media',
      [
        ['fieldName', undefined, undefined, 'hero_image'],
        ['field_name', undefined, undefined, 'hero_image'],
        ['save', undefined, undefined, 'true'],
        ['file', 'cover.MOV', 'video/quicktime', 'MOV-BYTES'],
      ],
    ],
  ])('%s', async (_name, call, path, parts) => {
    h.server.answer('POST', lirras(path), { body: {} });
    await call(client().ops);

    const [request] = h.server.requests();
    expect(request.path).toBe(lirras(path));
    expect(partsOf()).toEqual(parts);
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'content-type': expect.stringMatching(/^multipart\/form-data; boundary=/),
      authorization: 'Bearer access-1',
      'idempotency-key': expect.stringMatching(uuidPattern),
      'x-velmo-client': 'android',
      'x-velmo-device-id': expect.any(String),
    });
  });

  it('a guest upload carries the guest token', async () => {
    h.server.answer('POST', lirras('/events/e1/photos'), { body: {} });
    const { core, ops } = client();
    holdTokens(core, { guestToken: 'guest-1' });
    await ops.addPhoto('e1', photoPath, 'Camera', 'Guest');
    expect(h.server.requests()[0].headers.authorization).toBe('Bearer guest-1');
  });
});

describe('the answers', () => {
  it('a photo, the uploader standing in when the answer names nobody', async () => {
    h.server.answer('POST', lirras('/events/e1/photos'), {
      // Read as it comes: a "data" member is not taken for the answer.
      body: { id: 'p-9', url: 'https://img.test/9.jpg', data: { id: 'p-inner' } },
    });
    const photo = await client().ops.addPhoto('e1', photoPath, 'Camera', 'Mara');
    expect(photo).toBeInstanceOf(LirraPhoto);
    expect(photo).toMatchObject({ id: 'p-9', uploadedBy: 'Mara', url: 'https://img.test/9.jpg' });
  });

  it('a design image, the attachment id as the value to save', async () => {
    h.server.answer('POST', lirras('/events/e1/fields/media'), {
      body: { media: { attachmentId: 57, url: 'https://img.test/57.jpg' } },
    });
    const media = await client().ops.uploadEventFieldMedia('e1', 'hero', imagePath);
    expect(media).toEqual(
      new LirraFieldMedia({ saveValue: '57', attachmentId: 57, url: 'https://img.test/57.jpg' }),
    );
  });

  it('a 401 fails at once: no refresh, no second upload', async () => {
    h.server.answer('POST', lirras('/events/e1/photos'), {
      status: 401,
      body: { code: 'rest_not_logged_in', message: 'You are not currently logged in.' },
    });
    h.server.answer('POST', h.path('accountV1', '/auth/refresh'), {
      body: { accessToken: 'access-2', refreshToken: 'refresh-2' },
    });
    await expect(client().ops.addPhoto('e1', photoPath, 'Camera', 'Mara')).rejects.toMatchObject({
      message: 'You are not currently logged in.',
      code: 'rest_not_logged_in',
      statusCode: 401,
    });
    expect(h.server.requests().map((r) => r.path)).toEqual([lirras('/events/e1/photos')]);
  });
});

describe('failures', () => {
  type Check = [string, (ops: LirrasUploadOperations) => Promise<unknown>, string];
  it.each<Check>([
    [
      'a photo without a file',
      (ops) => ops.addPhoto('e1', '', 'Camera', 'Mara'),
      'Choose a photo before uploading.',
    ],
    [
      'a design image without a file (checked before the field name)',
      (ops) => ops.uploadEventFieldMedia('e1', '', ''),
      'Choose an image before uploading.',
    ],
    [
      'a design image without a field name',
      (ops) => ops.uploadEventFieldMedia('e1', '', imagePath),
      'This template image field is missing a field name.',
    ],
    [
      'a photo for the event ".."',
      (ops) => ops.addPhoto('..', photoPath, 'Camera', 'Mara'),
      'That Velmo item is not available.',
    ],
    [
      'a design image for the event ".."',
      (ops) => ops.uploadEventFieldMedia('..', 'hero', imagePath),
      'That Velmo item is not available.',
    ],
  ])('%s is refused before any request or file read', async (_name, call, message) => {
    const { ops, files } = client();
    const error = await call(ops).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(VelmoApiException);
    expect(error).toMatchObject({ message, code: undefined, statusCode: undefined });
    expect(h.server.requests()).toHaveLength(0);
    expect(files.reads.size).toBe(0);
  });

  it.each<[string, (ops: LirrasUploadOperations) => Promise<unknown>, string]>([
    ['addPhoto', (ops) => ops.addPhoto('../x?y', photoPath, 'Camera', 'Mara'), '/photos'],
    [
      'uploadEventFieldMedia',
      (ops) => ops.uploadEventFieldMedia('../x?y', 'hero', imagePath),
      '/fields/media',
    ],
  ])('%s keeps "../x?y" inside its segment', async (_name, call, route) => {
    const path = lirras(`/events/..%2Fx%3Fy${route}`);
    h.server.answer('POST', path, { body: {} });
    await call(client().ops);
    expect(h.server.requests().map((r) => r.path)).toEqual([path]);
  });

  it('a file that cannot be read fails with the file system error, sending nothing', async () => {
    await expect(client().ops.addPhoto('e1', '/gone.jpg', 'Camera', 'Mara')).rejects.toMatchObject({
      code: 'ENOENT',
    });
    expect(h.server.requests()).toHaveLength(0);
  });

  it.each<[string, (ops: LirrasUploadOperations) => Promise<unknown>, string, Reply, string]>([
    [
      'addPhoto',
      (ops) => ops.addPhoto('e1', photoPath, 'Camera', 'Mara'),
      '/events/e1/photos',
      { body: {}, delayMs: 600 },
      'Lirras upload is taking longer than usual. Check your connection and try again.',
    ],
    [
      'uploadEventFieldMedia',
      (ops) => ops.uploadEventFieldMedia('e1', 'hero', imagePath),
      '/events/e1/fields/media',
      { body: { ok: true }, drop: 'mid-body' },
      'Lirras template image upload could not finish connecting. Please try again.',
    ],
  ])('%s names its upload in a network failure', async (_name, call, path, reply, message) => {
    h.server.answer('POST', lirras(path), reply);
    const error = await call(client({ timeoutMs: 300 }).ops).catch((e: unknown) => e);
    expect(error).toMatchObject({ message });
  });
});
