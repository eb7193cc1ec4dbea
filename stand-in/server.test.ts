import { createServer } from 'node:net';

import { trustingFetch } from '@test/trusting-fetch';

import { startStandIn, type StandIn } from './server';

/** The error a failed fetch rejects with, and the code its cause carries. */
async function failure(promise: Promise<unknown>) {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e as Error & { cause?: { code?: string } },
  );
  if (!error) throw new Error('expected a failure');
  return { name: error.name, message: error.message, code: error.cause?.code };
}

describe('stand-in service', () => {
  let standIn: StandIn;
  let fetchIt: typeof fetch;

  beforeAll(async () => {
    standIn = await startStandIn();
    fetchIt = trustingFetch(standIn.ca);
  });
  afterEach(() => standIn.reset());
  afterAll(() => standIn.close());

  it('answers as scripted and records the request with headers in order and its JSON body', async () => {
    standIn.answer('POST', '/account/wp-json/velmo/v1/auth/login', {
      status: 201,
      body: { ok: true },
      headers: { 'X-Extra': 'yes' },
    });
    const response = await fetchIt(`${standIn.baseUrl('accountV1')}/auth/login?from=test`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Velmo-Client': 'app' },
      body: JSON.stringify({ email: 'a@b.test' }),
    });
    expect(response.status).toBe(201);
    expect(response.headers.get('x-extra')).toBe('yes');
    expect(await response.json()).toEqual({ ok: true });

    const [request] = standIn.requests();
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/account/wp-json/velmo/v1/auth/login?from=test');
    expect(request.headers['x-velmo-client']).toBe('app');
    const names = request.rawHeaders.map(([name]) => name.toLowerCase());
    expect(names.indexOf('content-type')).toBeLessThan(names.indexOf('x-velmo-client'));
    expect(request.json).toEqual({ email: 'a@b.test' });
  });

  it('uses answers with times in order, matches queries exactly, and 404s unknown routes', async () => {
    standIn.answer('GET', '/x', { status: 401, times: 1 });
    standIn.answer('GET', '/x', { body: 'second' });
    standIn.answer('GET', '/y?page=2', { body: 'two' });
    const text = async (path: string) => {
      const response = await fetchIt(`${standIn.url}${path}`);
      return `${response.status} ${await response.text()}`;
    };
    expect(await text('/x?any=1')).toBe('401 ');
    expect(await text('/x')).toBe('200 second');
    expect(await text('/y?page=2')).toBe('200 two');
    expect(JSON.parse((await text('/y?page=3')).slice(4))).toMatchObject({ code: 'rest_no_route' });
  });

  it('parses a multipart body into parts', async () => {
    const form = new FormData();
    form.append('caption', 'Hello');
    form.append('file', new Blob([Buffer.from([0, 1, 2, 255])], { type: 'image/png' }), 'a.png');
    await fetchIt(`${standIn.url}/upload`, { method: 'POST', body: form });
    const [caption, file] = standIn.requests()[0].parts;
    expect(caption).toMatchObject({ name: 'caption', filename: undefined });
    expect(caption.data.toString()).toBe('Hello');
    expect(file).toMatchObject({ name: 'file', filename: 'a.png', contentType: 'image/png' });
    expect([...file.data]).toEqual([0, 1, 2, 255]);
  });

  it('delays an answer', async () => {
    standIn.answer('GET', '/slow', { delayMs: 300, body: 'late' });
    const started = Date.now();
    await fetchIt(`${standIn.url}/slow`);
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('drops the connection before headers and in the middle of the body', async () => {
    standIn.answer('GET', '/before', { drop: 'before-headers' });
    standIn.answer('GET', '/mid', { drop: 'mid-body', body: { list: [1, 2, 3, 4, 5, 6] } });
    expect(await failure(fetchIt(`${standIn.url}/before`))).toEqual({
      name: 'TypeError',
      message: 'fetch failed',
      code: 'UND_ERR_SOCKET',
    });
    const response = await fetchIt(`${standIn.url}/mid`);
    expect(response.status).toBe(200);
    expect(await failure(response.text())).toMatchObject({
      message: 'terminated',
      code: 'UND_ERR_SOCKET',
    });
  });

  it('ends a hanging answer on close', async () => {
    const own = await startStandIn();
    own.answer('GET', '/hang', { hang: true });
    const pending = failure(trustingFetch(own.ca)(`${own.url}/hang`));
    await new Promise((resolve) => setTimeout(resolve, 100));
    await own.close();
    expect((await pending).message).toBe('fetch failed');
  });

  it('is rejected when its certificate is not trusted', async () => {
    const untrusted = await startStandIn({ untrusted: true });
    try {
      expect(await failure(fetchIt(`${untrusted.url}/`))).toEqual({
        name: 'TypeError',
        message: 'fetch failed',
        code: 'DEPTH_ZERO_SELF_SIGNED_CERT',
      });
    } finally {
      await untrusted.close();
    }
  });

  it('refuses on a port nobody listens on', async () => {
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as { port: number };
    await new Promise((resolve) => probe.close(resolve));
    expect(await failure(fetchIt(`https://127.0.0.1:${port}/`))).toEqual({
      name: 'TypeError',
      message: 'fetch failed',
      code: 'ECONNREFUSED',
    });
  });

  it('refuses connections while stopped and answers again on the same port once started', async () => {
    const own = await startStandIn();
    const fetchOwn = trustingFetch(own.ca);
    try {
      own.answer('GET', '/ping', { status: 204 });
      await own.stop();
      expect((await failure(fetchOwn(`${own.url}/ping`))).code).toBe('ECONNREFUSED');
      await own.start();
      await own.start();
      expect((await fetchOwn(`${own.url}/ping`)).status).toBe(204);
    } finally {
      await own.close();
    }
  });

  it('answers with its handlers when routes are on', async () => {
    const withRoutes = await startStandIn({ routes: true });
    try {
      const me = `${withRoutes.baseUrl('accountV2')}/me`;
      const trusting = trustingFetch(withRoutes.ca);
      expect((await trusting(me)).status).toBe(401);
      withRoutes.state.accessTokens.set('demo-token', 1);
      const signedIn = await trusting(me, { headers: { Authorization: 'Bearer demo-token' } });
      expect(await signedIn.json()).toMatchObject({ email: 'demo@velmo.test' });
      withRoutes.answer('GET', '/account/wp-json/velmo/v2/me', { status: 503 });
      expect((await trusting(me)).status).toBe(503);
    } finally {
      await withRoutes.close();
    }
  });
});

describe("the stand-in's handlers", () => {
  let standIn: StandIn;
  let fetchIt: typeof fetch;

  beforeAll(async () => {
    standIn = await startStandIn({ routes: true });
    fetchIt = trustingFetch(standIn.ca);
  });
  afterEach(() => standIn.reset());
  afterAll(() => standIn.close());

  const signedInAs = (userId: number) => {
    standIn.state.accessTokens.set('demo-token', userId);
    return { Authorization: 'Bearer demo-token' };
  };

  it.each([
    ['GET', 'accountV2', '/me'],
    ['GET', 'accountV2', '/notifications'],
    ['POST', 'accountV2', '/account/exports'],
    ['PUT', 'accountV1', '/me/consent'],
    ['POST', 'accountV1', '/devices'],
    ['GET', 'lirras', '/events'],
    ['GET', 'lirras', '/events/evt-wedding/guests'],
    ['GET', 'lirras', '/media/library'],
    ['POST', 'sorvin', '/sorvin/moderation/reports'],
  ] as const)('%s %s%s refuses a request without a valid login', async (method, base, path) => {
    const withoutLogin: Record<string, string>[] = [{}, { Authorization: 'Bearer unknown' }];
    for (const headers of withoutLogin) {
      const response = await fetchIt(`${standIn.baseUrl(base)}${path}`, { method, headers });
      expect(response.status).toBe(401);
      expect(await response.json()).toEqual({
        code: 'rest_not_logged_in',
        message: 'You are not currently logged in.',
        data: { status: 401 },
      });
    }
  });

  it.each([
    ['', 30],
    ['?limit=5', 5],
    ['?limit=0', 30],
    ['?limit=many', 30],
    ['?limit=-3', 1],
    ['?limit=500', 36],
  ])('pages notifications%s by %i', async (query, count) => {
    const response = await fetchIt(`${standIn.baseUrl('accountV2')}/notifications${query}`, {
      headers: signedInAs(1),
    });
    const { items } = (await response.json()) as { items: unknown[] };
    expect(items).toHaveLength(count);
  });

  it('shows an event only to its owner', async () => {
    const guests = `${standIn.baseUrl('lirras')}/events/evt-wedding/guests`;
    expect((await fetchIt(guests, { headers: signedInAs(2) })).status).toBe(404);
    expect((await fetchIt(guests, { headers: signedInAs(1) })).status).toBe(200);
  });

  // Words a request names are looked up among a table's own entries only.
  describe.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'the word %j',
    (word) => {
      const post = (base: 'lirras' | 'fennik', path: string, body: object = {}) =>
        fetchIt(`${standIn.baseUrl(base)}${path}`, {
          method: 'POST',
          headers: { ...signedInAs(1), 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });

      it('is no guestbook action', async () => {
        const answer = await post('lirras', `/events/evt-wedding/messages/m-301/${word}`);
        expect(answer.status).toBe(404);
      });

      it('is no step of a guided workout', async () => {
        const started = await post('fennik', '/guided-sessions', { activityType: 'run' });
        const { session } = (await started.json()) as { session: { id: string } };
        const answer = await post('fennik', `/guided-sessions/${session.id}/actions`, {
          action: word,
        });
        expect(answer.status).toBe(409);
      });
    },
  );
});
